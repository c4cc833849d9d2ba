/**
 * `npm run bench`: serves a fresh web export with the local back end and measures it in
 * headless Chromium. Progress goes to stderr; stdout gets one JSON line.
 *
 * - jsGzipBytes: the JavaScript of one cold load, as gzip (level 6) of each script response's
 *   body, summed. The back end sends files uncompressed, so this is the size a compressing
 *   host would transfer; jsRawBytes is what went over the wire here.
 * - interactiveMs: from the start of navigation to the login screen's mobile number field being
 *   visible, enabled and the topmost element under its centre (no splash covering it).
 * Both are medians of 5 cold loads, each in a newly launched browser.
 * - serverLoad: 50 clients for 10 s against the back end as its own process, read-only and mixed
 *   (every third request a write), and one vendor's write p50 beside another with 150 listings of
 *   the largest size, with the earlier JSON-file store (checked out from git) and with the SQLite
 *   store (bench/load.ts). `npm run bench -- --server` measures only this.
 * - kitGalleryInJs: whether the export's JavaScript contains the kit gallery, which only builds
 *   made with EXPO_PUBLIC_KIT_GALLERY=1 may carry (this one is a normal build: false).
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { buildWeb, findFreePort, ROOT, startBackEnd, type BackEnd } from '../scripts/webBuild';
import { launchChromium, measureFirstLoad, waitFirstScreen } from './firstLoad';
import { measureLoad } from './load';

const RUNS = 5;

// Texts that only the kit gallery draws; a normal build must not carry any of them.
const KIT_GALLERY_MARKERS = ['Kit gallery', 'Dark palette in force'];

function scriptsOf(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...scriptsOf(full));
    else if (entry.name.endsWith('.js')) found.push(full);
  }
  return found;
}

/** Whether the export's JavaScript contains the kit gallery (it should only when asked for). */
function kitGalleryInBundle(outDir: string): { kitGalleryInJs: boolean; jsFilesScanned: number } {
  const files = scriptsOf(outDir);
  const kitGalleryInJs = files.some((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return KIT_GALLERY_MARKERS.some((marker) => text.includes(marker));
  });
  return { kitGalleryInJs, jsFilesScanned: files.length };
}

const log = (line: string) => process.stderr.write(`${line}\n`);

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const launch = launchChromium;

type ColdLoad = { jsGzipBytes: number; jsRawBytes: number; jsFiles: number; interactiveMs: number };

async function coldLoad(baseURL: string): Promise<ColdLoad> {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const scripts: Promise<{ gzip: number; raw: number }>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push(
        response
          .body()
          .then((body) => ({ gzip: gzipSync(body, { level: 6 }).length, raw: body.length })),
      );
    });
    await page.goto(baseURL, { waitUntil: 'commit' });
    const ms = await waitFirstScreen(page);
    await page.waitForLoadState('load');
    const sizes = await Promise.all(scripts);
    return {
      jsGzipBytes: sizes.reduce((n, s) => n + s.gzip, 0),
      jsRawBytes: sizes.reduce((n, s) => n + s.raw, 0),
      jsFiles: sizes.length,
      interactiveMs: Math.round(ms),
    };
  } finally {
    await browser.close();
  }
}

type Timing = { name: string; medianMs: number; samplesMs: number[] };
type BrowserMeasure = (baseURL: string, browser: Browser, runs?: number) => Promise<Timing>;

/** Measurements that other parts of the app add beside this file; each is optional. */
async function optionalMeasure(
  file: string,
  exportName: string,
  run: (fn: BrowserMeasure) => Promise<unknown>,
): Promise<unknown> {
  const full = path.join(ROOT, file);
  if (!fs.existsSync(full)) return undefined;
  try {
    const mod = (await import(full)) as Record<string, unknown>;
    const fn = mod[exportName];
    if (typeof fn !== 'function') return { error: `${file} does not export ${exportName}` };
    return await run(fn as BrowserMeasure);
  } catch (error) {
    log(`bench: ${file} failed: ${(error as Error).stack ?? error}`);
    return { error: (error as Error).message };
  }
}

// tsx compiles with esbuild's keepNames, which wraps named functions in a `__name(...)` helper;
// functions that a measurement hands to page.evaluate would then fail in the page, where the
// helper does not exist. Every context of these browsers defines it.
const KEEP_NAMES_SHIM = 'globalThis.__name = globalThis.__name || ((target) => target);';

function withKeepNamesShim(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript({ content: KEEP_NAMES_SHIM });
    return context;
  };
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (options) => {
    const page = await newPage(options);
    await page.addInitScript({ content: KEEP_NAMES_SHIM });
    return page;
  };
  return browser;
}

