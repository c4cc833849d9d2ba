/**
 * `npm run bench -- --first-load`: the partner app's first load beside a bare Expo Router app of
 * the same SDK (built from bench/bare-app, with the same fonts, icons, gestures and animation
 * library), both served by the local back end and loaded alternately in fresh browsers.
 *
 * - jsGzipBytes: JavaScript fetched until the first screen can be used, as gzip level 6 of each
 *   script body (what a compressing host sends; the figure does not depend on this server).
 * - firstScreenMs: from the start of navigation to the mobile number field being usable.
 * - warm: a second visit in the same browser: JavaScript bytes that crossed the network and the
 *   time to the first screen.
 * - tabs (partner app only): after sign-in, from pressing a tab to its screen's first frame.
 * The ratios are app / bare; each figure is the median of RUNS cold loads. firstScreenPairedMs is
 * the median of the rounds' own ratios (each round loads the app, then the bare app).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';

import { signIn } from '../e2e/fixtures';
import {
  buildWeb,
  CHROMIUM_ARGS,
  findFreePort,
  ROOT,
  startBackEnd,
  type BackEnd,
} from '../scripts/webBuild';
import { median } from './measure';

const RUNS = Number(process.env.FIRST_LOAD_RUNS || 11);
const VIEWPORT = { width: 412, height: 915 };
const BARE_TEMPLATE = path.join(ROOT, 'bench', 'bare-app');
const TABS = ['Bookings', 'Vehicles', 'Earnings', 'Profile'] as const;

const log = (line: string) => process.stderr.write(`${line}\n`);

// Page source, so that no compiler helper of this file leaks into the page.
const FIRST_SCREEN_READY = `(() => {
  const field = document.querySelector(
    'input[aria-label="Mobile number"], input[placeholder="+91 98765 43210"]',
  );
  if (!field || field.disabled || field.readOnly) return false;
  const box = field.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (!top || !(top === field || field.contains(top) || top.contains(field))) return false;
  return performance.now();
})()`;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** Exports the bare app from its template; it builds from this repository's node_modules. */
async function buildBare(outDir: string): Promise<string> {
  const absOut = path.resolve(ROOT, outDir);
  fs.rmSync(absOut, { recursive: true, force: true });
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', absOut], {
      cwd: BARE_TEMPLATE,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`bare app export failed: ${err.slice(-2000)}`)),
    );
  });
  return absOut;
}

type Load = { jsGzipBytes: number; jsFiles: number; firstScreenMs: number };
type Warm = { jsNetworkBytes: number; firstScreenMs: number };

/** Milliseconds from the start of navigation until the mobile number field can be used. */
export async function waitFirstScreen(page: Page): Promise<number> {
  const handle = await page.waitForFunction(FIRST_SCREEN_READY, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return Math.round((await handle.jsonValue()) as number);
}

/** A cold load in a new browser, then a second visit in the same one. */
async function coldThenWarm(url: string): Promise<{ cold: Load; warm: Warm }> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const bodies: Promise<number>[] = [];
    const onResponse = (response: import('@playwright/test').Response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.push(response.body().then((body) => gzipSync(body, { level: 6 }).length));
    };
    page.on('response', onResponse);
    await page.goto(url, { waitUntil: 'commit' });
    const firstScreenMs = await waitFirstScreen(page);
    // Only what was fetched by the time the first screen could be used counts.
    const sizes = await Promise.all(bodies.slice());
    page.off('response', onResponse);
    await page.waitForLoadState('load');
    const cold = {
      jsGzipBytes: sizes.reduce((n, s) => n + s, 0),
      jsFiles: sizes.length,
      firstScreenMs,
    };

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const scripts = new Set<string>();
    let jsNetworkBytes = 0;
    cdp.on('Network.responseReceived', (event) => {
      if (
        event.type === 'Script' &&
        !event.response.fromDiskCache &&
        !event.response.fromServiceWorker
      )
        scripts.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (scripts.has(event.requestId)) jsNetworkBytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    const warmMs = await waitFirstScreen(page);
    await page.waitForLoadState('load');
    return { cold, warm: { jsNetworkBytes, firstScreenMs: warmMs } };
  } finally {
    await browser.close();
  }
}

// Presses a tab and resolves with the time until the frame after its screen took the title.
const PRESS_TAB_AND_TIME = (label: string) => `new Promise((resolve, reject) => {
  const tab = document.querySelector('[role="tab"][aria-label="${label}"]');
  if (!tab) return reject(new Error('no ${label} tab'));
  const start = performance.now();
  const shown = () => {
    if (document.title.startsWith('${label}')) {
      return requestAnimationFrame(() => resolve(performance.now() - start));
    }
    requestAnimationFrame(shown);
  };
  tab.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  requestAnimationFrame(shown);
  setTimeout(() => reject(new Error('${label} did not show within 30 s')), 30000);
})`;

/** From a tab press to its screen, each tab visited for the first time after sign-in. */
async function tabFirstVisits(url: string): Promise<Record<string, number>> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: url, viewport: VIEWPORT });
    const page = await context.newPage();
    await signIn(page);
    const times: Record<string, number> = {};
    for (const tab of TABS) {
      times[tab] = Math.round((await page.evaluate(PRESS_TAB_AND_TIME(tab))) as number);
    }
    return times;
  } finally {
    await browser.close();
  }
}

