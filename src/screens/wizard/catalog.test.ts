/*
 * Pins the wizard's catalog and branch helpers with tables of inputs and expected results. A small
 * shared catalog feeds the search, scan matching, merging and template cases, so changing one
 * fixture can shift results in several tables. The merge cases start from the wizard's own start
 * form and so also depend on its defaults. Helpers run directly on plain objects, with no
 * rendering or mocks.
 */
import { filterBranches, branchPlace } from '@/screens/wizard/branches';
import {
  customDaysFromFeatures,
  filterCatalog,
  findCatalogMatch,
  scanHasDetails,
  mergeRcScan,
  pricingModesForTemplate,
  templateFormFields,
  type RcScanData,
} from '@/screens/wizard/catalog';
import { startForm } from '@/screens/wizard/transitions';
import type { Branch, CatalogEntry, WizardForm } from '@/screens/wizard/types';

/**
 * Rates are stored in hundredths of a rupee, so 250050 is expected in the form as '2500.5'. The
 * zero weekend rate tests a price that is present but not offered, and the custom days are listed
 * out of week order to show that the result is reordered.
 */
const creta: CatalogEntry = {
  _id: 'creta',
  make: 'Hyundai',
  model: 'Creta',
  variant: 'SX',
  color: 'White',
  category: 'suv',
  vehicleType: 'car',
  transmission: 'automatic',
  seats: 5,
  fuelType: 'diesel',
  pricing: {
    dailyRate: 250050,
    weekdayRate: 220000,
    weekendRate: 0,
    monthlyRate: 4500000,
    salePrice: 300000,
  },
  features: ['customDay:Saturday', 'customDay:Monday', 'Bluetooth'],
};
/**
 * Has no pricing, features, seats or transmission, which makes it the case for missing values in
 * the merge and template tables.
 */
const swift: CatalogEntry = {
  _id: 'swift',
  make: 'Maruti Suzuki',
  model: 'Swift',
  variant: 'VXI',
  color: 'red',
  category: 'hatchback',
  vehicleType: 'car',
};
const activa: CatalogEntry = {
  _id: 'activa',
  make: 'Honda',
  model: 'Activa 6G',
  variant: 'STD',
  category: 'scooter',
  vehicleType: 'bike',
  pricing: { dailyRate: 50000 },
};
/**
 * Kept out of `CATALOG` and used only by the matching rows about blank models.
 */
const noModel: CatalogEntry = { _id: 'blank', make: 'Generic', vehicleType: 'car' };
const CATALOG = [creta, swift, activa];

describe('filterCatalog', () => {
  const ids = (type: string, query: string, catalog = CATALOG) =>
    filterCatalog(catalog, type, query).map((e) => e._id);
  // Words may come in any order, case and spacing, and may hit different fields: "white suv" joins
  // Creta's colour and category. One entry must hold all of them, so "hyundai swift" finds nothing
  // although each word exists somewhere. The vehicle type limits the list regardless of the query.
  it.each<[string, string, string[]]>([
    ['car', '', ['creta', 'swift']],
    ['car', '   ', ['creta', 'swift']],
    ['bike', '', ['activa']],
    ['car', 'hyundai creta', ['creta']],
    ['car', '  CRETA   hyundai ', ['creta']],
    ['car', 'white suv', ['creta']],
    ['car', 'red', ['swift']],
    ['car', 'activa', []],
    ['bike', 'honda activa', ['activa']],
    ['car', 'hyundai swift', []],
  ])('%s / %j', (type, query, expected) => {
    expect(ids(type, query)).toEqual(expected);
  });
});

