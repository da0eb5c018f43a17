/**
 * Demo data for a fresh database: places, the category tree, brands, businesses with stores and
 * products, people who follow, rate and chat, fairs, posters and the operators' records.
 *
 * Demo accounts (sign in with the SMS code that the development gateway shows):
 *   09121111111  an approved ordinary user, accepted special follower of the owner's store
 *   09122222222  an approved business owner, manager of "فروشگاه چوب آرمان" (approved, subscribed)
 *
 * A seeded generator drives every choice, and all times count back from the start of the
 * seeding day, so seeding the same day (or with the same `now`) always gives the same rows and files.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import {
  ABOUT_TEXTS,
  ANNOUNCEMENTS,
  BULLETINS,
  BUSINESS_KINDS,
  BUSINESS_NAMES,
  CATEGORIES,
  COMMENTS,
  FAIRS,
  FAMILY_NAMES,
  FIRST_NAMES_FEMALE,
  FIRST_NAMES_MALE,
  FOREIGN_BRANDS,
  IRANIAN_BRANDS,
} from './catalogue';
import {
  Canvas,
  drawBanner,
  drawLogo,
  drawMotif,
  savePicture,
  simplePdf,
  type Motif,
} from './pictures';
import { distanceKm, PROVINCES, TEHRAN_CENTRE } from './places';
import { Random } from './random';

export const DEMO_USER_MOBILE = '09121111111';
export const DEMO_OWNER_MOBILE = '09122222222';
export const DEMO_OWNER_BUSINESS_NAME = 'فروشگاه چوب آرمان';

/** Businesses placed around central Tehran: this many per top-level category, all approved. */
export const TEHRAN_BUSINESSES_PER_CATEGORY = 3;
/** Radius in km within which the Tehran businesses are placed. */
export const TEHRAN_RADIUS_KM = 25;
const OTHER_BUSINESSES = 40;

export interface SeedOptions {
  /** The moment the data counts back from; defaults to now. Tests pass a fixed one. */
  now?: Date;
}

type Row = Record<string, string | number | null>;

interface CityRow {
  id: number;
  lat: number;
  lng: number;
  areaCode: string;
  isTehran: boolean;
}

interface CategoryRow {
  id: number;
  motif: Motif;
  subcategories: { id: number; seedIndex: number }[];
  seedIndex: number;
}

interface BusinessRow {
  id: number;
  approved: boolean;
  managerId: number;
  categories: CategoryRow[];
  brandIds: number[];
}

const DAY_MS = 86_400_000;

export function seedDemoData(db: Db, storageDir: string, options: SeedOptions = {}): void {
  const now = options.now ?? new Date();
  const day = Math.floor(now.getTime() / DAY_MS) * DAY_MS;
  const seeder = new Seeder(db, storageDir, day);
  db.transaction(() => seeder.run())();
}

class Seeder {
  private readonly rng = new Random(1402);
  private readonly statements = new Map<string, Statement<unknown[]>>();
  private readonly usedMobiles = new Set<string>([DEMO_USER_MOBILE, DEMO_OWNER_MOBILE]);

  private cities: CityRow[] = [];
  private categories: CategoryRow[] = [];
  private iranianBrands: number[] = [];
  private foreignBrands: number[] = [];
  private people: number[] = [];
  private businesses: BusinessRow[] = [];
  private products: { id: number; businessId: number }[] = [];

  private media = {
    category: [] as string[],
    product: [] as string[][],
    logo: [] as string[],
    brandLogo: [] as string[],
    storePoster: [] as string[],
    homePoster: [] as string[],
    categoryPoster: [] as string[],
    featuredPoster: [] as string[],
    fair: [] as string[],
    gallery: [] as string[],
    licence: [] as string[],
    catalog: [] as string[],
  };

  constructor(
    private readonly db: Db,
    private readonly storageDir: string,
    private readonly day: number,
  ) {}

  run(): void {
    this.makeMedia();
    this.seedPlaces();
    this.seedCategories();
    this.seedBrands();
    const demoUser = this.seedPeople();
    this.seedBusinesses();
    this.seedProducts();
    this.seedRatings();
    this.seedFollows(demoUser);
    this.seedChats(demoUser);
    this.seedRequests(demoUser);
    this.seedStoreSections();
    this.seedFairs();
    this.seedPosters();
    this.seedOperatorRecords();
    this.seedWallets();
  }

  // ---- helpers ----

  /** Inserts a row; table and column names always come from this module, never from input. */
  private insert(table: string, row: Row): number {
    const keys = Object.keys(row);
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return Number(stmt.run(...keys.map((k) => row[k])).lastInsertRowid);
  }

