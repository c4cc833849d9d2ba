import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, Button, IconButton } from '@/ui/kit';
import {
  fixedColors,
  layout,
  radius,
  spacing,
  typography,
  useThemedStyles,
  type Palette,
} from '@/ui/theme';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

export type CalendarDay = { year: number; month: number; day: number };

export type DatePickerProps = {
  label?: string;
  /** "YYYY-MM-DD", or a full date-time text from the back end (shown as received). */
  value?: string | null;
  onChange: (date: string) => void;
  error?: string | null;
  /** Earliest pickable day; its time of day plays no part. */
  minDate?: Date | string | null;
  placeholder?: string;
  futureYearsCount?: number;
  pastYearsCount?: number;
  testID?: string;
};

const pad = (n: number) => String(n).padStart(2, '0');

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export function formatDay({ year, month, day }: CalendarDay): string {
  return `${year}-${pad(month + 1)}-${pad(day)}`;
}

/** The local calendar day a value names, or null when it names none. */
export function parseCalendarDay(value?: Date | string | null): CalendarDay | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { year: value.getFullYear(), month: value.getMonth(), day: value.getDate() };
  }
  const text = String(value).trim();
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (plain) {
    const year = Number(plain[1]);
    const month = Number(plain[2]) - 1;
    const day = Number(plain[3]);
    // "2025-02-30" would silently roll into March; it names no day.
    if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
    return { year, month, day };
  }
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return null;
  return { year: instant.getFullYear(), month: instant.getMonth(), day: instant.getDate() };
}

/** Newest first; no year before the earliest day's year. */
export function offeredYears(
  currentYear: number,
  futureYearsCount: number,
  pastYearsCount: number,
  minYear?: number,
): number[] {
  const years: number[] = [];
  for (let year = currentYear + futureYearsCount; year >= currentYear - pastYearsCount; year--) {
    if (minYear === undefined || year >= minYear) years.push(year);
  }
  return years;
}

function midnight({ year, month, day }: CalendarDay): number {
  return new Date(year, month, day).getTime();
}

type View3 = 'calendar' | 'month' | 'year';

const YEAR_ROW = 52;

