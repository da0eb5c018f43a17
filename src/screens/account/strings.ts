// Texts of the account screens, character for character.

export const profileTexts = {
  editAccount: 'ویرایش حساب کاربری',
  createStore: 'ایجاد فروشگاه',
  myRequests: 'درخواست های من',
  signOut: 'خروج از حساب',
  myStore: 'فروشگاه من',
  receivedRequests: 'درخواست های دریافتی',
  wallet: 'کیف پول و اشتراک',
};

export const editProfileTexts = {
  name: 'نام',
  family: 'نام خانوادگی',
  female: 'زن',
  male: 'مرد',
  province: 'انتخاب استان',
  city: 'انتخاب شهر',
  save: 'ثبت',
};

/**
 * Several entries are fragments that walletRules.ts joins without adding spaces, so the spaces at
 * their edges matter: 1200 becomes "1,200" plus toman, and a day count stands between daysBefore
 * and daysAfter. The wallet tests look many of these up as literals, so new wording has to be
 * changed there too.
 */
export const walletTexts = {
  title: 'کیف پول',
  balance: 'موجودی کیف پول شما:',
  zeroBalance: '0 تومان',
  toman: ' تومان',
  daysBefore: 'از اشتراک شما ',
  daysAfter: ' روز باقی مانده است.',
  plans: 'هزینه اشتراک',
  transactions: 'تراکنش ها',
  noTransactions: 'تراکنشی ثبت نشده است',
  charge: 'شارژ کیف پول',
  amountPlaceholder: 'مبلغ به تومان',
  buy: 'خرید اشتراک از کیف پول',
  credit: 'افزایش اعتبار به مبلغ ',
  chargeFailed: 'اتصال به درگاه پرداخت با خطا مواجه شد.',
};

/**
 * Entries ending in a colon and a space leave room for a value to follow directly.
 */
export const referralTexts = {
  addTitle: 'ثبت کد معرف',
  addPrompt: 'لطفا کد دریافتی را در کادر زیر وارد نمایید',
  codePlaceholder: 'کد را اینجا وارد نمایید',
  // Takes unknown because the code may be a number or a string; String() prints either, but null
  // would read as "null", so call it only when a code exists.
  already: (code: unknown) => `شما قبلا کد معرف ${String(code)} را ثبت کرده اید.`,
  register: 'ثبت',
  enterFirst: 'ابتدا کد معرف را وارد نمایید',
  shareTitle: 'معرفی برنامه به دوستان',
  shareIntro: 'کاربر گرامی شما می توانید از دوستانی که به سیستم معرفی می کنید امتیاز دریافت کنید',
  yourId: 'شناسه معرفی شما :',
  share: 'اشتراک گذاری',
  askFriends: 'از دوستان خود بخواهید کد معرف را در قسمت ثبت کد معرف وارد کنند',
  listTitle: 'لیست دعوت شده ها',
  invitee: 'دعوت شده : ',
  mobile: 'شماره همراه : ',
  noInvitees: 'هنوز کسی کد معرف شما را ثبت نکرده است',
  sheetTitle: 'وارنیک',
  download: 'لطفا اپلیکیشن وارنیک را از لینک زیر دانلود نمایید:',
  yourCode: 'کد معرف شما: ',
};

export const communityTexts = {
  elanatTitle: 'اطلاعیه ها',
  noBulletins: 'اطلاعیه ای وجود ندارد',
  notificationsTitle: 'اعلانات',
  noAnnouncements: 'اعلانی وجود ندارد',
  announcementTitle: 'عنوان: ',
  followingTitle: 'کسب و کارهای دنبال شده',
  noFollowing: 'کسب و کاری را دنبال نمی کنید',
};
