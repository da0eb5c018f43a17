/**
 * Holds the Persian texts of the market, filter, search and fair screens. Tests import some of
 * them to find elements, so rewording needs one change here.
 */
export const marketTitles = {
  harajiha: 'حراجی و تخفیف',
  coworkerDiscounted: 'حراجی و تخفیف همکار',
  usedMarket: 'بازار دست دوم و مازاد',
};

export const filterTexts = {
  title: 'فیلتر',
  clear: 'حذف فیلترها',
  category: 'انتخاب دسته بندی',
  brand: 'تعیین برند',
  province: 'انتخاب استان',
  city: 'انتخاب شهر',
  price: 'تعیین قیمت',
  discounts: 'نمایش حراجی و تخفیف ها',
  apply: 'اعمال',
};

/**
 * `inCategory` keeps its outer spaces because it is joined directly between the typed text and the
 * category name.
 */
export const searchTexts = {
  placeholder: 'جستجو',
  inCategory: ' در دسته بندی ',
  hint: 'محصول مورد نظر خود را جستجو نمایید.',
  clear: 'پاک کردن',
  menu: 'منو',
};

export const fairTexts = {
  title: 'نمایشگاه ها',
  view: 'مشاهده',
  detailsTitle: 'اطلاعات نمایشگاه',
  venue: 'محل برگزاری : ',
  organiser: 'برگزار کننده : ',
  starts: 'شروع : ',
  ends: 'پایان : ',
  description: 'توضیحات : ',
  participants: 'کسب و کارهای شرکت کننده در نمایشگاه',
};

export const FEATURED_TITLE = 'برگزیده ها';
