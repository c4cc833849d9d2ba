/**
 * The add-vehicle wizard's state: one record owned by the screen, changed only by the pure
 * transitions below, so that every rule can be driven from a table in a test and every async
 * operation writes its outcome into the latest state (`update(s => transition(s, ...))`).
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
import { isRecord } from '@/lib/narrow';
import { formFromLocalDraft, formFromVehicle, idOf } from '@/screens/wizard/listing';
import {
  LOCAL_FILES,
  PRICING_MODE_KEYS,
  WEEK_DAYS,
  type Branch,
  type BusinessConfig,
  type CatalogEntry,
  type CustomDays,
  type EntryChoice,
  type ListingMode,
  type LocalFile,
  type PricingMode,
  type PricingModes,
  type SlotParent,
  type Verification,
  type WeekDay,
  type WizardForm,
  type WizardState,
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
    form: startForm(listingPreference || 'rent'),
    step: 0,
    listingMode: 'choose',
    entryChoice: null,
    selectedBranch: null,
    pricingModes: startPricingModes(),
    selectedCustomDays: startCustomDays(),
    verification: startVerification(),
    draftVehicleId: null,
    exteriorFrames: [],
    selectedTemplate: null,
    catalog: [],
    catalogQuery: '',
    catalogLoading: false,
    branchList: [],
    branchQuery: '',
    branchesLoading: false,
    nearbyBranches: [],
    config: null,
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
  };
}

/** The vendor's share in percent: 80 unless the configuration names another, non-zero one. */
export function vendorShareOf(config: BusinessConfig | null): number {
  const share = config?.vendorSharePercent;
  return typeof share === 'number' && Number.isFinite(share) && share !== 0 ? share : 80;
}

// ---- flags and lists loaded by the screen

type Flags = Pick<
  WizardState,
  | 'busy'
  | 'catalogLoading'
  | 'branchesLoading'
  | 'scanning'
  | 'framesUploading'
  | 'startupDone'
  | 'submitted'
>;

export const setFlags = (state: WizardState, flags: Partial<Flags>): WizardState => ({
  ...state,
  ...flags,
});

export const configLoaded = (state: WizardState, config: BusinessConfig | null): WizardState => ({
  ...state,
  config,
});

export const branchesLoaded = (state: WizardState, branchList: Branch[]): WizardState => ({
  ...state,
  branchList,
});

export const catalogLoaded = (state: WizardState, catalog: CatalogEntry[]): WizardState => ({
  ...state,
  catalog,
});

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
  return { ...state, form: { ...state.form, [field]: value } };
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
  const form = { ...state.form, vehicleType };
  if (vehicleType === 'bike') {
    form.category = 'bike';
    form.seats = '2';
  } else if (vehicleType === 'car') {
    if (form.category === 'bike') form.category = 'sedan';
    if (form.seats === '2') form.seats = '5';
  }
  return { ...state, form };
}

// ---- step 1

export const selectBranch = (state: WizardState, branch: Branch): WizardState => ({
  ...state,
  selectedBranch: branch,
});

export const setBranchQuery = (state: WizardState, branchQuery: string): WizardState => ({
  ...state,
  branchQuery,
});

/** The location search's answer, nearest first; the nearest is preselected when there is one. */
export const nearbyBranchesFound = (state: WizardState, nearbyBranches: Branch[]): WizardState => ({
  ...state,
  nearbyBranches,
  selectedBranch: nearbyBranches.length > 0 ? nearbyBranches[0] : state.selectedBranch,
});

// ---- step 2: chooser, type, catalog, scan, prices

export const tickEntryChoice = (state: WizardState, entryChoice: EntryChoice): WizardState => ({
  ...state,
  entryChoice,
});

export const changeRegistrationMode = (state: WizardState): WizardState => ({
  ...state,
  listingMode: 'choose',
});

/** Step 2's type chips: a template of the other type no longer applies; category and seats stay. */
export const setDetailsVehicleType = (state: WizardState, vehicleType: string): WizardState => ({
  ...state,
  selectedTemplate: null,
  form: { ...state.form, vehicleType },
});

export const setCatalogQuery = (state: WizardState, catalogQuery: string): WizardState => ({
  ...state,
  catalogQuery,
});

export function selectCatalogTemplate(state: WizardState, entry: CatalogEntry): WizardState {
  return {
    ...state,
    selectedTemplate: entry,
    form: { ...state.form, ...templateFormFields(entry) },
    pricingModes: pricingModesForTemplate(entry),
    selectedCustomDays: customDaysFromFeatures(entry.features),
  };
}

