import Constants from 'expo-constants';

import { trimmedRoot } from './rootSetting';

/** The web build is served by the service itself, so the page's origin is its root. */
export const serviceRoot: string = window.location.origin;

/** The web build asks no mode check; its root would be the service's. */
export const modeCheckRoot: string = serviceRoot;

/** The public root that shared links name (`PUBLIC_URL` at build time), else the page's origin. */
export const publicRoot: string =
  trimmedRoot((Constants.expoConfig?.extra as { publicUrl?: unknown } | undefined)?.publicUrl) ??
  serviceRoot;
