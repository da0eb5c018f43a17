/*
 * Reads the platform and the installed version once, when the module loads.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { PlatformName } from './types';

/**
 * Everything but iOS, web included, counts as Android.
 */
export const platformName: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';

/** The installed version text, e.g. "2.6.0". */
export const appVersion: string = Application.nativeApplicationVersion ?? '';
