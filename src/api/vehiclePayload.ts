/**
 * The one wire format of a vehicle listing: the body of vehicle create and update, built from the
 * editable form record that the vehicle form and the add-vehicle wizard fill in.
 */

/** Interior slots in gallery order. */
export const INTERIOR_PHOTO_KEYS = [
  'speedometerUrl',
  'odometerUrl',
  'dashboardUrl',
  'seatsUrl',
  'row1Url',
  'row2Url',
  'row3Url',
  'matsUrl',
  'engineUrl',
  'gearBoxUrl',
] as const;

/** Exterior slots in gallery order (the front photo is moved to the head of the gallery). */
export const EXTERIOR_PHOTO_KEYS = [
  'wheel1Url',
  'wheel2Url',
  'wheel3Url',
  'wheel4Url',
  'side1Url',
  'side2Url',
  'side3Url',
  'side4Url',
  'rooftopUrl',
  'frontUrl',
] as const;

export const TOOLKIT_KEYS = [
  'stepney',
  'battery',
  'changingCompleteKit',
  'jack',
  'wheelPana',
  'jackRod',
] as const;

export type InteriorPhotoKey = (typeof INTERIOR_PHOTO_KEYS)[number];
export type ExteriorPhotoKey = (typeof EXTERIOR_PHOTO_KEYS)[number];
export type ToolkitKey = (typeof TOOLKIT_KEYS)[number];

export type InsuranceRecord = {
  firstPartyAddOn?: boolean;
  policyNumber?: string;
  /** A YYYY-MM-DD date, empty, or a single blank ("currently valid" without a date). */
  policyValidUntil?: string;
  copyUrl?: string;
};

/** The editable record of a vehicle: texts as typed, switches, and uploaded URLs. Any field may be missing. */
export type VehicleForm = {
  make?: string;
  model?: string;
  variant?: string;
  year?: string;
  /** Always a text, possibly empty. */
  registrationNumber: string;
  category?: string;
  vehicleType?: string;
  seats?: string;
  fuelType?: string;
  transmission?: string;
  color?: string;
  engineCc?: string;
  mileage?: string;
  bootSpace?: string;
  isUnlimitedKm?: boolean;
  kmLimitPerDay?: string;
  fuelPolicy?: string;
  hourlyRate?: string;
  dailyRate?: string;
  weeklyRate?: string;
  monthlyRate?: string;
  weekdayRate?: string;
  weekendRate?: string;
  securityDeposit?: string;
  perKmRateAfterLimit?: string;
  /** In the wizard this holds the custom-days rate. */
  salePrice?: string;
  listingType?: string;
  saleDesiredPrice?: string;
  saleKmDriven?: string;
  saleOwners?: string;
  saleNegotiable?: boolean;
  saleNotes?: string;
  features?: string[];
  insuranceExpiry?: string;
  pucExpiry?: string;
  fitnessExpiry?: string;
  engineNumber?: string;
  chassisNumber?: string;
  rcNumber?: string;
  rcDocumentUrl?: string;
  lateFeePerHour?: string;
  description?: string;
  isAccidental?: boolean;
  insurance?: InsuranceRecord;
  meterPhotoUrl?: string;
  rcFrontUrl?: string;
  rcBackUrl?: string;
  interiorPhotos?: Partial<Record<InteriorPhotoKey, string>>;
  exteriorPhotos?: Partial<Record<ExteriorPhotoKey, string>>;
  toolkit?: Partial<Record<ToolkitKey, boolean>>;
  toolkitPhotos?: Record<string, string>;
};

export type VehiclePricing = {
  hourlyRate: number | null;
  dailyRate: number | null;
  weeklyRate: number | null;
  monthlyRate: number | null;
  weekdayRate: number | null;
  weekendRate: number | null;
  securityDeposit: number | null;
  perKmRateAfterLimit: number | null;
  salePrice?: number | null;
};

export type VehicleSale = {
  desiredPrice?: number | null;
  negotiable: boolean;
  kmDriven?: number | null;
  owners?: number | null;
  notes?: string;
};

export type VehiclePhoto = { url: string; thumbnailUrl: string; isPrimary: boolean };

