// The screens of this area, fetched as one piece of code the first time one of them is drawn.
export { EditStore } from './editStore';
export { FollowerList, SpecialFollowerList } from './followerList';
export { StoreAboutUs } from './storeAboutUs';
export { StoreAddBrand } from './storeAddBrand';
export { StoreAddGallery } from './storeAddGallery';
export { StoreAddProduct } from './storeAddProduct';
export { StoreAgents } from './storeAgents';
export { StoreBulletin } from './storeBulletin';
export { StoreCatalog } from './storeCatalog';
export { StoreEditProduct } from './storeEditProduct';
export { StoreGallery } from './storeGallery';
export { StoreHarajiha } from './storeHarajiha';
export { StoreLocation } from './StoreLocation';
export { StoreMainPage } from './storeMainPage';
export { StoreProductsList } from './storeProductsList';
export { StoreProductsMain } from './storeProductsMain';
export { StoreUsed } from './storeUsed';
