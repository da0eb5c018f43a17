/*
 * Shows the screen that takes the SMS code and sends it together with the phone number kept in the
 * store. The typed code is local state, while the number comes from the earlier sign-in step and
 * also appears in the text at the top. Confirming dispatches the login with the navigation object,
 * so the action can move on to another screen; the button then rests for a fixed time.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { finishPhoneLogin } from '../../api/account';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { colors, fonts } from '../../ui/theme';
import { useTimedLock } from '../../core/hooks/useTimedLock';
import { signInStyles } from './Login';
import { OutlineButton } from './OutlineButton';
import { SignInFrame } from './SignInFrame';
import { changeNumber, codeSentTo, verifyButton, verifyPlaceholder, verifyPrompt } from './strings';

const LOCK_MS = 9000;

/** Takes the SMS code; the service alone judges it. */
export function VerifyLogin() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const phoneNo = useAppSelector((s) => s.auth.phoneNo);
  // Kept as text, so a leading zero survives: '0123' would become 123 as a number.
  const [code, setCode] = useState('');
  const [disabled, lock] = useTimedLock(LOCK_MS);

  // An empty code is sent too. The lock follows in the same press and runs by time alone, so a
  // refused code can be tried again after 9000 ms and not before.
  const confirm = () => {
    dispatch(finishPhoneLogin(code, phoneNo ?? '', nav));
    lock();
  };

  return (
    <SignInFrame>
      <Text style={styles.sentTo}>{codeSentTo(phoneNo ?? '')}</Text>
      <Text style={signInStyles.prompt}>{verifyPrompt}</Text>
      <TextInput
        accessibilityLabel={verifyPrompt}
        value={code}
        onChangeText={setCode}
        keyboardType="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        placeholder={verifyPlaceholder}
        placeholderTextColor={colors.white}
        style={[signInStyles.input, styles.code]}
      />
      <OutlineButton title={verifyButton} iconName="check" disabled={disabled} onPress={confirm} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={changeNumber}
        onPress={() => nav.goBack()}
        style={styles.change}
      >
        <Text style={styles.changeText}>{changeNumber}</Text>
      </Pressable>
    </SignInFrame>
  );
}

export default VerifyLogin;

const styles = StyleSheet.create({
  code: { letterSpacing: 8 },
  sentTo: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.header,
    textAlign: 'center',
    marginBottom: 8,
  },
  // Tall enough for a finger; the text alone would be a 20-point strip.
  change: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  changeText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.header,
    textDecorationLine: 'underline',
  },
});
