/*
 * Lays out a back button and the logo in the shared header bar; only the button reacts to presses.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { RouteName } from '../core/navigation/routes';
import type { Nav } from '../core/navigation/types';
import { BACK_ICON, BACK_LABEL, headerStyles } from './headerStyles';
import { IconButton } from './IconButton';
import { colors } from './theme';

/**
 * The path must be a literal, because the bundler resolves images when it builds the bundle.
 */
const logo = require('../assets/img/logo.png');

export interface HeaderWithLogoAndBackProps {
  navigation: Nav;
  route?: RouteName;
  /**
   * Tints the arrow only; the logo keeps its own colours.
   */
  mainColor?: string;
}

/** The app logo at the left end, a back arrow at the right end. */
export function HeaderWithLogoAndBack({
  navigation,
  route,
  mainColor = colors.white,
}: HeaderWithLogoAndBackProps) {
  // With a `route` the arrow calls `goTo` with it; without one it calls `goBack`.
  const back = () => (route ? navigation.goTo(route) : navigation.goBack());
  return (
    <View style={headerStyles.bar}>
      <IconButton name={BACK_ICON} label={BACK_LABEL} color={mainColor} onPress={back} />
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

export default HeaderWithLogoAndBack;

const styles = StyleSheet.create({
  logo: { width: 50, height: 50 },
});
