/*
 * Checks `locate` directly, handing it a fake service instead of going through a screen. Every way
 * it can end is covered: position found, permission refused, position not found, and the
 * permission request itself failing. Each test compares the returned value with what is kept,
 * shown as a toast or logged.
 */
import { recordToasts } from '../../api/__testing__/localService';
import { colors } from '../../ui/theme';
import { POSITION_LIMITS } from '../../platform/locationTypes';
import { forgetPosition, heldPosition, locate } from './devicePosition';
import { LOCATION_PERMISSION_NOTICE, POSITION_NOT_FOUND } from './strings';
import { FakeLocation } from '../../testing/fakeLocation';

const service = new FakeLocation();
let toasts: ReturnType<typeof recordToasts>;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  service.reset();
  forgetPosition();
  toasts = recordToasts();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  toasts.stop();
  errorLog.mockRestore();
});

describe('the location step', () => {
  test('keeps the position found with one low-accuracy request and shows nothing', async () => {
    service.position = { latitude: 32.65, longitude: 51.67 };
    await expect(locate(service)).resolves.toEqual({ latitude: 32.65, longitude: 51.67 });

    expect(heldPosition()).toEqual({ latitude: 32.65, longitude: 51.67 });
    expect(service.positionRequests).toEqual([
      { enableHighAccuracy: false, timeout: 30000, maximumAge: 20000 },
    ]);
    // Ties the literal limits above to the shared constant, so changing either alone fails here.
    expect(POSITION_LIMITS).toEqual(service.positionRequests[0]);
    expect(toasts.toasts).toEqual([]);
  });

  test('a refused permission shows the notice in the default colour and asks no position', async () => {
    service.permission = 'refused';
    await expect(locate(service)).resolves.toBeUndefined();

    expect(toasts.toasts).toEqual([
      { message: LOCATION_PERMISSION_NOTICE, backgroundColor: colors.toast, duration: 3000 },
    ]);
    expect(service.positionRequests).toEqual([]);
    expect(heldPosition()).toBeUndefined();
  });

  test('a position not found shows the red notice and keeps the older position', async () => {
    // The first call succeeds and fills the held position. The second fails, and since only
    // success writes that value, the older coordinates must remain although the call itself
    // returns undefined.
    await locate(service);
    service.position = undefined;
    await expect(locate(service)).resolves.toBeUndefined();

    expect(toasts.toasts.map((t) => [t.message, t.backgroundColor])).toEqual([
      [POSITION_NOT_FOUND, colors.red],
    ]);
    expect(heldPosition()).toEqual({ latitude: 35.6892, longitude: 51.389 });
  });

  test('a failure to ask for the permission is logged only', async () => {
    // Here the permission request throws, which is different from a refusal: `locate` returns
    // before any notice or position request.
    service.permission = 'broken';
    await expect(locate(service)).resolves.toBeUndefined();

    expect(toasts.toasts).toEqual([]);
    expect(errorLog).toHaveBeenCalled();
    expect(service.positionRequests).toEqual([]);
  });
});
