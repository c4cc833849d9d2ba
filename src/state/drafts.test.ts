/*
 * Checks how form drafts are written, read, expired and swept, and how the hook built on them
 * times its own reads and writes. The plain functions are tested first: raw records are planted in
 * the storage mock, a function runs, and the raw text or the recorded calls are compared. The hook
 * tests then mount `useDraft` with a spy as its restore callback and move a fake clock to reach
 * the saving pause. The tests share the storage mock and its call records, which are emptied
 * before each test. Several tests empty the records again after their setup, so that only the step
 * being checked is counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '../../test/render';

import {
  clearDraft,
  clearExpiredDrafts,
  isDraftExpired,
  loadDraft,
  saveDraft,
  useDraft,
  vehicleDraftKey,
} from './drafts';

/**
 * A fixed moment lets ages be set to the millisecond. `Date.UTC` counts months from zero, so the 2
 * stands for March.
 */
const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
/** How long a draft is kept, as the vendor is told: five days. */
const FIVE_DAYS = 5 * 24 * 60 * 60 * 1000;

/**
 * Lets a test decide when a storage read finishes. The promise constructor runs its callback at
 * once, so `resolve` is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Reads the raw text without `loadDraft`, which removes an expired record and so would change the
 * very thing being looked at.
 */
async function stored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/**
 * Takes full storage keys, prefix included. That way a test can plant records `saveDraft` would
 * never write, such as one without a saved time, and keys that are not drafts at all.
 */
async function seed(entries: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(entries));
}

// Runs before the `beforeEach` of a group, so the fake clock a group installs is not undone here.
// Storage is emptied before the call records are, so the clearing itself is not counted.
beforeEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('isDraftExpired', () => {
  // The limit is a strict comparison: an age of 432,000,000 ms is kept and 432,000,001 ms is
  // expired. NaN and Infinity need the finite check, because `now - savedAt > DRAFT_TTL_MS` is
  // false for both and such a draft would stay for ever. The text row holds a valid number but
  // fails on its type.
  it.each([
    ['saved just now', NOW, false],
    ['exactly five days old', NOW - FIVE_DAYS, false],
    ['five days less 1 ms', NOW - FIVE_DAYS + 1, false],
    ['five days and 1 ms', NOW - FIVE_DAYS - 1, true],
    ['no saved time', undefined, true],
    ['a text', String(NOW), true],
    ['NaN', Number.NaN, true],
    ['Infinity', Number.POSITIVE_INFINITY, true],
  ])('%s → %p', (_label, savedAt, expired) => {
    expect(isDraftExpired(savedAt, NOW)).toBe(expired);
  });

  it('measures against the current time when none is given', () => {
    // The real clock runs here and is read a second time inside `isDraftExpired`, so the exact
    // limit cannot be hit. A minute on either side leaves room for that.
    expect(isDraftExpired(Date.now() - FIVE_DAYS + 60_000)).toBe(false);
    expect(isDraftExpired(Date.now() - FIVE_DAYS - 60_000)).toBe(true);
  });
});

describe('vehicleDraftKey', () => {
  // An empty id falls back to `anon` like a missing one because the key is built with `||`; with
  // `??` it would end in a bare colon.
  it.each([
    ['v42', 'vendor-vehicle-add-v3:v42'],
    [undefined, 'vendor-vehicle-add-v3:anon'],
    [null, 'vendor-vehicle-add-v3:anon'],
    ['', 'vendor-vehicle-add-v3:anon'],
  ])('%p → %s', (id, key) => {
    expect(vehicleDraftKey(id)).toBe(key);
  });
});

