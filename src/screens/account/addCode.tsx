/*
 * Shows a form in which the user types a referral code and sends it through `storeMoarefId`. The
 * field starts from the code the store already holds, if `enteredCode` yields one, and typing then
 * stays in local state until the button is pressed. An earlier code adds a line of text but does
 * not lock the field or the button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { storeMoarefId } from '../../api/wallet';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { showToast } from '../../ui/showToast';
import { colors, fonts } from '../../ui/theme';
import { enteredCode } from './referralRules';
import { referralTexts as texts } from './strings';

/** The invited user enters the code of the user who invited them. */
export function AddCode() {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const earlier = enteredCode(useAppSelector((state) => state.init.userInfo?.moaref_id));
  // The store's code seeds the field on the first render only. If `userInfo` changes later, the
  // line showing the earlier code follows it, while the text in the field stays as it was.
  const [code, setCode] = useState(earlier ?? '');

  // An empty field raises the notice and dispatches nothing. Other text is handed on exactly as
  // typed.
  const register = () => {
    if (code === '') showToast(texts.enterFirst);
    else void dispatch(storeMoarefId(code, token, nav));
  };

  return (
    <View style={styles.screen}>
      <HeaderWithIconAndBack
        title={texts.addTitle}
        navigation={nav}
        rightIcon="barcode"
        mainColor={colors.Main}
      />
      <Text style={styles.text}>{texts.addPrompt}</Text>
      <TextInput
        accessibilityLabel={texts.codePlaceholder}
        placeholder={texts.codePlaceholder}
        placeholderTextColor={colors.generalText}
        keyboardType="numeric"
        value={code}
        onChangeText={setCode}
        style={styles.code}
      />
      {earlier ? <Text style={styles.text}>{texts.already(earlier)}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.register}
        onPress={register}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{texts.register}</Text>
      </Pressable>
    </View>
  );
}

export default AddCode;

/**
 * Kept apart from `styles` because it is exported: an edit here reaches its importers as well as
 * this form.
 */
export const referralStyles = StyleSheet.create({
  button: {
    minHeight: 48,
    marginHorizontal: 24,
    marginVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.header },
  text: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.secondGray,
    textAlign: 'right',
    marginHorizontal: 20,
    marginVertical: 12,
  },
});

/**
 * The spread replaces whole entries: a `text` or `button` key added after it would drop the shared
 * style, not merge with it.
 */
const styles = StyleSheet.create({
  ...referralStyles,
  screen: { flex: 1, backgroundColor: colors.body },
  code: {
    minHeight: 56,
    marginHorizontal: 24,
    borderBottomWidth: 2,
    borderBottomColor: colors.Main,
    fontFamily: fonts.regular,
    fontSize: 22,
    textAlign: 'center',
  },
});
