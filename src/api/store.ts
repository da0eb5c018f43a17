import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';
import type { InputOf } from '../../wire/endpoint';
import { endpoints, type Endpoints } from '../../wire/endpoints';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import { load, send } from './client';
import type { CatalogRecord, GalleryItemRecord, Id, PickedImage, StoreRecord } from './types';

/** Notices of the store operations, as the app shows them. */
export const storeTexts = {
  error: 'خطایی رخ داده است',
  saved: 'تغییرات با موفقیت ثبت شد.',
  brandRequested: 'درخواست شما با موفقیت ثبت شد و در انتظار تایید مدیر است.',
  brandAlreadyChosen: 'شما قبلا این برند را انتخاب نموده اید',
  completeAll: 'لطفا همه بخش ها را تکمیل نمایید.',
} as const;

/** The service's answer when the store already has the brand asked for. */
const ALREADY_ASSIGNED = 'you have already asigned';

/** A copy of the shown store record with one section replaced, written for every store screen. */
const withSection =
  <K extends keyof StoreRecord>(
    store: StoreRecord,
    key: K,
    value: StoreRecord[K],
  ): AppThunk<void> =>
  (dispatch) => {
    dispatch(action('STORE_CONTENTS', { payload: { ...store, [key]: value } }));
  };

/**
 * Opens the store page at once, then loads the store into it. A failed load is marked so that
 * the page can offer to try again with the same request.
 */
export const getStoreData =
  (
    businessId: Id | string,
    token: string | null | undefined,
    navigation: Nav,
    isMine = false,
  ): AppThunk =>
  async (dispatch) => {
    const storeRequest = { businessId, isMine };
    dispatch(action('STORE_REQUEST', { storeRequest, storeLoadFailed: false, storeLoading: true }));
    navigation.goTo('storeMainPage', { id: businessId });
    const answer = await load(endpoints.store.page, { business_id: businessId }, token);
    if (!answer) {
      dispatch(
        action('STORE_REQUEST', { storeRequest, storeLoadFailed: true, storeLoading: false }),
      );
      return;
    }
    dispatch(action('STORE_CONTENTS', { payload: answer }));
    dispatch(action('IS_MINE', { isMine }));
    dispatch(
      action('STORE_REQUEST', { storeRequest, storeLoadFailed: false, storeLoading: false }),
    );
  };

const follow =
  (entry: Endpoints['store']['follow']) =>
  (businessId: Id, token: string | null | undefined): AppThunk =>
  async () => {
    // The switch has already changed; the answer changes nothing shown.
    await send(entry, { business_id: businessId }, token);
  };

export const followBusiness = follow(endpoints.store.follow);
export const unFollowBusiness = follow(endpoints.store.unfollow);
export const specialFollowBusiness = follow(endpoints.store.specialFollow);
export const specialUnFollowBusiness = follow(endpoints.store.specialUnfollow);

/**
 * Saves the store's long description. The shown record takes the new text only once the
 * service has stored it; otherwise it keeps the former text and a red notice says so.
 * Resolves whether it was stored.
 */
export const saveAboutUs =
  (
    store: StoreRecord,
    text: string,
    aboutId: Id | undefined,
    token: string | null | undefined,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send(endpoints.store.saveAbout, { id: aboutId, text }, token);
    if (!answer || !('status' in answer) || answer.status !== 'success') {
      if (answer) showToast(storeTexts.error, colors.red);
      return false;
    }
    dispatch(withSection(store, 'aboutUs', { ...store.aboutUs, full_text: text }));
    return true;
  };

type Store = Endpoints['store'];

// The entries whose answer is a section's whole new list.
type SectionEntry =
  | 'addBulletin'
  | 'deleteBulletin'
  | 'deleteCatalog'
  | 'deleteGalleryItem'
  | 'acceptSpecialFollower'
  | 'revokeSpecialFollower'
  | 'revokeFollower';

/** A section change: on the service's own success text its `all` replaces the section. */
const sectionChange =
  <E extends Store[SectionEntry], K extends keyof StoreRecord>(
    entry: E,
    success: string,
    key: K,
    failureNotice?: string,
  ) =>
  (body: InputOf<E>, store: StoreRecord, token: string | null | undefined): AppThunk =>
  async (dispatch) => {
    const answer = await send(entry, body, token);
    if (!answer) return;
    if ('all' in answer && answer.message === success) {
      dispatch(withSection(store, key, answer.all as StoreRecord[K]));
    } else if (failureNotice) showToast(failureNotice);
  };

const removeCatalog = sectionChange(endpoints.store.deleteCatalog, 'catalog deleted', 'catalogs');
const postBulletin = sectionChange(
  endpoints.store.addBulletin,
  'notification added',
  'notifications',
);
const removeBulletin = sectionChange(
  endpoints.store.deleteBulletin,
  'notification deleted',
  'notifications',
);
const removeGalleryItem = sectionChange(
  endpoints.store.deleteGalleryItem,
  'gallery deleted',
  'gallery',
  storeTexts.error,
);

export const deleteCatalog = (id: Id, store: StoreRecord, token: string | null | undefined) =>
  removeCatalog({ id }, store, token);
export const addBulletin = (
  title: string,
  content: string,
  store: StoreRecord,
  token: string | null | undefined,
) => postBulletin({ title, content }, store, token);
export const deleteBulletin = (id: Id, store: StoreRecord, token: string | null | undefined) =>
  removeBulletin({ id }, store, token);
