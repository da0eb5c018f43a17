import { whenIdle } from './lazyArea';

// Handed in by the screens' registry: the screens that ask for the fetch cannot import it.
let fetchMain: () => Promise<void> = () => Promise.resolve();

export function fetchMainWith(fetch: () => Promise<void>): void {
  fetchMain = fetch;
}

/**
 * Fetches the code of the first screen after sign-in when the device has a moment, so that it
 * does not wait once signed in. A failed fetch is left to the screen itself, which retries.
 */
export function prefetchMain(): void {
  whenIdle(() => {
    fetchMain().catch(() => undefined);
  });
}
