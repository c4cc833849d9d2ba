/*
 * Drives the date picker through rendered screens under a frozen clock, checking the text it hands
 * to onChange, the month it opens on, the shape of the day grid and the limits set by minDate and
 * the year counts. Most cases render through a small stateful wrapper that feeds a picked value
 * back as the value prop, so reopening the card sees the earlier pick. Controls are found by
 * accessibility label, role or test id. Two tables call the pure helpers for year ranges and day
 * parsing directly, without rendering.
 */
import { useState } from 'react';

import { useThemeStore } from '@/state/theme';

import { DatePicker, offeredYears, parseCalendarDay } from './DatePicker';
import { act, fireEvent, screen, renderScreen } from '../../test/render';

// Fixed clock: Sunday 15 June 2025, mid-morning local time.
const NOW = new Date(2025, 5, 15, 10, 30);

// Fake timers go in first, because setSystemTime acts on the fake clock. The picker reads new
// Date() for its opening month and its year list, so expectations such as June 2025 and 2035 hold
// only under this clock. The theme store is shared module state and is set to a known value too.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  act(() => {
    useThemeStore.getState().setTheme(false);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The heading is rendered as one template string, so its children prop is a plain string that toBe
 * can compare whole.
 */
const title = () => screen.getByTestId('date-picker-title').props.children;
// Labels, not visible text: the month header's text is the month name too.
const day = (label: string) => screen.getByLabelText(label);
/**
 * getByLabelText throws when the control is absent, so false here means that it is present and not
 * marked disabled.
 */
const isDisabled = (label: string) =>
  !!screen.getByLabelText(label).props.accessibilityState?.disabled;

/**
 * The field's label is its name, a colon and then the value or placeholder, so matching the prefix
 * finds it whatever it currently shows.
 */
function openPicker() {
  fireEvent.press(screen.getByRole('button', { name: /^(Date|Expiry): / }));
}

/**
 * Keeps initial and spy out of the spread. The remaining props come last on the picker, so a value
 * or onChange passed by a test would replace the wrapper's own.
 */
function Controlled(
  props: Partial<Parameters<typeof DatePicker>[0]> & { initial?: string; spy?: jest.Mock },
) {
  const { initial, spy, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <DatePicker
      label="Expiry"
      value={value}
      onChange={(next) => {
        spy?.(next);
        setValue(next);
      }}
      {...rest}
    />
  );
}

describe('DatePicker field', () => {
  it('shows the placeholder, opens on today, and yields YYYY-MM-DD with zero padding', () => {
    const spy = jest.fn();
    renderScreen(<Controlled spy={spy} />);
    expect(screen.getByText('Select Date')).toBeTruthy();
    openPicker();
    expect(title()).toBe('June 2025');
    // The shown month is index 5, so this checks both the shift to 06 and the padding of 9 to 09.
    fireEvent.press(day('9 June 2025'));
    expect(spy).toHaveBeenCalledWith('2025-06-09');
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.getByText('2025-06-09')).toBeTruthy();
  });

  // The raw text is printed while only its parsed day moves the card. The 5th at 09:15 UTC falls
  // in March in every time zone, so the heading does not depend on the machine.
  it('shows a date-time value exactly as received and opens on its month', () => {
    renderScreen(<Controlled initial="2025-03-05T09:15:00.000Z" />);
    expect(screen.getByText('2025-03-05T09:15:00.000Z')).toBeTruthy();
    openPicker();
    expect(title()).toBe('March 2025');
  });

  // Each way out is tried after browsing on to July. Reopening on June proves that the browsed
  // month is dropped. The backdrop is a sibling of a card marked as modal for accessibility, so
  // the query must include hidden elements to find it.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'the overlay',
      () =>
        fireEvent.press(screen.getByLabelText('Close calendar', { includeHiddenElements: true })),
    ],
  ])('%s closes without a change', (_how, close) => {
    const spy = jest.fn();
    renderScreen(<Controlled initial="2025-06-20" spy={spy} />);
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    close();
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker-title')).toBeNull();
    expect(screen.getByText('2025-06-20')).toBeTruthy();
    openPicker();
    expect(title()).toBe('June 2025');
  });

  it('shows the error under the field without changing its case', () => {
    renderScreen(<DatePicker label="Date" onChange={() => {}} error="Pick a date" />);
    expect(screen.getByText('Pick a date')).toBeTruthy();
  });
});

