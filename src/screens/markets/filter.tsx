/*
 * Collects the filter criteria in one form state and sends them to the service, which does the
 * filtering. The pickers draw their choices from the lists loaded into `appInit`, and each choice
 * is merged into the form through `update`. Province and city hang together: the province decides
 * which cities are offered, and the city picker stays disabled until a province is chosen. `apply`
 * hands over the form together with the navigator, and the matches are shown on the `filterResult`
 * screen.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { filterProduct, type FilterForm } from '../../api/markets';
import type {
  BrandRecord,
  CityRecord,
  ProvinceRecord,
  SubCategoryRecord,
} from '../../../wire/records';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { BottomPicker } from '../../ui/BottomPicker';
import { BusyButton } from '../../ui/BusyButton';
import { BottomPickerCategory } from '../../ui/BottomPickerCategory';
import { BottomPickerPrice } from '../../ui/BottomPickerPrice';
import { CustomCheckbox } from '../../ui/CustomCheckbox';
import { Divider } from '../../ui/Divider';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { colors, fonts } from '../../ui/theme';
import { changeProvince, cityOf, hasValue } from '../../core/cities';
import { useTimedLock } from '../../core/hooks/useTimedLock';
import { filterTexts } from './strings';

/** The apply button stays locked this long, whatever the answer. */
export const FILTER_LOCK_MS = 12000;

/**
 * Adds to the form sent by `filterProduct` what the screen needs for choosing a city.
 */
interface FilterState extends FilterForm {
  /**
   * Partial, because before any choice this is an empty object; its missing id is what keeps the
   * city picker disabled.
   */
  selectedProvince: Partial<ProvinceRecord>;
  /**
   * The cities offered for the chosen province, not the full list from the store.
   */
  citiesList: CityRecord[];
}

/**
 * The starting form of each mounted screen. `update` builds a new object each time, so this shared
 * constant is not changed and a newly pushed filter starts empty again.
 */
const blank: FilterState = {
  category: {},
  brand: {},
  selectedProvince: {},
  citiesList: [],
  cityId: undefined,
  minPrice: '',
  maxPrice: '',
  showDiscounts: false,
};

/** Products by subcategory, brand, city, price range and discount; the service filters. */
export function Filter() {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const categories = useAppSelector((state) => state.appInit.categories);
  const brands = useAppSelector((state) => state.appInit.brands);
  const provinces = useAppSelector((state) => state.appInit.provinces);
  const cities = useAppSelector((state) => state.appInit.cities);
  const [form, setForm] = useState<FilterState>(blank);
  const [disable, lock] = useTimedLock(FILTER_LOCK_MS);
  // Merges into the latest state rather than the rendered one, so two updates before the next
  // render both count. A key given as undefined still overwrites: `cityId: undefined` clears the
  // city.
  const update = (part: Partial<FilterState>) => setForm((now) => ({ ...now, ...part }));

  // Locks before sending, so the button does not wait for the answer to be disabled. The lock runs
  // on its own time: an answer after 1 second leaves it locked for the remaining 11.
  const apply = () => {
    lock();
    void dispatch(filterProduct(form, token, nav));
  };

  // Clearing does not reset this form: it pushes another `filter` screen with its own blank state,
  // and the filled one stays beneath it in the stack. The price picker names the field it changes,
  // so its key has to match `minPrice` or `maxPrice`; commas are taken out before storing, so
  // "1,500,000" is kept as "1500000". The button's style adds the dimmed look after the base one,
  // since later styles win.
  return (
    <SafeAreaView style={styles.safeArea}>
      <HeaderWithBack title={filterTexts.title} navigation={nav} route="Main" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Divider lineColor={colors.Main} width="90%" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={filterTexts.clear}
          onPress={() => nav.push('filter')}
          style={styles.clear}
        >
          <FontAwesome5 name="trash-alt" size={13} color={colors.red} />
          <Text style={styles.clearText}>{filterTexts.clear}</Text>
        </Pressable>
        <View style={styles.fields}>
          <BottomPickerCategory
            parentCategories={categories ?? []}
            label={filterTexts.category}
            iconName="list"
            onSelect={(category: SubCategoryRecord) => update({ category })}
          />
          <BottomPicker
            items={brands ?? []}
            showProperty="fa_name"
            label={filterTexts.brand}
            iconName="tag"
            searchBar
            onSelect={(brand: BrandRecord) => update({ brand })}
          />
          <BottomPicker
            items={provinces ?? []}
            label={filterTexts.province}
            iconName="map-marked-alt"
            searchBar
            onSelect={(province: ProvinceRecord) => {
              // Works from the full city list and the city id held now, and gives back the cities
              // to offer and the id to hold from here on.
              const { offered, cityId } = changeProvince(cities, province, form.cityId);
              // The three go in as one update, so no render pairs the new province with the former
              // province's cities.
              update({ selectedProvince: province, citiesList: offered, cityId });
            }}
          />
          <BottomPicker
            items={form.citiesList}
            label={filterTexts.city}
            iconName="map-marker-alt"
            searchBar
            value={cityOf(form.citiesList, form.cityId)}
            disabled={!hasValue(form.selectedProvince.id)}
            onSelect={(city: CityRecord) => update({ cityId: city.id })}
          />
          <BottomPickerPrice
            label={filterTexts.price}
            iconName="coins"
            onChangeValue={(key, text) => update({ [key]: text.replace(/,/g, '') })}
          />
          <View style={styles.discounts}>
            <CustomCheckbox
              title={filterTexts.discounts}
              checked={form.showDiscounts}
              checkBoxColor={colors.Main}
              textStyle={styles.discountsText}
              onPress={() => update({ showDiscounts: !form.showDiscounts })}
            />
            <FontAwesome5 name="percent" size={14} color={colors.Main} />
          </View>
        </View>
        <BusyButton
          title={filterTexts.apply}
          busy={disable}
          onPress={apply}
          style={[styles.apply, disable && styles.applyLocked]}
          textStyle={styles.applyText}
          spinnerColor={colors.body}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

export default Filter;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.body },
  content: { paddingBottom: 24, alignItems: 'stretch' },
  clear: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
  },
  clearText: { fontFamily: fonts.regular, fontSize: 12, color: colors.red, marginHorizontal: 6 },
  fields: { marginHorizontal: 20 },
  discounts: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    justifyContent: 'flex-start',
    minHeight: 44,
    marginTop: 12,
  },
  discountsText: { color: colors.secondGray },
  apply: {
    marginHorizontal: 20,
    marginTop: 24,
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.Main,
  },
  applyLocked: { opacity: 0.7 },
  applyText: { fontFamily: fonts.bold, fontSize: 15, color: colors.body },
});
