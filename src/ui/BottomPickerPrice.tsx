/*
 * Keeps two price texts and shows them as a range on a form field. Each change in a box is
 * regrouped, stored and passed to the form at once, so there is no separate step that submits the
 * range. The field's text is derived from the stored prices on each render. Because the prices
 * live in this component and not in the sheet's content, closing and opening the sheet keeps them.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { IconButton } from './IconButton';
import { numberWithCommas } from './numberWithCommas';
import { PickerField } from './PickerField';
import { sheetStyles } from './pickerStyles';
import { colors, fonts } from './theme';

/**
 * The same two names index the stored prices and tell the form which price changed.
 */
export type PriceKey = 'minPrice' | 'maxPrice';

export interface BottomPickerPriceProps {
  label?: string;
  iconName?: string;
  /** Receives the key and the box's text as grouped; the form removes the commas. */
  onChangeValue?: (key: PriceKey, text: string) => void;
}

/**
 * Commas are removed first because the box returns its own grouped text with the new key in it:
 * "1,2345" becomes "12345" and then "12,345". Text that is already grouped comes out the same, so
 * applying this twice does no harm. Other characters are not removed here.
 */
const grouped = (text: string) => numberWithCommas(text.replace(/,/g, ''));

/**
 * Sets the order of the boxes. Each caption is also the accessibility label of its box, so
 * changing one changes how the box is found.
 */
const rows: { key: PriceKey; caption: string; placeholder: string }[] = [
  { key: 'minPrice', caption: 'حداقل قیمت :', placeholder: 'مثلا 50,000,000' },
  { key: 'maxPrice', caption: 'حداکثر قیمت :', placeholder: 'مثلا 70,000,000' },
];

/** A price range typed into two boxes that group their digits while typing. */
export function BottomPickerPrice({
  label = '',
  iconName = 'chevron-left',
  onChangeValue,
}: BottomPickerPriceProps) {
  const [visible, setVisible] = useState(false);
  // Holds text, not numbers, already grouped. An empty string means that the price has not been
  // given.
  const [prices, setPrices] = useState<Record<PriceKey, string>>({ minPrice: '', maxPrice: '' });
  const { minPrice, maxPrice } = prices;

  const change = (key: PriceKey, text: string) => {
    const value = grouped(text);
    // Builds on the current state rather than on `prices` from this render, so two changes in
    // quick succession do not undo each other.
    setPrices((current) => ({ ...current, [key]: value }));
    // Runs on each change of the text, so the form is already up to date when the check button is
    // pressed; that button only closes the sheet.
    onChangeValue?.(key, value);
  };

  // Needs both texts to be non-empty, and "0" counts as given because it is a string. The two are
  // not compared: "50,000,000" and "7,000" are shown in that order.
  const summary =
    minPrice && maxPrice ? 'از ' + grouped(minPrice) + ' تا ' + grouped(maxPrice) : '';
  const close = () => setVisible(false);

  return (
    <>
      <PickerField
        label={label}
        iconName={iconName}
        selected={summary}
        color={colors.Main}
        onPress={() => setVisible(true)}
      />
      <BottomSheet visible={visible} onRequestClose={close} heightRatio={0.6}>
        <View style={sheetStyles.header}>
          <View style={sheetStyles.title}>
            <FontAwesome5 name={iconName} size={16} color={colors.Main} />
            <Text style={[sheetStyles.label, { color: colors.Main }]}>{label}</Text>
          </View>
          <IconButton name="check" label="تایید" color={colors.Main} onPress={close} />
        </View>
        {rows.map(({ key, caption, placeholder }) => (
          <View key={key} style={styles.row}>
            <Text style={styles.caption}>{caption}</Text>
            <TextInput
              accessibilityLabel={caption}
              placeholder={placeholder}
              placeholderTextColor={colors.generalText}
              keyboardType="numeric"
              value={grouped(prices[key])}
              onChangeText={(text) => change(key, text)}
              style={[sheetStyles.searchInput, styles.box]}
            />
            <Text style={styles.unit}>تومان</Text>
          </View>
        ))}
      </BottomSheet>
    </>
  );
}

export default BottomPickerPrice;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 16 },
  caption: { fontFamily: fonts.regular, fontSize: 14, color: colors.black, width: 96 },
  box: { backgroundColor: colors.lightGray, borderRadius: 8, paddingHorizontal: 10 },
  unit: { fontFamily: fonts.regular, fontSize: 14, color: colors.gray },
});
