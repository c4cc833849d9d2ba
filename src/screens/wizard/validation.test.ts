/*
 * Runs stepProblem over tables of listing patches, one table or test per wizard step, and compares
 * the first problem it reports with the exact words the vendor would read. The at helper lays a
 * patch over the initial state and sets the step, problemOf hands step, listing and clock to the
 * check, and message folds the result into one string or null. The clock is a parameter
 * throughout, so age and expiry results do not depend on the day the tests run. Because a check
 * stops at its first failure, a row has to satisfy everything tested before the rule it is about;
 * rows that break two rules pin the order.
 */
import { requiredSlots } from '@/screens/wizard/slots';
import { initialWizardState, setSlot, withUi } from '@/screens/wizard/transitions';
import type { CatalogEntry, WizardForm, WizardListing, WizardState } from '@/screens/wizard/types';
import { stepProblem } from '@/screens/wizard/validation';

/**
 * Months count from 0, so this is noon on 15 June 2026, local time. The year limits in the rows
 * follow from it: 2027 is the last year accepted, and a rental from 2022 passes where one from
 * 2021 is too old.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * No check reads the selected template, which is not among the listing fields that validation
 * picks. Rows that carry it show that prices are held to the same rules with or without one.
 */
const TEMPLATE: CatalogEntry = { _id: 't1', make: 'Hyundai', model: 'Creta', vehicleType: 'car' };

/**
 * The form is taken out of the outer Partial and made partial itself, so a row may name a single
 * form field. The other nested records, such as pricingModes or verification, must still be given
 * whole.
 */
type Patch = Partial<Omit<WizardListing, 'form'>> & { form?: Partial<WizardForm> };

/**
 * Builds the state for one row: the initial listing, then the patch, then the step to check.
 */
function at(step: number, patch: Patch = {}): WizardState {
  const start = initialWizardState();
  // The form is merged last and on its own; with the patch spread alone, a partial form would
  // replace the initial one and leave the other fields undefined. The merge goes one level deep,
  // so a nested record such as insurance replaces the initial record entirely.
  const listing = { ...start.listing, ...patch, form: { ...start.listing.form, ...patch.form } };
  // The step set here is what problemOf reads back. The listing mode has no bearing on the result,
  // because problemOf passes on nothing else from the ui part.
  return withUi({ ...start, listing }, { step, listingMode: 'manual' });
}

/**
 * Rows that do not depend on time can leave out the clock and get NOW.
 */
const problemOf = (state: WizardState, now = NOW) => stepProblem(state.ui.step, state.listing, now);

const message = (state: WizardState, now = NOW) => {
  const problem = problemOf(state, now);
  // A null problem passes through as null, so a row that should pass expects null. Otherwise title
  // and text are compared together, as in 'Required / Please select a branch.'.
  return problem && `${problem.title} / ${problem.message}`;
};

describe('step 0', () => {
  // The row with an empty patch passes, so the initial form already holds a listing type and a
  // vehicle type. The failing rows blank one of them at a time and expect the same text, since one
  // check covers both.
  it.each<[string, Partial<WizardForm>, string | null]>([
    ['rent car passes', {}, null],
    ['sell bike passes', { listingType: 'sell', vehicleType: 'bike' }, null],
    [
      'no listing type',
      { listingType: '' },
      'Required / Choose whether you want to rent or sell, and whether it is a car or a bike.',
    ],
    [
      'no vehicle type',
      { vehicleType: '' },
      'Required / Choose whether you want to rent or sell, and whether it is a car or a bike.',
    ],
  ])('%s', (_name, form, expected) => {
    expect(message(at(0, { form }))).toBe(expected);
  });
});

describe('step 1', () => {
  // The initial listing has no branch, so the empty patch is the failing case here. The check asks
  // for the presence of a branch and does not look inside it.
  it.each<[string, Patch, string | null]>([
    ['no branch', {}, 'Required / Please select a branch.'],
    ['a branch', { selectedBranch: { _id: 'b1', name: 'Raipur' } }, null],
  ])('%s', (_name, patch, expected) => {
    expect(message(at(1, patch))).toBe(expected);
  });
});

