/*
 * Drives lazyArea with fetches that the tests settle by hand, so the loading, failed and ready
 * states can each be looked at in turn. The count of fetches shows when the area's code is shared
 * and when it is asked for again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chair, quietService, renderApp, sara, settle, step } from '../../testing/app';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '../../ui/ErrorState';
import { lazyArea } from './lazyArea';
import { nav } from './nav';
import { SCREEN_LOADING_TEXT } from './ScreenLoading';

const Home = () => <Text>خانه</Text>;
const Page = () => <Text>صفحه</Text>;
/**
 * The title is there for the types: ScreenKey leaves it out, so only Home and Page can be asked
 * for as screens.
 */
const screens = { Home, Page, title: 'not a screen' };

/** An area whose code arrives when the test says so; `fetches` counts the fetches. */
function heldArea() {
  // Each call of the loader adds one entry, so the length is the number of fetches and the index
  // picks the one to settle.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const area = lazyArea(
    () =>
      new Promise<typeof screens>((resolve, reject) =>
        fetches.push({ resolve: () => resolve(screens), reject }),
      ),
  );
  return { area, fetches };
}

const loading = () => screen.queryByLabelText(SCREEN_LOADING_TEXT);

beforeEach(() => {
  jest.useFakeTimers();
  quietService();
});
afterEach(() => jest.useRealTimers());

test('an area screen shows the loading state until its code arrives, then draws at once', async () => {
  const { area, fetches } = heldArea();
  const home = area.screen('Home');
  // Both calls must give the same component, since React would unmount the screen and draw it anew
  // if the type changed between renders.
  expect(home()).toBe(home());
  await renderApp({
    account: sara,
    standIns: true,
    screens: { Main: home(), Product: area.screen('Page')() },
  });
  expect(loading()).not.toBeNull();
  expect(screen.queryByText('خانه')).toBeNull();
  expect(fetches).toHaveLength(1);

  fetches[0].resolve();
  await settle();
  expect(screen.getByText('خانه')).toBeTruthy();
  expect(loading()).toBeNull();

  // Another screen of the area needs no second fetch and no loading state.
  step(() => nav.push('Product', { data: chair }));
  // Checked without settling first: the module is already loaded, so the new screen picks its
  // component on its first render and never goes through Suspense.
  expect(screen.getByText('صفحه')).toBeTruthy();
  expect(loading()).toBeNull();
  expect(fetches).toHaveLength(1);
});

test('a failed fetch shows the error state, and its retry fetches the code again', async () => {
  const { area, fetches } = heldArea();
  await renderApp({ account: sara, standIns: true, screens: { Main: area.screen('Home')() } });
  // React reports errors caught by a boundary on the console; muting it keeps the expected failure
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  fetches[0].reject(new Error('offline'));
  await settle();
  expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

  fireEvent.press(screen.getByLabelText(RETRY_TEXT));
  await settle();
  // The failure cleared the area's pending promise, and the retry made a new lazy component, so
  // the loader runs a second time.
  expect(fetches).toHaveLength(2);
  expect(loading()).not.toBeNull();
  fetches[1].resolve();
  await settle();
  expect(screen.getByText('خانه')).toBeTruthy();
});

test('prefetching fetches once, and after a failure the next attempt fetches again', async () => {
  const { area, fetches } = heldArea();
  const first = area.prefetch();
  // Joins the fetch still under way, so one rejection fails both callers.
  const meanwhile = area.prefetch();
  expect(fetches).toHaveLength(1);
  fetches[0].reject(new Error('offline'));
  await expect(first).rejects.toThrow();
  await expect(meanwhile).rejects.toThrow();
  const second = area.prefetch();
  expect(fetches).toHaveLength(2);
  fetches[1].resolve();
  await expect(second).resolves.toBeUndefined();
  // Once fetched, a screen of the area draws without a loading state.
  const Page = area.screen('Page')();
  // A plain render with nothing awaited after it: the finished prefetch alone must be enough for
  // the screen to draw.
  render(<Page />);
  expect(screen.getByText('صفحه')).toBeTruthy();
});

test("a screen's own fault is not taken for a failed fetch", async () => {
  const Broken = () => {
    throw new Error('drawing failed');
  };
  const area = lazyArea(() => Promise.resolve({ Broken }));
  // With the code in place, the screen is drawn without the load boundary around it, so its error
  // reaches render unchanged.
  await area.prefetch();
  const Screen = area.screen('Broken')();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Screen />)).toThrow('drawing failed');
});