describe('load, save and clear', () => {
  beforeEach(() => {
    // With the clock frozen, a saved time equals `NOW` exactly. The three functions left real let
    // asynchronous work that depends on them settle while the clock stands still.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('stores the value with its saving time under the draft prefix', async () => {
    await saveDraft('vendor-kyc', { pan: 'ABCDE1234F' });
    // The raw record is compared before `loadDraft` is used, since a round trip alone would also
    // pass if writing and reading agreed on a different shape.
    expect(JSON.parse((await stored('ostra-draft:vendor-kyc'))!)).toEqual({
      savedAt: NOW,
      value: { pan: 'ABCDE1234F' },
    });
    expect(await loadDraft('vendor-kyc')).toEqual({ pan: 'ABCDE1234F' });
    await clearDraft('vendor-kyc');
    expect(await stored('ostra-draft:vendor-kyc')).toBeNull();
  });

  it.each([
    ['five days less 1 ms', NOW - FIVE_DAYS + 1, { a: 1 }],
    ['exactly five days', NOW - FIVE_DAYS, { a: 1 }],
  ])('loads a draft saved %s ago', async (_label, savedAt, value) => {
    await seed({ 'ostra-draft:k': JSON.stringify({ savedAt, value }) });
    expect(await loadDraft('k')).toEqual(value);
  });

  it.each([
    ['saved five days and 1 ms ago', { savedAt: NOW - FIVE_DAYS - 1, value: { a: 1 } }],
    ['without a saved time', { value: { a: 1 } }],
  ])('gives null for a draft %s and removes it', async (_label, record) => {
    await seed({ 'ostra-draft:k': JSON.stringify(record) });
    expect(await loadDraft('k')).toBeNull();
    // `loadDraft` waits for its own removal before it answers, so the record is already gone here
    // without further waiting.
    expect(await stored('ostra-draft:k')).toBeNull();
  });

  // `JSON.stringify` leaves out undefined fields, so saving `undefined` produces just such a
  // record. It is fresh, so `loadDraft` answers null without removing it.
  it('gives null for a record without a value', async () => {
    await seed({ 'ostra-draft:k': JSON.stringify({ savedAt: NOW }) });
    expect(await loadDraft('k')).toBeNull();
  });

  // Parsing throws before `loadDraft` gets to its removal, so the text survives the read.
  // `clearExpiredDrafts` treats the same parse error as stale and removes it.
  it('gives null for text that is not JSON and leaves it for the start-up sweep', async () => {
    await seed({ 'ostra-draft:k': '{not json' });
    expect(await loadDraft('k')).toBeNull();
    expect(await stored('ostra-draft:k')).toBe('{not json');
  });

  it('leaves a stored empty text for the start-up sweep too', async () => {
    // The storage mock cannot hold an empty text, so the read is answered directly.
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce('');
    // An empty text is not null, so it passes the check for a missing record and fails in
    // `JSON.parse`.
    expect(await loadDraft('k')).toBeNull();
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
  });

  it('never passes a storage failure on', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // Two failures are queued because two calls below reach the removal: `clearDraft('k')` takes
    // the first and the expired draft `old` takes the second.
    jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValueOnce(new Error('disk'))
      .mockRejectedValueOnce(new Error('disk'));
    await expect(loadDraft('k')).resolves.toBeNull();
    await expect(saveDraft('k', 1)).resolves.toBeUndefined();
    await expect(clearDraft('k')).resolves.toBeUndefined();
    // The queued read failure was used up by `loadDraft('k')`, so this record is really read. A
    // saved time of 0 is a valid number but far too old, which leads `loadDraft` to the removal
    // that fails.
    await seed({ 'ostra-draft:old': JSON.stringify({ savedAt: 0, value: 1 }) });
    await expect(loadDraft('old')).resolves.toBeNull();
    // `loadDraft('k')` adds nothing to the count, as its read failed before any removal.
    expect(AsyncStorage.removeItem).toHaveBeenCalledTimes(2);
  });
});

