/** What a conversation operation gives the route: its value, or the status and message of a refusal. */
export type Result<T> =
  { ok: true; value: T } | { ok: false; status: RefusalStatus; message: string };

/** The statuses the routes' answers name. */
type RefusalStatus = 403 | 404 | 409;

export const done = <T>(value: T): Result<T> => ({ ok: true, value });
export const refused = (status: RefusalStatus, message: string): Result<never> => ({
  ok: false,
  status,
  message,
});

export const TEXTS = {
  productNotFound: 'محصول مورد نظر یافت نشد.',
  storeNotFound: 'فروشگاه مورد نظر یافت نشد.',
  chatNotFound: 'گفتگوی مورد نظر یافت نشد.',
  chatForbidden: 'شما به این گفتگو دسترسی ندارید.',
  ownProduct: 'این محصول متعلق به فروشگاه خود شماست.',
  commentNotFound: 'نظر مورد نظر یافت نشد.',
  /** The app shows its own text for any refused rating; this one says the same. */
  ratingRefused: 'شما پیش از این نظر داده اید یا امکان ثبت نظر ندارید!',
  reported: 'گزارش شما با موفقیت ثبت شد.',
  feedbackStored: 'نظر شما با موفقیت ثبت شد.',
} as const;
