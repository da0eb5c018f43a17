import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

/** The side drawer's content: the person, the menu and the version. */
export default function DrawerContent(_props: DrawerContentComponentProps) {
  return <View style={styles.container} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.body },
});