describe('clearExpiredDrafts', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('removes empty, unreadable and expired drafts in one batch read and one batch remove', async () => {
    // Six keys carry the draft prefix and two do not. `edge` is exactly at the limit and must
    // stay. `scalar` is valid JSON but not an object, so it counts as unreadable. `other:old`
    // would be expired if it were a draft, so its survival shows that the prefix decides what the
    // sweep may touch.
    await seed({
      'ostra-draft:fresh': JSON.stringify({ savedAt: NOW - 1000, value: 1 }),
      'ostra-draft:edge': JSON.stringify({ savedAt: NOW - FIVE_DAYS, value: 1 }),
      'ostra-draft:old': JSON.stringify({ savedAt: NOW - FIVE_DAYS - 1, value: 1 }),
      'ostra-draft:garbage': 'not json',
      'ostra-draft:nosaved': JSON.stringify({ value: 1 }),
      'ostra-draft:scalar': '42',
      'ostra-vendor-theme-v2': 'not json either',
      'other:old': JSON.stringify({ savedAt: 0 }),
    });
    jest.clearAllMocks();

    await clearExpiredDrafts();

    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.multiGet).toHaveBeenCalledWith(
      expect.arrayContaining(['ostra-draft:fresh', 'ostra-draft:garbage']),
    );
    // The check above accepts extra keys; the length of six rules out that the two foreign keys
    // were read along with the drafts.
    expect((AsyncStorage.multiGet as jest.Mock).mock.calls[0][0]).toHaveLength(6);
    expect(AsyncStorage.multiRemove).toHaveBeenCalledTimes(1);
    // Compared as sets, because the order of the keys in the batch does not matter.
    expect(new Set((AsyncStorage.multiRemove as jest.Mock).mock.calls[0][0])).toEqual(
      new Set([
        'ostra-draft:old',
        'ostra-draft:garbage',
        'ostra-draft:nosaved',
        'ostra-draft:scalar',
      ]),
    );
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      ['ostra-draft:edge', 'ostra-draft:fresh', 'ostra-vendor-theme-v2', 'other:old'].sort(),
    );
  });

  it('removes a draft whose stored text is empty', async () => {
    // Both reads of the sweep are answered here, the list of keys and then the batch. The empty
    // text gives no record in `parseRecord`, which `isStale` counts as stale.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockResolvedValueOnce(['ostra-draft:blank']);
    jest.spyOn(AsyncStorage, 'multiGet').mockResolvedValueOnce([['ostra-draft:blank', '']]);
    await clearExpiredDrafts();
    expect(AsyncStorage.multiRemove).toHaveBeenCalledWith(['ostra-draft:blank']);
  });

  it('reads nothing when there are no drafts and removes nothing when all are fresh', async () => {
    await seed({ unrelated: 'x' });
    await clearExpiredDrafts();
    expect(AsyncStorage.multiGet).not.toHaveBeenCalled();

    // The call records are kept between the two sweeps: the first ended before its batch read and
    // left the count at zero, so exactly one is expected after the second.
    await seed({ 'ostra-draft:fresh': JSON.stringify({ savedAt: NOW, value: 1 }) });
    await clearExpiredDrafts();
    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
  });

  it('ends silently when the store fails', async () => {
    // Listing the keys is the first step of the sweep, so this failure must be caught by the block
    // around the whole body.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(clearExpiredDrafts()).resolves.toBeUndefined();
  });
});

