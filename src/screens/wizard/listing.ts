/** The wizard's listing on the wire: the body it sends, and the form it rebuilds from a stored vehicle. */
import {
  EXTERIOR_PHOTO_KEYS,
  INTERIOR_PHOTO_KEYS,
  TOOLKIT_KEYS,
  recordId,
  vehicleFormToPayload,
  type VehiclePayload,
} from '@/resources/listings';
import { calendarDateOf } from '@/lib/calendar';
import type { PricingMode, WizardForm, WizardListing } from '@/screens/wizard/types';
import { WEEK_DAYS } from '@/screens/wizard/types';

export type ListingBody = VehiclePayload & {
  branchId?: string;
  status?: string;
  view360?: { exteriorFrames: string[] };
};

type ListingSource = Pick<
  WizardListing,
  'form' | 'selectedTemplate' | 'pricingModes' | 'selectedCustomDays' | 'selectedBranch'
>;

const RATE_OF_MODE: Record<PricingMode, keyof WizardForm> = {
  daily: 'dailyRate',
  weekdays: 'weekdayRate',
  weekend: 'weekendRate',
  monthly: 'monthlyRate',
  customDays: 'salePrice',
};

/**
 * The body shared by the server saves and the submission. The rates of options switched off go out
 * empty; the others as the template set them or the vendor typed them.
 */
export function listingBody(source: ListingSource): ListingBody {
  const copy: WizardForm = { ...source.form };
  const rates = copy as unknown as Record<string, string>;
  for (const [mode, field] of Object.entries(RATE_OF_MODE)) {
    if (!source.pricingModes[mode as PricingMode]) rates[field] = '';
  }
  const customDays = source.pricingModes.customDays
    ? WEEK_DAYS.filter((day) => source.selectedCustomDays[day]).map((day) => `customDay:${day}`)
    : [];
  copy.features = [...(source.form.features ?? []), ...customDays];
  const body: ListingBody = vehicleFormToPayload(copy);
  const branchId = recordId(source.selectedBranch);
  if (branchId !== null) body.branchId = branchId;
  return body;
}

/** The silent server save's body: a draft, with the 360° frames when there are any. */
export function draftBody(source: ListingSource, exteriorFrames: string[]): ListingBody {
  const body: ListingBody = { ...listingBody(source), status: 'draft' };
  if (exteriorFrames.length > 0) body.view360 = { exteriorFrames: [...exteriorFrames] };
  return body;
}

export const submissionBody = (source: ListingSource): ListingBody => ({
  ...listingBody(source),
  status: 'pending_approval',
});

/** A server save needs the vehicle's identity and its store; before that there is nothing to keep. */
export function canSaveToServer(source: ListingSource): boolean {
  const { form } = source;
  return (
    source.selectedBranch !== null &&
    form.make.trim() !== '' &&
    form.model.trim() !== '' &&
    form.registrationNumber.trim() !== '' &&
    form.year !== ''
  );
}

// ---- restore

type Loose = Record<string, unknown>;

const asRecord = (value: unknown): Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {};

/** A stored value counts only when it is not 0, empty or missing. */
const given = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

