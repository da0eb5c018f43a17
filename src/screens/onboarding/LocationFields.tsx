/*
 * Lets the user pick a province and then one of its cities, writing both to the registration form.
 * The full lists come from the store, while the cities on offer are kept in the form and change
 * with the province.
 */
import { StyleSheet, View } from 'react-native';

import type { CityRecord, ProvinceRecord } from '../../../wire/records';
import { useAppSelector } from '../../core/store';
import { BottomPicker } from '../../ui/BottomPicker';
import { changeProvince, cityOf, hasValue } from '../../core/cities';
import type { RegistrationForm } from './registrationForm';
import { formLabels } from './strings';
import type { FormUpdate } from './useRegistrationForm';

export interface LocationFieldsProps {
  form: RegistrationForm;
  update: FormUpdate;
}

/** Province, then a city of that province. */
export function LocationFields({ form, update }: LocationFieldsProps) {
  const provinces = useAppSelector((s) => s.appInit.provinces);
  const cities = useAppSelector((s) => s.appInit.cities);

  const chooseProvince = (province: ProvinceRecord) => {
    // Starts from the full city list; form.citiesList is already narrowed to the previous
    // province.
    const { offered, cityId } = changeProvince(cities, province, form.cityId);
    // The province, its cities and the city id go in one update, so the form does not pass through
    // a state that mixes two provinces.
    update({ selectedProvince: province, citiesList: offered, cityId });
  };

  // The city picker stays disabled until the chosen province has an id. Its shown value is looked
  // up from form.cityId, so it follows a change of province.
  return (
    <View style={styles.block}>
      <BottomPicker
        items={provinces}
        label={formLabels.province}
        iconName="map-marked-alt"
        searchBar
        onSelect={chooseProvince}
      />
      <BottomPicker
        items={form.citiesList}
        label={formLabels.city}
        iconName="map-marker-alt"
        searchBar
        value={cityOf(form.citiesList, form.cityId)}
        disabled={!hasValue(form.selectedProvince.id)}
        onSelect={(city: CityRecord) => update({ cityId: city.id })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 20 },
});
