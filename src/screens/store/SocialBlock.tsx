/*
 * Draws one button for each entry of socialActions and opens the matching address of the store.
 * The share entry has no address and goes through the device's share function instead. The rules
 * for building and checking addresses live in storeRules; this block only turns a null address
 * into a dimmed, disabled button.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoreRecord } from '../../../wire/records';
import { publicUrl } from '../../core/serviceAddress';
import { devices } from '../../platform/devices';
import { rtl } from '../../ui/cards/rtl';
import { showToast } from '../../ui/showToast';
import { colors, fonts } from '../../ui/theme';
import { shareMessage, socialActions, socialAddress } from './storeRules';
import { texts } from './strings';

export interface SocialBlockProps {
  store: StoreRecord;
}

/** The store's contact actions and the share action, right to left. */
export function SocialBlock({ store }: SocialBlockProps) {
  const share = async () => {
    // The promise resolves to how the sharing ended, and only 'copied' needs a toast, since
    // copying a link shows nothing by itself.
    const outcome = await devices().share({
      title: store.fa_name,
      message: shareMessage(store, publicUrl),
    });
    if (outcome === 'copied') showToast(texts.linkCopied);
  };
  return (
    <View style={styles.row}>
      {socialActions.map(({ title, label, icon }) => {
        // Null has two meanings here. For share it is the normal case and sends the press to
        // share(); for other entries it disables the button, so their onPress never runs with
        // null. Dropping the disabled test would make an unset link open the share action.
        const address = title === 'share' ? null : socialAddress(title, store);
        // A link the store has not set, or one that does not fit its field, opens nothing.
        const disabled = title !== 'share' && address === null;
        return (
          <Pressable
            key={title}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => void (address === null ? share() : devices().openUrl(address))}
            style={[styles.entry, disabled && styles.off]}
          >
            <View style={styles.frame}>
              <FontAwesome5 name={icon} size={18} color={colors.Main} />
            </View>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default SocialBlock;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    ...rtl,
    flexWrap: 'wrap',
    justifyContent: 'center',
    backgroundColor: colors.body,
    margin: 10,
    borderRadius: 8,
    paddingVertical: 8,
  },
  entry: { width: 80, minHeight: 64, alignItems: 'center', paddingVertical: 6 },
  off: { opacity: 0.4 },
  frame: {
    width: 40,
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.regular, fontSize: 11, color: colors.secondGray, marginTop: 4 },
});