async function withBrowser<T>(fn: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = withKeepNamesShim(await launch());
  try {
    return await fn(browser);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--server')) {
    // The back-end mode: only the store comparison, no web export and no browser.
    log('bench: back end under load (read-only, mixed, neighbour writes; JSON file and SQLite)');
    process.stdout.write(`${JSON.stringify({ serverLoad: await measureLoad() })}\n`);
    return;
  }
  if (!process.env.CHROMIUM_PATH)
    throw new Error('CHROMIUM_PATH is not set (run through npm run bench)');
  if (process.argv.includes('--first-load')) {
    process.stdout.write(`${JSON.stringify(await measureFirstLoad())}\n`);
    return;
  }
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await findFreePort(4200);
  const origin = `http://127.0.0.1:${port}`;
  const build = await buildWeb(
    'dist/bench',
    { EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1` },
    { log },
  );
  let server: BackEnd | undefined;
  try {
    server = await startBackEnd({
      port,
      webDir: build.outDir,
      env: { OTP_CODE: '123456', NODE_ENV: 'test' },
      logName: `bench-server-${port}.log`,
    });
    log(`bench: back end at ${server.url}; ${RUNS} cold loads`);
    const loads: ColdLoad[] = [];
    for (let i = 0; i < RUNS; i++) {
      const load = await coldLoad(server.url);
      log(`bench: load ${i + 1}: ${load.interactiveMs} ms, ${load.jsGzipBytes} gzip bytes of JS`);
      loads.push(load);
    }
    const result: Record<string, unknown> = {
      runs: RUNS,
      jsGzipBytes: median(loads.map((l) => l.jsGzipBytes)),
      jsRawBytes: median(loads.map((l) => l.jsRawBytes)),
      jsFiles: median(loads.map((l) => l.jsFiles)),
      interactiveMs: median(loads.map((l) => l.interactiveMs)),
      interactiveSamplesMs: loads.map((l) => l.interactiveMs),
      jsBytesNote: 'gzip level 6 of each script body (the local server sends them uncompressed)',
      ...kitGalleryInBundle(build.outDir),
    };

    const url = server.url;
    const signIn = await optionalMeasure('bench/signin.ts', 'measureSignIn', (fn) =>
      withBrowser((browser) => fn(url, browser, RUNS)),
    );
    if (signIn !== undefined) result.signIn = signIn;
    const toast = await optionalMeasure('bench/live.ts', 'measureToastLatency', (fn) =>
      withBrowser((browser) => fn(url, browser)),
    );
    if (toast !== undefined) result.liveToast = toast;
    const assistant = await optionalMeasure('bench/assistant.ts', 'measureAssistant', (fn) =>
      withBrowser((browser) => fn(url, browser, RUNS)),
    );
    if (assistant !== undefined) result.assistant = assistant;
    const home = await optionalMeasure('bench/home.ts', 'measureHome', (fn) =>
      withBrowser((browser) => fn(url, browser, RUNS)),
    );
    if (home !== undefined) result.home = home;
    const vehicles = await optionalMeasure('bench/vehicles.ts', 'measureVehicleScreens', (fn) =>
      withBrowser((browser) => fn(url, browser)),
    );
    if (vehicles !== undefined) result.vehicleScreens = vehicles;
    const serverBench = await optionalServerBench(url);
    if (serverBench !== undefined) result.server = serverBench;
    log('bench: back end under load (read-only, mixed, neighbour writes; JSON file and SQLite)');
    try {
      result.serverLoad = await measureLoad();
    } catch (error) {
      log(`bench: bench/load.ts failed: ${(error as Error).stack ?? error}`);
      result.serverLoad = { error: (error as Error).message };
    }

    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    await server?.stop();
  }
}

/** The back end's own request latencies, when it ships a bench module. */
async function optionalServerBench(baseURL: string): Promise<unknown> {
  const full = path.join(ROOT, 'bench', 'latency.ts');
  if (!fs.existsSync(full)) return undefined;
  try {
    const mod = (await import(full)) as Record<string, unknown>;
    const fn = mod.measureLatencies ?? mod.default;
    if (typeof fn !== 'function') return { error: 'bench/latency.ts exports no measureLatencies' };
    return await (fn as (baseURL: string) => Promise<unknown>)(baseURL);
  } catch (error) {
    log(`bench: bench/latency.ts failed: ${(error as Error).stack ?? error}`);
    return { error: (error as Error).message };
  }
}

main().catch((error: unknown) => {
  log(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
