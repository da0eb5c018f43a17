/*
 * Renders the app for the `sara` account, puts screens on the stack through `nav`, then presses
 * the bar's buttons by their accessible labels. The routes left afterwards show whether a press
 * returned to a screen, added one or left the stack alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  isDrawerOpen,
  quietService,
  renderApp,
  sara,
  chair,
  routeNames,
  step,
} from '../../testing/app';
import { tabLabels } from './BottomNavigator';
import { nav } from './nav';

beforeEach(() => {
  jest.useFakeTimers();
  quietService();
});
afterEach(() => jest.useRealTimers());

const press = (label: string) =>
  step(() => fireEvent.press(screen.getByRole('button', { name: label })));

describe('BottomNavigator', () => {
  // From Main → profile → Product: a route already in the stack is returned to.
  it.each([
    [tabLabels.home, ['Main']],
    [tabLabels.profile, ['Main', 'profile']],
    [tabLabels.selected, ['Main', 'profile', 'Product', 'SelectedBusiness']],
    [tabLabels.request, ['Main', 'profile', 'Product', 'addProductRequestOne']],
  ])('"%s" goes to its route', async (label, routes) => {
    await renderApp({ account: sara, standIns: true });
    step(() => nav.push('profile'));
    step(() => nav.push('Product', { data: chair }));
    press(label);
    expect(routeNames()).toEqual(routes);
    expect(isDrawerOpen()).toBe(false);
  });

  it('"منو" opens the drawer and leaves the stack as it is', async () => {
    await renderApp({ account: sara, standIns: true });
    step(() => nav.push('Product', { data: chair }));
    press(tabLabels.menu);
    expect(isDrawerOpen()).toBe(true);
    expect(routeNames()).toEqual(['Main', 'Product']);
  });

  it('is not there over a screen of the hiding list', async () => {
    await renderApp({ account: sara, standIns: true });
    step(() => nav.push('filter'));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // assertion could run.
    expect(screen.queryByRole('button', { name: tabLabels.home })).toBeNull();
    // Going back uncovers Main, which does not hide the bar. Finding the same button now shows
    // that its absence came from `filter` and not from a wrong label.
    step(() => nav.goBack());
    expect(screen.getByRole('button', { name: tabLabels.home })).toBeTruthy();
  });
});
