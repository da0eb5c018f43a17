/*
 * Draws one strip in one of two forms, chosen by the kind of the banner it is given: a plain row
 * with the days left, or a pressable row that leads to the wallet. It holds no state and works
 * nothing out about the subscription itself.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '../../core/navigation/types';
import { rtl } from '../../ui/cards/rtl';
import { colors, fonts } from '../../ui/theme';
import type { Banner } from './storeRules';
import { texts } from './strings';

export interface SubscriptionBannerProps {
  navigation: Nav;
  banner: Banner;
}

/** The owner's subscription: days left, or a way to pay once it has run out. */
export function SubscriptionBanner({ navigation, banner }: SubscriptionBannerProps) {
  // This check also narrows the type, which is what allows banner.days to be read inside the
  // branch.
  if (banner.kind === 'active') {
    return (
      <View style={styles.strip}>
        <FontAwesome5 name="check" size={16} color={colors.Main} />
        <Text style={[styles.text, { color: colors.Main }]}>{texts.activeDays(banner.days)}</Text>
      </View>
    );
  }
  // Whatever is not active ends here, so another kind added to Banner would be shown as expired
  // unless it gets its own branch above.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.expired}
      onPress={() => navigation.goTo('wallet')}
      style={styles.strip}
    >
      <FontAwesome5 name="exclamation-triangle" size={16} color={colors.yellow} />
      <Text style={[styles.text, { color: colors.yellow }]}>{texts.expired}</Text>
      <FontAwesome5 name="arrow-left" size={14} color={colors.yellow} />
    </Pressable>
  );
}

export default SubscriptionBanner;

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    ...rtl,
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 8,
    backgroundColor: colors.safeArea,
  },
  text: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 12,
    marginHorizontal: 8,
    textAlign: 'right',
  },
});
