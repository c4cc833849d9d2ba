import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Runs `npm run android` in a copy of the project whose Expo CLI only prints what it was asked,
 * with the given Android SDK folder (or none).
 */
function expoCommand(sdk: 'present' | 'missing'): string {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'android-run-'));
  fs.mkdirSync(path.join(project, 'scripts'));
  for (const file of ['android.sh', 'lib.sh'])
    fs.copyFileSync(path.join(ROOT, 'scripts', file), path.join(project, 'scripts', file));
  fs.mkdirSync(path.join(project, 'node_modules/.bin'), { recursive: true });
  fs.writeFileSync(path.join(project, 'node_modules/.bin/expo'), '#!/bin/sh\necho "expo $*"\n', {
    mode: 0o755,
  });
  const sdkDir = path.join(project, 'sdk');
  if (sdk === 'present') {
    fs.mkdirSync(path.join(sdkDir, 'platform-tools'), { recursive: true });
    fs.writeFileSync(path.join(sdkDir, 'platform-tools/adb'), '#!/bin/sh\n', { mode: 0o755 });
  }
  const run = spawnSync('bash', ['scripts/android.sh'], {
    cwd: project,
    env: {
      PATH: `${path.dirname(process.execPath)}:/usr/bin:/bin`,
      HOME: project,
      NODE_ENV: 'test',
      ANDROID_HOME: sdkDir,
      EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4000/api/v1',
    },
    encoding: 'utf8',
  });
  expect(run.status).toBe(0);
  return run.stdout.split('\n').find((line) => line.startsWith('expo ')) ?? '';
}

// With expo-dev-client installed, `expo start` serves the development build unless told to serve
// Expo Go, whose QR code the vendor scans without an SDK.
it.each([
  ['present', 'expo run:android'],
  ['missing', 'expo start --go --lan'],
] as const)('npm run android with the Android SDK %s runs %s', (sdk, command) => {
  expect(expoCommand(sdk)).toBe(command);
});
