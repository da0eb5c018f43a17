import { targetOf, type AddressTarget } from '../core/navigation/addresses';
import type { OpenAddress } from '../core/navigation/browserHistory';
import { showMainRoutes } from '../core/navigation/nav';
import type { StoreParams } from '../core/navigation/routes';
import type { StackRoute } from '../core/navigation/stackRoutes';
import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { devices } from '../platform/devices';
import { POSITION_LIMITS, type Coordinates } from '../platform/locationTypes';
import type { BrandRecord, FairRecord } from '../../wire/records';
import { getSpecificCategoryData } from './catalogue';
import { getAllBrands, getAllFair, getSearchResult } from './markets';
import { getStoreData } from './store';

const storeRoutes = new Set([
  'storeMainPage',
  'storeAboutUs',
  'storeProductsMain',
  'storeGallery',
  'storeCatalog',
  'storeBulletin',
  'storeHarajiha',
  'storeUsed',
  'storeAgents',
]);

type Target = Pick<AddressTarget, 'name'> & { params: Record<string, unknown> };

async function positionNow(): Promise<Coordinates | undefined> {
  const { location } = devices();
  try {
    return (await location.requestPermission())
      ? await location.getCurrentPosition(POSITION_LIMITS)
      : undefined;
  } catch (error) {
    console.error('position for an address', error);
    return undefined;
  }
}

const idOf = (params: Record<string, unknown>) =>
  typeof params.id === 'number' || typeof params.id === 'string' ? params.id : undefined;

/**
 * Opens a screen from an address or a saved entry: screens that show what the store holds load
 * it again, the others are handed their parameters and load what they miss themselves.
 */
export const openTarget =
  (target: Target, nav: Nav): AppThunk =>
  async (dispatch, getState) => {
    const { name, params } = target;
    const { token, businessInfo } = getState().init;
    const id = idOf(params);
    if (storeRoutes.has(name) && id !== undefined) {
      const isMine = businessInfo?.id !== undefined && String(businessInfo.id) === String(id);
      void dispatch(getStoreData(id, token, nav, isMine));
      if (name !== 'storeMainPage') nav.push(name as 'storeAboutUs', { id } as StoreParams);
      return;
    }
    if (name === 'specificCategoryList' && typeof id === 'number') {
      // A category page lists what is near: it needs the position, as from home.
      const category = (getState().appInit.categories ?? []).find((c) => c.category_id === id);
      const position = category && (await positionNow());
      if (!category || !position) return;
      const sub = typeof params.sub === 'number' ? params.sub : null;
      const { latitude, longitude } = position;
      const title = category.category_fa_name;
      dispatch(getSpecificCategoryData(latitude, longitude, id, title, sub, token, nav));
      return;
    }
    if (name === 'searchResult') {
      if (typeof params.q === 'string' && typeof params.cat === 'number')
        await dispatch(getSearchResult(params.q, params.cat, token, nav));
      return;
    }
    if (name === 'fairDetails' && !params.data) {
      if (!(await dispatch(getAllFair(token)))) return;
      const fairs = getState().params.allFairs as FairRecord[];
      const fair = Array.isArray(fairs) ? fairs.find((item) => item.id === id) : undefined;
      if (fair) nav.goTo('fairDetails', { data: fair, id: fair.id });
      return;
    }
    if (name === 'BrandStoreList' && !params.data) {
      if (!(await dispatch(getAllBrands(token)))) return;
      const brand = (getState().params.brands ?? []).find((item: BrandRecord) => item.id === id);
      if (brand) nav.goTo('BrandStoreList', { data: [...brand.businesses], id: brand.id });
      return;
    }
    // Every other screen takes its parameters as they are and loads on showing.
    (nav.goTo as (route: string, params?: object) => void)(name, params);
  };

/**
 * What the app does with the address it was opened at: the screens of a saved entry come back
 * as they were, the top one through `openTarget`; an address opens its screen over home; an
 * address the app does not know leaves home.
 */
export const openAddress =
  (nav: Nav, run: (thunk: AppThunk) => void): OpenAddress =>
  ({ address, routes }) => {
    const saved: StackRoute[] | undefined = routes?.length ? routes : undefined;
    if (saved) {
      const top = saved[saved.length - 1];
      if (saved.length > 1) showMainRoutes(saved.slice(0, -1));
      run(openTarget({ name: top.name as Target['name'], params: { ...top.params } }, nav));
      return;
    }
    const target = targetOf(address);
    if (target && target.name !== 'Main') run(openTarget(target, nav));
  };
