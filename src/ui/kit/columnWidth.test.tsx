/*
 * Checks that a photo pager and a bottom sheet keep to the screen's column when the window is
 * wider than it. The window size is set before rendering, and the drawn styles are then compared
 * with widths worked out by hand.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Sheet } from '@/screens/expenses/components/Sheet';
import { HeroPager } from '@/screens/vehicles/components/HeroPager';

import { renderScreen } from '../../../test/render';
import { setWindowSize } from '../../../test/window';

const PHOTOS = [
  { url: 'https://cdn.example/a.jpg', thumbnailUrl: '' },
  { url: 'https://cdn.example/b.jpg', thumbnailUrl: '' },
];

/**
 * Also finds nodes hidden from accessibility, which the query would otherwise skip.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

// 390: the phone's own width; 1280: a laptop, where the screens stand in a 720 column.
it.each([
  [390, 358],
  [430, 398],
  [1280, 688],
])('a hero photo page is as wide as the column less its padding in a %i window', (width, page) => {
  // The padding is 16 a side: 390 - 32 = 358, and 720 - 32 = 688 once the column stops growing.
  setWindowSize(width);
  renderScreen(<HeroPager photos={PHOTOS} title="Honda City" onOpen={() => {}} />);
  const first = screen.getByRole('button', { name: 'Open photo 1 of Honda City' });
  expect(StyleSheet.flatten(first.props.style).width).toBe(page);
});

it.each([
  [390, 0],
  [1280, 280],
])('a bottom sheet rises within the column in a %i window', (width, side) => {
  // The margins share what the column leaves over: (1280 - 720) / 2 = 280.
  setWindowSize(width);
  renderScreen(
    <Sheet visible nested title="Add expense" onClose={() => {}} testID="sheet">
      <Text>Body</Text>
    </Sheet>,
  );
  expect(styleOf('sheet')).toMatchObject({ marginLeft: side, marginRight: side });
});
