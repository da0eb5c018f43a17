/*
 * Takes a mobile number, brings it to its one accepted form and dispatches the request for a
 * verification code. A number that cannot be read gets a notice and goes no further. After a
 * request the button is locked for a fixed time, which limits how often a code can be asked for
 * from this screen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { normalizeMobile } from '../../../wire/mobile';
import { sendVerifySms } from '../../api/account';
import { useNav } from '../../core/navigation/nav';
import { prefetchMain } from '../../core/navigation/prefetch';
import { useAppDispatch } from '../../core/store';
import { showToast } from '../../ui/showToast';
import { colors, fonts } from '../../ui/theme';
import { useTimedLock } from '../../core/hooks/useTimedLock';
import { OutlineButton } from './OutlineButton';
import { SignInFrame } from './SignInFrame';
import { checkNumberNotice, loginButton, loginPlaceholder, loginPrompt } from './strings';

/**
 * How long the button stays busy after a request, in milliseconds.
 */
const LOCK_MS = 8000;

/** Asks for the mobile number and has the service send the code. */
export function Login() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  // Holds the text just as typed; it is normalized only on a press, so the field does not change
  // under the user's fingers.
  const [UserPhone, setUserPhone] = useState('');
  const [disable, lock] = useTimedLock(LOCK_MS);
  // The home screen's code arrives while the number is typed.
  useEffect(prefetchMain, []);

  const getCode = () => {
    // Read as the service reads it, so that any number it takes goes out, in its one form.
    const mobile = normalizeMobile(UserPhone);
    // Returns before the lock, so a mistyped number can be corrected and sent again at once.
    if (!mobile) {
      showToast(checkNumberNotice);
      return;
    }
    dispatch(sendVerifySms(mobile, nav));
    // The lock runs for its set time and does not wait for the request's outcome.
    lock();
  };

  return (
    <SignInFrame>
      <Text style={styles.prompt}>{loginPrompt}</Text>
      <TextInput
        accessibilityLabel={loginPrompt}
        value={UserPhone}
        onChangeText={setUserPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder={loginPlaceholder}
        placeholderTextColor={colors.white}
        style={styles.input}
      />
      <OutlineButton title={loginButton} iconName="envelope" disabled={disable} onPress={getCode} />
    </SignInFrame>
  );
}

export default Login;

/**
 * Exported so that the prompt and input styles can be shared beyond this screen; a change here
 * reaches each place that uses them.
 */
export const signInStyles = StyleSheet.create({
  prompt: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.header,
    textAlign: 'center',
    marginBottom: 16,
  },
  input: {
    fontFamily: fonts.regular,
    fontSize: 18,
    color: colors.header,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.header,
    marginHorizontal: 50,
    height: 48,
  },
});

/**
 * Local name for the shared styles, as the component above uses them.
 */
const styles = signInStyles;
