/*
 * Checks the width of a hero page against the window: 390 - 32 = 358 on a phone, and 720 - 32 =
 * 688 where the column stops growing.
 */
import { StyleSheet } from 'react-native';

import { HeroPager } from '@/screens/vehicles/components/HeroPager';

import { screen, renderScreen } from '../../../../test/render';
import { setWindowSize } from '../../../../test/window';

const PHOTOS = [
  { url: 'https://cdn.example/a.jpg', thumbnailUrl: '' },
  { url: 'https://cdn.example/b.jpg', thumbnailUrl: '' },
];

// 390: the phone's own width; 1280: a laptop, where the screens stand in a 720 column.
it.each([
  [390, 358],
  [430, 398],
  [1280, 688],
])('a photo page is as wide as the column less its padding in a %i window', (width, page) => {
  // The size must be set before rendering, as the pager works out its page width while it renders.
  setWindowSize(width);
  renderScreen(<HeroPager photos={PHOTOS} title="Honda City" onOpen={() => {}} />);
  const first = screen.getByRole('button', { name: 'Open photo 1 of Honda City' });
  expect(StyleSheet.flatten(first.props.style).width).toBe(page);
});
