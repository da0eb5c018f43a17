import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';
import type { InputOf } from '../../wire/endpoint';
import { endpoints, type Endpoints } from '../../wire/endpoints';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import { load, send } from './client';
import { refusalOf, type Refusal } from '../core/refusal';
import type { CatalogRecord, GalleryItemRecord, StoreRecord } from '../../wire/records';
import type { PickedImage } from '../platform/mediaTypes';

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

/**
 * Changes the shown store record, only while it is still the store the answer belongs to: an
 * answer that comes after another store was opened must not write over that one. The change
 * starts from the record as it is now, so sections changed meanwhile stay.
 */
export const intoShownStore =
  (storeId: number, change: (shown: StoreRecord) => StoreRecord): AppThunk<void> =>
  (dispatch, getState) => {
    const shown = getState().params.storeData;
    if (!shown || Array.isArray(shown) || shown.id !== storeId) return;
    dispatch(action('STORE_CONTENTS', { payload: change(shown) }));
  };

/** One section of the shown store replaced, if it is still that store. */
const withSection = <K extends keyof StoreRecord>(
  storeId: number,
  key: K,
  value: StoreRecord[K],
): AppThunk<void> => intoShownStore(storeId, (shown) => ({ ...shown, [key]: value }));

/**
 * Opens the store page at once, then loads the store into it. A failed load is marked so that
 * the page can offer to try again with the same request, with the service's reason when it
 * refused (a store not found, or not active).
 */
export const getStoreData =
  (
    businessId: number | string,
    token: string | null | undefined,
    navigation: Nav,
    isMine = false,
  ): AppThunk =>
  async (dispatch, getState) => {
    const storeRequest = { businessId, isMine };
    const done = { storeRequest, storeLoading: false };
    dispatch(
      action('STORE_REQUEST', {
        storeRequest,
        storeLoadFailed: false,
        storeRefusal: null,
        storeLoading: true,
      }),
    );
    navigation.goTo('storeMainPage', { id: businessId });
    const answer = await send(endpoints.store.page, { business_id: businessId }, token);
    // A store opened meanwhile has taken the page; this answer is no longer asked for.
    if (getState().waiting.storeRequest !== storeRequest) return;
    if (!answer || answer.status !== 'success') {
      const storeRefusal = answer?.status === 'error' ? answer.message : null;
      dispatch(action('STORE_REQUEST', { ...done, storeLoadFailed: true, storeRefusal }));
      return;
    }
    dispatch(action('STORE_CONTENTS', { payload: answer }));
    dispatch(action('IS_MINE', { isMine }));
    dispatch(action('STORE_REQUEST', { ...done, storeLoadFailed: false, storeRefusal: null }));
  };

/**
 * Loads the shown store again and puts it in place while it is still shown, without the page's
 * loading state: a section that shows what operators change (brand approvals) stays current.
 */
export const refreshStoreData =
  (businessId: number, token: string | null | undefined): AppThunk =>
  async (dispatch) => {
    const answer = await load(endpoints.store.page, { business_id: businessId }, token);
    if (answer) dispatch(intoShownStore(businessId, () => answer));
  };

const follow =
  (entry: Endpoints['store']['follow']) =>
  (businessId: number, token: string | null | undefined): AppThunk =>
  async (dispatch) => {
    // The switch has already changed; the answer brings the counts that include the change.
    const answer = await send(entry, { business_id: businessId }, token);
    if (!answer || answer.status !== 'success') return;
    const { followers, specialFollowers, follow_state } = answer;
    dispatch(
      intoShownStore(businessId, (shown) => ({
        ...shown,
        followers,
        specialFollowers,
        follow_state,
      })),
    );
  };

export const followBusiness = follow(endpoints.store.follow);
export const unFollowBusiness = follow(endpoints.store.unfollow);
export const specialFollowBusiness = follow(endpoints.store.specialFollow);
export const specialUnFollowBusiness = follow(endpoints.store.specialUnfollow);

/**
 * Saves the store's long description. The shown record takes the new text only once the
 * service has stored it. Resolves the refusal, or undefined once stored.
 */