  /** An ISO time `days` before the seeding day (negative: after it), plus a few hours of spread. */
  private at(days: number, hours = 10): string {
    return new Date(this.day - days * DAY_MS + hours * 3_600_000).toISOString();
  }

  private randomTime(maxDaysAgo: number): string {
    return this.at(this.rng.int(0, maxDaysAgo), this.rng.int(8, 20));
  }

  private mobile(): string {
    for (;;) {
      const m = `09${this.rng.pick(['12', '13', '19', '35', '36', '01', '02'])}${String(this.rng.int(0, 9_999_999)).padStart(7, '0')}`;
      if (!this.usedMobiles.has(m)) {
        this.usedMobiles.add(m);
        return m;
      }
    }
  }

  private landline(areaCode: string): string {
    return `${areaCode}${this.rng.int(2, 8)}${String(this.rng.int(0, 9_999_999)).padStart(7, '0')}`;
  }

  // ---- media ----

  private makeMedia(): void {
    const dir = this.storageDir;
    // Each picture has its own generator, so the rows above do not depend on how pictures are drawn.
    let pictureSeed = 1;
    const draw = (rel: string, w: number, h: number, paint: (c: Canvas, r: Random) => void) => {
      const c = new Canvas(w, h);
      paint(c, new Random(pictureSeed++ * 7919));
      return savePicture(dir, rel, c);
    };
    CATEGORIES.forEach((cat, i) => {
      this.media.category.push(
        draw(`categories/${i + 1}.jpg`, 128, 128, (c, r) => drawMotif(c, cat.motif, r)),
      );
      const pool: string[] = [];
      for (let k = 1; k <= 4; k++) {
        pool.push(
          draw(`products/${i + 1}-${k}.jpg`, 320, 240, (c, r) => drawMotif(c, cat.motif, r)),
        );
      }
      this.media.product.push(pool);
      this.media.categoryPoster.push(
        draw(`posters/category-${i + 1}.jpg`, 800, 300, (c, r) => drawBanner(c, cat.motif, r)),
      );
    });
    const motifs = CATEGORIES.map((c) => c.motif);
    for (let k = 1; k <= 16; k++) this.media.logo.push(draw(`logos/${k}.jpg`, 128, 128, drawLogo));
    for (let k = 1; k <= IRANIAN_BRANDS.length + FOREIGN_BRANDS.length; k++) {
      this.media.brandLogo.push(draw(`brands/${k}.jpg`, 128, 128, drawLogo));
    }
    for (let k = 1; k <= 4; k++) {
      this.media.storePoster.push(
        draw(`posters/store-${k}.jpg`, 800, 300, (c, r) =>
          drawBanner(c, motifs[k % motifs.length], r),
        ),
      );
    }
    for (let k = 1; k <= 4; k++) {
      this.media.homePoster.push(
        draw(`posters/home-${k}.jpg`, 800, 300, (c, r) =>
          drawBanner(c, motifs[(k * 2) % motifs.length], r),
        ),
      );
    }
    for (let k = 1; k <= 4; k++) {
      this.media.featuredPoster.push(
        draw(`posters/featured-${k}.jpg`, 800, 300, (c, r) =>
          drawBanner(c, motifs[(k * 3) % motifs.length], r),
        ),
      );
    }
    FAIRS.forEach((_, k) => {
      this.media.fair.push(
        draw(`fairs/${k + 1}.jpg`, 640, 320, (c, r) =>
          drawBanner(c, motifs[(k + 5) % motifs.length], r),
        ),
      );
    });
    // Each picture costs a fixed encoder set-up, so the gallery reuses the product pictures.
    this.media.gallery = this.media.product.map((pool) => pool[0]);
    for (let k = 1; k <= 2; k++) {
      this.media.licence.push(
        draw(`licences/${k}.jpg`, 240, 320, (c) => {
          c.rect(0, 0, 240, 320, [250, 250, 245]);
          c.rect(20, 24, 200, 18, [41, 128, 185]);
          for (let line = 0; line < 10; line++)
            c.rect(28, 70 + line * 20, 150 + ((line * 37) % 40), 5, [170, 170, 170]);
          c.circle(180, 270, 28, [192, 57, 43], 0.7);
        }),
      );
    }
    for (let k = 1; k <= 3; k++) {
      const rel = `catalogs/${k}.pdf`;
      fs.mkdirSync(path.join(dir, 'catalogs'), { recursive: true });
      fs.writeFileSync(path.join(dir, rel), simplePdf(`Catalogue ${k}`));
      this.media.catalog.push(rel);
    }
  }

