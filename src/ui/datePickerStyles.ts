/*
 * Turns a palette into the style table of a date picker: the closed input box, the dimmed overlay
 * with its card, the day grid and the month or year choices. Colours come from the palette passed
 * in, except the scrim, which is taken from the fixed colours and so stays the same under each
 * palette. Radii, gaps and fonts come from the theme. Every call builds a new table, so a caller
 * does best to keep the result for as long as its palette stays the same.
 */
import { StyleSheet } from 'react-native';

import { fixedColors, layout, radius, spacing, typography, type Palette } from '@/ui/theme';

/** One row of the year grid: a choice and its gap. */
export const YEAR_ROW = 52;

// eslint-disable-next-line max-lines-per-function -- a style table, one entry per part of the picker
export function makeStyles(c: Palette) {
  // State styles such as boxError, cellSelected and choiceActive hold just the properties they
  // change, so they must follow their base style in a style array. Weekday and cell share a width
  // of 100/7 percent, about 14.29, which puts seven on a line and keeps day names above their
  // columns. Three choices of 31% fill 93% of a line and leave two gaps of 3.5%. A choice is 52 -
  // 8 = 44 high, so rows repeat every YEAR_ROW only while spacing.sm is 8.
  return StyleSheet.create({
    column: { gap: spacing.sm },
    box: {
      minHeight: 48,
      borderRadius: radius.md,
      backgroundColor: c.surface,
      paddingHorizontal: spacing.lg,
      borderWidth: 1,
      borderColor: c.border,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
    },
    boxError: { borderColor: c.error },
    value: { fontSize: 15, color: c.text, flexShrink: 1 },
    placeholder: { fontSize: 15, color: c.textSub, flexShrink: 1 },
    icon: { color: c.textSub },
    error: { fontSize: 12, color: c.error },
    overlay: {
      flex: 1,
      backgroundColor: fixedColors.pickerScrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: {
      width: '85%',
      maxWidth: layout.dialogWidth,
      backgroundColor: c.card,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: radius.lg,
      overflow: 'hidden',
    },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: spacing.lg,
      paddingVertical: 14,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    headerPart: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: spacing.xs },
    headerText: { fontFamily: typography.bodyBold, fontSize: 18, color: c.accent },
    body: { padding: spacing.md, gap: spacing.sm },
    nav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    navDisabled: { opacity: 0.3 },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    weekday: { width: `${100 / 7}%`, height: 28, alignItems: 'center', justifyContent: 'center' },
    weekdayText: { fontFamily: typography.bodyBold, fontSize: 12, color: c.textSub },
    cell: {
      width: `${100 / 7}%`,
      height: 40,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cellSelected: { backgroundColor: c.accent },
    cellDisabled: { opacity: 0.35 },
    dayText: { fontSize: 14, color: c.text },
    dayTextDisabled: { color: c.textSub, textDecorationLine: 'line-through' },
    bold: { fontFamily: typography.bodyBold },
    choiceGrid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      rowGap: spacing.sm,
      justifyContent: 'space-between',
    },
    choice: {
      width: '31%',
      height: YEAR_ROW - 8,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    choiceActive: { backgroundColor: c.accent, borderColor: c.accent },
    choiceText: { fontSize: 14, color: c.text },
    choiceTextDisabled: { color: c.textSub },
    yearScroll: { maxHeight: 200 },
    footer: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, alignItems: 'flex-end' },
  });
}
