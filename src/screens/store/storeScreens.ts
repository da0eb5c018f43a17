// The screens of this area, fetched as one piece of code the first time one of them is drawn.
export { EditStore } from './editStore';
export { FollowerList } from './followerList';
export { SpecialFollowerList } from './specialFollowerList';
export { StoreAboutUs } from './storeAboutUs';
export { StoreAddGallery } from './storeAddGallery';
export { StoreAddProduct } from './storeAddProduct';
export { StoreBulletin } from './storeBulletin';
export { StoreCatalog } from './storeCatalog';
export { StoreEditProduct } from './storeEditProduct';
export { StoreGallery } from './storeGallery';
export { StoreHarajiha } from './storeHarajiha';
export { StoreMainPage } from './storeMainPage';
export { StoreProductsList } from './storeProductsList';
export { StoreProductsMain } from './storeProductsMain';
export { StoreUsed } from './storeUsed';
