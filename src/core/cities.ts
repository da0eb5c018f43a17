import type { CityRecord, ProvinceRecord } from '../../wire/records';

/** An empty text, a missing value and the number 0 count as no value. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

const sameId = (a: unknown, b: unknown) => hasValue(a) && String(a) === String(b);

/** The cities of a province, in the order given; a number and its text count as equal. */
export function citiesOfProvince(
  cities: readonly CityRecord[] | undefined,
  province: Partial<ProvinceRecord>,
): CityRecord[] {
  if (!hasValue(province.id) || !cities) return [];
  return cities.filter((city) => String(city.province_id) === String(province.id));
}

/** The city of that id in the list, or null: none chosen, or not one of them. */
export function cityOf(
  cities: readonly CityRecord[] | undefined,
  cityId: unknown,
): CityRecord | null {
  return cities?.find((city) => sameId(city.id, cityId)) ?? null;
}

/**
 * A province change offers that province's cities and keeps the chosen city only when it is
 * one of them: a city of another province would only give a wrong record or an empty result.
 */
export function changeProvince(
  cities: readonly CityRecord[] | undefined,
  province: Partial<ProvinceRecord>,
  cityId: number | null | undefined,
): { offered: CityRecord[]; cityId: number | undefined } {
  const offered = citiesOfProvince(cities, province);
  return { offered, cityId: cityOf(offered, cityId)?.id };
}