export type VehiclePayload = {
  make?: string;
  model?: string;
  variant?: string;
  year: number | null;
  registrationNumber: string;
  category?: string;
  seats: number | string | null;
  fuelType?: string;
  transmission?: string;
  color?: string;
  engineCc: number | null;
  mileage: number | null;
  bootSpace: number | null;
  isUnlimitedKm: boolean;
  kmLimitPerDay: number | null;
  fuelPolicy?: string;
  pricing: VehiclePricing;
  listingType: string;
  sale?: VehicleSale;
  features?: string[];
  documents: { insuranceExpiry?: string; pucExpiry?: string; fitnessExpiry?: string };
  engineNumber?: string;
  chassisNumber?: string;
  rcNumber?: string;
  rcDocumentUrl?: string;
  lateFeePerHour: number | null;
  description?: string;
  photos: VehiclePhoto[];
  vehicleType?: string;
  isAccidental?: boolean;
  insurance?: InsuranceRecord;
  meterPhotoUrl?: string;
  rcFrontUrl?: string;
  rcBackUrl?: string;
  interiorPhotos?: VehicleForm['interiorPhotos'];
  toolkit?: VehicleForm['toolkit'];
  toolkitPhotos?: VehicleForm['toolkitPhotos'];
  exteriorPhotos?: VehicleForm['exteriorPhotos'];
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed text read as a decimal number: surrounding blanks ignored, an empty text reads as 0, and a
 * text that is not a plain decimal ("12a", "1e3", "0x10") gives null so the back end sees it was not a number.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

const numberOr = (text: string | undefined, fallback: number): number | null =>
  text === undefined || text === '' ? fallback : readDecimal(text);

const nonEmpty = (text: string | undefined): text is string =>
  typeof text === 'string' && text !== '';

function seatsValue(form: VehicleForm): number | string {
  if (form.vehicleType === 'bike') return 2;
  const text = form.seats ?? '';
  if (text.includes('+')) return text;
  const count = readDecimal(text);
  return count === null || count === 0 ? 5 : count;
}

/** Front photo first, then the other exterior slots, then (not for bikes) the interior slots; no repeats. */
export function galleryUrls(form: VehicleForm): string[] {
  // The vehicle form keeps its gallery apart and has no slot records: nothing to list.
  if (!form.exteriorPhotos) return [];
  const exterior: Record<string, string | undefined> = form.exteriorPhotos;
  const interior: Record<string, string | undefined> = form.interiorPhotos ?? {};
  const urls: string[] = [];
  const add = (url: unknown) => {
    if (typeof url === 'string' && url !== '' && !urls.includes(url)) urls.push(url);
  };
  add(exterior.frontUrl);
  for (const key of EXTERIOR_PHOTO_KEYS) if (key !== 'frontUrl') add(exterior[key]);
  if (form.vehicleType !== 'bike') for (const key of INTERIOR_PHOTO_KEYS) add(interior[key]);
  return urls;
}

function pricingOf(form: VehicleForm): VehiclePricing {
  const pricing: VehiclePricing = {
    hourlyRate: numberOr(form.hourlyRate, 0),
    dailyRate: numberOr(form.dailyRate, 0),
    weeklyRate: numberOr(form.weeklyRate, 0),
    monthlyRate: numberOr(form.monthlyRate, 0),
    weekdayRate: numberOr(form.weekdayRate, 0),
    weekendRate: numberOr(form.weekendRate, 0),
    securityDeposit: numberOr(form.securityDeposit, 0),
    perKmRateAfterLimit: numberOr(form.perKmRateAfterLimit, 0),
  };
  if (nonEmpty(form.salePrice)) pricing.salePrice = readDecimal(form.salePrice);
  return pricing;
}

function saleOf(form: VehicleForm): VehicleSale {
  const sale = {} as VehicleSale;
  if (nonEmpty(form.saleDesiredPrice)) sale.desiredPrice = readDecimal(form.saleDesiredPrice);
  sale.negotiable = form.saleNegotiable !== false;
  if (nonEmpty(form.saleKmDriven)) sale.kmDriven = readDecimal(form.saleKmDriven);
  if (nonEmpty(form.saleOwners)) sale.owners = readDecimal(form.saleOwners);
  if (nonEmpty(form.saleNotes)) sale.notes = form.saleNotes;
  return sale;
}

/** Puts `value` under `key` only when it is defined, so that missing fields stay out of the JSON text. */
function put<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined) {
  if (value !== undefined) target[key] = value;
}

/** The JSON body of vehicle create and update. Pure: reads only `form`. */
export function vehicleFormToPayload(form: VehicleForm): VehiclePayload {
  const isBike = form.vehicleType === 'bike';
  const body = {} as VehiclePayload;
  put(body, 'make', form.make);
  put(body, 'model', form.model);
  put(body, 'variant', form.variant);
  body.year = numberOr(form.year, 0);
  body.registrationNumber = form.registrationNumber.toUpperCase();
  put(body, 'category', isBike ? 'bike' : form.category);
  body.seats = seatsValue(form);
  put(body, 'fuelType', form.fuelType);
  put(body, 'transmission', isBike ? 'manual' : form.transmission);
  put(body, 'color', form.color);
  body.engineCc = numberOr(form.engineCc, 0);
  body.mileage = numberOr(form.mileage, 0);
  body.bootSpace = numberOr(form.bootSpace, 0);
  body.isUnlimitedKm = form.isUnlimitedKm === true;
  body.kmLimitPerDay = numberOr(form.kmLimitPerDay, 200);
  put(body, 'fuelPolicy', form.fuelPolicy);
  body.pricing = pricingOf(form);
  body.listingType = form.listingType ?? 'rent';
  if (form.listingType === 'sell') body.sale = saleOf(form);
  put(body, 'features', form.features);
  body.documents = {};
  put(body.documents, 'insuranceExpiry', form.insuranceExpiry);
  put(body.documents, 'pucExpiry', form.pucExpiry);
  put(body.documents, 'fitnessExpiry', form.fitnessExpiry);
  if (nonEmpty(form.engineNumber)) body.engineNumber = form.engineNumber;
  if (nonEmpty(form.chassisNumber)) body.chassisNumber = form.chassisNumber;
  if (nonEmpty(form.rcNumber)) body.rcNumber = form.rcNumber;
  if (nonEmpty(form.rcDocumentUrl)) body.rcDocumentUrl = form.rcDocumentUrl;
  body.lateFeePerHour = numberOr(form.lateFeePerHour, 500);
  if (nonEmpty(form.description)) body.description = form.description;
  body.photos = galleryUrls(form).map((url, index) => ({
    url,
    thumbnailUrl: url,
    isPrimary: index === 0,
  }));
  put(body, 'vehicleType', form.vehicleType);
  put(body, 'isAccidental', form.isAccidental);
  put(body, 'insurance', form.insurance);
  put(body, 'meterPhotoUrl', form.meterPhotoUrl);
  put(body, 'rcFrontUrl', form.rcFrontUrl);
  put(body, 'rcBackUrl', form.rcBackUrl);
  put(body, 'interiorPhotos', form.interiorPhotos);
  put(body, 'toolkit', form.toolkit);
  put(body, 'toolkitPhotos', form.toolkitPhotos);
  put(body, 'exteriorPhotos', form.exteriorPhotos);
  return body;
}
