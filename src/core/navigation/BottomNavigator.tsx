import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { useNav } from './nav';
import { isTabBarVisible } from './stackRoutes';

export const tabLabels = {
  home: 'خانه',
  selected: 'برگزیده ها',
  request: 'درخواست کالا و خدمات',
  profile: 'پروفایل',
  menu: 'منو',
};

const logo = require('../../assets/img/logo.png');
const topBrand = require('../../assets/img/Top-brand.png');

/** Route names of the main stack, bottom first, as the tab navigator sees them. */
export function mainStackRouteNames(state: BottomTabBarProps['state']): string[] {
  const stackState = state.routes[state.index]?.state;
  return stackState ? stackState.routes.map((route) => route.name) : [];
}

/**
 * The bar under the main stack's screens; hidden over some screens. It does
 * not switch tabs: each control goes to a place of the main stack.
 */
export default function BottomNavigator({ state }: BottomTabBarProps) {
  const nav = useNav();
  if (!isTabBarVisible(mainStackRouteNames(state))) return null;
  // Children run from the right edge in the right-to-left layout: the menu
  // stands at the right end and the logo at the left.
  return (
    <View testID="BottomNavigator" role="navigation" style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tabLabels.menu}
        onPress={() => nav.openDrawer()}
        style={styles.control}
      >
        <FontAwesome5 name="list" solid size={22} color={colors.Main} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tabLabels.profile}
        onPress={() => nav.goTo('profile')}
        style={styles.control}
      >
        <FontAwesome5 name="user" solid size={22} color={colors.Main} />
      </Pressable>
      <View style={styles.control}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tabLabels.request}
          onPress={() => nav.goTo('addProductRequestOne')}
          style={styles.raised}
        >
          <View style={styles.plus}>
            <FontAwesome5 name="plus" solid size={24} color={colors.white} />
          </View>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tabLabels.selected}
        onPress={() => nav.goTo('SelectedBusiness')}
        style={styles.control}
      >
        <Image source={topBrand} style={styles.picture} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tabLabels.home}
        onPress={() => nav.goTo('Main')}
        style={styles.control}
      >
        <Image source={logo} style={styles.picture} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGray,
    overflow: 'visible',
  },
  control: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 30, height: 30, resizeMode: 'contain' },
  // Stands up out of the bar: its centre sits on the bar's top third.
  raised: {
    width: 70,
    height: 70,
    borderRadius: 35,
    marginTop: -30,
    backgroundColor: colors.body,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
