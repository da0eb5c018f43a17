/*
 * Creates the stores with their managers, employees and brand relations, then adds bulletins,
 * catalogues and gallery pictures to the approved ones. seedStores decides who and where a store
 * is and hands that to addStore, which draws the remaining details and pushes the result to
 * world.businesses. The demo owner's store must be added first, since here and in other seeders it
 * is recognised by being at index 0. Places, categories, brands, people and media must be seeded
 * before. seedStoreSections reads world.businesses, so it runs after seedStores.
 */
import { aBrandRelation, aMember, aStore, aUser } from '../builders';
import { ABOUT_TEXTS, BULLETINS, BUSINESS_KINDS, BUSINESS_NAMES, CATEGORIES } from '../catalogue';
import type { SeedContext } from '../context';
import { distanceKm, TEHRAN_CENTRE } from '../places';
import {
  DEMO_OWNER_BUSINESS_NAME,
  DEMO_OWNER_MOBILE,
  TEHRAN_BUSINESSES_PER_CATEGORY,
  TEHRAN_RADIUS_KM,
  type DemoCategory,
  type DemoCity,
  type DemoWorld,
} from '../world';
import { aPerson, newMobile } from './people';

const OTHER_BUSINESSES = 40;

/**
 * Area code, a first digit from 2 to 8, then seven digits padded with zeros, so the length stays
 * fixed: a draw of 42 becomes 0000042.
 */
function landline(ctx: SeedContext, areaCode: string): string {
  return `${areaCode}${ctx.rng.int(2, 8)}${String(ctx.rng.int(0, 9_999_999)).padStart(7, '0')}`;
}

/**
 * Away from Tehran a store lies within about 0.04 degrees of its city's centre. Near Tehran,
 * points are drawn from a box until one falls inside the radius.
 */
function position(ctx: SeedContext, city: DemoCity, nearTehran: boolean): [number, number] {
  const rng = ctx.rng;
  if (!nearTehran) {
    return [city.lat + (rng.next() - 0.5) * 0.08, city.lng + (rng.next() - 0.5) * 0.08];
  }
  // The number of draws varies with the misses. The box must overlap the circle around the centre,
  // or the loop would not end.
  for (;;) {
    // Half the box is 0.22 degrees of latitude and 0.27 of longitude, both about 24 km, because a
    // degree of longitude is shorter at this latitude.
    const lat = TEHRAN_CENTRE.lat + (rng.next() - 0.5) * 0.44;
    const lng = TEHRAN_CENTRE.lng + (rng.next() - 0.5) * 0.54;
    if (distanceKm(TEHRAN_CENTRE.lat, TEHRAN_CENTRE.lng, lat, lng) <= TEHRAN_RADIUS_KM) {
      return [Math.round(lat * 1e6) / 1e6, Math.round(lng * 1e6) / 1e6];
    }
  }
}

interface DemoStore {
  fa: string;
  latin: string;
  city: DemoCity;
  categories: DemoCategory[];
  approved: boolean;
  /**
   * Counts only when approved is false; it then separates a deactivated store from one still
   * waiting.
   */
  deactivated?: boolean;
  managerId: number;
  /**
   * Days until the subscription ends; negative when it has already ended.
   */
  subscriptionDays: number;
  position: [number, number];
  /**
   * Goes into the website, the email address and the social names, so it must differ between
   * stores.
   */
  slug: string;
}

