import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RouteName } from '../core/navigation/routes';
import type { Nav } from '../core/navigation/types';
import { BACK_ICON, BACK_LABEL, headerStyles } from './headerStyles';
import { CutText } from './CutText';
import { IconButton } from './IconButton';
import { colors } from './theme';

export interface HeaderWithBackProps {
  title?: string;
  navigation: Nav;
  route?: RouteName;
}

/** A light bar with the title centred between a back arrow and its invisible twin. */
export function HeaderWithBack({ title = '', navigation, route }: HeaderWithBackProps) {
  const back = () => (route ? navigation.goTo(route) : navigation.goBack());
  return (
    <View style={[headerStyles.bar, styles.bar]}>
      <IconButton name={BACK_ICON} label={BACK_LABEL} color={colors.Main} onPress={back} />
      <CutText boxStyle={styles.fill} style={[headerStyles.title, styles.title]}>
        {title}
      </CutText>
      {/* Drawn in the bar's colour only to balance the arrow; out of reach of screen readers and the keyboard. */}
      <Pressable
        accessible={false}
        aria-hidden
        focusable={false}
        onPress={back}
        style={styles.twin}
      >
        <FontAwesome5 name="arrow-left" size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

export default HeaderWithBack;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  twin: { padding: 8 },
  // The box fills the bar's height; its one line sits in the middle.
  fill: { flex: 1, justifyContent: 'center' },
  title: { textAlign: 'center', color: colors.Main },
});
