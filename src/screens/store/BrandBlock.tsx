/*
 * Draws one brand of a store as three lines of text above a tile that opens it. Approval comes in
 * two independent parts, the brand itself and the store's relation to it, so one may be approved
 * while the other still waits. The block keeps no state: opening and removing are handed to the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StoreBrandRecord } from '../../../wire/records';
import { MainCard } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { Divider } from '../../ui/Divider';
import { colors, fonts } from '../../ui/theme';
import { HoldCross } from './HoldCross';
import { brandTexts as texts, relationText } from './ownerTexts';

export interface BrandBlockProps {
  brand: StoreBrandRecord;
  /** The owner sees the cross that detaches the brand. */
  isMine: boolean;
  onOpen: () => void;
  /**
   * Runs only after the cross has been held for its full time; a short touch shows the notice
   * instead.
   */
  onRemove: () => void;
}

/** One of the store's brands: how the store relates to it, both approvals, its tile. */
export function BrandBlock({ brand, isMine, onOpen, onRemove }: BrandBlockProps) {
  // Number() lets 1 and "1" both count as approved. Anything other than 1 reads as waiting.
  const brandApproved = Number(brand.status) === 1;
  const relationApproved = Number(brand.relation_status) === 1;
  return (
    <View style={styles.block}>
      <Text style={styles.line}>{texts.relationWith + relationText(brand.brand_type)}</Text>
      <Text style={[styles.line, { color: Number(brand.status) === 0 ? colors.red : colors.blue }]}>
        {brandApproved ? texts.brandApproved : texts.brandWaiting}
      </Text>
      <Text
        numberOfLines={2}
        style={[styles.line, { color: relationApproved ? colors.blue : colors.red }]}
      >
        {relationApproved ? texts.relationApproved : texts.relationWaiting}
      </Text>
      <View style={styles.row}>
        <MainCard image={brand.logo} title={brand.fa_name} onPress={onOpen} />
        {isMine && (
          <HoldCross
            label={`${texts.remove} ${brand.fa_name}`}
            notice={texts.holdToDelete}
            onHeld={onRemove}
            color={colors.red}
          />
        )}
      </View>
      <Divider />
    </View>
  );
}

export default BrandBlock;

/**
 * The row aligns to the top, so the cross sits at the tile's upper edge.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingTop: 8 },
  line: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.white,
    textAlign: 'right',
    marginVertical: 2,
  },
  row: { flexDirection: 'row', ...rtl, alignItems: 'flex-start' },
});
