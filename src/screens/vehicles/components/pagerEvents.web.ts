import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type Handler = (offsetX: number) => void;

/**
 * The browser's scroll snapping sends no momentum events, only scrolls; the last one of a
 * gesture lands on the snapped page, and the nearest whole page is taken from each.
 */
export function restEvents(
  onRest: Handler,
): Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> {
  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onRest(event.nativeEvent.contentOffset.x),
    scrollEventThrottle: 50,
  };
}
