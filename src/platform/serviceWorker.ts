/** Phones carry the app's files in the app: there is no worker to keep them. */
export function registerServiceWorker(): void {}
