import type { MediaStore } from '../../media';
import { CATEGORIES, FAIRS, FOREIGN_BRANDS, IRANIAN_BRANDS } from '../catalogue';
import { Canvas, drawBanner, drawLogo, drawMotif, simplePdf } from '../pictures';
import { Random } from '../random';

/** Keys of the demo pictures and files, by what they show. */
export interface DemoMedia {
  category: string[];
  /** Per category, the pictures its products choose from. */
  product: string[][];
  logo: string[];
  brandLogo: string[];
  storePoster: string[];
  homePoster: string[];
  categoryPoster: string[];
  featuredPoster: string[];
  fair: string[];
  gallery: string[];
  licence: string[];
  catalog: string[];
}

/**
 * Draws the demo pictures into the media store. The same keys always get the same bytes, so
 * processes that draw at the same time on a shared store write the same files.
 */
export async function drawDemoMedia(store: MediaStore): Promise<DemoMedia> {
  // Each picture has its own generator, so the rows do not depend on how pictures are drawn.
  let pictureSeed = 1;
  const draw = async (key: string, w: number, h: number, paint: (c: Canvas, r: Random) => void) => {
    const c = new Canvas(w, h);
    paint(c, new Random(pictureSeed++ * 7919));
    await store.put(key, c.toJpeg());
    return key;
  };
  const media: DemoMedia = {
    category: [],
    product: [],
    logo: [],
    brandLogo: [],
    storePoster: [],
    homePoster: [],
    categoryPoster: [],
    featuredPoster: [],
    fair: [],
    gallery: [],
    licence: [],
    catalog: [],
  };
  for (const [i, cat] of CATEGORIES.entries()) {
    media.category.push(
      await draw(`categories/${i + 1}.jpg`, 128, 128, (c, r) => drawMotif(c, cat.motif, r)),
    );
    const pool: string[] = [];
    for (let k = 1; k <= 4; k++) {
      pool.push(
        await draw(`products/${i + 1}-${k}.jpg`, 320, 240, (c, r) => drawMotif(c, cat.motif, r)),
      );
    }
    media.product.push(pool);
    media.categoryPoster.push(
      await draw(`posters/category-${i + 1}.jpg`, 800, 300, (c, r) => drawBanner(c, cat.motif, r)),
    );
  }
  const motifs = CATEGORIES.map((c) => c.motif);
  for (let k = 1; k <= 16; k++) media.logo.push(await draw(`logos/${k}.jpg`, 128, 128, drawLogo));
  for (let k = 1; k <= IRANIAN_BRANDS.length + FOREIGN_BRANDS.length; k++) {
    media.brandLogo.push(await draw(`brands/${k}.jpg`, 128, 128, drawLogo));
  }
  const banners = async (kind: string, list: string[], motifOf: (k: number) => number) => {
    for (let k = 1; k <= 4; k++) {
      list.push(
        await draw(`posters/${kind}-${k}.jpg`, 800, 300, (c, r) =>
          drawBanner(c, motifs[motifOf(k) % motifs.length], r),
        ),
      );
    }
  };
  await banners('store', media.storePoster, (k) => k);
  await banners('home', media.homePoster, (k) => k * 2);
  await banners('featured', media.featuredPoster, (k) => k * 3);
  for (const k of FAIRS.keys()) {
    media.fair.push(
      await draw(`fairs/${k + 1}.jpg`, 640, 320, (c, r) =>
        drawBanner(c, motifs[(k + 5) % motifs.length], r),
      ),
    );
  }
  // Each picture costs a fixed encoder set-up, so the gallery reuses the product pictures.
  media.gallery = media.product.map((pool) => pool[0]);
  for (let k = 1; k <= 2; k++) {
    media.licence.push(
      await draw(`licences/${k}.jpg`, 240, 320, (c) => {
        c.rect(0, 0, 240, 320, [250, 250, 245]);
        c.rect(20, 24, 200, 18, [41, 128, 185]);
        for (let line = 0; line < 10; line++)
          c.rect(28, 70 + line * 20, 150 + ((line * 37) % 40), 5, [170, 170, 170]);
        c.circle(180, 270, 28, [192, 57, 43], 0.7);
      }),
    );
  }
  for (let k = 1; k <= 3; k++) {
    const key = `catalogs/${k}.pdf`;
    await store.put(key, simplePdf(`Catalogue ${k}`));
    media.catalog.push(key);
  }
  return media;
}
