/*
 * Checks the helpers that other tests rely on: the providers renderScreen puts round a component,
 * and the reset of the app's stores. A small probe component prints its insets and query state as
 * text, so the result is read from the screen. The cache tests instead write to one render's query
 * client and look for the value in another's.
 */
import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { screen, renderScreen, TEST_METRICS } from './render';
import { resetStores } from './stores';

function Probe({ fail }: { fail: () => Promise<string> }) {
  const insets = useSafeAreaInsets();
  // The failure count is printed beside the status, so a retry would show up in the text.
  const query = useQuery({ queryKey: ['probe'], queryFn: fail });
  return (
    <Text>
      {`top ${insets.top} bottom ${insets.bottom} · ${query.status} · ${query.failureCount}`}
    </Text>
  );
}

describe('renderScreen', () => {
  it('gives the tree safe-area insets and a query client that does not retry', async () => {
    const fail = jest.fn(() => Promise.reject(new Error('down')));
    renderScreen(<Probe fail={fail} />);
    // With the test metrics this reads "top 47 bottom 34 · error · 1".
    expect(
      await screen.findByText(
        `top ${TEST_METRICS.insets.top} bottom ${TEST_METRICS.insets.bottom} · error · 1`,
      ),
    ).toBeTruthy();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('uses a fresh cache for every render unless one is handed in', async () => {
    const first = renderScreen(<Text>one</Text>);
    first.queryClient.setQueryData(['probe'], 'cached');
    const second = renderScreen(<Text>two</Text>);
    expect(second.queryClient).not.toBe(first.queryClient);
    expect(second.queryClient.getQueryData(['probe'])).toBeUndefined();
    // Handing in the first client shows the other side: its cached value survives into a new
    // render.
    const third = renderScreen(<Text>three</Text>, { queryClient: first.queryClient });
    expect(third.queryClient.getQueryData(['probe'])).toBe('cached');
  });
});

describe('resetStores', () => {
  it('puts the app stores back to their initial state', () => {
    const { useThemeStore } = jest.requireActual<typeof import('@/state/theme')>('@/state/theme');
    const initial = useThemeStore.getState().isDarkMode;
    // Flipping the value that was read, instead of setting a fixed one, makes sure the store
    // really differs before the reset.
    useThemeStore.setState({ isDarkMode: !initial });
    resetStores();
    expect(useThemeStore.getState().isDarkMode).toBe(initial);
  });
});
