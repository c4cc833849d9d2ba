/**
 * The add-vehicle wizard's state: one record owned by the screen, in three parts (what the vendor
 * enters, the lists the server gave, the screen's flags), changed only by the pure transitions
 * below, so that every rule can be driven from a table in a test and every async operation writes
 * its outcome into the latest state (`update(s => transition(s, ...))`).
 */
import {
  EXTERIOR_PHOTO_KEYS,
  INTERIOR_PHOTO_KEYS,
  TOOLKIT_KEYS,
  type ToolkitKey,
} from '@/resources/listings';
import {
  customDaysFromFeatures,
  findCatalogMatch,
  mergeRcScan,
  pricingModesForTemplate,
  templateFormFields,
  type RcScanData,
} from '@/screens/wizard/catalog';
import {
  LOCAL_FILES,
  PRICING_MODE_KEYS,
  WEEK_DAYS,
  type Branch,
  type BusinessConfig,
  type CatalogEntry,
  type CustomDays,
  type EntryChoice,
  type LocalFile,
  type PricingMode,
  type PricingModes,
  type SlotParent,
  type Verification,
  type WeekDay,
  type WizardForm,
  type WizardListing,
  type WizardLists,
  type WizardState,
  type WizardUi,
} from '@/screens/wizard/types';
import { stepProblem, type StepProblem } from '@/screens/wizard/validation';

export const STEP_NAMES = [
  'Listing',
  'Branch',
  'Catalog Template',
  'Specifications & Toolkit',
  'Photo Uploads',
  'Owner Verification',
  'Review',
] as const;
export const LAST_STEP = STEP_NAMES.length - 1;

const record = <K extends string, V>(keys: readonly K[], value: V): Record<K, V> =>
  Object.fromEntries(keys.map((key) => [key, value])) as Record<K, V>;

export function startForm(listingType: string = 'rent'): WizardForm {
  return {
    make: '',
    model: '',
    variant: '',
    color: '',
    year: '',
    registrationNumber: '',
    chassisNumber: '',
    engineNumber: '',
    engineCc: '',
    mileage: '',
    bootSpace: '',
    category: 'sedan',
    vehicleType: 'car',
    listingType,
    saleDesiredPrice: '',
    saleKmDriven: '',
    saleNotes: '',
    saleNegotiable: true,
    saleOwners: '1',
    seats: '5',
    fuelType: 'petrol',
    transmission: 'manual',
    kmLimitPerDay: '200',
    isUnlimitedKm: false,
    fuelPolicy: 'Full to Full',
    hourlyRate: '',
    dailyRate: '',
    weeklyRate: '',
    monthlyRate: '',
    weekdayRate: '',
    weekendRate: '',
    securityDeposit: '',
    perKmRateAfterLimit: '',
    salePrice: '',
    features: [],
    isAccidental: false,
    insurance: { firstPartyAddOn: false, policyNumber: '', policyValidUntil: '', copyUrl: '' },
    meterPhotoUrl: '',
    rcFrontUrl: '',
    rcBackUrl: '',
    interiorPhotos: record(INTERIOR_PHOTO_KEYS, ''),
    toolkit: record(TOOLKIT_KEYS, false),
    toolkitPhotos: {},
    exteriorPhotos: record(EXTERIOR_PHOTO_KEYS, ''),
  };
}

export const startPricingModes = (): PricingModes => record(PRICING_MODE_KEYS, false);
export const startCustomDays = (): CustomDays => record(WEEK_DAYS, false);
export const startVerification = (): Verification => ({
  idType: 'aadhaar',
  idNumber: '',
  expiryDate: '',
});

/** The state when the screen opens; the listing type follows the vendor's preference, else "rent". */
export function initialWizardState(listingPreference?: string | null): WizardState {
  return {
    listing: {
      form: startForm(listingPreference || 'rent'),
      selectedBranch: null,
      selectedTemplate: null,
      pricingModes: startPricingModes(),
      selectedCustomDays: startCustomDays(),
      verification: startVerification(),
      exteriorFrames: [],
      draftVehicleId: null,
    },
    lists: { config: null, branchList: [], nearbyBranches: [], catalog: [] },
    ui: {
      step: 0,
      listingMode: 'choose',
      entryChoice: null,
      catalogQuery: '',
      branchQuery: '',
      catalogLoading: false,
      branchesLoading: false,
      busy: false,
      startupDone: false,
      submitted: false,
      listed: false,
      uploadingSlots: {},
      rcFrontPreview: null,
      rcBackPreview: null,
      scanning: false,
      framesUploading: false,
      missingFiles: [],
      keepsPhoneDraft: false,
    },
  };
}

