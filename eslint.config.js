// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const AREAS = [
  'auth',
  'bookings',
  'dev',
  'earnings',
  'expenses',
  'home',
  'kyc',
  'notifications',
  'profile',
  'vehicles',
  'wizard',
];
// The floors of the app, highest first, each with what it may import besides itself. A floor
// reaches the floors below it, except that the kit (ui) sits beside the stack: it draws from lib
// only, and only the floors that draw screens (app, screens, features, shell) import it. Only the
// resources and the stores below them talk to the API; everything above reads through resources.
const FLOORS = {
  app: ['screens', 'features', 'shell', 'resources', 'state', 'ui', 'lib'],
  screens: ['features', 'shell', 'resources', 'state', 'ui', 'lib'],
  features: ['resources', 'state', 'ui', 'lib'],
  shell: ['resources', 'state', 'ui', 'lib'],
  resources: ['state', 'api', 'lib'],
  state: ['api', 'lib'],
  ui: ['lib'],
  api: ['lib'],
  lib: [],
};

// Seams that cross a floor on purpose: lib formats against the build settings, the push
// registration reads the build's project id, the request pipeline reads the access token from its
// vault, and the kit draws in the palette the vendor chose.
const SEAMS = {
  lib: { api: ['./config.ts'] },
  shell: { api: ['./config.ts'] },
  api: { state: ['./tokenVault.ts', './tokenVault.web.ts'] },
  ui: { state: ['./theme.ts'] },
};

const seamNote = (floor) =>
  SEAMS[floor]
    ? ` (besides ${Object.entries(SEAMS[floor])
        .map(([other, files]) => files.map((file) => `src/${other}/${file.slice(2)}`).join(', '))
        .join(', ')})`
    : '';

const floorMessage = (floor, allowed) =>
  allowed.length
    ? `src/${floor} may import only ${allowed.map((f) => `src/${f}`).join(', ')}${seamNote(floor)}.`
    : `src/${floor} imports nothing of the app${seamNote(floor)}.`;

const floorZones = Object.entries(FLOORS).flatMap(([floor, allowed]) =>
  Object.keys(FLOORS)
    .filter((other) => other !== floor && !allowed.includes(other))
    .map((other) => ({
      target: `./src/${floor}`,
      from: `./src/${other}`,
      ...(SEAMS[floor]?.[other] ? { except: SEAMS[floor][other] } : {}),
      message: floorMessage(floor, allowed),
    })),
);

// Each area keeps its own pieces; what two areas share moves down a floor.
const areaZones = [
  ...AREAS.map((area) => ({
    target: AREAS.filter((other) => other !== area).map((other) => `./src/screens/${other}`),
    from: `./src/screens/${area}`,
    message:
      'A screen area never imports another area; move what both need to a feature, resource, state, ui or lib.',
  })),
  // The app and the local back end meet only in the wire module below both.
  {
    target: './src',
    from: './server',
    message: 'The app never imports the back end; shared types live in wire/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
      '.data/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...floorZones, ...areaZones] }] },
  },
  {
    // A test mounts its module together with whatever it needs (stores, the shell's banners, the
    // route that shows it), so only the area boundary binds it.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: areaZones }] },
  },
  {
    // A module never reaches itself again through its imports, in the app or the back end.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The back end never imports the app (its tests may, to check the app's reading of an answer).
    files: ['server/**/*.ts'],
    ignores: ['server/tests/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              message: 'The back end never imports the app; shared types live in wire/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests take Testing Library from the render helper only, so there is one import of it.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['test/render.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@testing-library/react-native', 'expo-router/testing-library'].map((name) => ({
            name,
            message: 'Import Testing Library from test/render, the one place tests take it from.',
          })),
        },
      ],
    },
  },
  {
    // A function that cannot be read in one screen is two functions.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Route files only name the screen they show; logic lives in src/screens.
    files: ['src/app/**/*.tsx'],
    ignores: ['src/app/**/_layout.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > :not(ExportNamedDeclaration[source], ExportAllDeclaration)',
          message: 'A route file only re-exports a screen: export { XScreen as default } from ...',
        },
      ],
    },
  },
]);
