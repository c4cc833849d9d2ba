/*
 * Renders a nested sheet at two window widths and checks its side margins: none on the phone,
 * (1280 - 720) / 2 = 280 on the laptop.
 */
import { StyleSheet, Text } from 'react-native';

import { Sheet } from '@/screens/expenses/components/Sheet';

import { screen, renderScreen } from '../../../../test/render';
import { setWindowSize } from '../../../../test/window';

// 390: a phone, where the sheet spans the window; 1280: a laptop, with the 720 column centred.
it.each([
  [390, 0],
  [1280, 280],
])('a bottom sheet rises within the column in a %i window', (width, side) => {
  setWindowSize(width);
  renderScreen(
    <Sheet visible nested title="Add expense" onClose={() => {}} testID="sheet">
      <Text>Body</Text>
    </Sheet>,
  );
  const sheet = screen.getByTestId('sheet', { includeHiddenElements: true });
  // The sheet's style is an array, so it is flattened before the margins are compared.
  expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({
    marginLeft: side,
    marginRight: side,
  });
});
