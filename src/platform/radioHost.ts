import Constants from 'expo-constants';

import { serviceRoot } from './serviceRoot';

const configured = (Constants.expoConfig?.extra as { radioHost?: unknown } | undefined)?.radioHost;

/**
 * The radio's own audio host (`RADIO_HOST` at build time). Without one it is the service root
 * (on the web the page's origin), where the development service serves a tune.
 */
export const radioHost: string =
  typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim().replace(/\/+$/, '')
    : serviceRoot;
