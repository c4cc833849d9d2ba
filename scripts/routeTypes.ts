// Writes .expo/types/router.d.ts, the route list behind expo-router's typed links, so that the
// typecheck sees the routes the development server would generate, on a fresh checkout too.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const requireHere = createRequire(__filename);
// The generator ships inside the Expo command line tool, which resolves it from its own folder.
const cliFolder = path.dirname(
  requireHere.resolve('@expo/cli/package.json', { paths: [requireHere.resolve('expo')] }),
);
const generator = requireHere.resolve('@expo/router-server/build/typed-routes', {
  paths: [cliFolder],
});

process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src/app');
const typesDir = path.join(root, '.expo/types');
fs.mkdirSync(typesDir, { recursive: true });
(
  requireHere(generator) as { regenerateDeclarations: (dir: string, options: object) => void }
).regenerateDeclarations(typesDir, {});
