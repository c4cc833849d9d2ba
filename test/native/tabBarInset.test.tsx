/**
 * The floating tab bar stands on the bottom inset (the navigation bar with three-button
 * navigation), so a tab screen's last row must clear the bar and that inset together, and the
 * assistant's bubble that rests above the bar.
 */
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen } from '@/ui/kit';
import { ASSISTANT_BUBBLE, TAB_BAR_SPACE } from '@/ui/tabBarMetrics';
import { render, screen } from '../render';

const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom },
});

it.each([
  ['gesture navigation', 16],
  ['three-button navigation', 48],
])('with %s the tab screen keeps the bar, the inset and the bubble free', (_label, bottom) => {
  render(
    <SafeAreaProvider initialMetrics={metrics(bottom)}>
      <Screen tab title="Bookings">
        <Text>last row</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  const content = StyleSheet.flatten(
    screen.getByTestId('screen-scroll').props.contentContainerStyle,
  );
  expect(content.paddingBottom).toBeGreaterThanOrEqual(TAB_BAR_SPACE + bottom);
  // The bubble rests above the bar: the last row scrolls up past its top edge.
  expect(content.paddingBottom).toBeGreaterThan(
    ASSISTANT_BUBBLE.lift + ASSISTANT_BUBBLE.size + bottom,
  );
});
