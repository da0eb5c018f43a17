import { createAppStore } from '..';

/** Resolves once the persistor has restored the saved slice. */
export function bootstrapped(
  persistor: ReturnType<typeof createAppStore>['persistor'],
): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
}

/** A fresh store whose saved slice has been restored, as the app shows it. */
export async function readyStore() {
  const created = createAppStore();
  await bootstrapped(created.persistor);
  return created;
}