  // ---- places, categories, brands ----

  private seedPlaces(): void {
    PROVINCES.forEach((province, p) => {
      const provinceId = this.insert('provinces', { name: province.name });
      province.cities.forEach(([name, lat, lng], c) => {
        const id = this.insert('cities', { province_id: provinceId, name, lat, lng });
        this.cities.push({
          id,
          lat,
          lng,
          areaCode: province.areaCode,
          isTehran: p === 0 && c === 0,
        });
      });
    });
  }

  private seedCategories(): void {
    CATEGORIES.forEach((cat, i) => {
      const image = this.media.category[i];
      const id = this.insert('categories', {
        parent_id: null,
        fa_name: cat.faName,
        name: cat.name,
        image,
        sort_order: i,
      });
      const subcategories = cat.subcategories.map((sub, k) => ({
        id: this.insert('categories', {
          parent_id: id,
          fa_name: sub.faName,
          name: sub.name,
          image,
          sort_order: k,
        }),
        seedIndex: k,
      }));
      this.categories.push({ id, motif: cat.motif, subcategories, seedIndex: i });
    });
  }

  private seedBrands(): void {
    let logo = 0;
    IRANIAN_BRANDS.forEach(([fa, latin], i) => {
      // The last one waits for approval, as a brand registered by a store does.
      const status = i === IRANIAN_BRANDS.length - 1 ? 0 : 1;
      this.iranianBrands.push(
        this.insert('brands', {
          fa_name: fa,
          name: latin,
          logo: this.media.brandLogo[logo++],
          is_iranian: 1,
          status,
          created_at: this.at(300),
        }),
      );
    });
    FOREIGN_BRANDS.forEach(([fa, latin]) => {
      this.foreignBrands.push(
        this.insert('brands', {
          fa_name: fa,
          name: latin,
          logo: this.media.brandLogo[logo++],
          is_iranian: 0,
          status: 1,
          created_at: this.at(300),
        }),
      );
    });
  }

  // ---- people and businesses ----

  private person(
    mobile: string,
    cityId: number | null,
    active = 1,
    moarefId: number | null = null,
  ): number {
    const male = this.rng.chance(0.6);
    const created = this.randomTime(365);
    return this.insert('users', {
      mobile,
      name: this.rng.pick(male ? FIRST_NAMES_MALE : FIRST_NAMES_FEMALE),
      family: this.rng.pick(FAMILY_NAMES),
      gender: male ? 'مرد' : 'زن',
      city_id: cityId,
      active,
      moaref_id: moarefId,
      firebase_token: null,
      created_at: created,
      updated_at: created,
    });
  }

  private randomCityId(): number {
    // Half the trade's customers are in the capital.
    return this.rng.chance(0.5) ? this.cities[0].id : this.rng.pick(this.cities).id;
  }

  /** The demo user, then ordinary users; some came through the demo user's referral code. */
  private seedPeople(): number {
    const tehran = this.cities[0].id;
    const demoUser = this.insert('users', {
      mobile: DEMO_USER_MOBILE,
      name: 'کاربر',
      family: 'نمونه',
      gender: 'مرد',
      city_id: tehran,
      active: 1,
      moaref_id: null,
      firebase_token: null,
      created_at: this.at(200),
      updated_at: this.at(200),
    });
    for (let i = 0; i < 40; i++) {
      const referrer = i < 6 ? demoUser : null;
      const active = i % 13 === 12 ? 0 : 1;
      this.people.push(this.person(this.mobile(), this.randomCityId(), active, referrer));
    }
    return demoUser;
  }

  private position(city: CityRow, nearTehran: boolean): [number, number] {
    if (!nearTehran) {
      return [city.lat + (this.rng.next() - 0.5) * 0.08, city.lng + (this.rng.next() - 0.5) * 0.08];
    }
    for (;;) {
      const lat = TEHRAN_CENTRE.lat + (this.rng.next() - 0.5) * 0.44;
      const lng = TEHRAN_CENTRE.lng + (this.rng.next() - 0.5) * 0.54;
      if (distanceKm(TEHRAN_CENTRE.lat, TEHRAN_CENTRE.lng, lat, lng) <= TEHRAN_RADIUS_KM) {
        return [Math.round(lat * 1e6) / 1e6, Math.round(lng * 1e6) / 1e6];
      }
    }
  }

