/*
 * Runs the hook against the test window's own history, checking both the entries it pushes and the
 * state they carry. Each test starts from an entry marked as the router's, so a return to exactly
 * that state shows that the hook's own entry has been left.
 */
import { useBrowserBack } from '@/ui/browserBack';

import { act, renderHook, waitFor } from '../../test/render';

/**
 * Call it before `history.back()`: the event arrives later, and a listener added after it would
 * wait forever.
 */
const popped = () =>
  new Promise<void>((done) => window.addEventListener('popstate', () => done(), { once: true }));

beforeEach(() => {
  window.history.replaceState({ id: 'router-entry' }, '');
});

describe('useBrowserBack', () => {
  it("takes the browser's back while open, keeping the router's record of the page", async () => {
    const onBack = jest.fn();
    const before = window.history.length;
    renderHook(() => useBrowserBack(true, onBack));
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state).toMatchObject({ id: 'router-entry' });

    const back = popped();
    act(() => window.history.back());
    await act(() => back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'router-entry' });
  });

  it('drops its entry when closed inside the app, without calling back', async () => {
    const onBack = jest.fn();
    const { rerender } = renderHook(({ open }: { open: boolean }) => useBrowserBack(open, onBack), {
      initialProps: { open: true },
    });
    expect(window.history.state).not.toEqual({ id: 'router-entry' });
    rerender({ open: false });
    // The `history.back()` in the hook's cleanup finishes asynchronously, so the state has to be
    // waited for.
    await waitFor(() => expect(window.history.state).toEqual({ id: 'router-entry' }));
    expect(onBack).not.toHaveBeenCalled();
  });

  it('pushes nothing while closed', () => {
    const before = window.history.length;
    renderHook(() => useBrowserBack(false, jest.fn()));
    expect(window.history.length).toBe(before);
  });
});
