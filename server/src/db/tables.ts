// Written from the migrated schema by server/test/tableTypes.ts (WRITE_TABLES=1 with the schema
// test); add a migration and write it again rather than editing here.
import type { Generated } from 'kysely';

export interface AnnouncementsTable {
  /**
   * Kysely's Generated makes a column optional on insert and a plain number on select. SeedContext
   * still supplies the id: it starts from max(id), or 0 for an empty table, and adds one per row,
   * so a largest id of 41 gives 42. Seeded rows can thus refer to each other before anything is
   * written.
   */
  id: Generated<number>;
  title: string;
  /**
   * Leaving an optional column out changes the row's list of keys, and SeedContext.flush puts only
   * neighbouring rows with the same keys into one INSERT. A row without content followed by one
   * with it therefore takes two statements.
   */
  content: Generated<string>;
  created_at: string;
}

export interface AppSettingsTable {
  key: string;
  value: string;
}

export interface AppVersionsTable {
  id: Generated<number>;
  android_version: string;
  ios_version: string;
  is_required: Generated<number>;
  dscr: Generated<string>;
  android_link: Generated<string>;
  ios_link: Generated<string>;
  created_at: string;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: number;
  who: string;
  action: string;
  object_type: string;
  object_id: number | null;
  before_state: string | null;
  after_state: string | null;
  reason: Generated<string>;
}

export interface AuthTokensTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: Generated<number>;
}

export interface BrandsTable {
  id: Generated<number>;
  fa_name: string;
  name: Generated<string>;
  logo: string | null;
  /**
   * A number rather than a boolean. aBrand writes 0 only for an explicit `iranian: false`; leaving
   * the option out gives 1.
   */
  is_iranian: Generated<number>;
  status: Generated<number>;
  /**
   * ISO text in UTC when seeded. aBrand defaults to ctx.at(0), which scales its 10 hours into the
   * part of the day already gone: seeding at 12:00 gives 12 × 10 / 24 = 5, so 05:00, never a time
   * after the seeding moment.
   */
  created_at: string;
}

export interface BulletinsTable {
  id: Generated<number>;
  business_id: number;
  title: string;
  content: Generated<string>;
  created_at: string;
}

export interface BusinessBrandsTable {
  id: Generated<number>;
  business_id: number;
  brand_id: number;
  /**
   * Required on insert, so each writer has to name a type; aBrandRelation falls back to 4.
   */
  brand_type: number;
  attachment: string | null;
  relation_status: Generated<number>;
  created_at: string;
}

export interface BusinessCardVersionTable {
  /**
   * Not Generated: the row has to be inserted with id 1, the only one versionsQuery looks up.
   * Without that row the subquery yields null and the reader reports 0.
   */
  id: number;
  version: number;
}

export interface BusinessMembersTable {
  id: Generated<number>;
  user_id: number;
  business_id: number;
  is_manager: Generated<number>;
  /**
   * aStore passes the store's own `active` value here for the manager, so a store seeded with 0
   * gets a manager's membership with 0 as well.
   */
  active: Generated<number>;
  created_at: string;
}

export interface BusinessPositionChangesTable {
  /**
   * versionsQuery takes max(seq) as the current position. Over an empty log max gives null, which
   * the reader turns into 0.
   */
  seq: Generated<number>;
  business_id: number;
  old_lat: number | null;
  old_lng: number | null;
}

/**
 * The 25 columns bound for a full batch of 500 seeded rows make 12,500 values, within SQLite's
 * 32,766. At that batch size a table could have at most 65 columns, so a much wider one would need
 * a smaller BATCH_ROWS.
 */
