import { Type } from 'typebox';
import { LINK_PATTERNS, type LinkField } from '../storeLinks';
import { ACCOUNT_TEXT as MESSAGES, FLAGS } from './account';
import { Invalid } from './answers';
import {
  Amount,
  Choice,
  Coordinate,
  Id,
  KIND,
  MESSAGES_KEY,
  Name,
  OptionalId,
  Phone,
  PlainText,
  TEXT,
} from '../fields';
import { STORE_TEXT } from './storeTexts';
import {
  BulletinRecord,
  NearBusinessRecord,
  Nullable,
  ProductCategoryRecord,
  ProductRecord,
  Stamp,
} from './records';
import { MAX_PRODUCT_PICTURES } from '../productLimits';

/** A store's description: one short line under its name, and the whole text. */
export const AboutUsRecord = Type.Object({
  /** What the about-us update takes as `id`: the store's own id. */
  id: Type.Integer(),
  small_text: Type.String(),
  full_text: Type.String(),
});

/** The following user of a follower entry; empty for other people's entries shown to visitors. */
export const FollowerUserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  family: Type.String(),
});

/**
 * One follow of a store. The store's own people see every follower; anybody else sees their own
 * entry in full and other entries with `id` 0 and an empty user, so that counts stay right
 * without naming the store's followers to strangers.
 */
export const FollowerRecord = Type.Object({
  id: Type.Integer(),
  user: FollowerUserRecord,
  /** The user's picture, "/storage/" when none. */
  image: Type.String(),
  created_at: Stamp,
});

export const SpecialFollowerRecord = Type.Evaluate(
  Type.Intersect([
    FollowerRecord,
    /** The member who accepted the request; null while it waits. */
    Type.Object({ verifier_user_front_id: Nullable(Type.Integer()) }),
  ]),
);

/** The caller's own follow state, so that screens need not search the lists. */
export const FollowStateRecord = Type.Object({
  follower: Type.Boolean(),
  special: Type.Union([Type.Literal('none'), Type.Literal('pending'), Type.Literal('accepted')]),
});

export const StoreSubCategoryRecord = Type.Object({
  id: Type.Integer(),
  parent_id: Type.Integer(),
  category_fa_name: Type.String(),
});

/** A store's category, as the category tree of the start-up data names it. */
export const StoreCategoryRecord = Type.Object({
  id: Type.Integer(),
  category_id: Type.Integer(),
  category_fa_name: Type.String(),
  sub_categories: Type.Array(StoreSubCategoryRecord),
});

export const GalleryItemRecord = Type.Object({
  id: Type.Integer(),
  /** Media path of the picture or video, appended to `imageUrl`. */
  src: Type.String(),
  dscr: Type.String(),
  content_type: Type.Union([Type.Literal('image'), Type.Literal('video')]),
  created_at: Stamp,
});

export const CatalogRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** Path of the PDF from the service root ("/storage/..."), appended to `Url`. */
  src: Type.String(),
  created_at: Stamp,
});

/** A brand the store deals in, with the approval of the brand and of the store's relation. */
export const StoreBrandRecord = Type.Object({
  /** The brand's id. */
  id: Type.Integer(),
  fa_name: Type.String(),
  name: Type.String(),
  logo: Type.String(),
  /** 1 owner, 2 exclusive representative, 3 sales representative, 4 seller. */
  brand_type: Type.Integer(),
  status: Type.Integer(),
  relation_status: Type.Integer(),
  /** Approved stores whose relation with the brand is approved. */
  businesses: Type.Array(NearBusinessRecord),
});

/** A store page: everything the store screens read. */
export const StoreRecord = Type.Object({
  status: Type.Literal('success'),
  id: Type.Integer(),
  name: Type.String(),
  fa_name: Type.String(),
  latin_name: Type.String(),
  poster: Type.String(),
  logo: Type.String(),
  /** The store's phone; its main phone when it has no other. */
  tell: Type.String(),
  main_tell: Type.String(),
  website: Type.String(),
  telegram: Type.String(),
  instagram: Type.String(),
  mail: Type.String(),
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  rating: Type.Number(),
  rate_count: Type.Integer(),
  city_id: Nullable(Type.Integer()),
  /** 1 approved, 0 waiting for approval. */
  active: Type.Integer(),
  aboutUs: AboutUsRecord,
  categories: Type.Array(StoreCategoryRecord),
  followers: Type.Array(FollowerRecord),
  specialFollowers: Type.Array(SpecialFollowerRecord),
  follow_state: FollowStateRecord,
  /** Days of paid subscription left; negative once it has run out or when there was none. */
  subscription_days: Type.Integer(),
  /** 1 when the caller is an accepted special follower: they see colleague prices. */
  special_follower_flag: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** The caller may change this store (its manager or an approved member). */
  can_manage: Type.Boolean(),
  products: Type.Array(ProductRecord),
  haraji: Type.Array(ProductRecord),
  dastDovom: Type.Array(ProductRecord),
  category_with_product: Type.Array(ProductCategoryRecord),
  gallery: Type.Array(GalleryItemRecord),
  catalogs: Type.Array(CatalogRecord),
  notifications: Type.Array(BulletinRecord),
  brands: Type.Array(StoreBrandRecord),
});