/** A scan's record merged into the latest form; a matching template is selected and its prices switched on. */
export function applyRcScan(
  state: WizardState,
  data: RcScanData,
): { state: WizardState; matched: boolean } {
  const match = findCatalogMatch(state.catalog, data, state.form.vehicleType);
  const form = mergeRcScan(state.form, data, match);
  if (!match) return { state: { ...state, form }, matched: false };
  return {
    state: {
      ...state,
      form,
      selectedTemplate: match,
      pricingModes: pricingModesForTemplate(match),
    },
    matched: true,
  };
}

export type RcSlot = 'rcFrontUrl' | 'rcBackUrl';

export function setRcPreview(state: WizardState, slot: RcSlot, uri: string): WizardState {
  return slot === 'rcFrontUrl'
    ? { ...state, rcFrontPreview: uri }
    : { ...state, rcBackPreview: uri };
}

/** The scan card's trash button: the preview goes and so does the uploaded page. */
export function removeRcPage(state: WizardState, slot: RcSlot): WizardState {
  const cleared =
    slot === 'rcFrontUrl' ? { ...state, rcFrontPreview: null } : { ...state, rcBackPreview: null };
  return setFormField(cleared, slot, '');
}

/** The rate fields of step 2: one per pricing option, and the deposit. */
export type RateField =
  'dailyRate' | 'weekdayRate' | 'weekendRate' | 'monthlyRate' | 'salePrice' | 'securityDeposit';

/** Whether the chosen template gives this rate (above 0); only then is the field not the vendor's to type. */
export function templateSetsRate(template: CatalogEntry | null, field: RateField): boolean {
  const pricing: Partial<Record<string, number>> = template?.pricing ?? {};
  const value = pricing[field];
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export const togglePricingMode = (state: WizardState, mode: PricingMode): WizardState => ({
  ...state,
  pricingModes: { ...state.pricingModes, [mode]: !state.pricingModes[mode] },
});

export const toggleCustomDay = (state: WizardState, day: WeekDay): WizardState => ({
  ...state,
  selectedCustomDays: { ...state.selectedCustomDays, [day]: !state.selectedCustomDays[day] },
});

// ---- steps 3 and 4: slots, toolkit, insurance, 360° frames

/** Stores a slot's URL inside its parent record (created when missing, other entries kept), else at the top. */
export function setSlot(
  state: WizardState,
  slotKey: string,
  parentKey: SlotParent | undefined,
  url: string,
): WizardState {
  if (!parentKey) return { ...state, form: { ...state.form, [slotKey]: url } };
  const parent = (state.form[parentKey] as Record<string, unknown> | undefined) ?? {};
  return { ...state, form: { ...state.form, [parentKey]: { ...parent, [slotKey]: url } } };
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
): WizardState => ({
  ...state,
  uploadingSlots: { ...state.uploadingSlots, [slotKey]: uploading },
});

/** Unticking an item also empties its photo; the other photos stay. */
export function toggleToolkitItem(state: WizardState, key: ToolkitKey): WizardState {
  const ticked = !state.form.toolkit[key];
  const form = { ...state.form, toolkit: { ...state.form.toolkit, [key]: ticked } };
  if (!ticked) form.toolkitPhotos = { ...state.form.toolkitPhotos, [key]: '' };
  return { ...state, form };
}

export const setInsurance = (
  state: WizardState,
  patch: Partial<WizardForm['insurance']>,
): WizardState => ({
  ...state,
  form: { ...state.form, insurance: { ...state.form.insurance, ...patch } },
});

export const toggleFirstPartyAddOn = (state: WizardState): WizardState =>
  setInsurance(state, { firstPartyAddOn: !state.form.insurance.firstPartyAddOn });

/** "Current Valid": a date or the single blank is cleared; an empty value becomes the single blank. */
export const toggleCurrentValid = (state: WizardState): WizardState =>
  setInsurance(state, {
    policyValidUntil: state.form.insurance.policyValidUntil === '' ? ' ' : '',
  });

export const appendFrames = (state: WizardState, urls: string[]): WizardState => ({
  ...state,
  exteriorFrames: [...state.exteriorFrames, ...urls],
});

export const remove360Frame = (state: WizardState, index: number): WizardState => ({
  ...state,
  exteriorFrames: state.exteriorFrames.filter((_, i) => i !== index),
});

// ---- step 5

/** A file picked again clears its "pick again" mark. */
export const updateVerification = (
  state: WizardState,
  patch: Partial<Verification>,
): WizardState => ({
  ...state,
  verification: { ...state.verification, ...patch },
  missingFiles: state.missingFiles.filter((key) => !patch[key]),
});

/**
 * The device's answer for each local file: its (possibly new) address, or null when it is gone. A
 * gone file leaves its field and marks the slot, so that nothing is sent without it.
 */
export function filesChecked(
  state: WizardState,
  found: Partial<Record<LocalFile, string | null>>,
): WizardState {
  const verification = { ...state.verification };
  const missing = new Set(state.missingFiles);
  for (const key of LOCAL_FILES) {
    const address = found[key];
    if (address === undefined) continue;
    if (address === null) {
      delete verification[key];
      if (key === 'idUrl') delete verification.idMimeType;
      missing.add(key);
    } else verification[key] = address;
  }
  return { ...state, verification, missingFiles: LOCAL_FILES.filter((key) => missing.has(key)) };
}

export function removeIdDocument(state: WizardState): WizardState {
  const { idUrl: _url, idMimeType: _type, ...rest } = state.verification;
  return { ...state, verification: rest };
}

// ---- navigation

export const goBack = (state: WizardState): WizardState =>
  state.step > 0 ? { ...state, step: state.step - 1 } : state;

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
  if (state.step === 2 && state.listingMode === 'choose') {
    if (state.entryChoice)
      return { ...stay, state: { ...state, listingMode: state.entryChoice }, problem: null };
    return {
      ...stay,
      problem: { title: 'Required', message: 'Please choose either AI scan or Manual entry.' },
    };
  }
  const problem = stepProblem(state, now);
  if (problem) return { ...stay, problem };
  if (state.step >= LAST_STEP) return { ...stay, problem: null, submit: true };
  return {
    state: { ...state, step: state.step + 1 },
    problem: null,
    saveDraft: state.step >= 2,
    submit: false,
  };
}

