/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

/**
 * The storage and the store must come from the same module registry; a storage object taken from
 * another one would not see this store's writes.
 */
type Loaded = {
  storage: typeof AsyncStorageType;
  store: typeof import('./theme').useThemeStore;
};

// Each load is a fresh process: new module registry, a store that must hydrate from storage.
// `disk` stands in for the phone's storage surviving between the two processes.
async function launch(disk: Map<string, string>): Promise<Loaded> {
  let loaded!: Loaded;
  // The callback runs synchronously, so `loaded` is assigned before it is read below.
  jest.isolateModules(() => {
    const storageModule = require('@react-native-async-storage/async-storage');
    const storage: Loaded['storage'] = storageModule.default ?? storageModule;
    // The storage mock writes synchronously, so the disk is in place before the store reads it.
    for (const [key, value] of disk) void storage.setItem(key, value);
    // Requiring the theme module starts hydration, so the saved entries have to be in storage by
    // now.
    loaded = { storage, store: require('./theme').useThemeStore };
  });
  await waitForHydration(loaded.store);
  return loaded;
}

async function waitForHydration(store: Loaded['store']) {
  // A damaged stored value never completes hydration, so wait a bounded number of ticks.
  for (let i = 0; i < 20 && !store.persist.hasHydrated(); i++) {
    // Each zero-delay timer lets the pending storage promises move on before the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Copies the entries into a plain map, which can be handed to the next `launch` without sharing
 * the storage object.
 */
async function snapshot(storage: Loaded['storage']): Promise<Map<string, string>> {
  const keys = await storage.getAllKeys();
  const disk = new Map<string, string>();
  for (const key of keys) {
    const value = await storage.getItem(key);
    if (value !== null) disk.set(key, value);
  }
  return disk;
}

describe('theme store persistence', () => {
  it('starts light with nothing stored, and a toggle survives a restart', async () => {
    const first = await launch(new Map());
    expect(first.store.getState().isDarkMode).toBe(false);

    first.store.getState().toggleTheme();
    expect(first.store.getState().isDarkMode).toBe(true);
    // The toggle changes the state at once, but its write is asynchronous; this gives it time to
    // land before the snapshot.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const disk = await snapshot(first.storage);
    expect([...disk.keys()]).toEqual(['ostra-vendor-theme-v2']);
    expect(JSON.parse(disk.get('ostra-vendor-theme-v2')!).state).toEqual({ isDarkMode: true });

    const second = await launch(disk);
    expect(second.store.persist.hasHydrated()).toBe(true);
    expect(second.store.getState().isDarkMode).toBe(true);

    second.store.getState().setTheme(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second launch started from a stored `true`, so the `false` found here comes from its
    // `setTheme` write.
    const third = await launch(await snapshot(second.storage));
    expect(third.store.getState().isDarkMode).toBe(false);
  });

  // The two values fail at different points. The first cannot be parsed, so hydration never
  // completes and `launch` goes on after its bounded wait. The second parses and has the matching
  // version, but `merge` turns down the string `yes` and keeps the current state.
  it.each([
    ['unreadable JSON', '{not json'],
    ['a non-boolean value', JSON.stringify({ state: { isDarkMode: 'yes' }, version: 2 })],
  ])('keeps the light default when the stored value is %s', async (_name, raw) => {
    const app = await launch(new Map([['ostra-vendor-theme-v2', raw]]));
    expect(app.store.getState().isDarkMode).toBe(false);
  });

  it('keeps a change whose write failed for the running app, silently, and restarts from the last good write', async () => {
    const first = await launch(new Map());
    first.store.getState().setTheme(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Taken before the failing write, so it holds `true`, the value the restart at the end must
    // bring back.
    const saved = await snapshot(first.storage);

    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // The store looks up `setItem` on this same object at each write, so the spy catches the
      // next one, and only that one is rejected.
      jest.spyOn(first.storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      first.store.getState().toggleTheme();
      expect(first.store.getState().isDarkMode).toBe(false);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // listener must stay attached for a while.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Removed even when an expectation above throws, so the listener does not carry over into
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(first.store.getState().isDarkMode).toBe(false);

    const second = await launch(saved);
    expect(second.store.getState().isDarkMode).toBe(true);
  });

  it('is light before the stored value has been read', () => {
    let store!: Loaded['store'];
    jest.isolateModules(() => {
      store = require('./theme').useThemeStore;
    });
    // Nothing is awaited after the load, so the asynchronous storage read cannot have finished
    // yet.
    expect(store.getState().isDarkMode).toBe(false);
  });
});
