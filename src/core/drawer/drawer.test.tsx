/*
 * Checks the drawer menu at two levels: the plain functions that pick its lines from a kind or
 * from the two account records, and the drawer drawn in the running app. A drawn test renders the
 * app for an account, opens the drawer through the menu tab, presses a line, then reads the route
 * stack, the toasts or the link handed to the device. The toast list, its unsubscribe function and
 * the link spy are shared variables, set anew before each test, so no test sees what another left.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { imageUrl } from '../serviceAddress';
import type { BusinessInfoRecord, UserRecord } from '../../../wire/records';
import { businessInfo } from '../../testing/records';
import { tabLabels } from '../navigation/BottomNavigator';
import { CLOSE_DRAWER, SIGN_OUT } from '../navigation/DrawerContent';
import { nav } from '../navigation/nav';
import { action } from '../store';
import { subscribeToast, type Toast } from '../../ui/showToast';
import { colors } from '../../ui/theme';
import { drawerItemsFor, findDrawerItems, storeNotices } from './drawerItems';
import {
  isDrawerOpen,
  quietService,
  renderApp,
  sara,
  chair,
  routeNames,
  settle,
  step,
} from '../../testing/app';

/**
 * Compared as a whole list, so both the order and the exact titles count, including the space that
 * ends two of them.
 */
const ownersMenu = [
  'صفحه اصلی',
  'فروشگاه من',
  'اعلانات',
  'گفتگوهای من',
  'در خواست کالا و خدمات ',
  'در خواست های من ',
  'حراجی و تخفیف ها',
  'حراجی و تخفیف های همکار',
  'بازار دست دوم و مازاد',
  'اطلاعیه ها',
  'نشان شده ها',
  'کسب و کار دنبال شده',
  'ثبت کد معرف',
  'معرفی برنامه به دوستان',
  'نمایشگاه ها',
  'ارسال نظرات و پیشنهادات',
  'درباره ما',
  'تماس با ما',
  'قوانین',
];
/**
 * The home line is missing here because its divider is drawn for ordinary users only; their
 * expected list puts it in front of these six.
 */
const ownersDividers = [
  'اعلانات',
  'در خواست های من ',
  'کسب و کار دنبال شده',
  'معرفی برنامه به دوستان',
  'نمایشگاه ها',
  'قوانین',
];
/**
 * Taking these two out of the owner's 19 titles leaves the 17 that an ordinary user gets.
 */
const ownerOnly = ['فروشگاه من', 'حراجی و تخفیف های همکار'];

describe('drawerItemsFor', () => {
  const colleagues = 'حراجی و تخفیف های همکار';
  // The flag is typed unknown and cast, so that a row can pass it as a number or as text.
  const member = (active: unknown) => ({ b2b_user: { active } }) as Partial<UserRecord>;
  const business = (active: unknown) => ({ id: 5, active }) as BusinessInfoRecord;
  // The market is offered only when both flags read as 1. A business of 1 with a membership of 2,
  // for example, gives the access 'inactive', and the filter then drops that single line while the
  // rest of the owner's menu stays.
  it.each([
    ['an approved owner', business(1), member(1), true],
    ['an approved owner, flags as text', business('1'), member('1'), true],
    ['an owner whose business waits for approval', business(0), member(1), false],
    ['an owner whose membership waits', business(1), member(0), false],
    ['an owner whose membership was deactivated', business(1), member(2), false],
    ['an ordinary user', null, member(1), false],
  ])('%s: colleagues market offered %s', (_who, info, user, offered) => {
    const titles = drawerItemsFor(info, user).map((item) => item.title);
    expect(titles.includes(colleagues)).toBe(offered);
    // Whatever the approval, an owner keeps the owner's menu otherwise.
    expect(titles.includes('فروشگاه من')).toBe(info !== null);
  });
});

describe('findDrawerItems', () => {
  it.each([
    ['owners', 2, ownersMenu, ownersDividers],
    [
      'ordinary users',
      1,
      ownersMenu.filter((t) => !ownerOnly.includes(t)),
      ['صفحه اصلی', ...ownersDividers],
    ],
  ])('gives %s their lines in order with their dividers', (_who, kind, titles, dividers) => {
    const items = findDrawerItems(kind);
    expect(items.map((item) => item.title)).toEqual(titles);
    expect(items.filter((item) => item.hasDivider).map((item) => item.title)).toEqual(dividers);
  });

  // The kind is compared strictly, so the text '2' gets an empty menu, unlike the active flags,
  // where '1' counts as 1.
  it.each([0, 3, '2', undefined])('gives kind %j nothing', (kind) => {
    expect(findDrawerItems(kind)).toEqual([]);
  });

  // Two pairs are easy to swap: the line for sending opinions leads to contactUs, while the one
  // titled as contacting us leads to support.
  it('leads each line to its place', () => {
    expect(
      Object.fromEntries(findDrawerItems(2).map((item) => [item.title, item.route])),
    ).toMatchObject({
      'صفحه اصلی': 'Main',
      'فروشگاه من': 'storeMainPage',
      'ارسال نظرات و پیشنهادات': 'contactUs',
      'درباره ما': 'aboutUs',
      'تماس با ما': 'support',
      قوانین: 'terms',
      'نشان شده ها': 'bookmarkList',
    });
  });
});

