/*
 * Draws the open calendar card and turns presses into month changes or a picked day. The shown
 * month and the view come from the parent with their setters, and one of three bodies is drawn at
 * a time: days, months or years. Choosing a month or year changes that one field and returns to
 * the days, while pressing a day sends its formatted text up through onPick. Months are numbered 0
 * to 11 throughout, which is also their index in MONTH_NAMES.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText, Button, IconButton } from '@/ui/kit';
import { useThemedStyles } from '@/ui/theme';

import {
  daysInMonth,
  formatDay,
  midnight,
  MONTH_NAMES,
  offeredYears,
  WEEKDAYS,
  type CalendarDay,
} from './calendarDays';
import { makeStyles, YEAR_ROW } from './datePickerStyles';

export type CardView = 'calendar' | 'month' | 'year';

export type ShownMonth = { year: number; month: number };

type CalendarCardProps = {
  shown: ShownMonth;
  /**
   * Takes an updater function, so each change builds on the latest month: two quick presses on the
   * forward arrow move two months even if no render came between them.
   */
  setShown: (update: (current: ShownMonth) => ShownMonth) => void;
  view: CardView;
  /**
   * The function form lets a heading act as a toggle: pressing Month opens the months, pressing it
   * again returns to the days, and from the years it switches straight across.
   */
  setView: (update: CardView | ((current: CardView) => CardView)) => void;
  selected: CalendarDay | null;
  /**
   * The earliest pickable day, itself included; null means no lower limit.
   */
  min: CalendarDay | null;
  futureYearsCount: number;
  pastYearsCount: number;
  onPick: (date: string) => void;
  onClose: () => void;
};

/** The open calendar: the month and year headings, the days or the choice of month or year. */
export function CalendarCard(props: CalendarCardProps) {
  const { shown, setShown, view, setView, min } = props;
  const s = useThemedStyles(makeStyles);
  const monthName = MONTH_NAMES[shown.month];
  // Merges one field into the shown month: { month: 6 } over June 2025 gives July 2025. The result
  // is not moved to fit min, so a chosen year can lead to a month whose days are all disabled.
  const choose = (change: Partial<ShownMonth>) => {
    setShown((current) => ({ ...current, ...change }));
    setView('calendar');
  };
  return (
    <View style={s.card} accessibilityViewIsModal testID="date-picker-card">
      <View style={s.header}>
        <HeaderPart
          label={`Month, ${monthName}`}
          text={monthName}
          onPress={() => setView((v) => (v === 'month' ? 'calendar' : 'month'))}
        />
        <HeaderPart
          label={`Year, ${shown.year}`}
          text={String(shown.year)}
          onPress={() => setView((v) => (v === 'year' ? 'calendar' : 'year'))}
        />
      </View>

      <View style={s.body}>
        {view === 'calendar' ? (
          <DayGrid
            shown={shown}
            setShown={setShown}
            selected={props.selected}
            min={min}
            onPick={props.onPick}
          />
        ) : null}
        {view === 'month' ? (
          <MonthChoices shown={shown} min={min} onChoose={(month) => choose({ month })} />
        ) : null}
        {view === 'year' ? (
          <YearChoices
            shownYear={shown.year}
            futureYearsCount={props.futureYearsCount}
            pastYearsCount={props.pastYearsCount}
            minYear={min?.year}
            onChoose={(year) => choose({ year })}
          />
        ) : null}
      </View>

      <View style={s.footer}>
        <Button title="Cancel" variant="ghost" onPress={props.onClose} />
      </View>
    </View>
  );
}

/**
 * The label is separate from the text because "June" alone would not tell a screen reader user
 * that the press changes the month.
 */
function HeaderPart({
  label,
  text,
  onPress,
}: {
  label: string;
  text: string;
  onPress: () => void;
}) {
  const s = useThemedStyles(makeStyles);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={s.headerPart}
    >
      <AppText style={s.headerText}>{text}</AppText>
      <Ionicons name="caret-down" size={12} color={s.headerText.color} />
    </Pressable>
  );
}

type DayGridProps = {
  shown: ShownMonth;
  setShown: CalendarCardProps['setShown'];
  selected: CalendarDay | null;
  min: CalendarDay | null;
  onPick: (date: string) => void;
};

