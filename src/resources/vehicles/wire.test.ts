/*
 * Checks how raw vehicle answers become the records that screens read. One case fixes the complete
 * set of fallbacks for an empty record, and the table after it states just the differences from
 * those fallbacks, so a new field needs its default added in one place. Later cases cover nested
 * groups, then the list and the performance summary, which drop malformed entries instead of
 * failing as a whole.
 */
import { parseVehicle, parseVehicleList, parseVehiclePerformance } from './wire';

describe('parseVehicle', () => {
  // An array is refused even when it holds a valid vehicle: a single vehicle must arrive as a
  // plain record.
  it.each([[null], ['veh_1'], [[{ _id: 'veh_1' }]], [undefined]])('%j is no vehicle', (answer) => {
    expect(parseVehicle(answer)).toBeNull();
  });

  // An empty record is still a vehicle, unlike the null answers above, so screens get text,
  // numbers and nested groups they can read without further checks. The raw answer stays reachable
  // under `wire`.
  it('fills every field of a bare record with the fallbacks the screens show', () => {
    const wire = {};
    expect(parseVehicle(wire)).toEqual({
      id: '',
      wire,
      title: 'Vehicle',
      primaryPhoto: '',
      status: '',
      listingType: '',
      vehicleType: '',
      make: '',
      model: '',
      variant: '',
      color: '',
      registrationNumber: '',
      category: '',
      fuelType: '',
      transmission: '',
      seats: undefined,
      engineCc: undefined,
      mileage: undefined,
      bootSpace: undefined,
      kmLimit: undefined,
      isUnlimitedKm: false,
      dailyRate: 0,
      securityDeposit: 0,
      review: { decision: '', reason: '', resubmitAllowed: true },
      rejectionReason: '',
      sale: { desiredPrice: 0, negotiable: true, decision: '', offeredPrice: 0, decisionNote: '' },
      expiry: { insurance: undefined, puc: undefined, fitness: undefined },
      gallery: [],
      pictures: {
        meter: '',
        rcFront: '',
        rcBack: '',
        insuranceCopy: '',
        registrationCertificate: '',
        insurancePolicy: '',
        pucCertificate: '',
        fitnessCertificate: '',
        permit: '',
        exterior: {},
        interior: {},
        frames: [],
        interiorPanorama: '',
      },
    });
  });

  // Text fields turn a number into text, so a make of 7 also becomes the title, but an object
  // gives an empty string. Prices are stricter: '2200' as text reads as 0. Sizes pass through as
  // typed, so '5+1' survives and a boot space of 0 is not taken for missing.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number where text belongs', { make: 7, status: 3 }, { make: '7', status: '3', title: '7' }],
    ['an object where text belongs', { make: { name: 'Tata' } }, { make: '' }],
    ['null sizes', { seats: null, engineCc: null }, { seats: undefined, engineCc: undefined }],
    ['sizes as typed', { seats: '5+1', bootSpace: 0 }, { seats: '5+1', bootSpace: 0 }],
    ['a rate sent as text', { pricing: { dailyRate: '2200' } }, { dailyRate: 0 }],
    ['prices that are no numbers', { pricing: { dailyRate: Number.NaN } }, { dailyRate: 0 }],
    ['pricing that is no object', { pricing: 'free' }, { dailyRate: 0, securityDeposit: 0 }],
    ['an unlimited flag sent as text', { isUnlimitedKm: 'true' }, { isUnlimitedKm: false }],
    ['the older km field alone', { kmPerDay: 300 }, { kmLimit: 300 }],
    ['a km limit of null over the older field', { kmLimitPerDay: null, kmPerDay: 300 }, {}],
    ['both km fields', { kmLimitPerDay: 250, kmPerDay: 300 }, { kmLimit: 250 }],
  ])('reads %s', (_case, wire, expected) => {
    const record = parseVehicle(wire);
    const defaults = parseVehicle({});
    // Each row overrides the defaults. The row with a null `kmLimitPerDay` expects no override at
    // all: a null there still wins over `kmPerDay`, so the limit stays undefined instead of
    // becoming 300.
    expect(record).toEqual({ ...defaults, wire, ...expected });
  });

  // Resubmitting is refused by a strict false alone, so the text 'no' leaves it allowed. An
  // offered price of '40' is text and reads as 0.
  it('reads review and sale only where the fields say so', () => {
    const record = parseVehicle({
      review: { decision: 'paused', allowResubmit: 'no' },
      sale: { negotiable: false, desiredPrice: 45_000_000, offeredPrice: '40' },
    });
    expect(record?.review).toEqual({ decision: 'paused', reason: '', resubmitAllowed: true });
    expect(record?.sale).toMatchObject({ negotiable: false, desiredPrice: 45_000_000 });
    expect(record?.sale.offeredPrice).toBe(0);
    expect(parseVehicle({ review: { allowResubmit: false } })?.review.resubmitAllowed).toBe(false);
  });

  // The blank insurance date in the documents gives way to the policy's 2026-06-30, while a
  // fitness date sent as the number 20260501 is left undefined rather than turned into text.
  it('keeps the insurance date from the policy when the documents have a blank one', () => {
    const record = parseVehicle({
      documents: { insuranceExpiry: ' ', pucExpiry: '2026-05-01', fitnessExpiry: 20260501 },
      insurance: { policyValidUntil: '2026-06-30' },
    });
    expect(record?.expiry).toEqual({
      insurance: '2026-06-30',
      puc: '2026-05-01',
      fitness: undefined,
    });
  });

  // Photos with an empty address and entries that are no records leave the gallery, and the order
  // of the rest is kept. Frames behave differently: the bad second entry becomes an empty string,
  // so the third frame keeps its index of 2.
  it('keeps gallery photos with an address, picture slots with text, frames in their places', () => {
    const record = parseVehicle({
      photos: [{ url: '' }, 'junk', { url: '/a.jpg', thumbnailUrl: 5 }, { url: '/b.jpg' }],
      exteriorPhotos: { frontUrl: '/front.jpg', side1Url: null },
      interiorPhotos: 'none',
      documents: { permit: { url: '/permit.pdf' }, pucCertificate: null },
      view360: { exteriorFrames: ['/f1.jpg', 4, '/f3.jpg'] },
    });
    expect(record?.gallery).toEqual([
      { url: '/a.jpg', thumbnailUrl: '' },
      { url: '/b.jpg', thumbnailUrl: '' },
    ]);
    expect(record?.pictures).toMatchObject({
      exterior: { frontUrl: '/front.jpg' },
      interior: {},
      permit: '/permit.pdf',
      pucCertificate: '',
      frames: ['/f1.jpg', '', '/f3.jpg'],
    });
  });
});