/**
 * Business and membership flags are set apart from each other, since access to the store depends
 * on the pair.
 */
const owner = (active: unknown, userActive: unknown) => ({
  userInfo: {
    id: 4,
    name: 'علی',
    family: 'رضایی',
    b2b_user: { active: userActive },
  } as Partial<UserRecord>,
  businessInfo: { id: 9, active, logo: '/logos/9.jpg' } as unknown as BusinessInfoRecord,
});

const line = (title: string) => screen.getByRole('button', { name: title });

/**
 * The check inside makes a drawer that failed to open show up here, rather than as a missing line
 * later in the test.
 */
function openDrawer() {
  step(() => fireEvent.press(screen.getByRole('button', { name: tabLabels.menu })));
  expect(isDrawerOpen()).toBe(true);
}

let toasts: Toast[];
let stopToasts: () => void;
let openURL: jest.SpyInstance;
// Fake timers go in before a test renders, so timers set while rendering are already under its
// control. The link spy resolves to true, so no address really leaves for the device.
beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  stopToasts = subscribeToast((toast) => toasts.push(toast));
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  quietService();
});
// Without the unsubscribe, the listener of a finished test would stay registered and go on
// collecting toasts.
afterEach(() => {
  stopToasts();
  openURL.mockRestore();
  jest.useRealTimers();
});

