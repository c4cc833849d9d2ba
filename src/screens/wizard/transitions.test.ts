import {
  advance,
  applyRcScan,
  catalogLoaded,
  branchesLoaded,
  chooseVehicleType,
  goBack,
  initialWizardState,
  localDraftOf,
  nearbyBranchesFound,
  removeIdDocument,
  removeRcPage,
  restoreLocalDraft,
  restoreServerDraft,
  selectBranch,
  selectCatalogTemplate,
  setDetailsVehicleType,
  setFlags,
  setRcPreview,
  setSaleNumber,
  setSlot,
  shouldAutosave,
  tickEntryChoice,
  changeRegistrationMode,
  toggleCurrentValid,
  toggleCustomDay,
  toggleToolkitItem,
  updateVerification,
  vendorShareOf,
} from '@/screens/wizard/transitions';
import type { CatalogEntry, WizardForm, WizardState } from '@/screens/wizard/types';

const NOW = new Date(2026, 5, 15);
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

const withForm = (form: Partial<WizardForm>, patch: Partial<WizardState> = {}): WizardState => {
  const start = initialWizardState();
  return { ...start, ...patch, form: { ...start.form, ...form } };
};

describe('start values', () => {
  it.each<[string | null | undefined, string]>([
    ['sell', 'sell'],
    ['rent', 'rent'],
    [undefined, 'rent'],
    ['', 'rent'],
  ])('listing preference %j opens as %j', (preference, listingType) => {
    expect(initialWizardState(preference).form.listingType).toBe(listingType);
  });

  it.each<[unknown, number]>([
    [{ vendorSharePercent: 75 }, 75],
    [{ vendorSharePercent: 0 }, 80],
    [{}, 80],
    [null, 80],
  ])('vendor share of %j is %d', (config, share) => {
    expect(vendorShareOf(config as never)).toBe(share);
  });
});

describe('step 0 vehicle type', () => {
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
    expect(chooseVehicleType(withForm(form), type).form).toMatchObject(expected);
  });

  it('step 2 type chips clear the template but keep category and seats', () => {
    const state = setDetailsVehicleType(
      withForm({ category: 'suv', seats: '7' }, { selectedTemplate: creta }),
      'bike',
    );
    expect(state.selectedTemplate).toBeNull();
    expect(state.form).toMatchObject({ vehicleType: 'bike', category: 'suv', seats: '7' });
  });
});

describe('sale numbers', () => {
  it.each<['saleDesiredPrice' | 'saleKmDriven' | 'saleOwners', string, string]>([
    ['saleDesiredPrice', '4,50,000', '450000'],
    ['saleDesiredPrice', '₹ 12a3', '123'],
    ['saleKmDriven', '32 000 km', '32000'],
    ['saleOwners', '123', '12'],
    ['saleOwners', 'one', ''],
  ])('%s typed %j stores %j', (field, typed, stored) => {
    expect(setSaleNumber(initialWizardState(), field, typed).form[field]).toBe(stored);
  });
});

