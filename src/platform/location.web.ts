import type { Coordinates, LocationService, PositionRequest } from './locationTypes';

export type { Coordinates, LocationService, PositionRequest } from './locationTypes';

/** Position in the browser; the browser itself asks the user at the first request. */
export const location: LocationService = {
  async requestPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      throw new Error('this browser has no position service');
    }
    // Browsers without the permissions query fall through to the request itself.
    const status = await navigator.permissions
      ?.query({ name: 'geolocation' })
      .catch(() => undefined);
    return status?.state !== 'denied';
  },
  getCurrentPosition(limits: PositionRequest) {
    return new Promise<Coordinates>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || `position error ${error.code}`)),
        limits,
      );
    });
  },
};