describe('parseVehicleList', () => {
  // The vehicles are read from the page's `data`, so a bare array gives an empty list even when
  // its entry is a valid record.
  it.each([[undefined], [{}], [{ data: 'none' }], [[{ _id: 'v1' }]]])(
    'reads %j as no vehicles',
    (page) => {
      expect(parseVehicleList(page)).toEqual([]);
    },
  );

  // Either `_id` or `id` identifies a vehicle, and the back end's order is kept: v2 stays ahead of
  // v1.
  it('keeps the order and drops entries that are no records', () => {
    const list = parseVehicleList({ data: [{ _id: 'v2' }, null, 'v9', { id: 'v1' }] });
    expect(list.map((vehicle) => vehicle.id)).toEqual(['v2', 'v1']);
  });
});

describe('parseVehiclePerformance', () => {
  // Null is kept for answers that are no record; a record with unusable figures gives a summary of
  // zeros instead, as the next case shows.
  it.each([[null], ['busy'], [[]]])('%j gives nothing to show', (answer) => {
    expect(parseVehiclePerformance(answer)).toBeNull();
  });

  it('reads missing and wrong-typed figures as 0 and an empty record as no trips', () => {
    expect(
      parseVehiclePerformance({ stats: { upcoming: '2', utilization30d: Number.NaN } }),
    ).toEqual({ upcoming: 0, active: 0, completed: 0, earnings: 0, utilisation: 0, trips: [] });
  });

  // `current` is placed before `upcoming`, so b1 precedes b2 whatever their order in the answer,
  // and the 'junk' entry is dropped. A utilisation of 140 comes through uncapped, so a screen that
  // needs at most 100 has to limit it itself.
  it('lists the trips under way before the coming ones, with empty texts for missing fields', () => {
    const summary = parseVehiclePerformance({
      stats: { upcoming: 1, active: 1, completed: 4, earnings: 880000, utilization30d: 140 },
      upcoming: [{ _id: 'b2', bookingNumber: 'OW2', pickup: '2026-01-02' }],
      current: [{ _id: 'b1', status: 'active' }, 'junk'],
    });
    expect(summary).toEqual({
      upcoming: 1,
      active: 1,
      completed: 4,
      earnings: 880000,
      utilisation: 140,
      trips: [
        { id: 'b1', status: 'active', bookingNumber: '', pickup: '', dropoff: '' },
        { id: 'b2', status: '', bookingNumber: 'OW2', pickup: '2026-01-02', dropoff: '' },
      ],
    });
  });
});
