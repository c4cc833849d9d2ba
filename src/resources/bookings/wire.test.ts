import { parseBookingList } from './wire';

describe('parseBookingList', () => {
  it('sums up every record of a list and drops what is not a record', () => {
    expect(
      parseBookingList([{ _id: 'b1', bookingNumber: 'OW1' }, null, 'b2', { id: 'b3' }]).map(
        ({ id, summary }) => [id, summary.subtitle],
      ),
    ).toEqual([
      ['b1', 'OW1'],
      ['b3', 'User***'],
    ]);
  });
});