/** A store with contact details, maybe an employee, and its brand relations. */
function addStore(ctx: SeedContext, world: DemoWorld, b: DemoStore): void {
  const rng = ctx.rng;
  // 1 is approved, -1 deactivated and 0 waiting for approval.
  const active = b.approved ? 1 : b.deactivated ? -1 : 0;
  const createdAt = ctx.randomTime(400);
  const mainTell = landline(ctx, b.city.areaCode);
  const tell = rng.chance(0.5) ? landline(ctx, b.city.areaCode) : '';
  const logo = rng.chance(0.1) ? null : rng.pick(world.media.logo);
  const drawnPoster = rng.chance(0.15) ? null : rng.pick(world.media.storePoster);
  // The demo owner's store always shows a poster; the draw above still happens, so the rows
  // after it stay the same.
  const isDemo = world.businesses.length === 0;
  // Falls back to the first store poster only if the demo store drew none.
  const poster = isDemo ? (drawnPoster ?? world.media.storePoster[0]) : drawnPoster;
  const aboutSmall = rng.pick(ABOUT_TEXTS);
  const aboutFull = `<p>${rng.pick(ABOUT_TEXTS)}.</p><p>${rng.pick(ABOUT_TEXTS)}.</p>`;
  const { id } = aStore(ctx, {
    manager: b.managerId,
    faName: b.fa,
    name: b.latin,
    mainTell,
    tell,
    website: `https://${b.slug}.example.com`,
    telegram: b.slug,
    instagram: `${b.slug}_official`,
    email: `info@${b.slug}.example.com`,
    position: b.position,
    logo,
    poster,
    categories: b.categories.map((c) => c.id),
    city: b.city.id,
    active,
    aboutSmall,
    aboutFull,
    subscriptionEndsAt: ctx.at(-b.subscriptionDays, 0),
    createdAt,
  });
  // Only approved stores get an employee, about one in five. The person's account is active even
  // where the membership is not.
  if (b.approved && rng.chance(0.2)) {
    const employee = aPerson(ctx, { mobile: newMobile(ctx, world), city: b.city.id, active: 1 });
    aMember(ctx, { user: employee, store: id, active: rng.chance(0.7) ? 1 : 0, createdAt });
  }

  // Brand relations; the demo store has three, one of them still waiting.
  const brands = [...world.iranianBrands, ...world.foreignBrands];
  // The demo store asks for exactly three, since the status rule below makes the third one wait.
  const brandIds = rng.sample(brands, isDemo ? 3 : rng.int(0, 3));
  brandIds.forEach((brand, k) => {
    const type = rng.int(1, 4);
    const attachment = rng.pick(world.media.licence);
    const status = isDemo ? (k === 2 ? 0 : 1) : rng.chance(0.85) ? 1 : 0;
    aBrandRelation(ctx, { store: id, brand, type, attachment, status, createdAt });
  });
  // The push must come after isDemo is worked out, which tests for an empty list. brandIds holds
  // waiting relations as well as accepted ones, and categories keeps the shared objects that
  // others compare by identity.
  world.businesses.push({
    id,
    approved: b.approved,
    managerId: b.managerId,
    categories: b.categories,
    brandIds,
  });
}

