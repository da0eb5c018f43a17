import { solarHijriDate } from './solarHijriDate';

describe('solarHijriDate', () => {
  test.each([
    // 01:00 in Tehran on the second day of the year, though UTC is still on the day before.
    ['2024-03-20 21:30:00', '1403/01/02'],
    ['2024-03-20T21:30:00.000Z', '1403/01/02'],
    ['2024-03-20 10:15:00.000000', '1403/01/01'],
    ['2024-03-19T20:00:00Z', '1402/12/29'],
    ['2025-03-20T12:00:00Z', '1403/12/30'],
    ['2024-03-20T23:00:00+03:30', '1403/01/01'],
    // Summer time (+04:30) until 2021-09-21 19:30 UTC; a fixed +03:30 would give 1400/06/29.
    ['2021-09-20T19:45:00Z', '1400/06/30'],
    ['2021-09-21T19:45:00Z', '1400/06/30'],
    ['2021-09-21T20:45:00Z', '1400/06/31'],
    // No summer time since 2022: 23:15 in Tehran.
    ['2023-07-01T19:45:00Z', '1402/04/10'],
    ['2025-03-21', '1404/01/01'],
    ['2000-01-01', '1378/10/11'],
    ['1979-02-11', '1357/11/22'],
  ])('%p is %p', (text, shown) => {
    expect(solarHijriDate(text)).toBe(shown);
  });

  test.each([
    ['2023-02-30'],
    ['2023-02-30 10:00:00'],
    ['2024-03-20 25:00:00'],
    [''],
    ['yesterday'],
    [undefined],
    [12],
  ])('%p gives no date', (text) => {
    expect(solarHijriDate(text)).toBe('');
  });
});