describe('findCatalogMatch', () => {
  type Scan = { make?: string; model?: string };
  // Makes must agree and either model may contain the other: "Creta SX(O)" contains "Creta", and
  // "Activa 6G" contains "activa". Every string contains the empty string, so a blank model on
  // either side has to be ruled out explicitly or it would match anything of that make.
  it.each<[string, CatalogEntry[], Scan, string, string | null]>([
    [
      'same make and model, other case',
      CATALOG,
      { make: 'HYUNDAI', model: 'CRETA' },
      'car',
      'creta',
    ],
    [
      'scanned model contains the entry model',
      CATALOG,
      { make: 'Hyundai', model: 'Creta SX(O)' },
      'car',
      'creta',
    ],
    [
      'entry model contains the scanned model',
      CATALOG,
      { make: 'Honda', model: 'activa' },
      'bike',
      'activa',
    ],
    [
      'a bike entry never matches a car listing',
      CATALOG,
      { make: 'Honda', model: 'Activa 6G' },
      'car',
      null,
    ],
    ['the model alone is not enough', CATALOG, { model: 'Creta' }, 'car', null],
    ['the make must agree too', CATALOG, { make: 'Kia', model: 'Creta' }, 'car', null],
    ['a read without a model matches nothing', CATALOG, { make: 'Hyundai' }, 'car', null],
    [
      'a blank model matches nothing',
      [noModel, swift],
      { make: 'Generic', model: '  ' },
      'car',
      null,
    ],
    [
      'an entry without a model matches no scan',
      [noModel, swift],
      { make: 'Generic', model: 'Nexon' },
      'car',
      null,
    ],
    ['no match', CATALOG, { make: 'Tata', model: 'Nexon' }, 'car', null],
    [
      'first in catalog order wins',
      [swift, { ...swift, _id: 'swift2' }],
      { make: 'maruti suzuki', model: 'swift' },
      'car',
      'swift',
    ],
  ])('%s', (_name, catalog, scan, type, expected) => {
    // A miss becomes null, so every row can compare a plain id or null.
    expect(findCatalogMatch(catalog, scan, type)?._id ?? null).toBe(expected);
  });

  // A single usable value is enough. Blank text, a lone space and a year of 0 all count as nothing
  // read.
  it.each<[RcScanData, boolean]>([
    [{}, false],
    [{ make: ' ', model: '', year: 0, seats: '' }, false],
    [{ registrationNumber: 'CG04AB1234' }, true],
    [{ year: 2024 }, true],
  ])('a read of %j has details: %s', (scan, usable) => {
    expect(scanHasDetails(scan)).toBe(usable);
  });
});

describe('mergeRcScan', () => {
  // Old values differ from those in the scans and fixtures, so a kept field is distinguishable
  // from a replaced one. Fields not listed here come from `startForm()`; rows expecting category
  // 'sedan', seats '5' or type 'car' rely on those defaults.
  const current: WizardForm = {
    ...startForm(),
    make: 'Old make',
    model: 'Old',
    variant: 'Old variant',
    year: '2020',
    color: 'Blue',
    registrationNumber: 'OLD1',
    chassisNumber: 'CH-OLD',
    dailyRate: '999',
    salePrice: '777',
  };
  type Row = [string, RcScanData, CatalogEntry | null, Partial<WizardForm>];
  // Precedence for descriptive fields is scan, then match, then current form. Rates follow another
  // rule: with a match they are overwritten even when absent, so Swift turns '999' into '0', while
  // an absent `salePrice` keeps '777'. With no match the rates stay as they were. The year never
  // comes from the match, so it stays '2020' unless the scan supplies one.
  it.each<Row>([
    [
      'scan values win',
      {
        make: 'Hyundai',
        model: 'Creta',
        variant: 'SX',
        year: 2024,
        registrationNumber: 'CG04AB1234',
        chassisNumber: 'CH1',
        engineNumber: 'EN1',
      },
      null,
      {
        make: 'Hyundai',
        model: 'Creta',
        variant: 'SX',
        year: '2024',
        registrationNumber: 'CG04AB1234',
        chassisNumber: 'CH1',
        engineNumber: 'EN1',
        dailyRate: '999',
        salePrice: '777',
        category: 'sedan',
      },
    ],
    [
      'match fills what the scan lacks',
      { model: 'Creta' },
      creta,
      {
        make: 'Hyundai',
        model: 'Creta',
        variant: 'SX',
        transmission: 'automatic',
        seats: '5',
        fuelType: 'diesel',
        category: 'suv',
        year: '2020',
      },
    ],
    [
      'scan transmission and seats beat the match',
      { model: 'Creta', transmission: 'manual', seats: '7' },
      creta,
      { transmission: 'manual', seats: '7' },
    ],
    [
      'a year or seats of 0 keeps the current value',
      { year: 0, seats: 0 },
      null,
      { year: '2020', seats: '5' },
    ],
    [
      'empty texts keep the current value',
      { make: '', registrationNumber: '' },
      null,
      { make: 'Old make', registrationNumber: 'OLD1' },
    ],
    [
      'match rates in rupees without rounding',
      { model: 'Creta' },
      creta,
      {
        dailyRate: '2500.5',
        weekdayRate: '2200',
        weekendRate: '0',
        monthlyRate: '45000',
        salePrice: '3000',
      },
    ],
    [
      'a match without rates writes 0 and keeps the custom rate',
      { model: 'Swift' },
      swift,
      { dailyRate: '0', weekdayRate: '0', weekendRate: '0', monthlyRate: '0', salePrice: '777' },
    ],
    [
      'colour, type and photos never change',
      { model: 'Creta' },
      { ...creta, color: 'Black', vehicleType: 'bike' },
      { color: 'Blue', vehicleType: 'car', rcFrontUrl: '' },
    ],
  ])('%s', (_name, scan, match, expected) => {
    // Only the fields a row lists are checked, so a new rule needs its fields named in some row to
    // be covered.
    expect(mergeRcScan(current, scan, match)).toMatchObject(expected);
  });
});

