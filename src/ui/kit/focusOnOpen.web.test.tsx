/*
 * Tests the browser form of the focus hook against a hand-run frame queue. Each test renders the
 * hook with a fake field, steps through frames, and checks when, or whether, `focus` was called.
 */
import type { TextInput } from 'react-native';

import { renderHook } from '../../../test/render';
import { useFocusOnOpen } from './focusOnOpen';

// Frames are run by hand, so the test sees exactly which frame takes the focus.
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before it runs, so a callback requested by a running one waits for the
 * next call. Without that, the hook's two nested frames would run as one.
 */
const runFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(performance.now()));
};

beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  // Ignores the id and drops all that is queued, which is enough while a single hook has one frame
  // pending.
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {
    frames = [];
  });
});

afterEach(() => jest.restoreAllMocks());

function field() {
  const focus = jest.fn();
  return { focus, ref: { current: { focus } as unknown as TextInput } };
}

describe('useFocusOnOpen in the browser', () => {
  it('focuses on the frame after the first painted one, never as the field is inserted', () => {
    const { focus, ref } = field();
    const { result } = renderHook(() => useFocusOnOpen(ref, true));
    // A truthy result would make the field focus itself on insertion as well.
    expect(result.current).toBeFalsy();
    expect(focus).not.toHaveBeenCalled();
    runFrame();
    expect(focus).not.toHaveBeenCalled();
    runFrame();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([false, undefined])('leaves the field alone with autoFocus %s', (autoFocus) => {
    const { focus, ref } = field();
    renderHook(() => useFocusOnOpen(ref, autoFocus));
    runFrame();
    runFrame();
    expect(focus).not.toHaveBeenCalled();
  });

  it('counts the setting at the first render only, as autoFocus does', () => {
    const { focus, ref } = field();
    const { rerender } = renderHook(({ on }: { on: boolean }) => useFocusOnOpen(ref, on), {
      initialProps: { on: false },
    });
    rerender({ on: true });
    runFrame();
    runFrame();
    expect(focus).not.toHaveBeenCalled();
  });

  // The unmount falls between the two frames, so the cleanup has to cancel the inner one.
  it('does not focus a field that has gone before its frame came', () => {
    const { focus, ref } = field();
    const { unmount } = renderHook(() => useFocusOnOpen(ref, true));
    runFrame();
    unmount();
    runFrame();
    expect(focus).not.toHaveBeenCalled();
  });
});
