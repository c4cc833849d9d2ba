import { useWindowDimensions } from 'react-native';

import { layout } from '@/ui/theme';

/** The space left on each side of a centred column of at most `maxWidth` in a window. */
export function columnInset(windowWidth: number, maxWidth: number): number {
  return Math.max(0, (windowWidth - maxWidth) / 2);
}

export type ColumnInsets = { left: number; right: number };

/**
 * Left and right offsets that keep a layer placed across the window (a top notice, a bottom
 * sheet) within the screens' centred column. Zero on a phone, so the layer spans it as before.
 * Every sheet or notice that is positioned absolutely takes its sides from here.
 */
export function useColumnInsets(maxWidth: number = layout.workspaceColumn): ColumnInsets {
  const { width } = useWindowDimensions();
  const side = columnInset(width, maxWidth);
  return { left: side, right: side };
}

/**
 * The width of the screens' centred column in this window: the window's own width on a phone.
 * Anything sized from the width it has to fill (a pager's pages, a row of cards) takes it from
 * here rather than from the window.
 */
export function useColumnWidth(maxWidth: number = layout.workspaceColumn): number {
  const { width } = useWindowDimensions();
  return Math.min(width, maxWidth);
}