/** A refusal of a store route, shown as one line. */
export const StoreRefusal = Type.Object({ status: Type.Literal('error'), message: Type.String() });

/** A follow change: the caller's new state and the lists that count it. */
export const FollowAnswer = Type.Object({
  status: Type.Literal('success'),
  message: Type.String(),
  follow_state: FollowStateRecord,
  followers: Type.Array(FollowerRecord),
  specialFollowers: Type.Array(SpecialFollowerRecord),
});

const businessBody = Type.Object({
  business_id: Id({ invalid: STORE_TEXT.businessId, required: STORE_TEXT.businessId }),
});

const follow = {
  body: businessBody,
  response: { 200: FollowAnswer, 403: StoreRefusal, 404: StoreRefusal },
};

const MAX_NAME = 200;
const MAX_DESCRIPTION = 5_000;
const MAX_QUANTITY = 1_000_000_000;

const required = (text: string) => ({ invalid: text, required: text });
const amount = (text: string) => Type.Optional(Amount({ invalid: text }));
const flag = Type.Optional(Choice(FLAGS, { invalid: STORE_TEXT.flag }));

// Keys in the order the app's form shows them: a refusal names the first field that failed.
const productFields = {
  name: Name(
    { invalid: STORE_TEXT.productNameInvalid, required: STORE_TEXT.productName },
    MAX_NAME,
  ),
  brand_id: OptionalId({ invalid: STORE_TEXT.brand }),
  user_price: Amount(required(STORE_TEXT.price)),
  coworker_price: amount(STORE_TEXT.coworkerPrice),
  is_special_sale: flag,
  user_price_with_discount: amount(STORE_TEXT.priceWithDiscount),
  coworker_price_with_discount: amount(STORE_TEXT.coworkerPriceWithDiscount),
  is_stock: flag,
  quantity: Type.Optional(Amount({ invalid: STORE_TEXT.quantity }, MAX_QUANTITY)),
  description: Type.Optional(
    PlainText(MAX_DESCRIPTION, { invalid: STORE_TEXT.productDescription }),
  ),
  images: Type.Optional(
    Type.Array(Type.String({ [MESSAGES_KEY]: { invalid: STORE_TEXT.picture } }), {
      maxItems: MAX_PRODUCT_PICTURES,
      [MESSAGES_KEY]: { invalid: STORE_TEXT.pictures(MAX_PRODUCT_PICTURES) },
    }),
  ),
};

/** A new product of the caller's store. */
const addProductBody = Type.Object({
  category_id: Id(required(STORE_TEXT.productCategory)),
  ...productFields,
});

/** An edit: only the pictures added in this edit travel, and the ids of those removed. */
const editProductBody = Type.Object({
  product_id: Id(required(STORE_TEXT.productId)),
  // Left out for a product that has no category: it keeps what it has.
  category_id: OptionalId({ invalid: STORE_TEXT.productCategoryInvalid }),
  ...productFields,
  deleted_images_ids: Type.Optional(
    Type.Array(Id({ invalid: STORE_TEXT.deletedPictures }), {
      maxItems: 100,
      [MESSAGES_KEY]: { invalid: STORE_TEXT.deletedPictures },
    }),
  ),
  _method: Type.Optional(Type.String({ maxLength: 10 })),
});

/**
 * A product change answers with the store's products and the sections the store screens split
 * them into.
 */
export const ProductChangeAnswer = Type.Object({
  status: Type.Literal('success'),
  message: Type.Literal('success'),
  all: Type.Array(ProductRecord),
  haraji: Type.Array(ProductRecord),
  dastDovom: Type.Array(ProductRecord),
  category_with_product: Type.Array(ProductCategoryRecord),
});

const productChange = {
  200: ProductChangeAnswer,
  403: StoreRefusal,
  404: StoreRefusal,
  422: Invalid,
};

