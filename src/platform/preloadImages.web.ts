import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Fetches pictures into the browser's cache, so that a screen drawn afterwards shows them at
 * once. A picture that fails to load is not waited for again.
 */
export async function preloadImages(sources: readonly ImageSourcePropType[]): Promise<void> {
  await Promise.all(
    sources.map((source) => {
      const uri = Image.resolveAssetSource(source as number)?.uri;
      return uri ? Image.prefetch(uri).catch(() => false) : undefined;
    }),
  );
}
