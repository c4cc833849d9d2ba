/* eslint-disable @typescript-eslint/no-require-imports */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

type AppConfig = { android?: { googleServicesFile?: string; package?: string } };

/**
 * Evaluates the app config under the given environment and returns what it builds from an empty
 * base config. An entry whose value is undefined stands for a variable that is not set.
 */
function appConfig(env: Record<string, string | undefined>): AppConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined does not remove a key, so it is deleted to make the variable truly absent,
  // even when the shell running the tests has it set.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: AppConfig = {};
    // A fresh module registry makes the config module run again on each call, so values it reads
    // while loading come from this environment and not from an earlier call. The callback runs
    // synchronously, so `config` is filled before the return.
    jest.isolateModules(() => {
      const make = require('../../app.config').default as (ctx: { config: object }) => AppConfig;
      config = make({ config: {} });
    });
    return config;
  } finally {
    process.env = saved;
  }
}

/** The warning step of `npm run android`, run on its own with the given setting. */
function androidWarning(googleServicesFile: string | undefined): string {
  const env = { ...process.env };
  // Dropped first so that a value inherited from the developer's shell cannot stand in for the
  // missing setting.
  delete env.GOOGLE_SERVICES_FILE;
  if (googleServicesFile !== undefined) env.GOOGLE_SERVICES_FILE = googleServicesFile;
  const run = spawnSync('bash', ['-c', 'source scripts/lib.sh && warn_without_google_services'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  // The step must succeed even when it warns: a missing file is reported on stderr and does not
  // stop the run.
  expect(run.status).toBe(0);
  return run.stderr;
}

describe('Firebase client file of the Android build', () => {
  it('comes from GOOGLE_SERVICES_FILE into android.googleServicesFile', () => {
    const config = appConfig({ GOOGLE_SERVICES_FILE: '/secrets/google-services.json' });
    expect(config.android).toMatchObject({
      package: 'in.ostrawheels.partner',
      googleServicesFile: '/secrets/google-services.json',
    });
  });

  it('is left out when the setting is missing', () => {
    const config = appConfig({ GOOGLE_SERVICES_FILE: undefined });
    expect(config.android).not.toHaveProperty('googleServicesFile');
  });

  it('npm run android warns when the setting is missing or names no file', () => {
    expect(androidWarning(undefined)).toMatch(/GOOGLE_SERVICES_FILE is not set.*no push/);
    expect(androidWarning('/nowhere/google-services.json')).toMatch(/is not a file/);

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gsf-'));
    const file = path.join(dir, 'google-services.json');
    fs.writeFileSync(file, '{}');
    // Empty stderr means no warning. The file holds only `{}`, so its existence is enough for this
    // step.
    expect(androidWarning(file)).toBe('');
  });
});

/** The SDK lookup of `npm run android`, run on its own with the given environment. */
function sdkLookup(env: Record<string, string>) {
  // The environment is built from scratch, passing on only `PATH`, so an SDK variable set on the
  // machine running the tests cannot affect the result.
  const run = spawnSync('bash', ['-c', 'source scripts/lib.sh && android_sdk_dir'], {
    cwd: ROOT,
    env: { ...env, PATH: process.env.PATH ?? '', NODE_ENV: 'test' },
    encoding: 'utf8',
  });
  return { status: run.status, out: run.stdout.trim(), err: run.stderr };
}

describe('the Android SDK that npm run android builds the development build with', () => {
  // An empty home folder, so that a lookup based on `HOME` does not find the developer's own SDK.
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'home-'));

  function sdk(): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sdk-'));
    fs.mkdirSync(path.join(dir, 'platform-tools'));
    // A stub `adb` marked executable is all that this pretend SDK contains.
    fs.writeFileSync(path.join(dir, 'platform-tools/adb'), '#!/bin/sh\n', { mode: 0o755 });
    return dir;
  }

  it.each(['ANDROID_HOME', 'ANDROID_SDK_ROOT'])('is found through %s', (name) => {
    const dir = sdk();
    // Checking the whole object also proves that stdout holds just the path and that nothing is
    // written to stderr.
    expect(sdkLookup({ HOME: home, [name]: dir })).toEqual({ status: 0, out: dir, err: '' });
  });

  it('without one, says what is missing and how to get it, and fails', () => {
    // The folder exists but has no `platform-tools/adb`, so a set `ANDROID_HOME` alone does not
    // count as an SDK.
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'nosdk-'));
    const { status, out, err } = sdkLookup({ HOME: home, ANDROID_HOME: empty });
    expect(status).toBe(1);
    // Stdout stays empty on failure, so a caller capturing it does not take the help text for a
    // path.
    expect(out).toBe('');
    expect(err).toMatch(/No Android SDK found/);
    expect(err).toMatch(/Install Android Studio/);
    expect(err).toMatch(/Expo Go/);
    expect(err).toMatch(/eas-cli build --profile development/);
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));

  it('has a development build with the development client, a preview and a production build', () => {
    // Sorted because key order does not matter, yet the exact list still fails if a profile is
    // added or removed.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development).toMatchObject({ developmentClient: true });
    expect(eas.build.preview.developmentClient).toBeUndefined();
    expect(eas.build.production).toMatchObject({
      android: { buildType: 'app-bundle' },
      env: { APP_VARIANT: 'production' },
    });
  });
});
