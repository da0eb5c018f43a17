/** Phones carry their pictures in the app: there is nothing to fetch before they draw. */
export function preloadImages(_modules: readonly number[]): Promise<void> {
  return Promise.resolve();
}
