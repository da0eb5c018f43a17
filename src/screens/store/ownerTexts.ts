/** The texts of the owner's store tools, as the app shows them. */
export const editorTexts = {
  addTitle: 'ثبت محصول جدید',
  editTitle: 'ویرایش محصول',
  chooseCategory: 'انتخاب دسته بندی',
  chooseBrand: 'انتخاب برند',
  nameAndBrand: 'نام و برند محصول :',
  name: 'نام محصول :',
  price: 'قیمت مشتری (تومان) :',
  coworkerPrice: 'قیمت همکار (تومان) :',
  sale: 'حراجی و فروش ویژه',
  priceWithDiscount: 'قیمت مشتری با تخفیف :',
  coworkerPriceWithDiscount: 'قیمت همکار با تخفیف (تومان) :',
  // `percent` arrives as finished text, such as the "20.00" that discountPercent returns; no
  // rounding happens here.
  customerDiscount: (percent: string) => `${percent}% تخفیف مشتری`,
  // The coworker price has its own discounted price, so its percentage is worked out and worded
  // apart from the customer's.
  coworkerDiscount: (percent: string) => `${percent}% تخفیف همکار`,
  used: 'کارکرده',
  new: 'آکبند',
  outOfStock: 'نا موجود',
  inStock: 'موجود',
  description: 'توضیحات',
  addPicture: 'افزودن عکس',
  removePicture: 'حذف عکس',
  choosePictureFrom: 'انتخاب عکس از : ',
  submit: 'ثبت',
  // The limit is passed in, so the number in the note follows the one the caller applies; with 8
  // it speaks of eight pictures.
  tooManyPictures: (most: number) => `هر محصول حداکثر ${most} تصویر می تواند داشته باشد.`,
} as const;

/**
 * `accept` is for a special follower still waiting; once he is accepted, his row offers `remove`
 * instead.
 */
export const followerTexts = {
  followers: 'دنبال کننده ها',
  specialFollowers: 'دنبال کننده های ویژه',
  remove: 'حذف',
  accept: 'قبول',
} as const;

/**
 * The limit of three categories is written out as a word in tooManyCategories, so a change of the
 * limit needs a change of this text too. cityRequired is the form's own message, shown without
 * asking the service.
 */
export const storeEditorTexts = {
  title: 'ویرایش فروشگاه',
  name: 'نام فروشگاه :',
  tel: 'تلفن فروشگاه :',
  website: 'لینک سایت :',
  telegram: 'لینک تلگرام:',
  instagram: 'لینک اینستاگرام:',
  email: 'ایمیل:',
  chooseCategory: 'انتخاب دسته بندی',
  removeCategory: 'حذف دسته بندی',
  addCategory: 'افزودن دسته بندی',
  tooManyCategories: 'امکان ایجاد بیش از سه دسته بندی وجود ندارد',
  province: 'انتخاب استان',
  city: 'انتخاب شهر',
  cityRequired: 'انتخاب شهر الزامی است.',
  submit: 'ثبت',
} as const;

/**
 * A brand and the store's relation to it are approved separately, so each has its own approved and
 * waiting text. relationWith ends in spaces because a name follows it.
 */
export const brandTexts = {
  title: 'برند ها',
  heading: 'برندهای مرتبط با فروشگاه',
  relationWith: 'ارتباط با برند:  ',
  brandApproved: '✓ برند تایید شده است',
  brandWaiting: '⏳ برند در انتظار تایید ',
  relationApproved: '✓ ارتباط کسب و کار با برند تایید شده است',
  relationWaiting: '⏳ ارتباط کسب و کار با برند در انتظار تایید ',
  holdToDelete: 'برای حذف این برند چند ثانیه ضربدر را نگه دارید.',
  remove: 'حذف برند',
  add: 'افزودن برند',
  addTitle: 'افزودن برند',
  wantNewBrand: 'میخواهم برند جدیدی ثبت کنم.',
  chooseBrand: 'انتخاب برند',
  brandName: 'نام برند',
  chooseRelation: 'انتخاب نوع ارتباط با برند',
  addLogoAndLicence: 'افزودن لوگوی برند و تصویر مجوز',
  addLicence: 'افزودن تصویر مجوز',
  addLogo: 'افزودن لوگوی برند',
  removeLicence: 'حذف تصویر مجوز',
  removeLogo: 'حذف لوگوی برند',
  submitNew: 'ثبت برند جدید',
  submit: 'ثبت',
  choosePictureFrom: 'انتخاب عکس از : ',
} as const;

/** The relation kinds a store may have with a brand, by the service's codes. */
export const relationKinds: readonly { id: number; name: string }[] = [
  { id: 1, name: 'مالک' },
  { id: 2, name: 'نماینده انحصاری ایران' },
  { id: 3, name: 'نماینده فروش' },
  { id: 4, name: 'فروشنده' },
];

/** A relation kind's text; an unknown code shows none. */
export const relationText = (code: unknown) =>
  relationKinds.find((kind) => kind.id === Number(code))?.name ?? '';

/** The buttons of the dialog that explains a permission before the device asks for it. */
export const permissionTexts = {
  notNow: 'قعلا نه',
  cancel: 'لغو',
  ok: 'باشه',
} as const;

/**
 * The dialog's button texts are spread in last, so a key of the same name added above would be
 * overwritten by theirs.
 */
export const locationTexts = {
  title: 'تعیین موقعیت فروشگاه',
  here: 'موقعیت من',
  submit: 'ثبت',
  loading: 'در حال بارگذاری نقشه',
  permissionTitle: 'اجازه دسترسی به موقعیت',
  permissionMessage: 'برای پیدا کردن موقعیت شما روی نقشه نیاز به استفاده از موقعیت دستگاه است ',
  ...permissionTexts,
} as const;