export function DatePicker({
  label,
  value,
  onChange,
  error,
  minDate,
  placeholder,
  futureYearsCount = 10,
  pastYearsCount = 80,
  testID,
}: DatePickerProps) {
  const s = useThemedStyles(makeStyles);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() };
  });
  const [view, setView] = useState<View3>('calendar');
  const yearScroll = useRef<ScrollView>(null);

  const selected = parseCalendarDay(value);
  const min = parseCalendarDay(minDate);
  const minTime = min ? midnight(min) : undefined;

  const reset = () => {
    const start = parseCalendarDay(value);
    const now = new Date();
    setShown(
      start
        ? { year: start.year, month: start.month }
        : { year: now.getFullYear(), month: now.getMonth() },
    );
    setView('calendar');
  };

  // A value handed back while the card is open moves the card to it (adjusted during render,
  // so the card never draws one frame on the old month).
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    if (open) reset();
  }

  const years = useMemo(
    () =>
      open
        ? offeredYears(new Date().getFullYear(), futureYearsCount, pastYearsCount, min?.year)
        : [],
    [open, futureYearsCount, pastYearsCount, min?.year],
  );

  useEffect(() => {
    if (view !== 'year') return;
    const index = years.indexOf(shown.year);
    if (index < 0) return;
    const y = Math.max(0, Math.floor(index / 3) * YEAR_ROW - YEAR_ROW);
    const timer = setTimeout(() => yearScroll.current?.scrollTo({ y, animated: false }), 0);
    return () => clearTimeout(timer);
  }, [view, years, shown.year]);

  const openCard = () => {
    reset();
    setOpen(true);
  };
  const close = () => setOpen(false);

  const backDisabled =
    !!min && (shown.year < min.year || (shown.year === min.year && shown.month <= min.month));

  const step = (delta: number) =>
    setShown(({ year, month }) => {
      const next = month + delta;
      if (next < 0) return { year: year - 1, month: 11 };
      if (next > 11) return { year: year + 1, month: 0 };
      return { year, month: next };
    });

  const leading = new Date(shown.year, shown.month, 1).getDay();
  const total = daysInMonth(shown.year, shown.month);
  const monthName = MONTH_NAMES[shown.month];

  return (
    <View style={s.column} testID={testID}>
      {label ? <AppText variant="label">{label}</AppText> : null}
      <Pressable
        onPress={openCard}
        accessibilityRole="button"
        accessibilityLabel={`${label ?? 'Date'}: ${value || placeholder || 'Select Date'}`}
        accessibilityHint="Opens the calendar"
        style={[s.box, error ? s.boxError : null]}
      >
        <AppText style={value ? s.value : s.placeholder} numberOfLines={1}>
          {value || placeholder || 'Select Date'}
        </AppText>
        <Ionicons name="calendar-outline" size={20} color={s.icon.color} />
      </Pressable>
      {error ? <AppText style={s.error}>{error}</AppText> : null}

      <Modal transparent visible={open} animationType="fade" onRequestClose={close}>
        <View style={s.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close calendar"
            testID="date-picker-backdrop"
          />
          <View style={s.card} accessibilityViewIsModal testID="date-picker-card">
            <View style={s.header}>
              <Pressable
                onPress={() => setView((v) => (v === 'month' ? 'calendar' : 'month'))}
                accessibilityRole="button"
                accessibilityLabel={`Month, ${monthName}`}
                style={s.headerPart}
              >
                <AppText style={s.headerText}>{monthName}</AppText>
                <Ionicons name="caret-down" size={12} color={s.headerText.color} />
              </Pressable>
              <Pressable
                onPress={() => setView((v) => (v === 'year' ? 'calendar' : 'year'))}
                accessibilityRole="button"
                accessibilityLabel={`Year, ${shown.year}`}
                style={s.headerPart}
              >
                <AppText style={s.headerText}>{shown.year}</AppText>
                <Ionicons name="caret-down" size={12} color={s.headerText.color} />
              </Pressable>
            </View>

            <View style={s.body}>
              {view === 'calendar' ? (
                <>
                  <View style={s.nav}>
                    <IconButton
                      icon="chevron-back"
                      label="Previous month"
                      onPress={() => step(-1)}
                      disabled={backDisabled}
                      style={backDisabled ? s.navDisabled : null}
                    />
                    <AppText variant="subtitle" testID="date-picker-title">
                      {`${monthName} ${shown.year}`}
                    </AppText>
                    <IconButton icon="chevron-forward" label="Next month" onPress={() => step(1)} />
                  </View>
                  <View style={s.grid}>
                    {WEEKDAYS.map((name) => (
                      <View key={name} style={s.weekday}>
                        <AppText style={s.weekdayText}>{name}</AppText>
                      </View>
                    ))}
                    {Array.from({ length: leading }, (_, i) => (
                      <View key={`blank-${i}`} style={s.cell} testID="date-picker-blank" />
                    ))}
                    {Array.from({ length: total }, (_, i) => {
                      const day = { year: shown.year, month: shown.month, day: i + 1 };
                      const disabled = minTime !== undefined && midnight(day) < minTime;
                      const isSelected =
                        !!selected &&
                        selected.year === day.year &&
                        selected.month === day.month &&
                        selected.day === day.day;
                      return (
                        <Pressable
                          key={day.day}
                          disabled={disabled}
                          onPress={() => {
                            onChange(formatDay(day));
                            close();
                          }}
                          accessibilityRole="button"
                          accessibilityLabel={`${day.day} ${monthName} ${day.year}`}
                          accessibilityState={{ disabled, selected: isSelected }}
                          style={[s.cell, isSelected && s.cellSelected, disabled && s.cellDisabled]}
                        >
                          <AppText
                            style={[s.dayText, isSelected && s.bold, disabled && s.dayTextDisabled]}
                          >
                            {day.day}
                          </AppText>
                        </Pressable>
                      );
                    })}
                  </View>
                </>
              ) : null}

              {view === 'month' ? (
                <View style={s.choiceGrid}>
                  {MONTH_NAMES.map((name, month) => {
                    const disabled = !!min && shown.year === min.year && month < min.month;
                    const active = month === shown.month;
                    return (
                      <Pressable
                        key={name}
                        disabled={disabled}
                        onPress={() => {
                          setShown((current) => ({ ...current, month }));
                          setView('calendar');
                        }}
                        accessibilityRole="button"
                        accessibilityLabel={name}
                        accessibilityState={{ disabled, selected: active }}
                        style={[s.choice, active && s.choiceActive, disabled && s.cellDisabled]}
                      >
                        <AppText
                          style={[s.choiceText, active && s.bold, disabled && s.choiceTextDisabled]}
                        >
                          {name.slice(0, 3)}
                        </AppText>
                      </Pressable>
                    );
                  })}
                </View>
              ) : null}

              {view === 'year' ? (
                <ScrollView
                  ref={yearScroll}
                  style={s.yearScroll}
                  showsVerticalScrollIndicator={false}
                >
                  <View style={s.choiceGrid}>
                    {years.map((year) => {
                      const active = year === shown.year;
                      return (
                        <Pressable
                          key={year}
                          onPress={() => {
                            setShown((current) => ({ ...current, year }));
                            setView('calendar');
                          }}
                          accessibilityRole="button"
                          accessibilityLabel={String(year)}
                          accessibilityState={{ selected: active }}
                          style={[s.choice, active && s.choiceActive]}
                        >
                          <AppText style={[s.choiceText, active && s.bold]}>{year}</AppText>
                        </Pressable>
                      );
                    })}
                  </View>
                </ScrollView>
              ) : null}
            </View>

            <View style={s.footer}>
              <Button title="Cancel" variant="ghost" onPress={close} />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function makeStyles(c: Palette) {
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
