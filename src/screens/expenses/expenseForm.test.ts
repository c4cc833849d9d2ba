/*
 * Pins down the pure functions behind the expense form and its totals: reading typed rupees,
 * checking a form and building the request body, summing a log, and wording or colouring a card.
 * Nothing is rendered, and dates are passed in, so the results don't depend on the day of the run.
 * Money is in whole paise throughout, from `rupeesToPaise` to the sums that `formatMoney` prints.
 */
import { formatMoney } from '@/lib/display';
import { parseExpenseLog } from '@/resources/expenses';

import {
  checkExpense,
  emiPillText,
  emptyExpenseForm,
  expenseTotals,
  rupeesToPaise,
  totalCardWidth,
  typeBadgeColors,
  type ExpenseForm,
} from './expenseForm';

/**
 * Months count from 0, so this is 15 March 2025 at 9:00 local time.
 */
const TODAY = new Date(2025, 2, 15, 9, 0);
/**
 * A maintenance form that passes `checkExpense` as it stands, so each case changes only the fields
 * it is about.
 */
const form = (changes: Partial<ExpenseForm> = {}): ExpenseForm => ({
  ...emptyExpenseForm(TODAY),
  vehicleId: 'veh_001',
  amount: '1500',
  ...changes,
});

describe('rupeesToPaise', () => {
  // '1.005' has the decimals '005': 100 paise, plus 00, plus 1 because the third decimal is 5,
  // gives 101. '19.999' carries over in the same way: 1900 + 99 + 1 = 2000.
  it.each([
    ['2.5', 250],
    ['1500', 150_000],
    ['0.1', 10],
    ['0.01', 1],
    ['1.005', 101],
    ['1.004', 100],
    ['12.', 1200],
    ['.5', 50],
    [' 75 ', 7500],
    ['19.999', 2000],
  ])('%p → %p paise', (text, paise) => {
    expect(rupeesToPaise(text)).toBe(paise);
  });

  // These fail in different ways: '0.004' is well formed but comes to 0 paise, '.' has no digit on
  // either side, and '1,500' or '1e3' don't fit the plain decimal pattern.
  it.each([
    '',
    '   ',
    '0',
    '0.00',
    '0.004',
    '-5',
    'abc',
    '12abc',
    '1,500',
    '1e3',
    '.',
    '1.2.3',
    'NaN',
  ])('%p is no amount', (text) => {
    expect(rupeesToPaise(text)).toBeNull();
  });
});

describe('checkExpense', () => {
  // The second row has both fields wrong and expects the vehicle message, which fixes the order of
  // the checks.
  it.each([
    [{ vehicleId: '', amount: '1500' }, 'Please select a vehicle.'],
    [{ vehicleId: '', amount: 'abc' }, 'Please select a vehicle.'],
    [{ amount: '' }, 'Please enter a valid amount.'],
    [{ amount: '0' }, 'Please enter a valid amount.'],
    [{ amount: '-20' }, 'Please enter a valid amount.'],
    [{ amount: 'ten' }, 'Please enter a valid amount.'],
  ])('%p → %p', (changes, message) => {
    expect(checkExpense(form(changes))).toEqual({ ok: false, message });
  });

  it('sends paise, the day as midnight UTC and the description as typed', () => {
    expect(checkExpense(form({ amount: '2.5', date: '2025-03-01', description: '' }))).toEqual({
      ok: true,
      body: {
        vehicleId: 'veh_001',
        type: 'maintenance',
        amount: 250,
        date: '2025-03-01T00:00:00.000Z',
        description: '',
      },
    });
  });

  it.each([
    ['only the EMI number', { loanProvider: '', emiNumber: '5', totalEmis: '' }, { emiNumber: 5 }],
    [
      'all three',
      { loanProvider: ' HDFC Bank ', emiNumber: '7', totalEmis: '60' },
      { loanProvider: 'HDFC Bank', emiNumber: 7, totalEmis: 60 },
    ],
    ['nothing typed', { loanProvider: '  ', emiNumber: '', totalEmis: '' }, {}],
  ])('an EMI with %s sends only the typed details', (_case, details, emiDetails) => {
    const check = checkExpense(form({ type: 'emi', ...details }));
    expect(check.ok && check.body.emiDetails).toEqual(emiDetails);
  });

  it('sends no EMI details for another type, even with loan fields typed', () => {
    const check = checkExpense(
      form({ type: 'fuel', loanProvider: 'SBI', emiNumber: '3', totalEmis: '12' }),
    );
    expect(check.ok && 'emiDetails' in check.body).toBe(false);
  });

  it('starts a form on today, as maintenance, with everything else empty', () => {
    // Ten minutes before midnight on a leap day: the form must start on the local calendar day.
    expect(emptyExpenseForm(new Date(2024, 1, 29, 23, 50))).toEqual({
      vehicleId: '',
      type: 'maintenance',
      amount: '',
      date: '2024-02-29',
      description: '',
      loanProvider: '',
      emiNumber: '',
      totalEmis: '',
    });
  });
});

