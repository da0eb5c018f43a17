// Texts of the request screens, as the app shows them.
export const wizardTexts = {
  next: 'مرحله بعد',
  confirm: 'تایید',
  welcome: 'شما با پاسخگویی به سوالات ما بهترین و مناسب ترین کالا یا خدمات را دریافت خواهید کرد.',
  start: 'ثبت درخواست کالا و خدمات',
  categoryQuestion: 'درخواست شما به کدام دسته مرتبط است ؟',
  chooseCategory: 'انتخاب دسته بندی',
  addPicture: 'افزودن عکس',
  changePicture: 'تغییر عکس',
  choosePictureFrom: 'انتخاب عکس از : ',
  removePicture: 'حذف عکس',
  detailsIntro: 'جزییات درخواست خود را مشخص نمایید.',
  serviceKind: 'نوع خدمات',
  describe: 'توصیف درخواست :',
  title: 'عنوان/جنس/نوع/سبک/رنگ/استاندارد/برند',
  quantity: 'مقدار/متراژ/تعداد/ابعاد',
  budget: 'بودجه مورد نظر (تومان)',
  time: 'زمان مورد نظر  برای شروع کار یا دریافت خدمات',
  allowCall: 'نمایش شماره تماس به کسب و کارها',
  confirmStart: 'درخواست شما با عنوان',
  confirmName: 'به نام',
  confirmEnd: 'پس از تایید اپراتور برای صاحبان کسب و کار ارسال خواهد شد.',
};

/**
 * Read by index, so the order carries meaning: index 0 is the welcome step and index 3 the last.
 * With "as const" this is a read-only tuple of four literals, so a title added, dropped or moved
 * shifts which step it names.
 */
export const stepTitles = ['خوش آمدید', 'دسته بندی', 'جزییات', 'مشخصات'] as const;

/**
 * A title and an empty-list sentence for each of two lists, the requests received and the user's
 * own.
 */
export const requestListTexts = {
  receivedTitle: 'درخواست های کالا و خدمات',
  myTitle: 'درخواست های من',
  noReceived: 'هنوز درخواستی برای شما نرسیده است.',
  noOwn: 'هنوز درخواستی ثبت نکرده اید.',
};

/**
 * The labels end in a space and the currency begins with one, so a value joins them without more
 * spacing: budget + "1,234" + toman.
 */
export const requestCardTexts = {
  deadline: 'مهلت پاسخ تا : ',
  category: 'دسته بندی: ',
  budget: 'بودجه مورد نظر: ',
  toman: ' تومان',
  city: 'شهر: ',
  kind: 'نوع درخواست: ',
  viewAnswers: 'مشاهده پاسخ ها',
  delete: 'حذف درخواست',
  answer: 'پاسخ',
  zoom: 'بزرگنمایی عکس',
  /** Where the operators' review of the author's own request stands. */
  states: {
    waiting: 'در انتظار تایید',
    approved: 'تایید شده',
    rejected: 'رد شده',
  },
};

/**
 * Title and empty-list sentence for the answers, and a title for the chat.
 */
export const answerTexts = {
  title: 'پاسخها',
  noAnswers: 'هنوز پاسخی به این درخواست داده نشده است.',
  chatTitle: 'پاسخ به درخواست',
};
