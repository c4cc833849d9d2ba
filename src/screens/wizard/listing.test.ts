/*
 * Checks both directions between the wizard's form and a vehicle record. Going out, listingBody
 * turns typed texts, pricing options, day switches and branch into a request body, draftBody and
 * submissionBody give such a body with a status, and canSaveToServer decides whether there is
 * enough to send. Coming back, formFromVehicle and formFromLocalDraft lay a stored record over a
 * current form. Rates are typed and sent in rupees but restored from paise, so the numbers of the
 * two halves differ by a factor of 100.
 */
import {
  canSaveToServer,
  draftBody,
  formFromLocalDraft,
  formFromVehicle,
  listingBody,
  roundedRupees,
  submissionBody,
} from '@/screens/wizard/listing';
import { initialWizardState } from '@/screens/wizard/transitions';
import type { CatalogEntry, PricingModes, WizardForm, WizardListing } from '@/screens/wizard/types';

/**
 * The form is partial by itself, so a case can name a single field; Partial of the whole listing
 * would still demand a complete form.
 */
type Patch = Partial<Omit<WizardListing, 'form'>> & { form?: Partial<WizardForm> };

const TEMPLATE: CatalogEntry = { _id: 't', make: 'Hyundai', model: 'Creta', vehicleType: 'car' };
/**
 * Each rate has its own number, so a value that lands in the wrong field shows up, and none is 0,
 * so a 0 in a body comes from an option that is off.
 */
const rates: Partial<WizardForm> = {
  dailyRate: '1500',
  weekdayRate: '1200',
  weekendRate: '1800',
  monthlyRate: '35000',
  salePrice: '2000',
  securityDeposit: '5000',
  hourlyRate: '100',
};
const modes = (on: Partial<PricingModes>): PricingModes => ({
  daily: false,
  weekdays: false,
  weekend: false,
  monthly: false,
  customDays: false,
  ...on,
});

/**
 * Builds a listing that can be saved, then lays the patch over it. The form comes last and is
 * merged field by field, since the one inside the patch would otherwise replace it whole; a nested
 * record or list in the patch is still taken as it stands.
 */
function source(patch: Patch = {}): WizardListing {
  const start = initialWizardState().listing;
  return {
    ...start,
    selectedBranch: { _id: 'branch-1', name: 'Raipur' },
    ...patch,
    form: {
      ...start.form,
      make: 'Hyundai',
      model: 'Creta',
      year: '2024',
      registrationNumber: 'cg04',
      ...rates,
      ...patch.form,
    },
  };
}

describe('listingBody rates', () => {
  it.each<[string, Patch, Record<string, number>, boolean]>([
    [
      'no template: the typed rates of the options on go out, the others 0',
      { pricingModes: modes({ daily: true, customDays: true }) },
      {
        dailyRate: 1500,
        weekdayRate: 0,
        weekendRate: 0,
        monthlyRate: 0,
        securityDeposit: 5000,
        hourlyRate: 100,
      },
      true,
    ],
    [
      'template with only Daily: the others 0, no salePrice, deposit kept',
      { selectedTemplate: TEMPLATE, pricingModes: modes({ daily: true }) },
      { dailyRate: 1500, weekdayRate: 0, weekendRate: 0, monthlyRate: 0, securityDeposit: 5000 },
      false,
    ],
    [
      'template with every option',
      {
        selectedTemplate: TEMPLATE,
        pricingModes: modes({
          daily: true,
          weekdays: true,
          weekend: true,
          monthly: true,
          customDays: true,
        }),
      },
      {
        dailyRate: 1500,
        weekdayRate: 1200,
        weekendRate: 1800,
        monthlyRate: 35000,
        salePrice: 2000,
      },
      true,
    ],
  ])('%s', (_name, patch, expected, hasSalePrice) => {
    const body = listingBody(source(patch));
    expect(body.pricing).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of salePrice needs its own check. With a
    // template and only Daily on, the key must be missing rather than 0.
    expect('salePrice' in body.pricing).toBe(hasSalePrice);
  });

  it('does not change the form it reads', () => {
    const state = source();
    // Rates of options that are off go out as 0; writing that into the form instead of the body
    // would lose what the vendor typed.
    listingBody(state);
    expect(state.form.dailyRate).toBe('1500');
  });
});

