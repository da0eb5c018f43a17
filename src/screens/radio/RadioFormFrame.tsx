/*
 * Draws the common frame of a radio form and plays out its sending: a press on the button sets
 * `busy`, starts a timer, and the timer goes back one screen. The caller supplies the texts and
 * the fields as children, while `radioFieldStyle` gives those fields a common look. The back arrow
 * leaves at once, and unmounting cancels a timer that is still running.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../core/navigation/nav';
import { BusyButton } from '../../ui/BusyButton';
import { colors } from '../../ui/theme';
import { radioStyles } from './Radio';
import { radioTexts as texts } from './strings';

const SEND_MS = 4000;

export interface RadioFormFrameProps {
  title: string;
  intro: string;
  button: string;
  children: ReactNode;
}

/**
 * A radio form: the bar, a back arrow, the intro and the fields. Its button sends nothing: it
 * stays busy for a moment and goes back, so the form cannot be sent twice.
 */
export function RadioFormFrame({ title, intro, button, children }: RadioFormFrameProps) {
  const nav = useNav();
  const [busy, setBusy] = useState(false);
  // Held in a ref because the cleanup must reach the timer, and a change to it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no dependencies the cleanup runs on unmount alone. Without it, leaving by the arrow
  // during the wait would let the timer call `goBack` a second time, from whichever screen is then
  // in front.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const press = () => {
    // Nothing here sets `busy` back to false, because the form is left when the timer fires.
    setBusy(true);
    timer.current = setTimeout(() => nav.goBack(), SEND_MS);
  };
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={radioStyles.title}>{title}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        onPress={() => nav.goBack()}
        style={styles.back}
      >
        <FontAwesome5 name="arrow-left" size={20} color={colors.Main} />
      </Pressable>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{intro}</Text>
        {children}
        <BusyButton
          title={button}
          busy={busy}
          onPress={press}
          style={styles.button}
          textStyle={styles.buttonText}
          spinnerColor={colors.header}
          spinnerTestID="radioBusy"
        />
      </ScrollView>
    </View>
  );
}

export default RadioFormFrame;

/**
 * `as const` keeps 'left' as a literal type; widened to string, it would not fit a text style.
 */
export const radioFieldStyle = {
  backgroundColor: colors.body,
  borderRadius: 6,
  padding: 10,
  marginVertical: 8,
  fontSize: 14,
  color: colors.black,
  textAlign: 'left',
} as const;

/**
 * `radioStyles.bar` is read while this module loads, so Radio must not import this file back in a
 * cycle. The background comes after the spread, so it wins over the one in the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGray, direction: 'ltr' },
  bar: { ...radioStyles.bar, backgroundColor: colors.Main },
  back: {
    alignSelf: 'flex-start',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 16 },
  intro: { fontSize: 14, color: colors.secondGray, textAlign: 'left', marginBottom: 12 },
  button: {
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  buttonText: { fontSize: 16, color: colors.header },
});
