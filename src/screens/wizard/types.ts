/**
 * The add-vehicle wizard's record and the types its pieces share: the form the vendor fills, the
 * lists loaded for it and the flags of the screen. Kept apart from the transitions and rules so
 * that they all import it and none of them imports another for a type.
 */
import type {
  Branch as ApiBranch,
  BusinessConfig,
  CatalogEntry as ApiCatalogEntry,
  ExteriorPhotoKey,
  InsuranceRecord,
  InteriorPhotoKey,
  ToolkitKey,
  VehicleForm,
} from '@/resources/listings';

export type ListingMode = 'choose' | 'ai' | 'manual';
export type EntryChoice = 'ai' | 'manual';

export const PRICING_MODE_KEYS = ['daily', 'weekdays', 'weekend', 'monthly', 'customDays'] as const;
export type PricingMode = (typeof PRICING_MODE_KEYS)[number];
export type PricingModes = Record<PricingMode, boolean>;

/** Days of the custom-days rate, in the order they are shown and sent. */
export const WEEK_DAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export type WeekDay = (typeof WEEK_DAYS)[number];
export type CustomDays = Record<WeekDay, boolean>;

export const ID_TYPES = ['aadhaar', 'passport', 'driving_license'] as const;
export type IdType = (typeof ID_TYPES)[number];

/** Owner verification data of step 5; the selfie and the document stay local URIs until submission. */
export type Verification = {
  idType: string;
  idNumber: string;
  expiryDate: string;
  selfie?: string;
  idUrl?: string;
  idMimeType?: string;
};

/** A marketplace store as `branches` and `nearestBranches` return it. */
export type Branch = ApiBranch;

/** A catalog template; selection is compared by `_id`, so entries without one are not offered. */
export type CatalogEntry = ApiCatalogEntry & { _id: string };

export type { BusinessConfig };

/** Slot records of the form that hold uploaded URLs under a slot key. */
export type SlotParent = 'interiorPhotos' | 'exteriorPhotos' | 'toolkitPhotos' | 'insurance';
/** Slots without a parent record. */
export type TopSlotKey = 'meterPhotoUrl' | 'rcFrontUrl' | 'rcBackUrl';

/** The wizard's form: every field of the vehicle form record that the wizard fills, always present. */
export type WizardForm = Omit<
  VehicleForm,
  'insurance' | 'interiorPhotos' | 'exteriorPhotos' | 'toolkit' | 'toolkitPhotos'
> & {
  make: string;
  model: string;
  variant: string;
  color: string;
  year: string;
  registrationNumber: string;
  chassisNumber: string;
  engineNumber: string;
  engineCc: string;
  mileage: string;
  bootSpace: string;
  category: string;
  vehicleType: string;
  listingType: string;
  saleDesiredPrice: string;
  saleKmDriven: string;
  saleNotes: string;
  saleNegotiable: boolean;
  saleOwners: string;
  seats: string;
  fuelType: string;
  transmission: string;
  kmLimitPerDay: string;
  isUnlimitedKm: boolean;
  fuelPolicy: string;
  hourlyRate: string;
  dailyRate: string;
  weeklyRate: string;
  monthlyRate: string;
  weekdayRate: string;
  weekendRate: string;
  securityDeposit: string;
  perKmRateAfterLimit: string;
  salePrice: string;
  features: string[];
  isAccidental: boolean;
  insurance: Required<InsuranceRecord>;
  meterPhotoUrl: string;
  rcFrontUrl: string;
  rcBackUrl: string;
  interiorPhotos: Record<InteriorPhotoKey, string>;
  toolkit: Record<ToolkitKey, boolean>;
  toolkitPhotos: Record<string, string>;
  exteriorPhotos: Record<ExteriorPhotoKey, string>;
};

/** What the vendor enters: the vehicle's form and every choice saved with it. */
export type WizardListing = {
  form: WizardForm;
  selectedBranch: Branch | null;
  selectedTemplate: CatalogEntry | null;
  pricingModes: PricingModes;
  selectedCustomDays: CustomDays;
  verification: Verification;
  exteriorFrames: string[];
  /** The server vehicle that holds this listing, once a save created it. */
  draftVehicleId: string | null;
};

/** What the server gave the wizard at start-up and on the location search. */
export type WizardLists = {
  config: BusinessConfig | null;
  branchList: Branch[];
  nearbyBranches: Branch[];
  catalog: CatalogEntry[];
};

/** The screen's own flags: where the vendor is, what runs, what is marked. */
export type WizardUi = {
  step: number;
  listingMode: ListingMode;
  entryChoice: EntryChoice | null;
  catalogQuery: string;
  branchQuery: string;
  catalogLoading: boolean;
  branchesLoading: boolean;
  busy: boolean;
  startupDone: boolean;
  submitted: boolean;
  /** The submission went through and the local draft is gone: nothing may write it again. */
  listed: boolean;
  uploadingSlots: Record<string, boolean>;
  rcFrontPreview: string | null;
  rcBackPreview: string | null;
  scanning: boolean;
  framesUploading: boolean;
  /** Picked files of step 5 that are no longer on the device: their slots ask to pick again. */
  missingFiles: LocalFile[];
  /**
   * The phone's draft is another listing, which the vendor chose to keep: this listing is saved to
   * the server only, and the phone's draft is left as it is.
   */
  keepsPhoneDraft: boolean;
};

export type WizardState = { listing: WizardListing; lists: WizardLists; ui: WizardUi };

/** The step 5 fields that hold a file on the device until submission. */
export type LocalFile = 'selfie' | 'idUrl';
export const LOCAL_FILES: readonly LocalFile[] = ['selfie', 'idUrl'];

/** How a step body changes the wizard: hand it a transition, it is applied to the latest state. */
export type WizardUpdate = (transition: (state: WizardState) => WizardState) => void;

/**
 * What every step body receives: the latest state to draw from, and `update` to change it through the
 * transitions of this module (also from async work: the transition runs on the state current then).
 */
export type StepProps = { state: WizardState; update: WizardUpdate };
