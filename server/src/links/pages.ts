import { encode } from 'html-entities';

/** What a preview page shows of a store, a product or a fair. */
export interface Preview {
  title: string;
  description: string;
  /** Absolute address of the main picture, or none. */
  image?: string;
  /** The page's canonical address. */
  url: string;
  /** Lines under the title: the city, a price, the store. */
  lines: string[];
  /** Where the button opens the app at this screen. */
  openUrl: string;
}

export const PREVIEW_TEXT = {
  appName: 'وارنیک',
  signIn: 'ورود',
  city: 'شهر: ',
  price: 'قیمت: ',
  store: 'فروشگاه: ',
  toman: ' تومان',
};

const text = (value: string) => encode(value, { level: 'html5', mode: 'specialChars' });

const STYLE =
  'body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#153e16;color:#222}' +
  'main{max-width:480px;margin:0 auto;background:#fff;min-height:100vh}' +
  'img{width:100%;max-height:320px;object-fit:cover;display:block}' +
  'h1{font-size:20px;margin:16px}p{margin:8px 16px;color:#555}' +
  'a{display:block;margin:24px 16px;padding:12px;border-radius:8px;background:#153e16;' +
  'color:#fff;text-align:center;text-decoration:none}';

/**
 * The page a link shows to a browser or a messenger's fetcher that does not run the app: its
 * Open Graph and Twitter card tags, the name, the picture and a button into the app. Every text
 * is escaped; it runs no script.
 */
export function previewPage(preview: Preview): string {
  const { title, description, image, url, lines, openUrl } = preview;
  const meta = (key: 'property' | 'name', name: string, value: string) =>
    `<meta ${key}="${name}" content="${text(value)}">`;
  const fullTitle = `${title} | ${PREVIEW_TEXT.appName}`;
  return [
    '<!DOCTYPE html>',
    '<html lang="fa" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${text(fullTitle)}</title>`,
    `<link rel="canonical" href="${text(url)}">`,
    meta('name', 'description', description),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', PREVIEW_TEXT.appName),
    meta('property', 'og:locale', 'fa_IR'),
    meta('property', 'og:title', title),
    meta('property', 'og:description', description),
    meta('property', 'og:url', url),
    ...(image ? [meta('property', 'og:image', image)] : []),
    meta('name', 'twitter:card', image ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', title),
    meta('name', 'twitter:description', description),
    ...(image ? [meta('name', 'twitter:image', image)] : []),
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    '<main>',
    ...(image ? [`<img src="${text(image)}" alt="${text(title)}">`] : []),
    `<h1>${text(title)}</h1>`,
    ...lines.map((line) => `<p>${text(line)}</p>`),
    `<a href="${text(openUrl)}">${text(PREVIEW_TEXT.signIn)}</a>`,
    '</main>',
    '</body>',
    '</html>',
  ].join('\n');
}
