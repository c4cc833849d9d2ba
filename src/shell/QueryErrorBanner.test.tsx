/*
 * Exercises the banner by writing notices straight into the store it reads, so no request has to
 * fail first. Both the store and the theme are reset before each test, and fake timers stand in
 * for the clock that closes the notice. The cases cover the drawn styles, the two buttons, the
 * six-second expiry and which queries Retry fetches again.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useErrorNotice } from '@/state/queryClient';
import { useThemeStore } from '@/state/theme';
import { darkColors, lightColors } from '@/ui/theme';

import { QueryErrorBanner } from './QueryErrorBanner';
import { act, fireEvent, screen, renderScreen, TEST_METRICS } from '../../test/render';

/**
 * Mounting this gives its query an observer, which is what makes the query active and so within
 * reach of Retry.
 */
function Reader({ fetch }: { fetch: () => Promise<string> }) {
  const { data } = useQuery({ queryKey: ['shown'], queryFn: fetch });
  return <Text>{data ?? 'loading'}</Text>;
}

/**
 * Hands back the query client of this render, so a test can fill the very cache the banner's Retry
 * works on.
 */
function mount(children?: React.ReactNode) {
  const { queryClient } = renderScreen(
    <>
      {children}
      <QueryErrorBanner />
    </>,
  );
  return queryClient;
}

const notify = (message: string, canRetry = true) =>
  act(() => useErrorNotice.getState().show(message, canRetry));
/**
 * The stored message counts only while the Dismiss button is on screen, so a notice left in the
 * store but not drawn reads as null.
 */
const shownMessage = () =>
  screen.queryByRole('button', { name: 'Dismiss' })
    ? useErrorNotice.getState().notice?.message
    : null;

/**
 * Starts at the parent, so the node itself is never a match. Composite components have a function
 * or object as their type and are passed over; only host elements, with the props that reach the
 * platform, are offered to the predicate.
 */
function ancestor(
  node: ReactTestInstance,
  match: (node: ReactTestInstance) => boolean,
): ReactTestInstance {
  for (let current = node.parent; current; current = current.parent) {
    if (typeof current.type === 'string' && match(current)) return current;
  }
  throw new Error('no such ancestor');
}

beforeEach(() => {
  jest.useFakeTimers();
  // Both stores are module state that outlives a render, so a notice or a dark theme from one test
  // would otherwise show up in the next.
  useErrorNotice.setState({ notice: null });
  useThemeStore.setState({ isDarkMode: false });
});

it('draws nothing while there is no notice', () => {
  mount();
  expect(screen.queryByText('Retry')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
});

it.each([
  ['light', false, lightColors],
  ['dark', true, darkColors],
])('draws the %s card below the safe area, in the palette in force', (_name, dark, palette) => {
  useThemeStore.setState({ isDarkMode: dark });
  mount();
  notify('Request failed');

  const message = screen.getByText('Request failed');
  const card = ancestor(message, (node) => node.props.accessibilityRole === 'alert');
  const cardStyle = StyleSheet.flatten(card.props.style);
  expect(cardStyle.borderColor).toBe(`${palette.error}55`);
  expect(cardStyle.backgroundColor).toBe(palette.card);
  const layer = ancestor(
    card,
    (node) => StyleSheet.flatten(node.props.style)?.position === 'absolute',
  );
  // The offset is the top safe-area inset plus 8, so the card clears the status bar whatever inset
  // the harness reports.
  expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
    top: TEST_METRICS.insets.top + 8,
    left: 16,
    right: 16,
  });

  expect(StyleSheet.flatten(message.props.style)).toMatchObject({
    color: palette.text,
    fontFamily: 'DMSans_500Medium',
    fontSize: 13,
    lineHeight: 18,
    flex: 1,
  });
  expect(StyleSheet.flatten(screen.getByText('Retry').props.style)).toMatchObject({
    color: palette.accent,
    fontFamily: 'DMSans_700Bold',
    fontSize: 13,
  });
});

it('offers no Retry for a notice that cannot be retried', () => {
  mount();
  notify('Amount is required', false);
  expect(screen.getByText('Amount is required')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

it('closes on Dismiss', () => {
  mount();
  notify('Request failed');
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByText('Request failed')).toBeNull();
  expect(useErrorNotice.getState().notice).toBeNull();
});

it('restarts the 6 s clock for a new message, not for a repeat of the same one', () => {
  mount();
  notify('First');
  act(() => jest.advanceTimersByTime(4000));
  notify('Second');
  // The second message came at 4000 ms, so its six seconds end at 10000: at 9999 it is still
  // drawn, and one more millisecond closes it.
  act(() => jest.advanceTimersByTime(5999));
  expect(shownMessage()).toBe('Second');
  act(() => jest.advanceTimersByTime(1));
  expect(shownMessage()).toBeNull();

  notify('Again');
  act(() => jest.advanceTimersByTime(4000));
  notify('Again');
  // The repeat came 4000 ms in, and 4000 + 2000 reaches the six seconds of the first showing. Had
  // the repeat restarted the clock, the notice would stay for another 4000 ms.
  act(() => jest.advanceTimersByTime(2000));
  expect(shownMessage()).toBeNull();
});

it('Retry closes the notice and fetches again every query on screen, and only those', async () => {
  const shown = jest.fn().mockResolvedValue('fresh');
  const hidden = jest.fn().mockResolvedValue('cached');
  const client = mount(<Reader fetch={shown} />);
  await act(async () => {
    // A prefetch caches its result without an observer, so this query stays inactive.
    await client.prefetchQuery({ queryKey: ['not-on-screen'], queryFn: hidden });
  });
  // React Query delivers its updates through a zero-delay timer, which fake timers hold back until
  // they are advanced.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(shown).toHaveBeenCalledTimes(1);

  notify('Request failed');
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.queryByText('Request failed')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

  // One fetch came from mounting and one from Retry; the inactive query keeps the single call of
  // its prefetch.
  expect(shown).toHaveBeenCalledTimes(2);
  expect(hidden).toHaveBeenCalledTimes(1);
});
