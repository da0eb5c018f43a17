import type { ReactNode } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { platformName } from '../../platform/appInfo';
import { colors } from '../../ui/theme';

const background = require('../../assets/img/loginBG.png');

/** The picture behind both sign-in screens, with an empty band over its top 40%. */
export function SignInFrame({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <ImageBackground source={background} style={[styles.fill, styles.behind]} resizeMode="cover">
      <KeyboardAvoidingView
        style={styles.fill}
        // Only iOS lets the keyboard cover the content; Android resizes the window.
        behavior={platformName === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={{ height: height * 0.4 }} />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The picture's own dark green, should it come late: white text stays readable on it.
  behind: { backgroundColor: colors.safeArea },
  content: { flexGrow: 1, paddingBottom: 24 },
});
