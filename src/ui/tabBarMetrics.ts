import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Space between the floating tab bar and the screen's sides and bottom edge. */
export const TAB_BAR_INSET = 24;
export const TAB_BAR_HEIGHT = 64;
/** Room between the last row of a tab screen and the top of the bar. */
const TAB_BAR_CLEARANCE = 32;

/** Bottom space every tab screen keeps free so the floating tab bar never covers the last row. */
export const TAB_BAR_SPACE = TAB_BAR_HEIGHT + TAB_BAR_INSET + TAB_BAR_CLEARANCE;

/**
 * The bottom space of a tab screen on this device: the bar stands on the bottom inset (the
 * navigation bar's height with three-button navigation), so the space grows by it too.
 */
export function useTabBarSpace(): number {
  return TAB_BAR_SPACE + useSafeAreaInsets().bottom;
}
