/*
 * Draws one follower as a row of picture, name and a single button. The card decides nothing about
 * the button: its title, colour and effect come in together from the caller, so the same row
 * serves different actions.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { FollowerRecord } from '../../../wire/records';
import { pictureSource } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { colors, fonts } from '../../ui/theme';
import { ActionButton } from '../../ui/ActionButton';

export interface FollowerCardProps {
  entry: FollowerRecord;
  /**
   * Passed as one object so that the wording and the effect of the button cannot be changed apart.
   */
  action: { title: string; color: string; onPress: () => void };
}

/** A follower of the owner's store: picture, name and the one thing the owner may do. */
export function FollowerCard({ entry, action }: FollowerCardProps) {
  // A missing user, name or family turns into an empty string, so the word "undefined" never shows
  // in the name.
  return (
    <View style={styles.card}>
      <Image source={pictureSource(entry.image)} style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {`${entry.user?.name ?? ''} ${entry.user?.family ?? ''}`}
      </Text>
      <ActionButton title={action.title} color={action.color} onPress={action.onPress} />
    </View>
  );
}

export default FollowerCard;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    ...rtl,
    alignItems: 'center',
    backgroundColor: colors.body,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 8,
  },
  picture: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.lightGray },
  name: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
    marginHorizontal: 10,
  },
});
