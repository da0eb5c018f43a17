/*
 * Lays out a registration form so that the fields scroll while the submit button stays in place.
 * The calling screen supplies the texts, the fields as children and the submit handler; nothing
 * about the form's values is known here. The header gets the navigation object from this frame, so
 * callers need not pass one.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNav } from '../../core/navigation/nav';
import { platformName } from '../../platform/appInfo';
import { BusyButton } from '../../ui/BusyButton';
import { HeaderWithLogoAndBack } from '../../ui/HeaderWithLogoAndBack';
import { colors, fonts } from '../../ui/theme';

export interface FormFrameProps {
  intro: string;
  buttonTitle: string;
  /**
   * Handed to the button as its busy state; the screens set it while their timed lock runs.
   */
  disabled: boolean;
  /**
   * Called on a press with no check of the fields, so the caller has to test that the form is
   * complete.
   */
  onSubmit: () => void;
  /** Lift the fields above the on-screen keyboard where it would cover them. */
  avoidKeyboard?: boolean;
  /**
   * Placed after the introduction, inside the scrolling part.
   */
  children: ReactNode;
}

/** The frame of the registration forms: header, introduction, fields, and a button fixed at the bottom. */
export function FormFrame({
  intro,
  buttonTitle,
  disabled,
  onSubmit,
  avoidKeyboard = false,
  children,
}: FormFrameProps) {
  const nav = useNav();
  // The button sits outside the ScrollView but inside the KeyboardAvoidingView: it does not scroll
  // away, and the keyboard padding lifts it along with the fields. That padding applies on iOS
  // only, and only when `avoidKeyboard` is set. "handled" lets a control in the scroll area take a
  // tap while the keyboard is open.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={avoidKeyboard && platformName === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <HeaderWithLogoAndBack navigation={nav} mainColor={colors.Main} />
          <Text style={styles.intro}>{intro}</Text>
          {children}
        </ScrollView>
        <BusyButton
          title={buttonTitle}
          busy={disabled}
          onPress={onSubmit}
          style={styles.button}
          textStyle={styles.buttonText}
          spinnerColor={colors.header}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  intro: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 24,
    color: colors.secondGray,
    textAlign: 'right',
    marginHorizontal: 20,
    marginVertical: 12,
  },
  button: {
    height: 52,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.header },
});
