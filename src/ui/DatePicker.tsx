/*
 * Shows a form field that opens a modal calendar card and reports the picked day as text. The
 * value stays with the parent: the field prints it as given, and the card receives a parsed copy
 * as its selection. The shown month and view are held in a hook here, above the card, so that each
 * opening can put them back on the value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/kit';
import { useThemedStyles } from '@/ui/theme';

import { parseCalendarDay } from './calendarDays';
import { CalendarCard, type CardView } from './DatePickerCard';
import { makeStyles } from './datePickerStyles';

export {
  daysInMonth,
  formatDay,
  MONTH_NAMES,
  offeredYears,
  parseCalendarDay,
  WEEKDAYS,
  type CalendarDay,
} from './calendarDays';

export type DatePickerProps = {
  label?: string;
  /** "YYYY-MM-DD", or a full date-time text from the back end (shown as received). */
  value?: string | null;
  /**
   * Receives the text formatted by the card, "YYYY-MM-DD", even when value came in as a full
   * date-time.
   */
  onChange: (date: string) => void;
  error?: string | null;
  /** Earliest pickable day; its time of day plays no part. */
  minDate?: Date | string | null;
  placeholder?: string;
  /**
   * Both year counts are measured from the current year: 10 ahead and 80 back in 2025 offer 2035
   * down to 1945, unless minDate cuts the list shorter.
   */
  futureYearsCount?: number;
  pastYearsCount?: number;
  testID?: string;
};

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
  const { shown, setShown, view, setView, reset } = useCardPosition(value, open);

  // The position is reset here and not on closing, so months browsed before a cancel are
  // forgotten, and the card does not change month while it fades out.
  const openCard = () => {
    reset();
    setOpen(true);
  };
  const close = () => setOpen(false);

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
          <CalendarCard
            shown={shown}
            setShown={setShown}
            view={view}
            setView={setView}
            selected={parseCalendarDay(value)}
            min={parseCalendarDay(minDate)}
            futureYearsCount={futureYearsCount}
            pastYearsCount={pastYearsCount}
            onPick={(date) => {
              // If the parent stores the date at once, the new value and the closing land in the
              // same render, so useCardPosition sees a closed card and leaves the month alone.
              onChange(date);
              close();
            }}
            onClose={close}
          />
        </View>
      </Modal>
    </View>
  );
}

/** The month and the view the card shows, put back on the value each time the card opens. */
function useCardPosition(value: string | null | undefined, open: boolean) {
  // A starting month for the first render only; openCard replaces it before the card is seen.
  const [shown, setShown] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() };
  });
  const [view, setView] = useState<CardView>('calendar');

  const reset = () => {
    // Without a readable day the card falls back to the current month, read afresh because the
    // field may have been mounted for a long time.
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
  // Recording the new value makes the condition false on the repeated render; without that the
  // component would render forever. While closed, recording is enough, since opening resets the
  // position anyway.
  if (seenValue !== value) {
    setSeenValue(value);
    if (open) reset();
  }
  return { shown, setShown, view, setView, reset };
}
