import Constants from 'expo-constants';

import { trimmedRoot } from './rootSetting';

interface RootSettings {
  serviceRoot?: unknown;
  modeCheckUrl?: unknown;
  publicUrl?: unknown;
}

/** The port `npm start` serves on; a development phone finds the service beside Metro. */
const DEV_SERVICE_PORT = 8080;

/**
 * The service root of a phone build: the configured one (`SERVICE_ROOT` at build time), else the
 * host of the Expo dev server the app was loaded from, else this machine's loopback (which an
 * iOS simulator shares with its host).
 */
export function phoneServiceRoot(
  extra: RootSettings | undefined,
  hostUri: string | undefined,
): string {
  const configured = trimmedRoot(extra?.serviceRoot);
  if (configured) return configured;
  const host = hostUri?.split('/')[0]?.replace(/:\d+$/, '');
  return `http://${host || '127.0.0.1'}:${DEV_SERVICE_PORT}`;
}

const extra = Constants.expoConfig?.extra as RootSettings | undefined;

/** Scheme and host of the service, without a trailing "/". */
export const serviceRoot: string = phoneServiceRoot(extra, Constants.expoConfig?.hostUri);

/** The mode check's own host when one is configured (`MODE_CHECK_URL`), else the service's. */
export const modeCheckRoot: string = trimmedRoot(extra?.modeCheckUrl) ?? serviceRoot;

/** The public root that shared links name (`PUBLIC_URL` at build time), else the service's. */
export const publicRoot: string = trimmedRoot(extra?.publicUrl) ?? serviceRoot;