export interface BusinessesTable {
  id: Generated<number>;
  fa_name: string;
  name: Generated<string>;
  main_tell: Generated<string>;
  tell: Generated<string>;
  website: Generated<string>;
  telegram: Generated<string>;
  instagram: Generated<string>;
  email: Generated<string>;
  /**
   * Set or null together with lng by aStore: an omitted position gives 35.7 and 51.4, while an
   * explicit null gives null in both. The type itself does not tie the two columns together.
   */
  lat: number | null;
  lng: number | null;
  logo: string | null;
  poster: string | null;
  /**
   * aStore fills the three category columns in list order and pads with null: categories [7, 9]
   * become 7, 9 and null.
   */
  category_id: number | null;
  category_id2: number | null;
  category_id3: number | null;
  city_id: number | null;
  active: Generated<number>;
  about_small: Generated<string>;
  about_full: Generated<string>;
  /**
   * Null and omitted differ in aStore: null is stored as it is, while an omitted value becomes
   * ctx.at(-365), which is 10:00 UTC 365 days after the seeding day.
   */
  subscription_ends_at: string | null;
  rating: Generated<number>;
  rate_count: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface CatalogsTable {
  id: Generated<number>;
  business_id: number;
  title: string;
  src: string;
  created_at: string;
}

/**
 * Read in the same statement as the other version counters, so the values in one Versions object
 * belong to one state of the database.
 */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

export interface CategoriesTable {
  id: Generated<number>;
  /**
   * Null marks a top-level category. A parent has to be inserted first, because its id is what
   * ctx.insert returns.
   */
  parent_id: number | null;
  fa_name: string;
  name: string | null;
  image: string | null;
  sort_order: Generated<number>;
}

export interface ChargeRequestsTable {
  id: Generated<number>;
  user_id: number | null;
  address: string;
  created_at: number;
}

export interface CitiesTable {
  id: Generated<number>;
  province_id: number;
  name: string;
  /**
   * Cannot be null, unlike a business's position, so aCity falls back to fixed coordinates when
   * none are given.
   */
  lat: number;
  lng: number;
}

export interface CodeRequestsTable {
  id: Generated<number>;
  mobile: string;
  address: string;
  created_at: number;
}

export interface DevBankSessionsTable {
  reference: string;
  order_id: number;
  amount: number;
  callback_url: string;
  state: Generated<string>;
  sale_reference: string | null;
  created_at: string;
}

export interface DevOutboxTable {
  mobile: string;
  code: string;
  sent_at: number;
}

export interface DevPushOutboxTable {
  id: Generated<number>;
  user_id: number;
  device_token: string | null;
  payload: string;
  sent_at: number;
}

/**
 * There is no id column, so seeders write these rows with SeedContext.add. The fair and the
 * business should be queued first, since flush writes tables in the order they were first used.
 */
export interface FairParticipantsTable {
  fair_id: number;
  business_id: number;
}

export interface FairsTable {
  id: Generated<number>;
  title: string;
  address: Generated<string>;
  owner: Generated<string>;
  starts_at: string;
  ends_at: string;
  large_pic: string | null;
  description: Generated<string>;
  created_at: string;
}

export interface FeedbackCommentsTable {
  id: Generated<number>;
  user_id: number | null;
  description: string;
  created_at: string;
  closed_at: number | null;
}

export interface FollowsTable {
  id: Generated<number>;
  user_id: number;
  business_id: number;
  created_at: string;
}

export interface GalleryItemsTable {
  id: Generated<number>;
  business_id: number;
  src: string;
  dscr: Generated<string>;
  content_type: Generated<string>;
  created_at: string;
}

export interface LiveStreamsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  holder: string;
  seen_at: number;
}

export interface MobileProofsTable {
  mobile: string;
  expires_at: number;
}

export interface OperatorEventsTable {
  id: Generated<number>;
  channel: string;
  payload: string;
  created_at: number;
}

export interface OperatorSessionsTable {
  token_hash: string;
  operator_id: number;
  created_at: number;
  last_seen_at: number;
}

export interface OperatorsTable {
  id: Generated<number>;
  username: string;
  role: string;
  password_hash: string;
  must_change: Generated<number>;
  totp_secret: string | null;
  failed_count: Generated<number>;
  locked_until: number | null;
  created_at: number;
}

export interface PaymentsTable {
  id: Generated<number>;
  user_id: number;
  amount: number;
  gateway: string;
  reference: string | null;
  sale_reference: string | null;
  status: Generated<string>;
  created_at: string;
  settled_at: string | null;
}

export interface PostersTable {
  id: Generated<number>;
  kind: string;
  picture: string;
  business_id: number | null;
  category_id: number | null;
  sort_order: Generated<number>;
  created_at: string;
}