export const deleteFromGallery = (id: Id, store: StoreRecord, token: string | null | undefined) =>
  removeGalleryItem({ id }, store, token);

const acceptSpecial = sectionChange(
  endpoints.store.acceptSpecialFollower,
  'you accepted this user',
  'specialFollowers',
);
const removeSpecial = sectionChange(
  endpoints.store.revokeSpecialFollower,
  'special follower deleted',
  'specialFollowers',
);
const removeFollower = sectionChange(
  endpoints.store.revokeFollower,
  'follower deleted',
  'followers',
);

export const acceptFollowRequest = (id: Id, store: StoreRecord, token: string | null | undefined) =>
  acceptSpecial({ id }, store, token);
export const revokeSpecialFollower = (
  id: Id,
  store: StoreRecord,
  token: string | null | undefined,
) => removeSpecial({ id }, store, token);
export const revokeFollower = (id: Id, store: StoreRecord, token: string | null | undefined) =>
  removeFollower({ id }, store, token);

/** After an upload to the gallery: shows the gallery the service answered and returns to it. */
export const uploadImageResult =
  (store: StoreRecord, gallery: GalleryItemRecord[], navigation: Nav): AppThunk<void> =>
  (dispatch) => {
    dispatch(withSection(store, 'gallery', gallery));
    navigation.goTo('storeGallery');
  };

/** After a catalogue upload: shows the catalogues the service answered. */
export const uploadCatalogResult =
  (store: StoreRecord, catalogs: CatalogRecord[]): AppThunk<void> =>
  (dispatch) => {
    dispatch(withSection(store, 'catalogs', catalogs));
  };

interface StoreCategory {
  id?: Id;
  category_id?: Id;
}

/** The store's categories as the profile change sends them: each by its id, an empty picker null. */
export function categoryIds(categories: readonly StoreCategory[] | undefined): (Id | null)[] {
  return (categories ?? []).map((category) => category.id ?? category.category_id ?? null);
}

/**
 * A change of the store: a new poster or logo as Base64 (the other null) with the store's
 * categories, or the editor's fields with no picture. On success the whole new record is shown and the page is returned to.
 */
/** The store editor's fields; the picture changes send only the categories. */
export interface StoreDetails {
  businessCategories: readonly StoreCategory[] | undefined;
  title?: string;
  tel?: string;
  website?: string;
  telegram?: string;
  instagram?: string;
  email?: string;
  cityId?: Id | null;
}

export const updateBusinessInfo =
  (
    poster: string | null,
    logo: string | null,
    details: StoreDetails,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk =>
  async (dispatch) => {
    const answer = await send(
      endpoints.store.updateProfile,
      {
        poster,
        logo,
        // Keys the caller did not give are left out of the body and stay as they are.
        name: details.title,
        tell: details.tel,
        website: details.website,
        telegram: details.telegram,
        instagram: details.instagram,
        mail: details.email,
        city_id: details.cityId,
        categories: categoryIds(details.businessCategories),
      },
      token,
    );
    if (!answer || !('data' in answer)) return;
    dispatch(action('STORE_CONTENTS', { payload: answer.data }));
    navigation.goTo('storeMainPage');
    showToast(storeTexts.saved);
  };

/**
 * The brand form as the screen holds it. Both sides travel (the chosen brand, and the new
 * brand's name and logo); `newBrand` tells the service which counts.
 */
export interface BrandForm {
  newBrand: boolean;
  brandId?: Id;
  title?: string;
  relation?: number;
  certificateImage: Partial<PickedImage>;
  logoImage: Partial<PickedImage>;
}

/** Asks the operators to relate the store to a brand; the store's brands then show it waiting. */
export const setBusinessBrand =
  (
    form: BrandForm,
    store: StoreRecord,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk =>
  async (dispatch) => {
    const answer = await send(
      endpoints.store.requestBrand,
      {
        fa_name: form.title,
        new_brand: form.newBrand,
        brand_id: form.brandId,
        attachment: form.certificateImage.data,
        logo: form.logoImage.data,
        brand_type: form.relation,
        business_id: store.id,
      },
      token,
    );
    if (!answer) return;
    if (!('data' in answer)) {
      const already = answer.message === ALREADY_ASSIGNED;
      showToast(already ? storeTexts.brandAlreadyChosen : storeTexts.completeAll, colors.red);
      return;
    }
    navigation.push('storeAgents', { id: store.id });
    showToast(storeTexts.brandRequested, colors.green);
    dispatch(withSection(store, 'brands', answer.data));
  };

/** Detaches a brand from the store, whatever its approval; the service answers the rest. */
export const deleteBrandFromBusiness =
  (id: Id, store: StoreRecord, token: string | null | undefined): AppThunk =>
  async (dispatch) => {
    const answer = await send(endpoints.store.detachBrand, { id, business_id: store.id }, token);
    if (!answer || !('all' in answer)) return;
    dispatch(withSection(store, 'brands', answer.all));
  };

/**
 * Stores the store's position. The shown record keeps its former position until the store is
 * loaded again; the nearest lists of the service use the new one at once.
 */
export const updateBusinessLocation =
  (
    latitude: number,
    longitude: number,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk =>
  async () => {
    const answer = await send(
      endpoints.store.setLocation,
      { lat: latitude, lng: longitude },
      token,
    );
    if (!answer || !('status' in answer) || answer.status !== 'success') return;
    navigation.goTo('storeMainPage');
    showToast(storeTexts.saved);
  };