describe('step 2', () => {
  // Values that pass the text, year and registration checks: 2024 is two years old at NOW, within
  // the four allowed for a rental. No price is included, so a row built from these alone stops at
  // the price check.
  const details: Partial<WizardForm> = {
    make: 'Hyundai',
    model: 'Creta',
    variant: 'SX',
    color: 'White',
    year: '2024',
    registrationNumber: 'CG04AB1234',
  };
  // The patch is spread first, so the form and pricingModes below it win. Modes given in the patch
  // are laid over a daily-only default, while a form inside the patch would be lost: form fields
  // belong in the first argument.
  const withTemplate = (form: Partial<WizardForm>, patch: Patch = {}): Patch => ({
    selectedTemplate: TEMPLATE,
    ...patch,
    form: { ...details, dailyRate: '1500', ...form },
    pricingModes: {
      daily: true,
      weekdays: false,
      weekend: false,
      monthly: false,
      customDays: false,
      ...patch.pricingModes,
    },
  });
  // All days are off in the initial record, which is why the rows without a day fail. A row that
  // needs one spreads this and switches a single day on.
  const noDays = initialWizardState().listing.selectedCustomDays;
  // The initial listing has no pricing option on, as the row for a bike filled by hand relies on,
  // so a plain rental must switch daily on before its rate is looked at.
  const dailyOn = { ...initialWizardState().listing.pricingModes, daily: true };
  /** A rent listing without a template, with a typed daily rate. */
  const plain = (form: Partial<WizardForm>, patch: Patch = {}): Patch => ({
    pricingModes: dailyOn,
    ...patch,
    form: { ...details, dailyRate: '1500', ...form },
  });

  // The rows follow the order of the checks: make, model, variant and color, then price, year and
  // registration. Sale rows set no pricing option, because a sale is judged by its asking price
  // and km driven alone. A rate above the ceiling gets the ordinary rate message: 200000000 is
  // twice the 100,000,000 allowed, yet only the asking price has a 'Price Too High' title. The age
  // limit is for rentals, so a sale from 2021 or even 1990 passes while a rental from 2021 does
  // not.
  it.each<[string, Patch, string | null]>([
    ['rent without template, daily rate typed, passes', plain({}), null],
    [
      'no template, no pricing option on (a bike filled by hand)',
      { form: { ...details, vehicleType: 'bike', dailyRate: '' } },
      'Required / Please select at least one pricing option.',
    ],
    [
      'no template, daily rate above the ceiling',
      plain({ dailyRate: '200000000' }),
      'Required / Please enter a valid daily rate.',
    ],
    [
      'deposit of letters',
      plain({ securityDeposit: 'abc' }),
      'Required / Please enter a valid security deposit, or leave it empty.',
    ],
    ['deposit typed', plain({ securityDeposit: '5000' }), null],
    [
      'make blank after trimming',
      plain({ make: '  ' }),
      'Required / Please enter the vehicle make/brand.',
    ],
    ['model empty', plain({ model: '' }), 'Required / Please enter the vehicle model.'],
    ['variant empty', plain({ variant: '' }), 'Required / Please enter the vehicle variant.'],
    ['color empty', plain({ color: ' ' }), 'Required / Please enter the vehicle color.'],
    [
      'make is checked before color',
      plain({ make: '', color: '' }),
      'Required / Please enter the vehicle make/brand.',
    ],
    // sale price
    [
      'sale without price',
      { form: { ...details, listingType: 'sell' } },
      'Required / Enter the price you want for the vehicle.',
    ],
    [
      'sale price 0',
      { form: { ...details, listingType: 'sell', saleDesiredPrice: '0' } },
      'Required / Enter the price you want for the vehicle.',
    ],
    [
      'sale price letters',
      { form: { ...details, listingType: 'sell', saleDesiredPrice: 'abc' } },
      'Required / Enter the price you want for the vehicle.',
    ],
    [
      'sale price past the ceiling',
      { form: { ...details, listingType: 'sell', saleDesiredPrice: '99999999999999' } },
      'Price Too High / The asking price can be at most ₹10,00,00,000.',
    ],
    [
      'sale km driven past the ceiling',
      {
        form: {
          ...details,
          listingType: 'sell',
          saleDesiredPrice: '450000',
          saleKmDriven: '9000000',
        },
      },
      'Invalid Distance / Enter the km driven, up to 50,00,000.',
    ],
    [
      'sale price 450000',
      { form: { ...details, listingType: 'sell', saleDesiredPrice: '450000' } },
      null,
    ],
    // template prices
    ['template with daily 1500', withTemplate({}), null],
    [
      'template, no option on',
      withTemplate(
        {},
        {
          pricingModes: {
            daily: false,
            weekdays: false,
            weekend: false,
            monthly: false,
            customDays: false,
          },
        },
      ),
      'Required / Please select at least one pricing option.',
    ],
    [
      'daily rate 0',
      withTemplate({ dailyRate: '0' }),
      'Required / Please enter a valid daily rate.',
    ],
    [
      'daily rate empty',
      withTemplate({ dailyRate: '' }),
      'Required / Please enter a valid daily rate.',
    ],
    [
      'daily rate letters',
      withTemplate({ dailyRate: 'abc' }),
      'Required / Please enter a valid daily rate.',
    ],
    [
      'daily rate negative',
      withTemplate({ dailyRate: '-5' }),
      'Required / Please enter a valid daily rate.',
    ],
    ['fractional daily rate passes', withTemplate({ dailyRate: '1499.5' }), null],
    [
      'weekday rate 0',
      withTemplate(
        { weekdayRate: '0' },
        {
          pricingModes: {
            daily: true,
            weekdays: true,
            weekend: false,
            monthly: false,
            customDays: false,
          },
        },
      ),
      'Required / Please enter a valid weekday rate.',
    ],
    [
      'weekend rate empty',
      withTemplate(
        { weekendRate: '' },
        {
          pricingModes: {
            daily: false,
            weekdays: false,
            weekend: true,
            monthly: false,
            customDays: false,
          },
        },
      ),
      'Required / Please enter a valid weekend rate.',
    ],
    [
      'monthly rate letters',
      withTemplate(
        { monthlyRate: 'x' },
        {
          pricingModes: {
            daily: false,
            weekdays: false,
            weekend: false,
            monthly: true,
            customDays: false,
          },
        },
      ),
      'Required / Please enter a valid monthly rate.',
    ],
    [
      'custom days rate empty',
      withTemplate(
        { salePrice: '' },
        {
          pricingModes: {
            daily: true,
            weekdays: false,
            weekend: false,
            monthly: false,
            customDays: true,
          },
        },
      ),
      'Required / Please enter a valid custom days rate.',
    ],
    [
      'custom days rate letters',
      withTemplate(
        { salePrice: 'abc' },
        {
          pricingModes: {
            daily: true,
            weekdays: false,
            weekend: false,
            monthly: false,
            customDays: true,
          },
        },
      ),
      'Required / Please enter a valid custom days rate.',
    ],
    [
      'custom days without a day',
      withTemplate(
        { salePrice: '2000' },
        {
          pricingModes: {
            daily: true,
            weekdays: false,
            weekend: false,
            monthly: false,
            customDays: true,
          },
        },
      ),
      'Required / Please select at least one day for your custom rate.',
    ],
    [
      'custom days with Saturday',
      withTemplate(
        { salePrice: '2000' },
        {
          pricingModes: {
            daily: true,
            weekdays: false,
            weekend: false,
            monthly: false,
            customDays: true,
          },
          selectedCustomDays: { ...noDays, Saturday: true },
        },
      ),
      null,
    ],
    ['off modes are not checked', withTemplate({ weekdayRate: '', monthlyRate: 'x' }), null],
    // rent without a template
    [
      'no template, custom days without a day',
      {
        form: { ...details, salePrice: '1800' },
        pricingModes: {
          daily: false,
          weekdays: false,
          weekend: false,
          monthly: false,
          customDays: true,
        },
      },
      'Required / Please select at least one day for your custom rate.',
    ],
    [
      'no template, custom days with a day and no rate',
      {
        form: details,
        pricingModes: {
          daily: false,
          weekdays: false,
          weekend: false,
          monthly: false,
          customDays: true,
        },
        selectedCustomDays: { ...noDays, Monday: true },
      },
      'Required / Please enter a valid custom days rate.',
    ],
    [
      'no template, custom days typed with a day',
      {
        form: { ...details, salePrice: '1800' },
        pricingModes: {
          daily: false,
          weekdays: false,
          weekend: false,
          monthly: false,
          customDays: true,
        },
        selectedCustomDays: { ...noDays, Monday: true },
      },
      null,
    ],
    [
      'no template, daily on without a rate',
      {
        form: details,
        pricingModes: {
          daily: true,
          weekdays: false,
          weekend: false,
          monthly: false,
          customDays: false,
        },
      },
      'Required / Please enter a valid daily rate.',
    ],
    [
      'price is checked before year',
      { form: { ...details, listingType: 'sell', year: '' } },
      'Required / Enter the price you want for the vehicle.',
    ],
    // year and registration
    ['year empty', plain({ year: '' }), 'Required / Please enter the manufacture year.'],
    ['rent, 4 years old', plain({ year: '2022' }), null],
    [
      'rent, 5 years old',
      plain({ year: '2021' }),
      'Invalid Vehicle Age / Vehicle must not be older than 4 years.',
    ],
    [
      'sale, 5 years old',
      { form: { ...details, year: '2021', listingType: 'sell', saleDesiredPrice: '1' } },
      null,
    ],
    [
      'sale, 1990',
      { form: { ...details, year: '1990', listingType: 'sell', saleDesiredPrice: '1' } },
      null,
    ],
    ['rent, next year', plain({ year: '2027' }), null],
    [
      'rent, year of letters',
      plain({ year: 'abcd' }),
      'Invalid Year / Enter the manufacture year, from 1950 to 2027.',
    ],
    [
      'sale, year of letters',
      { form: { ...details, year: 'abcd', listingType: 'sell', saleDesiredPrice: '1' } },
      'Invalid Year / Enter the manufacture year, from 1950 to 2027.',
    ],
    [
      'sale, 2099',
      { form: { ...details, year: '2099', listingType: 'sell', saleDesiredPrice: '1' } },
      'Invalid Year / Enter the manufacture year, from 1950 to 2027.',
    ],
    [
      'sale, 1949',
      { form: { ...details, year: '1949', listingType: 'sell', saleDesiredPrice: '1' } },
      'Invalid Year / Enter the manufacture year, from 1950 to 2027.',
    ],
    [
      'rent, a year with a fraction',
      plain({ year: '2024.5' }),
      'Invalid Year / Enter the manufacture year, from 1950 to 2027.',
    ],
    ['year of blanks', plain({ year: '  ' }), 'Required / Please enter the manufacture year.'],
    [
      'registration empty',
      plain({ registrationNumber: '' }),
      'Required / Please enter the registration number.',
    ],
    [
      'registration of blanks',
      plain({ registrationNumber: ' ' }),
      'Required / Please enter the registration number.',
    ],
    ['registration with spaces and a hyphen', plain({ registrationNumber: 'CG 04-AB 1234' }), null],
    ...(['CG04AB12345678901', 'CG04/AB/1234'].map((registrationNumber) => [
      `registration ${registrationNumber}`,
      plain({ registrationNumber }),
      'Invalid Registration Number / Enter the registration number as printed on the RC: up to 15 letters and digits, such as DL01AB1234.',
    ]) as [string, Patch, string][]),
  ])('%s', (_name, patch, expected) => {
    // These rows run at NOW, and the expected texts that say 'from 1950 to 2027' depend on it: the
    // upper limit is the clock's year plus one.
    expect(message(at(2, patch))).toBe(expected);
  });

  // Guards against a check that reads the system clock instead of its argument: the same listing
  // gets two answers from two dates.
  it('reads the year from the clock it is given', () => {
    const state = at(2, plain({ year: '2021' }));
    // 2025 minus 2021 is 4, which is still within the limit.
    expect(problemOf(state, new Date(2025, 0, 1))).toBeNull();
    // 2026 minus 2021 is 5, one too many. The difference is taken between calendar years, so the
    // answer turns on 1 January and not on the day of manufacture.
    expect(problemOf(state, new Date(2026, 0, 1))?.title).toBe('Invalid Vehicle Age');
  });
});

