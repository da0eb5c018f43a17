import { Platform, ViewStyle } from 'react-native';

/**
 * Lays a box out right to left. Phones read `direction`; react-native-web
 * drops it and sets the CSS direction from `writingDirection` instead.
 */
export const rtl = (
  Platform.OS === 'web' ? { writingDirection: 'rtl' } : { direction: 'rtl' }
) as ViewStyle;