/** The demo owner's store first, then stores around Tehran for every category, then elsewhere. */
export function seedStores(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  const tehran = world.cities[0];
  // The kind changes with each i and the base name once per round of kinds: with four kinds, i = 5
  // takes the second kind and the second name. Names repeat once all pairs are used.
  const nameFor = (i: number) => {
    const kind = BUSINESS_KINDS[i % BUSINESS_KINDS.length];
    const base = BUSINESS_NAMES[Math.floor(i / BUSINESS_KINDS.length) % BUSINESS_NAMES.length];
    return { fa: `${kind[0]} ${base[0]}`, latin: `${base[1]} ${kind[1]}` };
  };

  const owner = aUser(ctx, {
    mobile: DEMO_OWNER_MOBILE,
    name: 'مالک',
    family: 'نمونه',
    gender: 'مرد',
    city: tehran.id,
    createdAt: ctx.at(250),
  });
  // Fixed values keep this store recognisable, and its two categories are the ones the demo user's
  // requests are placed in.
  addStore(ctx, world, {
    fa: DEMO_OWNER_BUSINESS_NAME,
    latin: 'Arman Wood Store',
    city: tehran,
    categories: [world.categories[0], world.categories[1]],
    approved: true,
    managerId: owner.id,
    subscriptionDays: 120,
    position: [35.7219, 51.3347],
    slug: 'armanwood',
  });

  // The Tehran set comes first, then the others: 3 per category over 10 categories would make 30 +
  // 40 = 70 stores, with i below 30 in the set.
  const count = TEHRAN_BUSINESSES_PER_CATEGORY * CATEGORIES.length + OTHER_BUSINESSES;
  for (let i = 0; i < count; i++) {
    const nearTehran = i < TEHRAN_BUSINESSES_PER_CATEGORY * CATEGORIES.length;
    // Outside the set about a quarter are still in Tehran; the rest pick from the list without it.
    const city = nearTehran ? tehran : rng.chance(0.25) ? tehran : rng.pick(world.cities.slice(1));
    // Going round the categories gives each one the same number of Tehran stores, whatever extra
    // categories are drawn below.
    const first = nearTehran
      ? world.categories[i % world.categories.length]
      : rng.pick(world.categories);
    // Half the stores have no further category, a quarter one and a quarter two. The first is
    // filtered out, so it cannot appear twice.
    const others = rng.sample(
      world.categories.filter((c) => c !== first),
      rng.chance(0.5) ? (rng.chance(0.5) ? 2 : 1) : 0,
    );
    // A few businesses wait for approval or were deactivated; none of the Tehran set does.
    const approved = nearTehran || i % 11 !== 4;
    const { fa, latin } = nameFor(i);
    const managerId = aPerson(ctx, {
      mobile: newMobile(ctx, world),
      city: city.id,
      active: approved ? 1 : 0,
    });
    const expired = rng.chance(0.12);
    // An expired subscription gets a negative number: -5 reaches ctx.at as 5, five days ago.
    const subscriptionDays = expired ? -rng.int(3, 60) : rng.int(10, 330);
    // Of the unapproved stores, even i is deactivated and odd i waits: beyond the Tehran set, 48
    // and 59 both leave 4 when divided by 11, so 48 is deactivated and 59 waits. The slug keeps
    // only the letters a to z and appends i + 1, so stores that share a name still differ.
    addStore(ctx, world, {
      fa,
      latin,
      city,
      categories: [first, ...others],
      approved,
      deactivated: !approved && i % 2 === 0,
      managerId,
      subscriptionDays,
      position: position(ctx, city, nearTehran || city === tehran),
      slug: `${latin.toLowerCase().replace(/[^a-z]+/g, '')}${i + 1}`,
    });
  }
}

/** Bulletins, catalogues and gallery pictures of approved stores. */
export function seedStoreSections(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  // Indexes are those of the full list, including stores that are skipped, so index 0 is the demo
  // store.
  world.businesses.forEach((business, index) => {
    if (!business.approved) return;
    const isDemo = index === 0;
    // The demo store has fixed counts here and below, so none of its sections is empty; other
    // stores often have none.
    const bulletins = isDemo ? 2 : rng.chance(0.4) ? rng.int(1, 3) : 0;
    for (const [title, content] of rng.sample(BULLETINS, bulletins)) {
      ctx.insert('bulletins', {
        business_id: business.id,
        title,
        content,
        created_at: ctx.randomTime(60),
      });
    }
    const catalogs = isDemo ? 2 : rng.chance(0.2) ? 1 : 0;
    // The files are shared in rotation: with three of them, the demo store gets the first two and
    // the store at index 5 starts with the third.
    for (let k = 0; k < catalogs; k++) {
      ctx.insert('catalogs', {
        business_id: business.id,
        title: `کاتالوگ محصولات ${k + 1}`,
        src: world.media.catalog[(index + k) % world.media.catalog.length],
        created_at: ctx.randomTime(90),
      });
    }
    const gallery = isDemo ? 5 : rng.chance(0.3) ? rng.int(2, 4) : 0;
    // The gallery list holds one product picture per category, so these pictures need not match
    // what the store sells.
    for (const src of rng.sample(world.media.gallery, gallery)) {
      ctx.insert('gallery_items', {
        business_id: business.id,
        src,
        dscr: rng.pick(['نمای فروشگاه', 'انبار', 'کارگاه تولید', 'نمونه کار', '']),
        content_type: 'image',
        created_at: ctx.randomTime(90),
      });
    }
  });
}