describe('listingBody custom days and branch', () => {
  const days = initialWizardState().listing.selectedCustomDays;
  it.each<[string, Patch, string[]]>([
    [
      'Saturday then Monday tapped: Monday first',
      {
        pricingModes: modes({ customDays: true }),
        selectedCustomDays: { ...days, Saturday: true, Monday: true },
        form: { features: ['AC'] },
      },
      ['AC', 'customDay:Monday', 'customDay:Saturday'],
    ],
    [
      'days without the custom option: none',
      { pricingModes: modes({ daily: true }), selectedCustomDays: { ...days, Sunday: true } },
      [],
    ],
  ])('%s', (_name, patch, features) => {
    // Compares the exact list: the form's own features come first and the days follow in week
    // order, not in tapping order. A switched-on Sunday adds nothing while the custom option is
    // off.
    expect(listingBody(source(patch)).features).toEqual(features);
  });

  it.each<[string, WizardListing['selectedBranch'], string | undefined]>([
    ['_id first', { _id: 'a', id: 'b' }, 'a'],
    ['id otherwise', { id: 'b' }, 'b'],
    ['no branch: absent', null, undefined],
  ])('branchId: %s', (_name, selectedBranch, expected) => {
    const body = listingBody(source({ selectedBranch }));
    expect(body.branchId).toBe(expected);
    // The check above would also pass for a key that holds undefined, so the key itself is looked
    // for.
    expect('branchId' in body).toBe(expected !== undefined);
  });

  it('adds the status and, for drafts with frames, the 360° view last', () => {
    const state = source();
    expect(Object.keys(draftBody(state, ['/f1', '/f2'])).slice(-3)).toEqual([
      'branchId',
      'status',
      'view360',
    ]);
    expect(draftBody(state, ['/f1']).view360).toEqual({ exteriorFrames: ['/f1'] });
    expect('view360' in draftBody(state, [])).toBe(false);
    expect(submissionBody(state).status).toBe('pending_approval');
    expect('view360' in submissionBody(state)).toBe(false);
  });
});

describe('canSaveToServer', () => {
  it.each<[string, Patch, boolean]>([
    ['identity and branch', {}, true],
    ['no branch', { selectedBranch: null }, false],
    ['blank make', { form: { make: '  ' } }, false],
    ['blank registration', { form: { registrationNumber: ' ' } }, false],
    ['empty year', { form: { year: '' } }, false],
  ])('%s', (_name, patch, expected) => {
    // The first case proves the base listing complete, so in each other row the one patched field
    // is what blocks saving.
    expect(canSaveToServer(source(patch))).toBe(expected);
  });
});

