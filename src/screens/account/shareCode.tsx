/*
 * Shows the signed-in user's id as a referral code and hands it to the device's share sheet. The
 * id comes from the store and is used twice: printed in the middle band and passed to shareMessage
 * together with the public address. Nothing is fetched or kept in local state here, so the screen
 * changes only when the store does. A second button leads on to the list of invited people.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { publicUrl } from '../../core/serviceAddress';
import { useNav } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { devices } from '../../platform/devices';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { colors, fonts } from '../../ui/theme';
import { referralStyles } from './addCode';
import { shareMessage } from './referralRules';
import { referralTexts as texts } from './strings';

/** The user's own referral code (the user's identifier), to show and to share. */
export function ShareCode() {
  const nav = useNav();
  // Undefined until the store holds an account; the band then prints an empty text instead of the
  // word "undefined".
  const userId = useAppSelector((state) => state.init.userInfo?.id);

  // The message is built at the press, from the id of the latest render. The promise is dropped on
  // purpose, as nothing on the screen waits for sharing to end.
  const share = () =>
    void devices().share({ title: texts.sheetTitle, message: shareMessage(userId, publicUrl) });

  return (
    <View style={styles.screen}>
      <HeaderWithIconAndBack
        title={texts.shareTitle}
        navigation={nav}
        rightIcon="share-alt"
        mainColor={colors.Main}
      />
      <Text style={referralStyles.text}>{texts.shareIntro}</Text>
      <View style={styles.band}>
        <Text style={referralStyles.text}>{texts.yourId}</Text>
        <Text testID="ownCode" style={styles.code}>
          {String(userId ?? '')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.share}
        onPress={share}
        style={referralStyles.button}
      >
        <Text style={referralStyles.buttonText}>{texts.share}</Text>
      </Pressable>
      <Text style={referralStyles.text}>{texts.askFriends}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.listTitle}
        onPress={() => nav.goTo('codeList')}
        style={referralStyles.button}
      >
        <Text style={referralStyles.buttonText}>{texts.listTitle}</Text>
      </Pressable>
    </View>
  );
}

export default ShareCode;

/**
 * The band's margin of -20 pulls it 20 past its normal place on both sides, and the equal padding
 * puts its content back in line; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  band: {
    marginHorizontal: -20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
  },
  code: { fontFamily: fonts.bold, fontSize: 32, color: colors.Main },
});
