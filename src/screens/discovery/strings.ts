// Texts of the discovery screens, character for character.
export const SEARCH = 'جستجو';
export const FILTER = 'فیلتر';
export const TOP_BRANDS = 'برندهای ایرانی';
export const GROWING_BRANDS = 'برندهای خارجی';
/**
 * This and the next three head the category page's sections, and its tests find the sections by
 * them.
 */
export const NEAREST = 'نزدیک ترین ها';
export const NEW_PRODUCTS = 'محصولات جدید';
export const ON_SALE = 'حراجی و تخفیف';
export const SECOND_HAND = 'مازاد و دست دوم';
export const CATEGORIES = 'دسته بندی ها';
export const LOCATION_PERMISSION_NOTICE =
  'برای پیدا کردن نزدیک ترین ها نیاز به دسترسی به موقعیت شما می باشد.';
/**
 * Shown in red when the permission was given but no position came.
 */
export const POSITION_NOT_FOUND = 'موقعیت شما یافت نشد!';
/**
 * An accessibility label, by which the tests collect the poster pages.
 */
export const POSTER_LABEL = 'پوستر';
export const LOADING_LABEL = 'در حال بارگذاری';
