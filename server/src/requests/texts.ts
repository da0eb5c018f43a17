/** The Persian texts of requests for goods and services, as the app shows them. */
export const REQUEST_TEXT = {
  stored: 'stored request successfully',
  notFound: 'درخواست مورد نظر یافت نشد.',
  notYours: 'این درخواست متعلق به شما نیست.',
  name: 'عنوان درخواست را وارد کنید.',
  type: 'نوع خدمات معتبر نیست.',
  category: 'زیردسته انتخاب شده معتبر نیست.',
  description: 'مقدار، متراژ، تعداد یا ابعاد را وارد کنید.',
  forceTime: 'زمان مورد نظر معتبر نیست.',
  budget: 'بودجه وارد شده معتبر نیست.',
  allowCall: 'انتخاب نمایش شماره تماس معتبر نیست.',
  requestId: 'شناسه درخواست معتبر نیست.',
  starter: 'شناسه آغازکننده گفتگو معتبر نیست.',
  chatId: 'شناسه گفتگو معتبر نیست.',
  message: 'متن پیام را وارد کنید.',
} as const;
