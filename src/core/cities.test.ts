import { cityRecord } from '../testing/records';
import { citiesOfProvince } from './cities';

describe('cities of a province', () => {
  const cities = [
    cityRecord(1, 'تبریز', 2),
    cityRecord(2, 'تهران', 1),
    cityRecord(3, 'مراغه', '2' as unknown as number),
    cityRecord(4, 'ری', 1),
  ];

  it('keeps the cities of the province in list order, a number matching its text', () => {
    expect(citiesOfProvince(cities, { id: 2, name: 'آذربایجان شرقی' }).map((c) => c.id)).toEqual([
      1, 3,
    ]);
    expect(citiesOfProvince(cities, { id: '1' as unknown as number }).map((c) => c.id)).toEqual([
      2, 4,
    ]);
  });

  it('offers nothing before a province is chosen', () => {
    expect(citiesOfProvince(cities, {})).toEqual([]);
  });
});