export interface ProductChatMessagesTable {
  id: Generated<number>;
  chat_id: number;
  sender_user_id: number;
  body: string;
  created_at: string;
}

export interface ProductChatsTable {
  id: Generated<number>;
  product_id: number;
  starter_user_id: number;
  last_activity: string;
  created_at: string;
}

export interface ProductImagesTable {
  id: Generated<number>;
  product_id: number;
  src: string;
  /**
   * aProduct stores the index in its list of pictures, so the main picture gets 0 and the next one
   * 1.
   */
  sort_order: Generated<number>;
}

export interface ProductReportsTable {
  id: Generated<number>;
  product_id: number;
  user_id: number;
  description: Generated<string>;
  created_at: string;
  closed_at: number | null;
}

export interface ProductSearchTable {
  product_id: number;
  business_id: number;
  name_key: string;
  category_id: number | null;
  top_category_id: number | null;
  approved: number;
  terms: string;
  cats: string;
}

export interface ProductsTable {
  id: Generated<number>;
  business_id: number;
  category_id: number | null;
  brand_id: number | null;
  name: string;
  description: Generated<string>;
  user_price: Generated<number>;
  /**
   * When no colleague price is given, aProduct takes 90 % of user_price rounded to a whole number:
   * 1,234 gives 1,110.6 and so 1,111.
   */
  coworker_price: Generated<number>;
  user_price_with_discount: number | null;
  coworker_price_with_discount: number | null;
  /**
   * aProduct derives this and both discount prices from one `discount` option: given, the flag is
   * 1 and both prices are set; absent or null, the flag is 0 and both are null. Code that changes
   * one by itself has to keep the three in step.
   */
  is_special_sale: Generated<number>;
  /**
   * aProduct writes 1 here for second-hand goods; the number in stock is `quantity`.
   */
  is_stock: Generated<number>;
  quantity: Generated<number>;
  views: Generated<number>;
  rating: Generated<number>;
  rate_count: Generated<number>;
  created_at: string;
  updated_at: string;
  /**
   * aProduct leaves this out, so seeded products get the database's default.
   */
  hidden: Generated<number>;
}

export interface ProvincesTable {
  id: Generated<number>;
  name: string;
}

export interface RatingReportsTable {
  id: Generated<number>;
  rating_id: number;
  user_id: number;
  created_at: string;
  closed_at: number | null;
}

export interface RatingsTable {
  id: Generated<number>;
  user_id: number;
  /**
   * Both this and business_id may be null, so readers have to check which one a rating carries.
   */
  product_id: number | null;
  business_id: number | null;
  rate: number;
  description: Generated<string>;
  created_at: string;
  hidden: Generated<number>;
}

export interface RequestChatMessagesTable {
  id: Generated<number>;
  chat_id: number;
  sender_user_id: number;
  body: string;
  created_at: string;
}

export interface RequestChatsTable {
  id: Generated<number>;
  request_id: number;
  starter_user_id: number;
  business_id: number | null;
  last_activity: string;
  created_at: string;
}

export interface RequestsTable {
  id: Generated<number>;
  user_id: number;
  category_id: number;
  city_id: number | null;
  type: number;
  name: string;
  description: Generated<string>;
  force_time: string | null;
  budget: number | null;
  allow_call: Generated<number>;
  image: string | null;
  created_at: string;
  status: Generated<number>;
}

/**
 * Its row with id 1 feeds Versions.rights. Changing `version` by hand makes caches that compare it
 * see a change.
 */
export interface RightsVersionTable {
  id: number;
  version: number;
}

export interface SellerCategoriesTable {
  business_id: number;
  category_id: number;
  products: number;
}

export interface ServiceMetaTable {
  key: string;
  value: string;
}

export interface SignInLocksTable {
  mobile: string;
  wrong_tries: Generated<number>;
  window_start: number;
  locked_until: Generated<number>;
  locks: Generated<number>;
}

export interface SpecialFollowsTable {
  id: Generated<number>;
  user_id: number;
  business_id: number;
  verifier_user_id: number | null;
  accepted_at: string | null;
  created_at: string;
}

