import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { finishPhoneLogin } from '../../api/account';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { colors } from '../../ui/theme';
import { signInStyles } from './Login';
import { OutlineButton } from './OutlineButton';
import { SignInFrame } from './SignInFrame';
import { verifyButton, verifyPlaceholder, verifyPrompt } from './strings';
import { useTimedLock } from './useTimedLock';

const LOCK_MS = 9000;

/** Takes the SMS code; the service alone judges it. */
export function VerifyLogin() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const phoneNo = useAppSelector((s) => s.auth.phoneNo);
  const [code, setCode] = useState('');
  const [disabled, lock] = useTimedLock(LOCK_MS);

  const confirm = () => {
    dispatch(finishPhoneLogin(code, phoneNo ?? '', nav));
    lock();
  };

  return (
    <SignInFrame>
      <Text style={signInStyles.prompt}>{verifyPrompt}</Text>
      <TextInput
        accessibilityLabel={verifyPrompt}
        value={code}
        onChangeText={setCode}
        keyboardType="numeric"
        placeholder={verifyPlaceholder}
        placeholderTextColor={colors.white}
        style={[signInStyles.input, styles.code]}
      />
      <OutlineButton title={verifyButton} iconName="check" disabled={disabled} onPress={confirm} />
    </SignInFrame>
  );
}

export default VerifyLogin;

const styles = StyleSheet.create({
  code: { letterSpacing: 8 },
});