  private seedBusinesses(): void {
    const tehran = this.cities[0];
    const nameFor = (i: number) => {
      const kind = BUSINESS_KINDS[i % BUSINESS_KINDS.length];
      const base = BUSINESS_NAMES[Math.floor(i / BUSINESS_KINDS.length) % BUSINESS_NAMES.length];
      return { fa: `${kind[0]} ${base[0]}`, latin: `${base[1]} ${kind[1]}` };
    };

    // The demo owner's store comes first.
    const owner = this.insert('users', {
      mobile: DEMO_OWNER_MOBILE,
      name: 'مالک',
      family: 'نمونه',
      gender: 'مرد',
      city_id: tehran.id,
      active: 1,
      moaref_id: null,
      firebase_token: null,
      created_at: this.at(250),
      updated_at: this.at(250),
    });
    this.addBusiness({
      fa: DEMO_OWNER_BUSINESS_NAME,
      latin: 'Arman Wood Store',
      city: tehran,
      categories: [this.categories[0], this.categories[1]],
      approved: true,
      managerId: owner,
      subscriptionDays: 120,
      position: [35.7219, 51.3347],
      slug: 'armanwood',
    });

    const count = TEHRAN_BUSINESSES_PER_CATEGORY * CATEGORIES.length + OTHER_BUSINESSES;
    for (let i = 0; i < count; i++) {
      const nearTehran = i < TEHRAN_BUSINESSES_PER_CATEGORY * CATEGORIES.length;
      const city = nearTehran
        ? tehran
        : this.rng.chance(0.25)
          ? tehran
          : this.rng.pick(this.cities.slice(1));
      const first = nearTehran
        ? this.categories[i % this.categories.length]
        : this.rng.pick(this.categories);
      const others = this.rng.sample(
        this.categories.filter((c) => c !== first),
        this.rng.chance(0.5) ? (this.rng.chance(0.5) ? 2 : 1) : 0,
      );
      // A few businesses wait for approval or were deactivated; none of the Tehran set does.
      const approved = nearTehran || i % 11 !== 4;
      const { fa, latin } = nameFor(i);
      const managerId = this.person(this.mobile(), city.id, approved ? 1 : 0);
      const expired = this.rng.chance(0.12);
      this.addBusiness({
        fa,
        latin,
        city,
        categories: [first, ...others],
        approved,
        deactivated: !approved && i % 2 === 0,
        managerId,
        subscriptionDays: expired ? -this.rng.int(3, 60) : this.rng.int(10, 330),
        position: this.position(city, nearTehran || city === tehran),
        slug: `${latin.toLowerCase().replace(/[^a-z]+/g, '')}${i + 1}`,
      });
    }
  }

  private addBusiness(b: {
    fa: string;
    latin: string;
    city: CityRow;
    categories: CategoryRow[];
    approved: boolean;
    deactivated?: boolean;
    managerId: number;
    subscriptionDays: number;
    position: [number, number];
    slug: string;
  }): void {
    const rng = this.rng;
    const active = b.approved ? 1 : b.deactivated ? -1 : 0;
    const created = this.randomTime(400);
    const id = this.insert('businesses', {
      fa_name: b.fa,
      name: b.latin,
      main_tell: this.landline(b.city.areaCode),
      tell: rng.chance(0.5) ? this.landline(b.city.areaCode) : '',
      website: `https://${b.slug}.example.com`,
      telegram: b.slug,
      instagram: `${b.slug}_official`,
      email: `info@${b.slug}.example.com`,
      lat: b.position[0],
      lng: b.position[1],
      logo: rng.chance(0.1) ? null : rng.pick(this.media.logo),
      poster: rng.chance(0.15) ? null : rng.pick(this.media.storePoster),
      category_id: b.categories[0]?.id ?? null,
      category_id2: b.categories[1]?.id ?? null,
      category_id3: b.categories[2]?.id ?? null,
      city_id: b.city.id,
      active,
      about_small: rng.pick(ABOUT_TEXTS),
      about_full: `<p>${rng.pick(ABOUT_TEXTS)}.</p><p>${rng.pick(ABOUT_TEXTS)}.</p>`,
      subscription_ends_at: this.at(-b.subscriptionDays, 0),
      created_at: created,
      updated_at: created,
    });
    this.insert('business_members', {
      user_id: b.managerId,
      business_id: id,
      is_manager: 1,
      active,
      created_at: created,
    });
    if (b.approved && rng.chance(0.2)) {
      const employee = this.person(this.mobile(), b.city.id, 1);
      this.insert('business_members', {
        user_id: employee,
        business_id: id,
        is_manager: 0,
        active: rng.chance(0.7) ? 1 : 0,
        created_at: created,
      });
    }

    // Brand relations; the demo store has three, one of them still waiting.
    const isDemo = this.businesses.length === 0;
    const brandIds = rng.sample(
      [...this.iranianBrands, ...this.foreignBrands],
      isDemo ? 3 : rng.int(0, 3),
    );
    brandIds.forEach((brandId, k) => {
      this.insert('business_brands', {
        business_id: id,
        brand_id: brandId,
        brand_type: rng.int(1, 4),
        attachment: rng.pick(this.media.licence),
        relation_status: isDemo ? (k === 2 ? 0 : 1) : rng.chance(0.85) ? 1 : 0,
        created_at: created,
      });
    });
    this.businesses.push({
      id,
      approved: b.approved,
      managerId: b.managerId,
      categories: b.categories,
      brandIds,
    });
  }

