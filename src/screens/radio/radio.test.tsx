/*
 * Renders the app on the radio route with recording fakes in place of the audio player, the
 * pickers and the service, then drives it through accessibility roles and labels as a user would.
 * openRadio sets up each test and hands back the logs, which the assertions read in order of
 * arrival. Time runs on a fake clock, so the four-second return from the forms is checked without
 * really waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../core/navigation/nav';
import type { AudioPlayer } from '../../platform/types';
import { fakeService, renderApp, routeNames, settle, shownRoute } from '../../testing/app';
import { FakePickers } from '../../testing/fakePickers';
import { ChooserModal } from './ChooserModal';

// The fake clock has to be in place before the app is rendered, because timers started on the real
// one would not follow it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Players opened through one openAudio share a single log, so the order of events is kept across
 * them, while urls gains one entry per opening. A second player would therefore show up as a
 * second url.
 */
function fakeAudio() {
  const log: string[] = [];
  const urls: string[] = [];
  const openAudio = (url: string): AudioPlayer => {
    urls.push(url);
    return {
      play: () => void log.push('play'),
      pause: () => void log.push('pause'),
      // Two fixed decimals make the entries comparable as text: 0.5 is logged as 'volume 0.50',
      // and a float a hair off 0.65 still reads 'volume 0.65'.
      setVolume: (volume) => void log.push(`volume ${volume.toFixed(2)}`),
      release: () => void log.push('release'),
    };
  };
  return { log, urls, openAudio };
}

async function openRadio(pickers = new FakePickers()) {
  const audio = fakeAudio();
  // Requests would be collected in calls, so an empty list at the end of a test shows that nothing
  // was sent.
  const calls = fakeService(() => ({ body: {} }));
  await renderApp({
    account: {},
    open: (to) => to.goTo('Radio'),
    devices: { ...audio, pickers },
  });
  await settle();
  return { ...audio, calls };
}

test('the player starts at half volume, pauses and plays again, and the slider sets the volume', async () => {
  const audio = await openRadio();
  expect(audio.urls).toHaveLength(1);
  expect(audio.urls[0]).toMatch(/\/default\/1\.m4a$/);
  expect(audio.log).toEqual(['volume 0.50', 'play']);

  fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  // The first two entries come from the start of the player, so the slice leaves what the two
  // presses added.
  expect(audio.log.slice(2)).toEqual(['pause', 'play']);

  const slider = screen.getByRole('adjustable', { name: 'Volume' });
  // The layout event tells the slider it is 200 wide. A touch at 150 then gives 150 / 200 = 0.75,
  // and one decrement takes off 0.10, which leaves 0.65.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 44 } } });
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 150 } });
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(audio.log.slice(4)).toEqual(['volume 0.75', 'volume 0.65']);
});

test('the forms keep the player below, send nothing, and go back once after 4 s', async () => {
  const audio = await openRadio();
  act(() => nav.goTo('RadioProfile'));
  await settle(1000);
  expect(routeNames()).toEqual(['Radio', 'RadioProfile']);
  fireEvent.changeText(screen.getByLabelText('Name and family'), 'Sara');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(true);
  await settle(4000);
  expect(shownRoute()).toBe('Radio');
  // A 'release' entry would mean that opening or leaving the form had closed the player.
  expect(audio.log).not.toContain('release');

  act(() => nav.goTo('RadioContactUs'));
  await settle(1000);
  fireEvent.changeText(screen.getByLabelText('Description'), 'Nice tunes');
  fireEvent.press(screen.getByRole('button', { name: 'send' }));
  await settle(4000);
  expect(shownRoute()).toBe('Radio');
  // Going back from the first screen of the radio stays in it.
  act(() => nav.goBack());
  await settle(1000);
  expect(routeNames()).toEqual(['Radio']);
  expect(audio.calls).toEqual([]);
});

test('the profile picture comes from the chosen source; a cancelled picker keeps the sheet open', async () => {
  const pickers = new FakePickers();
  const { calls } = await openRadio(pickers);
  act(() => nav.goTo('RadioProfile'));
  await settle(1000);
  fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
  await settle(500);
  expect(screen.getByText('Choose from : ')).toBeTruthy();

  // Null plays the part of a cancelled picker; the sheet must still offer its other source
  // afterwards.
  pickers.nextPicture = null;
  fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
  await settle(500);
  expect(screen.getByRole('button', { name: 'Photos' })).toBeTruthy();

  pickers.nextPicture = { path: 'file:///me.jpg', data: 'TUU=' };
  fireEvent.press(screen.getByRole('button', { name: 'Photos' }));
  await settle(1000);
  expect(pickers.asked).toEqual(['picture 1 500x500 0.8', 'picture 0 500x500 0.8']);
  expect(screen.getByTestId('radioPicture').props).toMatchObject({
    source: { uri: 'file:///me.jpg' },
    style: { width: 120, height: 120 },
  });
  expect(screen.UNSAFE_getByType(ChooserModal).props.visibleChooser).toBe(false);
  expect(calls).toEqual([]);
});