const ratio = (a: number, b: number) => Math.round((a / b) * 1000) / 1000;

export async function measureFirstLoad(): Promise<Record<string, unknown>> {
  const appPort = await findFreePort(4200);
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const build = await buildWeb(
    'dist/bench',
    { EXPO_PUBLIC_API_BASE_URL: `${appOrigin}/api/v1` },
    {
      log,
    },
  );
  log('bench: exporting the bare app');
  const bareDir = await buildBare('dist/bench-bare');
  const servers: BackEnd[] = [];
  try {
    const app = await startBackEnd({
      port: appPort,
      webDir: build.outDir,
      env: { OTP_CODE: '123456', NODE_ENV: 'test' },
      logName: `bench-first-load-app-${appPort}.log`,
    });
    servers.push(app);
    const barePort = await findFreePort(appPort + 1);
    const bare = await startBackEnd({
      port: barePort,
      webDir: bareDir,
      env: { NODE_ENV: 'test' },
      logName: `bench-first-load-bare-${barePort}.log`,
    });
    servers.push(bare);

    const samples = {
      app: [] as { cold: Load; warm: Warm }[],
      bare: [] as { cold: Load; warm: Warm }[],
    };
    for (let i = 0; i < RUNS; i++) {
      // Alternating keeps a slow moment of the machine from landing on one side only.
      samples.app.push(await coldThenWarm(app.url));
      samples.bare.push(await coldThenWarm(bare.url));
      log(
        `bench: first load ${i + 1}: app ${samples.app[i]!.cold.firstScreenMs} ms / ` +
          `${samples.app[i]!.cold.jsGzipBytes} B, bare ${samples.bare[i]!.cold.firstScreenMs} ms / ` +
          `${samples.bare[i]!.cold.jsGzipBytes} B`,
      );
    }
    const summary = (side: { cold: Load; warm: Warm }[]) => ({
      jsGzipBytes: median(side.map((s) => s.cold.jsGzipBytes)),
      jsFiles: median(side.map((s) => s.cold.jsFiles)),
      firstScreenMs: median(side.map((s) => s.cold.firstScreenMs)),
      firstScreenSamplesMs: side.map((s) => s.cold.firstScreenMs),
      warmJsNetworkBytes: median(side.map((s) => s.warm.jsNetworkBytes)),
      warmFirstScreenMs: median(side.map((s) => s.warm.firstScreenMs)),
    });
    const appSummary = summary(samples.app);
    const bareSummary = summary(samples.bare);
    log('bench: tab first visits after sign-in');
    return {
      runs: RUNS,
      app: appSummary,
      bare: bareSummary,
      ratios: {
        jsGzipBytes: ratio(appSummary.jsGzipBytes, bareSummary.jsGzipBytes),
        firstScreenMs: ratio(appSummary.firstScreenMs, bareSummary.firstScreenMs),
        // The median of each round's own ratio: a round's two loads run back to back, so a slow
        // spell of the machine weighs on both of them; a figure to read beside the one above.
        firstScreenPairedMs: median(
          samples.app.map((s, i) =>
            ratio(s.cold.firstScreenMs, samples.bare[i]!.cold.firstScreenMs),
          ),
        ),
      },
      tabFirstVisitMs: await tabFirstVisits(app.url),
    };
  } finally {
    for (const server of servers) await server.stop();
  }
}
