import { Text, View } from 'react-native';

import type { RouteName } from '../core/navigation/routes';
import type { Nav } from '../core/navigation/types';
import { BACK_ICON, BACK_LABEL, headerStyles } from './headerStyles';
import { IconButton } from './IconButton';
import { colors } from './theme';

export interface HeaderWithIconAndBackProps {
  title?: string;
  navigation: Nav;
  route?: RouteName;
  /** A FontAwesome5 icon name shown at the left end. */
  rightIcon?: string;
  mainColor?: string;
  /** Accessible label of the icon; the title when not given. */
  iconLabel?: string;
}

/** Title and back arrow at the right end, an icon at the left end. */
export function HeaderWithIconAndBack({
  title = '',
  navigation,
  route,
  rightIcon = 'bell',
  mainColor = colors.white,
  iconLabel,
}: HeaderWithIconAndBackProps) {
  const onIcon = () => (route ? navigation.goTo(route) : navigation.goBack());
  return (
    <View style={headerStyles.bar}>
      <View style={headerStyles.side}>
        <IconButton
          name={BACK_ICON}
          label={BACK_LABEL}
          color={mainColor}
          onPress={() => navigation.goBack()}
        />
        <Text style={[headerStyles.title, { color: mainColor }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <IconButton
        name={rightIcon}
        label={iconLabel || title || BACK_LABEL}
        color={mainColor}
        onPress={onIcon}
      />
    </View>
  );
}

export default HeaderWithIconAndBack;
