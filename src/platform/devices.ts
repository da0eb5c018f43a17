import { location } from './location';
import type { LocationService } from './locationTypes';
import { openUrl } from './openUrl';
import { secureStore } from './secureStore';
import type { TextStorage } from './types';

/** The device services that the app reaches through an interface of its own. */
export interface DeviceServices {
  location: LocationService;
  /** Protected storage for the bearer token. */
  secureStore: TextStorage;
  /** Opens a web, "tel:" or "mailto:" address with the app the device chooses. */
  openUrl(url: string): Promise<void>;
}

const deviceOwn: DeviceServices = { location, secureStore, openUrl };
let current: DeviceServices = deviceOwn;

/** The services in use: the device's own, unless a test stands in others. */
export function devices(): DeviceServices {
  return current;
}

/**
 * Stands in other implementations (a test's fakes) for some of the services; returns the
 * function that puts the device's own back.
 */
export function standInDevices(fakes: Partial<DeviceServices>): () => void {
  current = { ...deviceOwn, ...fakes };
  return () => {
    current = deviceOwn;
  };
}
