import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS } from '../scripts/webBuild';

const ROOT = path.resolve(__dirname, '..');

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    "Chromium was not found: install Debian's 'chromium' package or set CHROMIUM_PATH (no browser is downloaded).",
  );
}

process.env.CHROMIUM_PATH = chromiumPath();

/** One browser and one back end per worker; E2E_WORKERS changes how many run side by side. */
function workerCount(): number {
  const count = Number(process.env.E2E_WORKERS ?? 4);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`E2E_WORKERS=${process.env.E2E_WORKERS} is not a number of workers`);
  return count;
}

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  globalSetup: path.join(__dirname, 'global-setup.ts'),
  outputDir: path.join(ROOT, 'test-results', 'e2e'),
  // Each worker starts a back end of its own (see fixtures.ts) and each test resets it first, so
  // any test can run beside any other.
  workers: workerCount(),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 45_000,
  expect: {
    timeout: 10_000,
    // Pictures of whole screens (visual.e2e.ts). Runs here differ by a level or two (of 255) of
    // colour in a few dozen pixels; the per-pixel threshold lets up to five through (the default
    // 0.2 would pass a 3% dimming or a slightly shifted accent), and at most 0.2% of the screen
    // (about 750 pixels at phone size) may differ beyond it (1% would let a filled field pass
    // for an empty one).
    toHaveScreenshot: {
      threshold: 0.02,
      maxDiffPixelRatio: 0.002,
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
    },
  },
  // One committed folder of baselines, named by the test alone: the browser tests run on the
  // same Debian Chromium everywhere, so no platform or browser suffix is added.
  snapshotPathTemplate: '{testDir}/baselines/{arg}{ext}',
  // A missing baseline fails rather than being written; `--update-snapshots` writes them.
  updateSnapshots: 'none',
  reporter: [['list'], ['json', { outputFile: path.join(ROOT, 'test-results', 'e2e.json') }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    trace: 'off',
    navigationTimeout: 20_000,
    // The export registers a service worker; a test that exercises it asks for it.
    serviceWorkers: 'block',
    actionTimeout: 10_000,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
  },
});
