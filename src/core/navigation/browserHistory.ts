import { Linking } from 'react-native';

import { currentLocation } from './nav';
import type { StackRoute } from './stackRoutes';

/** Opens the screens a page was loaded at (web) or a link opened the app at (phones). */
export type OpenAddress = (target: { address: string; routes?: StackRoute[] }) => void;

// Phones have no browser history: their back button is handled by the navigators (a sheet's
// own Modal closes on it). A link (the app's scheme or its web address) opens its screen once
// the main stack shows, after the sign-in when there is one.

let pending: string | undefined;
let open: OpenAddress | undefined;
let mainShown = false;

/** The app's address in a link: `varnik://store/5` and `https://host/store/5` both name `/store/5`. */
export function addressInLink(url: string): string {
  const web = /^https?:\/\/[^/?#]*(.*)$/i.exec(url);
  const rest = web ? web[1] : url.replace(/^[a-z][a-z0-9+.-]*:\/*/i, '');
  return `/${rest.replace(/^\/+/, '')}`;
}

function take(url: string | null): void {
  if (!url) return;
  if (mainShown) open?.({ address: addressInLink(url) });
  else pending = addressInLink(url);
}

/** Starts following the links that open the app; returns the function that stops it. */
export function followBrowserHistory(openAddress: OpenAddress): () => void {
  open = openAddress;
  mainShown = false;
  void Linking.getInitialURL().then(take);
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  return () => subscription.remove();
}

/** After each change of the screens: a link that came before the main stack showed opens now. */
export function syncBrowserHistory(): void {
  if (currentLocation()?.stack !== 'AllNavigator') return;
  mainShown = true;
  if (pending === undefined) return;
  const address = pending;
  pending = undefined;
  open?.({ address });
}

/** The system back closes a sheet through its own Modal on phones. */
export function useBackCloses(_open: boolean, _close: () => void): void {}
