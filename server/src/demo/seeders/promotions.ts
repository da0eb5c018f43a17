/*
 * Seeds trade fairs with their participants, and posters for the home page, the category pages and
 * the featured list. Both functions work from the approved stores, of which the first is the demo
 * store, and take pictures from world.media by position. Stores, categories and media must
 * therefore be in place before either runs.
 */
import { FAIRS } from '../catalogue';
import type { SeedContext } from '../context';
import type { DemoWorld } from '../world';

/** Trade fairs, one past, one under way and two to come, with approved stores taking part. */
export function seedFairs(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  const approved = world.businesses.filter((b) => b.approved);
  // Days from today to each fair's opening, one entry per fair. The sign is turned for ctx.at,
  // which counts days back: -1 opened yesterday and closes in two days, as closing comes three
  // days after opening.
  const starts = [-40, -1, 20, 60];
  FAIRS.forEach((fair, k) => {
    const id = ctx.insert('fairs', {
      title: fair.title,
      address: fair.address,
      owner: fair.owner,
      starts_at: ctx.at(-starts[k], 0).slice(0, 10),
      ends_at: ctx.at(-(starts[k] + 3), 0).slice(0, 10),
      large_pic: world.media.fair[k],
      description: fair.description,
      created_at: ctx.at(90),
    });
    // The demo store is kept out of the draw and added by hand below, so it joins the first and
    // third fairs exactly once.
    const participants = rng.sample(approved.slice(1), rng.int(6, 12));
    if (k === 0 || k === 2) participants.push(approved[0]);
    for (const b of participants) ctx.add('fair_participants', { fair_id: id, business_id: b.id });
  });
}

/** The home carousel, two posters per category page and the featured list. */
export function seedPosters(ctx: SeedContext, world: DemoWorld): void {
  const rng = ctx.rng;
  const { media } = world;
  const approved = world.businesses.filter((b) => b.approved);
  // The first poster belongs to the demo store, and those between first and last to random
  // approved stores.
  media.homePoster.forEach((picture, k) => {
    // The last home poster advertises nothing in particular.
    const business =
      k === 0 ? approved[0] : k === media.homePoster.length - 1 ? null : rng.pick(approved);
    ctx.insert('posters', {
      kind: 'home',
      picture,
      business_id: business?.id ?? null,
      category_id: null,
      sort_order: k,
      created_at: ctx.at(30),
    });
  });
  // Index k fits both lists, as categories and their posters were made in the order of CATEGORIES.
  world.categories.forEach((category, k) => {
    const inCategory = approved.filter((b) => b.categories.includes(category));
    // The category's own banner comes first, then one from the general store posters.
    const pictures = [media.categoryPoster[k], rng.pick(media.storePoster)];
    pictures.forEach((picture, n) => {
      ctx.insert('posters', {
        kind: 'category',
        picture,
        business_id: inCategory.length ? rng.pick(inCategory).id : null,
        category_id: category.id,
        sort_order: n,
        created_at: ctx.at(30),
      });
    });
  });
  // These posters must name a store, so at least one must be approved.
  media.featuredPoster.forEach((picture, k) => {
    ctx.insert('posters', {
      kind: 'featured',
      picture,
      business_id: rng.pick(approved).id,
      category_id: null,
      sort_order: k,
      created_at: ctx.at(15),
    });
  });
}
