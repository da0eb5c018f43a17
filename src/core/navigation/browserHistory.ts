// Phones have no browser history: their back button is handled by the navigators.

/** Starts following the browser's back button; returns the function that stops it. */
export function followBrowserHistory(): () => void {
  return () => {};
}

/** Brings the browser's history in line with the screens shown, after each change of them. */
export function syncBrowserHistory(): void {}