describe('expenseTotals', () => {
  // The log as the expenses resource hands it on: a missing amount is already 0.
  const expense = (type: string, amount: unknown, date: string) =>
    parseExpenseLog([{ type, amount, date }])[0];

  it('sums this month by the date text, EMIs and maintenance over every month', () => {
    // This month is 1,850,000 + 35,000 + 0 = 1,885,000. The tax of March 2024 stays out because
    // the year is compared along with the month, while February's EMI and maintenance still count
    // in their own totals.
    const totals = expenseTotals(
      [
        expense('emi', 1_850_000, '2025-03-10T00:00:00.000Z'),
        expense('emi', 1_850_000, '2025-02-10T00:00:00.000Z'),
        expense('maintenance', 420_000, '2025-02-28T00:00:00.000Z'),
        expense('fuel', 35_000, '2025-03-15'),
        expense('maintenance', undefined, '2025-03-01T00:00:00.000Z'),
        expense('tax', 300_000, '2024-03-05T00:00:00.000Z'),
      ],
      TODAY,
    );
    expect(totals).toEqual({ thisMonth: 1_885_000, emis: 3_700_000, maintenance: 420_000 });
  });

  it('adds a thousand 0.1 and 0.2 rupee expenses to exactly ₹300', () => {
    // Each pass holds 500 × 20 + 500 × 10 = 15,000 paise, and the list is summed twice over,
    // giving 30,000.
    const small = Array.from({ length: 1000 }, (_, i) =>
      expense('maintenance', rupeesToPaise(i % 2 ? '0.1' : '0.2'), '2025-03-02T00:00:00.000Z'),
    );
    // With float rupees 0.1 + 0.2 is 0.30000000000000004; whole paise have nothing to drift.
    const totals = expenseTotals([...small, ...small], TODAY);
    expect(totals.maintenance).toBe(30_000);
    expect(formatMoney(totals.thisMonth)).toBe('₹300');
  });
});

it.each([
  [{ loanProvider: 'HDFC Bank', emiNumber: 7, totalEmis: 60 }, 'HDFC Bank • No. 7 / 60'],
  [{ emiNumber: 5 }, 'EMI Loan • No. 5'],
  [{ loanProvider: '', totalEmis: 12 }, 'EMI Loan • No. - / 12'],
  [{}, 'EMI Loan • No. -'],
])('EMI pill of %p reads %p', (details, text) => {
  expect(emiPillText(details)).toBe(text);
});

it.each([
  ['emi', '#f59e0b', '#f59e0b22', '#f59e0b88'],
  ['maintenance', '#10b981', '#10b98122', '#10b98188'],
  ['fuel', '#3b82f6', '#3b82f622', '#3b82f688'],
  ['tax', 'SUB', '#6b728022', '#6b728088'],
])('badge of %s', (type, text, background, border) => {
  // 'tax' has no colour of its own, so its text takes the passed `textSub` while fill and border
  // use the grey tint.
  expect(typeBadgeColors(type, 'SUB')).toEqual({ text, background, border });
});

describe('totalCardWidth', () => {
  it.each([
    [390, 0.44 * 358],
    [720, (688 - 24) / 3],
  ])('in a column %i wide a card is %d wide', (width, card) => {
    expect(totalCardWidth(width)).toBeCloseTo(card, 5);
  });

  it('three cards with their gaps fit a wide column, and peek on a phone', () => {
    // Three thirds and two gaps fill the 688 exactly; on the phone 3 × 157.52 + 24 is about 497,
    // well over the 358 available.
    expect(3 * totalCardWidth(720) + 2 * 12).toBeCloseTo(720 - 32, 5);
    expect(3 * totalCardWidth(390) + 2 * 12).toBeGreaterThan(390 - 32);
  });
});
