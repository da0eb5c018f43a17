import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';
import { endpoints } from '../../wire/endpoints';
import { MAX_BOOKMARKS } from '../../wire/endpoints/catalogue';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import { load, send } from './client';
import type { ProductRecord } from '../../wire/records';

/** Replaces the bookmarked product identifiers; the device keeps the list. */
export const saveBookmark =
  (list: (number | string)[]): AppThunk<void> =>
  (dispatch) => {
    dispatch(action('SAVE_BOOKMARK', { payload: list }));
  };

/** The most identifiers the service takes in one bookmark request. */
export const BOOKMARK_PAGE = MAX_BOOKMARKS;

/** The list cut into pages of at most `size`; an empty list is one empty page. */
export function pagesOf<T>(list: readonly T[], size: number): T[][] {
  if (list.length === 0) return [[]];
  const pages: T[][] = [];
  for (let start = 0; start < list.length; start += size)
    pages.push(list.slice(start, start + size));
  return pages;
}

/**
 * Asks for the bookmarked products, a page of identifiers per request, and
 * shows them in the order asked. Resolves false when any page failed: the
 * shown list is then left as it was, never replaced by a partial one.
 */
export const getBookmarkList =
  (list: (number | string)[], token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answers = await Promise.all(
      pagesOf(list, BOOKMARK_PAGE).map((page) =>
        load(endpoints.catalogue.bookmarked, { array: page }, token),
      ),
    );
    const products: ProductRecord[] = [];
    for (const answer of answers) {
      if (!Array.isArray(answer)) return false;
      products.push(...answer);
    }
    dispatch(action('SHOW_ALL_BOOKMARKS', { payload: products }));
    return true;
  };

/**
 * Opens the category page at once in its loading state, then fills it with
 * the category's content around the given position. A failed request ends
 * the wait as failed, and the page offers to send the same request again.
 */
export const getSpecificCategoryData =
  (
    latitude: number,
    longitude: number,
    categoryId: number,
    categoryName: string,
    subCategoryId: number | null | undefined,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk =>
  async (dispatch) => {
    dispatch(action('IS_LOADING', { payload: true }));
    dispatch(
      action('CAT_REQUEST', {
        payload: { latitude, longitude, categoryId, categoryName, subCategoryId },
      }),
    );
    navigation.goTo('specificCategoryList', { id: categoryId, sub: subCategoryId ?? undefined });
    const answer = await load(
      endpoints.catalogue.categoryPage,
      {
        lat1: latitude,
        lng1: longitude,
        category_id: categoryId,
        sub_category: subCategoryId ?? null,
      },
      token,
    );
    if (!answer) {
      dispatch(action('IS_LOADING', { payload: false, loadFailed: true }));
      return;
    }
    dispatch(
      action('CAT_DATA', {
        dastDovomInCat: answer.dastDovom,
        harajiInCat: answer.haraji,
        nazdikInCat: answer.nazdik,
        tazeInCat: answer.taze,
        posterInCat: answer.poster,
        subCategoriesInCat: answer.sub_categories,
        categoryName,
        categoryId,
        catLat: latitude,
        catLng: longitude,
      }),
    );
    dispatch(action('IS_LOADING', { payload: false }));
  };

export const catalogueTexts = { loadFailed: 'خطایی رخ داده است!' };

/** The bulletins of the followed businesses; resolves false when they did not come. */
export const getElanat =
  (token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send(endpoints.community.followedBulletins, {}, token);
    if (!answer) return false;
    if (answer.status !== 'success') {
      showToast(catalogueTexts.loadFailed, colors.red);
      return false;
    }
    dispatch(action('ELANAT', { payload: answer.data }));
    return true;
  };

/** The operators' announcements; resolves false when they did not come. */
export const getNotifications =
  (token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send(endpoints.community.announcements, {}, token);
    if (!answer) return false;
    if (answer.status !== 'success') {
      showToast(catalogueTexts.loadFailed, colors.red);
      return false;
    }
    dispatch(action('NOTIFICATIONS_LIST', { payload: answer.data }));
    return true;
  };
