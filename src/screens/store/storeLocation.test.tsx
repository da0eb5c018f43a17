/*
 * Checks the store location screen from the store page onwards, with a fake map, a fake device
 * location and a recorded service. Each test calls `openLocation`, answers the permission dialog
 * that greets the owner, and then looks at the regions the map was shown, the positions sent, the
 * current route or the notices. The service's answer can be swapped per test; by default it
 * confirms and echoes the position.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { RouteName } from '../../core/navigation/routes';
import { renderApp, routeNames, settle, step, TOKEN, type ServiceCall } from '../../testing/app';
import { fakeLocation } from '../../testing/fakeLocation';
import { FakeMap } from '../../testing/fakeMap';
import {
  drawnRoutes,
  fakeTimersQuietly,
  openStore,
  storeOwner,
  storeRecord,
  storeService,
} from '../../testing/store';
import { locationTexts as texts } from './ownerTexts';

const routes: RouteName[] = ['storeMainPage', 'StoreLocation'];
const drawn = drawnRoutes(routes);
const { width, height } = Dimensions.get('window');
/**
 * The longitude span follows the window's shape: a window of 750 by 1334 gives 0.01 × 0.562, about
 * 0.0056.
 */
const SPAN = 0.01 * (width / height);
// The service answers the position it stored.
const stored = (call: ServiceCall) =>
  Object.assign({ status: 'success', message: 'success' }, call.body);

let map: FakeMap;
fakeTimersQuietly();
// The location fake is shared by all tests and one of them changes its permission and position, so
// it is reset. A new map starts with no shown regions, which the length checks rely on.
beforeEach(() => {
  map = new FakeMap();
  fakeLocation.reset();
});

async function openLocation(answer: (call: ServiceCall) => unknown = stored) {
  // The service is set up before the app renders, so `calls` is in place for whatever the app
  // requests.
  const calls = storeService(storeRecord(), answer);
  const app = await renderApp({
    ...drawn,
    account: storeOwner,
    devices: { map: map.component, location: fakeLocation },
  });
  await openStore(app.store, true);
  step(() => fireEvent.press(screen.getByLabelText('موقعیت فروشگاه')));
  await settle();
  return { ...app, calls };
}

const tap = async (label: string) => {
  step(() => fireEvent.press(screen.getByLabelText(label)));
  await settle();
};
/**
 * Filters by path because `calls` also holds whatever else the app requested on the way.
 */
const sentPositions = (calls: ServiceCall[]) =>
  calls.filter((call) => call.path === '/api/business/location/update');

describe('the store location', () => {
  it('without permission or a drag sends the default centre, then returns to the store page', async () => {
    const { calls, notices } = await openLocation();
    expect(screen.getByText(texts.permissionTitle)).toBeTruthy();
    expect(screen.getByText(texts.permissionMessage)).toBeTruthy();
    await tap(texts.notNow);
    expect(fakeLocation.permissionRequests).toBe(0);
    // Exactly one region, the default centre: declining must not move the map.
    expect(map.shown).toEqual([
      { latitude: 35.7, longitude: 51.3232, latitudeDelta: 0.01, longitudeDelta: SPAN },
    ]);

    await tap(texts.submit);
    expect(sentPositions(calls)).toEqual([
      {
        method: 'PUT',
        path: '/api/business/location/update',
        body: { lat: 35.7, lng: 51.3232 },
        authorization: `Bearer ${TOKEN}`,
      },
    ]);
    expect(routeNames()?.at(-1)).toBe('storeMainPage');
    expect(notices).toEqual(['تغییرات با موفقیت ثبت شد.']);
  });

  it('moves to the device once allowed, and sends the centre the owner dragged to', async () => {
    const { calls } = await openLocation();
    await tap(texts.ok);
    expect(fakeLocation.permissionRequests).toBe(1);
    expect(fakeLocation.positionRequests).toHaveLength(1);
    expect(map.shown.at(-1)).toEqual({
      latitude: 35.6892,
      longitude: 51.389,
      latitudeDelta: 0.01,
      longitudeDelta: SPAN,
    });

    // The drag also changes both spans, yet the body expected below holds only the centre.
    step(() =>
      map.drag({ latitude: 35.75, longitude: 51.42, latitudeDelta: 0.02, longitudeDelta: 0.012 }),
    );
    await tap(texts.submit);
    expect(sentPositions(calls).map((call) => call.body)).toEqual([{ lat: 35.75, lng: 51.42 }]);
  });

  // Once refused, the dialog closes and no position is requested. The map-pin opens it again, this
  // time with permission granted but no position available.
  it('asks again from the map-pin after a refusal, and keeps the map when no position comes', async () => {
    fakeLocation.permission = 'refused';
    await openLocation();
    await tap(texts.ok);
    expect(fakeLocation.positionRequests).toHaveLength(0);
    expect(screen.queryByText(texts.permissionTitle)).toBeNull();

    await tap(texts.here);
    expect(screen.getByText(texts.permissionTitle)).toBeTruthy();
    fakeLocation.permission = 'granted';
    fakeLocation.position = undefined;
    await tap(texts.ok);
    expect(fakeLocation.positionRequests).toHaveLength(1);
    // Still only the region shown at the start, so a missing position moved nothing.
    expect(map.shown).toHaveLength(1);
  });

  // The answer carries a message but no `status`, which stands for a refusal. Two taps must give
  // two requests, so the button may not stay locked after the first.
  it('stays without a notice when the service does not confirm; each tap sends again', async () => {
    const { calls, notices } = await openLocation(() => ({
      message: 'The given data was invalid.',
    }));
    await tap(texts.cancel);
    await tap(texts.submit);
    await tap(texts.submit);
    expect(sentPositions(calls)).toHaveLength(2);
    expect(routeNames()?.at(-1)).toBe('StoreLocation');
    expect(notices).toEqual([]);
  });
});
