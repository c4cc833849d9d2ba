/*
 * Builds small web exports in temporary directories, runs the optimising functions on them and
 * checks the page and files that result. The page's start script is cut out of index.html and run
 * against a stub window, which records the scripts, font preloads and address changes it asks for.
 * One export is prepared once at load time, used by the start-up tests and then served by a booted
 * back end to check compression and caching. The other holds modules with dependencies, to check
 * how the shared chunk is split and when the split-off part loads.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import {
  precompress,
  routePattern,
  SIGNED_IN_HINT_KEY,
  writeRoutePreloads,
} from '../../scripts/webOptimize';
import type { RunningServer } from '../app';
import { boot } from './client';

/**
 * Serves both as the address prefix and, joined to an export's directory, as the folder; path.join
 * treats the leading slash as a plain separator.
 */
const JS = '/_expo/static/js/web';

// A small export as `expo export` writes it with route splitting: each route file in a chunk of
// its own (named by its source map), a shared chunk, the runtime and the entry.
const CHUNKS: Record<string, string | null> = {
  '__expo-metro-runtime-1.js': null,
  '__common-2.js': null,
  'entry-3.js': null,
  '_layout-a.js': '_layout.tsx',
  '_layout-b.js': '(auth)/_layout.tsx',
  'login-c.js': '(auth)/login.tsx',
  '_layout-d.js': '(vendor)/_layout.tsx',
  '_layout-e.js': '(vendor)/(tabs)/_layout.tsx',
  'index-f.js': '(vendor)/(tabs)/index.tsx',
  'bookings-g.js': '(vendor)/(tabs)/bookings.tsx',
  '[id]-h.js': '(vendor)/bookings/[id].tsx',
  'add-i.js': '(vendor)/vehicles/add.tsx',
  'index-j.js': '(vendor)/vehicles/[id]/index.tsx',
};
/**
 * Only the runtime, shared and entry chunks get tags. Route chunks have none, so they load at the
 * start only if the start script adds them.
 */
const SCRIPT_TAGS = ['__expo-metro-runtime-1.js', '__common-2.js', 'entry-3.js']
  .map((file) => `<script src="${JS}/${file}" defer></script>`)
  .join('');
const INDEX = `<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div>${SCRIPT_TAGS}\n</body></html>`;

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-export-'));
const jsDir = path.join(outDir, JS);
fs.mkdirSync(jsDir, { recursive: true });
fs.mkdirSync(path.join(outDir, 'assets', 'fonts'), { recursive: true });
for (const [file, route] of Object.entries(CHUNKS)) {
  // Fifty copies of one line make a repetitive body that compresses well.
  fs.writeFileSync(path.join(jsDir, file), `__d(function(){/* ${file} */},0,[]);`.repeat(50));
  // The second source is not a route, so the route has to be picked out by its place under
  // src/app. Chunks without a route get an empty list.
  const sources = route ? [`/repo/src/app/${route}`, '/repo/src/ui/kit/Button.tsx'] : [];
  fs.writeFileSync(path.join(jsDir, `${file}.map`), JSON.stringify({ version: 3, sources }));
}
// The tests look only at the font's address, so its content need not be a real font.
fs.writeFileSync(path.join(outDir, 'assets', 'fonts', 'Brand.1.ttf'), 'font');
fs.writeFileSync(path.join(outDir, 'index.html'), INDEX);
/**
 * The preloads rewrite index.html, so they must come before `precompress`; in the other order the
 * compressed page would still be the old one.
 */
const table = writeRoutePreloads(outDir);
precompress(outDir);

