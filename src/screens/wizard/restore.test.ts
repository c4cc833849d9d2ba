/*
 * Checks when the wizard's listing is saved to the phone and how it comes back, from that saved
 * record or from a server vehicle. States are built with the wizard's own transitions from the
 * initial state, then passed to the restore functions, which return a new state. Both restore
 * paths look things up in lists already held by the state, so the catalog, and for server drafts
 * the branches, are loaded first.
 */
import {
  localDraftOf,
  restoreLocalDraft,
  restoreServerDraft,
  shouldAutosave,
} from '@/screens/wizard/restore';
import {
  branchesLoaded,
  catalogLoaded,
  initialWizardState,
  selectBranch,
  selectCatalogTemplate,
  setFlags,
  updateVerification,
  withListing,
  withUi,
} from '@/screens/wizard/transitions';
import type { CatalogEntry, WizardListing, WizardUi } from '@/screens/wizard/types';

/**
 * Serves both as the template picked in the wizard and as the entry a server vehicle must match by
 * type, make, model and variant. Its Friday entry differs from the vehicle's own days, which shows
 * where restored days come from.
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

type Parts = { listing?: Partial<WizardListing>; ui?: Partial<WizardUi> };

describe('local draft', () => {
  // The blocked rows sit on a later step, which alone would allow a save, so the false can only
  // come from the flag they set. The row with nothing worth keeping has start-up done but stays on
  // step 0 without a branch or make.
  it.each<[string, Parts, boolean]>([
    ['before start-up', { ui: { startupDone: false, step: 2 } }, false],
    ['nothing worth keeping', { ui: { startupDone: true } }, false],
    ['past step 0', { ui: { startupDone: true, step: 1 } }, true],
    [
      'a branch on step 0',
      { ui: { startupDone: true }, listing: { selectedBranch: { _id: 'b' } } },
      true,
    ],
    [
      'a make on step 0',
      {
        ui: { startupDone: true },
        listing: { form: { ...initialWizardState().listing.form, make: 'T' } },
      },
      true,
    ],
    ['while busy', { ui: { startupDone: true, step: 3, busy: true } }, false],
    ['after the listing went through', { ui: { startupDone: true, step: 6, listed: true } }, false],
    ['on the Submitted screen', { ui: { startupDone: true, step: 6, submitted: true } }, false],
  ])('autosave %s', (_name, parts, expected) => {
    const state = withUi(withListing(initialWizardState(), parts.listing ?? {}), parts.ui ?? {});
    expect(shouldAutosave(state)).toBe(expected);
  });

  it('round-trips through the saved record, step, template and 360° frames included', () => {
    let state = catalogLoaded(initialWizardState(), [creta]);
    state = selectCatalogTemplate(selectBranch(state, { _id: 'b', name: 'B' }), creta);
    state = withUi(withListing(state, { draftVehicleId: 'v1', exteriorFrames: ['/f'] }), {
      step: 3,
      listingMode: 'ai',
    });
    state = updateVerification(state, { idNumber: '1234', selfie: 'file:///s.jpg' });
    // Passing through JSON gives what a stored record would hold: plain copies that share no
    // objects with the original state.
    const saved = JSON.parse(JSON.stringify(localDraftOf(state)));
    // The record keeps only the template's id, so the fresh state needs the catalog before
    // restoring; with an empty one the lookup would give null.
    const restored = restoreLocalDraft(catalogLoaded(initialWizardState(), [creta]), saved);
    expect(restored.ui.step).toBe(3);
    expect(restored.ui.listingMode).toBe('ai');
    expect(restored.listing.form).toEqual(state.listing.form);
    expect(restored.listing.selectedBranch).toEqual({ _id: 'b', name: 'B' });
    expect(restored.listing.verification).toEqual(state.listing.verification);
    expect(restored.listing.draftVehicleId).toBe('v1');
    // Identity, not equality: the template is the catalog's own entry, found again by its id.
    expect(restored.listing.selectedTemplate).toBe(creta);
    expect(restored.listing.exteriorFrames).toEqual(['/f']);
    // The entry choice is not part of the saved record, so it keeps the start state's null.
    expect(restored.ui.entryChoice).toBeNull();
  });

  // Step 0 is the row a truthiness check would fail, since the current step is 2. Step 42 becomes
  // min(6, max(0, 42)) = 6. An empty verification object counts as nothing saved, so the current
  // one is not reset to start values.
  it.each<[string, Record<string, unknown>, Parts]>([
    ['step 0 is restored', { step: 0 }, { ui: { step: 0 } }],
    [
      'a null branch keeps the current one',
      { selectedBranch: null },
      { listing: { selectedBranch: { _id: 'keep' } } },
    ],
    [
      'an empty verification keeps the current one',
      { verification: {} },
      { listing: { verification: { idType: 'passport', idNumber: '', expiryDate: '' } } },
    ],
    [
      'an unknown listing mode is ignored',
      { listingMode: 'robot' },
      { ui: { listingMode: 'choose' } },
    ],
    ['a step out of range is clamped', { step: 42 }, { ui: { step: 6 } }],
    [
      'frames that are not addresses are dropped',
      { exteriorFrames: ['/a', 7, '', '/b'] },
      { listing: { exteriorFrames: ['/a', '/b'] } },
    ],
  ])('%s', (_name, saved, expected) => {
    // Step, branch and id type all differ from the start state, so a kept value can be told from
    // one that was reset.
    const current = updateVerification(
      withUi(withListing(initialWizardState(), { selectedBranch: { _id: 'keep' } }), { step: 2 }),
      { idType: 'passport' },
    );
    expect(restoreLocalDraft(current, saved)).toMatchObject(expected);
  });

  it('ignores a record that is not an object', () => {
    const state = initialWizardState();
    // The very same state object comes back, not a copy.
    expect(restoreLocalDraft(state, 'garbage')).toBe(state);
  });
});

describe('server draft', () => {
  // Amounts are in paise: 150050 becomes floor(1500.5 + 0.5) = "1501" rupees. The weekday rate of
  // 0 and the absent weekend rate both count as not offered.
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
  // The second branch carries only id, without _id, so finding "b2" proves that both names are
  // tried.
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
    expect(state.listing.draftVehicleId).toBe('v9');
    expect(state.listing.form.dailyRate).toBe('1501');
    // The customDay entries leave the feature list and become day switches; kept in both places,
    // they would be sent twice on the next save.
    expect(state.listing.form.features).toEqual(['AC']);
    expect(state.listing.selectedBranch).toEqual({ id: 'b2', name: 'Two' });
    expect(state.listing.exteriorFrames).toEqual(['/f1', '/f2']);
    expect(state.listing.pricingModes).toEqual({
      daily: true,
      weekdays: false,
      weekend: false,
      monthly: true,
      customDays: true,
    });
    // Friday stays off although the matched template lists it: the days are read from the
    // vehicle's features.
    expect(state.listing.selectedCustomDays).toMatchObject({
      Monday: true,
      Sunday: true,
      Friday: false,
    });
    expect(state.listing.selectedTemplate).toBe(creta);
    expect(state.ui.step).toBe(0);
    expect(state.ui.listingMode).toBe('choose');
  });

  // Each record here is the whole vehicle, so fields it lacks fall back; the unknown branch leaves
  // the selection at null because none was chosen before.
  it.each<[string, Record<string, unknown>, Partial<WizardListing>]>([
    ['id when there is no _id', { id: 'v10' }, { draftVehicleId: 'v10' }],
    ['unknown branch keeps the selection', { branchId: 'nope' }, { selectedBranch: null }],
    ['frames that are not a list', { view360: { exteriorFrames: 'x' } }, { exteriorFrames: [] }],
    ['no template of that model', { make: 'Tata', model: 'Nexon' }, { selectedTemplate: null }],
  ])('%s', (_name, v, expected) => {
    expect(restoreServerDraft(loaded(), v).listing).toMatchObject(expected);
  });
});
