/*
 * Checks the wizard's state functions directly, without rendering a screen: a test builds a state,
 * passes it through one or more transitions and looks at the state that comes back. Starting
 * states come from `initialWizardState`, mostly through the `withForm` helper, so a case spells
 * out just the values it depends on. The tests follow the wizard from its start values through
 * vehicle type, slots, branches and catalog to moving between steps. Several tests feed one result
 * into the next call, because transitions return the new state instead of changing a shared one.
 */
import {
  advance,
  applyRcScan,
  catalogLoaded,
  chooseVehicleType,
  goBack,
  initialWizardState,
  nearbyBranchesFound,
  removeIdDocument,
  removeRcPage,
  selectBranch,
  selectCatalogTemplate,
  setDetailsVehicleType,
  setRcPreview,
  setSaleNumber,
  setSlot,
  tickEntryChoice,
  changeRegistrationMode,
  toggleCurrentValid,
  toggleCustomDay,
  toggleToolkitItem,
  updateVerification,
  vendorShareOf,
  withListing,
  withUi,
} from '@/screens/wizard/transitions';
import type {
  CatalogEntry,
  WizardForm,
  WizardListing,
  WizardState,
  WizardUi,
} from '@/screens/wizard/types';

/**
 * Months count from zero, so this is 15 June 2026. Passing a fixed date to `advance` keeps the
 * results independent of the day the tests run.
 */
const NOW = new Date(2026, 5, 15);
/**
 * Prices here are in hundredths of the form's unit: 150000 becomes '1500' in the form. The weekday
 * and monthly rates are absent on purpose for the cases below, and the `customDay:` feature is
 * what switches Friday on.
 */
const creta: CatalogEntry = {
  _id: 'creta',
  make: 'Hyundai',
  model: 'Creta',
  variant: 'SX',
  color: 'White',
  category: 'suv',
  vehicleType: 'car',
  pricing: { dailyRate: 150000, weekendRate: 180000 },
  features: ['customDay:Friday'],
};

/**
 * Form fields have their own parameter in `withForm`; this covers the rest of the listing and the
 * screen state.
 */
type Patch = { listing?: Partial<WizardListing>; ui?: Partial<WizardUi> };

/**
 * The form is merged after `patch.listing`, so a `form` inside the patch would be lost; form
 * values belong in the first argument. The merge is one level deep: a nested record such as
 * `insurance` replaces the default whole and has to be passed complete.
 */
const withForm = (form: Partial<WizardForm>, patch: Patch = {}): WizardState => {
  const start = initialWizardState();
  const listing = { ...start.listing, ...patch.listing, form: { ...start.listing.form, ...form } };
  return withUi({ ...start, listing }, patch.ui ?? {});
};

describe('start values', () => {
  // Of these inputs just 'sell' leads away from renting; a missing or empty preference falls back
  // to 'rent'.
  it.each<[string | null | undefined, string]>([
    ['sell', 'sell'],
    ['rent', 'rent'],
    [undefined, 'rent'],
    ['', 'rent'],
  ])('listing preference %j opens as %j', (preference, listingType) => {
    expect(initialWizardState(preference).listing.form.listingType).toBe(listingType);
  });

  // A share of 0 counts as not set and gives the default of 80, the same as a missing field or a
  // null config.
  it.each<[unknown, number]>([
    [{ vendorSharePercent: 75 }, 75],
    [{ vendorSharePercent: 0 }, 80],
    [{}, 80],
    [null, 80],
  ])('vendor share of %j is %d', (config, share) => {
    // The cast lets through shapes the parameter type would refuse, such as null.
    expect(vendorShareOf(config as never)).toBe(share);
  });
});

describe('step 0 vehicle type', () => {
  // Going to bike overwrites category and seats even when the user had changed them, here '7' to
  // '2'. Going back to car resets them just where they still hold the bike defaults, so 'scooter'
  // and '5+1' survive.
  it.each<[string, Partial<WizardForm>, string, Partial<WizardForm>]>([
    [
      'car to bike',
      { category: 'suv', seats: '7' },
      'bike',
      { category: 'bike', seats: '2', vehicleType: 'bike' },
    ],
    [
      'bike back to car restores bike values',
      { category: 'bike', seats: '2', vehicleType: 'bike' },
      'car',
      { category: 'sedan', seats: '5' },
    ],
    [
      'bike to car keeps changed values',
      { category: 'scooter', seats: '5+1', vehicleType: 'bike' },
      'car',
      { category: 'scooter', seats: '5+1' },
    ],
  ])('%s', (_name, form, type, expected) => {
    // `toMatchObject` compares the named fields and ignores the rest of the form.
    expect(chooseVehicleType(withForm(form), type).listing.form).toMatchObject(expected);
  });

  // The chips of step 2 use a different function from step 0: `setDetailsVehicleType` changes the
  // type without applying that type's defaults.
  it('step 2 type chips clear the template but keep category and seats', () => {
    // The form starts as a car with non-default values, so a reset of category or seats would show
    // up.
    const state = setDetailsVehicleType(
      withForm({ category: 'suv', seats: '7' }, { listing: { selectedTemplate: creta } }),
      'bike',
    );
    expect(state.listing.selectedTemplate).toBeNull();
    expect(state.listing.form).toMatchObject({ vehicleType: 'bike', category: 'suv', seats: '7' });
  });
});

