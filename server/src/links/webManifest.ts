import sharp from 'sharp';
import { colors } from '../../../src/ui/theme';

/** The icons a browser installs the web app with, by their address under /icons/. */
export const APP_ICONS = {
  'icon-192.png': { side: 192, maskable: false },
  'icon-512.png': { side: 512, maskable: false },
  'maskable-512.png': { side: 512, maskable: true },
} as const;

export type AppIconName = keyof typeof APP_ICONS;

// A maskable icon may be cut to any shape within the middle circle of 80 % of its side.
const MASKABLE_LOGO_SHARE = 0.76;

/**
 * An icon made from the app's round logo: as it is on a clear ground, or, maskable, on the
 * splash screen's green reaching every edge, so that no mask shows a gap.
 */
export async function makeAppIcon(logoFile: string, name: AppIconName): Promise<Buffer> {
  const { side, maskable } = APP_ICONS[name];
  const clear = { r: 0, g: 0, b: 0, alpha: 0 };
  const logoSide = maskable ? Math.round(side * MASKABLE_LOGO_SHARE) : side;
  const logo = sharp(logoFile).resize(logoSide, logoSide, { fit: 'contain', background: clear });
  if (!maskable) return logo.png().toBuffer();
  return sharp({ create: { width: side, height: side, channels: 4, background: colors.splash } })
    .composite([{ input: await logo.toBuffer(), gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** The web app's manifest: Persian, right to left, in the splash screen's colours. */
export const webManifest = {
  id: '/',
  name: 'وارنیک، بازار صنعت چوب',
  short_name: 'وارنیک',
  description: 'فروشگاه‌ها، کالاها و نمایشگاه‌های صنعت چوب و مبلمان',
  lang: 'fa',
  dir: 'rtl',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: colors.splash,
  background_color: colors.splash,
  icons: Object.entries(APP_ICONS).map(([name, { side, maskable }]) => ({
    src: `/icons/${name}`,
    sizes: `${side}x${side}`,
    type: 'image/png',
    purpose: maskable ? 'maskable' : 'any',
  })),
};
