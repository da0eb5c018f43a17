import type { SeedContext } from './context';

// Small builders of the things the service deals in. The demo seeders make the demo world from
// them and service tests make their small worlds from them: each fills what the service itself
// would, so a test names only what it is about. None of them draws random numbers.

export interface UserRef {
  id: number;
  mobile: string;
}

export interface StoreRef {
  id: number;
  managerId: number;
}

export function aProvince(ctx: SeedContext, { name = 'تهران' }: { name?: string } = {}): number {
  return ctx.insert('provinces', { name });
}

export function aCity(
  ctx: SeedContext,
  o: { province: number; name?: string; lat?: number; lng?: number },
): number {
  return ctx.insert('cities', {
    province_id: o.province,
    name: o.name ?? 'تهران',
    lat: o.lat ?? 35.6892,
    lng: o.lng ?? 51.389,
  });
}

/** A top-level category, or a subcategory when `parent` is given. */
export function aCategory(
  ctx: SeedContext,
  o: {
    faName: string;
    name?: string | null;
    parent?: number | null;
    image?: string | null;
    sortOrder?: number;
  },
): number {
  return ctx.insert('categories', {
    parent_id: o.parent ?? null,
    fa_name: o.faName,
    name: o.name ?? null,
    image: o.image ?? null,
    sort_order: o.sortOrder ?? 0,
  });
}

export function aBrand(
  ctx: SeedContext,
  o: {
    faName: string;
    name?: string;
    logo?: string | null;
    iranian?: boolean;
    status?: number;
    createdAt?: string;
  },
): number {
  return ctx.insert('brands', {
    fa_name: o.faName,
    name: o.name ?? '',
    logo: o.logo ?? null,
    is_iranian: o.iranian === false ? 0 : 1,
    status: o.status ?? 1,
    created_at: o.createdAt ?? ctx.at(0),
  });
}

/** A registered user, approved unless `active` says otherwise; the referral code is the id. */
export function aUser(
  ctx: SeedContext,
  o: {
    mobile: string;
    name?: string;
    family?: string;
    gender?: 'مرد' | 'زن' | null;
    city?: number | null;
    active?: number;
    referrer?: number | null;
    createdAt?: string;
  },
): UserRef {
  const created = o.createdAt ?? ctx.at(0);
  const id = ctx.insert('users', {
    mobile: o.mobile,
    name: o.name ?? 'کاربر',
    family: o.family ?? 'آزمایشی',
    gender: o.gender === undefined ? 'مرد' : o.gender,
    city_id: o.city ?? null,
    active: o.active ?? 1,
    moaref_id: o.referrer ?? null,
    referral_code: null,
    firebase_token: null,
    created_at: created,
    updated_at: created,
  });
  ctx.update('users', id, { referral_code: String(id) });
  return { id, mobile: o.mobile };
}

/** Someone working in a store; its manager when `manager` is set. */
export function aMember(
  ctx: SeedContext,
  o: { user: number; store: number; manager?: boolean; active?: number; createdAt?: string },
): number {
  return ctx.insert('business_members', {
    user_id: o.user,
    business_id: o.store,
    is_manager: o.manager ? 1 : 0,
    active: o.active ?? 1,
    created_at: o.createdAt ?? ctx.at(0),
  });
}

export interface StoreFields {
  manager: number;
  faName: string;
  name?: string;
  mainTell?: string;
  tell?: string;
  website?: string;
  telegram?: string;
  instagram?: string;
  email?: string;
  /** Latitude and longitude, or null for a store without a position. */
  position?: readonly [number, number] | null;
  logo?: string | null;
  poster?: string | null;
  /** Up to three categories, the first one the main one. */
  categories?: readonly number[];
  city?: number | null;
  /** 1 approved, 0 waiting, other values deactivated; the manager's membership follows it. */
  active?: number;
  aboutSmall?: string;
  aboutFull?: string;
  /** A year after the seeding day unless given; null for one that never subscribed. */
  subscriptionEndsAt?: string | null;
  createdAt?: string;
}

/** A business with its manager as a member. */
export function aStore(ctx: SeedContext, o: StoreFields): StoreRef {
  const created = o.createdAt ?? ctx.at(0);
  const active = o.active ?? 1;
  const [lat, lng] = o.position === undefined ? [35.7, 51.4] : (o.position ?? [null, null]);
  const categories = o.categories ?? [];
  const id = ctx.insert('businesses', {
    fa_name: o.faName,
    name: o.name ?? '',
    main_tell: o.mainTell ?? '02112345678',
    tell: o.tell ?? '',
    website: o.website ?? '',
    telegram: o.telegram ?? '',
    instagram: o.instagram ?? '',
    email: o.email ?? '',
    lat,
    lng,
    logo: o.logo ?? null,
    poster: o.poster ?? null,
    category_id: categories[0] ?? null,
    category_id2: categories[1] ?? null,
    category_id3: categories[2] ?? null,
    city_id: o.city ?? null,
    active,
    about_small: o.aboutSmall ?? '',
    about_full: o.aboutFull ?? '',
    subscription_ends_at: o.subscriptionEndsAt === undefined ? ctx.at(-365) : o.subscriptionEndsAt,
    rating: 0,
    rate_count: 0,
    created_at: created,
    updated_at: created,
  });
  aMember(ctx, { user: o.manager, store: id, manager: true, active, createdAt: created });
  return { id, managerId: o.manager };
}

export function aBrandRelation(
  ctx: SeedContext,
  o: {
    store: number;
    brand: number;
    /** 1 owner, 2 exclusive representative, 3 sales representative, 4 seller. */
    type?: number;
    attachment?: string | null;
    status?: number;
    createdAt?: string;
  },
): number {
  return ctx.insert('business_brands', {
    business_id: o.store,
    brand_id: o.brand,
    brand_type: o.type ?? 4,
    attachment: o.attachment ?? null,
    relation_status: o.status ?? 1,
    created_at: o.createdAt ?? ctx.at(0),
  });
}

export interface ProductFields {
  store: number;
  /** A subcategory. */
  category: number | null;
  /** The customer price in whole toman. */
  price: number;
  /** The colleague price; 90 % of the customer price when not given. */
  coworkerPrice?: number;
  /** Sale prices: the product is on sale when they are given. */
  discount?: { price: number; coworkerPrice: number } | null;
  brand?: number | null;
  name?: string;
  description?: string;
  secondHand?: boolean;
  quantity?: number;
  views?: number;
  /** Picture keys, the first one the main picture. */
  images?: readonly string[];
  createdAt?: string;
}

/** A product of a store, with its pictures. */
export function aProduct(ctx: SeedContext, o: ProductFields): number {
  const created = o.createdAt ?? ctx.at(0);
  const id = ctx.insert('products', {
    business_id: o.store,
    category_id: o.category,
    brand_id: o.brand ?? null,
    name: o.name ?? 'ورق MDF سفید',
    description: o.description ?? '',
    user_price: o.price,
    coworker_price: o.coworkerPrice ?? Math.round(o.price * 0.9),
    user_price_with_discount: o.discount?.price ?? null,
    coworker_price_with_discount: o.discount?.coworkerPrice ?? null,
    is_special_sale: o.discount ? 1 : 0,
    is_stock: o.secondHand ? 1 : 0,
    quantity: o.quantity ?? 10,
    views: o.views ?? 0,
    rating: 0,
    rate_count: 0,
    created_at: created,
    updated_at: created,
  });
  (o.images ?? []).forEach((src, k) => {
    ctx.insert('product_images', { product_id: id, src, sort_order: k });
  });
  return id;
}
