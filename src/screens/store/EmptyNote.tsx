import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../ui/theme';
import { texts } from './strings';

/** What a store section shows when it has nothing. */
export function EmptyNote() {
  return <Text style={styles.text}>{texts.empty}</Text>;
}

export default EmptyNote;

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.white,
    opacity: 0.7,
    textAlign: 'center',
    margin: 24,
  },
});
