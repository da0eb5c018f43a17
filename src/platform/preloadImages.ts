import type { ImageSourcePropType } from 'react-native';

/** Phones carry their pictures in the app: there is nothing to fetch before they draw. */
export function preloadImages(_sources: readonly ImageSourcePropType[]): Promise<void> {
  return Promise.resolve();
}
