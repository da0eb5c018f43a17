// Records as the service sends them, every key their contract names, for tests to fill in only
// what they are about.
import type {
  BrandRecord,
  BusinessInfoRecord,
  BusinessListRecord,
  CategoryTreeChild,
  CategoryTreeRecord,
  CityRecord,
  ProductRecord,
  UserRecord,
  VersionRecord,
} from '../../wire/records';

export const stamp = (date: string) => ({ date, timezone: 'UTC' });

/** A product of store 7. */
export function storeProduct(
  id: number,
  name: string,
  more: Partial<ProductRecord> = {},
): ProductRecord {
  return {
    id,
    product_id: id,
    product_name: name,
    product_dscr: '',
    product_image: '/storage/',
    additional_images: [],
    product_price: 1200000,
    user_price_with_discount: 0,
    is_special: 0,
    product_used: 0,
    quantity: 1,
    rate: 0,
    rate_count: 0,
    category_id: null,
    category: null,
    brand_id: null,
    brand: null,
    business_id: 7,
    business_name: 'چوب آرمان',
    business_logo: '/storage/',
    tell: '02155550000',
    main_tell: '02155550000',
    created_at: stamp('2024-03-20 10:00:00'),
    updated_at: stamp('2024-03-20 10:00:00'),
    ...more,
  };
}

/** A business as lists show it. */
export function listedBusiness(
  id: number,
  faName: string,
  more: Partial<BusinessListRecord> = {},
): BusinessListRecord {
  return {
    id,
    fa_name: faName,
    name: '',
    logo: '/storage/',
    rating: 0,
    tell: '',
    main_tell: '',
    city_id: null,
    ...more,
  };
}

/** A signed-in user; `member` over an approved membership of no business. */
export function userRecord(
  more: Partial<Omit<UserRecord, 'b2b_user'>> = {},
  member: Partial<UserRecord['b2b_user']> = {},
): UserRecord {
  const id = more.id ?? 1;
  return {
    id,
    name: '',
    family: '',
    mobile: '09120000000',
    gender: null,
    city_id: null,
    moaref_id: 0,
    referral_code: null,
    created_at: '2024-03-20T10:00:00.000Z',
    ...more,
    b2b_user: {
      id,
      user_id: id,
      active: 1,
      city_id: null,
      business_id: null,
      is_manager: 0,
      ...member,
    },
  };
}

/** The business of an owner, approved unless `more` says otherwise. */
export function businessInfo(
  id: number,
  more: Partial<BusinessInfoRecord> = {},
): BusinessInfoRecord {
  return {
    id,
    fa_name: '',
    name: '',
    main_tell: '',
    tell: '',
    logo: null,
    city_id: null,
    category_id: null,
    category_id2: null,
    category_id3: null,
    active: 1,
    rating: 0,
    is_manager: 1,
    member_active: 1,
    ...more,
  };
}

export const cityRecord = (id: number, name: string, provinceId: number): CityRecord => ({
  id,
  name,
  province_id: provinceId,
  lat: 35.7,
  lng: 51.4,
});

/** A published version; not a compulsory one unless `more` says so. */
export function versionRecord(more: Partial<VersionRecord> = {}): VersionRecord {
  return {
    is_required: 0,
    android_version: '',
    ios_version: '',
    dscr: '',
    android_link: '',
    ios_link: '',
    ...more,
  };
}

export const subCategory = (id: number, parentId: number, faName: string): CategoryTreeChild => ({
  id,
  parent_id: parentId,
  category_fa_name: faName,
  category_name: null,
  category_image: '/storage/',
});

/** A top category of the start-up data. */
export function categoryTree(
  id: number,
  faName: string,
  more: Partial<CategoryTreeRecord> = {},
): CategoryTreeRecord {
  return {
    id,
    category_id: id,
    parent_id: null,
    category_fa_name: faName,
    category_name: null,
    category_image: '/storage/',
    sub_categories: [],
    ...more,
  };
}

export function brandRecord(
  id: number,
  faName: string,
  businesses: BusinessListRecord[] = [],
): BrandRecord {
  return {
    id,
    fa_name: faName,
    name: '',
    logo: `storage/brands/${id}.png`,
    is_iranian: 1,
    businesses,
  };
}
