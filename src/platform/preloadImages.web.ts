import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/**
 * Fetches bundled pictures into the browser's cache, so that a screen drawn afterwards shows
 * them at once. A picture that fails to load is not waited for again.
 */
export async function preloadImages(modules: readonly number[]): Promise<void> {
  await Promise.all(
    modules.map((module) => Image.prefetch(Asset.fromModule(module).uri).catch(() => false)),
  );
}
