// A screen without the tab bar scrolls its last control clear of the assistant's bubble, which
// rests at the right above the bottom inset.
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ASSISTANT_BUBBLE } from '@/ui/tabBarMetrics';

import { render, screen } from '../../../test/render';
import { Screen } from '.';

const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom },
});

it.each([0, 16, 48])('with a bottom inset of %i the last row ends above the bubble', (bottom) => {
  render(
    <SafeAreaProvider initialMetrics={metrics(bottom)}>
      <Screen back title="Verification">
        <Text>Set password</Text>
      </Screen>
    </SafeAreaProvider>,
  );
  const content = StyleSheet.flatten(
    screen.getByTestId('screen-scroll').props.contentContainerStyle,
  );
  // The bubble's top edge, measured from the window's bottom.
  const bubbleTop = ASSISTANT_BUBBLE.lift + ASSISTANT_BUBBLE.size + Math.max(bottom, 8);
  expect(content.paddingBottom).toBeGreaterThan(bubbleTop);
});
