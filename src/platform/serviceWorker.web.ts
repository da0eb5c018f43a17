/**
 * Registers the worker the web build carries (sw.js), which keeps the build's files and shows
 * the offline page when the network is gone. Development servers and tests have no such file.
 * After the page's load, so that its fetches do not compete with the first render's.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
