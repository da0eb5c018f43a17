import { StyleSheet, View } from 'react-native';

import type { CityRecord, ProvinceRecord } from '../../../wire/records';
import { useAppSelector } from '../../core/store';
import { BottomPicker } from '../../ui/BottomPicker';
import { citiesOfProvince, hasValue } from '../../core/cities';
import type { RegistrationForm } from './registrationForm';
import { formLabels } from './strings';
import type { FormUpdate } from './useRegistrationForm';

export interface LocationFieldsProps {
  form: RegistrationForm;
  update: FormUpdate;
}

/** ProvinceRecord, then a city of that province. */
export function LocationFields({ form, update }: LocationFieldsProps) {
  const provinces = useAppSelector((s) => s.appInit.provinces);
  const cities = useAppSelector((s) => s.appInit.cities);

  // The city chosen before stays until another is chosen; only the offer changes.
  const chooseProvince = (province: ProvinceRecord) =>
    update({ selectedProvince: province, citiesList: citiesOfProvince(cities, province) });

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
        disabled={!hasValue(form.selectedProvince.id)}
        onSelect={(city: CityRecord) => update({ cityId: city.id })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 20 },
});
