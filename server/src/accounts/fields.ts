import { latinDigits } from '../auth/mobile';

export type FieldErrors = Record<string, string[]>;

/** Collects refusals per field in the order the fields are checked; the app shows the first. */
export class Refusals {
  readonly errors: FieldErrors = {};
  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }
  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}

export const MESSAGES = {
  mobileInvalid: 'شماره موبایل وارد شده معتبر نیست.',
  mobileUnverified: 'ابتدا شماره موبایل خود را با کد ارسال شده تایید کنید.',
  mobileTaken: 'این شماره موبایل قبلا ثبت شده است.',
  nameRequired: 'وارد کردن نام الزامی است.',
  familyRequired: 'وارد کردن نام خانوادگی الزامی است.',
  tooLong: 'متن وارد شده بیش از حد طولانی است.',
  genderInvalid: 'جنسیت انتخاب شده معتبر نیست.',
  cityRequired: 'انتخاب شهر الزامی است.',
  cityInvalid: 'شهر انتخاب شده معتبر نیست.',
  businessNameRequired: 'وارد کردن نام مجموعه الزامی است.',
  tellRequired: 'وارد کردن تلفن اصلی الزامی است.',
  tellInvalid: 'تلفن اصلی وارد شده معتبر نیست.',
  categoryRequired: 'انتخاب دسته بندی الزامی است.',
  categoryInvalid: 'دسته بندی انتخاب شده معتبر نیست.',
  businessRequired: 'انتخاب کسب و کار الزامی است.',
  businessInvalid: 'کسب و کار انتخاب شده معتبر نیست.',
  alreadyMember: 'شما قبلا عضو یک کسب و کار شده اید.',
  tokenInvalid: 'توکن ارسال شده معتبر نیست.',
} as const;

/** A trimmed text, '' when absent; null when the value is not text at all. */
export function readText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim() : null;
}

/** A positive whole identifier from a number or its digits (any script); null for "no value". */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const digits = latinDigits(value.trim());
  if (!/^\d{1,15}$/.test(digits)) return null;
  const n = Number(digits);
  return n > 0 ? n : null;
}

/** Absent, null, '', 0 and "0" all mean "not chosen". */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/** The stored title of a gender: 1 (male) or 0 (female) as numbers or texts, or the titles themselves. */
export function readGender(value: unknown): 'مرد' | 'زن' | null {
  if (value === 1 || value === '1' || value === true || value === 'مرد') return 'مرد';
  if (value === 0 || value === '0' || value === false || value === 'زن') return 'زن';
  return null;
}

export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A phone number with area code in Latin digits, or null. */
export function readPhone(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const digits = latinDigits(String(value)).replace(/[\s\-()]/g, '');
  return /^\+?\d{5,15}$/.test(digits) ? digits : null;
}