describe('step 3', () => {
  // Insurance sits inside the form, below the level that at merges, so the initial record is
  // spread here to keep the fields a row does not name.
  const insurance = (patch: Partial<WizardForm['insurance']>) => ({
    form: { insurance: { ...initialWizardState().listing.form.insurance, ...patch } },
  });
  // The policy number is asked for before its copy: with both missing, the first row expects the
  // number's message, and a copy without a number gets that same message.
  it.each<[string, Patch, string | null]>([
    ['nothing', insurance({}), 'Required / Insurance Policy Number is required.'],
    [
      'number only',
      insurance({ policyNumber: 'POL-1' }),
      'Required / Please upload a photo/document of the Insurance Policy.',
    ],
    [
      'copy only',
      insurance({ copyUrl: '/u/x.pdf' }),
      'Required / Insurance Policy Number is required.',
    ],
    ['both', insurance({ policyNumber: 'POL-1', copyUrl: '/u/x.pdf' }), null],
  ])('%s', (_name, patch, expected) => {
    expect(message(at(3, patch))).toBe(expected);
  });
});

describe('step 4', () => {
  // Fills the slots that requiredSlots lists for the vehicle, passing the state from one setSlot
  // to the next, and leaves out those whose key is except. The seed is already at step 4 with the
  // right vehicle type. A misspelt key would leave nothing out, and the row would then get null
  // instead of the expected problem.
  const filled = (vehicleType: string, except?: string) =>
    requiredSlots(vehicleType)
      .filter((slot) => slot.slotKey !== except)
      .reduce(
        (state, slot) => setSlot(state, slot.slotKey, slot.parentKey, `/u/${slot.slotKey}.jpg`),
        at(4, { form: { vehicleType } }),
      );
  // One text serves for whichever slot is missing, since the check asks only whether the list of
  // missing slots is empty. The row names are what tell the cases apart.
  const INCOMPLETE =
    'Incomplete Photos / Please upload all required photos in the slots before continuing.';

  // The states are built while the table is set up, before the tests run. The insurance copy
  // appears among the slots as well, so step 4 fails without it even though step 3 has its own
  // check for a copy. The last row keeps the initial vehicle type and fills nothing.
  it.each<[string, WizardState, string | null]>([
    ['car with every shown slot, seats slot empty', filled('car'), null],
    ['car without the gear box', filled('car', 'gearBoxUrl'), INCOMPLETE],
    ['car without the roof', filled('car', 'rooftopUrl'), INCOMPLETE],
    ['car without the insurance copy', filled('car', 'copyUrl'), INCOMPLETE],
    ['bike with its six exterior slots', filled('bike'), null],
    ['bike without rear tyre', filled('bike', 'wheel2Url'), INCOMPLETE],
    ['bike without the meter', filled('bike', 'meterPhotoUrl'), INCOMPLETE],
    ['nothing at all', at(4), INCOMPLETE],
  ])('%s', (_name, state, expected) => {
    expect(message(state)).toBe(expected);
  });

  // The rows above fill whatever requiredSlots returns, so a slot dropped from that list could go
  // unnoticed there. Fixed totals catch it.
  it('asks a car for 23 slots and a bike for 10, never the seats slot', () => {
    expect(requiredSlots('car')).toHaveLength(23);
    expect(requiredSlots('bike')).toHaveLength(10);
    // The car list is searched by key, because the total alone would still match if the seats slot
    // had replaced another one.
    expect(requiredSlots('car').map((s) => s.slotKey)).not.toContain('seatsUrl');
  });
});