describe('slots, toolkit and insurance', () => {
  it('writes a slot inside its parent, keeping the other entries, or at the top', () => {
    let state = setSlot(initialWizardState(), 'frontUrl', 'exteriorPhotos', '/f');
    state = setSlot(state, 'stepney', 'toolkitPhotos', '/s');
    state = setSlot(state, 'meterPhotoUrl', undefined, '/m');
    expect(state.form.exteriorPhotos.frontUrl).toBe('/f');
    expect(state.form.exteriorPhotos.side1Url).toBe('');
    expect(state.form.toolkitPhotos).toEqual({ stepney: '/s' });
    expect(state.form.meterPhotoUrl).toBe('/m');
  });

  it('creates a missing parent record', () => {
    const start = initialWizardState();
    const broken = {
      ...start,
      form: { ...start.form, toolkitPhotos: undefined as unknown as Record<string, string> },
    };
    expect(setSlot(broken, 'jack', 'toolkitPhotos', '/j').form.toolkitPhotos).toEqual({
      jack: '/j',
    });
  });

  it('unticking a toolkit item empties its photo only', () => {
    let state = toggleToolkitItem(initialWizardState(), 'stepney');
    state = toggleToolkitItem(state, 'jack');
    state = setSlot(
      setSlot(state, 'stepney', 'toolkitPhotos', '/s'),
      'jack',
      'toolkitPhotos',
      '/j',
    );
    state = toggleToolkitItem(state, 'stepney');
    expect(state.form.toolkit.stepney).toBe(false);
    expect(state.form.toolkitPhotos).toEqual({ stepney: '', jack: '/j' });
    expect(toggleToolkitItem(state, 'stepney').form.toolkitPhotos.stepney).toBe('');
  });

  it.each<[string, string]>([
    ['', ' '],
    [' ', ''],
    ['2027-01-01', ''],
  ])('"Current Valid" turns %j into %j', (before, after) => {
    const start = initialWizardState();
    const state = {
      ...start,
      form: { ...start.form, insurance: { ...start.form.insurance, policyValidUntil: before } },
    };
    expect(toggleCurrentValid(state).form.insurance.policyValidUntil).toBe(after);
  });

  it('the RC trash clears the preview and the uploaded page', () => {
    let state = setRcPreview(initialWizardState(), 'rcBackUrl', 'file:///back.jpg');
    state = setSlot(state, 'rcBackUrl', undefined, '/u/back.jpg');
    state = removeRcPage(state, 'rcBackUrl');
    expect(state.rcBackPreview).toBeNull();
    expect(state.form.rcBackUrl).toBe('');
  });

  it('removing the ID document keeps the rest of the verification', () => {
    const state = removeIdDocument(
      updateVerification(initialWizardState(), {
        idUrl: 'file:///id.pdf',
        idMimeType: 'application/pdf',
        idNumber: 'X',
      }),
    );
    expect(state.verification).toEqual({ idType: 'aadhaar', idNumber: 'X', expiryDate: '' });
  });
});

describe('branches', () => {
  const a = { _id: 'a', name: 'A' };
  const b = { _id: 'b', name: 'B' };
  it.each<[string, WizardState['selectedBranch'], WizardState['nearbyBranches'], string | null]>([
    ['nearest replaces the selection', a, [b, a], 'b'],
    ['an empty answer keeps it', a, [], 'a'],
    ['nothing selected before', null, [a], 'a'],
  ])('%s', (_name, before, nearby, expected) => {
    const state = nearbyBranchesFound({ ...initialWizardState(), selectedBranch: before }, nearby);
    expect(state.selectedBranch?._id ?? null).toBe(expected);
    expect(state.nearbyBranches).toBe(nearby);
  });
});

describe('catalog and scan', () => {
  it('selecting a template writes the form, the options and the days', () => {
    const state = selectCatalogTemplate(withForm({ registrationNumber: 'KEEP' }), creta);
    expect(state.selectedTemplate).toBe(creta);
    expect(state.form).toMatchObject({
      make: 'Hyundai',
      category: 'suv',
      dailyRate: '1500',
      weekendRate: '1800',
      weekdayRate: '0',
      salePrice: '',
      registrationNumber: 'KEEP',
    });
    expect(state.pricingModes).toEqual({
      daily: true,
      weekdays: false,
      weekend: true,
      monthly: false,
      customDays: false,
    });
    expect(state.selectedCustomDays.Friday).toBe(true);
  });

  it.each<[string, string | undefined, boolean]>([
    ['a matching model', 'CRETA', true],
    ['no matching model', 'Nexon', false],
  ])('a scan with %s', (_name, model, matched) => {
    const before = toggleCustomDay(catalogLoaded(withForm({ color: 'Blue' }), [creta]), 'Sunday');
    const result = applyRcScan(before, { model, make: 'Hyundai', year: 2024 });
    expect(result.matched).toBe(matched);
    expect(result.state.selectedTemplate).toBe(matched ? creta : null);
    expect(result.state.form.category).toBe(matched ? 'suv' : 'sedan');
    expect(result.state.form.color).toBe('Blue');
    expect(result.state.pricingModes.weekend).toBe(matched);
    // the scan never touches the day switches
    expect(result.state.selectedCustomDays).toEqual(before.selectedCustomDays);
  });
});