export const saveAboutUs =
  (
    store: StoreRecord,
    text: string,
    aboutId: number | undefined,
    token: string | null | undefined,
  ): AppThunk<Promise<Refusal | undefined>> =>
  async (dispatch) => {
    const answer = await send(endpoints.store.saveAbout, { id: aboutId, text }, token);
    if (!answer || !('status' in answer) || answer.status !== 'success') return refusalOf(answer);
    dispatch(withSection(store.id, 'aboutUs', answer.aboutUs));
    return undefined;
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

/**
 * A section change: on the service's own success text its `all` replaces the section.
 * Resolves the refusal, or undefined once changed.
 */
const sectionChange =
  <E extends Store[SectionEntry], K extends keyof StoreRecord>(
    entry: E,
    success: string,
    key: K,
    failureNotice?: string,
  ) =>
  (
    body: InputOf<E>,
    store: StoreRecord,
    token: string | null | undefined,
  ): AppThunk<Promise<Refusal | undefined>> =>
  async (dispatch) => {
    const answer = await send(entry, body, token);
    if (answer && 'all' in answer && answer.message === success) {
      dispatch(withSection(store.id, key, answer.all as StoreRecord[K]));
      return undefined;
    }
    if (answer && failureNotice) showToast(failureNotice);
    return refusalOf(answer);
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

export const deleteCatalog = (id: number, store: StoreRecord, token: string | null | undefined) =>
  removeCatalog({ id }, store, token);
export const addBulletin = (
  title: string,
  content: string,
  store: StoreRecord,
  token: string | null | undefined,
) => postBulletin({ title, content }, store, token);
export const deleteBulletin = (id: number, store: StoreRecord, token: string | null | undefined) =>
  removeBulletin({ id }, store, token);
export const deleteFromGallery = (
  id: number,
  store: StoreRecord,
  token: string | null | undefined,
) => removeGalleryItem({ id }, store, token);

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

export const acceptFollowRequest = (
  id: number,
  store: StoreRecord,
  token: string | null | undefined,
) => acceptSpecial({ id }, store, token);
export const revokeSpecialFollower = (
  id: number,
  store: StoreRecord,
  token: string | null | undefined,
) => removeSpecial({ id }, store, token);
export const revokeFollower = (id: number, store: StoreRecord, token: string | null | undefined) =>
  removeFollower({ id }, store, token);

/**
 * After an upload to the gallery of the store `storeId` (the one it was sent from): shows the
 * gallery the service answered and returns to it.
 */
export const uploadImageResult =
  (storeId: number, gallery: GalleryItemRecord[], navigation: Nav): AppThunk<void> =>
  (dispatch) => {
    dispatch(withSection(storeId, 'gallery', gallery));
    navigation.goTo('storeGallery');
  };

/** After a catalogue upload from the store `storeId`: shows the catalogues the service answered. */
export const uploadCatalogResult =
  (storeId: number, catalogs: CatalogRecord[]): AppThunk<void> =>
  (dispatch) => {
    dispatch(withSection(storeId, 'catalogs', catalogs));
  };

interface StoreCategory {
  id?: number;
  category_id?: number;
}

/** The store's categories as the profile change sends them: each by its id, an empty picker null. */
export function categoryIds(categories: readonly StoreCategory[] | undefined): (number | null)[] {
  return (categories ?? []).map((category) => category.id ?? category.category_id ?? null);
}

/** The store editor's fields. */
export interface StoreDetails {
  businessCategories: readonly StoreCategory[] | undefined;
  title: string;
  tel: string;
  website: string;
  telegram: string;
  instagram: string;
  email: string;
  cityId?: number | null;
}

/** A change of the store as sent: only the keys given change, the others stay as stored. */
export type StoreChange = InputOf<Store['updateProfile']>;

/** The editor's fields as the change sends them. */
export function detailsChange(details: StoreDetails): StoreChange {
  return {
    name: details.title,
    tell: details.tel,
    website: details.website,
    telegram: details.telegram,
    instagram: details.instagram,
    mail: details.email,
    city_id: details.cityId,
    categories: categoryIds(details.businessCategories),
  };
}

/**
 * Changes the owner's store: the editor's fields, or a new poster or logo alone (as Base64), so
 * that a picture does not depend on the rest of the record. On success the new record is shown
 * if that store is still the one shown, and the page is returned to. Resolves the refusal, or
 * undefined once saved.
 */
export const updateBusinessInfo =
  (
    change: StoreChange,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk<Promise<Refusal | undefined>> =>
  async (dispatch) => {
    const answer = await send(endpoints.store.updateProfile, change, token);
    if (!answer || !('data' in answer)) return refusalOf(answer);
    dispatch(intoShownStore(answer.data.id, () => answer.data));
    navigation.goTo('storeMainPage');
    showToast(storeTexts.saved);
    return undefined;
  };

/**
 * The brand form as the screen holds it. Both sides travel (the chosen brand, and the new
 * brand's name and logo); `newBrand` tells the service which counts.
 */
export interface BrandForm {
  newBrand: boolean;
  brandId?: number;
  title?: string;
  relation?: number;
  certificateImage: Partial<PickedImage>;
  logoImage: Partial<PickedImage>;
}

/**
 * Asks the operators to relate the store to a brand; the store's brands then show it waiting.
 * Resolves the refusal (its notice already shown), or undefined once asked.
 */
export const setBusinessBrand =
  (
    form: BrandForm,
    store: StoreRecord,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk<Promise<Refusal | undefined>> =>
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
    if (!answer) return refusalOf(answer);
    if (!('data' in answer)) {
      const already = answer.message === ALREADY_ASSIGNED;
      showToast(already ? storeTexts.brandAlreadyChosen : storeTexts.completeAll, colors.red);
      return refusalOf(answer);
    }
    navigation.push('storeAgents', { id: store.id });
    showToast(storeTexts.brandRequested, colors.green);
    dispatch(withSection(store.id, 'brands', answer.data));
    return undefined;
  };

/** Detaches a brand from the store, whatever its approval; the service answers the rest. */
export const deleteBrandFromBusiness =
  (id: number, store: StoreRecord, token: string | null | undefined): AppThunk =>
  async (dispatch) => {
    const answer = await send(endpoints.store.detachBrand, { id, business_id: store.id }, token);
    if (!answer || !('all' in answer)) return;
    dispatch(withSection(store.id, 'brands', answer.all));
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
