/*
 * Draws a centred note in the given colour; the default is white, so a screen with a light
 * background passes its own, as CodeList does.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../ui/theme';

export interface EmptyNoteProps {
  text: string;
  color?: string;
}

/** What a loaded list shows when it has nothing. */
export function EmptyNote({ text, color = colors.white }: EmptyNoteProps) {
  return <Text style={[styles.text, { color }]}>{text}</Text>;
}

export default EmptyNote;

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center', margin: 24 },
});