const textOr = (value: unknown, fallback: string): string => {
  if (!given(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
};

/** Paise to whole rupees, halves rounded up: 150050 → "1501". */
export function roundedRupees(value: unknown, fallback = ''): string {
  if (!given(value)) return fallback;
  const paise = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(paise)) return fallback;
  return String(Math.floor(paise / 100 + 0.5));
}

const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** The policy's day in the vendor's zone; the single blank ("currently valid", no date) is kept. */
const policyDate = (value: unknown): string => (value === ' ' ? ' ' : calendarDateOf(value));

const slotRecord = <K extends string>(keys: readonly K[], source: unknown): Record<K, string> => {
  const stored = asRecord(source);
  return Object.fromEntries(
    keys.map((key) => [key, typeof stored[key] === 'string' ? stored[key] : '']),
  ) as Record<K, string>;
};

/** Restored "customDay:" entries are dropped: the day switches carry them and every save appends them again. */
const plainFeatures = (features: unknown): string[] =>
  Array.isArray(features)
    ? features.filter((f): f is string => typeof f === 'string' && !f.startsWith('customDay:'))
    : [];

/** The form rebuilt from a stored vehicle (amounts in paise); engine and chassis numbers keep `current`. */
export function formFromVehicle(vehicle: Loose, current: WizardForm): WizardForm {
  const pricing = asRecord(vehicle.pricing);
  const sale = asRecord(vehicle.sale);
  const insurance = asRecord(vehicle.insurance);
  const toolkit = asRecord(vehicle.toolkit);
  const toolkitPhotos = asRecord(vehicle.toolkitPhotos);
  const rupees = (field: string) => roundedRupees(pricing[field]);
  return {
    ...current,
    make: textOr(vehicle.make, ''),
    model: textOr(vehicle.model, ''),
    variant: textOr(vehicle.variant, ''),
    color: textOr(vehicle.color, ''),
    registrationNumber: textOr(vehicle.registrationNumber, ''),
    category: textOr(vehicle.category, 'sedan'),
    vehicleType: textOr(vehicle.vehicleType, 'car'),
    year: textOr(vehicle.year, ''),
    engineCc: textOr(vehicle.engineCc, ''),
    mileage: textOr(vehicle.mileage, ''),
    bootSpace: textOr(vehicle.bootSpace, ''),
    seats: textOr(vehicle.seats, '5'),
    fuelType: textOr(vehicle.fuelType, 'petrol'),
    transmission: textOr(vehicle.transmission, 'manual'),
    kmLimitPerDay: textOr(vehicle.kmLimitPerDay, '200'),
    isUnlimitedKm: flag(vehicle.isUnlimitedKm, false),
    fuelPolicy: textOr(vehicle.fuelPolicy, 'Full to Full'),
    hourlyRate: rupees('hourlyRate'),
    dailyRate: rupees('dailyRate'),
    weeklyRate: rupees('weeklyRate'),
    monthlyRate: rupees('monthlyRate'),
    weekdayRate: rupees('weekdayRate'),
    weekendRate: rupees('weekendRate'),
    securityDeposit: rupees('securityDeposit'),
    perKmRateAfterLimit: rupees('perKmRateAfterLimit'),
    salePrice: rupees('salePrice'),
    listingType: vehicle.listingType === 'sell' ? 'sell' : 'rent',
    saleDesiredPrice: roundedRupees(sale.desiredPrice),
    saleNegotiable: sale.negotiable !== false,
    saleKmDriven: textOr(sale.kmDriven, ''),
    saleOwners: textOr(sale.owners, '1'),
    saleNotes: textOr(sale.notes, ''),
    features: plainFeatures(vehicle.features),
    isAccidental: flag(vehicle.isAccidental, false),
    insurance: {
      firstPartyAddOn: flag(insurance.firstPartyAddOn, false),
      policyNumber: textOr(insurance.policyNumber, ''),
      policyValidUntil: policyDate(insurance.policyValidUntil),
      copyUrl: textOr(insurance.copyUrl, ''),
    },
    meterPhotoUrl: textOr(vehicle.meterPhotoUrl, ''),
    rcFrontUrl: textOr(vehicle.rcFrontUrl, ''),
    rcBackUrl: textOr(vehicle.rcBackUrl, ''),
    interiorPhotos: slotRecord(INTERIOR_PHOTO_KEYS, vehicle.interiorPhotos),
    toolkitPhotos: Object.fromEntries(
      Object.entries(toolkitPhotos).filter(([, url]) => typeof url === 'string'),
    ) as Record<string, string>,
    toolkit: Object.fromEntries(
      TOOLKIT_KEYS.map((key) => [key, flag(toolkit[key], false)]),
    ) as WizardForm['toolkit'],
    exteriorPhotos: slotRecord(EXTERIOR_PHOTO_KEYS, vehicle.exteriorPhotos),
  };
}

const kindOf = (value: unknown) =>
  Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;

/**
 * The saved form put over the current one, field by field (a saved field replaces the whole field);
 * a saved value of another kind than the field's is skipped, so a damaged draft cannot break the screen.
 */
export function formFromLocalDraft(current: WizardForm, saved: unknown): WizardForm {
  const stored = asRecord(saved);
  const next = { ...current } as unknown as Loose;
  for (const [key, value] of Object.entries(stored)) {
    if (key in next && kindOf(next[key]) === kindOf(value)) next[key] = value;
  }
  return next as unknown as WizardForm;
}