describe('templates', () => {
  it('writes identity and rates, leaving missing values empty', () => {
    // `toEqual` also fails on extra defined keys, so this fixes the full set a template writes;
    // vehicle type and seats are not in it. Missing period rates become '0' but a missing
    // `salePrice` becomes '', unlike the merge, which keeps the current one.
    expect(templateFormFields(swift)).toEqual({
      make: 'Maruti Suzuki',
      model: 'Swift',
      variant: 'VXI',
      color: 'red',
      category: 'hatchback',
      dailyRate: '0',
      monthlyRate: '0',
      weekdayRate: '0',
      weekendRate: '0',
      salePrice: '',
    });
    expect(templateFormFields({ _id: 'x', make: 'Tata' })).toMatchObject({
      model: '',
      variant: '',
      color: '',
      category: '',
    });
  });

  // A mode is on when its rate is above zero, so Creta's weekend rate of 0 leaves it off.
  // `salePrice` alone switches on `customDays`. Daily is the fallback only when nothing is priced,
  // which is why the last row keeps it false.
  it.each<[string, CatalogEntry, Record<string, boolean>]>([
    [
      'offered prices on',
      creta,
      { daily: true, weekdays: true, weekend: false, monthly: true, customDays: true },
    ],
    [
      'no price at all: Daily',
      swift,
      { daily: true, weekdays: false, weekend: false, monthly: false, customDays: false },
    ],
    [
      'only a custom rate',
      { _id: 'c', pricing: { salePrice: 100 } },
      { daily: false, weekdays: false, weekend: false, monthly: false, customDays: true },
    ],
  ])('pricing options: %s', (_name, entry, modes) => {
    expect(pricingModesForTemplate(entry)).toEqual(modes);
  });

  // The prefix is case-sensitive and the day must be a real one, so "customday:Monday" and
  // "customDay:Funday" are dropped. Text after a second colon is ignored, leaving Sunday. Input
  // that is not an array yields no days.
  it.each<[unknown, string[]]>([
    [
      ['customDay:Saturday', 'customDay:Monday', 'AC'],
      ['Monday', 'Saturday'],
    ],
    [['customDay:Funday', 'customday:Monday', 'customDay:Sunday:extra'], ['Sunday']],
    ['customDay:Monday', []],
    [undefined, []],
  ])('custom days from %j', (features, days) => {
    // Reads the enabled days in the object's key order, so the first row also proves that the keys
    // run in week order: Saturday is listed first but Monday comes out first.
    const on = Object.entries(customDaysFromFeatures(features))
      .filter(([, v]) => v)
      .map(([d]) => d);
    expect(on).toEqual(days);
  });
});

describe('filterBranches', () => {
  // The last branch has no city or state and mentions Raipur only in its address, so it covers
  // both the address search and the fallback place line.
  const branches: Branch[] = [
    {
      _id: 'r',
      name: 'Ostra Raipur Central',
      city: 'Raipur',
      state: 'Chhattisgarh',
      address: 'GE Road',
    },
    {
      _id: 'b',
      name: 'Koramangala Hub',
      city: 'Bengaluru',
      state: 'Karnataka',
      address: '80 Feet Road',
    },
    { _id: 'n', name: 'Airport Desk', address: 'Terminal 1, near Raipur gate' },
  ];
  const ids = (query: string) => filterBranches(branches, query).map((b) => b._id);

  // Trimming decides only whether the query is blank; the search itself keeps the spaces. "
  // bengaluru" therefore finds nothing, as no field has a space before that word. Unlike the
  // catalog search, the query is matched as one phrase.
  it.each<[string, string[]]>([
    ['', ['r', 'b', 'n']],
    ['   ', ['r', 'b', 'n']],
    ['raipur', ['r', 'n']],
    ['RAIPUR', ['r', 'n']],
    ['karnataka', ['b']],
    ['feet road', ['b']],
    [' bengaluru', []],
    ['hub', ['b']],
    ['delhi', []],
  ])('%j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // An absent part and an empty one are treated alike, so no stray comma appears around "Pune" or
  // "Goa".
  it.each<[Branch, string]>([
    [branches[0], 'Raipur, Chhattisgarh'],
    [{ city: 'Pune' }, 'Pune'],
    [{ state: 'Goa', city: '' }, 'Goa'],
    [branches[2], 'India'],
  ])('place line of %j', (branch, expected) => {
    expect(branchPlace(branch)).toBe(expected);
  });
});