describe('calendar grid', () => {
  // The blanks equal the weekday of the 1st, counted from Sunday as 0: 1 February 2024 is a
  // Thursday, so 4, and 1 June 2025 is a Sunday, so 0. The rows cover months of 28, 29, 30 and 31
  // days.
  it.each([
    // value, title, leading blanks, last day, highlighted
    ['2024-02-10', 'February 2024', 4, 29, '10 February 2024'],
    ['2025-02-10', 'February 2025', 6, 28, '10 February 2025'],
    ['2025-06-01', 'June 2025', 0, 30, '1 June 2025'],
    ['2025-12-31', 'December 2025', 1, 31, '31 December 2025'],
  ])('%s opens on %s with %i blanks and %i days', (value, heading, blanks, last, highlighted) => {
    renderScreen(<Controlled initial={value} />);
    openPicker();
    expect(title()).toBe(heading);
    expect(screen.queryAllByTestId('date-picker-blank')).toHaveLength(blanks);
    const [month, year] = heading.split(' ');
    expect(day(`${last} ${month} ${year}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: `${last + 1} ${month} ${year}` })).toBeNull();
    expect(day(highlighted).props.accessibilityState?.selected).toBe(true);
  });

  // January is index 0, so one step back gives -1 and must become December of the year before;
  // December plus one gives 12 and must become January of the next.
  it.each([
    ['2025-01-10', 'Previous month', 'December 2024'],
    ['2025-12-10', 'Next month', 'January 2026'],
  ])('from %s, %s wraps the year', (value, button, heading) => {
    renderScreen(<Controlled initial={value} />);
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(title()).toBe(heading);
  });
});

describe('minDate of today', () => {
  // The limit carries the clock's 10:30, yet the 15th must stay pickable because only its day
  // counts. Going back is blocked since the shown month is already the limit's month.
  it('blocks yesterday, allows today, and disables going back', () => {
    const spy = jest.fn();
    renderScreen(<Controlled spy={spy} minDate={new Date()} />);
    openPicker();
    expect(isDisabled('14 June 2025')).toBe(true);
    fireEvent.press(day('14 June 2025'));
    expect(spy).not.toHaveBeenCalled();
    expect(isDisabled('Previous month')).toBe(true);
    fireEvent.press(day('15 June 2025'));
    expect(spy).toHaveBeenCalledWith('2025-06-15');
  });

  // The list starts at 2025 + 10 = 2035, and the limit's year cuts it off below 2025.
  it('disables the earlier months of this year only, and offers no past year', () => {
    renderScreen(<Controlled minDate={new Date()} />);
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Month, June' }));
    expect(isDisabled('May')).toBe(true);
    expect(isDisabled('June')).toBe(false);
    fireEvent.press(day('July'));
    expect(title()).toBe('July 2025');

    fireEvent.press(screen.getByRole('button', { name: 'Year, 2025' }));
    expect(screen.queryByRole('button', { name: '2024' })).toBeNull();
    expect(screen.getByRole('button', { name: '2035' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2036' })).toBeNull();
  });

  // Only the year changes, so the card lands on March 2025, wholly before 15 June 2025. Checking
  // the first and last day shows that the card neither jumps to June nor unblocks the month.
  it('choosing a year keeps the shown month even when all its days are blocked', () => {
    renderScreen(<Controlled initial="2026-03-10" minDate="2025-06-15T23:59:00" />);
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Year, 2026' }));
    fireEvent.press(screen.getByRole('button', { name: '2025' }));
    expect(title()).toBe('March 2025');
    expect(isDisabled('1 March 2025')).toBe(true);
    expect(isDisabled('31 March 2025')).toBe(true);
  });
});

describe('offered years', () => {
  // Both ends are included, so the count is first minus last plus one: 2035 - 1945 + 1 = 91. A
  // minimum of 2025 lifts the lower end from 1945 and leaves 11 years.
  it.each([
    [10, 80, undefined, 2035, 1945, 91],
    [0, 90, undefined, 2025, 1935, 91],
    [10, 80, 2025, 2035, 2025, 11],
  ])(
    'future %i, past %i, min year %p: %i down to %i (%i years)',
    (future, past, minYear, first, last, count) => {
      const years = offeredYears(2025, future, past, minYear);
      expect(years[0]).toBe(first);
      expect(years[years.length - 1]).toBe(last);
      expect(years).toHaveLength(count);
    },
  );

  it('the year grid of a date of birth runs from this year down 90 years', () => {
    renderScreen(<Controlled futureYearsCount={0} pastYearsCount={90} />);
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Year, 2025' }));
    expect(screen.getByRole('button', { name: '1935' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '1934' })).toBeNull();
    expect(screen.queryByRole('button', { name: '2026' })).toBeNull();
  });
});

describe('reading values', () => {
  // Months are counted from 0, so February is 1. 29 February 2025 does not exist and must give
  // null, not roll over to 1 March.
  it.each([
    ['2024-02-29', { year: 2024, month: 1, day: 29 }],
    ['2025-02-29', null],
    ['', null],
    ['not a date', null],
  ])('%p names %p', (text, expected) => {
    expect(parseCalendarDay(text)).toEqual(expected);
  });
});
