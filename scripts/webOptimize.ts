/**
 * Steps run on a finished web export, before it is served:
 * - route chunks up front: the export splits the app by route, and the router would fetch a
 *   route's chunks only after the entry has run, one layout after another, then wait a frame on
 *   each. A small script written into index.html loads the chunks of the route being opened (and
 *   preloads the fonts) in parallel with the entry, and leaves the route table on `window` for
 *   prefetching later routes.
 * - precompression: every text file gets a brotli and a gzip twin, which the back end serves to
 *   browsers that accept them.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SIGNED_IN_HINT_KEY } from '../src/state/sessionHintKey';

const JS_DIR = path.join('_expo', 'static', 'js', 'web');
export const ROUTE_TABLE_GLOBAL = '__OSTRA_ROUTE_CHUNKS__';
// Set by the app on the web while a vendor is signed in, so a cold load of a signed-in area path
// preloads that area instead of the sign-in screen it would redirect a signed-out visitor to.
export { SIGNED_IN_HINT_KEY };

export type RouteChunks = {
  /** Chunks every start needs: the root layout. */
  always: string[];
  /** The sign-in screen's chunks: where a signed-out visitor of any other path ends up. */
  signIn: string[];
  /** The sign-in screen's address, which a signed-out start of a signed-in path is moved to. */
  signInPath: string;
  /**
   * The part of the shared chunk that the sign-in screen does not run (see `splitSharedChunk`),
   * or null when there is none. Loaded up front by every other start, and before any other
   * route's chunk otherwise.
   */
  rest: string | null;
  /**
   * Route pattern (a regular expression over the path) and the chunks it needs, the screen's
   * last. `signedIn` routes are behind the guard of the signed-in area.
   */
  routes: { pattern: string; chunks: string[]; signedIn: boolean }[];
  fonts: string[];
};

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/** The route file (relative to src/app) each chunk carries, read from the chunks' source maps. */
export function chunksByRouteFile(outDir: string): Map<string, string> {
  const dir = path.join(outDir, JS_DIR);
  const found = new Map<string, string>();
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.js') || !fs.existsSync(path.join(dir, `${name}.map`))) continue;
    const map = JSON.parse(fs.readFileSync(path.join(dir, `${name}.map`), 'utf8')) as {
      sources: string[];
    };
    const routes = map.sources
      .map((source) => /(?:^|\/)src\/app\/(.+\.tsx?)$/.exec(source.replace(/\\/g, '/'))?.[1])
      .filter((route): route is string => route !== undefined);
    // A route chunk carries exactly one route file; the entry and the shared chunk carry none.
    if (routes.length === 1) found.set(routes[0]!, `/${JS_DIR.split(path.sep).join('/')}/${name}`);
  }
  return found;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The address segments of a route file: groups and `index` add none. */
function segmentsOf(routeFile: string): string[] {
  const segments = routeFile
    .replace(/\.tsx?$/, '')
    .split('/')
    .filter((segment) => !/^\(.*\)$/.test(segment));
  if (segments.at(-1) === 'index') segments.pop();
  return segments;
}

/** `(vendor)/bookings/[id].tsx` → `^/bookings/[^/]+/?$`; groups and `index` add no segment. */
export function routePattern(routeFile: string): string {
  const segments = segmentsOf(routeFile);
  const parts = segments.map((segment) => {
    if (/^\[\.\.\..+\]$/.test(segment)) return '.+';
    if (/^\[.+\]$/.test(segment)) return '[^/]+';
    return escapeRegExp(segment);
  });
  return parts.length ? `^/${parts.join('/')}/?$` : '^/$';
}

/** The layouts a route renders inside, outermost first. */
function layoutsOf(routeFile: string, files: Set<string>): string[] {
  const dirs = routeFile.split('/').slice(0, -1);
  const layouts: string[] = [];
  for (let i = 0; i <= dirs.length; i++) {
    const layout = [...dirs.slice(0, i), '_layout.tsx'].join('/');
    if (files.has(layout)) layouts.push(layout);
  }
  return layouts;
}

