/*
 * Draws a strip's heading as right-aligned white text, with the header role so that screen readers
 * announce it as a heading.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** A white title above a strip, at the right edge. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

export default SectionTitle;

/**
 * The larger top margin ties the title to the strip below it.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.white,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginHorizontal: 12,
    marginTop: 10,
    marginBottom: 4,
  },
});