function DayGrid({ shown, setShown, selected, min, onPick }: DayGridProps) {
  const s = useThemedStyles(makeStyles);
  // The limit and the cells are both compared at midnight with a strict less-than, so the limit's
  // own day stays enabled. Undefined switches the check off.
  const minTime = min ? midnight(min) : undefined;
  // Blocks the back arrow at the limit's month and before it. With a limit in June 2025, June 2025
  // is blocked while July 2025 and January 2026 are not; the year has to be compared first, or
  // January's lower index would block it too.
  const backDisabled =
    !!min && (shown.year < min.year || (shown.year === min.year && shown.month <= min.month));

  // Meant for steps of one month: leaving 0 to 11 lands on the near end of the neighbouring year,
  // so December 2025 (11) plus one becomes January 2026 (0).
  const step = (delta: number) =>
    setShown(({ year, month }) => {
      const next = month + delta;
      if (next < 0) return { year: year - 1, month: 11 };
      if (next > 11) return { year: year + 1, month: 0 };
      return { year, month: next };
    });

  // getDay counts from Sunday as 0, so it is directly the number of empty cells before the 1st,
  // provided WEEKDAYS starts on Sunday. 1 February 2024 is a Thursday and gets four.
  const leading = new Date(shown.year, shown.month, 1).getDay();
  const total = daysInMonth(shown.year, shown.month);
  const monthName = MONTH_NAMES[shown.month];

  return (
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
          return (
            <DayCell
              key={day.day}
              day={day}
              monthName={monthName}
              disabled={minTime !== undefined && midnight(day) < minTime}
              selected={
                !!selected &&
                selected.year === day.year &&
                selected.month === day.month &&
                selected.day === day.day
              }
              onPress={() => onPick(formatDay(day))}
            />
          );
        })}
      </View>
    </>
  );
}

type DayCellProps = {
  day: CalendarDay;
  monthName: string;
  disabled: boolean;
  selected: boolean;
  onPress: () => void;
};

/**
 * The label holds the full date because the visible number says nothing of the month or year.
 * Disabled styles come last in the arrays, so they win over the selected ones where both set the
 * same property.
 */
function DayCell({ day, monthName, disabled, selected, onPress }: DayCellProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <Pressable
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${day.day} ${monthName} ${day.year}`}
      accessibilityState={{ disabled, selected }}
      style={[s.cell, selected && s.cellSelected, disabled && s.cellDisabled]}
    >
      <AppText style={[s.dayText, selected && s.bold, disabled && s.dayTextDisabled]}>
        {day.day}
      </AppText>
    </Pressable>
  );
}

type MonthChoicesProps = {
  shown: ShownMonth;
  min: CalendarDay | null;
  onChoose: (month: number) => void;
};

function MonthChoices({ shown, min, onChoose }: MonthChoicesProps) {
  const s = useThemedStyles(makeStyles);
  return (
    <View style={s.choiceGrid}>
      {MONTH_NAMES.map((name, month) => {
        // Months are blocked only within the limit's own year. A limit of 15 June 2025 disables
        // January to May 2025 but not June, which still has pickable days, and leaves all of 2026
        // open.
        const disabled = !!min && shown.year === min.year && month < min.month;
        const active = month === shown.month;
        return (
          <Pressable
            key={name}
            disabled={disabled}
            onPress={() => onChoose(month)}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ disabled, selected: active }}
            style={[s.choice, active && s.choiceActive, disabled && s.cellDisabled]}
          >
            <AppText style={[s.choiceText, active && s.bold, disabled && s.choiceTextDisabled]}>
              {name.slice(0, 3)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

type YearChoicesProps = {
  shownYear: number;
  futureYearsCount: number;
  pastYearsCount: number;
  minYear: number | undefined;
  onChoose: (year: number) => void;
};

/**
 * The years have no disabled state, because minYear shortens the list itself. The component is
 * mounted anew each time the year view opens, which is what brings the scroll position back to the
 * shown year.
 */
function YearChoices({
  shownYear,
  futureYearsCount,
  pastYearsCount,
  minYear,
  onChoose,
}: YearChoicesProps) {
  const s = useThemedStyles(makeStyles);
  const yearScroll = useRef<ScrollView>(null);
  // Memoised so that the array stays the same between renders; a new one each time would run the
  // scroll effect again and pull the list back while the user scrolls.
  const years = useMemo(
    () => offeredYears(new Date().getFullYear(), futureYearsCount, pastYearsCount, minYear),
    [futureYearsCount, pastYearsCount, minYear],
  );

  // Opens on the row of the shown year, with one row above it.
  useEffect(() => {
    const index = years.indexOf(shownYear);
    // The shown year can lie outside the offered range, for instance when the value is very old;
    // the list then stays at its top.
    if (index < 0) return;
    // Relies on three choices to a row and on YEAR_ROW being the height of one. In a list from
    // 2035 down, 2025 has index 10, so row 3, and the offset is two rows. The lower bound of 0
    // covers the first row, which has none above it.
    const y = Math.max(0, Math.floor(index / 3) * YEAR_ROW - YEAR_ROW);
    // The zero delay puts the scroll after the current work, and the cleanup cancels it if the
    // view closes or the year changes first.
    const timer = setTimeout(() => yearScroll.current?.scrollTo({ y, animated: false }), 0);
    return () => clearTimeout(timer);
  }, [years, shownYear]);

  return (
    <ScrollView ref={yearScroll} style={s.yearScroll} showsVerticalScrollIndicator={false}>
      <View style={s.choiceGrid}>
        {years.map((year) => {
          const active = year === shownYear;
          return (
            <Pressable
              key={year}
              onPress={() => onChoose(year)}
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
  );
}
