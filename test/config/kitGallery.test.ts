/*
 * Checks which modules a production build pulls in through the gallery's route, by transforming
 * that one file and listing its dependencies. Each case starts a separate Node process that prints
 * the list as JSON, and the test parses it. Only the platform and the gallery setting vary, so a
 * difference in the list comes from them.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

// Runs the bundler's own transform of one module, as a production export does, and prints the
// modules it depends on. It runs in a plain Node process: the bundler cannot run inside Jest's
// module system.
const PRINT_DEPENDENCIES = `
  const fs = require('fs');
  const path = require('path');
  const { getDefaultConfig } = require('expo/metro-config');
  const config = getDefaultConfig(process.cwd());
  const worker = require(config.transformerPath);
  const file = process.argv[1];
  worker
    .transform({ ...config.transformer }, process.cwd(), file, fs.readFileSync(file), {
      dev: false, hot: false, minify: false, platform: process.argv[2], type: 'module',
      inlinePlatform: true, inlineRequires: false, unstable_transformProfile: 'default',
      customTransformOptions: { __proto__: null, routerRoot: 'src/app', environment: 'client' },
    })
    .then((out) => process.stdout.write(JSON.stringify(out.dependencies.map((d) => d.name))))
    .catch((error) => { console.error(error); process.exit(1); });
`;

function dependenciesOf(file: string, platform: string, gallery: string | undefined): string[] {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  // The copied environment may already carry the setting; without this, the case for a normal
  // build could run with the gallery switched on.
  delete env.EXPO_PUBLIC_KIT_GALLERY;
  if (gallery !== undefined) env.EXPO_PUBLIC_KIT_GALLERY = gallery;
  // With `-e` there is no script path in `process.argv`, so the file arrives as `argv[1]` and the
  // platform as `argv[2]`.
  const run = spawnSync(process.execPath, ['-e', PRINT_DEPENDENCIES, file, platform], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  // Throws the child's stderr, so a failed transform shows its own error and not a JSON parse
  // failure.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

// Each case loads the bundler's configuration in a new process, which can outlast Jest's default
// of five seconds.
jest.setTimeout(30_000);

describe('the kit gallery route in a production build', () => {
  it.each(['web', 'android'])('leaves the gallery out of a normal %s build', (platform) => {
    const deps = dependenciesOf('src/screens/dev/KitGalleryScreen.tsx', platform, undefined);
    expect(deps).not.toContainEqual(expect.stringMatching(/KitGallery/));
    // Also shows that the list was really produced: the negative check above would pass on an
    // empty one.
    expect(deps).toContainEqual(expect.stringMatching(/NotFoundScreen/));
  });

  it('takes the gallery in when the build asks for it', () => {
    const deps = dependenciesOf('src/screens/dev/KitGalleryScreen.tsx', 'web', '1');
    expect(deps).toContainEqual(expect.stringMatching(/KitGallery/));
  });
});