/** The scripts and font preloads the page's start script adds for `pathname`, in order. */
function started(pathname: string, signedIn = false, dir = outDir) {
  const added: {
    tag: string;
    src?: string;
    href?: string;
    async?: boolean;
    onload?: () => void;
  }[] = [];
  // A bare object is enough, since the script only sets properties on it and the tests read them
  // back.
  const element = (tag: string) => ({ tag }) as Record<string, unknown>;
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Takes the first script tag without attributes that wraps a self-calling function; the s flag
  // lets the match cross line breaks. If the page has none, the non-null assertion lets it throw
  // here.
  const script = /<script>(\(function\(\)\{.*?\}\)\(\);)<\/script>/s.exec(html)![1]!;
  const moved: string[] = [];
  const listeners: [string, () => void][] = [];
  const window = {
    addEventListener: (name: string, listener: () => void) => listeners.push([name, listener]),
    // The callback is dropped, so nothing that waits on a timer happens in these tests; later
    // loading comes only from listeners a test calls itself.
    setTimeout: () => 0,
    location: { pathname },
    history: {
      state: null,
      // Only records the new address; `location.pathname` keeps the value the script started with.
      replaceState: (_state: unknown, _title: string, url: string) => moved.push(url),
    },
    localStorage: {
      getItem: (key: string) => (signedIn && key === SIGNED_IN_HINT_KEY ? '1' : null),
    },
    document: {
      createElement: element,
      head: { appendChild: (el: (typeof added)[number]) => added.push(el) },
    },
  };
  // The spread makes bare names such as `document` resolve, while `window` is the very object
  // returned below. What the script installs on `window` therefore stays within reach of the
  // tests.
  vm.runInNewContext(script, { ...window, window });
  // Browsers run scripts added by code as soon as each arrives unless `async` is false, so
  // `inOrder` demands exactly false on each of them.
  const scripts = added.filter((el) => el.tag === 'script');
  return {
    scripts: scripts.map((el) => path.basename(el.src!)),
    inOrder: scripts.every((el) => el.async === false),
    fonts: added.filter((el) => el.tag === 'link').map((el) => el.href),
    moved,
    added,
    listeners,
    window: window as unknown as Record<string, unknown>,
  };
}

/**
 * An export whose shared chunk holds modules the sign-in screen's start runs (10 from the entry,
 * 11 through it, 14 from the login screen) and modules only the bookings screen runs (12, 13).
 */
