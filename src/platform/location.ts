/*
 * Reads the phone's position through expo-location, taking a recent cached one if there is one and
 * otherwise requesting a new one under a time limit. The permission prompt comes at different
 * moments: on Android in `requestPermission`, on iOS inside `getCurrentPosition`, which rejects on
 * refusal.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { Coordinates, LocationService, PositionRequest } from './locationTypes';

export type { Coordinates, LocationService, PositionRequest } from './locationTypes';

/**
 * Settles as `work` does, or rejects after `ms`. Losing the race does not cancel `work`; its late
 * result is just ignored.
 */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function getCurrentPosition(limits: PositionRequest): Promise<Coordinates> {
  // iOS asks the user at the first position request rather than beforehand.
  if (Platform.OS === 'ios') {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (!granted) throw new Error('location permission refused');
  }
  // Null when nothing cached is young enough: with a `maximumAge` of 20000, a position 25 seconds
  // old is passed over.
  const cached = await Location.getLastKnownPositionAsync({ maxAge: limits.maximumAge });
  const found =
    cached ??
    (await withTimeLimit(
      Location.getCurrentPositionAsync({
        accuracy: limits.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      }),
      limits.timeout,
    ));
  return { latitude: found.coords.latitude, longitude: found.coords.longitude };
}

/** Position on phones. Only Android asks for the permission up front. */
export const location: LocationService = {
  async requestPermission() {
    if (Platform.OS !== 'android') return true;
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  },
  getCurrentPosition,
};