describe('useDraft', () => {
  type Form = { name: string };

  beforeEach(() => {
    // The fake clock has to be in place before the hook is mounted, or its saving timer would be a
    // real one that `advanceTimersByTime` cannot move.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // Lets finished promises run inside `act`, so the state change after a load is rendered before
  // the test looks. The fake clock does not move, so a save waiting for its pause keeps waiting.
  async function flush() {
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
  }

  // Passes no `delayMs`, so the pause is the default 500 ms. The same `restore` spy is used for
  // every render. A rerender replaces all the props, which is why the tests pass `key`, `value`
  // and `enabled` together.
  function mount(initial: { key?: string; value?: Form; enabled?: boolean } = {}) {
    const restore = jest.fn();
    const utils = renderHook(
      ({ key, value, enabled }: { key: string; value: Form; enabled: boolean }) =>
        useDraft(key, value, restore, { enabled }),
      {
        initialProps: {
          key: initial.key ?? 'vendor-kyc',
          value: initial.value ?? { name: '' },
          enabled: initial.enabled ?? true,
        },
      },
    );
    return { ...utils, restore };
  }

  // Each entry is the argument list of one write: the storage key first, the JSON text second. The
  // list grows until the call records are cleared.
  function saves() {
    return (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([k]) =>
      String(k).startsWith('ostra-draft:'),
    );
  }

  it('restores the stored draft before it turns ready', async () => {
    await seed({
      'ostra-draft:vendor-kyc': JSON.stringify({ savedAt: NOW, value: { name: 'Ravi' } }),
    });
    const seen: boolean[] = [];
    const { result, restore } = mount();
    // The spy can get its behaviour after mounting because the load is asynchronous and has not
    // answered yet. It notes `ready` at the moment of the restore: were it already true, saving
    // could start with the still empty form and overwrite the draft.
    restore.mockImplementation(() => seen.push(result.current.ready));
    expect(result.current.ready).toBe(false);

    await flush();

    expect(restore).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledWith({ name: 'Ravi' });
    expect(seen).toEqual([false]);
    expect(result.current.ready).toBe(true);
  });

  // `ready` must turn true without a draft too, because the saving effect does nothing until then
  // and a new form would never be stored.
  it('turns ready without restoring when there is no draft', async () => {
    const { result, restore } = mount();
    await flush();
    expect(result.current.ready).toBe(true);
    expect(restore).not.toHaveBeenCalled();
  });

  it('writes five keystrokes within 500 ms once, 500 ms after the last', async () => {
    const { rerender } = mount();
    await flush();
    jest.clearAllMocks();

    // Each rerender passes a new object, which restarts the pause. The keystrokes fall at 0, 100,
    // 200, 300 and 400 ms and the clock stands at 500 after the loop. The save is therefore due at
    // 900: the next steps reach 899, with nothing written, and then 900.
    for (const name of ['R', 'Ra', 'Rav', 'Ravi', 'Ravin']) {
      rerender({ key: 'vendor-kyc', value: { name }, enabled: true });
      act(() => jest.advanceTimersByTime(100));
    }
    expect(saves()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(399));
    expect(saves()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await flush();

    expect(saves()).toHaveLength(1);
    expect(JSON.parse(saves()[0][1]).value).toEqual({ name: 'Ravin' });
  });

  it('with enabled false still restores but never saves', async () => {
    await seed({
      'ostra-draft:vendor-kyc': JSON.stringify({ savedAt: NOW, value: { name: 'Ravi' } }),
    });
    // `enabled` is looked at only by the saving effect; the load runs regardless.
    const { result, rerender, restore } = mount({ enabled: false });
    await flush();
    expect(restore).toHaveBeenCalledWith({ name: 'Ravi' });
    expect(result.current.ready).toBe(true);
    jest.clearAllMocks();

    rerender({ key: 'vendor-kyc', value: { name: 'Ravind' }, enabled: false });
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(saves()).toHaveLength(0);
  });

  it('does nothing with a load that finishes after the screen was left', async () => {
    const late = deferred<string | null>();
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(late.promise);
    const { result, restore, unmount } = mount();
    // Leaving runs the cleanup of the load effect, which marks the load as outdated. Its answer
    // below is then dropped before either `restore` or the state change.
    unmount();

    late.resolve(JSON.stringify({ savedAt: NOW, value: { name: 'Ravi' } }));
    await flush();

    expect(restore).not.toHaveBeenCalled();
    expect(result.current.ready).toBe(false);
  });

  it('ignores the load of a key that has since changed', async () => {
    const late = deferred<string | null>();
    // Holds back only the next read, the one for key `a`; the read for `b` goes to the storage and
    // finishes first.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(late.promise);
    await seed({ 'ostra-draft:b': JSON.stringify({ savedAt: NOW, value: { name: 'from b' } }) });
    const { result, rerender, restore } = mount({ key: 'a' });
    rerender({ key: 'b', value: { name: '' }, enabled: true });
    await flush();
    expect(restore).toHaveBeenCalledWith({ name: 'from b' });

    // Without the mark set when the key changed, this answer would put the text of `a` into the
    // form that now belongs to `b`.
    late.resolve(JSON.stringify({ savedAt: NOW, value: { name: 'from a' } }));
    await flush();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(result.current.ready).toBe(true);
  });

  it('writes a waiting save at once when the screen is left, and only once', async () => {
    const { rerender, unmount } = mount();
    await flush();
    jest.clearAllMocks();
    rerender({ key: 'vendor-kyc', value: { name: 'R' }, enabled: true });
    act(() => jest.advanceTimersByTime(100));
    rerender({ key: 'vendor-kyc', value: { name: 'Ra' }, enabled: true });
    // The pause for `R` began at 0 ms and was replaced at 100 ms by the one for `Ra`. Leaving at
    // that moment writes the waiting value, so only `Ra` reaches the storage.
    unmount();
    await flush();
    expect(saves()).toHaveLength(1);
    expect(JSON.parse(saves()[0][1]).value).toEqual({ name: 'Ra' });

    // Goes past the time at which the timer would have fired, to show that writing early also
    // cancelled it.
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(saves()).toHaveLength(1);
  });

  it('leaves nothing to write when the screen is left after the save went out', async () => {
    const { rerender, unmount } = mount();
    await flush();
    rerender({ key: 'vendor-kyc', value: { name: 'Ravi' }, enabled: true });
    // The timer empties the waiting slot before it saves, so the cleanup on leaving finds nothing
    // to write a second time.
    act(() => jest.advanceTimersByTime(500));
    await flush();
    jest.clearAllMocks();
    unmount();
    await flush();
    expect(saves()).toHaveLength(0);
  });

  it('writes the value typed under the old key when the key changes', async () => {
    const { rerender } = mount({ key: 'a' });
    await flush();
    jest.clearAllMocks();
    rerender({ key: 'a', value: { name: 'typed for a' }, enabled: true });
    // The waiting save remembers the key it was made for, so the changed key makes the effect
    // write it under `a` at once. The clock stands still, so no save for `b` can fall due within
    // this test.
    rerender({ key: 'b', value: { name: 'typed for a' }, enabled: true });
    await flush();
    expect(saves().map(([k]) => k)).toEqual(['ostra-draft:a']);
  });

  // With saving off no save is ever put in waiting, so the cleanup that writes on leaving has
  // nothing to do.
  it('with enabled false, leaving the screen writes nothing', async () => {
    const { rerender, unmount } = mount({ enabled: false });
    await flush();
    jest.clearAllMocks();
    rerender({ key: 'vendor-kyc', value: { name: 'R' }, enabled: false });
    unmount();
    await flush();
    expect(saves()).toHaveLength(0);
  });

  it('clear removes the draft and keeps a pending save from bringing it back', async () => {
    await seed({
      'ostra-draft:vendor-kyc': JSON.stringify({ savedAt: NOW, value: { name: 'Ravi' } }),
    });
    const { result, rerender } = mount();
    await flush();
    // Starts a save that is due in 500 ms. `clear` has to cancel it before removing the draft, or
    // the timer would write `Ravi K` back while the clock is moved by 1000 ms below.
    rerender({ key: 'vendor-kyc', value: { name: 'Ravi K' }, enabled: true });

    await act(async () => {
      await result.current.clear();
    });
    act(() => jest.advanceTimersByTime(1000));
    await flush();

    expect(await stored('ostra-draft:vendor-kyc')).toBeNull();
  });
});
