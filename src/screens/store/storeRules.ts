import type {
  FollowerRecord,
  ProductRecord,
  SpecialFollowerRecord,
  StoreRecord,
} from '../../../wire/records';
import { linkValue, type LinkField } from '../../../wire/storeLinks';
import { linkTo } from '../../core/navigation/addresses';
import type { PickedFile } from '../../platform/mediaTypes';
import { numberWithCommas } from '../../ui/numberWithCommas';
import { texts } from './strings';

/** The maps site whose directions address takes a start and an end. */
export const MAPS_SITE = 'https://maps.google.com';
export const TELEGRAM_PREFIX = 'https://t.me/';
export const INSTAGRAM_PREFIX = 'https://instagram.com/';

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

export interface FollowState {
  follow: boolean;
  special: boolean;
}

/**
 * The switches as the page first shows them: following when the user is among the followers;
 * special only once the owner has accepted the request.
 */
export function followState(
  store: Pick<StoreRecord, 'followers' | 'specialFollowers'>,
  userId: unknown,
): FollowState {
  const mine = (entry: FollowerRecord) => sameId(entry.user?.id, userId) && Number(userId) !== 0;
  return {
    follow: (store.followers ?? []).some(mine),
    special: (store.specialFollowers ?? []).some(
      (entry: SpecialFollowerRecord) =>
        mine(entry) &&
        entry.verifier_user_front_id != null &&
        String(entry.verifier_user_front_id) !== '',
    ),
  };
}

/** The switches after one is turned: a special follow also follows; ending it leaves following. */
export function toggled(state: FollowState, which: keyof FollowState): FollowState {
  if (which === 'follow') return { ...state, follow: !state.follow };
  return state.special ? { ...state, special: false } : { follow: true, special: true };
}

export type Banner = { kind: 'Expired' } | { kind: 'active'; days: number };

/** The owner's subscription notice; nobody else sees one. */
export function subscriptionBanner(isMine: boolean, days: unknown): Banner | null {
  if (!isMine) return null;
  const n = Number(days ?? 0);
  return n < 0 ? { kind: 'Expired' } : { kind: 'active', days: Number.isFinite(n) ? n : 0 };
}

/** Which controls the page offers: the owner's, or a visitor's (special follow only for traders). */
export function storeControls(isMine: boolean, hasBusiness: boolean) {
  return {
    changePictures: isMine,
    followerLinks: isMine,
    followSwitch: !isMine,
    specialSwitch: !isMine && hasBusiness,
    ownerButtons: isMine,
    callButton: !isMine,
  };
}

const EIGHT_SPACES = ' '.repeat(8);

/** The share text of a store: its name and its address on the public root. */
export function shareMessage(store: Pick<StoreRecord, 'id' | 'name'>, root: string): string {
  return (
    `مشاهده فروشگاه ${store.name ?? ''} در اپلیکیشن و سایت وارنیک\n` +
    `${EIGHT_SPACES}${linkTo(root, 'storeMainPage', { id: store.id })}\n${EIGHT_SPACES}`
  );
}

/** Directions from wherever the maps site places the user to the store. */
export function routeAddress(store: Pick<StoreRecord, 'lat' | 'lng'>): string {
  return `${MAPS_SITE}/?saddr=&daddr=${parseFloat(String(store.lat))},${parseFloat(String(store.lng))}`;
}

export type SocialTitle =
  'share' | 'website' | 'routing' | 'call' | 'telegram' | 'instagram' | 'mail';

export const socialActions: readonly { title: SocialTitle; label: string; icon: string }[] = [
  { title: 'share', label: 'اشتراک گذاری', icon: 'share-alt' },
  { title: 'website', label: 'لینک سایت', icon: 'globe' },
  { title: 'routing', label: 'مسیریابی', icon: 'map-marker-alt' },
  { title: 'call', label: 'تلفن', icon: 'phone' },
  { title: 'telegram', label: 'تلگرام', icon: 'telegram-plane' },
  { title: 'instagram', label: 'اینستاگرام', icon: 'instagram' },
  { title: 'mail', label: 'ایمیل', icon: 'envelope' },
];

/** A link field's address, or null when it is empty or was stored before it was checked. */
const linkAddress = (prefix: string, field: LinkField, text: string | undefined) => {
  const value = linkValue(field, text);
  return value ? prefix + value : null;
};

