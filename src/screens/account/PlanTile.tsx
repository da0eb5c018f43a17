/*
 * Draws one plan as a pressable radio option with its title and price. It keeps no state: the
 * caller passes `chosen` and answers `onPress`, so making sure that a single tile of a group is
 * chosen is the caller's part.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PlanRecord } from '../../../wire/records';
import { numberWithCommas } from '../../ui/numberWithCommas';
import { colors, fonts } from '../../ui/theme';
import { walletTexts } from './strings';

export interface PlanTileProps {
  plan: PlanRecord;
  chosen: boolean;
  onPress: () => void;
}

/** A plan on sale; the chosen one is filled with the main colour. */
export function PlanTile({ plan, chosen, onPress }: PlanTileProps) {
  // The text colour has to flip together with the fill in `styles.chosen`. Text left in
  // `colors.Main` would vanish on the chosen tile, whose background is that same colour.
  const text = chosen ? colors.header : colors.Main;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={plan.title}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.tile, chosen && styles.chosen]}
    >
      <Text style={[styles.title, { color: text }]}>{plan.title}</Text>
      <Text style={[styles.price, { color: text }]}>
        {numberWithCommas(plan.price) + walletTexts.toman}
      </Text>
    </Pressable>
  );
}

export default PlanTile;

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 64,
    margin: 4,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.Main,
    backgroundColor: colors.body,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.Main },
  title: { fontFamily: fonts.bold, fontSize: 14 },
  price: { fontFamily: fonts.regular, fontSize: 12, marginTop: 4 },
});
