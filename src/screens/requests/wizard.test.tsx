/*
 * Drives the four request screens together in a rendered app, with a fake service, fake pickers
 * and fake timers in place of the real ones. Small helpers press buttons by their visible text and
 * let time pass after each press, and larger ones chain them into whole steps. The tests then
 * check what the user sees, which route is shown and what body reached the store address. Steps
 * must run in order, since a screen's next button stays disabled until its required choices are
 * made.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { requestTexts } from '../../api/requests';
import type { CategoryTreeRecord } from '../../../wire/records';
import {
  apiCalls,
  fakeService,
  renderApp,
  sara,
  settle,
  shownRoute,
  type Reply,
} from '../../testing/app';
import { FakePickers } from '../../testing/fakePickers';
import { AddProductRequestForth, CONFIRM_LOCK_MS } from './addProductRequestForth';
import { AddProductRequestOne } from './addProductRequestOne';
import { AddProductRequestThree } from './addProductRequestThree';
import { AddProductRequestTwo } from './addProductRequestTwo';
import { wizardTexts as texts } from './strings';

/**
 * One category with one subcategory is enough to walk the chooser's two levels. The subcategory's
 * id 12 is the one expected later as b2b_category_id; the parent's id 1 is not sent. The cast goes
 * through unknown because only the fields used here are filled in.
 */
const categories = [
  {
    category_id: 1,
    category_fa_name: 'کابینت',
    sub_categories: [{ id: 12, parent_id: 1, category_fa_name: 'کابینت آشپزخانه' }],
  },
] as unknown as CategoryTreeRecord[];

const screens = {
  addProductRequestOne: AddProductRequestOne,
  addProductRequestTwo: AddProductRequestTwo,
  addProductRequestThree: AddProductRequestThree,
  addProductRequestForth: AddProductRequestForth,
};

/**
 * The default answer to a store call, which leads to the stored notice and on to Main.
 */
const stored: Reply = { body: { message: 'stored request successfully', id: 40 } };

