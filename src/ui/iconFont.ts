import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Font from 'expo-font';

/** The kit's icon font; loading it before the first screen lets icons draw at once. */
export const iconFont: Record<string, number> = FontAwesome5.font;

export function loadIconFont(): Promise<void> {
  return Font.loadAsync(iconFont);
}
