// The screens of this area, fetched as one piece of code the first time one of them is drawn.
export { Categories } from './categories';
export { Main } from './Main';
export { NearestList } from './nearestList';
export { SpecificCategoryList } from './specificCategoryList';
export { SubCategories } from './subCategories';
