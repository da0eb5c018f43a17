// Writes the web app's service worker (sw.js) into a finished web build, before its files are
// precompressed.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

/**
 * The worker keeps the build's files (the hashed scripts, fonts and pictures, and the offline
 * page) and answers them from its cache. Pages are always asked of the service, which decides
 * between the app, a preview, the console or a payment page and marks app users with their
 * cookie; only when the network is gone does a page get the offline page. The API and media
 * pass it by: nothing else is kept.
 * A new build's worker waits until no page of the old one is open, so an open page keeps the
 * files it was built with; the next load asks the service for index.html, which names the new
 * files, and those are fetched by their new names.
 */
export async function buildServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}',
      'offline.html',
    ],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz'],
    swDest: path.join(dir, 'sw.js'),
    // The bundle's and assets' names carry a hash of their content: the name is their revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cleanupOutdatedCaches: true,
    // '/' must not be answered with a kept index.html: pages come from the network.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/offline.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await buildServiceWorker(dir);
  console.log(`Service worker keeps ${count} files, ${Math.round(size / 1024)} KB`);
}
