import { devices } from '../../platform/devices';
import type { Coordinates, LocationService } from '../../platform/location';
import { POSITION_LIMITS } from '../../platform/locationTypes';
import { showToast } from '../../ui/showToast';
import { colors } from '../../ui/theme';
import { LOCATION_PERMISSION_NOTICE, POSITION_NOT_FOUND } from './strings';

// The last position found; the home screen finds it and the category lists
// read it, for as long as the app runs.
let held: Coordinates | undefined;

/** The last position found, or undefined while none is known. */
export function heldPosition(): Coordinates | undefined {
  return held;
}

/** Forgets the held position, as at a fresh start. */
export function forgetPosition(): void {
  held = undefined;
}

/**
 * Asks for the permission, then once for the position, and keeps what it
 * finds. A refusal or a failure is told with a notice; a failure to ask at
 * all is only logged.
 */
export async function locate(
  service: LocationService = devices().location,
): Promise<Coordinates | undefined> {
  let granted: boolean;
  try {
    granted = await service.requestPermission();
  } catch (error) {
    console.error('location permission', error);
    return undefined;
  }
  if (!granted) {
    showToast(LOCATION_PERMISSION_NOTICE);
    return undefined;
  }
  try {
    const { latitude, longitude } = await service.getCurrentPosition(POSITION_LIMITS);
    held = { latitude, longitude };
    return held;
  } catch (error) {
    console.error('location', error);
    showToast(POSITION_NOT_FOUND, colors.red);
    return undefined;
  }
}