describe('DrawerContent', () => {
  it('is out of reach while closed and reachable, with a Persian close control, while open', async () => {
    await renderApp({ account: sara, standIns: true });
    // Counts a line only if it is both visible to accessibility tools and focusable by keyboard,
    // so hiding the drawer in just one of these ways is not enough.
    const reachableLines = () =>
      screen
        .queryAllByRole('button', { name: SIGN_OUT, includeHiddenElements: false })
        .filter((button) => button.props.focusable !== false && button.props.tabIndex !== -1);
    expect(reachableLines()).toEqual([]);
    // The closed drawer stays mounted, so the query has to include hidden elements to find it.
    expect(screen.getByTestId('drawerContent', { includeHiddenElements: true })).toHaveProp(
      'importantForAccessibility',
      'no-hide-descendants',
    );

    openDrawer();
    expect(reachableLines()).toHaveLength(1);
    step(() => fireEvent.press(screen.getByRole('button', { name: CLOSE_DRAWER })));
    expect(isDrawerOpen()).toBe(false);
    expect(reachableLines()).toEqual([]);
  });

  it("shows an ordinary user's name and menu, with the default picture", async () => {
    await renderApp({
      account: { userInfo: { id: 1, name: 'سارا', family: 'کریمی' } },
      standIns: true,
    });
    openDrawer();
    expect(screen.getByText('سارا کریمی')).toBeTruthy();
    expect(screen.getByTestId('drawerPicture').props.source).toBe(
      require('../../assets/img/defaultUser.png'),
    );
    expect(screen.queryByRole('button', { name: 'فروشگاه من' })).toBeNull();
    // Six lines have a divider for everyone, and the home line adds a seventh for ordinary users.
    expect(screen.getAllByTestId('drawerDivider')).toHaveLength(7);
    expect(line(SIGN_OUT)).toBeTruthy();
  });

  // The logo's path already begins with a slash, so it follows "storage" directly; an owner
  // without a logo gets the same default picture as an ordinary user.
  it.each([
    ['/logos/9.jpg', { uri: `${imageUrl}storage/logos/9.jpg` }],
    [null, require('../../assets/img/defaultUser.png')],
  ])("shows an owner's business logo %j", async (logo, source) => {
    await renderApp({
      account: { ...owner(1, 1), businessInfo: businessInfo(9, { logo }) },
      standIns: true,
    });
    openDrawer();
    expect(screen.getByTestId('drawerPicture').props.source).toEqual(source);
    expect(screen.getAllByTestId('drawerDivider')).toHaveLength(6);
  });

  // Waiting is decided before inactive: business 0 with membership 2 still says waiting. An
  // undefined membership reads as NaN, which is neither 1 nor 0, and so ends as inactive.
  it.each<[string, unknown, unknown, string | null, string | undefined]>([
    ['both approved', 1, 1, null, undefined],
    ['both approved as text', '1', '1', null, undefined],
    ['business waiting', 0, 1, storeNotices.waiting, colors.red],
    ['business waiting, membership deactivated', 0, 2, storeNotices.waiting, colors.red],
    ['membership waiting', 1, 0, storeNotices.waiting, colors.red],
    ['membership deactivated', 1, 2, storeNotices.inactive, colors.toast],
    ['business deactivated', 2, 1, storeNotices.inactive, colors.toast],
    ['membership unknown', 1, undefined, storeNotices.inactive, colors.toast],
  ])('"فروشگاه من" with %s', async (_case, business, user, notice, colour) => {
    await renderApp({ account: owner(business, user), standIns: true });
    openDrawer();
    step(() => fireEvent.press(line('فروشگاه من')));
    // A null notice stands for the store opening. Otherwise the stack must stay on Main with
    // exactly one toast, in the colour of its notice.
    if (notice === null) {
      expect(routeNames()).toEqual(['Main', 'storeMainPage']);
      expect(toasts).toEqual([]);
    } else {
      expect(routeNames()).toEqual(['Main']);
      expect(toasts.map((t) => [t.message, t.backgroundColor])).toEqual([[notice, colour]]);
    }
    expect(isDrawerOpen()).toBe(false);
  });

  it.each([
    ['an approved owner', owner(1, 1), true],
    ['an owner waiting for approval', owner(0, 1), false],
    ['an owner whose membership was deactivated', owner(1, 2), false],
    ['an ordinary user', sara, false],
  ])('offers the colleagues market to %s: %s', async (_who, account, offered) => {
    await renderApp({ account, standIns: true });
    openDrawer();
    const entry = screen.queryByRole('button', { name: 'حراجی و تخفیف های همکار' });
    // Rows without the offer end here, so the press below runs only where the entry is expected to
    // exist.
    if (!offered) return expect(entry).toBeNull();
    step(() => fireEvent.press(entry!));
    expect(routeNames()).toEqual(['Main', 'coworkerDiscounted']);
  });

  it("goes to a line's route, back to a screen of it already in the stack, and closes", async () => {
    await renderApp({ account: sara, standIns: true });
    // Puts a screen between Main and the bookmarks, so the later press on the home line must drop
    // two screens; pushing a second Main would leave four routes.
    step(() => nav.push('Product', { data: chair }));
    openDrawer();
    step(() => fireEvent.press(line('نشان شده ها')));
    expect(routeNames()).toEqual(['Main', 'Product', 'bookmarkList']);
    expect(isDrawerOpen()).toBe(false);

    openDrawer();
    step(() => fireEvent.press(line('صفحه اصلی')));
    expect(routeNames()).toEqual(['Main']);
  });

  it.each([
    ['درباره ما', 'https://example.test/about'],
    ['قوانین', 'https://example.test/terms'],
    ['تماس با ما', 'tel:02155554444'],
  ])('"%s" opens %s with the device', async (title, address) => {
    const { store } = await renderApp({ account: sara, standIns: true });
    // The addresses come from the store, so they are dispatched before the line is pressed. The
    // support line takes its number from contactUs and puts "tel:" in front.
    step(() =>
      store.dispatch(
        action('APP_INIT', {
          aboutUs: 'https://example.test/about',
          terms: 'https://example.test/terms',
          contactUs: '02155554444',
        }),
      ),
    );
    openDrawer();
    step(() => fireEvent.press(line(title)));
    expect(openURL).toHaveBeenCalledWith(address);
    expect(routeNames()).toEqual(['Main']);
    expect(isDrawerOpen()).toBe(false);
  });

  it('signs out: bookmarks emptied, Login shown, drawer closed', async () => {
    const { store } = await renderApp({ account: sara, standIns: true });
    // Starts with two bookmarks, so the empty list at the end proves that signing out cleared
    // them.
    step(() => store.dispatch(action('SAVE_BOOKMARK', { payload: [3, 5] })));
    openDrawer();
    step(() => fireEvent.press(line(SIGN_OUT)));
    await settle();
    expect(routeNames()).toEqual(['Login']);
    expect(store.getState().bookmark.bookmarkList).toEqual([]);
    expect(isDrawerOpen()).toBe(false);
  });
});
