// How typed numbers and codes are read, the same on the service and on the sign-in screen.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Turns Persian (۰-۹) and Arabic (٠-٩) digits into Latin ones; keyboards on phones type either. */
export function latinDigits(value: string): string {
  return value.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
  });
}

/**
 * The canonical form of an Iranian mobile number, "09xxxxxxxxx", or null when the input is not one.
 * Accepts +98, 0098 and 98 prefixes, and spaces or dashes between digit groups.
 */
export function normalizeMobile(input: unknown): string | null {
  if (typeof input !== 'string' && typeof input !== 'number') return null;
  let s = latinDigits(String(input)).replace(/[\s\-()]/g, '');
  if (s.startsWith('+98')) s = '0' + s.slice(3);
  else if (s.startsWith('0098')) s = '0' + s.slice(4);
  else if (s.startsWith('98') && s.length === 12) s = '0' + s.slice(2);
  else if (s.startsWith('9') && s.length === 10) s = '0' + s;
  return /^09\d{9}$/.test(s) ? s : null;
}

/** A typed one-time code in Latin digits, or null when it is not exactly five digits. */
export function normalizeCode(input: unknown): string | null {
  if (typeof input !== 'string' && typeof input !== 'number') return null;
  const s = latinDigits(String(input)).trim();
  return /^\d{5}$/.test(s) ? s : null;
}
