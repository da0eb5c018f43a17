/*
 * Lays out a wizard screen around the content it is given, and leaves what the foot button does to
 * the caller through `onNext`. The step number drives the progress line, the route given to the
 * header and the arrow on the button.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../core/navigation/nav';
import { HeaderWithLogoAndBack } from '../../ui/HeaderWithLogoAndBack';
import { rtl } from '../../ui/cards/rtl';
import { colors, fonts } from '../../ui/theme';
import { ReserveSteps } from './ReserveSteps';
import { wizardTexts } from './strings';

export interface WizardFrameProps {
  /** The step, 1 to 4. */
  step: number;
  children: ReactNode;
  /**
   * Runs on a press of the foot button, which `disabled` and `busy` both hold back.
   */
  onNext: () => void;
  /** The bottom button's title; "مرحله بعد" unless given. */
  buttonTitle?: string;
  /**
   * Dims the button but keeps its title, unlike `busy`, which puts a spinner in its place.
   */
  disabled?: boolean;
  /** The button is locked with a spinner while a request is out. */
  busy?: boolean;
}

/** A screen of the request wizard: header, step line, content and the button fixed at the foot. */
export function WizardFrame({
  step,
  children,
  onNext,
  buttonTitle = wizardTexts.next,
  disabled = false,
  busy = false,
}: WizardFrameProps) {
  const nav = useNav();
  // Either reason blocks the press and halves the opacity, while screen readers are told of `busy`
  // separately.
  const off = disabled || busy;
  // The first step names 'Main' as the header's route; later steps pass undefined. The arrow is
  // left out at step 4, which has no next step to point to.
  return (
    <View style={styles.fill}>
      <HeaderWithLogoAndBack
        navigation={nav}
        route={step === 1 ? 'Main' : undefined}
        mainColor={colors.Main}
      />
      <ReserveSteps filledCount={step} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonTitle}
        accessibilityState={{ disabled: off, busy }}
        disabled={off}
        onPress={onNext}
        style={[styles.button, off && styles.off]}
      >
        {busy ? (
          <ActivityIndicator color={colors.body} />
        ) : (
          <>
            <Text style={styles.buttonText}>{buttonTitle}</Text>
            {step < 4 && <FontAwesome5 name="arrow-left" size={16} color={colors.body} />}
          </>
        )}
      </Pressable>
    </View>
  );
}

export default WizardFrame;

/**
 * `fill` serves both the screen and the scroll view. Its flex lets the content take the height
 * left over, which keeps the button at the foot however short the content is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.body },
  content: { padding: 16, paddingBottom: 32 },
  button: {
    minHeight: 52,
    flexDirection: 'row',
    ...rtl,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.Main,
  },
  off: { opacity: 0.5 },
  buttonText: { fontFamily: fonts.regular, fontSize: 16, color: colors.body },
});
