import { citiesOfProvince } from './cities';

describe('cities of a province', () => {
  const cities = [
    { id: 1, name: 'تبریز', province_id: 2 },
    { id: 2, name: 'تهران', province_id: 1 },
    { id: 3, name: 'مراغه', province_id: '2' as unknown as number },
    { id: 4, name: 'ری', province_id: 1 },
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
