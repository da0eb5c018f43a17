/*
 * Puts a back button and a one-line title next to each other in the shared header bar, both in
 * fixed white.
 */
import { Text, View } from 'react-native';

import type { RouteName } from '../core/navigation/routes';
import type { Nav } from '../core/navigation/types';
import { BACK_ICON, BACK_LABEL, headerStyles } from './headerStyles';
import { IconButton } from './IconButton';
import { colors } from './theme';

export interface HeaderWithTitleAndBackProps {
  title?: string;
  navigation: Nav;
  route?: RouteName;
}

/** A white title and back arrow at the right end of the bar. */
export function HeaderWithTitleAndBack({
  title = '',
  navigation,
  route,
}: HeaderWithTitleAndBackProps) {
  // A given `route` takes the place of going back, so pass one only when the arrow must lead to a
  // fixed screen.
  const back = () => (route ? navigation.goTo(route) : navigation.goBack());
  // `flex-start` comes after the shared bar style and overrides its spacing, keeping title and
  // arrow together at one end.
  return (
    <View style={[headerStyles.bar, { justifyContent: 'flex-start' }]}>
      <IconButton name={BACK_ICON} label={BACK_LABEL} color={colors.white} onPress={back} />
      <Text style={[headerStyles.title, { color: colors.white }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

export default HeaderWithTitleAndBack;
