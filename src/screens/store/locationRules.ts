import type { Coordinates } from '../../platform/locationTypes';
import type { MapRegion } from '../../platform/mapTypes';

/** Where the map opens before the device's position is known. */
export const DEFAULT_CENTRE: Coordinates = { latitude: 35.7, longitude: 51.3232 };
const SPAN = 0.01;

/** A region around a centre, as wide as the screen's shape makes 0.01 degrees of latitude. */
export const regionAround = (
  { latitude, longitude }: Coordinates,
  width: number,
  height: number,
): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta: SPAN,
  longitudeDelta: SPAN * (width / height),
});

/** One precise position, a fresh one; found within 20 s or not at all. */
export const HERE_LIMITS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 };
