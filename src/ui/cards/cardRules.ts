import type { ImageSourcePropType } from 'react-native';

import { imageUrl } from '../../core/serviceAddress';
import type { BusinessListRecord, ProductRecord } from '../../../wire/records';
import { numberWithCommas } from '../numberWithCommas';

export const noImage: ImageSourcePropType = require('../../assets/img/no-image.png');

/** The path the service stores for a record that has no picture. */
const NO_PICTURE = '/storage/';

export const STAR_COUNT = 5;

/**
 * How many of the five stars are lit. With `round` false star k is lit when
 * k <= value; with `round` true the value is first rounded, halves up.
 */
export function litStars(value: unknown, round: boolean): number {
  const n = Number(value ?? 0);
  if (!Number.isFinite(n)) return 0;
  const whole = round ? Math.round(n) : Math.floor(n);
  return Math.min(STAR_COUNT, Math.max(0, whole));
}

/**
 * Whole percent saved from `base` to `discounted`. A missing or zero
 * discounted price counts as no discount; a price rise, a zero or missing
 * base all give 0.
 */
export function discountPercent(base: unknown, discounted: unknown): number {
  const b = Number(base ?? NaN);
  const d = discounted ? Number(discounted) : b;
  const p = Math.trunc(((b - d) / b) * 100);
  return Number.isFinite(p) && p > 0 ? p : 0;
}

/** The discount of a sale card, from the colleague prices for the trade. */
export function productDiscount(product: ProductRecord, isCoworker: boolean): number {
  return isCoworker
    ? discountPercent(product.coworker_price, product.coworker_price_with_discount)
    : discountPercent(product.product_price, product.user_price_with_discount);
}

export const KILOMETRES = ' کیلومتر';

/** Whole kilometres, truncated: 12.7 reads 12. */
export function distanceText(distance: unknown): string {
  const n = Number(distance);
  const whole = distance === '' || distance == null || !Number.isFinite(n) ? '' : Math.trunc(n);
  return `${whole}${KILOMETRES}`;
}

export const TOMAN = ' تومان';

/** A price in toman; zero or missing leaves only the unit. */
export function priceText(amount: unknown): string {
  return numberWithCommas(amount as number | string | null | undefined) + TOMAN;
}

/**
 * A picture from the service: `imageUrl` + `prefix` + `path`, or the
 * placeholder when the record holds no picture.
 */
export function pictureSource(path: unknown, prefix = ''): ImageSourcePropType {
  if (typeof path !== 'string' || path.trim() === '' || path === NO_PICTURE) return noImage;
  return { uri: imageUrl + prefix + path };
}

/** The first additional picture when there is one, else the main picture. */
export function productPicturePath(product: ProductRecord): string | undefined {
  const first = product.additional_images?.[0]?.src;
  return first || product.product_image || undefined;
}

/** The first non-empty number, or '' when none is set. */
export function dialNumber(...numbers: unknown[]): string {
  for (const n of numbers) {
    const text = n == null ? '' : String(n).trim();
    if (text) return text;
  }
  return '';
}

/** An action repeated on every card of a list, named with the business it reaches. */
export function actionName(action: string, business: string): string {
  return business ? `${action} با ${business}` : action;
}

/** The name a business goes by: its Persian name, else its other name. */
export function businessTitle(business: BusinessListRecord): string {
  return business.fa_name || business.name || '';
}
