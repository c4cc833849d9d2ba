/*
 * Drives the splash cover through a fake clock and checks when it fades, when it leaves the tree
 * and how often it reports its end. The cover needs two things before it fades, `ready` and the
 * 1400 ms minimum, so the cases hold back one or the other and step time around the limits.
 */
import { AnimatedSplash, splashLogoSize } from '@/shell/AnimatedSplash';
import { act, screen, renderScreen } from '../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` so that state changes set off by a timer are rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('AnimatedSplash', () => {
  it('fades no earlier than the minimum time and reports the end once', () => {
    const onFinish = jest.fn();
    renderScreen(<AnimatedSplash ready onFinish={onFinish} />);
    expect(screen.getByText('OSTRA WHEELS')).toBeTruthy();

    advance(1399);
    expect(screen.getByTestId('animated-splash')).toBeTruthy();
    advance(1); // the minimum time is up: the 420 ms fade starts now
    advance(400);
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.getByTestId('animated-splash')).toBeTruthy();

    advance(100);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('animated-splash')).toBeNull();

    advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('waits for ready, then fades at once', () => {
    const onFinish = jest.fn();
    const view = renderScreen(<AnimatedSplash ready={false} onFinish={onFinish} />);
    advance(4000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.getByText('Partner app for vehicle owners')).toBeTruthy();

    view.rerender(<AnimatedSplash ready onFinish={onFinish} />);
    // The minimum time passed during the 4000 ms wait, so the fade starts with the rerender: at
    // 300 ms it is still running, at 500 ms its 420 ms are over.
    advance(300);
    expect(onFinish).not.toHaveBeenCalled();
    advance(200);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when removed early', () => {
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
    const onFinish = jest.fn();
    const view = renderScreen(<AnimatedSplash ready onFinish={onFinish} />);
    // The delay picks out the minimum-time timer among whatever else was scheduled; the same index
    // then gives the id that unmounting must clear.
    const call = setTimeoutSpy.mock.calls.findIndex(([, ms]) => ms === 1400);
    expect(call).toBeGreaterThanOrEqual(0);
    const timerId = setTimeoutSpy.mock.results[call].value;
    advance(500);
    view.unmount();
    expect(clearTimeoutSpy).toHaveBeenCalledWith(timerId);
    advance(3000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('never takes touches', () => {
    renderScreen(<AnimatedSplash ready={false} onFinish={jest.fn()} />);
    expect(screen.getByTestId('animated-splash').props.pointerEvents).toBe('none');
  });

  // 600 * 0.46 would be 276, so the last row shows the cap.
  it.each([
    [300, 138],
    [360, 165.6],
    [600, 200],
  ])('on a window %i wide the logo is %d', (width, size) => {
    expect(splashLogoSize(width)).toBeCloseTo(size, 5);
  });
});