describe('restore from a server vehicle', () => {
  const current = {
    ...initialWizardState().listing.form,
    chassisNumber: 'KEEP-CH',
    engineNumber: 'KEEP-EN',
  };
  const restore = (vehicle: Record<string, unknown>) => formFromVehicle(vehicle, current);

  it.each<[unknown, string]>([
    [150050, '1501'],
    [149950, '1500'],
    [150049, '1500'],
    [100, '1'],
    [50, '1'],
    [49, '0'],
    [0, ''],
    [undefined, ''],
    ['abc', ''],
  ])('rupees of %j paise is %j', (paise, expected) => {
    // Halves round up: 150050 paise is 1500.5 and gives 1501, while 150049 is 1500.49 and gives
    // 1500. A paise value of 0, undefined or text leaves the field empty, yet 49 paise rounds down
    // to a visible 0.
    expect(roundedRupees(paise)).toBe(expected);
    expect(restore({ pricing: { dailyRate: paise } }).dailyRate).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<WizardForm>]>([
    [
      'defaults for an empty record',
      {},
      {
        make: '',
        category: 'sedan',
        vehicleType: 'car',
        seats: '5',
        fuelType: 'petrol',
        transmission: 'manual',
        kmLimitPerDay: '200',
        fuelPolicy: 'Full to Full',
        listingType: 'rent',
        saleNegotiable: true,
        saleOwners: '1',
        features: [],
        isAccidental: false,
        year: '',
      },
    ],
    [
      'numbers as text',
      { year: 2023, engineCc: 1493, mileage: 18.5, bootSpace: 433, kmLimitPerDay: 250, seats: 7 },
      {
        year: '2023',
        engineCc: '1493',
        mileage: '18.5',
        bootSpace: '433',
        kmLimitPerDay: '250',
        seats: '7',
      },
    ],
    [
      '0 takes the default',
      { kmLimitPerDay: 0, seats: 0, year: 0 },
      { kmLimitPerDay: '200', seats: '5', year: '' },
    ],
    ['seats with the driver', { seats: '5+1' }, { seats: '5+1' }],
    [
      'sale record',
      {
        listingType: 'sell',
        sale: {
          desiredPrice: 45000050,
          negotiable: false,
          kmDriven: 32000,
          owners: 2,
          notes: 'New tyres',
        },
      },
      {
        listingType: 'sell',
        saleDesiredPrice: '450001',
        saleNegotiable: false,
        saleKmDriven: '32000',
        saleOwners: '2',
        saleNotes: 'New tyres',
      },
    ],
    ['unknown listing type is rent', { listingType: 'lease' }, { listingType: 'rent' }],
    [
      'engine and chassis keep the current values',
      { engineNumber: 'NEW', chassisNumber: 'NEW' },
      { engineNumber: 'KEEP-EN', chassisNumber: 'KEEP-CH' },
    ],
    [
      'restored custom days leave the features',
      { features: ['AC', 'customDay:Monday'] },
      { features: ['AC'] },
    ],
    [
      'insurance date part in UTC',
      {
        insurance: {
          firstPartyAddOn: true,
          policyNumber: 'P1',
          policyValidUntil: '2027-03-01T00:00:00.000Z',
          copyUrl: '/u/p.pdf',
        },
      },
      {
        insurance: {
          firstPartyAddOn: true,
          policyNumber: 'P1',
          policyValidUntil: '2027-03-01',
          copyUrl: '/u/p.pdf',
        },
      },
    ],
    [
      'photos and toolkit',
      {
        meterPhotoUrl: '/m',
        interiorPhotos: { dashboardUrl: '/d', junk: 1 },
        exteriorPhotos: { frontUrl: '/f' },
        toolkit: { jack: true },
        toolkitPhotos: { jack: '/j' },
      },
      { meterPhotoUrl: '/m', toolkitPhotos: { jack: '/j' } },
    ],
  ])('%s', (_name, vehicle, expected) => {
    // Objects are compared by the listed keys only, but arrays must match in full, so a features
    // list of just AC proves that customDay:Monday was taken out. The sale price of 45000050 paise
    // is 450000.5 rupees, hence 450001, whereas the kilometres are not divided.
    expect(restore(vehicle)).toMatchObject(expected);
  });

  it('fills every slot key, empty when the vehicle has none', () => {
    const form = restore({
      interiorPhotos: { dashboardUrl: '/d' },
      exteriorPhotos: { frontUrl: '/f' },
      toolkit: { jack: true },
    });
    // The record names one interior photo, yet all ten slots must exist, so a reader of the form
    // finds an empty text rather than undefined.
    expect(Object.keys(form.interiorPhotos)).toHaveLength(10);
    expect(form.interiorPhotos.dashboardUrl).toBe('/d');
    expect(form.interiorPhotos.speedometerUrl).toBe('');
    expect(form.exteriorPhotos.frontUrl).toBe('/f');
    expect(form.toolkit).toEqual({
      stepney: false,
      battery: false,
      changingCompleteKit: false,
      jack: true,
      wheelPana: false,
      jackRod: false,
    });
  });
});

describe('restore from the local draft', () => {
  const current = initialWizardState().listing.form;
  it('puts saved fields over the current form, whole nested records included', () => {
    const form = formFromLocalDraft(current, {
      make: 'Tata',
      insurance: { policyNumber: 'P9' },
      isAccidental: true,
    });
    expect(form.make).toBe('Tata');
    expect(form.isAccidental).toBe(true);
    // The saved record replaces the current insurance as a whole instead of being merged into it,
    // so fields it lacks are not filled in from the current form.
    expect(form.insurance).toEqual({ policyNumber: 'P9' });
    expect(form.model).toBe('');
  });

  it('skips values of another kind and unknown fields', () => {
    // A number for make and a text for features are of the wrong kind, so the current values stay;
    // seats fits and is taken, and hacked is no form field, so it must not get in.
    const form = formFromLocalDraft(current, { make: 5, features: 'x', seats: '7', hacked: 'y' });
    expect(form.make).toBe('');
    expect(form.features).toEqual([]);
    expect(form.seats).toBe('7');
    expect('hacked' in form).toBe(false);
  });
});
