import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { updateBusinessInfo, type StoreDetails } from '../../api/store';
import type {
  CategoryTreeRecord,
  CityRecord,
  ProvinceRecord,
  StoreRecord,
} from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { BottomPicker } from '../../ui/BottomPicker';
import { rtl } from '../../ui/cards/rtl';
import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { IconButton } from '../../ui/IconButton';
import { showToast } from '../../ui/showToast';
import { colors, fonts } from '../../ui/theme';
import { citiesOfProvince } from '../../core/cities';
import { storeEditorTexts as texts } from './ownerTexts';
import { StoreFrame } from './StoreFrame';
import { useStore } from './useStore';
import { SubmitButton } from './SubmitButton';

const LOCK_MS = 8000;
const MOST_CATEGORIES = 3;

type Entry = Partial<CategoryTreeRecord> & { id?: number | string };

const fields = [
  { label: texts.name, key: 'title' },
  { label: texts.tel, key: 'tel', numeric: true },
  { label: texts.website, key: 'website' },
  { label: texts.telegram, key: 'telegram' },
  { label: texts.instagram, key: 'instagram' },
  { label: texts.email, key: 'email' },
] as const;

/** The owner changes the store's name, contacts, categories and city. */
export function EditStore() {
  return (
    <StoreFrame title={texts.title} section="storeMainPage" noCall>
      {(store) => <StoreForm store={store} />}
    </StoreFrame>
  );
}

function StoreForm({ store }: { store: StoreRecord }) {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const { token } = useStore();
  const categories = useAppSelector((state) => state.appInit.categories);
  const provinces = useAppSelector((state) => state.appInit.provinces);
  const cities = useAppSelector((state) => state.appInit.cities);
  const [prevCity] = useState<Partial<CityRecord>>(
    () => cities?.find((city) => String(city.id) === String(store.city_id)) ?? {},
  );
  const [province, setProvince] = useState<Partial<ProvinceRecord>>(
    () => provinces?.find((entry) => String(entry.id) === String(prevCity.province_id)) ?? {},
  );
  const [form, setForm] = useState<
    Omit<StoreDetails, 'businessCategories'> & { businessCategories: Entry[] }
  >(() => ({
    title: store.name ?? '',
    tel: store.tell ?? '',
    website: store.website ?? '',
    telegram: store.telegram ?? '',
    instagram: store.instagram ?? '',
    email: store.mail ?? '',
    businessCategories: [...((store.categories ?? []) as Entry[])],
    cityId: store.city_id ?? 0,
  }));
  const [disabled, setDisabled] = useState(false);
  const lock = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(lock.current), []);

  const setCategories = (change: (list: Entry[]) => Entry[]) =>
    setForm((held) => ({ ...held, businessCategories: change(held.businessCategories) }));
  const addCategory = () => {
    if (form.businessCategories.length >= MOST_CATEGORIES) showToast(texts.tooManyCategories);
    else setCategories((list) => [...list, {}]);
  };

  const submit = () => {
    setDisabled(true);
    lock.current = setTimeout(() => setDisabled(false), LOCK_MS);
    void dispatch(updateBusinessInfo(null, null, form, token, nav));
  };

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      {fields.map((field) => (
        <FloatingLabelInput
          key={field.key}
          label={field.label}
          keyboardType={'numeric' in field ? 'numeric' : 'default'}
          value={form[field.key] ?? ''}
          onChangeText={(text) => setForm((held) => ({ ...held, [field.key]: text }))}
        />
      ))}
      {form.businessCategories.map((entry, index) => (
        <View key={`${index}:${entry.id ?? entry.category_id ?? ''}`} style={styles.category}>
          <View style={styles.grow}>
            <BottomPicker<Entry>
              items={categories ?? []}
              showProperty="category_fa_name"
              label={texts.chooseCategory}
              iconName="list"
              initialValue={entry}
              onSelect={(chosen) =>
                setCategories((list) => [...list.filter((_, at) => at !== index), chosen])
              }
            />
          </View>
          <IconButton
            name="trash-alt"
            label={texts.removeCategory}
            color={colors.red}
            onPress={() => setCategories((list) => list.filter((_, at) => at !== index))}
          />
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.addCategory}
        onPress={addCategory}
        style={styles.outlined}
      >
        <FontAwesome5 name="plus" size={13} color={colors.white} />
        <Text style={styles.outlinedText}>{texts.addCategory}</Text>
      </Pressable>
      <BottomPicker<Partial<ProvinceRecord>>
        items={provinces ?? []}
        label={texts.province}
        iconName="map-marked-alt"
        searchBar
        initialValue={province}
        onSelect={setProvince}
      />
      <BottomPicker<Partial<CityRecord>>
        items={citiesOfProvince(cities, province)}
        label={texts.city}
        iconName="map-marker-alt"
        searchBar
        initialValue={prevCity}
        disabled={province.id === undefined}
        onSelect={(city) => setForm((held) => ({ ...held, cityId: city.id }))}
      />
      <SubmitButton title={texts.submit} disabled={disabled} onPress={submit} />
    </ScrollView>
  );
}

export default EditStore;

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 100 },
  category: { flexDirection: 'row', ...rtl, alignItems: 'center' },
  grow: { flex: 1 },
  outlined: {
    flexDirection: 'row',
    ...rtl,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 22,
    marginVertical: 8,
  },
  outlinedText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.white,
    marginHorizontal: 6,
  },
});
