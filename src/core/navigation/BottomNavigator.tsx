import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { isTabBarVisible } from './stackRoutes';

/** Route names of the main stack, bottom first, as the tab navigator sees them. */
export function mainStackRouteNames(state: BottomTabBarProps['state']): string[] {
  const stackState = state.routes[state.index]?.state;
  return stackState ? stackState.routes.map((route) => route.name) : [];
}

/** The bar under the main stack's screens; hidden over some screens. */
export default function BottomNavigator({ state }: BottomTabBarProps) {
  if (!isTabBarVisible(mainStackRouteNames(state))) return null;
  return <View testID="BottomNavigator" style={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: colors.lightGray },
});
