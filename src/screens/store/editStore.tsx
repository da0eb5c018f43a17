/*
 * Lets the owner edit a store's details in one form and sends them with updateBusinessInfo. The
 * frame hands over the store, and the form copies its values into local state once, so typing
 * changes nothing outside until submit. The province is held apart from the form and serves to
 * narrow the cities; only the city's id is part of what is sent. A refusal, from the service or
 * from the form's own city check, goes through useRefusal to the place of the field it names.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { detailsChange, updateBusinessInfo, type StoreDetails } from '../../api/store';
import type {
  CategoryTreeRecord,
  CityRecord,
  ProvinceRecord,
  StoreRecord,
} from '../../../wire/records';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { BottomPicker } from '../../ui/BottomPicker';
import { rtl } from '../../ui/cards/rtl';
import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { IconButton } from '../../ui/IconButton';
import { showToast } from '../../ui/showToast';
import { colors, fonts } from '../../ui/theme';
import { changeProvince, citiesOfProvince, cityOf, hasValue } from '../../core/cities';
import { useRefusal } from '../../core/hooks/useRefusal';
import { FieldError } from '../../ui/FieldError';
import { storeEditorTexts as texts } from './ownerTexts';
import { StoreFrame } from './StoreFrame';
import { useStore } from './useStore';
import { SubmitButton } from './SubmitButton';

/**
 * How long the submit button stays locked after a press that sends, in milliseconds.
 */
const LOCK_MS = 8000;
const MOST_CATEGORIES = 3;

/**
 * A category row as the form holds it. All of it is optional because a newly added row is an empty
 * object until a category is chosen in it.
 */
type Entry = Partial<CategoryTreeRecord> & { id?: number | string };

// Each field with the name the service gives its refusal.
const fields = [
  { label: texts.name, key: 'title', sent: 'name' },
  { label: texts.tel, key: 'tel', sent: 'tell', numeric: true },
  { label: texts.website, key: 'website', sent: 'website' },
  { label: texts.telegram, key: 'telegram', sent: 'telegram' },
  { label: texts.instagram, key: 'instagram', sent: 'instagram' },
  { label: texts.email, key: 'email', sent: 'mail' },
] as const;
/**
 * The names whose errors have their own place in the form: the six inputs, the categories and the
 * city. A field added to the form with its own error line needs its name here too.
 */
const shownFields = [...fields.map((field) => field.sent), 'categories', 'city_id'];

/** The owner changes the store's name, contacts, categories and city. */
export function EditStore() {
  return (
    <StoreFrame title={texts.title} section="storeMainPage" noCall>
      {(store) => <StoreForm store={store} />}
    </StoreFrame>
  );
}

function StoreForm({ store }: { store: StoreRecord }) {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const { token } = useStore();
  const categories = useAppSelector((state) => state.appInit.categories);
  const provinces = useAppSelector((state) => state.appInit.provinces);
  const cities = useAppSelector((state) => state.appInit.cities);
  // Only the city is read from the store, so the starting province is found through it. Ids are
  // compared as strings, so 8 and '8' match. An unknown city or province gives an empty object,
  // which keeps the city picker disabled.
  const [province, setProvince] = useState<Partial<ProvinceRecord>>(() => {
    const city = cityOf(cities, store.city_id);
    return provinces?.find((entry) => String(entry.id) === String(city?.province_id)) ?? {};
  });
  // Missing values become empty strings so that the inputs always have a value, and the categories
  // are copied into a new list. The initialiser runs on the first render only, so a later change
  // of the store prop does not overwrite what the owner has typed.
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
    cityId: store.city_id ?? undefined,
  }));
  const refusal = useRefusal(shownFields);
  const [disabled, setDisabled] = useState(false);
  const lock = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the form cancels a lock still running, so its timer does not set state on a form that
  // is gone.
  useEffect(() => () => clearTimeout(lock.current), []);
  // Worked out on each render from the chosen province, so the city picker follows it without
  // state of its own.
  const offered = citiesOfProvince(cities, province);

  // Applies a change to the newest held list. Choosing in a row drops that row and appends the
  // choice: with A, B, C, choosing X in the first gives B, C, X. The row keys contain both
  // position and id, so a picker is mounted afresh when another category lands in its place, and
  // its initial value is right.
  const setCategories = (change: (list: Entry[]) => Entry[]) =>
    setForm((held) => ({ ...held, businessCategories: change(held.businessCategories) }));
  const addCategory = () => {
    // Empty rows count as well: with three rows present, chosen or not, a further tap only shows
    // the notice.
    if (form.businessCategories.length >= MOST_CATEGORIES) showToast(texts.tooManyCategories);
    else setCategories((list) => [...list, {}]);
  };
  // The city has to be settled together with the province, or the form could keep a city that is
  // not in the new province's list. changeProvince decides which city id remains.
  const chooseProvince = (chosen: Partial<ProvinceRecord>) => {
    setProvince(chosen);
    setForm((held) => ({ ...held, cityId: changeProvince(cities, chosen, held.cityId).cityId }));
  };

  const submit = async () => {
    // Left out, the city would stay that of the former province.
    if (hasValue(province.id) && !hasValue(form.cityId)) {
      // Stops before the lock and the request, so the owner can choose a city and press again at
      // once.
      refusal.show({ fields: { city_id: texts.cityRequired } });
      return;
    }
    // Removes the errors of the former attempt, so what is shown afterwards belongs to this one.
    refusal.clear();
    setDisabled(true);
    // Only this timer unlocks the button, 8 seconds after the press; the answer to the request
    // does not change the lock.
    lock.current = setTimeout(() => setDisabled(false), LOCK_MS);
    // A result that is not falsy is a refusal and is shown at its fields. The navigation is handed
    // to the action, as the form itself does not move on after success.
    const refused = await dispatch(updateBusinessInfo(detailsChange(form), token, nav));
    if (refused) refusal.show(refused);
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
          value={form[field.key]}
          error={refusal.errorOf(field.sent)}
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
      <FieldError text={refusal.errorOf('categories')} />
      <BottomPicker<Partial<ProvinceRecord>>
        items={provinces ?? []}
        label={texts.province}
        iconName="map-marked-alt"
        searchBar
        initialValue={province}
        onSelect={chooseProvince}
      />
      <BottomPicker<Partial<CityRecord>>
        items={offered}
        label={texts.city}
        iconName="map-marker-alt"
        searchBar
        value={cityOf(offered, form.cityId)}
        disabled={!hasValue(province.id)}
        onSelect={(city) => setForm((held) => ({ ...held, cityId: city.id }))}
      />
      <FieldError text={refusal.errorOf('city_id')} />
      <FieldError text={refusal.note} />
      <SubmitButton title={texts.submit} disabled={disabled} onPress={() => void submit()} />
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
