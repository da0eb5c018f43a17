/*
 * Drives the filter screen through the running app with a stubbed service and checks the bodies
 * sent to `/api/filter`. Each test opens the screen through `openFilter`, which also fills
 * `calls`, works the form by its accessible labels, and reads the requests back with
 * `filterCalls`. Fake timers let the 12-second lock be crossed without waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProductRecord } from '../../../wire/records';
import { nav } from '../../core/navigation/nav';
import { action } from '../../core/store';
import {
  quietService,
  renderApp,
  routeNames,
  settle,
  step,
  type ServiceCall,
} from '../../testing/app';
import {
  brandRecord,
  categoryTree,
  cityRecord,
  storeProduct,
  subCategory,
} from '../../testing/records';
import { Filter, FILTER_LOCK_MS } from './filter';
import { FilterResult } from './filterResult';
import { filterTexts } from './strings';

const screens = { filter: Filter, filterResult: FilterResult };

/**
 * The pickers offer these records. Province 8 and city 81 carry the same name, which matters when
 * the city is pressed below.
 */
const startup = {
  categories: [categoryTree(1, 'مبلمان', { sub_categories: [subCategory(11, 1, 'میز')] })],
  brands: [brandRecord(7, 'چوبینه')],
  provinces: [{ id: 8, name: 'تهران' }],
  cities: [cityRecord(81, 'تهران', 8)],
};

const desks = (from: number, count: number): ProductRecord[] =>
  Array.from({ length: count }, (_, i) => storeProduct(from + i, `میز ${from + i}`));

let calls: ServiceCall[];
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openFilter() {
  calls = quietService((call) => {
    // Page 1 gives products 1 to 20 and a later page just product 21; other paths get an empty
    // object.
    if (call.path !== '/api/filter') return {};
    return (call.body as { page: number }).page === 1 ? desks(1, 20) : desks(21, 1);
  });
  const app = await renderApp({ account: { token: 'tk' }, screens, standIns: true });
  // The lists are put in the store before the screen opens, so the pickers have something to offer
  // from the first render.
  step(() => app.store.dispatch(action('APP_INIT', startup)));
  step(() => nav.goTo('filter'));
  return app;
}

const press = (name: string) => step(() => fireEvent.press(screen.getByRole('button', { name })));
const tick = () =>
  step(() => fireEvent.press(screen.getByRole('checkbox', { name: filterTexts.discounts })));
const filterCalls = () => calls.filter((c) => c.path === '/api/filter').map((c) => c.body);

describe('filter', () => {
  it('with only the discount box ticked, sends the flag and no other criterion', async () => {
    await openFilter();
    tick();
    fireEvent.press(screen.getByRole('button', { name: filterTexts.apply }));
    await settle();
    // `toEqual` passes over keys whose value is undefined, so what it rules out is a category or
    // brand id with a value. The city, when not chosen, is expected as an explicit null.
    expect(filterCalls()).toEqual([
      { price_min: '', price_max: '', special_sale: true, city_id: null, page: 1 },
    ]);
    expect(routeNames()).toEqual(['Main', 'filter', 'filterResult']);
  });

  it('sends every criterion chosen, prices as digits only, and pages the result', async () => {
    const { store } = await openFilter();
    press(filterTexts.category);
    press('مبلمان');
    // The id expected below is 11, the subcategory's, not 1, its parent's.
    press('میز');
    press(filterTexts.brand);
    press('چوبینه');
    press(filterTexts.province);
    press('تهران');
    press(filterTexts.city);
    // The name belongs to both the province and the city, so the last match is taken, the one in
    // the city picker.
    step(() => fireEvent.press(screen.getAllByRole('button', { name: 'تهران' }).at(-1)!));
    press(filterTexts.price);
    fireEvent.changeText(screen.getByLabelText('حداقل قیمت :'), '1,500,000');
    fireEvent.changeText(screen.getByLabelText('حداکثر قیمت :'), '9,000,000');
    fireEvent.press(screen.getByRole('button', { name: filterTexts.apply }));
    await settle();
    const criteria = {
      category_id: 11,
      brand_id: 7,
      price_min: '1500000',
      price_max: '9000000',
      special_sale: false,
      city_id: 81,
    };
    expect(filterCalls()).toEqual([{ ...criteria, page: 1 }]);
    expect(routeNames()).toEqual(['Main', 'filter', 'filterResult']);

    // The result list asks for page 2 by itself, and the same criteria must go with it.
    fireEvent(screen.getByTestId('resultList'), 'onEndReached');
    await settle();
    expect(filterCalls()).toEqual([
      { ...criteria, page: 1 },
      { ...criteria, page: 2 },
    ]);
    // 20 products from page 1 and 1 from page 2: the second page is appended, not put in place of
    // the first.
    expect((store.getState().params.filterResult as ProductRecord[]).length).toBe(21);
  });

  it('locks the apply button for 12 seconds, whatever the answer', async () => {
    await openFilter();
    fireEvent.press(screen.getByRole('button', { name: filterTexts.apply }));
    await settle();
    // Back without running the timers: the lock ends by its own.
    act(() => nav.goBack());
    // 11 of the 12 seconds pass here and the button is still locked; the last second below frees
    // it.
    await settle(FILTER_LOCK_MS - 1000);
    const apply = () => screen.getByRole('button', { name: filterTexts.apply });
    expect(apply().props.accessibilityState.disabled).toBe(true);
    await settle(1000);
    expect(apply().props.accessibilityState.disabled).toBe(false);
  });

  it('"حذف فیلترها" pushes a fresh filter over the filled one', async () => {
    await openFilter();
    tick();
    press(filterTexts.clear);
    expect(routeNames()).toEqual(['Main', 'filter', 'filter']);
    fireEvent.press(screen.getByRole('button', { name: filterTexts.apply }));
    await settle();
    // The filled form was never applied, so the first request comes from the fresh one, where the
    // box is not ticked.
    expect(filterCalls()[0]).toMatchObject({ special_sale: false });
  });
});
