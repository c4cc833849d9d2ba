/*
 * Exercises the guard in two settings: alone through `renderHook`, and inside a small form where a
 * button and a text field share one guard. Promises that the test settles by hand hold a task
 * open, so presses can be made while it runs and again after it ends. Fake timers do the same job
 * for the settle time of a task that returns nothing.
 */
import { TextInput } from 'react-native';

import { act, fireEvent, render, renderHook, screen } from '../../../test/render';

import { Button } from './Button';
import { useSingleFlight } from './useSingleFlight';

/**
 * Exposes the promise's own `resolve` and `reject`. The executor runs synchronously inside the
 * constructor, so both variables are set before the return, which is what the `!` assertions rely
 * on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useSingleFlight', () => {
  it('drops a second run while the first is in flight, before any render, and opens again after', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const work = deferred();
    const task = jest.fn(() => work.promise);
    let first!: Promise<void>;
    // Both runs sit in one `act`, so no render falls between them. The second must be stopped by
    // the ref, because `busy` is still false in the rendered result.
    act(() => {
      first = result.current.run(task);
      void result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      work.resolve();
      // Waiting for `first` lets the `finally` in `run` clear the guard and `busy` inside `act`,
      // before the assertions read them.
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(task));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('opens again after a task that fails, and hands the failure to the caller', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const task = jest.fn(() => Promise.reject(new Error('503')));
    await act(async () => {
      await expect(result.current.run(task)).rejects.toThrow('503');
    });
    // The second attempt reaches the task only if the rejection opened the guard; a dropped run
    // would resolve instead of rejecting.
    await act(async () => {
      await expect(result.current.run(task)).rejects.toThrow('503');
    });
    expect(task).toHaveBeenCalledTimes(2);
    expect(result.current.busy).toBe(false);
  });

  it('keeps a synchronous step change shut for its settle time', () => {
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useSingleFlight({ settleMs: 400 }));
      const step = jest.fn();
      // A plain `act` is enough here: with no promise to await, `run` reaches `setSettling(true)`
      // and starts its timer synchronously.
      act(() => void result.current.run(step));
      expect(result.current.settling).toBe(true);
      // At 399 of 400 ms the guard is still shut, so the next run is dropped; the last millisecond
      // fires the release.
      act(() => jest.advanceTimersByTime(399));
      act(() => void result.current.run(step));
      expect(step).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(result.current.settling).toBe(false);
      act(() => void result.current.run(step));
      expect(step).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave fake timers on for the
      // later tests, which wait on a real `setTimeout`.
      jest.useRealTimers();
    }
  });
});

function Form({ send }: { send: () => Promise<void> }) {
  const flight = useSingleFlight();
  return (
    <>
      <TextInput accessibilityLabel="Amount" onSubmitEditing={() => void flight.run(send)} />
      <Button title="Log Expense" loading={flight.busy} onPress={() => flight.run(send)} />
    </>
  );
}

describe('a form with the guard', () => {
  it('sends once for presses and keyboard submits in one frame, with the spinner meanwhile', async () => {
    const work = deferred();
    const send = jest.fn(() => work.promise);
    render(<Form send={send} />);
    const button = screen.getByRole('button', { name: 'Log Expense' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent(screen.getByLabelText('Amount'), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => {
      work.resolve();
      // The form does not hand out the promise of `run`, so a zero timeout lets its pending
      // continuations finish before the spinner is checked.
      await new Promise((settle) => setTimeout(settle, 0));
    });
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Log Expense' }));
      await new Promise((settle) => setTimeout(settle, 0));
    });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