describe('sale numbers', () => {
  // Everything but digits is dropped, including grouping commas, spaces and the currency sign, so
  // '4,50,000' is stored as '450000'. Owners are also cut to two digits, '123' to '12', and input
  // without digits leaves an empty string.
  it.each<['saleDesiredPrice' | 'saleKmDriven' | 'saleOwners', string, string]>([
    ['saleDesiredPrice', '4,50,000', '450000'],
    ['saleDesiredPrice', '₹ 12a3', '123'],
    ['saleKmDriven', '32 000 km', '32000'],
    ['saleOwners', '123', '12'],
    ['saleOwners', 'one', ''],
  ])('%s typed %j stores %j', (field, typed, stored) => {
    expect(setSaleNumber(initialWizardState(), field, typed).listing.form[field]).toBe(stored);
  });
});

describe('slots, toolkit and insurance', () => {
  it('writes a slot inside its parent, keeping the other entries, or at the top', () => {
    // The three writes are chained on one state, so a write that dropped an earlier one would fail
    // the checks below.
    let state = setSlot(initialWizardState(), 'frontUrl', 'exteriorPhotos', '/f');
    state = setSlot(state, 'stepney', 'toolkitPhotos', '/s');
    state = setSlot(state, 'meterPhotoUrl', undefined, '/m');
    expect(state.listing.form.exteriorPhotos.frontUrl).toBe('/f');
    // An untouched neighbour in the same record, to show that the parent was extended and not
    // replaced.
    expect(state.listing.form.exteriorPhotos.side1Url).toBe('');
    expect(state.listing.form.toolkitPhotos).toEqual({ stepney: '/s' });
    expect(state.listing.form.meterPhotoUrl).toBe('/m');
  });

  it('creates a missing parent record', () => {
    // The double cast forces in a value the type rules out, a form whose photo record is
    // undefined; `setSlot` has to start a new record instead of failing.
    const broken = withForm({ toolkitPhotos: undefined as unknown as Record<string, string> });
    expect(setSlot(broken, 'jack', 'toolkitPhotos', '/j').listing.form.toolkitPhotos).toEqual({
      jack: '/j',
    });
  });

  it('unticking a toolkit item empties its photo only', () => {
    // Two items are ticked and given photos, so that unticking one can be seen to leave the other
    // alone.
    let state = toggleToolkitItem(initialWizardState(), 'stepney');
    state = toggleToolkitItem(state, 'jack');
    state = setSlot(
      setSlot(state, 'stepney', 'toolkitPhotos', '/s'),
      'jack',
      'toolkitPhotos',
      '/j',
    );
    state = toggleToolkitItem(state, 'stepney');
    expect(state.listing.form.toolkit.stepney).toBe(false);
    // The key stays in the record with an empty string; it is not deleted.
    expect(state.listing.form.toolkitPhotos).toEqual({ stepney: '', jack: '/j' });
    // Ticking the item again does not bring the old photo back.
    expect(toggleToolkitItem(state, 'stepney').listing.form.toolkitPhotos.stepney).toBe('');
  });

  // A single space stands for valid without a known date. Switching off clears whatever is stored,
  // so a real date such as '2027-01-01' is lost and does not come back when the switch is turned
  // on again.
  it.each<[string, string]>([
    ['', ' '],
    [' ', ''],
    ['2027-01-01', ''],
  ])('"Current Valid" turns %j into %j', (before, after) => {
    // The default insurance record is spread in because `withForm` would otherwise replace it with
    // one holding a single field.
    const { insurance } = initialWizardState().listing.form;
    const state = withForm({ insurance: { ...insurance, policyValidUntil: before } });
    expect(toggleCurrentValid(state).listing.form.insurance.policyValidUntil).toBe(after);
  });

  it('the RC trash clears the preview and the uploaded page', () => {
    // A page lives in two places, the local preview in `ui` and the uploaded path in the form.
    // Both are filled first, so that clearing just one of them would fail.
    let state = setRcPreview(initialWizardState(), 'rcBackUrl', 'file:///back.jpg');
    state = setSlot(state, 'rcBackUrl', undefined, '/u/back.jpg');
    state = removeRcPage(state, 'rcBackUrl');
    expect(state.ui.rcBackPreview).toBeNull();
    expect(state.listing.form.rcBackUrl).toBe('');
  });

  it('removing the ID document keeps the rest of the verification', () => {
    // The type goes together with the file address, since it describes that file; the typed ID
    // number stays.
    const state = removeIdDocument(
      updateVerification(initialWizardState(), {
        idUrl: 'file:///id.pdf',
        idMimeType: 'application/pdf',
        idNumber: 'X',
      }),
    );
    // `toEqual` treats an undefined property like a missing one, so the test holds whether the two
    // file fields are deleted or set to undefined.
    expect(state.listing.verification).toEqual({
      idType: 'aadhaar',
      idNumber: 'X',
      expiryDate: '',
    });
  });
});