let pickers: FakePickers;
// New pickers for each test keep the record of asked pictures, and a nextPicture set to null, from
// reaching the next one. The three functions left real let promise callbacks and the test's own
// awaits go on while the timers stand still.
beforeEach(() => {
  pickers = new FakePickers();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// Without this the fake clock would stay installed after the test.
afterEach(() => jest.useRealTimers());

/**
 * Only the store address gets the given reply; every other path gets a plain success, so that
 * unrelated calls do not disturb the walk.
 */
function service(store: Reply = stored) {
  return fakeService((call) =>
    call.path === '/api/BusinessRequest/store' ? store : { body: { status: 'success' } },
  );
}

/**
 * Call service() before this, so that the app finds the fake service when it starts.
 */
const opened = () =>
  renderApp({
    account: sara,
    startup: { categories },
    devices: { pickers },
    standIns: true,
    screens,
    open: (nav) => nav.goTo('addProductRequestOne'),
  });

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The wait lets animations and state updates that follow a press finish before the next lookup.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await settle(500);
};
/**
 * A button that carries no accessibility state counts as enabled; a missing button makes the
 * lookup throw instead of returning false.
 */
const enabled = (name: string) => !button(name).props.accessibilityState?.disabled;

/**
 * Two levels: the first tap opens the parent's list, and only the second one picks something.
 */
async function chooseSubcategory() {
  await press(texts.chooseCategory);
  fireEvent.press(screen.getByText('کابینت'));
  await settle(500);
  fireEvent.press(screen.getByText('کابینت آشپزخانه'));
  await settle(500);
}

/**
 * For pickers with a single level: open by label, then tap the item.
 */
async function choose(label: string, item: string) {
  await press(label);
  fireEvent.press(screen.getByText(item));
  await settle(500);
}

interface Details {
  kind?: string;
  title?: string;
  quantity?: string;
  budget?: string;
  time?: string;
}
/**
 * Required makes the compiler demand every field, so each failing case below differs from a
 * complete form by one field only. The quantity has Persian digits because it is free text and
 * should be sent as typed.
 */
const allDetails: Required<Details> = {
  kind: 'خرید',
  title: 'کابینت ممبران',
  quantity: '۱۲ متر',
  budget: '12500000',
  time: 'یک هفته آتی',
};

/** Key by key, as the field hands on what it shows plus the new digit. */
function typeBudget(digits: string) {
  for (const digit of digits) {
    // Looked up anew for each digit, because the field regroups its text after every change. After
    // "1,250" the next 0 is handed on as "1,2500", and the field has to turn that into "12,500".
    const field = screen.getByLabelText(texts.budget);
    fireEvent.changeText(field, `${field.props.value}${digit}`);
  }
}

async function fillDetails(details: Details) {
  // Missing and empty details are both skipped, which leaves the field as the screen drew it.
  if (details.kind) await choose(texts.serviceKind, details.kind);
  if (details.title) fireEvent.changeText(screen.getByLabelText(texts.title), details.title);
  if (details.quantity) {
    fireEvent.changeText(screen.getByLabelText(texts.quantity), details.quantity);
  }
  if (details.budget) typeBudget(details.budget);
  if (details.time) await choose(texts.time, details.time);
}

/** From the welcome to the confirmation, with or without a picture. */
async function walkTo4(details: Details = allDetails, picture = true) {
  await press(texts.next);
  await chooseSubcategory();
  if (picture) {
    await press(texts.addPicture);
    await press('گالری');
  }
  await press(texts.next);
  await fillDetails(details);
  await press(texts.next);
}

/**
 * Other calls the app makes while starting or moving about are left out of the count.
 */
const storeCalls = (calls: ReturnType<typeof service>) =>
  apiCalls(calls).filter((c) => c.path === '/api/BusinessRequest/store');

describe('the request wizard', () => {
  test('through the four steps: the body the service receives, the notice and Main', async () => {
    const calls = service();
    const { notices } = await opened();
    expect(screen.getByText(texts.welcome)).toBeTruthy();

    await press(texts.next);
    expect(shownRoute()).toBe('addProductRequestTwo');
    expect(enabled(texts.next)).toBe(false);
    await chooseSubcategory();
    await press(texts.addPicture);
    await press('گالری');
    // The gallery is source 0, with its own size and quality; the camera, checked further down, is
    // source 1.
    expect(pickers.asked).toEqual(['picture 0 300x300 0.5']);
    expect(screen.getByTestId('requestPicture')).toBeTruthy();
    expect(button(texts.changePicture)).toBeTruthy();
    await press(texts.next);

    expect(shownRoute()).toBe('addProductRequestThree');
    await fillDetails(allDetails);
    expect(screen.getByLabelText(texts.budget).props.value).toBe('12,500,000');
    await press(texts.next);

    expect(shownRoute()).toBe('addProductRequestForth');
    expect(screen.getByText(/به نام سارا کریمی/)).toBeTruthy();
    await press(texts.confirm);
    await settle();
    // The whole body is compared. The chosen texts arrive as codes, purchase as type 0 and one
    // week as 7 days, and the budget loses its commas: "12,500,000" is sent as "12500000".
    // allowcall is 1 although the box was never touched, so it starts ticked.
    expect(storeCalls(calls).map((c) => c.body)).toEqual([
      {
        name: 'کابینت ممبران',
        type: 0,
        b2b_category_id: 12,
        description: '۱۲ متر',
        force_time: 7,
        budget: '12500000',
        allowcall: 1,
        image_name: 'UElD',
      },
    ]);
    expect(notices).toContain(requestTexts.stored);
    expect(shownRoute()).toBe('Main');
  });

  // Each row removes one detail from a complete set, so a failure names the check that is missing.
  // The checkbox is pressed as well, to show that it does not count as an answer.
  test.each<[string, Details]>([
    ['kind', { ...allDetails, kind: undefined }],
    ['title', { ...allDetails, title: undefined }],
    ['quantity', { ...allDetails, quantity: undefined }],
    ['budget', { ...allDetails, budget: undefined }],
    ['time window', { ...allDetails, time: undefined }],
  ])('screen 3 stays closed without its %s, whatever the checkbox', async (_case, details) => {
    service();
    await opened();
    await press(texts.next);
    await chooseSubcategory();
    await press(texts.next);
    await fillDetails(details);
    fireEvent.press(screen.getByRole('checkbox', { name: texts.allowCall }));
    expect(enabled(texts.next)).toBe(false);
  });

  test('a picture alone does not open screen 3; a dropped picture is not sent', async () => {
    const calls = service();
    await opened();
    await press(texts.next);
    await press(texts.addPicture);
    await press('دوربین');
    expect(pickers.asked).toEqual(['picture 1 500x500 0.7']);
    expect(enabled(texts.next)).toBe(false);

    await chooseSubcategory();
    await press(texts.removePicture);
    expect(screen.queryByTestId('requestPicture')).toBeNull();
    await press(texts.next);
    // The empty budget makes fillDetails skip that field, so it can be typed and checked on its
    // own below.
    await fillDetails({
      ...allDetails,
      kind: 'مشاوره',
      time: 'محدودیت زمان بندی ندارم',
      budget: '',
    });
    typeBudget('1234');
    expect(screen.getByLabelText(texts.budget).props.value).toBe('1,234');
    fireEvent.press(screen.getByRole('checkbox', { name: texts.allowCall }));
    await press(texts.next);
    await press(texts.confirm);
    await settle();
    const [sent] = storeCalls(calls);
    expect(sent.body).toMatchObject({ type: 1, force_time: 90, budget: '1234', allowcall: 0 });
    // The key itself must be absent; an empty value would not do.
    expect(sent.body).not.toHaveProperty('image_name');
  });

  test('a cancelled pick leaves the chooser open and no picture', async () => {
    service();
    // Null is how the fake picker reports that the user backed out.
    pickers.nextPicture = null;
    await opened();
    await press(texts.next);
    await press(texts.addPicture);
    await press('گالری');
    expect(screen.getByText(texts.choosePictureFrom)).toBeTruthy();
    expect(screen.queryByTestId('requestPicture')).toBeNull();
  });

  test('"تایید" pressed twice sends once; a refusal keeps screen 4 and unlocks after 4000 ms', async () => {
    const calls = service({ body: { message: 'error' } });
    const { notices } = await opened();
    await walkTo4(allDetails, false);
    // Nothing is awaited between the two presses, so the second comes before the service has
    // answered. The lock has to be in place from the first press on.
    fireEvent.press(button(texts.confirm));
    fireEvent.press(button(texts.confirm));
    await settle();
    expect(storeCalls(calls)).toHaveLength(1);
    expect(notices).toContain(requestTexts.notStored);
    expect(shownRoute()).toBe('addProductRequestForth');
    // The refusal has already arrived here and the button is still locked: time releases it, not
    // the answer.
    expect(enabled(texts.confirm)).toBe(false);

    await settle(CONFIRM_LOCK_MS);
    expect(enabled(texts.confirm)).toBe(true);
    await press(texts.confirm);
    expect(storeCalls(calls)).toHaveLength(2);
  });

  test('back from screen 4 finds screen 3 as it was', async () => {
    service();
    await opened();
    await walkTo4();
    await press('بازگشت');
    expect(shownRoute()).toBe('addProductRequestThree');
    // The typed title and the open next button show that the answers outlive the move to screen 4.
    expect(screen.getByLabelText(texts.title).props.value).toBe(allDetails.title);
    expect(enabled(texts.next)).toBe(true);
  });
});
