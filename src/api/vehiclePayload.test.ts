/*
 * Pins down how the vehicle form, whose number fields are text, becomes the body sent to the back
 * end. The small tables each change a few fields of a minimal form and look at one part of the
 * result: numbers and their defaults, seats, bikes, the sale record, texts and the photo list. The
 * last block sends a full car record through and compares the whole body, including the order of
 * its keys.
 */
import { readDecimal, vehicleFormToPayload, type VehicleForm } from '@/api/vehiclePayload';

/**
 * The smallest form used here: just a registration number, so whatever else appears in a payload
 * comes from a default or from the patch.
 */
const base: VehicleForm = { registrationNumber: 'CG04AB1234' };
/**
 * Lays the patch over `base`, so a test names only the fields it is about.
 */
const payload = (patch: Partial<VehicleForm>) => vehicleFormToPayload({ ...base, ...patch });

// Blank text counts as 0, while text that is not a plain decimal gives null. JavaScript's own
// `Number` would read '1e3' as 1000 and '0x10' as 16, so these cases guard against swapping it in.
// Digits grouped with commas are refused too, not silently cut short.
describe('readDecimal', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['', 0],
    ['   ', 0],
    ['.5', 0.5],
    ['-3', -3],
    ['12a', null],
    ['1e3', null],
    ['0x10', null],
    ['4,50,000', null],
  ])('%j reads as %j', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});

describe('vehicleFormToPayload number rules', () => {
  // Each row gives a patch, a function that picks one value from the payload, and that value.
  // Three outcomes must stay distinct: a blank field takes its default, a typed 0 stays 0, and
  // unreadable text becomes null. A default applied with `||` would break the rows for 0, turning
  // a limit of 0 km into 200. An empty `salePrice` is the exception among the rates, as its key is
  // left out instead of becoming 0.
  it.each<[string, Partial<VehicleForm>, (p: ReturnType<typeof payload>) => unknown, unknown]>([
    ['empty year gives 0', { year: '' }, (p) => p.year, 0],
    ['missing year gives 0', {}, (p) => p.year, 0],
    ['letters in year give null', { year: '20x2' }, (p) => p.year, null],
    ['year with blanks', { year: ' 2024 ' }, (p) => p.year, 2024],
    ['empty km limit gives 200', { kmLimitPerDay: '' }, (p) => p.kmLimitPerDay, 200],
    ['missing km limit gives 200', {}, (p) => p.kmLimitPerDay, 200],
    ['km limit 0 stays 0', { kmLimitPerDay: '0' }, (p) => p.kmLimitPerDay, 0],
    ['empty late fee gives 500', { lateFeePerHour: '' }, (p) => p.lateFeePerHour, 500],
    ['late fee 0 stays 0', { lateFeePerHour: '0' }, (p) => p.lateFeePerHour, 0],
    ['engine cc empty gives 0', { engineCc: '' }, (p) => p.engineCc, 0],
    ['mileage letters give null', { mileage: 'abc' }, (p) => p.mileage, null],
    ['boot space missing gives 0', {}, (p) => p.bootSpace, 0],
    ['empty salePrice is absent', { salePrice: '' }, (p) => 'salePrice' in p.pricing, false],
    ['salePrice 0 is sent', { salePrice: '0' }, (p) => p.pricing.salePrice, 0],
    ['rate letters give null', { dailyRate: '15o0' }, (p) => p.pricing.dailyRate, null],
    ['fractional rate kept', { weekdayRate: '1234.5' }, (p) => p.pricing.weekdayRate, 1234.5],
    ['isUnlimitedKm missing is false', {}, (p) => p.isUnlimitedKm, false],
    ['isUnlimitedKm true', { isUnlimitedKm: true }, (p) => p.isUnlimitedKm, true],
  ])('%s', (_name, patch, pick, expected) => {
    expect(pick(payload(patch))).toBe(expected);
  });
});

describe('vehicleFormToPayload seats', () => {
  // A text like '5+1' is passed on as text because no single number can express it, while '7'
  // becomes the number 7. Missing, empty, zero or unreadable seats all fall back to 5.
  it.each<[string | undefined, string | number]>([
    ['5+1', '5+1'],
    ['7', 7],
    ['', 5],
    ['0', 5],
    ['abc', 5],
    [undefined, 5],
  ])('seats %j goes out as %j', (seats, expected) => {
    expect(payload({ seats }).seats).toBe(expected);
  });
});

