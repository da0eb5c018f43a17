import Constants from 'expo-constants';

import type { PlatformName } from './types';

export const platformName: PlatformName = 'web';

/** The web build has no installed package; the app config carries the version. */
export const appVersion: string = Constants.expoConfig?.version ?? '';
