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

// The API address is baked into the web export, so the port is fixed before anything is built:
// E2E_PORT when given, else the first free port from 4100. Worker processes inherit the choice.
function testPort(): number {
  if (!process.env.E2E_PORT) {
    const probe = `
      const net = require('node:net');
      (async () => {
        for (let port = 4100; port < 4120; port++) {
          const free = await new Promise((resolve) => {
            const s = net.createServer();
            s.once('error', () => resolve(false));
            s.listen({ port, host: '127.0.0.1', exclusive: true }, () => s.close(() => resolve(true)));
          });
          if (free) { process.stdout.write(String(port)); return; }
        }
        process.exit(1);
      })();`;
    try {
      process.env.E2E_PORT = execFileSync(process.execPath, ['-e', probe], {
        encoding: 'utf8',
      }).trim();
      // Lets global set-up move to another port if this one is taken before the back end starts.
      process.env.E2E_PORT_PICKED = '1';
    } catch {
      throw new Error('no free port between 4100 and 4119 for the test back end; set E2E_PORT');
    }
  }
  const port = Number(process.env.E2E_PORT);
  if (!Number.isInteger(port) || port <= 0)
    throw new Error(`E2E_PORT=${process.env.E2E_PORT} is not a port`);
  return port;
}

const port = testPort();
process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
process.env.CHROMIUM_PATH = chromiumPath();

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  globalSetup: path.join(__dirname, 'global-setup.ts'),
  globalTeardown: path.join(__dirname, 'global-teardown.ts'),
  outputDir: path.join(ROOT, 'test-results', 'e2e'),
  // One back end with shared data serves every test, and each test resets it first.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: path.join(ROOT, 'test-results', 'e2e.json') }]],
  use: {
    baseURL: process.env.E2E_BASE_URL,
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
