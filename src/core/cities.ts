import type { CityRecord, ProvinceRecord } from '../../wire/records';

/** An empty text, a missing value and the number 0 count as no value. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The cities of a province, in the order given; a number and its text count as equal. */
export function citiesOfProvince(
  cities: readonly CityRecord[] | undefined,
  province: Partial<ProvinceRecord>,
): CityRecord[] {
  if (!hasValue(province.id) || !cities) return [];
  return cities.filter((city) => String(city.province_id) === String(province.id));
}
