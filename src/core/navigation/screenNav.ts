import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { currentLocation, nav } from './nav';
import type { Nav } from './types';

/** Whether the screen of that route key is the one on top of the shown stack. */
function isShown(key: string): boolean {
  const routes = currentLocation()?.routes;
  return routes?.[routes.length - 1]?.key === key;
}

/**
 * The navigation handle a screen gives an operation whose answer may come after the screen
 * was left: it moves only while that screen is still the one shown, so a late answer never
 * takes the user away from where he has gone meanwhile.
 */
export function useScreenNav(): Nav {
  const { key } = useRoute();
  return useMemo<Nav>(
    () => ({
      goTo(name, ...params) {
        if (isShown(key)) nav.goTo(name, ...params);
      },
      push(name, ...params) {
        if (isShown(key)) nav.push(name, ...params);
      },
      goBack() {
        if (isShown(key)) nav.goBack();
      },
      openDrawer: nav.openDrawer,
      closeDrawer: nav.closeDrawer,
    }),
    [key],
  );
}
