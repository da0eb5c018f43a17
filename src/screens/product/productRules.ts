import type { BusinessInfoRecord, ProductRecord } from '../../../wire/records';
import { linkTo } from '../../core/navigation/addresses';
import { priceText } from '../../ui/cards';

export const productTexts = {
  loading: 'در حال بارگذاری',
  name: 'نام محصول : ',
  condition: 'وضعیت : ',
  sealed: 'آکبند',
  used: 'کارکرده',
  stock: 'موجودی : ',
  outOfStock: 'نا موجود',
  inStock: 'موجود',
  coworkerPrice: 'قیمت همکار: ',
  coworkerDiscounted: 'قیمت همکار با تخفیف: ',
  customerPrice: 'قیمت مشتری: ',
  customerDiscounted: 'قیمت مشتری با تخفیف: ',
  // The only price label with a space before its colon.
  customerPriceOnly: 'قیمت مشتری : ',
  viewStore: 'مشاهده فروشگاه',
  comments: 'نظرات کاربران',
  chat: 'گفتگو',
  report: 'گزارش تخلف آگهی',
  bookmark: 'نشان کردن',
  unbookmark: 'حذف نشان',
  share: 'اشتراک گذاری',
  linkCopied: 'لینک محصول کپی شد.',
};

export const bookmarkTexts = {
  title: 'نشان شده ها',
  deleteAll: 'حذف همه',
};

/** One price line: its label and amount; a struck amount is the one before the discount. */
export interface PriceLine {
  label: string;
  amount: unknown;
  struck: boolean;
}

// Flags and counts sometimes arrive as text.
const isZero = (value: unknown) => value !== null && value !== '' && Number(value) === 0;
const isOn = (value: unknown) => value === true || (typeof value !== 'boolean' && !!Number(value));

/** The price lines, chosen by whether the product is on discount and trade prices are shown. */
export function priceLines(product: ProductRecord, isCoworker: boolean): PriceLine[] {
  const t = productTexts;
  const coworker = [
    { label: t.coworkerPrice, amount: product.coworker_price, struck: true },
    { label: t.coworkerDiscounted, amount: product.coworker_price_with_discount, struck: false },
  ];
  const customer = [
    { label: t.customerPrice, amount: product.product_price, struck: true },
    { label: t.customerDiscounted, amount: product.user_price_with_discount, struck: false },
  ];
  if (isOn(product.is_special)) return isCoworker ? [...coworker, ...customer] : customer;
  if (isCoworker) {
    return [
      { label: t.coworkerPrice, amount: product.coworker_price, struck: false },
      { label: t.customerPrice, amount: product.product_price, struck: false },
    ];
  }
  return [{ label: t.customerPriceOnly, amount: product.product_price, struck: false }];
}

/** The share text of a product: its name, its customer price and its address on the public root. */
export function shareMessage(product: ProductRecord, root: string): string {
  const price = isOn(product.is_special) ? product.user_price_with_discount : product.product_price;
  return [
    product.product_name ?? '',
    productTexts.customerPriceOnly + priceText(price),
    linkTo(root, 'Product', { id: product.product_id }),
  ].join('\n');
}

export function conditionText(product: ProductRecord): string {
  return isZero(product.product_used) ? productTexts.sealed : productTexts.used;
}

export function stockText(product: ProductRecord): string {
  return isZero(product.quantity) ? productTexts.outOfStock : productTexts.inStock;
}

type BookmarkId = number | string;

// A stored "12" and a record's 12 name the same product.
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export function isBookmarked(list: readonly BookmarkId[], id: BookmarkId): boolean {
  return list.some((entry) => sameId(entry, id));
}

/** Un-bookmarks every entry of the product, or bookmarks it at the end of the list. */
export function toggledBookmarks(list: readonly BookmarkId[], id: BookmarkId): BookmarkId[] {
  return isBookmarked(list, id) ? list.filter((entry) => !sameId(entry, id)) : [...list, id];
}

/** True while the viewer's own business sells the product. */
export function isOwnProduct(
  businessInfo: BusinessInfoRecord | null | undefined,
  product: Pick<ProductRecord, 'business_id'>,
): boolean {
  const own = businessInfo?.id;
  return (
    own !== undefined &&
    own !== null &&
    product.business_id != null &&
    sameId(own, product.business_id)
  );
}
