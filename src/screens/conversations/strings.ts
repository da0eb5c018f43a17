// Texts of the conversation screens, as the app shows them.
export const chatTexts = {
  listTitle: 'لیست گفتگوها',
  chat: 'گفتگو',
  chatWith: 'گفتگو با ',
};

/**
 * `open` and `submit` name two different buttons, and the tests find both by these exact texts.
 */
export const commentTexts = {
  title: 'لیست نظرات',
  report: 'گزارش',
  question: 'آیا در این نظر مشکلی وجود دارد؟',
  yes: 'بلی',
  no: 'خیر',
  prompt: 'نظرتان را وارد نمایید : ',
  placeholder: 'نظر شما',
  submit: 'ثبت',
  open: 'ثبت نظر',
  // The label of one star button; `star(5)` gives '5 ستاره', the name by which a test presses the
  // fifth star.
  star: (n: number) => `${n} ستاره`,
};

/**
 * `confirm` has the same text as in `contactTexts`, and the shared form tests rely on that by
 * pressing one name on both screens.
 */
export const reportTexts = {
  title: 'گزارش تخلف آگهی',
  question: 'چه تخلفی وجود دارد؟',
  hint: 'مناسبترین گزینه را انتخاب کنید، کارشناسان ما گزارش شما را در اسرع وقت بررسی می کنند.',
  cancel: 'انصراف',
  confirm: 'تایید',
};

/** The reasons of a product report, in display order; the text is what the service receives. */
export const reportReasons = [
  { id: 8, text: 'اطلاعات آگهی کننده گمراه کننده یا اشتباه است' },
  { id: 1, text: 'محتوای آگهی نا مطلوب است' },
  { id: 2, text: 'قیمت آگهی مطلوب نیست' },
  { id: 3, text: 'خدمات و کالای آگهی شده دیگر موجود نیست' },
  { id: 4, text: 'کالا یا خدمات ارائه شده مشمول فهرست مصادیق مجرمانه می شود' },
  { id: 5, text: 'آگهی در دسته بندی نامناسب قرار گرفته است' },
  { id: 6, text: 'آگهی اسپم است و چندین بار پست شده است' },
  { id: 7, text: 'دلایل دیگر' },
] as const;

/**
 * The three parts of `intro` are joined with a vertical tab into one string for a single `Text`.
 * `caption` also serves as the input's accessibility label.
 */
export const contactTexts = {
  title: 'نظرات و پیشنهادات',
  intro: [
    'کاربر گرامی',
    'نظرات و پیشنهادات شما میتواند مجموعه وارنیک را در راستای اهداف خود بهینه و متعالی سازد',
    'پس با ارسال نظرات خود ما را در این مسیر همراهی فرمایید',
  ].join('\u000b'),
  caption: 'نظر من',
  placeholder: 'پیام شما ...',
  confirm: 'تایید',
};