describe('branches', () => {
  const a = { _id: 'a', name: 'A' };
  const b = { _id: 'b', name: 'B' };
  // The first branch of the answer becomes the selection even when the earlier choice is also in
  // the list: with `a` selected and `[b, a]` returned, `b` wins. An empty answer leaves the
  // selection as it was.
  it.each<
    [string, WizardListing['selectedBranch'], WizardState['lists']['nearbyBranches'], string | null]
  >([
    ['nearest replaces the selection', a, [b, a], 'b'],
    ['an empty answer keeps it', a, [], 'a'],
    ['nothing selected before', null, [a], 'a'],
  ])('%s', (_name, before, nearby, expected) => {
    const state = nearbyBranchesFound(
      withListing(initialWizardState(), { selectedBranch: before }),
      nearby,
    );
    // The id is compared, with null standing for no selection, so one column covers both outcomes.
    expect(state.listing.selectedBranch?._id ?? null).toBe(expected);
    // `toBe` checks for the same array, so the order of the answer is kept as well, empty answers
    // included.
    expect(state.lists.nearbyBranches).toBe(nearby);
  });
});

describe('catalog and scan', () => {
  it('selecting a template writes the form, the options and the days', () => {
    // The registration number belongs to the single vehicle and not to the template, so it must
    // survive the selection.
    const state = selectCatalogTemplate(withForm({ registrationNumber: 'KEEP' }), creta);
    expect(state.listing.selectedTemplate).toBe(creta);
    // The rates are divided by 100: 150000 gives '1500' and 180000 gives '1800'. The missing
    // weekday rate becomes '0', while the missing sale price becomes an empty string.
    expect(state.listing.form).toMatchObject({
      make: 'Hyundai',
      category: 'suv',
      dailyRate: '1500',
      weekendRate: '1800',
      weekdayRate: '0',
      salePrice: '',
      registrationNumber: 'KEEP',
    });
    // A pricing mode is on where the template brings a rate: daily and weekend here. Custom days
    // stay off as a mode even though Friday is marked below.
    expect(state.listing.pricingModes).toEqual({
      daily: true,
      weekdays: false,
      weekend: true,
      monthly: false,
      customDays: false,
    });
    expect(state.listing.selectedCustomDays.Friday).toBe(true);
  });

  // The make is the same in both rows, so the model alone decides the match, and 'CRETA' finding
  // 'Creta' shows that case is ignored.
  it.each<[string, string | undefined, boolean]>([
    ['a matching model', 'CRETA', true],
    ['no matching model', 'Nexon', false],
  ])('a scan with %s', (_name, model, matched) => {
    // The colour differs from the template's 'White' and Sunday differs from its Friday, so that
    // either being taken over by the scan would be noticed.
    const before = toggleCustomDay(catalogLoaded(withForm({ color: 'Blue' }), [creta]), 'Sunday');
    const result = applyRcScan(before, { model, make: 'Hyundai', year: 2024 });
    expect(result.matched).toBe(matched);
    expect(result.state.listing.selectedTemplate).toBe(matched ? creta : null);
    // A match copies the template's category; without one the form keeps its starting value,
    // 'sedan'.
    expect(result.state.listing.form.category).toBe(matched ? 'suv' : 'sedan');
    // Holds in both rows: even a matched template does not replace the colour already in the form,
    // unlike a template picked by hand.
    expect(result.state.listing.form.color).toBe('Blue');
    expect(result.state.listing.pricingModes.weekend).toBe(matched);
    // the scan never touches the day switches
    expect(result.state.listing.selectedCustomDays).toEqual(before.listing.selectedCustomDays);
  });
});