  // ---- products and what people say about them ----

  private seedProducts(): void {
    const rng = this.rng;
    const roundTo = (v: number, step: number) => Math.max(step, Math.round(v / step) * step);
    this.businesses.forEach((business, index) => {
      if (!business.approved) return;
      const count = index === 0 ? 14 : rng.int(4, 9);
      for (let n = 0; n < count; n++) {
        // The demo store covers every kind of listing: new, on sale, second-hand, out of stock.
        const category = business.categories[n % business.categories.length];
        const sub = rng.pick(category.subcategories);
        const seed = CATEGORIES[category.seedIndex].subcategories[sub.seedIndex];
        const secondHand = index === 0 ? n % 5 === 3 : rng.chance(0.12);
        const onSale = index === 0 ? n % 3 === 1 : rng.chance(0.25);
        const step = seed.price[1] >= 10_000_000 ? 100_000 : 1_000;
        const userPrice = roundTo(
          (seed.price[0] + rng.next() * (seed.price[1] - seed.price[0])) * (secondHand ? 0.6 : 1),
          step,
        );
        const coworkerPrice = roundTo(userPrice * (0.85 + rng.next() * 0.08), step);
        const created = this.randomTime(200);
        const name = rng.pick(seed.products) + (secondHand ? ' (کارکرده)' : '');
        const id = this.insert('products', {
          business_id: business.id,
          category_id: sub.id,
          brand_id:
            business.brandIds.length && rng.chance(0.5) ? rng.pick(business.brandIds) : null,
          name,
          description: `<p>${name} با کیفیت ${rng.pick(['عالی', 'ممتاز', 'درجه یک'])}.</p><ul><li>ضمانت اصالت کالا</li><li>${rng.pick(['ارسال به سراسر کشور', 'تحویل فوری در تهران', 'امکان بازدید حضوری'])}</li></ul>`,
          user_price: userPrice,
          coworker_price: coworkerPrice,
          user_price_with_discount: onSale
            ? roundTo(userPrice * (0.75 + rng.next() * 0.2), step)
            : null,
          coworker_price_with_discount: onSale
            ? roundTo(coworkerPrice * (0.8 + rng.next() * 0.15), step)
            : null,
          is_special_sale: onSale ? 1 : 0,
          is_stock: secondHand ? 1 : 0,
          quantity: (index === 0 ? n === 5 : rng.chance(0.1)) ? 0 : rng.int(1, 120),
          views: rng.int(0, 900),
          created_at: created,
          updated_at: created,
        });
        const pool = this.media.product[category.seedIndex];
        rng.sample(pool, rng.int(1, 3)).forEach((src, k) => {
          this.insert('product_images', { product_id: id, src, sort_order: k });
        });
        this.products.push({ id, businessId: business.id });
      }
    });
  }

