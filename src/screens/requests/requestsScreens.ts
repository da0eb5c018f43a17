// The screens of this area, fetched as one piece of code the first time one of them is drawn.
export { AddProductRequestForth } from './addProductRequestForth';
export { AddProductRequestOne } from './addProductRequestOne';
export { AddProductRequestThree } from './addProductRequestThree';
export { AddProductRequestTwo } from './addProductRequestTwo';
export { Answers } from './answers';
export { ChatOnRequest } from './chatOnRequest';
export { MyRequests } from './myRequests';
export { ReceivedRequests } from './receivedRequests';