export interface SubscriptionPlansTable {
  id: Generated<number>;
  title: string;
  price: number;
  days: number;
  active: Generated<number>;
}

export interface TicketsTable {
  ticket_hash: string;
  user_id: number;
  token_hash: string;
  expires_at: number;
  purpose: Generated<string>;
}

export interface UsersTable {
  id: Generated<number>;
  mobile: string;
  name: Generated<string>;
  family: Generated<string>;
  gender: string | null;
  city_id: number | null;
  active: Generated<number>;
  /**
   * Holds the id aUser is given as `referrer`, or null.
   */
  moaref_id: number | null;
  /**
   * aUser inserts null and then sets the user's own id as text, since the id is known only after
   * insert. That update works only before flush, which forgets the pending rows.
   */
  referral_code: string | null;
  firebase_token: string | null;
  created_at: string;
  updated_at: string;
}

export interface VerificationCodesTable {
  mobile: string;
  code_hash: string;
  expires_at: number;
  tries: Generated<number>;
}

export interface WalletTransactionsTable {
  id: Generated<number>;
  user_id: number;
  business_id: number | null;
  plan_id: number | null;
  price: number;
  dscr: Generated<string>;
  created_at: string;
  payment_id: number | null;
}

/**
 * The keys are the table names that SeedContext accepts. Its NUMBERED list is checked against
 * them, so renaming a table here without changing that list fails to compile.
 */
export interface Tables {
  announcements: AnnouncementsTable;
  app_settings: AppSettingsTable;
  app_versions: AppVersionsTable;
  audit_log: AuditLogTable;
  auth_tokens: AuthTokensTable;
  brands: BrandsTable;
  bulletins: BulletinsTable;
  business_brands: BusinessBrandsTable;
  business_card_version: BusinessCardVersionTable;
  business_members: BusinessMembersTable;
  businesses: BusinessesTable;
  catalogs: CatalogsTable;
  catalogue_version: CatalogueVersionTable;
  categories: CategoriesTable;
  charge_requests: ChargeRequestsTable;
  cities: CitiesTable;
  code_requests: CodeRequestsTable;
  dev_bank_sessions: DevBankSessionsTable;
  dev_outbox: DevOutboxTable;
  dev_push_outbox: DevPushOutboxTable;
  fair_participants: FairParticipantsTable;
  fairs: FairsTable;
  feedback_comments: FeedbackCommentsTable;
  follows: FollowsTable;
  gallery_items: GalleryItemsTable;
  live_streams: LiveStreamsTable;
  mobile_proofs: MobileProofsTable;
  operator_sessions: OperatorSessionsTable;
  operators: OperatorsTable;
  payments: PaymentsTable;
  posters: PostersTable;
  product_chat_messages: ProductChatMessagesTable;
  product_chats: ProductChatsTable;
  product_images: ProductImagesTable;
  product_reports: ProductReportsTable;
  product_search: ProductSearchTable;
  products: ProductsTable;
  provinces: ProvincesTable;
  rating_reports: RatingReportsTable;
  ratings: RatingsTable;
  request_chat_messages: RequestChatMessagesTable;
  request_chats: RequestChatsTable;
  requests: RequestsTable;
  rights_version: RightsVersionTable;
  seller_categories: SellerCategoriesTable;
  service_meta: ServiceMetaTable;
  sign_in_locks: SignInLocksTable;
  special_follows: SpecialFollowsTable;
  subscription_plans: SubscriptionPlansTable;
  tickets: TicketsTable;
  users: UsersTable;
  verification_codes: VerificationCodesTable;
  wallet_transactions: WalletTransactionsTable;
}

/** Tables that only SQLite keeps (`db.q.withTables<SqliteTables>()` in its engine pieces). */
export type SqliteTables = {
  /**
   * Kept out of Tables, so a query has to go through withTables to name it. versionsQuery does so
   * on both engines but builds this subquery only for SQLite, and selects NULL in its place on
   * PostgreSQL.
   */
  business_position_changes: BusinessPositionChangesTable;
  operator_events: OperatorEventsTable;
};