describe('vehicleFormToPayload bikes', () => {
  // The form deliberately carries car values, to show that the vehicle type wins over them:
  // 'sedan', '5' and 'automatic' become 'bike', 2 and 'manual'.
  it('overrides category, seats and transmission and keeps interior photos out of the gallery', () => {
    const p = payload({
      vehicleType: 'bike',
      category: 'sedan',
      seats: '5',
      transmission: 'automatic',
      exteriorPhotos: { frontUrl: '/f.jpg' },
      interiorPhotos: { speedometerUrl: '/s.jpg' },
    });
    expect(p.category).toBe('bike');
    expect(p.seats).toBe(2);
    expect(p.transmission).toBe('manual');
    // The speedometer photo is missing from the gallery, yet the next check shows that it still
    // goes out in its own record.
    expect(p.photos.map((ph) => ph.url)).toEqual(['/f.jpg']);
    expect(p.interiorPhotos).toEqual({ speedometerUrl: '/s.jpg' });
  });
});

describe('vehicleFormToPayload sale record', () => {
  // The sale record exists only for a 'sell' listing; a price typed on a rent listing is ignored.
  // With everything empty, the record still says `negotiable: true`, which is the default, and the
  // empty price leaves no key.
  it.each<[string, Partial<VehicleForm>, unknown]>([
    ['listing type missing: rent, no sale', {}, undefined],
    ['rent: no sale', { listingType: 'rent', saleDesiredPrice: '100' }, undefined],
    [
      'sell with everything empty',
      { listingType: 'sell', saleDesiredPrice: '' },
      { negotiable: true },
    ],
    [
      'sell with every field',
      {
        listingType: 'sell',
        saleDesiredPrice: '450000',
        saleNegotiable: false,
        saleKmDriven: '32000',
        saleOwners: '2',
        saleNotes: 'New tyres',
      },
      { desiredPrice: 450000, negotiable: false, kmDriven: 32000, owners: 2, notes: 'New tyres' },
    ],
  ])('%s', (_name, patch, sale) => {
    const p = payload(patch);
    expect(p.listingType).toBe(patch.listingType ?? 'rent');
    expect(p.sale).toEqual(sale);
    // `toEqual` treats a key holding undefined like a missing one, so the key's absence is checked
    // separately.
    expect('sale' in p).toBe(sale !== undefined);
  });

  // `toEqual` does not look at key order either, so the order is compared as a list.
  it('keeps the sale keys in order', () => {
    const p = payload({
      listingType: 'sell',
      saleDesiredPrice: '1',
      saleKmDriven: '2',
      saleOwners: '3',
      saleNotes: 'n',
    });
    expect(Object.keys(p.sale ?? {})).toEqual([
      'desiredPrice',
      'negotiable',
      'kmDriven',
      'owners',
      'notes',
    ]);
  });
});

describe('vehicleFormToPayload texts', () => {
  // The leading space survives on purpose of the test: only the letter case changes, so any
  // trimming has to happen before this function.
  it('upper-cases the registration number without trimming it', () => {
    expect(payload({ registrationNumber: ' cg04ab1234' }).registrationNumber).toBe(' CG04AB1234');
  });

  // Both halves matter: an empty text removes the key, and a filled one is passed on unchanged
  // under the same name.
  it.each(['engineNumber', 'chassisNumber', 'rcNumber', 'rcDocumentUrl', 'description'] as const)(
    'leaves an empty %s out of the body',
    (field) => {
      expect(field in payload({ [field]: '' })).toBe(false);
      expect(payload({ [field]: 'X1' })[field]).toBe('X1');
    },
  );

  it('leaves missing as-is fields out and sends an empty documents record', () => {
    // Starts from an empty form rather than `base`. The 13 keys listed are those sent whatever the
    // user filled in; fields that are passed on as they are, such as make or colour, do not appear
    // until they have a value.
    const p = vehicleFormToPayload({ registrationNumber: '' });
    expect(Object.keys(p)).toEqual([
      'year',
      'registrationNumber',
      'seats',
      'engineCc',
      'mileage',
      'bootSpace',
      'isUnlimitedKm',
      'kmLimitPerDay',
      'pricing',
      'listingType',
      'documents',
      'lateFeePerHour',
      'photos',
    ]);
    expect(p.documents).toEqual({});
    expect(p.photos).toEqual([]);
  });
});

