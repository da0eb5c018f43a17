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
  // The percent arrives as text and is printed unchanged, so its decimals survive:
  // discountPercent('1,000', '900') gives '10.00', which reads 10.00% in the label.
  customerDiscount: (percent: string) => `${percent}% تخفیف مشتری`,
  // Takes the same kind of text for the coworker price; a sale that is not lower than its base
  // comes in as 0.00.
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
} as const;

/**
 * The accept and remove texts title the same card button, one before and one after a request is
 * accepted.
 */
export const followerTexts = {
  followers: 'دنبال کننده ها',
  specialFollowers: 'دنبال کننده های ویژه',
  remove: 'حذف',
  accept: 'قبول',
} as const;

/**
 * tooManyCategories spells out the limit of three in words, so a change of that limit has to
 * change this text too.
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
  submit: 'ثبت',
} as const;
