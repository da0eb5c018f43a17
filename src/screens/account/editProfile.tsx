/*
 * Draws the account form from local state that is seeded from the store once, so nothing typed
 * leaves the screen until the save button dispatches updateProfile. The stored city is first
 * traced to its province, and that pair decides what both pickers start with. Choosing a province
 * then replaces the offered cities and the city id together, and the city picker stays disabled
 * until a province is known. Store changes that arrive while the form is mounted do not refill the
 * fields.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { updateProfile } from '../../api/account';
import type { CityRecord, ProvinceRecord } from '../../../wire/records';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { BottomPicker } from '../../ui/BottomPicker';
import { HeaderWithLogoAndBack } from '../../ui/HeaderWithLogoAndBack';
import { RadioButton } from '../../ui/RadioButton';
import { colors, fonts } from '../../ui/theme';
import { changeProvince, citiesOfProvince, cityOf } from '../../core/cities';
import { editProfileTexts as texts } from './strings';

/**
 * The form state and updateProfile carry the id, while the account record is matched by title.
 * Rewording a title in the strings would therefore stop stored values from matching and make them
 * fall back to male.
 */
const genders = [
  { id: 0, title: texts.female },
  { id: 1, title: texts.male },
] as const;

/** The gender choice whose title the service stored; male when none matches. */
export function genderIdOf(gender: unknown): number {
  // The fallback must be `??`, since female has id 0: with `||` a stored female title would find 0
  // and still come out as 1.
  return genders.find((choice) => choice.title === gender)?.id ?? 1;
}

/** Changes the name, family, gender and city; saving returns to the profile. */
export function EditProfile() {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((state) => state.init.userInfo);
  const token = useAppSelector((state) => state.init.token);
  // The fallback sits outside the selector, so the selector returns the stored reference itself.
  // An array literal inside it would be a new value on each run.
  const provinces = useAppSelector((state) => state.appInit.provinces) ?? [];
  const cities = useAppSelector((state) => state.appInit.cities) ?? [];

  // The initializer runs on the first render only and no setter is taken, so this stays the
  // starting point even after the user picks something else. A city 10 with province_id 1 gives
  // province 1; an id that is not in the list, such as 999, gives no province but is kept as
  // cityId.
  const [start] = useState(() => {
    const cityId = userInfo?.b2b_user?.city_id ?? 0;
    // Both ids are compared as text, so 10 and "10" count as the same city.
    const city = cities.find((entry) => String(entry.id) === String(cityId));
    const province = city && provinces.find((entry) => entry.id === city.province_id);
    return { cityId, province };
  });
  const [name, setName] = useState(userInfo?.name ?? '');
  const [family, setFamily] = useState(userInfo?.family ?? '');
  const [gender, setGender] = useState(() => genderIdOf(userInfo?.gender));
  const [cityId, setCityId] = useState<number | undefined>(start.cityId);
  // Without a starting province there is nothing to offer, so the list begins empty rather than
  // with every city.
  const [offered, setOffered] = useState<CityRecord[]>(() =>
    start.province ? citiesOfProvince(cities, start.province) : [],
  );
  // This only turns from false to true: once a province is known, the city picker stays enabled
  // for as long as the form is mounted.
  const [provinceChosen, setProvinceChosen] = useState(!!start.province);

  const chooseProvince = (province: ProvinceRecord) => {
    // The current city id goes in so that the result can say which id holds under the new
    // province. List and id come from the same call and are set in one handler, which keeps the
    // new cities from being shown beside a selection made for the old province.
    const change = changeProvince(cities, province, cityId);
    setOffered(change.offered);
    setCityId(change.cityId);
    setProvinceChosen(true);
  };

  // The action receives the navigator as well, because leaving the form depends on the service's
  // answer and not on the press.
  const save = () => dispatch(updateProfile(name, family, gender, cityId, token, nav));

  return (
    <View style={styles.screen}>
      <HeaderWithLogoAndBack navigation={nav} mainColor={colors.Main} />
      <ScrollView contentContainerStyle={styles.form}>
        <View style={styles.field}>
          <FontAwesome5 name="user" solid size={16} color={colors.Main} />
          <TextInput
            accessibilityLabel={texts.name}
            placeholder={texts.name}
            placeholderTextColor={colors.generalText}
            value={name}
            onChangeText={setName}
            style={styles.input}
          />
        </View>
        <View style={styles.field}>
          <FontAwesome5 name="users" solid size={16} color={colors.Main} />
          <TextInput
            accessibilityLabel={texts.family}
            placeholder={texts.family}
            placeholderTextColor={colors.generalText}
            value={family}
            onChangeText={setFamily}
            style={styles.input}
          />
        </View>
        <View role="radiogroup" style={styles.genders}>
          {genders.map((choice) => (
            <RadioButton
              key={choice.id}
              title={choice.title}
              checked={gender === choice.id}
              radioColor={colors.Main}
              textStyle={styles.genderText}
              containerStyle={styles.gender}
              onPress={() => setGender(choice.id)}
            />
          ))}
        </View>
        <BottomPicker
          items={provinces}
          label={texts.province}
          iconName="map-marked-alt"
          searchBar
          initialValue={start.province}
          onSelect={chooseProvince}
        />
        <BottomPicker
          items={offered}
          label={texts.city}
          iconName="map-marker-alt"
          searchBar
          value={cityOf(offered, cityId)}
          disabled={!provinceChosen}
          onSelect={(city: CityRecord) => setCityId(city.id)}
        />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.save}
        onPress={save}
        style={styles.save}
      >
        <Text style={styles.saveText}>{texts.save}</Text>
      </Pressable>
    </View>
  );
}

export default EditProfile;

/**
 * `direction: 'rtl'` lays a row out from the right, so the icon written first in a field stands to
 * the right of its input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  form: { padding: 20 },
  field: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.Main,
    marginVertical: 8,
  },
  input: {
    flex: 1,
    minHeight: 44,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
    marginHorizontal: 8,
  },
  genders: { flexDirection: 'row', direction: 'rtl', marginVertical: 12 },
  gender: { marginLeft: 24 },
  genderText: { color: colors.black },
  save: {
    minHeight: 50,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontFamily: fonts.bold, fontSize: 16, color: colors.header },
});