describe('vehicleFormToPayload photo list', () => {
  // Reduces the gallery to its addresses, so that these rows test order and duplicates alone.
  const urls = (patch: Partial<VehicleForm>) => payload(patch).photos.map((ph) => ph.url);

  // The front photo leads, followed by the other exterior slots and then the interior ones, in a
  // fixed slot order rather than the order in which the form object lists them. That is why
  // '/wheel3' comes before '/side2' in the first row. For repeated addresses the first place
  // counts: '/same' fills two exterior slots and '/s2' an exterior and an interior one, leaving
  // '/same', '/s2', '/mats'. Interior photos join only if an exterior record exists, even an empty
  // one.
  it.each<[string, Partial<VehicleForm>, string[]]>([
    [
      'no front photo: first exterior slot in field order is primary',
      { exteriorPhotos: { side2Url: '/side2', wheel3Url: '/wheel3' } },
      ['/wheel3', '/side2'],
    ],
    [
      'front first, then exterior, then interior',
      {
        exteriorPhotos: { wheel1Url: '/w1', frontUrl: '/front', rooftopUrl: '/roof' },
        interiorPhotos: { gearBoxUrl: '/gear', speedometerUrl: '/speedo' },
      },
      ['/front', '/w1', '/roof', '/speedo', '/gear'],
    ],
    [
      'a URL in two slots is listed once, at its first place',
      {
        exteriorPhotos: { frontUrl: '/same', side1Url: '/same', side2Url: '/s2' },
        interiorPhotos: { dashboardUrl: '/s2', matsUrl: '/mats' },
      },
      ['/same', '/s2', '/mats'],
    ],
    ['no exterior record: empty gallery', { interiorPhotos: { dashboardUrl: '/d' } }, []],
    [
      'interior after an empty exterior record',
      { exteriorPhotos: {}, interiorPhotos: { dashboardUrl: '/d' } },
      ['/d'],
    ],
    ['nothing at all', {}, []],
  ])('%s', (_name, patch, expected) => {
    expect(urls(patch)).toEqual(expected);
  });

  // The primary mark depends on the place in the list, so exactly one photo of a non-empty gallery
  // carries it.
  it('marks only the first photo primary and repeats the URL as thumbnail', () => {
    expect(payload({ exteriorPhotos: { frontUrl: '/a', side1Url: '/b' } }).photos).toEqual([
      { url: '/a', thumbnailUrl: '/a', isPrimary: true },
      { url: '/b', thumbnailUrl: '/b', isPrimary: false },
    ]);
  });
});

