// Texts of the sign-in and registration screens, character for character.

export const loginPrompt = 'لطفا شماره موبایل خود را وارد نمایید';
export const loginPlaceholder = '- - - -  - - - - - - -';
export const loginButton = 'دریافت کد';
export const checkNumberNotice = 'لطفا شماره وارد شده را بررسی نمایید';

export const verifyPrompt = 'کد فعال سازی را وارد نمایید';
export const verifyPlaceholder = '* * * * *';
export const verifyButton = 'تایید';
/** The number stands in a left-to-right isolate so its digits keep their order. */
export const codeSentTo = (mobile: string) => `کد به شماره \u2066${mobile}\u2069 ارسال شد`;
export const changeNumber = 'تغییر شماره';

/** Introduction at the top of the business forms ("خودنیازمند" has no space). */
export const userTypeBusiness =
  'صاحب کسب و کار شخصی است که برای گسترش تجارت خودنیازمند به ارائه اطلاعات تماس خود می باشد.';
/** Introduction at the top of the ordinary-user form. */
export const userTypeGeneral = 'جهت اطلاع از خدمات و رفع مایحتاج خود وارد وارنیک شده ام';

export const ordinaryUserTile = 'کاربر عادی هستم';
export const businessOwnerTile = 'صاحب کسب و کار هستم';

export const formLabels = {
  name: 'نام',
  nameUser: 'نام ',
  family: 'نام خانوادگی',
  female: 'خانم',
  male: 'آقا',
  province: 'انتخاب استان',
  city: 'انتخاب شهر',
  member: 'به کسب و کار دیگری مربوط هستم',
  owner: 'صاحب کسب و کار هستم',
  businessName: 'نام مجموعه شما',
  mainTel: 'تلفن اصلی  با کد',
  category: 'انتخاب دسته بندی',
  category2: 'دسته بندی دوم (اختیاری)',
  category3: 'دسته بندی سوم (اختیاری)',
  business: 'انتخاب کسب و کار',
} as const;

export const enterButton = 'ورود';
export const addStoreButton = 'ثبت فروشگاه';
export const incompleteNotice = 'همه بخش ها راتکمیل کنید.';
