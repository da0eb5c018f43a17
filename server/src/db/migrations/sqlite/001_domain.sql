-- The trade directory's domain: places, categories, people, businesses, their stores and what
-- users exchange with them.
--
-- Conventions:
-- * Media columns hold a path relative to the storage folder (for example `products/12.jpg`),
--   or NULL when there is none. The service serves that folder at /storage/ and prefixes
--   "storage/" or "/storage/" as each answer key needs; an empty logo becomes "/storage/".
-- * Flags are INTEGER 0/1; approval states (`active`, `status`) are INTEGER: 1 approved,
--   0 waiting, any other value deactivated.
-- * Money is whole toman in INTEGER columns. Times are ISO-8601 texts in UTC.
-- * Plain SQL that also runs on PostgreSQL, except the R*Tree index and its triggers at the end.

CREATE TABLE provinces (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE cities (
  id          INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces (id),
  name        TEXT NOT NULL,
  lat         REAL NOT NULL,
  lng         REAL NOT NULL
);
CREATE INDEX cities_by_province ON cities (province_id);

-- One tree: top-level categories have no parent; subcategories point at their category.
CREATE TABLE categories (
  id         INTEGER PRIMARY KEY,
  parent_id  INTEGER REFERENCES categories (id),
  fa_name    TEXT NOT NULL,
  name       TEXT,
  image      TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_by_parent ON categories (parent_id, sort_order);

CREATE TABLE users (
  id             INTEGER PRIMARY KEY,
  -- Always "09" followed by nine Latin digits.
  mobile         TEXT NOT NULL UNIQUE CHECK (length(mobile) = 11 AND mobile LIKE '09%'),
  name           TEXT NOT NULL DEFAULT '',
  family         TEXT NOT NULL DEFAULT '',
  gender         TEXT CHECK (gender IN ('مرد', 'زن')),
  city_id        INTEGER REFERENCES cities (id),
  active         INTEGER NOT NULL DEFAULT 0,
  -- The referral code is the user's own identifier; this is the one the user typed in.
  moaref_id      INTEGER REFERENCES users (id),
  referral_code  TEXT UNIQUE,
  firebase_token TEXT,
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL
);
CREATE INDEX users_by_referrer ON users (moaref_id);

CREATE TABLE businesses (
  id                   INTEGER PRIMARY KEY,
  fa_name              TEXT NOT NULL,
  name                 TEXT NOT NULL DEFAULT '',
  main_tell            TEXT NOT NULL DEFAULT '',
  tell                 TEXT NOT NULL DEFAULT '',
  website              TEXT NOT NULL DEFAULT '',
  telegram             TEXT NOT NULL DEFAULT '',
  instagram            TEXT NOT NULL DEFAULT '',
  email                TEXT NOT NULL DEFAULT '',
  lat                  REAL,
  lng                  REAL,
  logo                 TEXT,
  poster               TEXT,
  category_id          INTEGER REFERENCES categories (id),
  category_id2         INTEGER REFERENCES categories (id),
  category_id3         INTEGER REFERENCES categories (id),
  city_id              INTEGER REFERENCES cities (id),
  active               INTEGER NOT NULL DEFAULT 0,
  about_small          TEXT NOT NULL DEFAULT '',
  about_full           TEXT NOT NULL DEFAULT '',
  -- Days left are counted from this date at read time; NULL means never subscribed.
  subscription_ends_at TEXT,
  -- Kept in step with business ratings by whoever writes a rating.
  rating               REAL NOT NULL DEFAULT 0,
  rate_count           INTEGER NOT NULL DEFAULT 0,
  created_at           TEXT NOT NULL,
  updated_at           TEXT NOT NULL
);
CREATE INDEX businesses_by_city ON businesses (city_id);
CREATE INDEX businesses_by_category ON businesses (category_id);
CREATE INDEX businesses_by_category2 ON businesses (category_id2);
CREATE INDEX businesses_by_category3 ON businesses (category_id3);

-- The people of a business: its manager (the owner) and employees who joined it.
CREATE TABLE business_members (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL UNIQUE REFERENCES users (id),
  business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  is_manager  INTEGER NOT NULL DEFAULT 0,
  active      INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL
);
CREATE INDEX business_members_by_business ON business_members (business_id);

CREATE TABLE brands (
  id         INTEGER PRIMARY KEY,
  fa_name    TEXT NOT NULL,
  name       TEXT NOT NULL DEFAULT '',
  logo       TEXT,
  is_iranian INTEGER NOT NULL DEFAULT 1,
  status     INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- How a business deals in a brand: 1 owner, 2 exclusive representative, 3 sales representative, 4 seller.
CREATE TABLE business_brands (
  id              INTEGER PRIMARY KEY,
  business_id     INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  brand_id        INTEGER NOT NULL REFERENCES brands (id) ON DELETE CASCADE,
  brand_type      INTEGER NOT NULL CHECK (brand_type BETWEEN 1 AND 4),
  attachment      TEXT,
  relation_status INTEGER NOT NULL DEFAULT 0,
  created_at      TEXT NOT NULL,
  UNIQUE (business_id, brand_id)
);
CREATE INDEX business_brands_by_brand ON business_brands (brand_id);

CREATE TABLE products (
  id                          INTEGER PRIMARY KEY,
  business_id                 INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  -- A subcategory of the tree.
  category_id                 INTEGER REFERENCES categories (id),
  brand_id                    INTEGER REFERENCES brands (id) ON DELETE SET NULL,
  name                        TEXT NOT NULL,
  description                 TEXT NOT NULL DEFAULT '',
  user_price                  INTEGER NOT NULL DEFAULT 0,
  coworker_price              INTEGER NOT NULL DEFAULT 0,
  user_price_with_discount    INTEGER,
  coworker_price_with_discount INTEGER,
  is_special_sale             INTEGER NOT NULL DEFAULT 0,
  -- 0 new, 1 second-hand or surplus.
  is_stock                    INTEGER NOT NULL DEFAULT 0,
  quantity                    INTEGER NOT NULL DEFAULT 0,
  views                       INTEGER NOT NULL DEFAULT 0,
  rating                      REAL NOT NULL DEFAULT 0,
  rate_count                  INTEGER NOT NULL DEFAULT 0,
  created_at                  TEXT NOT NULL,
  updated_at                  TEXT NOT NULL
);
CREATE INDEX products_by_category ON products (category_id, created_at);
CREATE INDEX products_by_business ON products (business_id, created_at);
CREATE INDEX products_on_sale ON products (is_special_sale, created_at);
CREATE INDEX products_second_hand ON products (is_stock, created_at);
CREATE INDEX products_by_brand ON products (brand_id);

-- The picture with the lowest sort_order is the product's main picture.
CREATE TABLE product_images (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  src        TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_images_by_product ON product_images (product_id, sort_order);

CREATE TABLE follows (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL,
  UNIQUE (user_id, business_id)
);
CREATE INDEX follows_by_business ON follows (business_id);

-- A special follower sees colleague prices once a member of the business accepts the request.
CREATE TABLE special_follows (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  business_id      INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  verifier_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  accepted_at      TEXT,
  created_at       TEXT NOT NULL,
  UNIQUE (user_id, business_id)
);
CREATE INDEX special_follows_by_business ON special_follows (business_id);

-- A comment with stars on exactly one product or one business; one per user and subject.
CREATE TABLE ratings (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id  INTEGER REFERENCES products (id) ON DELETE CASCADE,
  business_id INTEGER REFERENCES businesses (id) ON DELETE CASCADE,
  rate        INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
  description TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL,
  CHECK ((product_id IS NULL) <> (business_id IS NULL)),
  UNIQUE (user_id, product_id),
  UNIQUE (user_id, business_id)
);
CREATE INDEX ratings_by_product ON ratings (product_id, created_at);
CREATE INDEX ratings_by_business ON ratings (business_id, created_at);

CREATE TABLE rating_reports (
  id         INTEGER PRIMARY KEY,
  rating_id  INTEGER NOT NULL REFERENCES ratings (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (rating_id, user_id)
);

CREATE TABLE product_reports (
  id          INTEGER PRIMARY KEY,
  product_id  INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  description TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX product_reports_by_product ON product_reports (product_id);

-- A buyer's conversation with the seller about one product.
CREATE TABLE product_chats (
  id              INTEGER PRIMARY KEY,
  product_id      INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  starter_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  last_activity   TEXT NOT NULL,
  created_at      TEXT NOT NULL,
  UNIQUE (product_id, starter_user_id)
);
CREATE INDEX product_chats_by_starter ON product_chats (starter_user_id, last_activity);

CREATE TABLE product_chat_messages (
  id             INTEGER PRIMARY KEY,
  chat_id        INTEGER NOT NULL REFERENCES product_chats (id) ON DELETE CASCADE,
  sender_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  body           TEXT NOT NULL,
  created_at     TEXT NOT NULL
);
CREATE INDEX product_chat_messages_by_chat ON product_chat_messages (chat_id, id);

-- A request for goods or services: type 0 purchase, 1 consultation, 2 installation.
CREATE TABLE requests (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  city_id     INTEGER REFERENCES cities (id),
  type        INTEGER NOT NULL CHECK (type BETWEEN 0 AND 2),
  name        TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  force_time  TEXT,
  budget      INTEGER,
  allow_call  INTEGER NOT NULL DEFAULT 0,
  image       TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX requests_by_user ON requests (user_id, created_at);
CREATE INDEX requests_by_category ON requests (category_id, created_at);

-- A business's answer to a request, as a conversation between the author and the business member.
CREATE TABLE request_chats (
  id              INTEGER PRIMARY KEY,
  request_id      INTEGER NOT NULL REFERENCES requests (id) ON DELETE CASCADE,
  starter_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  business_id     INTEGER REFERENCES businesses (id) ON DELETE SET NULL,
  last_activity   TEXT NOT NULL,
  created_at      TEXT NOT NULL,
  UNIQUE (request_id, starter_user_id)
);
CREATE INDEX request_chats_by_starter ON request_chats (starter_user_id, last_activity);

CREATE TABLE request_chat_messages (
  id             INTEGER PRIMARY KEY,
  chat_id        INTEGER NOT NULL REFERENCES request_chats (id) ON DELETE CASCADE,
  sender_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  body           TEXT NOT NULL,
  created_at     TEXT NOT NULL
);
CREATE INDEX request_chat_messages_by_chat ON request_chat_messages (chat_id, id);

-- A store's own bulletins, shown on its page and to its followers.
CREATE TABLE bulletins (
  id          INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  content     TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX bulletins_by_business ON bulletins (business_id, created_at);

CREATE TABLE catalogs (
  id          INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  title       TEXT NOT NULL,
  src         TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX catalogs_by_business ON catalogs (business_id);

CREATE TABLE gallery_items (
  id           INTEGER PRIMARY KEY,
  business_id  INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  src          TEXT NOT NULL,
  dscr         TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL DEFAULT 'image' CHECK (content_type IN ('image', 'video')),
  created_at   TEXT NOT NULL
);
CREATE INDEX gallery_items_by_business ON gallery_items (business_id);

CREATE TABLE fairs (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  address     TEXT NOT NULL DEFAULT '',
  owner       TEXT NOT NULL DEFAULT '',
  starts_at   TEXT NOT NULL,
  ends_at     TEXT NOT NULL,
  large_pic   TEXT,
  description TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);

CREATE TABLE fair_participants (
  fair_id     INTEGER NOT NULL REFERENCES fairs (id) ON DELETE CASCADE,
  business_id INTEGER NOT NULL REFERENCES businesses (id) ON DELETE CASCADE,
  PRIMARY KEY (fair_id, business_id)
);
CREATE INDEX fair_participants_by_business ON fair_participants (business_id);

-- home: the home carousel; category: a category page (category_id set); featured: the featured list.
CREATE TABLE posters (
  id          INTEGER PRIMARY KEY,
  kind        TEXT NOT NULL CHECK (kind IN ('home', 'category', 'featured')),
  picture     TEXT NOT NULL,
  business_id INTEGER REFERENCES businesses (id) ON DELETE SET NULL,
  category_id INTEGER REFERENCES categories (id) ON DELETE CASCADE,
  sort_order  INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL
);
CREATE INDEX posters_by_kind ON posters (kind, category_id, sort_order);

-- The operators' announcements to every user.
CREATE TABLE announcements (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

-- Feedback that users send to the app's makers.
CREATE TABLE feedback_comments (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users (id) ON DELETE SET NULL,
  description TEXT NOT NULL,
  created_at  TEXT NOT NULL
);

CREATE TABLE subscription_plans (
  id     INTEGER PRIMARY KEY,
  title  TEXT NOT NULL,
  price  INTEGER NOT NULL CHECK (price >= 0),
  days   INTEGER NOT NULL CHECK (days > 0),
  active INTEGER NOT NULL DEFAULT 1
);

-- The wallet balance is the sum of a user's transactions: positive in, negative out.
CREATE TABLE wallet_transactions (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  business_id INTEGER REFERENCES businesses (id) ON DELETE SET NULL,
  plan_id     INTEGER REFERENCES subscription_plans (id),
  price       INTEGER NOT NULL,
  dscr        TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX wallet_transactions_by_user ON wallet_transactions (user_id, created_at);

-- Published app versions; the newest row is the one the app compares with.
CREATE TABLE app_versions (
  id              INTEGER PRIMARY KEY,
  android_version TEXT NOT NULL,
  ios_version     TEXT NOT NULL,
  is_required     INTEGER NOT NULL DEFAULT 0,
  dscr            TEXT NOT NULL DEFAULT '',
  android_link    TEXT NOT NULL DEFAULT '',
  ios_link        TEXT NOT NULL DEFAULT '',
  created_at      TEXT NOT NULL
);

-- Operator texts: aboutUs, contactUs, terms.
CREATE TABLE app_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- SQLite only: an R*Tree over business positions for "nearest" queries, fed by triggers.
-- Its boxes are 32-bit floats, so it narrows the search; exact distances come from businesses.lat/lng.
-- On PostgreSQL this becomes a GiST index on a point column and the triggers go away.
CREATE VIRTUAL TABLE business_positions USING rtree (id, min_lat, max_lat, min_lng, max_lng);

CREATE TRIGGER businesses_position_insert AFTER INSERT ON businesses
WHEN NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL
BEGIN
  INSERT INTO business_positions (id, min_lat, max_lat, min_lng, max_lng)
  VALUES (NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng);
END;

CREATE TRIGGER businesses_position_update AFTER UPDATE OF lat, lng ON businesses
BEGIN
  DELETE FROM business_positions WHERE id = OLD.id;
  INSERT INTO business_positions (id, min_lat, max_lat, min_lng, max_lng)
  SELECT NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng
  WHERE NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL;
END;

CREATE TRIGGER businesses_position_delete AFTER DELETE ON businesses
BEGIN
  DELETE FROM business_positions WHERE id = OLD.id;
END;