/** The vendor's share in percent: 80 unless the configuration names another, non-zero one. */
export function vendorShareOf(config: BusinessConfig | null): number {
  const share = config?.vendorSharePercent;
  return typeof share === 'number' && Number.isFinite(share) && share !== 0 ? share : 80;
}

// ---- the three parts

export const withListing = (state: WizardState, patch: Partial<WizardListing>): WizardState => ({
  ...state,
  listing: { ...state.listing, ...patch },
});

export const withUi = (state: WizardState, patch: Partial<WizardUi>): WizardState => ({
  ...state,
  ui: { ...state.ui, ...patch },
});

const withLists = (state: WizardState, patch: Partial<WizardLists>): WizardState => ({
  ...state,
  lists: { ...state.lists, ...patch },
});

const withForm = (state: WizardState, patch: Partial<WizardForm>): WizardState =>
  withListing(state, { form: { ...state.listing.form, ...patch } });

// ---- flags and lists loaded by the screen

type Flags = Pick<
  WizardUi,
  | 'busy'
  | 'catalogLoading'
  | 'branchesLoading'
  | 'scanning'
  | 'framesUploading'
  | 'startupDone'
  | 'submitted'
>;

export const setFlags = (state: WizardState, flags: Partial<Flags>): WizardState =>
  withUi(state, flags);

export const configLoaded = (state: WizardState, config: BusinessConfig | null): WizardState =>
  withLists(state, { config });

export const branchesLoaded = (state: WizardState, branchList: Branch[]): WizardState =>
  withLists(state, { branchList });

export const catalogLoaded = (state: WizardState, catalog: CatalogEntry[]): WizardState =>
  withLists(state, { catalog });

// ---- form fields

/** Form fields that hold a plain text typed by the vendor. */
export type TextField = {
  [K in keyof WizardForm]-?: WizardForm[K] extends string ? K : never;
}[keyof WizardForm];

export function setFormField<K extends keyof WizardForm>(
  state: WizardState,
  field: K,
  value: WizardForm[K],
): WizardState {
  return withForm(state, { [field]: value });
}

/** The sale texts keep only their digits; the owner count is at most two digits. */
export function setSaleNumber(
  state: WizardState,
  field: 'saleDesiredPrice' | 'saleKmDriven' | 'saleOwners',
  typed: string,
): WizardState {
  const digits = typed.replace(/\D+/g, '');
  return setFormField(state, field, field === 'saleOwners' ? digits.slice(0, 2) : digits);
}

// ---- step 0

export const chooseListingType = (state: WizardState, listingType: string): WizardState =>
  setFormField(state, 'listingType', listingType);

/** Step 0's choice: a bike gets the bike category and two seats; back to car undoes only those values. */
export function chooseVehicleType(state: WizardState, vehicleType: string): WizardState {
  const form = { ...state.listing.form, vehicleType };
  if (vehicleType === 'bike') {
    form.category = 'bike';
    form.seats = '2';
  } else if (vehicleType === 'car') {
    if (form.category === 'bike') form.category = 'sedan';
    if (form.seats === '2') form.seats = '5';
  }
  return withListing(state, { form });
}

// ---- step 1

export const selectBranch = (state: WizardState, branch: Branch): WizardState =>
  withListing(state, { selectedBranch: branch });

export const setBranchQuery = (state: WizardState, branchQuery: string): WizardState =>
  withUi(state, { branchQuery });

/** The location search's answer, nearest first; the nearest is preselected when there is one. */
export function nearbyBranchesFound(state: WizardState, nearbyBranches: Branch[]): WizardState {
  const found = withLists(state, { nearbyBranches });
  return nearbyBranches.length > 0 ? selectBranch(found, nearbyBranches[0]) : found;
}

// ---- step 2: chooser, type, catalog, scan, prices

export const tickEntryChoice = (state: WizardState, entryChoice: EntryChoice): WizardState =>
  withUi(state, { entryChoice });

export const changeRegistrationMode = (state: WizardState): WizardState =>
  withUi(state, { listingMode: 'choose' });

