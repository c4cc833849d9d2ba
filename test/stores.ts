// Every zustand store the app (or a test) makes is put back to its first state before each test
// (test/setup.ts). The list is not kept by hand: test/setup.ts swaps zustand's `create` for one
// that remembers each store it makes.
import type * as Zustand from 'zustand';

type MadeStore = {
  getInitialState: () => unknown;
  setState: (state: never, replace: true) => void;
};

// Shared across module registries, so a store made after jest.resetModules() is reset as well.
const registry = globalThis as { madeStores?: Set<MadeStore> };
const made: Set<MadeStore> = (registry.madeStores ??= new Set());

/** zustand, with a `create` that remembers every store it makes. */
export function rememberingZustand(): typeof Zustand {
  const actual = jest.requireActual<typeof Zustand>('zustand');
  const remember = (creator: Zustand.StateCreator<unknown>) => {
    const store = actual.create(creator);
    made.add(store as unknown as MadeStore);
    return store;
  };
  // `create<T>()(creator)` asks first for the function that makes the store.
  const create = ((creator?: Zustand.StateCreator<unknown>) =>
    creator === undefined ? remember : remember(creator)) as unknown as typeof actual.create;
  return { ...actual, create };
}

/** Puts every store made so far back to the state it was made with. */
export function resetStores(): void {
  for (const store of made) store.setState(store.getInitialState() as never, true);
}
