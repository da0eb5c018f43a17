import { Type } from 'typebox';

// Schemas of the records that several answers carry; wire/records.ts names their types.

export const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

export const Stamp = Type.Object({ date: Type.String(), timezone: Type.String() });

/** A business as lists and cards show it. */
export const BusinessListRecord = Type.Object({
  id: Type.Integer(),
  fa_name: Type.String(),
  name: Type.String(),
  /** Media path of the logo. */
  logo: Type.String(),
  rating: Type.Number(),
  tell: Type.String(),
  main_tell: Type.String(),
  city_id: Nullable(Type.Integer()),
});

/** A brand with the approved stores that carry it, best rated first. */
export const BrandRecord = Type.Object({
  id: Type.Integer(),
  fa_name: Type.String(),
  name: Type.String(),
  logo: Type.String(),
  is_iranian: Type.Integer(),
  businesses: Type.Array(BusinessListRecord),
});

/** A sub-category as the start-up data's category tree holds it. */
export const CategoryTreeChild = Type.Object({
  id: Type.Integer(),
  parent_id: Type.Integer(),
  category_fa_name: Type.String(),
  category_name: Nullable(Type.String()),
  category_image: Type.String(),
});

/** A top category of the start-up data with its sub-categories. */
export const CategoryTreeRecord = Type.Object({
  id: Type.Integer(),
  category_id: Type.Integer(),
  parent_id: Type.Null(),
  category_fa_name: Type.String(),
  category_name: Nullable(Type.String()),
  category_image: Type.String(),
  sub_categories: Type.Array(CategoryTreeChild),
});

export const PosterRecord = Type.Object({
  id: Type.Integer(),
  /** Media path of the picture. */
  poster: Type.String(),
  /** The business the poster advertises, '' for none. */
  link: Type.Union([Type.Integer(), Type.Literal('')]),
});

/** The signed-in user, with their membership of a business. */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  family: Type.String(),
  mobile: Type.String(),
  gender: Nullable(Type.String()),
  city_id: Nullable(Type.Integer()),
  moaref_id: Type.Integer(),
  referral_code: Nullable(Type.String()),
  created_at: Type.String(),
  b2b_user: Type.Object({
    id: Type.Integer(),
    user_id: Type.Integer(),
    /** 1 approved and active, 0 waiting for approval, other values deactivated. */
    active: Type.Integer(),
    city_id: Nullable(Type.Integer()),
    business_id: Nullable(Type.Integer()),
    is_manager: Type.Integer(),
  }),
});

/** The business of an owner or employee; `logo` follows "storage". */
export const BusinessInfoRecord = Type.Object({
  id: Type.Integer(),
  fa_name: Type.String(),
  name: Type.String(),
  main_tell: Type.String(),
  tell: Type.String(),
  logo: Nullable(Type.String()),
  city_id: Nullable(Type.Integer()),
  category_id: Nullable(Type.Integer()),
  category_id2: Nullable(Type.Integer()),
  category_id3: Nullable(Type.Integer()),
  active: Type.Integer(),
  rating: Type.Number(),
  is_manager: Type.Integer(),
  member_active: Type.Integer(),
});

/** The user and, for an owner or employee, their business. */
export const AccountRecord = Type.Object({
  user_info: UserRecord,
  business_info: Nullable(BusinessInfoRecord),
});

/** A subscription plan on sale; `price` in whole toman, `days` it adds. */
export const PlanRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  price: Type.Integer(),
  days: Type.Integer(),
});

/** One wallet transaction: `price` positive for money in, negative for a purchase. */
export const TransactionRecord = Type.Object({
  id: Type.Integer(),
  price: Type.Integer(),
  dscr: Type.String(),
  /** ISO date and time (UTC). */
  created_at: Type.String(),
});

/** A user who entered the caller's referral code. */
export const InvitedRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  family: Type.String(),
  mobile: Type.String(),
});

export const BulletinRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  created_at: Stamp,
});

/** A followed business and its bulletins. */
export const BulletinGroupRecord = Type.Object({
  business: Type.Object({
    id: Type.Integer(),
    fa_name: Type.String(),
    /** A key under `storage/`, '' when there is no logo. */
    logo: Type.String(),
  }),
  bulletins: Type.Array(BulletinRecord),
});

/** An operators' announcement. */
export const AnnouncementRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  created_at: Stamp,
});

export const ProductImageRecord = Type.Object({ id: Type.Integer(), src: Type.String() });

export const ProductCategoryRecord = Type.Object({
  id: Type.Integer(),
  parent_id: Nullable(Type.Integer()),
  category_fa_name: Type.String(),
});

export const ProductBrandRecord = Type.Object({
  id: Type.Integer(),
  fa_name: Type.String(),
  name: Type.String(),
  logo: Type.String(),
});

const Flag = Type.Union([Type.Literal(0), Type.Literal(1)]);

/** A product as every list and the product page deliver it. */
export const ProductRecord = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  product_name: Type.String(),
  product_dscr: Type.String(),
  /** The main picture (the first of `additional_images`), "/storage/" when there is none. */
  product_image: Type.String(),
  additional_images: Type.Array(ProductImageRecord),
  product_price: Type.Number(),
  /** 0 when there is no sale price. */
  user_price_with_discount: Type.Number(),
  /** Present only for viewers entitled to trade prices. */
  coworker_price: Type.Optional(Type.Number()),
  coworker_price_with_discount: Type.Optional(Type.Number()),
  is_special: Flag,
  /** 0 new, 1 second-hand or surplus. */
  product_used: Flag,
  quantity: Type.Integer(),
  rate: Type.Number(),
  rate_count: Type.Integer(),
  category_id: Nullable(Type.Integer()),
  category: Nullable(ProductCategoryRecord),
  brand_id: Nullable(Type.Integer()),
  brand: Nullable(ProductBrandRecord),
  business_id: Type.Integer(),
  business_name: Type.String(),
  business_logo: Type.String(),
  tell: Type.String(),
  main_tell: Type.String(),
  created_at: Stamp,
  updated_at: Stamp,
});

/** A business of a nearest list; `logo` is a media path, "/storage/" when none. */
export const NearBusinessRecord = Type.Object({
  id: Type.Integer(),
  fa_name: Type.String(),
  name: Type.String(),
  logo: Type.String(),
  rating: Type.Number(),
  tell: Type.String(),
  main_tell: Type.String(),
  city_id: Nullable(Type.Integer()),
  lat: Type.Number(),
  lng: Type.Number(),
});

/** A business and its distance in kilometres (to the metre), nearest first. */
export const NearestPair = Type.Tuple([NearBusinessRecord, Type.Number()]);

/** A sub-category of the category page. */
export const SubCategoryRecord = Type.Object({
  id: Type.Integer(),
  parent_id: Type.Integer(),
  category_fa_name: Type.String(),
});