describe('advance and goBack', () => {
  const ready: Partial<WizardForm> = {
    make: 'M',
    model: 'X',
    variant: 'V',
    color: 'C',
    year: '2025',
    registrationNumber: 'R',
  };
  it.each<
    [
      string,
      WizardState,
      {
        step: number;
        listingMode?: string;
        problem: string | null;
        saveDraft: boolean;
        submit: boolean;
      },
    ]
  >([
    ['step 0 passes', withForm({}), { step: 1, problem: null, saveDraft: false, submit: false }],
    [
      'step 1 without branch',
      withForm({}, { step: 1 }),
      { step: 1, problem: 'Please select a branch.', saveDraft: false, submit: false },
    ],
    [
      'step 1 to 2 does not save',
      selectBranch(withForm({}, { step: 1 }), { _id: 'b' }),
      { step: 2, problem: null, saveDraft: false, submit: false },
    ],
    [
      'chooser without a tick',
      withForm(ready, { step: 2 }),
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
      tickEntryChoice(withForm({}, { step: 2 }), 'ai'),
      { step: 2, listingMode: 'ai', problem: null, saveDraft: false, submit: false },
    ],
    [
      'step 2 filled moves on and saves',
      withForm(
        { ...ready, dailyRate: '1500' },
        {
          step: 2,
          listingMode: 'manual',
          pricingModes: { ...initialWizardState().pricingModes, daily: true },
        },
      ),
      { step: 3, problem: null, saveDraft: true, submit: false },
    ],
    [
      'step 2 missing make',
      withForm({ ...ready, make: '' }, { step: 2, listingMode: 'manual' }),
      { step: 2, problem: 'Please enter the vehicle make/brand.', saveDraft: false, submit: false },
    ],
    [
      'review submits',
      withForm({}, { step: 6 }),
      { step: 6, problem: null, saveDraft: false, submit: true },
    ],
  ])('%s', (_name, state, expected) => {
    const result = advance(state, NOW);
    expect(result.state.step).toBe(expected.step);
    if (expected.listingMode) expect(result.state.listingMode).toBe(expected.listingMode);
    expect(result.problem?.message ?? null).toBe(expected.problem);
    expect(result.saveDraft).toBe(expected.saveDraft);
    expect(result.submit).toBe(expected.submit);
    if (expected.problem) expect(result.state).toBe(state);
  });

  it('"Change Registration Mode" then Continue returns to the same mode with the data', () => {
    const ai = advance(tickEntryChoice(withForm({ make: 'Tata' }, { step: 2 }), 'ai'), NOW).state;
    const back = advance(changeRegistrationMode(ai), NOW).state;
    expect(back.listingMode).toBe('ai');
    expect(back.form.make).toBe('Tata');
  });

  it.each([
    [0, 0],
    [1, 0],
    [6, 5],
  ])('back from %d goes to %d', (step, expected) => {
    expect(goBack({ ...initialWizardState(), step }).step).toBe(expected);
  });
});

