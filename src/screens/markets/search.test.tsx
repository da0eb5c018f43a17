/*
 * Runs the search screen and its result list inside the rendered app, against a scripted service.
 * openSearch sets the answers, renders the app and goes to the search route; the tests then type,
 * press and scroll, and check both what is on screen and which requests went out. The recorded
 * calls live in one shared variable that each openSearch replaces, so a test has to open the
 * screen before it reads them. Timers are fake, so answers and timed changes show only after a
 * settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProductRecord } from '../../../wire/records';
import { nav } from '../../core/navigation/nav';
import {
  quietService,
  renderApp,
  routeNames,
  settle,
  step,
  type ServiceCall,
} from '../../testing/app';
import { LIST_EMPTY_TEXT } from '../../ui/ListEmpty';
import { storeProduct } from '../../testing/records';
import { Search } from './search';
import { SearchResult } from './searchResult';
import { searchTexts } from './strings';

const screens = { search: Search, searchResult: SearchResult };

/**
 * Ids and names run on from `from`: desks(21, 2) gives products 21 and 22.
 */
const desks = (from: number, count: number): ProductRecord[] =>
  Array.from({ length: count }, (_, i) => storeProduct(from + i, `میز ${from + i}`));

// Each text typed has its own suggestions, so that a line shows which answer it came from.
const suggestionsFor = (words: string) => [
  { id: words.length * 10, name: `اداری ${words.length}` },
  { id: words.length * 10 + 1, name: `تحریر ${words.length}` },
];

/**
 * Reassigned by openSearch, so the helpers below must read it when called, not keep an earlier
 * list.
 */
let calls: ServiceCall[];
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `suggest` replaces the suggestions given for a text; `found: false` makes the result search
 * answer with one empty, last page.
 */
async function openSearch({ suggest = suggestionsFor, found = true } = {}) {
  calls = quietService((call) => {
    const body = call.body as { words: string; category_id?: number; page?: number };
    if (call.path === '/api/preSearch') return { status: 'success', result: suggest(body.words) };
    if (call.path === '/api/postSearch') {
      if (!found) return { status: 'success', item: [], next_page: null };
      // Page 1 carries ids 1 to 20 and names page 2 as the next; the other page carries 21 and 22
      // with a null next page, which ends the paging.
      return body.page === 1
        ? { status: 'success', item: desks(1, 20), next_page: 2 }
        : { status: 'success', item: desks(21, 2), next_page: null };
    }
    return {};
  });
  const app = await renderApp({ account: { token: 'tk' }, screens, standIns: true });
  step(() => nav.goTo('search'));
  return app;
}

const field = () => screen.getByPlaceholderText(searchTexts.placeholder);
/**
 * Delivers the whole text as one change, not letter by letter, so one call causes at most one
 * suggestion request.
 */
const type = async (text: string) => {
  fireEvent.changeText(field(), text);
  await settle();
};
/**
 * The screen builds each line as a single string, which is why its children can be read as text
 * and compared whole.
 */
const lines = () =>
  screen
    .queryAllByText(new RegExp(searchTexts.inCategory))
    .map((node) => node.props.children as string);
const preSearches = () => calls.filter((c) => c.path === '/api/preSearch').map((c) => c.body);

describe('search', () => {
  it('asks for suggestions from the third letter on, each answer replacing the lines', async () => {
    await openSearch();
    await type('م');
    await type('می');
    // One and two characters stay under SUGGEST_FROM, so nothing is sent and the hint remains.
    expect(preSearches()).toEqual([]);
    expect(screen.getByText(searchTexts.hint)).toBeTruthy();

    await type('میز');
    expect(lines()).toEqual(['میز در دسته بندی اداری 3', 'میز در دسته بندی تحریر 3']);
    await type('میز ت');
    // The space counts: this text has five characters, and the 5 in the names shows that the lines
    // come from the second answer.
    expect(lines()).toEqual(['میز ت در دسته بندی اداری 5', 'میز ت در دسته بندی تحریر 5']);
    // The text goes as typed: the service folds its letters.
    await type('ميز');
    // The third text is spelled with the Arabic yeh, the first with the Persian one, so a client
    // that unified them would fail here.
    expect(preSearches()).toEqual([{ words: 'میز' }, { words: 'میز ت' }, { words: 'ميز' }]);
    expect(lines()).toEqual(['ميز در دسته بندی اداری 3', 'ميز در دسته بندی تحریر 3']);
  });

  it('says «نتیجه ای یافت نشد» for words nothing matches, and for a search that finds nothing', async () => {
    // An empty array is an answer, unlike a missing one, so the screen shows the empty notice and
    // not the hint.
    await openSearch({ suggest: (words) => (words === 'ناموجود' ? [] : suggestionsFor(words)) });
    await type('ناموجود');
    expect(screen.getByText(LIST_EMPTY_TEXT)).toBeTruthy();
    expect(lines()).toEqual([]);
    await type('میز');
    expect(screen.queryByText(LIST_EMPTY_TEXT)).toBeNull();

    await openSearch({ found: false });
    await type('میز');
    fireEvent.press(screen.getByText('میز در دسته بندی اداری 3'));
    await settle(1000);
    expect(routeNames()).toEqual(['Main', 'search', 'searchResult']);
    expect(screen.getByText(LIST_EMPTY_TEXT)).toBeTruthy();
  });

  it('the clear icon empties the text, shows the hint and asks nothing', async () => {
    await openSearch();
    await type('میز');
    step(() => fireEvent.press(screen.getByRole('button', { name: searchTexts.clear })));
    await settle();
    expect(field().props.value).toBe('');
    expect(screen.getByText(searchTexts.hint)).toBeTruthy();
    // The one request is from typing; clearing passes an empty text, which is too short to ask.
    expect(preSearches()).toHaveLength(1);
  });

  it('a suggestion searches the whole text in its category; the results page as they scroll', async () => {
    const { store } = await openSearch();
    // Six characters give suggestion ids 60 and 61; the second line is pressed, hence category_id
    // 61 below.
    await type('میز تح');
    // Pressed without running the timers: the line's busy mark ends by its own.
    fireEvent.press(screen.getByText('میز تح در دسته بندی تحریر 6'));
    expect(screen.getByTestId('suggestionLoading')).toBeTruthy();
    await settle(1000);
    expect(routeNames()).toEqual(['Main', 'search', 'searchResult']);
    expect(screen.getByRole('button', { name: 'میز 1' })).toBeTruthy();

    fireEvent(screen.getByTestId('resultList'), 'onEndReached');
    await settle();
    // The second page said there is no next one, so reaching the end again must send nothing: two
    // requests in all.
    fireEvent(screen.getByTestId('resultList'), 'onEndReached');
    await settle();
    expect(calls.filter((c) => c.path === '/api/postSearch').map((c) => c.body)).toEqual([
      { words: 'میز تح', category_id: 61, page: 1 },
      { words: 'میز تح', category_id: 61, page: 2 },
    ]);
    // The pages are kept under the search's own key, in order.
    const ids = (store.getState().params.searchResult as ProductRecord[]).map((p) => p.product_id);
    expect(ids).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));

    // The search screen stayed mounted under the results, so its mark is still running. The
    // explicit waits add up to 2000 ms here, and the 2000 ms that follow bring them to the 4000 ms
    // at which the mark ends.
    act(() => nav.goBack());
    await settle(1000);
    expect(screen.getByTestId('suggestionLoading')).toBeTruthy();
    await settle(2000);
    expect(screen.queryByTestId('suggestionLoading')).toBeNull();
  });
});
