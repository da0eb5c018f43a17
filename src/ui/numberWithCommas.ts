/**
 * Groups every run of digits in threes with ",". Digits after a decimal point
 * are a run of their own, so 1234.5678 gives "1,234.5,678". A falsy value
 * (0, "", null) gives "".
 */
export function numberWithCommas(value: number | string | null | undefined): string {
  if (!value) return '';
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export default numberWithCommas;