  private seedRatings(): void {
    const rng = this.rng;
    for (const product of this.products) {
      if (!rng.chance(0.6)) continue;
      for (const user of rng.sample(this.people, rng.int(1, 4))) {
        const [text, rate] = rng.pick(COMMENTS);
        this.insert('ratings', {
          user_id: user,
          product_id: product.id,
          business_id: null,
          rate,
          description: text,
          created_at: this.randomTime(120),
        });
      }
    }
    for (const business of this.businesses) {
      if (!business.approved) continue;
      for (const user of rng.sample(this.people, rng.int(0, 6))) {
        const [text, rate] = rng.pick(COMMENTS);
        this.insert('ratings', {
          user_id: user,
          product_id: null,
          business_id: business.id,
          rate,
          description: text,
          created_at: this.randomTime(120),
        });
      }
    }
    const ratingIds = this.db
      .prepare('SELECT id FROM ratings ORDER BY id')
      .pluck()
      .all() as number[];
    for (const ratingId of rng.sample(ratingIds, 3)) {
      this.insert('rating_reports', {
        rating_id: ratingId,
        user_id: rng.pick(this.people),
        created_at: this.randomTime(30),
      });
    }
    for (const product of rng.sample(this.products, 3)) {
      this.insert('product_reports', {
        product_id: product.id,
        user_id: rng.pick(this.people),
        description: 'قیمت درج شده با قیمت واقعی فرق دارد.',
        created_at: this.randomTime(30),
      });
    }
    // Averages as the service keeps them.
    this.db.exec(`
      UPDATE products SET
        rate_count = (SELECT COUNT(*) FROM ratings WHERE ratings.product_id = products.id),
        rating = COALESCE((SELECT AVG(rate) FROM ratings WHERE ratings.product_id = products.id), 0);
      UPDATE businesses SET
        rate_count = (SELECT COUNT(*) FROM ratings WHERE ratings.business_id = businesses.id),
        rating = COALESCE((SELECT AVG(rate) FROM ratings WHERE ratings.business_id = businesses.id), 0);
    `);
  }

  // ---- follows, chats, requests ----

  private seedFollows(demoUser: number): void {
    const rng = this.rng;
    const approved = this.businesses.filter((b) => b.approved);
    const demoStore = approved[0];
    const follow = (user: number, business: BusinessRow) =>
      this.insert('follows', {
        user_id: user,
        business_id: business.id,
        created_at: this.randomTime(90),
      });

    follow(demoUser, demoStore);
    for (const b of rng.sample(approved.slice(1), 5)) follow(demoUser, b);
    for (const user of this.people) {
      for (const b of rng.sample(approved, rng.int(0, 6))) follow(user, b);
    }

    const special = (user: number, business: BusinessRow, accepted: boolean) =>
      this.insert('special_follows', {
        user_id: user,
        business_id: business.id,
        verifier_user_id: accepted ? business.managerId : null,
        accepted_at: accepted ? this.randomTime(20) : null,
        created_at: this.at(25),
      });
    special(demoUser, demoStore, true);
    // One request that the demo owner can still accept, and one already accepted.
    special(this.people[0], demoStore, false);
    special(this.people[1], demoStore, true);
    for (const user of rng.sample(this.people.slice(2), 15)) {
      special(user, rng.pick(approved.slice(1)), rng.chance(0.7));
    }
  }

  private messages(
    table: string,
    chatId: number,
    lines: readonly [sender: number, text: string][],
    daysAgo: number,
  ): string {
    let last = '';
    lines.forEach(([sender, body], k) => {
      last = this.at(daysAgo, 9 + k);
      this.insert(table, { chat_id: chatId, sender_user_id: sender, body, created_at: last });
    });
    return last;
  }

  private seedChats(demoUser: number): void {
    const rng = this.rng;
    const demoStore = this.businesses[0];
    const chat = (productId: number, starter: number, seller: number, daysAgo: number) => {
      const chatId = this.insert('product_chats', {
        product_id: productId,
        starter_user_id: starter,
        last_activity: this.at(daysAgo),
        created_at: this.at(daysAgo),
      });
      const last = this.messages(
        'product_chat_messages',
        chatId,
        [
          [starter, 'سلام، این کالا موجود است؟'],
          [seller, 'سلام، بله موجود است.'],
          [starter, 'برای ارسال به شهرستان هم امکانش هست؟'],
          [seller, 'بله، با باربری ارسال می‌کنیم.'],
        ].slice(0, rng.int(2, 4)) as [number, string][],
        daysAgo,
      );
      this.db.prepare('UPDATE product_chats SET last_activity = ? WHERE id = ?').run(last, chatId);
    };
    const demoProducts = this.products.filter((p) => p.businessId === demoStore.id);
    chat(demoProducts[0].id, demoUser, demoStore.managerId, 2);
    chat(demoProducts[1].id, this.people[2], demoStore.managerId, 4);
    for (const product of rng.sample(
      this.products.filter((p) => p.businessId !== demoStore.id),
      6,
    )) {
      const seller = this.businesses.find((b) => b.id === product.businessId)!.managerId;
      chat(product.id, rng.pick([demoUser, ...this.people]), seller, rng.int(1, 30));
    }
  }

