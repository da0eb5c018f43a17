import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from './theme';

export interface EmptyNoteProps {
  text: string;
  color?: string;
  /** Half-toned, as a store section says it has nothing. */
  faded?: boolean;
}

/** What a loaded list shows when it has nothing. */
export function EmptyNote({ text, color = colors.white, faded = false }: EmptyNoteProps) {
  return <Text style={[styles.text, { color }, faded && styles.faded]}>{text}</Text>;
}

export default EmptyNote;

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center', margin: 24 },
  faded: { opacity: 0.7 },
});