// A picture too large names its field; a body beyond the limit is refused before the handler.
const TooLarge = Type.Object({
  message: Type.String(),
  errors: Type.Optional(Invalid.properties.errors),
});

const MAX_ABOUT = 20_000;
/** The most a bulletin's or a catalogue's title may hold. */
export const MAX_TITLE = 200;
const MAX_BULLETIN = 5_000;

const itemBody = Type.Object({
  id: Id({ invalid: STORE_TEXT.itemId, required: STORE_TEXT.itemId }),
});

const followerBody = Type.Object({
  id: Id({ invalid: STORE_TEXT.followerId, required: STORE_TEXT.followerId }),
});

/** A change of one section: the success text and the section's whole new list. */
const SectionAnswer = <T extends Parameters<typeof Type.Array>[0]>(item: T) =>
  Type.Object({ status: Type.Literal('success'), message: Type.String(), all: Type.Array(item) });

const section = <T extends Parameters<typeof Type.Array>[0]>(item: T) => ({
  200: SectionAnswer(item),
  403: StoreRefusal,
  404: StoreRefusal,
  422: Invalid,
});

/** The most a gallery item's description may hold. */
export const MAX_GALLERY_DESCRIPTION = 1_000;

/** A refused upload names the part it refused. */
const UploadRefusal = Type.Object({
  status: Type.Literal('error'),
  message: Type.Literal('failed'),
  errors: Invalid.properties.errors,
});

const upload = <T extends Parameters<typeof Type.Array>[0]>(item: T) => ({
  200: SectionAnswer(item),
  403: StoreRefusal,
  // A body beyond the limit is refused before the handler, without naming a part.
  413: Type.Union([UploadRefusal, Type.Object({ message: Type.String() })]),
  422: Type.Union([UploadRefusal, Invalid]),
});

const position = { invalid: TEXT.positionInvalid, required: TEXT.positionInvalid };

const picture = Type.Optional(
  Type.Union([Type.Null(), Type.String()], { [MESSAGES_KEY]: { invalid: STORE_TEXT.picture } }),
);
// The editor sends every link, and an emptied one is cleared, not kept.
const link = (field: LinkField, invalid: string) =>
  Type.Optional(
    Type.Union(
      [Type.Null(), Type.String({ maxLength: 300, pattern: `^$|${LINK_PATTERNS[field]}` })],
      { [KIND]: 'link', [MESSAGES_KEY]: { invalid } },
    ),
  );
/**
 * A store's profile change. Every key may be left out and then stays as it is: the store
 * page sends only a new poster or logo (and the categories it holds), the store editor the rest.
 */
const profileBody = Type.Object({
  poster: picture,
  logo: picture,
  name: Type.Optional(Name({ invalid: MESSAGES.businessNameInvalid })),
  telegram: link('telegram', 'نام کاربری تلگرام معتبر نیست.'),
  instagram: link('instagram', 'نام کاربری اینستاگرام معتبر نیست.'),
  website: link('website', 'آدرس سایت معتبر نیست.'),
  mail: link('mail', 'ایمیل وارد شده معتبر نیست.'),
  tell: Type.Optional(Phone({ invalid: MESSAGES.tellInvalid })),
  city_id: OptionalId({ invalid: MESSAGES.cityInvalid }),
  // An empty picker is sent as a category without an id: it reads as null and counts for nothing.
  categories: Type.Optional(
    Type.Array(
      Type.Union([Type.Null(), Id({ invalid: MESSAGES.categoryInvalid })], {
        [KIND]: 'id',
        [MESSAGES_KEY]: { invalid: MESSAGES.categoryInvalid },
      }),
      { maxItems: 10, [MESSAGES_KEY]: { invalid: MESSAGES.categoryInvalid } },
    ),
  ),
});

/**
 * A brand request. Both sides of the form travel; `new_brand` says which counts:
 * an existing brand by `brand_id`, or a new one by `fa_name` and its `logo`.
 */
const brandRequestBody = Type.Object({
  new_brand: Type.Optional(Choice(FLAGS, { invalid: STORE_TEXT.flag })),
  brand_id: OptionalId({ invalid: STORE_TEXT.brand }),
  fa_name: Type.Optional(Name({ invalid: STORE_TEXT.brandName }, 100)),
  brand_type: Choice([1, 2, 3, 4, '1', '2', '3', '4'], {
    invalid: STORE_TEXT.brandType,
    required: STORE_TEXT.brandType,
  }),
  attachment: picture,
  logo: picture,
  business_id: OptionalId({ invalid: STORE_TEXT.businessId }),
});

