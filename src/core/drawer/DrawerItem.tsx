import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

export interface DrawerItemProps {
  title: string;
  icon: string;
  onPress: () => void;
  hasDivider?: boolean;
  color?: string;
  iconColor?: string;
  /** False while the drawer is closed: the line is then out of the keyboard's reach. */
  reachable?: boolean;
}

/** One line of the drawer: the icon at the right end, then its title. */
export function DrawerItem({
  title,
  icon,
  onPress,
  hasDivider = false,
  color = colors.secondGray,
  iconColor = colors.gray,
  reachable = true,
}: DrawerItemProps) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        focusable={reachable}
        tabIndex={reachable ? 0 : -1}
        onPress={onPress}
        style={styles.line}
      >
        <FontAwesome5 name={icon} solid size={16} color={iconColor} style={styles.icon} />
        <Text style={[styles.title, { color }]}>{title}</Text>
      </Pressable>
      {hasDivider && <View testID="drawerDivider" style={styles.divider} />}
    </View>
  );
}

export default DrawerItem;

const styles = StyleSheet.create({
  // In the right-to-left layout the first child stands at the right edge.
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  icon: { width: 24, textAlign: 'center' },
  title: { fontFamily: fonts.regular, fontSize: 13, marginHorizontal: 10, textAlign: 'right' },
  divider: { height: 1, backgroundColor: '#ddd', marginHorizontal: 10 },
});