// ---- drafts and submission

/** A server save created the vehicle that holds this listing. */
export const draftCreated = (state: WizardState, draftVehicleId: string): WizardState => ({
  ...state,
  draftVehicleId,
});

/** Start-up with a server draft: the vehicle replaces the form; the wizard opens on step 0 with the chooser. */
export function restoreServerDraft(
  state: WizardState,
  vehicle: Record<string, unknown>,
): WizardState {
  const form = formFromVehicle(vehicle, state.form);
  const branchId = vehicle.branchId;
  const branch =
    typeof branchId === 'string' && branchId !== ''
      ? state.branchList.find((b) => b._id === branchId || b.id === branchId)
      : undefined;
  const view360 = vehicle.view360 as { exteriorFrames?: unknown } | undefined;
  const frames = Array.isArray(view360?.exteriorFrames)
    ? view360.exteriorFrames.filter((f): f is string => typeof f === 'string')
    : [];
  const pricing = (vehicle.pricing ?? {}) as Record<string, unknown>;
  const has = (key: string) => typeof pricing[key] === 'number' && pricing[key] !== 0;
  const features = Array.isArray(vehicle.features) ? vehicle.features : [];
  return {
    ...state,
    draftVehicleId: idOf(vehicle) ?? state.draftVehicleId,
    form,
    selectedBranch: branch ?? state.selectedBranch,
    exteriorFrames: frames,
    pricingModes: {
      daily: has('dailyRate'),
      weekdays: has('weekdayRate'),
      weekend: has('weekendRate'),
      monthly: has('monthlyRate'),
      customDays: features.some((f) => typeof f === 'string' && f.startsWith('customDay:')),
    },
    selectedCustomDays: customDaysFromFeatures(features),
    selectedTemplate: findTemplateFor(state.catalog, form),
  };
}

/**
 * The template a resumed listing was built from: the catalog entry of the same type, make, model and
 * variant. Without it the resumed listing would go out with its rent rates cleared.
 */
export function findTemplateFor(catalog: CatalogEntry[], form: WizardForm): CatalogEntry | null {
  const same = (a: unknown, b: string) =>
    typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
  if (!form.make.trim() || !form.model.trim()) return null;
  return (
    catalog.find(
      (entry) =>
        entry.vehicleType === form.vehicleType &&
        same(entry.make, form.make) &&
        same(entry.model, form.model) &&
        same(entry.variant ?? '', form.variant),
    ) ?? null
  );
}

