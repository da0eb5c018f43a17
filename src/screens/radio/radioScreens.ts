// The screens of this area, fetched as one piece of code the first time one of them is drawn.
export { Radio } from './Radio';
export { RadioContactUs } from './RadioContactUs';
export { RadioProfile } from './RadioProfile';
