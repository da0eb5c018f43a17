/*
 * Covers the version rules as plain functions, then the prompt rendered over an app store. In the
 * prompt cases the version record reaches the component only through an APP_INIT action: the one
 * sent before rendering decides whether the prompt appears, and later ones must not bring it back.
 * Whether it shows is read from the "not now" button, which is null when the prompt is hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';
import { Provider } from 'react-redux';

import type { VersionRecord } from '../../../wire/records';
import { versionRecord } from '../../testing/records';
import { action, createAppStore } from '../store';
import { UpdatePrompt, updateTexts } from './UpdatePrompt';
import { isOlderVersion, shouldPromptUpdate } from './versionRules';

describe('isOlderVersion', () => {
  // The numeric rows cover two traps of Number(): "2.6.0" gives NaN, so it never counts as older,
  // and an empty text would give 0, which is less than 3, had isOlderVersion not turned blank
  // texts away first.
  it.each<[string, unknown, boolean]>([
    ['2.6', '2.6', false],
    // Character codes decide: "9" comes after "1".
    ['2.9', '2.10', false],
    ['2.10', '2.9', true],
    ['2.6', '2.6.1', true],
    ['2.6.1', '2.6', false],
    ['2.5', '2.6', true],
    ['', '2.6', true],
    ['2.5', 2.6, true],
    ['2.6', 2.6, false],
    ['3', 2.6, false],
    ['2.6.0', 3, false],
    ['', 3, false],
    ['2.5', undefined, false],
    ['2.5', null, false],
    ['2.5', { v: 3 }, false],
  ])('installed %j, published %j: %j', (installed, published, older) => {
    expect(isOlderVersion(installed, published)).toBe(older);
  });

  it('reads the version of the platform', () => {
    // The two versions lie on either side of the installed 2.0, so each answer tells which field
    // was read; "web" gets true because it takes the Android one.
    const record = versionRecord({ android_version: '3.0', ios_version: '1.0' });
    expect(shouldPromptUpdate(record, '2.0', 'android')).toBe(true);
    expect(shouldPromptUpdate(record, '2.0', 'web')).toBe(true);
    expect(shouldPromptUpdate(record, '2.0', 'ios')).toBe(false);
    expect(shouldPromptUpdate(null, '2.0', 'android')).toBe(false);
  });
});

describe('UpdatePrompt', () => {
  // "2.7" is newer than the installed "2.6" on both platforms. Only the Android link is set here,
  // and the iOS case below depends on that.
  const newer = versionRecord({
    android_version: '2.7',
    ios_version: '2.7',
    dscr: 'رفع اشکال جستجو',
    android_link: 'https://store.example/app',
  });

  function renderPrompt(record: VersionRecord | null, platform: 'android' | 'ios' = 'android') {
    const { store } = createAppStore();
    // The record must be in the store before the first render, since the decision to show is taken
    // only then.
    store.dispatch(action('APP_INIT', { checkVersion: record }));
    render(
      <Provider store={store}>
        <UpdatePrompt installedVersion="2.6" platform={platform} />
      </Provider>,
    );
    return store;
  }

  // The query form returns null for a missing button, so absence can be asserted; updateButton
  // throws instead.
  const notNow = () => screen.queryByRole('button', { name: updateTexts.notNow });
  const updateButton = () => screen.getByRole('button', { name: updateTexts.update });
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Stands in for the system call, so no link is opened; each test gets a new spy, so one test's
    // calls don't count in the next.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('shows the published version and what is new; "فعلا نه" hides it for good', () => {
    const store = renderPrompt(newer);
    expect(screen.getByText('نسخه 2.7 وارنیک منتشر شده است.ویژگی های نسخه جدید:')).toBeTruthy();
    expect(screen.getByText(newer.dscr!)).toBeTruthy();

    fireEvent.press(notNow()!);
    expect(notNow()).toBeNull();
    // "9.0" is also newer than "2.6", so a prompt that decided again on each record would reappear
    // here.
    act(() => {
      store.dispatch(action('APP_INIT', { checkVersion: { ...newer, android_version: '9.0' } }));
    });
    expect(notNow()).toBeNull();
  });

  it.each([
    ['the darkened area', () => fireEvent.press(screen.getByTestId('updateBackdrop'))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('hides on %s when the update is optional', (_how, dismiss) => {
    renderPrompt(newer);
    dismiss();
    expect(notNow()).toBeNull();
  });

  // These are the three values isUpdateRequired accepts; the cast below is needed because the text
  // and the boolean don't fit the field's declared type.
  it.each([1, '1', true])('cannot be dismissed when is_required is %j', (required) => {
    renderPrompt({ ...newer, is_required: required as number });
    expect(notNow()).toBeDisabled();
    // Tries each way out in turn: the disabled button, the backdrop and the back button.
    fireEvent.press(notNow()!);
    fireEvent.press(screen.getByTestId('updateBackdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(notNow()).not.toBeNull();

    fireEvent.press(updateButton());
    expect(openURL).toHaveBeenCalledWith(newer.android_link);
    // Going to the store page leaves a compulsory prompt up.
    expect(notNow()).not.toBeNull();
  });

  it('does nothing on update when the platform has no link', () => {
    renderPrompt(newer, 'ios');
    fireEvent.press(updateButton());
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each<[string, VersionRecord | null]>([
    ['the same version', { ...newer, android_version: '2.6' }],
    ['no version record', null],
  ])('stays hidden with %s, also when a newer one arrives later', (_case, record) => {
    // Neither record is newer: "2.6" is not less than itself, and a null record has no version to
    // compare.
    const store = renderPrompt(record);
    expect(notNow()).toBeNull();
    act(() => {
      store.dispatch(action('APP_INIT', { checkVersion: newer }));
    });
    expect(notNow()).toBeNull();
  });
});