  private seedRequests(demoUser: number): void {
    const rng = this.rng;
    const demoStore = this.businesses[0];
    const tehran = this.cities[0].id;
    const request = (user: number, sub: { id: number }, name: string, daysAgo: number) =>
      this.insert('requests', {
        user_id: user,
        category_id: sub.id,
        city_id: tehran,
        type: rng.int(0, 2),
        name,
        description: rng.pick(['۲۰ برگ', '۱۲ متر مربع', '۵۰ عدد', 'ابعاد ۲۴۰ در ۱۲۰']),
        force_time: this.at(-rng.int(3, 20)),
        budget: rng.chance(0.7) ? rng.int(5, 200) * 1_000_000 : null,
        allow_call: rng.chance(0.5) ? 1 : 0,
        image: rng.chance(0.5) ? rng.pick(this.media.product[0]) : null,
        created_at: this.at(daysAgo),
      });
    const answer = (requestId: number, author: number, business: BusinessRow, daysAgo: number) => {
      const chatId = this.insert('request_chats', {
        request_id: requestId,
        starter_user_id: business.managerId,
        business_id: business.id,
        last_activity: this.at(daysAgo),
        created_at: this.at(daysAgo),
      });
      const last = this.messages(
        'request_chat_messages',
        chatId,
        [
          [business.managerId, 'سلام، این کالا را با قیمت مناسب داریم.'],
          [author, 'ممنون، امکان ارسال فوری دارید؟'],
          [business.managerId, 'بله، تا فردا تحویل می‌دهیم.'],
        ],
        daysAgo,
      );
      this.db.prepare('UPDATE request_chats SET last_activity = ? WHERE id = ?').run(last, chatId);
    };

    // The demo user's requests fall in the demo store's categories, so the demo owner receives them.
    const first = request(
      demoUser,
      demoStore.categories[0].subcategories[0],
      'خرید ورق MDF سفید',
      3,
    );
    request(demoUser, demoStore.categories[1].subcategories[0], 'لولا آرام‌بند برای کابینت', 1);
    answer(first, demoUser, demoStore, 2);
    const other = this.businesses.find(
      (b) => b.approved && b !== demoStore && b.categories.includes(demoStore.categories[0]),
    );
    if (other) answer(first, demoUser, other, 1);

    for (let i = 0; i < 10; i++) {
      const author = rng.pick(this.people);
      const category = rng.pick(this.categories);
      const sub = rng.pick(category.subcategories);
      const seed = CATEGORIES[category.seedIndex].subcategories[sub.seedIndex];
      const id = request(author, sub, `درخواست ${rng.pick(seed.products)}`, rng.int(1, 20));
      const answering = this.businesses.filter(
        (b) => b.approved && b.categories.includes(category),
      );
      for (const b of rng.sample(answering, rng.int(0, 2))) answer(id, author, b, rng.int(0, 5));
    }
  }

  // ---- store sections, fairs, posters ----

  private seedStoreSections(): void {
    const rng = this.rng;
    this.businesses.forEach((business, index) => {
      if (!business.approved) return;
      const isDemo = index === 0;
      const bulletins = isDemo ? 2 : rng.chance(0.4) ? rng.int(1, 3) : 0;
      for (const [title, content] of rng.sample(BULLETINS, bulletins)) {
        this.insert('bulletins', {
          business_id: business.id,
          title,
          content,
          created_at: this.randomTime(60),
        });
      }
      const catalogs = isDemo ? 2 : rng.chance(0.2) ? 1 : 0;
      for (let k = 0; k < catalogs; k++) {
        this.insert('catalogs', {
          business_id: business.id,
          title: `کاتالوگ محصولات ${k + 1}`,
          src: this.media.catalog[(index + k) % this.media.catalog.length],
          created_at: this.randomTime(90),
        });
      }
      const gallery = isDemo ? 5 : rng.chance(0.3) ? rng.int(2, 4) : 0;
      for (const src of rng.sample(this.media.gallery, gallery)) {
        this.insert('gallery_items', {
          business_id: business.id,
          src,
          dscr: rng.pick(['نمای فروشگاه', 'انبار', 'کارگاه تولید', 'نمونه کار', '']),
          content_type: 'image',
          created_at: this.randomTime(90),
        });
      }
    });
  }

  private seedFairs(): void {
    const rng = this.rng;
    const approved = this.businesses.filter((b) => b.approved);
    const starts = [-40, -1, 20, 60];
    FAIRS.forEach((fair, k) => {
      const id = this.insert('fairs', {
        title: fair.title,
        address: fair.address,
        owner: fair.owner,
        starts_at: this.at(-starts[k], 0).slice(0, 10),
        ends_at: this.at(-(starts[k] + 3), 0).slice(0, 10),
        large_pic: this.media.fair[k],
        description: fair.description,
        created_at: this.at(90),
      });
      const participants = rng.sample(approved.slice(1), rng.int(6, 12));
      if (k === 0 || k === 2) participants.push(approved[0]);
      for (const b of participants)
        this.insert('fair_participants', { fair_id: id, business_id: b.id });
    });
  }