function exportWithSharedModules(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-shared-'));
  const js = path.join(dir, JS);
  fs.mkdirSync(js, { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets'));
  // mod(10, [11]) gives `__d(function(g,r){r(0)},10,[11]);`, with the id and the dependency list
  // where `ids` below looks for them.
  const mod = (id: number, deps: number[]) => `__d(function(g,r){r(0)},${id},[${deps}]);`;
  // Each entry is the route, or null, and the body. The entry runs 1, which leads to 10 and 11;
  // login's 20 leads to 14; bookings' 30 leads to 12 and 13, which nothing at sign-in reaches.
  const chunks: Record<string, [string | null, string]> = {
    '__expo-metro-runtime-1.js': [null, 'var __METRO_GLOBAL_PREFIX__="";'],
    '__common-2.js': [
      null,
      [mod(10, [11]), mod(11, []), mod(12, [13]), mod(13, []), mod(14, [])].join('\n'),
    ],
    'entry-3.js': [null, `${mod(1, [10])}\n__r(1);`],
    '_layout-a.js': ['_layout.tsx', mod(21, [])],
    '_layout-b.js': ['(auth)/_layout.tsx', mod(22, [])],
    'login-c.js': ['(auth)/login.tsx', mod(20, [14])],
    '_layout-d.js': ['(vendor)/_layout.tsx', mod(23, [])],
    'bookings-g.js': ['(vendor)/bookings.tsx', mod(30, [12])],
  };
  for (const [file, [route, body]] of Object.entries(chunks)) {
    fs.writeFileSync(path.join(js, file), `${body}\n//# sourceMappingURL=${JS}/${file}.map\n`);
    const sources = route ? [`/repo/src/app/${route}`] : [];
    fs.writeFileSync(path.join(js, `${file}.map`), JSON.stringify({ version: 3, sources }));
  }
  const tags = ['__expo-metro-runtime-1.js', '__common-2.js', 'entry-3.js']
    .map((file) => `<script src="${JS}/${file}" defer></script>`)
    .join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<div id="root"></div>${tags}`);
  return dir;
}

describe('the shared chunk of the web export', () => {
  const dir = exportWithSharedModules();
  // Runs while the tests are being collected, so `split` is ready for all of them and the export
  // is rewritten only once.
  const split = writeRoutePreloads(dir);
  // Reads the module ids in file order: from `},12,[13]` it takes '12'. They stay strings, hence
  // the quoted numbers expected below.
  const ids = (file: string) =>
    [...fs.readFileSync(path.join(dir, file), 'utf8').matchAll(/\},(\d+),\[/g)].map((m) => m[1]);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps what the sign-in screen runs and moves the rest into a chunk of its own', () => {
    expect(ids(`${JS}/__common-2.js`)).toEqual(['10', '11', '14']);
    expect(split.rest).toMatch(/^\/_expo\/static\/js\/web\/__common-rest-[0-9a-f]{32}\.js$/);
    expect(ids(split.rest!)).toEqual(['12', '13']);
  });

  it.each([
    // path, signed-in hint, whether the rest comes up front (before the route chunks)
    ['/login', false, false],
    ['/bookings', false, false],
    ['/bookings', true, true],
  ])('starting %s (signed in: %s) loads the rest up front: %s', (p, signedIn, upFront) => {
    const { scripts } = started(p, signedIn, dir);
    // Right after the shared chunk, before the route chunks; or not at all.
    expect(scripts.indexOf(path.basename(split.rest!))).toBe(upFront ? 2 : -1);
  });

  it('holds other chunks until the first key press, then loads the rest before them', async () => {
    const { added, listeners, window } = started('/login', false, dir);
    const loaded: string[] = [];
    // Assigned after the start script has run and then read back, because the version read from
    // `window` is the one that holds calls. Calling the assigned function directly would bypass
    // the wait.
    window.__loadBundleAsync = async (bundle: string) => void loaded.push(bundle);
    const loadBundle = window.__loadBundleAsync as (bundle: string) => Promise<void>;
    const scripts = added.length;

    // Not awaited here: the promise stays open until the rest has loaded, so waiting now would
    // hang the test.
    const opened = loadBundle('/bookings-g.js');
    // setImmediate fires after the pending promise callbacks, so a load that was not held back
    // would have shown by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(added).toHaveLength(scripts);
    listeners.find(([name]) => name === 'keydown')![1]();
    await new Promise((resolve) => setImmediate(resolve));
    const rest = added.at(-1)!;
    expect(rest.src).toBe(split.rest);
    // Asking for the rest is not enough; the held chunk has to wait until the rest has loaded.
    expect(loaded).toEqual([]);
    // The stub elements never load anything, so the test reports the load itself.
    rest.onload!();
    await opened;
    expect(loaded).toEqual(['/bookings-g.js']);
  });
});

describe('the web export', () => {
  // Groups in parentheses and a final `index` add nothing to the path, `[id]` becomes one segment
  // of any text, and the plus sign is escaped to match literally.
  it.each([
    ['(auth)/login.tsx', '^/login/?$'],
    ['(vendor)/(tabs)/index.tsx', '^/$'],
    ['(vendor)/bookings/[id].tsx', '^/bookings/[^/]+/?$'],
    ['(vendor)/vehicles/[id]/edit.tsx', '^/vehicles/[^/]+/edit/?$'],
    ['+not-found.tsx', '^/\\+not-found/?$'],
  ])('matches the paths of %s with %s', (file, pattern) => {
    expect(routePattern(file)).toBe(pattern);
  });

  // '/vehicles/add' also fits the pattern of vehicles/[id], so add-i.js shows that a fixed name
  // wins over a parameter. Layouts come outermost first, and '/bookings/bk_1' lacks the tabs
  // layout because its file lies outside that folder.
  it.each([
    // path, signed-in hint, the chunks between the shared chunk and the entry, the address the
    // page moves to before the app starts (none: it stays)
    ['/login', false, ['_layout-a.js', '_layout-b.js', 'login-c.js'], []],
    ['/bookings/bk_1', true, ['_layout-a.js', '_layout-d.js', '[id]-h.js'], []],
    ['/vehicles/add', true, ['_layout-a.js', '_layout-d.js', 'add-i.js'], []],
    ['/vehicles/veh_1', true, ['_layout-a.js', '_layout-d.js', 'index-j.js'], []],
    ['/', true, ['_layout-a.js', '_layout-d.js', '_layout-e.js', 'index-f.js'], []],
    // Signed out, a signed-in path starts at the sign-in screen, where the guard would send it.
    ['/', false, ['_layout-a.js', '_layout-b.js', 'login-c.js'], ['/login']],
    ['/bookings/bk_1', false, ['_layout-a.js', '_layout-b.js', 'login-c.js'], ['/login']],
    ['/no/such/page', false, ['_layout-a.js', '_layout-b.js', 'login-c.js'], []],
  ])(
    'starts %s (signed in: %s) with its route chunks beside the entry',
    (p, signedIn, route, to) => {
      const { scripts, inOrder, fonts, moved } = started(p, signedIn);
      // The whole list is compared, so an extra chunk fails as surely as a missing or misplaced
      // one.
      expect(scripts).toEqual([
        '__expo-metro-runtime-1.js',
        '__common-2.js',
        ...route,
        'entry-3.js',
      ]);
      expect(inOrder).toBe(true);
      expect(fonts).toEqual(['/assets/fonts/Brand.1.ttf']);
      expect(moved).toEqual(to);
    },
  );

  it('keeps the start script after the root element, in place of the export script tags', () => {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).not.toContain('defer></script>');
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<div id="root">'));
    // A second pass over the same export changes nothing.
    writeRoutePreloads(outDir);
    // An unchanged page also means that the compressed copy made at load time still matches it for
    // the server tests below.
    expect(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(html);
    expect(table.routes.map((r) => r.pattern)).toContain('^/vehicles/add/?$');
  });

  describe('served by the back end', () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await boot({ webDir: outDir });
    });
    afterAll(async () => {
      await server.close();
      // The export is deleted here because this block runs last; tests placed after it would find
      // no files.
      fs.rmSync(outDir, { recursive: true, force: true });
    });

    // Uses http.get because fetch would decompress the body itself and hide the bytes that were
    // sent.
    function get(pathname: string, encoding: string) {
      return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        const { hostname, port } = new URL(server.url);
        http
          .get(
            { hostname, port, path: pathname, headers: { 'accept-encoding': encoding } },
            (res) => {
              // Joined as buffers, since turning compressed bytes into text would damage them.
              const parts: Buffer[] = [];
              res.on('data', (chunk: Buffer) => parts.push(chunk));
              res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
            },
          )
          .on('error', reject);
      });
    }

    const decode: Record<string, (body: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      identity: (body) => body,
    };

    it.each([
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'identity'],
    ])('answers a hashed script asked with %s as %s, cached for good', async (asked, sent) => {
      const { headers, body } = await get(`${JS}/login-c.js`, asked);
      // An uncompressed answer may leave the header out, which counts as identity.
      expect(headers['content-encoding'] ?? 'identity').toBe(sent);
      // 31,536,000 seconds are 365 days; such a lifetime fits only files whose name changes with
      // their content.
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
      // Without Vary, a shared cache could hand a Brotli body to a client that accepts only gzip.
      expect(headers.vary).toMatch(/accept-encoding/i);
      expect(decode[sent]!(body).toString()).toBe(
        fs.readFileSync(path.join(jsDir, 'login-c.js'), 'utf8'),
      );
    });

    it.each(['/', '/bookings/bk_1'])(
      'answers the page at %s compressed and never cached',
      async (p) => {
        const { headers, body } = await get(p, 'br');
        expect(headers['content-encoding']).toBe('br');
        expect(headers['cache-control']).toBe('no-cache');
        // The marker comes from the rewritten page, so finding it shows that the compressed copy
        // was not made from the original index.html. '/bookings/bk_1' has no file of its own and
        // gets the same page.
        expect(zlib.brotliDecompressSync(body).toString()).toContain('__OSTRA_ROUTE_CHUNKS__');
      },
    );
  });
});
