/*
 * Reads a user and their business, and shapes the rows into the records that answers carry. The
 * combined read fetches both rows, then hands them to the two record builders; a user without a
 * business still gets a full answer, with null for the business. The row interfaces repeat the
 * select lists by hand, so a column has to be added or removed in both places.
 */
import type { Database } from '../db';

/** Media columns hold paths inside the storage folder; answers name them from the service root. */
export const mediaPath = (file: string | null | undefined): string =>
  file ? `storage/${file}` : '/storage/';

/** The columns that every list of businesses shows, read from `businesses b`. */
export interface BusinessRow {
  id: number;
  fa_name: string;
  name: string;
  logo: string | null;
  rating: number;
  tell: string;
  main_tell: string;
  city_id: number | null;
}

/**
 * Queries that use this list must alias the table as `b`. `as const` keeps the column names as
 * literal types; keep them in step with BusinessRow.
 */
export const BUSINESS_FIELDS = [
  'b.id',
  'b.fa_name',
  'b.name',
  'b.logo',
  'b.rating',
  'b.tell',
  'b.main_tell',
  'b.city_id',
] as const;

export interface UserRow {
  id: number;
  mobile: string;
  name: string;
  family: string;
  gender: string | null;
  city_id: number | null;
  active: number;
  moaref_id: number | null;
  referral_code: string | null;
  created_at: string;
}

/**
 * One row out of two tables: `active` is the business's approval, `member_active` that of the
 * person's membership in it.
 */
export interface MembershipRow {
  member_id: number;
  business_id: number;
  is_manager: number;
  member_active: number;
  fa_name: string;
  name: string;
  main_tell: string;
  tell: string;
  logo: string | null;
  city_id: number | null;
  category_id: number | null;
  category_id2: number | null;
  category_id3: number | null;
  active: number;
  rating: number;
}

/** The user record of sign-in, profile and start-up answers. */
export function userRecord(user: UserRow, membership: MembershipRow | undefined) {
  return {
    id: user.id,
    name: user.name,
    family: user.family,
    mobile: user.mobile,
    gender: user.gender,
    city_id: user.city_id,
    moaref_id: user.moaref_id ?? 0,
    referral_code: user.referral_code,
    created_at: user.created_at,
    b2b_user: {
      id: user.id,
      user_id: user.id,
      active: user.active,
      city_id: user.city_id,
      business_id: membership?.business_id ?? null,
      is_manager: membership ? membership.is_manager : 0,
    },
  };
}

/** The business of an owner or employee; the drawer reads `logo` after "storage". */
export function businessInfoRecord(m: MembershipRow) {
  // Here `id` is the business, not the membership row. A stored logo "a/b.png" is answered as
  // "/a/b.png", unlike mediaPath, which adds the "storage" part itself.
  return {
    id: m.business_id,
    fa_name: m.fa_name,
    name: m.name,
    main_tell: m.main_tell,
    tell: m.tell,
    logo: m.logo ? `/${m.logo}` : null,
    city_id: m.city_id,
    category_id: m.category_id,
    category_id2: m.category_id2,
    category_id3: m.category_id3,
    active: m.active,
    rating: m.rating,
    is_manager: m.is_manager,
    member_active: m.member_active,
  };
}

/** Reads of a user and their business, shared by sign-in, profile and start-up. */
export function createAccountReads({ q }: Database) {
  const user = (id: number): Promise<UserRow | undefined> =>
    q
      .selectFrom('users')
      .select([
        'id',
        'mobile',
        'name',
        'family',
        'gender',
        'city_id',
        'active',
        'moaref_id',
        'referral_code',
        'created_at',
      ])
      .where('id', '=', id)
      .executeTakeFirst();

  // Takes one row without any ordering, so it relies on a user having at most one membership;
  // addBusinessToUser checks for that before it adds one.
  const membership = (userId: number): Promise<MembershipRow | undefined> =>
    q
      .selectFrom('business_members as m')
      .innerJoin('businesses as b', 'b.id', 'm.business_id')
      .select([
        'm.id as member_id',
        'm.business_id',
        'm.is_manager',
        'm.active as member_active',
        'b.fa_name',
        'b.name',
        'b.main_tell',
        'b.tell',
        'b.logo',
        'b.city_id',
        'b.category_id',
        'b.category_id2',
        'b.category_id3',
        'b.active',
        'b.rating',
      ])
      .where('m.user_id', '=', userId)
      .executeTakeFirst();

  return {
    async userIdByMobile(mobile: string): Promise<number | undefined> {
      const row = await q
        .selectFrom('users')
        .select('id')
        .where('mobile', '=', mobile)
        .executeTakeFirst();
      // Undefined means that no account has this exact number; sign-in and registration both
      // branch on it.
      return row?.id;
    },
    user,
    membership,
    /** `{ user_info, business_info }` of a user, or undefined when the user is gone. */
    async userInfo(id: number) {
      // The two reads don't depend on each other, so they run side by side; the membership is
      // dropped when the user turns out to be missing.
      const [row, m] = await Promise.all([user(id), membership(id)]);
      if (!row) return undefined;
      return { user_info: userRecord(row, m), business_info: m ? businessInfoRecord(m) : null };
    },
  };
}

export type AccountReads = ReturnType<typeof createAccountReads>;