/** Step 2's type chips: a template of the other type no longer applies; category and seats stay. */
export const setDetailsVehicleType = (state: WizardState, vehicleType: string): WizardState =>
  withListing(state, {
    selectedTemplate: null,
    form: { ...state.listing.form, vehicleType },
  });

export const setCatalogQuery = (state: WizardState, catalogQuery: string): WizardState =>
  withUi(state, { catalogQuery });

export function selectCatalogTemplate(state: WizardState, entry: CatalogEntry): WizardState {
  return withListing(state, {
    selectedTemplate: entry,
    form: { ...state.listing.form, ...templateFormFields(entry) },
    pricingModes: pricingModesForTemplate(entry),
    selectedCustomDays: customDaysFromFeatures(entry.features),
  });
}

/** A scan's record merged into the latest form; a matching template is selected and its prices switched on. */
export function applyRcScan(
  state: WizardState,
  data: RcScanData,
): { state: WizardState; matched: boolean } {
  const match = findCatalogMatch(state.lists.catalog, data, state.listing.form.vehicleType);
  const form = mergeRcScan(state.listing.form, data, match);
  if (!match) return { state: withListing(state, { form }), matched: false };
  return {
    state: withListing(state, {
      form,
      selectedTemplate: match,
      pricingModes: pricingModesForTemplate(match),
    }),
    matched: true,
  };
}

export type RcSlot = 'rcFrontUrl' | 'rcBackUrl';

export function setRcPreview(state: WizardState, slot: RcSlot, uri: string | null): WizardState {
  return withUi(state, slot === 'rcFrontUrl' ? { rcFrontPreview: uri } : { rcBackPreview: uri });
}

/** The scan card's trash button: the preview goes and so does the uploaded page. */
export const removeRcPage = (state: WizardState, slot: RcSlot): WizardState =>
  setFormField(setRcPreview(state, slot, null), slot, '');

/** The rate fields of step 2: one per pricing option, and the deposit. */
export type RateField =
  'dailyRate' | 'weekdayRate' | 'weekendRate' | 'monthlyRate' | 'salePrice' | 'securityDeposit';

