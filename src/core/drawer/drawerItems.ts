import type { BusinessInfoRecord, UserRecord } from '../../../wire/records';
import type { RouteName } from '../navigation/routes';

/** Where a line leads: a route, or one of the lines that leave the app. */
export type DrawerTarget = RouteName | 'aboutUs' | 'terms' | 'support';

export interface DrawerItemRecord {
  title: string;
  /** A solid FontAwesome5 icon name. */
  icon: string;
  route: DrawerTarget;
  hasDivider: boolean;
}

interface Line {
  title: string;
  icon: string;
  route: DrawerTarget;
  divider: 'always' | 'usersOnly' | 'never';
  ownersOnly?: true;
}

// Two titles end in a space; the space belongs to the title.
const lines: readonly Line[] = [
  { title: 'صفحه اصلی', icon: 'home', route: 'Main', divider: 'usersOnly' },
  {
    title: 'فروشگاه من',
    icon: 'store',
    route: 'storeMainPage',
    divider: 'never',
    ownersOnly: true,
  },
  { title: 'اعلانات', icon: 'info-circle', route: 'notifications', divider: 'always' },
  { title: 'گفتگوهای من', icon: 'comment-dots', route: 'allChats', divider: 'never' },
  {
    title: 'در خواست کالا و خدمات ',
    icon: 'plus',
    route: 'addProductRequestOne',
    divider: 'never',
  },
  { title: 'در خواست های من ', icon: 'archive', route: 'myRequests', divider: 'always' },
  { title: 'حراجی و تخفیف ها', icon: 'percentage', route: 'harajiha', divider: 'never' },
  {
    title: 'حراجی و تخفیف های همکار',
    icon: 'handshake',
    route: 'coworkerDiscounted',
    divider: 'never',
    ownersOnly: true,
  },
  { title: 'بازار دست دوم و مازاد', icon: 'tags', route: 'usedMarket', divider: 'never' },
  { title: 'اطلاعیه ها', icon: 'bell', route: 'elanat', divider: 'never' },
  { title: 'نشان شده ها', icon: 'bookmark', route: 'bookmarkList', divider: 'never' },
  { title: 'کسب و کار دنبال شده', icon: 'thumbs-up', route: 'following', divider: 'always' },
  { title: 'ثبت کد معرف', icon: 'barcode', route: 'addCode', divider: 'never' },
  { title: 'معرفی برنامه به دوستان', icon: 'share-alt', route: 'shareCode', divider: 'always' },
  { title: 'نمایشگاه ها', icon: 'calendar-day', route: 'fair', divider: 'always' },
  { title: 'ارسال نظرات و پیشنهادات', icon: 'pen-alt', route: 'contactUs', divider: 'never' },
  { title: 'درباره ما', icon: 'info', route: 'aboutUs', divider: 'never' },
  { title: 'تماس با ما', icon: 'phone', route: 'support', divider: 'never' },
  { title: 'قوانین', icon: 'file-alt', route: 'terms', divider: 'always' },
];

export const USER_KIND = 1;
export const OWNER_KIND = 2;

/** The menu of a kind of person: 2 for owners, 1 for ordinary users, none otherwise. */
export function findDrawerItems(kind: unknown): DrawerItemRecord[] {
  if (kind !== USER_KIND && kind !== OWNER_KIND) return [];
  const owner = kind === OWNER_KIND;
  return lines
    .filter((line) => owner || !line.ownersOnly)
    .map(({ title, icon, route, divider }) => ({
      title,
      icon,
      route,
      hasDivider: divider === 'always' || (divider === 'usersOnly' && !owner),
    }));
}

/** An owner is someone whose business record is present and not empty. */
export function isBusinessOwner(businessInfo: BusinessInfoRecord | null | undefined): boolean {
  return (
    typeof businessInfo === 'object' &&
    businessInfo !== null &&
    Object.keys(businessInfo).length > 0
  );
}

export const storeNotices = {
  waiting: 'در انتظار تایید مدیریت',
  inactive: 'عضویت شما غیر فعال شده است!',
};

export type StoreAccess = 'open' | 'waiting' | 'inactive';

// The service sends some flags as text; "1" means 1.
function flag(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Whether an owner may open his own store: both the business and his
 * membership approved opens it; either waiting for approval says so;
 * anything else means the membership was deactivated.
 */
export function ownStoreAccess(
  businessInfo: BusinessInfoRecord | null | undefined,
  userInfo: Partial<UserRecord> | null | undefined,
): StoreAccess {
  const business = flag(businessInfo?.active);
  const user = flag(userInfo?.b2b_user?.active);
  if (business === 1 && user === 1) return 'open';
  if (business === 0 || user === 0) return 'waiting';
  return 'inactive';
}

/**
 * The menu that a signed-in person sees. The colleagues' market answers only members of an
 * approved business, so an owner who is not yet (or no longer) approved is not offered it.
 */
export function drawerItemsFor(
  businessInfo: BusinessInfoRecord | null | undefined,
  userInfo: Partial<UserRecord> | null | undefined,
): DrawerItemRecord[] {
  if (!isBusinessOwner(businessInfo)) return findDrawerItems(USER_KIND);
  const colleague = ownStoreAccess(businessInfo, userInfo) === 'open';
  return findDrawerItems(OWNER_KIND).filter(
    (item) => colleague || item.route !== 'coworkerDiscounted',
  );
}