/** The record written to the phone; the template, chooser tick and previews stay out. */
export type LocalDraft = {
  form: WizardForm;
  selectedBranch: Branch | null;
  pricingModes: PricingModes;
  selectedCustomDays: CustomDays;
  verification: Verification;
  draftVehicleId: string | null;
  step: number;
  listingMode: ListingMode;
  /** The template chosen in step 2, so that a resumed rent listing keeps its prices. */
  selectedTemplateId?: string | null;
  /** The uploaded 360° frames: without them a reload shows none while the server keeps them all. */
  exteriorFrames?: string[];
};

export function localDraftOf(state: WizardState): LocalDraft {
  return {
    form: state.form,
    selectedBranch: state.selectedBranch,
    pricingModes: state.pricingModes,
    selectedCustomDays: state.selectedCustomDays,
    verification: state.verification,
    draftVehicleId: state.draftVehicleId,
    step: state.step,
    listingMode: state.listingMode,
    selectedTemplateId: state.selectedTemplate?._id ?? null,
    exteriorFrames: state.exteriorFrames,
  };
}

/** Whether the autosave writes now: after start-up, not while blocked, never after the listing went through. */
export function shouldAutosave(state: WizardState): boolean {
  if (!state.startupDone || state.busy || state.listed || state.submitted) return false;
  if (state.keepsPhoneDraft) return false;
  return state.step !== 0 || state.selectedBranch !== null || state.form.make !== '';
}

const isFilled = (value: unknown) =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  !(typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0);

/** Start-up without a server draft: the saved draft over the start state, field by field. */
export function restoreLocalDraft(state: WizardState, saved: unknown): WizardState {
  if (!isRecord(saved)) return state;
  const next: WizardState = { ...state, form: formFromLocalDraft(state.form, saved.form) };
  if (isFilled(saved.selectedBranch) && isRecord(saved.selectedBranch)) {
    next.selectedBranch = saved.selectedBranch as Branch;
  }
  if (isRecord(saved.pricingModes) && isFilled(saved.pricingModes)) {
    next.pricingModes = {
      ...startPricingModes(),
      ...(saved.pricingModes as Partial<PricingModes>),
    };
  }
  if (isRecord(saved.selectedCustomDays) && isFilled(saved.selectedCustomDays)) {
    next.selectedCustomDays = {
      ...startCustomDays(),
      ...(saved.selectedCustomDays as Partial<CustomDays>),
    };
  }
  if (isRecord(saved.verification) && isFilled(saved.verification)) {
    next.verification = {
      ...startVerification(),
      ...(saved.verification as Partial<Verification>),
    };
  }
  if (typeof saved.draftVehicleId === 'string' && saved.draftVehicleId !== '') {
    next.draftVehicleId = saved.draftVehicleId;
  }
  if (
    saved.listingMode === 'choose' ||
    saved.listingMode === 'ai' ||
    saved.listingMode === 'manual'
  ) {
    next.listingMode = saved.listingMode;
  }
  if (typeof saved.step === 'number' && Number.isInteger(saved.step)) {
    next.step = Math.min(LAST_STEP, Math.max(0, saved.step));
  }
  if (Array.isArray(saved.exteriorFrames)) {
    next.exteriorFrames = saved.exteriorFrames.filter(
      (frame): frame is string => typeof frame === 'string' && frame !== '',
    );
  }
  if (typeof saved.selectedTemplateId === 'string') {
    next.selectedTemplate = state.catalog.find((e) => e._id === saved.selectedTemplateId) ?? null;
  }
  return next;
}

/**
 * Whether a saved phone draft holds a listing other than `vehicleId` that is worth keeping: one
 * that got past the first step, or has a branch or a make.
 */
export function holdsOtherListing(saved: unknown, vehicleId: string): boolean {
  if (!isRecord(saved) || saved.draftVehicleId === vehicleId) return false;
  const restored = restoreLocalDraft(initialWizardState(), saved);
  return (
    restored.step !== 0 || restored.selectedBranch !== null || restored.form.make.trim() !== ''
  );
}

/** The submission went through: the local draft is cleared and no longer written. */
export const listingSubmitted = (state: WizardState): WizardState => ({
  ...state,
  listed: true,
  draftVehicleId: null,
});