describe('vehicleFormToPayload full car record', () => {
  // `seatsUrl` is empty to show two effects at once: the gallery skips it, while the interior
  // record is sent with the empty text still in it.
  const interiorPhotos = {
    speedometerUrl: '/i/speedo.jpg',
    odometerUrl: '/i/odo.jpg',
    dashboardUrl: '/i/dash.jpg',
    seatsUrl: '',
    row1Url: '/i/row1.jpg',
    row2Url: '/i/row2.jpg',
    row3Url: '/i/row3.jpg',
    matsUrl: '/i/mats.jpg',
    engineUrl: '/i/engine.jpg',
    gearBoxUrl: '/i/gear.jpg',
  };
  // `frontUrl` stands last here but must come first in the gallery, so the result cannot simply
  // follow the order of this object.
  const exteriorPhotos = {
    wheel1Url: '/e/w1.jpg',
    wheel2Url: '/e/w2.jpg',
    wheel3Url: '/e/w3.jpg',
    wheel4Url: '/e/w4.jpg',
    side1Url: '/e/s1.jpg',
    side2Url: '/e/s2.jpg',
    side3Url: '/e/s3.jpg',
    side4Url: '/e/s4.jpg',
    rooftopUrl: '/e/roof.jpg',
    frontUrl: '/e/front.jpg',
  };
  const toolkit = {
    stepney: true,
    battery: false,
    changingCompleteKit: false,
    jack: true,
    wheelPana: false,
    jackRod: false,
  };
  const insurance = {
    firstPartyAddOn: true,
    policyNumber: 'POL-1',
    policyValidUntil: '2027-03-01',
    copyUrl: '/d/policy.pdf',
  };
  // Some fields are blank on purpose. The empty hourly and weekly rates must come out as 0, the
  // late fee is missing and must become 500, and the sale fields are partly filled although the
  // listing is for rent, so no `sale` key may appear.
  const form: VehicleForm = {
    make: 'Hyundai',
    model: 'Creta',
    variant: 'SX',
    year: '2023',
    registrationNumber: 'cg04ab1234',
    category: 'suv',
    vehicleType: 'car',
    seats: '5',
    fuelType: 'diesel',
    transmission: 'automatic',
    color: 'White',
    engineCc: '1493',
    mileage: '18.5',
    bootSpace: '433',
    isUnlimitedKm: false,
    kmLimitPerDay: '250',
    fuelPolicy: 'Full to Full',
    hourlyRate: '',
    dailyRate: '2500',
    weeklyRate: '',
    monthlyRate: '45000',
    weekdayRate: '2200',
    weekendRate: '2800',
    securityDeposit: '5000',
    perKmRateAfterLimit: '',
    salePrice: '3000',
    listingType: 'rent',
    saleDesiredPrice: '',
    saleKmDriven: '',
    saleOwners: '1',
    saleNegotiable: true,
    saleNotes: '',
    features: ['Bluetooth', 'customDay:Monday'],
    engineNumber: 'ENG123',
    chassisNumber: 'CH456',
    isAccidental: false,
    insurance,
    meterPhotoUrl: '/d/meter.jpg',
    rcFrontUrl: '/d/rcf.jpg',
    rcBackUrl: '/d/rcb.jpg',
    interiorPhotos,
    toolkit,
    toolkitPhotos: { stepney: '/t/stepney.jpg' },
    exteriorPhotos,
  };

  // Builds the expected gallery entry, with the same address as photo and thumbnail.
  const photo = (url: string, isPrimary = false) => ({ url, thumbnailUrl: url, isPrimary });
  // Written as pairs instead of an object so that the order of the keys is part of the
  // expectation. The gallery holds 19 photos: ten exterior ones and nine of the ten interior
  // slots, as the seats slot is empty.
  const expected: [string, unknown][] = [
    ['make', 'Hyundai'],
    ['model', 'Creta'],
    ['variant', 'SX'],
    ['year', 2023],
    ['registrationNumber', 'CG04AB1234'],
    ['category', 'suv'],
    ['seats', 5],
    ['fuelType', 'diesel'],
    ['transmission', 'automatic'],
    ['color', 'White'],
    ['engineCc', 1493],
    ['mileage', 18.5],
    ['bootSpace', 433],
    ['isUnlimitedKm', false],
    ['kmLimitPerDay', 250],
    ['fuelPolicy', 'Full to Full'],
    [
      'pricing',
      {
        hourlyRate: 0,
        dailyRate: 2500,
        weeklyRate: 0,
        monthlyRate: 45000,
        weekdayRate: 2200,
        weekendRate: 2800,
        securityDeposit: 5000,
        perKmRateAfterLimit: 0,
        salePrice: 3000,
      },
    ],
    ['listingType', 'rent'],
    ['features', ['Bluetooth', 'customDay:Monday']],
    ['documents', {}],
    ['engineNumber', 'ENG123'],
    ['chassisNumber', 'CH456'],
    ['lateFeePerHour', 500],
    [
      'photos',
      [
        photo('/e/front.jpg', true),
        photo('/e/w1.jpg'),
        photo('/e/w2.jpg'),
        photo('/e/w3.jpg'),
        photo('/e/w4.jpg'),
        photo('/e/s1.jpg'),
        photo('/e/s2.jpg'),
        photo('/e/s3.jpg'),
        photo('/e/s4.jpg'),
        photo('/e/roof.jpg'),
        photo('/i/speedo.jpg'),
        photo('/i/odo.jpg'),
        photo('/i/dash.jpg'),
        photo('/i/row1.jpg'),
        photo('/i/row2.jpg'),
        photo('/i/row3.jpg'),
        photo('/i/mats.jpg'),
        photo('/i/engine.jpg'),
        photo('/i/gear.jpg'),
      ],
    ],
    ['vehicleType', 'car'],
    ['isAccidental', false],
    ['insurance', insurance],
    ['meterPhotoUrl', '/d/meter.jpg'],
    ['rcFrontUrl', '/d/rcf.jpg'],
    ['rcBackUrl', '/d/rcb.jpg'],
    ['interiorPhotos', interiorPhotos],
    ['toolkit', toolkit],
    ['toolkitPhotos', { stepney: '/t/stepney.jpg' }],
    ['exteriorPhotos', exteriorPhotos],
  ];

  it('has every key in order with its value', () => {
    const body = vehicleFormToPayload(form);
    // Comparing the keys first makes a missing, extra or misplaced key show up as a short list,
    // before the values are compared.
    expect(Object.keys(body)).toEqual(expected.map(([key]) => key));
    expect(Object.entries(body)).toEqual(expected);
    // The comparison above ignores key order inside nested objects, so the order within `pricing`
    // needs its own check.
    expect(Object.keys(body.pricing)).toEqual([
      'hourlyRate',
      'dailyRate',
      'weeklyRate',
      'monthlyRate',
      'weekdayRate',
      'weekendRate',
      'securityDeposit',
      'perKmRateAfterLimit',
      'salePrice',
    ]);
  });

  it('does not change the form record', () => {
    // The copy goes through JSON to be fully separate, nested records included. This loses nothing
    // here, because the form holds only texts, booleans, arrays and plain objects.
    const copy = JSON.parse(JSON.stringify(form));
    vehicleFormToPayload(form);
    expect(form).toEqual(copy);
  });
});