describe('local draft', () => {
  it.each<[string, Partial<WizardState>, boolean]>([
    ['before start-up', { startupDone: false, step: 2 }, false],
    ['nothing worth keeping', { startupDone: true }, false],
    ['past step 0', { startupDone: true, step: 1 }, true],
    ['a branch on step 0', { startupDone: true, selectedBranch: { _id: 'b' } }, true],
    [
      'a make on step 0',
      { startupDone: true, form: { ...initialWizardState().form, make: 'T' } },
      true,
    ],
    ['while busy', { startupDone: true, step: 3, busy: true }, false],
    ['after the listing went through', { startupDone: true, step: 6, listed: true }, false],
    ['on the Submitted screen', { startupDone: true, step: 6, submitted: true }, false],
  ])('autosave %s', (_name, patch, expected) => {
    expect(shouldAutosave({ ...initialWizardState(), ...patch })).toBe(expected);
  });

  it('round-trips through the saved record, step, template and 360° frames included', () => {
    let state = catalogLoaded(initialWizardState(), [creta]);
    state = selectCatalogTemplate(selectBranch(state, { _id: 'b', name: 'B' }), creta);
    state = { ...state, step: 3, listingMode: 'ai', draftVehicleId: 'v1', exteriorFrames: ['/f'] };
    state = updateVerification(state, { idNumber: '1234', selfie: 'file:///s.jpg' });
    const saved = JSON.parse(JSON.stringify(localDraftOf(state)));
    const restored = restoreLocalDraft(catalogLoaded(initialWizardState(), [creta]), saved);
    expect(restored.step).toBe(3);
    expect(restored.listingMode).toBe('ai');
    expect(restored.form).toEqual(state.form);
    expect(restored.selectedBranch).toEqual({ _id: 'b', name: 'B' });
    expect(restored.verification).toEqual(state.verification);
    expect(restored.draftVehicleId).toBe('v1');
    expect(restored.selectedTemplate).toBe(creta);
    expect(restored.exteriorFrames).toEqual(['/f']);
    expect(restored.entryChoice).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<WizardState>]>([
    ['step 0 is restored', { step: 0 }, { step: 0 }],
    [
      'a null branch keeps the current one',
      { selectedBranch: null },
      { selectedBranch: { _id: 'keep' } },
    ],
    [
      'an empty verification keeps the current one',
      { verification: {} },
      { verification: { idType: 'passport', idNumber: '', expiryDate: '' } },
    ],
    ['an unknown listing mode is ignored', { listingMode: 'robot' }, { listingMode: 'choose' }],
    ['a step out of range is clamped', { step: 42 }, { step: 6 }],
    [
      'frames that are not addresses are dropped',
      { exteriorFrames: ['/a', 7, '', '/b'] },
      { exteriorFrames: ['/a', '/b'] },
    ],
  ])('%s', (_name, saved, expected) => {
    const current = updateVerification(
      { ...initialWizardState(), step: 2, selectedBranch: { _id: 'keep' } },
      { idType: 'passport' },
    );
    expect(restoreLocalDraft(current, saved)).toMatchObject(expected);
  });

  it('ignores a record that is not an object', () => {
    const state = initialWizardState();
    expect(restoreLocalDraft(state, 'garbage')).toBe(state);
  });
});

describe('server draft', () => {
  const vehicle = {
    _id: 'v9',
    make: 'Hyundai',
    model: 'Creta',
    variant: 'SX',
    vehicleType: 'car',
    year: 2024,
    registrationNumber: 'CG04AB1234',
    branchId: 'b2',
    pricing: { dailyRate: 150050, weekdayRate: 0, monthlyRate: 3500000 },
    features: ['AC', 'customDay:Monday', 'customDay:Sunday'],
    view360: { exteriorFrames: ['/f1', '/f2'] },
  };
  const loaded = () =>
    setFlags(
      catalogLoaded(
        branchesLoaded(initialWizardState(), [{ _id: 'b1' }, { id: 'b2', name: 'Two' }]),
        [creta],
      ),
      {},
    );

  it('rebuilds the listing from the vehicle', () => {
    const state = restoreServerDraft(loaded(), vehicle);
    expect(state.draftVehicleId).toBe('v9');
    expect(state.form.dailyRate).toBe('1501');
    expect(state.form.features).toEqual(['AC']);
    expect(state.selectedBranch).toEqual({ id: 'b2', name: 'Two' });
    expect(state.exteriorFrames).toEqual(['/f1', '/f2']);
    expect(state.pricingModes).toEqual({
      daily: true,
      weekdays: false,
      weekend: false,
      monthly: true,
      customDays: true,
    });
    expect(state.selectedCustomDays).toMatchObject({ Monday: true, Sunday: true, Friday: false });
    expect(state.selectedTemplate).toBe(creta);
    expect(state.step).toBe(0);
    expect(state.listingMode).toBe('choose');
  });

  it.each<[string, Record<string, unknown>, Partial<WizardState>]>([
    ['id when there is no _id', { id: 'v10' }, { draftVehicleId: 'v10' }],
    ['unknown branch keeps the selection', { branchId: 'nope' }, { selectedBranch: null }],
    ['frames that are not a list', { view360: { exteriorFrames: 'x' } }, { exteriorFrames: [] }],
    ['no template of that model', { make: 'Tata', model: 'Nexon' }, { selectedTemplate: null }],
  ])('%s', (_name, v, expected) => {
    expect(restoreServerDraft(loaded(), v)).toMatchObject(expected);
  });
});