const brandDetachBody = Type.Object({
  id: Id({ invalid: STORE_TEXT.brand, required: STORE_TEXT.brand }),
  business_id: OptionalId({ invalid: STORE_TEXT.businessId }),
});

export const store = {
  page: { body: businessBody, response: { 200: StoreRecord, 404: StoreRefusal } },
  follow,
  unfollow: follow,
  specialFollow: follow,
  specialUnfollow: follow,
  // One category of a store's products, for its product list screen.
  categoryProducts: {
    query: Type.Object({
      category_id: Id({ invalid: STORE_TEXT.categoryId, required: STORE_TEXT.categoryId }),
      business_id: Id({ invalid: STORE_TEXT.businessId, required: STORE_TEXT.businessId }),
    }),
    response: {
      200: Type.Object({ status: Type.Literal('success'), data: Type.Array(ProductRecord) }),
      404: StoreRefusal,
    },
  },
  addProduct: { body: addProductBody, response: { ...productChange, 413: TooLarge } },
  editProduct: { body: editProductBody, response: { ...productChange, 413: TooLarge } },
  deleteProduct: {
    body: Type.Object({
      id: Id({ invalid: STORE_TEXT.productId, required: STORE_TEXT.productId }),
    }),
    response: productChange,
  },
  saveAbout: {
    body: Type.Object({
      // A store without a text of its own yet sends no id.
      id: Type.Optional(Id({ invalid: STORE_TEXT.itemId })),
      text: Type.Optional(
        PlainText(MAX_ABOUT, { invalid: STORE_TEXT.aboutText, maxLength: STORE_TEXT.aboutTooLong }),
      ),
    }),
    response: {
      200: Type.Object({
        status: Type.Literal('success'),
        message: Type.String(),
        aboutUs: AboutUsRecord,
      }),
      403: StoreRefusal,
      404: StoreRefusal,
      422: Invalid,
    },
  },
  addBulletin: {
    body: Type.Object({
      title: PlainText(MAX_TITLE, {
        invalid: STORE_TEXT.bulletinTitle,
        required: STORE_TEXT.bulletinTitle,
      }),
      content: Type.Optional(PlainText(MAX_BULLETIN, { invalid: STORE_TEXT.bulletinContent })),
    }),
    response: section(BulletinRecord),
  },
  deleteBulletin: { body: itemBody, response: section(BulletinRecord) },
  deleteCatalog: { body: itemBody, response: section(CatalogRecord) },
  deleteGalleryItem: { body: itemBody, response: section(GalleryItemRecord) },
  acceptSpecialFollower: { body: followerBody, response: section(SpecialFollowerRecord) },
  revokeSpecialFollower: { body: followerBody, response: section(SpecialFollowerRecord) },
  revokeFollower: { body: followerBody, response: section(FollowerRecord) },
  setLocation: {
    body: Type.Object({ lat: Coordinate(90, position), lng: Coordinate(180, position) }),
    response: {
      200: Type.Object({
        status: Type.Literal('success'),
        message: Type.Literal('success'),
        lat: Type.Number(),
        lng: Type.Number(),
      }),
      403: StoreRefusal,
      404: StoreRefusal,
      422: Invalid,
    },
  },
  // Pictures travel as Base64 inside JSON.
  updateProfile: {
    body: profileBody,
    response: {
      200: Type.Object({
        status: Type.Literal('success'),
        message: Type.Literal('success'),
        data: StoreRecord,
      }),
      403: Invalid,
      413: TooLarge,
      422: Invalid,
    },
  },
  requestBrand: {
    body: brandRequestBody,
    response: {
      200: Type.Object({
        status: Type.Literal('success'),
        message: Type.Literal('success'),
        data: Type.Array(StoreBrandRecord),
      }),
      403: StoreRefusal,
      404: StoreRefusal,
      409: StoreRefusal,
      413: TooLarge,
      422: Invalid,
    },
  },
  detachBrand: {
    body: brandDetachBody,
    response: { ...section(StoreBrandRecord), 409: StoreRefusal },
  },
  // The file and the title come as multipart parts, read as a stream by the handler.
  uploadCatalog: { response: upload(CatalogRecord) },
  // A picture comes as JSON; a video as multipart parts, read as a stream by the handler.
  addToGallery: {
    body: Type.Object({
      image: Type.Optional(Type.String({ [MESSAGES_KEY]: { invalid: STORE_TEXT.picture } })),
      description: Type.Optional(
        PlainText(MAX_GALLERY_DESCRIPTION, { invalid: STORE_TEXT.description }),
      ),
    }),
    response: upload(GalleryItemRecord),
  },
};
