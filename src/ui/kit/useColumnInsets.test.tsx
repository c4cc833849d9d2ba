/*
 * Checks, through a rendered `TopOverlay`, that a notice keeps to the screen's column at several
 * window widths and after a resize.
 */
import { StyleSheet, Text } from 'react-native';

import { TopOverlay } from '.';
import { screen, renderScreen } from '../../../test/render';
import { setWindowSize } from '../../../test/window';

/**
 * Looks at host nodes alone, as the component wrapping one can carry the same style. `find` throws
 * unless exactly one node matches.
 */
function layerSides() {
  const layer = screen.UNSAFE_root.find(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.position === 'absolute',
  );
  const { left, right } = StyleSheet.flatten(layer.props.style);
  return { left, right };
}

it.each([
  ['a phone', 390, 16],
  ['the widest phone', 430, 16],
  // (1280 - 720) / 2 + 16
  ['a laptop', 1280, 296],
  ['a window just wider than the column', 730, 21],
])('keeps a top notice within the column on %s (%i wide)', (_name, width, side) => {
  // At 730 the column leaves (730 - 720) / 2 = 5 a side, plus 16 of spacing: 21.
  setWindowSize(width);
  renderScreen(
    <TopOverlay noticeKey="n" dismissAfterMs={5000} onDismiss={() => {}}>
      <Text>Notice</Text>
    </TopOverlay>,
  );
  expect(layerSides()).toEqual({ left: side, right: side });
});

it('follows a window resize', () => {
  renderScreen(
    <TopOverlay noticeKey="n" dismissAfterMs={5000} onDismiss={() => {}}>
      <Text>Notice</Text>
    </TopOverlay>,
  );
  expect(layerSides()).toEqual({ left: 16, right: 16 });
  // Nothing is rendered again by hand, so the insets must follow the window themselves.
  setWindowSize(1280);
  expect(layerSides()).toEqual({ left: 296, right: 296 });
});
