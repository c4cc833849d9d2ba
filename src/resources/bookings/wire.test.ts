/*
 * Runs loose values through the booking parsers and checks what the screens receive. The list
 * parser drops bad entries, the detail parser returns null for an unusable answer, and the
 * inspection parser fills gaps with null or empty values. None of the inputs here makes a parser
 * throw.
 */
import { parseBookingDetail, parseBookingList, parseInspections } from './wire';

describe('parseBookingList', () => {
  // `null` and the bare string 'b2' are dropped before summing up; b3 is a record without number
  // or customer, so it stays with the masked placeholder.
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

describe('parseBookingDetail', () => {
  // An empty object is a record but has no keys, so it counts as no booking, while a single field
  // is enough to make one.
  it.each([
    [null, true],
    [{}, true],
    ['text', true],
    [{ _id: 'b1' }, false],
  ])('%j reads as no booking: %s', (value, empty) => {
    expect(parseBookingDetail(value) === null).toBe(empty);
  });

  // An embedded object under `vehicle` wins over a bare id in `vehicleId`. An object as
  // registration number turns into empty text.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'an embedded vehicleId',
      { vehicleId: { make: 'Tata', registrationNumber: 'CG04' } },
      'Tata',
      'CG04',
    ],
    ['a vehicle under `vehicle`', { vehicleId: 'veh_1', vehicle: { model: 'Nexon' } }, 'Nexon', ''],
    ['only an identifier', { vehicleId: 'veh_1' }, 'Vehicle', ''],
    ['a registration that is no text', { vehicle: { registrationNumber: {} } }, 'Vehicle', ''],
  ])('reads the vehicle of %s', (_case, booking, title, registration) => {
    expect(parseBookingDetail({ _id: 'b1', ...booking })).toMatchObject({
      vehicleTitle: title,
      registrationNumber: registration,
    });
  });

  // The share '900' is a string, and only a finite number counts, so it reads as 0.
  it('fills the status, share and inspections with their fallbacks', () => {
    expect(parseBookingDetail({ id: 'b2', pricing: { vendorShare: '900' } })).toMatchObject({
      id: 'b2',
      status: 'pending',
      vendorShare: 0,
      inspections: { pickup: null, dropoff: null },
    });
  });
});

describe('parseInspections', () => {
  // Of the four images only '/a.jpg' survives: 5 becomes empty text and is filtered out like '',
  // and 'b.jpg' is no record. The string 'true' does not report damage, since only the boolean
  // does.
  it.each<[unknown, unknown]>([
    [undefined, { pickup: null, dropoff: null }],
    ['done', { pickup: null, dropoff: null }],
    [{ pickup: 'yes' }, { pickup: null, dropoff: null }],
    [
      { dropoff: { images: [{ url: '/a.jpg' }, { url: 5 }, 'b.jpg', { url: '' }] } },
      { pickup: null, dropoff: { images: ['/a.jpg'], damageReported: false, damageNotes: '' } },
    ],
    [
      { pickup: { images: 'none', damageReported: 'true', damageNotes: '  Dent  ' } },
      { pickup: { images: [], damageReported: false, damageNotes: 'Dent' }, dropoff: null },
    ],
  ])('%j', (value, expected) => {
    expect(parseInspections(value)).toEqual(expected);
  });
});