describe('advance and goBack', () => {
  // The vehicle details step 2 asks for, without a price; the case that passes adds a daily rate
  // and turns the daily mode on.
  const ready: Partial<WizardForm> = {
    make: 'M',
    model: 'X',
    variant: 'V',
    color: 'C',
    year: '2025',
    registrationNumber: 'R',
  };
  // Each row gives a starting state and the full outcome of one `advance`. Saving a draft is
  // expected when step 2 is left, not on the way from step 1 to 2, and the last step asks for
  // submission while staying at 6. Continue on the chooser uses up the call by applying the tick,
  // so the step number stays at 2.
  it.each<
    [
      string,
      WizardState,
      {
        step: number;
        /**
         * Optional, and compared just in the rows that name it.
         */
        listingMode?: string;
        /**
         * The exact message shown to the user, or null when moving on is allowed; a reworded
         * message has to be changed here too.
         */
        problem: string | null;
        saveDraft: boolean;
        submit: boolean;
      },
    ]
  >([
    ['step 0 passes', withForm({}), { step: 1, problem: null, saveDraft: false, submit: false }],
    [
      'step 1 without branch',
      withForm({}, { ui: { step: 1 } }),
      { step: 1, problem: 'Please select a branch.', saveDraft: false, submit: false },
    ],
    [
      'step 1 to 2 does not save',
      selectBranch(withForm({}, { ui: { step: 1 } }), { _id: 'b' }),
      { step: 2, problem: null, saveDraft: false, submit: false },
    ],
    [
      'chooser without a tick',
      withForm(ready, { ui: { step: 2 } }),
      {
        step: 2,
        listingMode: 'choose',
        problem: 'Please choose either AI scan or Manual entry.',
        saveDraft: false,
        submit: false,
      },
    ],
    [
      'chooser with a tick applies it and stays',
      tickEntryChoice(withForm({}, { ui: { step: 2 } }), 'ai'),
      { step: 2, listingMode: 'ai', problem: null, saveDraft: false, submit: false },
    ],
    [
      'step 2 filled moves on and saves',
      withForm(
        { ...ready, dailyRate: '1500' },
        {
          ui: { step: 2, listingMode: 'manual' },
          listing: { pricingModes: { ...initialWizardState().listing.pricingModes, daily: true } },
        },
      ),
      { step: 3, problem: null, saveDraft: true, submit: false },
    ],
    [
      'step 2 missing make',
      withForm({ ...ready, make: '' }, { ui: { step: 2, listingMode: 'manual' } }),
      { step: 2, problem: 'Please enter the vehicle make/brand.', saveDraft: false, submit: false },
    ],
    [
      'review submits',
      withForm({}, { ui: { step: 6 } }),
      { step: 6, problem: null, saveDraft: false, submit: true },
    ],
  ])('%s', (_name, state, expected) => {
    const result = advance(state, NOW);
    expect(result.state.ui.step).toBe(expected.step);
    if (expected.listingMode) expect(result.state.ui.listingMode).toBe(expected.listingMode);
    expect(result.problem?.message ?? null).toBe(expected.problem);
    expect(result.saveDraft).toBe(expected.saveDraft);
    expect(result.submit).toBe(expected.submit);
    // A refused step must return the very same state object, not an equal copy, so nothing is
    // altered when a problem is reported.
    if (expected.problem) expect(result.state).toBe(state);
  });

  it('"Change Registration Mode" then Continue returns to the same mode with the data', () => {
    // The first Continue applies the ticked 'ai' mode. After the return to the chooser no new tick
    // is made, so the second one works only if a choice is still in place.
    const ai = advance(
      tickEntryChoice(withForm({ make: 'Tata' }, { ui: { step: 2 } }), 'ai'),
      NOW,
    ).state;
    const back = advance(changeRegistrationMode(ai), NOW).state;
    expect(back.ui.listingMode).toBe('ai');
    expect(back.listing.form.make).toBe('Tata');
  });

  // Step 0 is the lower bound, so going back from it stays at 0 and does not give -1.
  it.each([
    [0, 0],
    [1, 0],
    [6, 5],
  ])('back from %d goes to %d', (step, expected) => {
    expect(goBack(withUi(initialWizardState(), { step })).ui.step).toBe(expected);
  });
});
