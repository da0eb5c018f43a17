// The screens of this area, fetched as one piece of code the first time one of them is drawn.
export { AllChats } from './allChats';
export { Chat } from './chat';
export { ProductComments } from './commentList';
export { ContactUs } from './contactUs';
export { Report } from './Report';
export { StoreComments } from './storeCommentList';
