/* eslint-disable @typescript-eslint/no-require-imports */
// The app-wide stores, put back to their first state before every test (test/setup.ts).

type ResettableStore = {
  getInitialState: () => object;
  setState: (state: object, replace: true) => void;
};

// Loaded only when a test starts, after the test file's own jest.mock calls have been
// registered, so a store module picks up the mocks its test asked for.
const STORES: { load: () => Record<string, unknown>; names: string[] }[] = [
  { load: () => require('@/state/session'), names: ['useAuthStore'] },
  { load: () => require('@/state/theme'), names: ['useThemeStore'] },
  { load: () => require('@/state/queryClient'), names: ['useErrorNotice'] },
  { load: () => require('@/state/realtime'), names: ['useLiveNotices'] },
  { load: () => require('@/ui/dialogQueue'), names: ['useDialogQueue'] },
];

function isResettable(value: unknown): value is ResettableStore {
  const store = value as Partial<ResettableStore> | null;
  return typeof store?.getInitialState === 'function' && typeof store?.setState === 'function';
}

/** Puts every app-wide store back to the state it had when its module was loaded. */
export function resetStores(): void {
  for (const { load, names } of STORES) {
    const mod = load();
    for (const name of names) {
      const store = mod[name];
      if (isResettable(store)) store.setState(store.getInitialState(), true);
    }
  }
}
