/**
 * The Android bundle leaves out the Material Symbols font that expo-router's native tabs would
 * draw icons with (976 KB): the app's own tab bar draws Ionicons, so nothing renders with it.
 * The Metro configuration is loaded by Node as Metro loads it.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** What the app's Metro resolver answers for each module name, on Android. */
function resolved(names: string[]): unknown[] {
  const script = `
    const config = require('./metro.config.js');
    const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: 'usual' }) };
    const names = ${JSON.stringify(names)};
    process.stdout.write(JSON.stringify(names.map((n) => config.resolver.resolveRequest(context, n, 'android'))));
  `;
  const run = spawnSync('node', ['-e', script], { cwd: ROOT, encoding: 'utf8' });
  expect(run.status).toBe(0);
  return JSON.parse(run.stdout);
}

it('resolves the Material Symbols font to nothing and everything else as usual', () => {
  const unused = [
    '@expo-google-fonts/material-symbols',
    '@expo-google-fonts/material-symbols/400Regular',
    '@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
  ];
  const used = [
    '@expo-google-fonts/dm-sans/400Regular',
    '@expo/vector-icons/Ionicons',
    'expo-symbols',
  ];
  expect(resolved([...unused, ...used])).toEqual([
    ...unused.map(() => ({ type: 'empty' })),
    ...used.map(() => ({ type: 'sourceFile', filePath: 'usual' })),
  ]);
});
