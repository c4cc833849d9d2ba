/* eslint-disable @typescript-eslint/no-require-imports */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

type AppConfig = { android?: { googleServicesFile?: string; package?: string } };

function appConfig(env: Record<string, string | undefined>): AppConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: AppConfig = {};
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
  delete env.GOOGLE_SERVICES_FILE;
  if (googleServicesFile !== undefined) env.GOOGLE_SERVICES_FILE = googleServicesFile;
  const run = spawnSync('bash', ['-c', 'source scripts/lib.sh && warn_without_google_services'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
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
    expect(androidWarning(file)).toBe('');
  });
});