  private seedPosters(): void {
    const rng = this.rng;
    const approved = this.businesses.filter((b) => b.approved);
    this.media.homePoster.forEach((picture, k) => {
      // The last home poster advertises nothing in particular.
      const business =
        k === 0 ? approved[0] : k === this.media.homePoster.length - 1 ? null : rng.pick(approved);
      this.insert('posters', {
        kind: 'home',
        picture,
        business_id: business?.id ?? null,
        category_id: null,
        sort_order: k,
        created_at: this.at(30),
      });
    });
    this.categories.forEach((category, k) => {
      const inCategory = approved.filter((b) => b.categories.includes(category));
      const pictures = [this.media.categoryPoster[k], rng.pick(this.media.storePoster)];
      pictures.forEach((picture, n) => {
        this.insert('posters', {
          kind: 'category',
          picture,
          business_id: inCategory.length ? rng.pick(inCategory).id : null,
          category_id: category.id,
          sort_order: n,
          created_at: this.at(30),
        });
      });
    });
    this.media.featuredPoster.forEach((picture, k) => {
      this.insert('posters', {
        kind: 'featured',
        picture,
        business_id: rng.pick(approved).id,
        category_id: null,
        sort_order: k,
        created_at: this.at(15),
      });
    });
  }

  // ---- operator records, wallets ----

  private seedOperatorRecords(): void {
    ANNOUNCEMENTS.forEach(([title, content], k) => {
      this.insert('announcements', { title, content, created_at: this.at(60 - k * 12) });
    });
    this.insert('feedback_comments', {
      user_id: this.people[3],
      description: 'برنامه خیلی کاربردی است، ممنون.',
      created_at: this.at(12),
    });
    this.insert('feedback_comments', {
      user_id: this.people[4],
      description: 'لطفا امکان مقایسه قیمت را اضافه کنید.',
      created_at: this.at(5),
    });

    this.insert('subscription_plans', {
      title: 'اشتراک یک ماهه',
      price: 290_000,
      days: 30,
      active: 1,
    });
    this.insert('subscription_plans', {
      title: 'اشتراک سه ماهه',
      price: 790_000,
      days: 90,
      active: 1,
    });
    this.insert('subscription_plans', {
      title: 'اشتراک یک ساله',
      price: 2_900_000,
      days: 365,
      active: 1,
    });

    this.insert('app_versions', {
      android_version: '2.6.0',
      ios_version: '2.6.0',
      is_required: 0,
      dscr: 'بهبود سرعت و رفع اشکالات',
      android_link: 'https://example.com/varnik/android',
      ios_link: 'https://example.com/varnik/ios',
      created_at: this.at(20),
    });
    const settings: [string, string][] = [
      ['aboutUs', 'https://example.com/varnik/about'],
      ['contactUs', '02191000000'],
      ['terms', 'https://example.com/varnik/terms'],
    ];
    for (const [key, value] of settings) this.insert('app_settings', { key, value });

    // Everybody's referral code is their own identifier.
    this.db.exec('UPDATE users SET referral_code = CAST(id AS TEXT)');
  }

  private seedWallets(): void {
    const rng = this.rng;
    const plans = this.db
      .prepare('SELECT id, title, price FROM subscription_plans ORDER BY id')
      .all() as { id: number; title: string; price: number }[];
    this.businesses.forEach((business, index) => {
      if (!business.approved || (index > 0 && !rng.chance(0.5))) return;
      const charge = index === 0 ? 2_000_000 : rng.int(5, 40) * 100_000;
      const plan = index === 0 ? plans[1] : rng.pick(plans.filter((p) => p.price <= charge));
      const tx = (price: number, dscr: string, daysAgo: number, planId: number | null = null) =>
        this.insert('wallet_transactions', {
          user_id: business.managerId,
          business_id: business.id,
          plan_id: planId,
          price,
          dscr,
          created_at: this.at(daysAgo),
        });
      tx(charge, 'شارژ کیف پول', 40);
      if (plan) tx(-plan.price, `خرید ${plan.title}`, 39, plan.id);
      if (index === 0) tx(500_000, 'شارژ کیف پول', 10);
    });
  }
}
