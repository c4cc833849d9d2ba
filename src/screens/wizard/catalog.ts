/** How catalog templates and RC scans fill the wizard's form: pure rules over plain records. */
import {
  WEEK_DAYS,
  type CatalogEntry,
  type CustomDays,
  type PricingModes,
  type WizardForm,
} from '@/screens/wizard/types';

/** The record an RC scan returns; any field may be missing. */
export type RcScanData = {
  make?: string;
  model?: string;
  variant?: string;
  year?: string | number;
  registrationNumber?: string;
  transmission?: string;
  seats?: string | number;
  fuelType?: string;
  chassisNumber?: string;
  engineNumber?: string;
};

const lower = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).toLowerCase() : '';

/** A catalog row's searchable text: make, model, variant, colour and category. */
const searchText = (entry: CatalogEntry) =>
  [entry.make, entry.model, entry.variant, entry.color, entry.category].map(lower).join(' ');

/** Entries of the form's type whose text holds every word of the query, in catalog order. */
export function filterCatalog(
  catalog: CatalogEntry[],
  vehicleType: string,
  query: string,
): CatalogEntry[] {
  const words = query.trim().toLowerCase().split(/\s+/).filter(Boolean);
  return catalog.filter((entry) => {
    if (entry.vehicleType !== vehicleType) return false;
    const text = searchText(entry);
    return words.every((word) => text.includes(word));
  });
}

const same = (a: unknown, b: unknown) => {
  const left = lower(a).trim();
  return left !== '' && left === lower(b).trim();
};

/**
 * The first entry of the listing's vehicle type whose make is the scanned make and whose model
 * contains the scanned model or is contained in it. Both sides need a make and a model: a read
 * without them, or an entry without them, matches nothing rather than some other car.
 */
export function findCatalogMatch(
  catalog: CatalogEntry[],
  scan: Pick<RcScanData, 'make' | 'model'>,
  vehicleType: string,
): CatalogEntry | null {
  const scanned = lower(scan.model).trim();
  if (scanned === '' || lower(scan.make).trim() === '') return null;
  return (
    catalog.find((entry) => {
      if (entry.vehicleType !== vehicleType || !same(entry.make, scan.make)) return false;
      const model = lower(entry.model).trim();
      return model !== '' && (model.includes(scanned) || scanned.includes(model));
    }) ?? null
  );
}

const SCAN_FIELDS = [
  'make',
  'model',
  'variant',
  'year',
  'registrationNumber',
  'transmission',
  'seats',
  'fuelType',
  'chassisNumber',
  'engineNumber',
] as const satisfies readonly (keyof RcScanData)[];

/** Whether a read brought anything the form can take; blanks and zeros are not details. */
export function scanHasDetails(scan: RcScanData): boolean {
  return SCAN_FIELDS.some((key) => {
    const value = scan[key];
    return typeof value === 'number'
      ? value !== 0 && Number.isFinite(value)
      : typeof value === 'string' && value.trim() !== '';
  });
}

/** A value counts as present when it is a non-empty text or a number other than 0. */
function present(value: unknown): string | undefined {
  if (typeof value === 'number')
    return value !== 0 && Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value !== '' ? value : undefined;
  return undefined;
}

const firstOf = (...values: unknown[]): string | undefined => {
  for (const value of values) {
    const text = present(value);
    if (text !== undefined) return text;
  }
  return undefined;
};

/** Paise to rupees as text, without rounding: 150050 → "1500.5"; a missing rate reads as 0. */
export function rupeesText(paise: unknown): string {
  const amount = typeof paise === 'number' && Number.isFinite(paise) ? paise : 0;
  return String(amount / 100);
}

/** The custom-days rate of a template as rupees, or undefined when it has none. */
function customRate(entry: CatalogEntry): string | undefined {
  const sale = entry.pricing?.salePrice;
  return typeof sale === 'number' && sale !== 0 ? rupeesText(sale) : undefined;
}

function templateRates(entry: CatalogEntry) {
  const pricing = entry.pricing ?? {};
  return {
    dailyRate: rupeesText(pricing.dailyRate),
    monthlyRate: rupeesText(pricing.monthlyRate),
    weekdayRate: rupeesText(pricing.weekdayRate),
    weekendRate: rupeesText(pricing.weekendRate),
  };
}

/** The form fields a chosen template writes; a value the entry lacks leaves its field empty. */
export function templateFormFields(entry: CatalogEntry): Partial<WizardForm> {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    make: text(entry.make),
    model: text(entry.model),
    variant: text(entry.variant),
    color: text(entry.color),
    category: text(entry.category),
    ...templateRates(entry),
    salePrice: customRate(entry) ?? '',
  };
}

const above0 = (value: unknown) => typeof value === 'number' && value > 0;

/** The prices a template offers are switched on; Daily when it offers none. */
export function pricingModesForTemplate(entry: CatalogEntry): PricingModes {
  const pricing = entry.pricing ?? {};
  const modes: PricingModes = {
    daily: above0(pricing.dailyRate),
    weekdays: above0(pricing.weekdayRate),
    weekend: above0(pricing.weekendRate),
    monthly: above0(pricing.monthlyRate),
    customDays: above0(pricing.salePrice),
  };
  if (!Object.values(modes).some(Boolean)) modes.daily = true;
  return modes;
}

/** Day switches named by "customDay:{Day}" features; all off when the features are not a list. */
export function customDaysFromFeatures(features: unknown): CustomDays {
  const days = Object.fromEntries(WEEK_DAYS.map((day) => [day, false])) as CustomDays;
  if (!Array.isArray(features)) return days;
  for (const feature of features) {
    if (typeof feature !== 'string') continue;
    const [prefix, day] = feature.split(':');
    if (prefix === 'customDay' && (WEEK_DAYS as readonly string[]).includes(day)) {
      days[day as keyof CustomDays] = true;
    }
  }
  return days;
}

/** The scan's record and the matched template merged into the latest form. */
export function mergeRcScan(
  form: WizardForm,
  scan: RcScanData,
  match: CatalogEntry | null,
): WizardForm {
  const m: Partial<CatalogEntry> = match ?? {};
  const next: WizardForm = {
    ...form,
    make: firstOf(scan.make, m.make) ?? form.make,
    model: firstOf(scan.model, m.model) ?? form.model,
    variant: firstOf(scan.variant, m.variant) ?? form.variant,
    year: firstOf(scan.year) ?? form.year,
    registrationNumber: firstOf(scan.registrationNumber) ?? form.registrationNumber,
    transmission: firstOf(scan.transmission, m.transmission) ?? form.transmission,
    seats: firstOf(scan.seats, m.seats) ?? form.seats,
    fuelType: firstOf(scan.fuelType, m.fuelType) ?? form.fuelType,
    chassisNumber: firstOf(scan.chassisNumber) ?? form.chassisNumber,
    engineNumber: firstOf(scan.engineNumber) ?? form.engineNumber,
    category: firstOf(m.category) ?? form.category,
  };
  if (match) {
    Object.assign(next, templateRates(match));
    next.salePrice = customRate(match) ?? form.salePrice;
  }
  return next;
}
