/*
 * Describes the calls on a store's page: following it, and editing its products, bulletins,
 * catalogs, gallery, followers, brand and profile. Each entry is built once, when the module
 * loads, and carries no input; callers take the input and answer types from it through InputOf and
 * AnswerOf.
 */
import { del, get, post, put } from '../endpoint';
import type * as contracts from '../contracts/store';

/**
 * The import is type-only, so `typeof` reads the contract's shape without loading its module or
 * TypeBox.
 */
type C = typeof contracts.store;

/**
 * Take the method from the entry, not from the path's last word: revokeSpecialFollower is a PUT to
 * a path ending in "delete", while revokeFollower is a DELETE.
 */
export const store = {
  page: post<C['page']>('/business/homePage'),
  follow: post<C['follow']>('/business/followBusiness'),
  unfollow: post<C['unfollow']>('/business/unFollowBusiness'),
  specialFollow: post<C['specialFollow']>('/business/specialFollow'),
  specialUnfollow: post<C['specialUnfollow']>('/business/specialUnFollow'),
  categoryProducts: get<C['categoryProducts']>('/business/category/products'),
  addProduct: post<C['addProduct']>('/product/store'),
  editProduct: post<C['editProduct']>('/product/update'),
  deleteProduct: del<C['deleteProduct']>('/product/delete'),
  saveAbout: put<C['saveAbout']>('/business/aboutUs/update'),
  addBulletin: post<C['addBulletin']>('/business/notification/add'),
  deleteBulletin: del<C['deleteBulletin']>('/business/notification/delete'),
  deleteCatalog: del<C['deleteCatalog']>('/business/catalog/delete'),
  deleteGalleryItem: del<C['deleteGalleryItem']>('/business/gallery/delete'),
  acceptSpecialFollower: put<C['acceptSpecialFollower']>('/business/specialFollowers/accept'),
  revokeSpecialFollower: put<C['revokeSpecialFollower']>('/business/specialFollowers/delete'),
  revokeFollower: del<C['revokeFollower']>('/business/Followers/delete'),
  setLocation: put<C['setLocation']>('/business/location/update'),
  updateProfile: put<C['updateProfile']>('/business/profile/update'),
  requestBrand: post<C['requestBrand']>('/business/brand/register'),
  detachBrand: del<C['detachBrand']>('/business/brand/detach'),
  uploadCatalog: post<C['uploadCatalog']>('/business/saveToCatalog'),
  addToGallery: post<C['addToGallery']>('/business/saveToGallery'),
};
