/* eslint-disable @typescript-eslint/no-require-imports */
// Shared by every app test: module mocks, fresh stores, and no update outside act().
import { drawOnPhoneWindow } from './phoneWindow';
import { resetStores } from './stores';

jest.mock('zustand', () => jest.requireActual('./stores').rememberingZustand());
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The keyboard's events come from the native side; the library's own stand-in reports none.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(mockState: { isConnected: boolean }) => void>();
  return {
    __esModule: true,
    default: {
      addEventListener: jest.fn((listener: (mockState: { isConnected: boolean }) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      fetch: jest.fn(async () => ({ isConnected: true })),
    },
    __emit: (mockState: { isConnected: boolean }) => listeners.forEach((l) => l(mockState)),
  };
});

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  // An icon renders as its name, so a test can read which one a control shows.
  const Icon = ({ name, testID }: { name: string; testID?: string }) =>
    createElement(Text, { testID }, `icon:${name}`);
  Icon.font = {};
  return { __esModule: true, default: Icon };
});

drawOnPhoneWindow();

beforeEach(() => {
  resetStores();
  drawOnPhoneWindow();
});

// React reports a state update that no act() covered on console.error; such an update is a
// render the test never waited for, so it fails the test instead of scrolling past.
const actWarnings: string[] = [];
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const first = String(args[0]);
  if (first.includes('not wrapped in act(')) actWarnings.push(first.split('\n')[0]);
  reportError(...args);
};

afterEach(() => {
  if (actWarnings.length === 0) return;
  const found = actWarnings.splice(0);
  throw new Error(`State updated outside act(): ${found.join(' | ')}`);
});