/**
 * The address each contact action opens, or null when the store has none that may be opened;
 * share opens the share sheet instead.
 */
export function socialAddress(
  title: Exclude<SocialTitle, 'share'>,
  store: StoreRecord,
): string | null {
  switch (title) {
    case 'website':
      return linkAddress('', 'website', store.website);
    case 'routing':
      return routeAddress(store);
    case 'call':
      return 'tel:' + (store.tell ?? '');
    case 'telegram':
      return linkAddress(TELEGRAM_PREFIX, 'telegram', store.telegram);
    case 'instagram':
      return linkAddress(INSTAGRAM_PREFIX, 'instagram', store.instagram);
    case 'mail':
      return linkAddress('mailto:', 'mail', store.mail);
  }
}

/** A follower link's label, with the count when the record has the list. */
export function followerLinkText(label: string, list: unknown[] | undefined): string {
  return Array.isArray(list) ? `${label}(${list.length})` : label;
}

/** Upload progress in whole percent; 98 or more reads as done. */
export function progressPercent(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  const percent = Math.floor((sent * 100) / total);
  return percent >= 98 ? 100 : Math.max(0, percent);
}

/** Whether colleague prices show: to accepted special followers and to the owner. */
export const seesCoworkerPrices = (
  store: Pick<StoreRecord, 'special_follower_flag'>,
  isMine: boolean,
) => Number(store.special_follower_flag) === 1 || isMine;

const grouped = (amount: unknown) => numberWithCommas(amount as number | string | null | undefined);
const isSet = (amount: unknown) => amount != null && Number(amount) !== 0;

export interface PriceLine {
  text: string;
  struck?: boolean;
}

/** The price lines of a store's product card. */
export function storePriceLines(product: ProductRecord, coworker: boolean): PriceLine[] {
  const lines: PriceLine[] = [];
  if (coworker) {
    lines.push({
      text: isSet(product.coworker_price)
        ? `${texts.coworker}${grouped(product.coworker_price)} تومان`
        : texts.noCoworkerPrice,
    });
    lines.push({
      text: isSet(product.coworker_price_with_discount)
        ? `${texts.coworkerDiscount}${grouped(product.coworker_price_with_discount)}تومان`
        : texts.noCoworkerDiscount,
    });
  }
  const customer = `${texts.customer}${grouped(product.product_price)} تومان`;
  if (Number(product.is_special)) {
    const discounted = isSet(product.user_price_with_discount)
      ? grouped(product.user_price_with_discount)
      : '-';
    lines.push({ text: customer, struck: true });
    lines.push({ text: `${texts.customerDiscount} ${discounted} تومان` });
  } else {
    lines.push({ text: customer }, { text: ' ' });
  }
  return lines;
}

/** Stars lit on a store's product card: star k when k − 1 is below the rate. */
export const productStars = (rate: unknown) => {
  const n = Number(rate ?? 0);
  return Number.isFinite(n) ? Math.min(5, Math.max(0, Math.ceil(n))) : 0;
};

/** Stars lit for the store's rating: star k when k is not above it. */
export const ratingStars = (rating: unknown) => {
  const n = Number(rating ?? 0);
  return Number.isFinite(n) ? Math.min(5, Math.max(0, Math.floor(n))) : 0;
};

/** The sections of the used screen: each category once, in the order first met. */
export function usedSections(products: readonly ProductRecord[]): { id: unknown; name: string }[] {
  const sections: { id: unknown; name: string }[] = [];
  for (const product of products) {
    const category = product.category as
      { id?: unknown; category_fa_name?: string } | null | undefined;
    const id = category?.id;
    if (!sections.some((section) => sameId(section.id, id)))
      sections.push({ id, name: category?.category_fa_name ?? '' });
  }
  return sections;
}

export const inSection = (product: ProductRecord, id: unknown) =>
  sameId((product.category as { id?: unknown } | null | undefined)?.id, id);

/** What the gallery upload holds: one picture or one video, a new choice replacing the former. */
export type GalleryChoice =
  { kind: 'picture'; data: string; path: string } | { kind: 'video'; file: PickedFile } | null;

/** A store's product list as the cards take it. */
export const productsOf = (list: readonly ProductRecord[] | undefined): ProductRecord[] =>
  (list ?? []) as unknown as ProductRecord[];