/** Whether the chosen template gives this rate (above 0); only then is the field not the vendor's to type. */
export function templateSetsRate(template: CatalogEntry | null, field: RateField): boolean {
  const pricing: Partial<Record<string, number>> = template?.pricing ?? {};
  const value = pricing[field];
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export const togglePricingMode = (state: WizardState, mode: PricingMode): WizardState => {
  const { pricingModes } = state.listing;
  return withListing(state, { pricingModes: { ...pricingModes, [mode]: !pricingModes[mode] } });
};

export const toggleCustomDay = (state: WizardState, day: WeekDay): WizardState => {
  const days = state.listing.selectedCustomDays;
  return withListing(state, { selectedCustomDays: { ...days, [day]: !days[day] } });
};

// ---- steps 3 and 4: slots, toolkit, insurance, 360° frames

/** Stores a slot's URL inside its parent record (created when missing, other entries kept), else at the top. */
export function setSlot(
  state: WizardState,
  slotKey: string,
  parentKey: SlotParent | undefined,
  url: string,
): WizardState {
  if (!parentKey) return withForm(state, { [slotKey]: url });
  const parent = (state.listing.form[parentKey] as Record<string, unknown> | undefined) ?? {};
  return withForm(state, { [parentKey]: { ...parent, [slotKey]: url } });
}

export const clearImageSlot = (
  state: WizardState,
  slotKey: string,
  parentKey?: SlotParent,
): WizardState => setSlot(state, slotKey, parentKey, '');

export const setSlotUploading = (
  state: WizardState,
  slotKey: string,
  uploading: boolean,
): WizardState =>
  withUi(state, { uploadingSlots: { ...state.ui.uploadingSlots, [slotKey]: uploading } });

/** Unticking an item also empties its photo; the other photos stay. */
export function toggleToolkitItem(state: WizardState, key: ToolkitKey): WizardState {
  const { form } = state.listing;
  const ticked = !form.toolkit[key];
  const patch: Partial<WizardForm> = { toolkit: { ...form.toolkit, [key]: ticked } };
  if (!ticked) patch.toolkitPhotos = { ...form.toolkitPhotos, [key]: '' };
  return withForm(state, patch);
}

export const setInsurance = (
  state: WizardState,
  patch: Partial<WizardForm['insurance']>,
): WizardState => withForm(state, { insurance: { ...state.listing.form.insurance, ...patch } });

export const toggleFirstPartyAddOn = (state: WizardState): WizardState =>
  setInsurance(state, { firstPartyAddOn: !state.listing.form.insurance.firstPartyAddOn });

/** "Current Valid": a date or the single blank is cleared; an empty value becomes the single blank. */
export const toggleCurrentValid = (state: WizardState): WizardState =>
  setInsurance(state, {
    policyValidUntil: state.listing.form.insurance.policyValidUntil === '' ? ' ' : '',
  });

export const appendFrames = (state: WizardState, urls: string[]): WizardState =>
  withListing(state, { exteriorFrames: [...state.listing.exteriorFrames, ...urls] });

export const remove360Frame = (state: WizardState, index: number): WizardState =>
  withListing(state, {
    exteriorFrames: state.listing.exteriorFrames.filter((_, i) => i !== index),
  });

// ---- step 5

/** A file picked again clears its "pick again" mark. */
export const updateVerification = (state: WizardState, patch: Partial<Verification>): WizardState =>
  withUi(withListing(state, { verification: { ...state.listing.verification, ...patch } }), {
    missingFiles: state.ui.missingFiles.filter((key) => !patch[key]),
  });

/**
 * The device's answer for each local file: its (possibly new) address, or null when it is gone. A
 * gone file leaves its field and marks the slot, so that nothing is sent without it.
 */
export function filesChecked(
  state: WizardState,
  found: Partial<Record<LocalFile, string | null>>,
): WizardState {
  const verification = { ...state.listing.verification };
  const missing = new Set(state.ui.missingFiles);
  for (const key of LOCAL_FILES) {
    const address = found[key];
    if (address === undefined) continue;
    if (address === null) {
      delete verification[key];
      if (key === 'idUrl') delete verification.idMimeType;
      missing.add(key);
    } else verification[key] = address;
  }
  return withUi(withListing(state, { verification }), {
    missingFiles: LOCAL_FILES.filter((key) => missing.has(key)),
  });
}

export function removeIdDocument(state: WizardState): WizardState {
  const { idUrl: _url, idMimeType: _type, ...rest } = state.listing.verification;
  return withListing(state, { verification: rest });
}

// ---- navigation

export const goBack = (state: WizardState): WizardState =>
  state.ui.step > 0 ? withUi(state, { step: state.ui.step - 1 }) : state;

/** The wizard shows `step`, as when a check sends the vendor back to the step to fix. */
export const goToStep = (state: WizardState, step: number): WizardState => withUi(state, { step });

export type Advance = {
  state: WizardState;
  /** The alert to show; the state is then unchanged. */
  problem: StepProblem | null;
  /** Leaving steps 2 to 5 starts a silent server save. */
  saveDraft: boolean;
  /** On the review step the listing is submitted. */
  submit: boolean;
};

/** What the main footer button does on the current step, given the moment it is pressed. */
export function advance(state: WizardState, now: Date): Advance {
  const stay = { state, saveDraft: false, submit: false };
  const { step, listingMode, entryChoice } = state.ui;
  if (step === 2 && listingMode === 'choose') {
    if (entryChoice)
      return { ...stay, state: withUi(state, { listingMode: entryChoice }), problem: null };
    return {
      ...stay,
      problem: { title: 'Required', message: 'Please choose either AI scan or Manual entry.' },
    };
  }
  const problem = stepProblem(step, state.listing, now);
  if (problem) return { ...stay, problem };
  if (step >= LAST_STEP) return { ...stay, problem: null, submit: true };
  return {
    state: goToStep(state, step + 1),
    problem: null,
    saveDraft: step >= 2,
    submit: false,
  };
}

// ---- drafts and submission

/** A server save created the vehicle that holds this listing. */
export const draftCreated = (state: WizardState, draftVehicleId: string): WizardState =>
  withListing(state, { draftVehicleId });

/** The vendor kept the phone's other listing: this one is saved to the server only. */
export const phoneDraftKept = (state: WizardState): WizardState =>
  withUi(state, { keepsPhoneDraft: true });

/** The submission went through: the local draft is cleared and no longer written. */
export const listingSubmitted = (state: WizardState): WizardState =>
  withUi(withListing(state, { draftVehicleId: null }), { listed: true });
