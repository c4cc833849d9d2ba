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
const APP_LAYERS = ['app', 'screens', 'features', 'shell', 'state', 'ui'].map(
  (layer) => `./src/${layer}`,
);

// The layers of the app, lowest first: each may import only what sits below it.
const zones = [
  // Pure helpers know nothing of the app, except the build settings they format against.
  ...[...APP_LAYERS, './src/api'].map((from) => ({
    target: './src/lib',
    from,
    ...(from === './src/api' ? { except: ['./config.ts'] } : {}),
    message: 'src/lib holds pure helpers: it imports no app module.',
  })),
  // The back-end boundary: requests, records and build settings, plus the token vault it reads.
  ...APP_LAYERS.map((from) => ({
    target: './src/api',
    from,
    ...(from === './src/state' ? { except: ['./tokenVault.ts', './tokenVault.web.ts'] } : {}),
    message: 'src/api imports only src/api, src/lib and the token vault.',
  })),
  // Shared components are drawn by screens, never the other way round.
  ...['./src/screens', './src/app'].map((from) => ({
    target: './src/ui',
    from,
    message: 'src/ui never imports screens or routes.',
  })),
  // Each area keeps its own pieces; what two areas share moves to src/ui, src/state or src/lib.
  ...AREAS.map((area) => ({
    target: AREAS.filter((other) => other !== area).map((other) => `./src/screens/${other}`),
    from: `./src/screens/${area}`,
    message: 'A screen area never imports another area; move what both need to ui, state or lib.',
  })),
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
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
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
