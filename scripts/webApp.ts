/**
 * What turns a web export into an installable app that opens without a network: the web
 * manifest with its icons, and a service worker that keeps the app's own files. Only the
 * exported build gets them; `npm run dev` serves Metro's page, which has neither.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

const ROOT = path.resolve(__dirname, '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const THEME_COLOUR = '#0b0b0c';
const ICON_SIZES = [192, 512] as const;

function writeIcons(outDir: string): { src: string; sizes: string; type: string }[] {
  const svg = fs.readFileSync(path.join(ROOT, 'assets', 'src', 'splash-icon.svg'));
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  return ICON_SIZES.map((size) => {
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: size },
      background: THEME_COLOUR,
    })
      .render()
      .asPng();
    const name = `icons/icon-${size}.png`;
    fs.writeFileSync(path.join(outDir, name), png);
    return { src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png' };
  });
}

function writeManifest(outDir: string): void {
  const manifest = {
    name: 'Ostra Wheels Partner',
    short_name: 'Ostra Partner',
    description: 'Your listings, bookings and earnings on Ostra Wheels.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: writeIcons(outDir).map((icon) => ({ ...icon, purpose: 'any' })),
  };
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

// The worker is registered after the page has loaded, so that its first download of the app's
// files does not compete with the app's own start.
const HEAD = [
  `<link rel="manifest" href="/${MANIFEST_FILE}">`,
  `<meta name="theme-color" content="${THEME_COLOUR}">`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
  `<script>if ('serviceWorker' in navigator) addEventListener('load', function () { navigator.serviceWorker.register('/${WORKER_FILE}').catch(function () {}); });</script>`,
].join('');

function linkIntoPage(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes(`/${MANIFEST_FILE}`)) return;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head> to link the manifest in`);
  fs.writeFileSync(file, html.replace('</head>', `${HEAD}</head>`));
}

/**
 * Adds the manifest, the icons and the service worker to the export in `outDir`. The worker
 * precaches the app's files (the hashed bundle, fonts, images and the page) and answers every
 * navigation with the page; API answers, uploads and the development controls always go to the
 * network, since the app's query cache owns the data. A new worker takes over as soon as it is
 * installed, and the next start runs the new version.
 */
export async function makeInstallable(outDir: string): Promise<{ files: number; bytes: number }> {
  writeManifest(outDir);
  linkIntoPage(outDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,svg,ico,ttf,woff,woff2,webmanifest}'],
    globIgnores: [WORKER_FILE, 'workbox-*.js', '**/*.map'],
    swDest: path.join(outDir, WORKER_FILE),
    // The bundle and the fonts are hashed by the export; their names already change with them.
    dontCacheBustURLsMatching: /\/_expo\/static\/|\.[0-9a-f]{8,}\./,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/uploads\//, /^\/__dev\//, /^\/invoice/],
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}