describe('step 5', () => {
  // A driving licence that passes everything up to its expiry date. A row that is to get beyond
  // that point, or fail on the date, supplies its own.
  const base = {
    selfie: 'file:///selfie.jpg',
    idNumber: 'DL-1',
    idType: 'driving_license',
    idUrl: 'file:///id.jpg',
  };
  // The verification record is replaced whole by at, so it is assembled here: initial values, then
  // base, then the row's patch. An undefined in the patch overwrites the base value, which is how
  // the rows without a selfie or ID document take it away.
  const v = (patch: Partial<WizardListing['verification']>): Patch => ({
    verification: { ...initialWizardState().listing.verification, ...base, ...patch },
  });
  // 2026-06-15 00:00 on the device's clock is the boundary.
  const MIDNIGHT = new Date(2026, 5, 15);
  // Still 14 June, at 23:59:59.999. A licence dated 2026-06-15 passes at this instant and counts
  // as expired one millisecond later, at MIDNIGHT.
  const ONE_MS_BEFORE = new Date(MIDNIGHT.getTime() - 1);

  // Each row brings its own clock, which only the two boundary rows set to something other than
  // NOW. The date matters for a driving licence alone, so an aadhaar without a date and a passport
  // dated 2000-01-01 both pass. The number of 31 characters is one over the limit of 30.
  it.each<[string, Patch, Date, string | null]>([
    [
      'no selfie',
      v({ selfie: undefined }),
      NOW,
      'Required / Selfie and ID details are required for owner verification.',
    ],
    [
      'no number',
      v({ idNumber: '' }),
      NOW,
      'Required / Selfie and ID details are required for owner verification.',
    ],
    [
      'a number of spaces',
      v({ idNumber: '   ' }),
      NOW,
      'Required / Selfie and ID details are required for owner verification.',
    ],
    [
      'no ID document, which the label calls required',
      v({ idUrl: undefined }),
      NOW,
      'Required / Please add a photo or PDF of your ID proof document.',
    ],
    [
      'a number longer than the back end keeps',
      v({ idNumber: 'X'.repeat(31) }),
      NOW,
      'Invalid ID Number / The ID number can be at most 30 characters. Enter it as printed on the document.',
    ],
    ['aadhaar without date', v({ idType: 'aadhaar', expiryDate: '' }), NOW, null],
    ['passport with past date', v({ idType: 'passport', expiryDate: '2000-01-01' }), NOW, null],
    [
      'licence without date',
      v({ expiryDate: '' }),
      NOW,
      'Required / Driving Licence expiry date is required.',
    ],
    [
      'licence date not a date',
      v({ expiryDate: '15/06/2030' }),
      NOW,
      'Invalid Expiry Date / Please enter a valid expiry date (YYYY-MM-DD).',
    ],
    [
      'licence date impossible',
      v({ expiryDate: '2030-02-30' }),
      NOW,
      'Invalid Expiry Date / Please enter a valid expiry date (YYYY-MM-DD).',
    ],
    [
      'licence expired',
      v({ expiryDate: '2026-06-14' }),
      NOW,
      'Document Expired / Your Driving Licence has expired. Expired documents are not accepted.',
    ],
    [
      'licence expiring at this very midnight',
      v({ expiryDate: '2026-06-15' }),
      MIDNIGHT,
      'Document Expired / Your Driving Licence has expired. Expired documents are not accepted.',
    ],
    ['licence expiring 1 ms from now', v({ expiryDate: '2026-06-15' }), ONE_MS_BEFORE, null],
    ['licence valid', v({ expiryDate: '2031-01-01' }), NOW, null],
  ])('%s', (_name, patch, now, expected) => {
    expect(message(at(5, patch), now)).toBe(expected);
  });
});

describe('step 6', () => {
  it('has no checks of its own', () => {
    // An otherwise untouched listing passes, though it would fail at step 1 for want of a branch:
    // the last step does not repeat the earlier checks.
    expect(problemOf(at(6))).toBeNull();
  });
});
