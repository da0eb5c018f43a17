/*
 * Holds what the account forms share: a collector of refusals, the Persian texts shown to people,
 * and the accepted spellings of a gender or a yes/no flag with the functions that reduce them to
 * one form. The form schemas check input against the lists first and the handlers reduce it
 * afterwards, so a spelling added to a list needs its case in the matching function too. The city
 * check is the one part that reads the database.
 */
import type { FieldErrors } from '../http/errors';
import type { Query } from '../db';

/** Collects refusals per field in the order the fields are checked; the app shows the first. */
export class Refusals {
  readonly errors: FieldErrors = {};
  add(field: string, message: string): void {
    // The first message for a field creates its list and later ones append, so an earlier refusal
    // is kept.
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
  nameInvalid: 'نام وارد شده معتبر نیست.',
  familyRequired: 'وارد کردن نام خانوادگی الزامی است.',
  familyInvalid: 'نام خانوادگی وارد شده معتبر نیست.',
  genderInvalid: 'جنسیت انتخاب شده معتبر نیست.',
  cityRequired: 'انتخاب شهر الزامی است.',
  cityInvalid: 'شهر انتخاب شده معتبر نیست.',
  businessNameRequired: 'وارد کردن نام مجموعه الزامی است.',
  businessNameInvalid: 'نام مجموعه وارد شده معتبر نیست.',
  tellRequired: 'وارد کردن تلفن اصلی الزامی است.',
  tellInvalid: 'تلفن اصلی وارد شده معتبر نیست.',
  categoryRequired: 'انتخاب دسته بندی الزامی است.',
  categoryInvalid: 'دسته بندی انتخاب شده معتبر نیست.',
  businessRequired: 'انتخاب کسب و کار الزامی است.',
  businessInvalid: 'کسب و کار انتخاب شده معتبر نیست.',
  alreadyMember: 'شما قبلا عضو یک کسب و کار شده اید.',
  tokenInvalid: 'توکن ارسال شده معتبر نیست.',
  choiceInvalid: 'گزینه انتخاب شده معتبر نیست.',
} as const;

/** The stored title of a gender: 1 (male) or 0 (female) as numbers or texts, or the titles themselves. */
export const GENDERS = [1, 0, '1', '0', true, false, 'مرد', 'زن'];
/**
 * Anything but the four male spellings gives 'زن', so check the value against GENDERS before
 * calling this.
 */
export const genderTitle = (value: (typeof GENDERS)[number]): 'مرد' | 'زن' =>
  value === 1 || value === '1' || value === true || value === 'مرد' ? 'مرد' : 'زن';

export const FLAGS = [true, false, 1, 0, '1', '0', 'true', 'false'];
/**
 * A missing value counts as off, which sends a form without isManager down the joining path of
 * checkBusiness.
 */
export const isOn = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

export async function cityExists(q: Query, id: number): Promise<boolean> {
  return (await q.selectFrom('cities').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}