export function routeChunks(outDir: string): RouteChunks {
  const chunks = chunksByRouteFile(outDir);
  const files = new Set(chunks.keys());
  const root = chunks.get('_layout.tsx');
  const screens = [...files].filter(
    (file) => !file.endsWith('_layout.tsx') && !file.includes('+not-found'),
  );
  const chunksFor = (file: string) =>
    [...layoutsOf(file, files), file]
      .filter((f) => f !== '_layout.tsx')
      .map((f) => chunks.get(f)!)
      .filter(Boolean);
  // Static segments before dynamic ones, so `/vehicles/add` is not taken for `/vehicles/[id]`.
  const routes = screens
    .map((file) => ({
      pattern: routePattern(file),
      chunks: chunksFor(file),
      signedIn: file.startsWith('(vendor)/'),
    }))
    .sort((a, b) => (a.pattern.includes('[^/]') ? 1 : 0) - (b.pattern.includes('[^/]') ? 1 : 0));
  const signInFile = screens.find((file) => /^\(auth\)\/login\.tsx$/.test(file));
  const fonts = walk(path.join(outDir, 'assets'))
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`)
    .sort();
  return {
    always: root ? [root] : [],
    signIn: signInFile ? chunksFor(signInFile) : [],
    signInPath: `/${signInFile ? segmentsOf(signInFile).join('/') : ''}`,
    rest: null,
    routes,
    fonts,
  };
}

type Module = { id: number; deps: number[]; text: string };

// The end of a module definition: `},<id>,[<deps>]);`, or `},<id>,{"0":<dep>,...,"paths":{...}});`
// when it imports another chunk.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{.*\})\);$/s;

/** The module definitions of a chunk (each `__d(` starts a line), and the lines around them. */
function modulesOf(text: string): { modules: Module[]; other: string[] } | null {
  const modules: Module[] = [];
  const other: string[] = [];
  let block: string[] | null = null;
  const close = (): boolean => {
    if (!block) return true;
    const body = block.join('\n');
    block = null;
    const end = MODULE_END.exec(body.slice(-4000));
    if (!end) return false;
    const list = end[2]!.startsWith('[')
      ? (JSON.parse(end[2]!) as number[])
      : Object.entries(JSON.parse(end[2]!) as Record<string, unknown>)
          .filter(([key]) => key !== 'paths')
          .map(([, dep]) => dep as number);
    modules.push({ id: Number(end[1]), deps: list, text: body });
    return true;
  };
  for (const line of text.split('\n')) {
    if (line.startsWith('__d(')) {
      if (!close()) return null;
      block = [line];
    } else if (block && !line.startsWith('__r(') && !line.startsWith('//# ')) {
      block.push(line);
    } else {
      if (!close()) return null;
      other.push(line);
    }
  }
  return close() ? { modules, other } : null;
}

const contentHash = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * The export puts every module that two routes share into one chunk that each start loads whole,
 * though the sign-in screen runs only part of it. This keeps in that chunk what the sign-in
 * screen's start can reach (from the entry and the chunks of the root layout and the sign-in
 * screen, following every import) and moves the rest into a chunk of its own, which `startScript`
 * loads before any other route runs. Returns that chunk's address, or null when nothing moved.
 */
export function splitSharedChunk(
  outDir: string,
  scripts: string[],
  table: RouteChunks,
): string | null {
  const file = (src: string) => path.join(outDir, ...src.split('/'));
  const shared = scripts.find((src) => /\/__common-[0-9a-f]+\.js$/.test(src));
  const entry = scripts.at(-1);
  if (!shared || !entry || table.signIn.length === 0) return null;
  const start = [...table.always, ...table.signIn];
  const parsed = new Map<string, ReturnType<typeof modulesOf>>();
  for (const src of [shared, entry, ...start])
    parsed.set(src, modulesOf(fs.readFileSync(file(src), 'utf8')));
  if ([...parsed.values()].some((chunk) => chunk === null)) return null;
  const defined = new Map<number, Module>();
  for (const chunk of parsed.values()) for (const mod of chunk!.modules) defined.set(mod.id, mod);

  const entryText = fs.readFileSync(file(entry), 'utf8');
  const roots = [...entryText.matchAll(/^__r\((\d+)\);$/gm)].map((match) => Number(match[1]));
  for (const src of start) roots.push(...parsed.get(src)!.modules.map((mod) => mod.id));
  const reached = new Set<number>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (reached.has(id)) continue;
    const mod = defined.get(id);
    if (!mod) continue;
    reached.add(id);
    stack.push(...mod.deps);
  }

  const { modules, other } = parsed.get(shared)!;
  const kept = modules.filter((mod) => reached.has(mod.id));
  const moved = modules.filter((mod) => !reached.has(mod.id));
  if (moved.length === 0) return null;
  // The source map no longer matches either part, so neither names it.
  const tail = other.filter((line) => line !== '' && !line.startsWith('//# ')).join('\n');
  const keptText = [...kept.map((mod) => mod.text), tail].filter(Boolean).join('\n') + '\n';
  const movedText = moved.map((mod) => mod.text).join('\n') + '\n';
  fs.writeFileSync(file(shared), keptText);
  const rest = shared.replace(
    /__common-[0-9a-f]+\.js$/,
    `__common-rest-${contentHash(movedText)}.js`,
  );
  fs.writeFileSync(file(rest), movedText);
  return rest;
}

/**
 * The inline script that starts the app: it adds the export's own scripts in their order, with
 * the chunks of the route being opened between the shared chunk and the entry. Scripts added
 * with `async = false` download in parallel and run in order, so when the router asks for the
 * route it is already defined and renders at once, without a suspended first frame.
 *
 * A browser without the signed-in hint that opens a signed-in path starts at the sign-in screen
 * directly, where the guard would send it: the signed-in area's layouts are then neither fetched
 * nor drawn before the redirect. Should its cookie still hold a session, the restore takes the
 * vendor into the signed-in area as a sign-in does.
 *
 * The sign-in screen's start leaves out the rest of the shared chunk (`splitSharedChunk`); the
 * router's loader (`__loadBundleAsync`) is wrapped so that any other chunk comes after it.
 *
 * The fonts are asked for after the scripts: a browser opens only a few connections to one
 * host, and the scripts are what the first render waits for; the fonts are in well before it.
 *
 * Last, while the scripts download, it compares two strings once: the router compares route
 * names with `localeCompare` as it works out the first screen, and the first comparison in a page
 * sets up the collator (about 10 ms), which is better spent waiting for the network.
 */
// A sign-in screen's start holds back every other chunk (the router asks for the signed-in area's
// layouts as it starts, to read their settings) until the vendor first presses or types, the app
// leaves the sign-in area, or this long after the page has loaded.
const DEFERRED_LOAD_FALLBACK_MS = 2000;

export function startScript(table: RouteChunks, scripts: string[]): string {
  return `(function(){var t=${JSON.stringify(table)},s=${JSON.stringify(scripts)};window.${ROUTE_TABLE_GLOBAL}=t;
var signedIn=false;try{signedIn=localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT_KEY)})==='1';}catch(e){}
var p=location.pathname,hit=null;for(var i=0;i<t.routes.length;i++){if(new RegExp(t.routes[i].pattern).test(p)){hit=t.routes[i];break;}}
var route=!hit?t.signIn:!hit.signedIn||signedIn?hit.chunks:null;
if(!route){route=t.signIn;try{history.replaceState(history.state,'',t.signInPath);}catch(e){}}
var atSignIn=route.join()===t.signIn.join(),rest=null,go=null,gate=Promise.resolve();
t.release=function(){if(go){var g=go;go=null;g();}};
if(t.rest&&atSignIn){gate=new Promise(function(r){go=r;});['pointerdown','keydown'].forEach(function(n){addEventListener(n,t.release,true);});
addEventListener('load',function(){setTimeout(t.release,${DEFERRED_LOAD_FALLBACK_MS});});}
t.loadRest=function(){if(!t.rest)return Promise.resolve();if(!rest)rest=gate.then(function(){return new Promise(function(ok,no){var e=document.createElement('script');e.src=t.rest;
e.onload=function(){ok();};e.onerror=function(){rest=null;e.parentNode&&e.parentNode.removeChild(e);var x=new Error('Loading module '+t.rest+' failed.');x.request=e.src;no(x);};
document.head.appendChild(e);});});return rest;};
if(t.rest&&!atSignIn)rest=Promise.resolve();
var load;try{Object.defineProperty(window,'__loadBundleAsync',{configurable:true,set:function(f){load=f;},
get:function(){return load&&function(p){return t.loadRest().then(function(){return load(p);});};}});}catch(e){}
var seen={},list=s.slice(0,-1).concat(t.rest&&!atSignIn?[t.rest]:[],t.always,route,s.slice(-1));
list.forEach(function(h){if(seen[h])return;seen[h]=1;var e=document.createElement('script');e.src=h;e.async=false;
document.head.appendChild(e);});
t.fonts.forEach(function(h){var l=document.createElement('link');l.rel='preload';l.as='font';l.type='font/ttf';
l.crossOrigin='anonymous';l.href=h;document.head.appendChild(l);});
try{'a'.localeCompare('b');}catch(e){}})();`;
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Replaces the export's script tags in index.html with the start script. Run once per export;
 * a second run finds the start script in place and leaves the page alone.
 */
export function writeRoutePreloads(outDir: string): RouteChunks {
  const table = routeChunks(outDir);
  const indexHtml = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexHtml, 'utf8');
  if (html.includes(ROUTE_TABLE_GLOBAL)) return table;
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]!);
  if (scripts.length === 0) throw new Error(`${indexHtml} loads no script`);
  table.rest = splitSharedChunk(outDir, scripts, table);
  // In the place of the export's own tags, after the root element: the entry needs it to exist.
  let first = true;
  const page = html.replace(SCRIPT_TAG, () => {
    if (!first) return '';
    first = false;
    return `<script>${startScript(table, scripts)}</script>`;
  });
  fs.writeFileSync(indexHtml, page);
  return table;
}

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.ttf', '.svg', '.ico', '.txt']);

/** Writes `file.br` and `file.gz` beside every compressible file of the export. */
export function precompress(outDir: string): { files: number } {
  let files = 0;
  for (const file of walk(outDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const body = fs.readFileSync(file);
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
    files += 1;
  }
  return { files };
}
