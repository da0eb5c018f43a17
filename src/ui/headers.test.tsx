/*
 * Renders the top bars with a mocked navigation object, presses their buttons by accessible name
 * and checks which navigation method was called. Three bars share two table-driven tests, one with
 * a route and one without. The other two have a second button besides the arrow and get tests of
 * their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ReactElement } from 'react';

import type { RouteName } from '../core/navigation/routes';
import type { Nav } from '../core/navigation/types';
import { HeaderWithBack } from './HeaderWithBack';
import { HeaderWithIconAndBack } from './HeaderWithIconAndBack';
import { HeaderWithLogoAndBack } from './HeaderWithLogoAndBack';
import { HeaderWithTitleAndBack } from './HeaderWithTitleAndBack';
import { TopSearchBarWithBack } from './TopSearchBarWithBack';

/**
 * Each method only records its calls. Every test builds a fresh object, so the counts start at
 * zero.
 */
function fakeNav(): jest.Mocked<Nav> {
  return {
    goTo: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
  };
}

type Bar = (navigation: Nav, route?: RouteName) => ReactElement;

/**
 * Each builder passes on the navigation and route it is given, so one test body can serve bars
 * with different props.
 */
const barsWhoseArrowFollowsRoute: [string, Bar][] = [
  ['HeaderWithLogoAndBack', (n, r) => <HeaderWithLogoAndBack navigation={n} route={r} />],
  [
    'HeaderWithTitleAndBack',
    (n, r) => <HeaderWithTitleAndBack title="عنوان" navigation={n} route={r} />,
  ],
  ['HeaderWithBack', (n, r) => <HeaderWithBack title="عنوان" navigation={n} route={r} />],
];

describe('top bars', () => {
  test.each(barsWhoseArrowFollowsRoute)(
    '%s: the arrow goes to the route when one is given',
    (_, bar) => {
      const nav = fakeNav();
      render(bar(nav, 'Main'));
      fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
      expect(nav.goTo).toHaveBeenCalledWith('Main');
      // Without this, a bar that went to the route and also went back would pass.
      expect(nav.goBack).not.toHaveBeenCalled();
    },
  );

  test.each(barsWhoseArrowFollowsRoute)('%s: without a route the arrow goes back', (_, bar) => {
    const nav = fakeNav();
    render(bar(nav));
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.goTo).not.toHaveBeenCalled();
  });

  test('HeaderWithIconAndBack: the icon follows the route, the arrow always goes back', () => {
    const nav = fakeNav();
    render(
      <HeaderWithIconAndBack title="برگزیده ها" rightIcon="star" navigation={nav} route="Main" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'برگزیده ها' }));
    expect(nav.goTo).toHaveBeenCalledWith('Main');
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    // The count covers both presses, so exactly one means the icon and the arrow did not both go
    // back.
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('TopSearchBarWithBack: the filter icon opens filter, the arrow goes back', () => {
    const nav = fakeNav();
    render(<TopSearchBarWithBack navigation={nav} title="چوب/تخته" />);
    fireEvent.press(screen.getByRole('button', { name: 'فیلتر' }));
    expect(nav.goTo).toHaveBeenCalledWith('filter');
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
