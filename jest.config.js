/**
 * Three projects: the app under the Expo preset for Android, its browser twins (*.web.test.tsx)
 * under the web preset, and the local back end under plain Node.
 */
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

const esmOnly = ['fetch-cookie', 'tough-cookie', 'set-cookie-parser', 'standard-navigation'];

// The back end's cookie and static-file plugins pull these in; @fastify/cookie itself loads `cookie`
// with a dynamic import, which Jest only runs once Babel has turned it into a require.
const serverEsmOnly = [...esmOnly, '@fastify/cookie/', 'cookie/', 'content-disposition/'];

const appTransformIgnore = `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esmOnly.join('|')}))`;

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '/node_modules/'],
      transformIgnorePatterns: [appTransformIgnore],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}', '<rootDir>/test/**/*.web.test.{ts,tsx}'],
      transformIgnorePatterns: [appTransformIgnore],
    },
    {
      ...shared,
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            plugins: [require.resolve('./server/tests/babel-dynamic-import.js')],
          },
        ],
      },
      transformIgnorePatterns: [`node_modules/(?!(${serverEsmOnly.join('|')}))`],
    },
  ],
};
