/*
 * Checks that `parseExpenseLog` finds the list in the shapes tried here and gives every record a
 * full set of fields.
 */
import { parseExpenseLog } from './wire';

const SWIFT = { _id: 'veh_1', make: 'Maruti', model: 'Swift' };

describe('parseExpenseLog', () => {
  it.each([
    ['a bare list', [{ _id: 'e1' }]],
    ['a list under data', { data: [{ _id: 'e1' }] }],
    ['a list under items', { items: [{ _id: 'e1' }] }],
  ])('reads %s', (_case, answer) => {
    expect(parseExpenseLog(answer).map((expense) => expense.id)).toEqual(['e1']);
  });

  // In the last row `data` is a string, so the search for the first array among the wrappers finds
  // nothing and the log is empty.
  it.each([[null], [{}], ['oops'], [{ data: 'none' }]])('reads %j as no expenses', (answer) => {
    expect(parseExpenseLog(answer)).toEqual([]);
  });

  it('fills every field, with the fallbacks the log shows', () => {
    // 'junk' is dropped, while the record beside it is kept with its gaps filled. Its `vehicleId`
    // is a bare identifier, so `vehicle` stays undefined.
    expect(parseExpenseLog([{ id: 'e2', amount: Number.NaN, vehicleId: 'veh_1' }, 'junk'])).toEqual(
      [
        {
          id: 'e2',
          type: 'other',
          amount: 0,
          date: '',
          description: '',
          vehicle: undefined,
          emiDetails: undefined,
        },
      ],
    );
  });

  it('keeps an embedded vehicle and the EMI details, counts sent as digits included', () => {
    const [expense] = parseExpenseLog([
      {
        _id: 'e3',
        type: 'emi',
        amount: 1_850_000,
        date: '2025-03-10T00:00:00.000Z',
        description: 'March EMI',
        vehicleId: SWIFT,
        emiDetails: { loanProvider: 'HDFC Bank', emiNumber: '7', totalEmis: 60 },
      },
    ]);
    // `emiNumber` arrives as '7' and leaves as 7, unlike `amount`, which takes numbers only. The
    // embedded vehicle is passed on with its fields untouched.
    expect(expense).toEqual({
      id: 'e3',
      type: 'emi',
      amount: 1_850_000,
      date: '2025-03-10T00:00:00.000Z',
      description: 'March EMI',
      vehicle: SWIFT,
      emiDetails: { loanProvider: 'HDFC Bank', emiNumber: 7, totalEmis: 60 },
    });
  });
});
