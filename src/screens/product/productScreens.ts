// The screens of this area, fetched as one piece of code the first time one of them is drawn.
export { BookmarkList } from './bookmarkList';
export { Product } from './Product';
