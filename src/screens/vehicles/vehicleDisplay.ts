// What the vehicle screens show, worked out without React so that each rule can be checked alone.
import {
  readDecimal,
  type Vehicle,
  type VehicleForm,
  type VehicleRecord,
} from '@/resources/vehicles';
import { calendarDateOf, daysUntil, DEVICE_ZONE, type Zone } from '@/lib/calendar';
import { resolveUploadUrl } from '@/lib/display';
import { finite, textOf } from '@/lib/narrow';
import { checkIfPdf } from '@/lib/uploads';
import type { IconName } from '@/ui/kit';
import type { ColorRole } from '@/ui/theme';

// ---------------------------------------------------------------------------------------------
// List

export const VEHICLE_FILTERS = [
  { label: 'All', key: 'all' },
  { label: 'Live', key: 'active' },
  { label: 'In review', key: 'pending_approval' },
  { label: 'Drafts', key: 'draft' },
  { label: 'Maintenance', key: 'maintenance' },
  { label: 'Rejected', key: 'rejected' },
] as const;

export type VehicleFilter = (typeof VEHICLE_FILTERS)[number]['key'];

/** "all" keeps every vehicle; any other key only the vehicles in exactly that status. */
export function filterVehicles(
  vehicles: readonly VehicleRecord[],
  filter: VehicleFilter,
): VehicleRecord[] {
  if (filter === 'all') return [...vehicles];
  return vehicles.filter((vehicle) => vehicle.status === filter);
}

// ---------------------------------------------------------------------------------------------
// Review state

export const vehicleStatus = (vehicle: VehicleRecord): string => vehicle.status || 'pending';
export const isSaleListing = (vehicle: VehicleRecord): boolean => vehicle.listingType === 'sell';

const SWITCHABLE = new Set(['active', 'maintenance', 'hidden']);

export type ReviewBanner = {
  icon: IconName;
  tone: ColorRole;
  title: string;
  message: string;
  /** "Fix & resubmit", which opens the edit screen. */
  resubmit?: boolean;
};

/** The first review state that applies, or null when the listing needs no word about it. */
export function reviewBanner(vehicle: VehicleRecord): ReviewBanner | null {
  const { review } = vehicle;
  const status = vehicleStatus(vehicle);
  if (review.decision === 'blocked') {
    return {
      icon: 'ban',
      tone: 'error',
      title: 'Rejected & closed',
      message: review.reason || "This listing was rejected by Ostra Wheels and can't be changed.",
    };
  }
  if (status === 'rejected' && !review.resubmitAllowed) {
    const reason = review.reason || vehicle.rejectionReason || 'Not approved';
    return {
      icon: 'close-circle',
      tone: 'error',
      title: 'Rejected',
      message: `${reason}. This listing can't be resubmitted.`,
    };
  }
  if (status === 'rejected') {
    const reason = review.reason || vehicle.rejectionReason || 'Update the listing';
    return {
      icon: 'alert-circle',
      tone: 'error',
      title: 'Changes needed',
      message: `${reason} — fix it and save to resubmit for review.`,
      resubmit: true,
    };
  }
  if (review.decision === 'paused') {
    return {
      icon: 'pause-circle',
      tone: 'warning',
      title: 'Paused by Ostra Wheels',
      message: `${review.reason || 'Hidden from customers'}. Contact support to go live again.`,
    };
  }
  if (status === 'pending_approval') {
    return {
      icon: 'time-outline',
      tone: 'warning',
      title: 'In review',
      message: 'Our team checks photos and documents before the vehicle goes live.',
    };
  }
  return null;
}

/** What a saved edit did to the listing, from the status the back end answered with. */
export function savedMessage(status: unknown): string {
  if (status === 'pending_approval')
    return 'Vehicle saved. It goes live once our team approves it.';
  if (status === 'active') return 'Vehicle saved. Your changes are live.';
  return 'Vehicle saved.';
}

/** A closed listing, or a rejected one that may not come back, cannot be edited. */
export function canEdit(vehicle: VehicleRecord): boolean {
  const { review } = vehicle;
  if (review.decision === 'blocked') return false;
  return !(vehicleStatus(vehicle) === 'rejected' && !review.resubmitAllowed);
}

/** Rent listings in a customer-facing state that staff have not paused. */
export function showsAvailability(vehicle: VehicleRecord): boolean {
  return (
    !isSaleListing(vehicle) &&
    SWITCHABLE.has(vehicleStatus(vehicle)) &&
    vehicle.review.decision !== 'paused'
  );
}

export const AVAILABILITY_SEGMENTS = [
  { label: 'Live', key: 'active', icon: 'radio-button-on-outline' },
  { label: 'Maintenance', key: 'maintenance', icon: 'construct-outline' },
  { label: 'Hidden', key: 'hidden', icon: 'eye-off-outline' },
] as const satisfies readonly { label: string; key: string; icon: IconName }[];

export function statusBadgeLabel(status: string): string {
  return status === 'pending_approval' ? 'in review' : status;
}

/** The label and colour role of the sale decision's badge. */
export function saleDecisionBadge(decision: string | undefined): {
  label: string;
  tone: ColorRole;
} {
  switch (decision || 'pending') {
    case 'pending':
      return { label: 'Under review', tone: 'warning' };
    case 'accepted':
      return { label: 'Accepted', tone: 'success' };
    case 'sold':
      return { label: 'Sold', tone: 'success' };
    case 'rejected':
      return { label: 'Declined', tone: 'error' };
    default:
      return { label: 'Declined', tone: 'success' };
  }
}

// ---------------------------------------------------------------------------------------------
// Details and compliance

/** A value worth a row: a text that is not blank, or a number other than zero. */
const present = (value: string | number | undefined): value is string | number =>
  typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== 0;

/** Short names that are written in capitals wherever they appear. */
const ACRONYMS = new Set([
  'suv',
  'muv',
  'mpv',
  'cng',
  'lpg',
  'ev',
  'amt',
  'cvt',
  'dct',
  'ac',
  'abs',
]);

/** "petrol" → "Petrol", "pearl white" → "Pearl White", "suv" → "SUV". */
export function titleCase(value: string): string {
  return value.replace(/\S+/g, (word) =>
    ACRONYMS.has(word.toLowerCase()) ? word.toUpperCase() : word[0].toUpperCase() + word.slice(1),
  );
}

/**
 * The vehicle's detail rows, leaving out every empty, zero or absent value. Words the vendor picked
 * (category, fuel, transmission) are capitalised; a figure with its unit stays as written.
 */
export function detailRows(vehicle: VehicleRecord): { label: string; value: string }[] {
  const rows: { label: string; value: string | number | undefined; words?: boolean }[] = [
    { label: 'Category', value: vehicle.category, words: true },
    { label: 'Seats', value: vehicle.seats },
    { label: 'Fuel', value: vehicle.fuelType, words: true },
    { label: 'Transmission', value: vehicle.transmission, words: true },
    { label: 'Engine', value: present(vehicle.engineCc) ? `${vehicle.engineCc} cc` : '' },
    { label: 'Mileage', value: present(vehicle.mileage) ? `${vehicle.mileage} km/l` : '' },
    { label: 'Boot space', value: present(vehicle.bootSpace) ? `${vehicle.bootSpace} L` : '' },
  ];
  const limit = vehicle.kmLimit;
  const kmLimit = vehicle.isUnlimitedKm ? 'Unlimited' : present(limit) ? `${limit} km/day` : '';
  rows.push({ label: 'Km limit', value: kmLimit });
  return rows
    .filter((row): row is { label: string; value: string | number; words?: boolean } =>
      present(row.value),
    )
    .map((row) => ({
      label: row.label,
      value: row.words ? titleCase(String(row.value)) : String(row.value),
    }));
}

/**
 * A document is valid through the whole of its last day in the vendor's zone. A date that cannot be
 * read is never shown as fine: it is marked like one that is about to run out.
 */
export function expiryTone(
  date: string,
  now: number = Date.now(),
  zone: Zone = DEVICE_ZONE,
): ColorRole {
  const days = daysUntil(date, now, zone);
  if (days === null) return 'warning';
  if (days < 0) return 'error';
  if (days <= 30) return 'warning';
  return 'success';
}

export function complianceDates(vehicle: VehicleRecord): { label: string; date?: string }[] {
  return [
    { label: 'Insurance valid till', date: vehicle.expiry.insurance },
    { label: 'PUC valid till', date: vehicle.expiry.puc },
    { label: 'Fitness valid till', date: vehicle.expiry.fitness },
  ];
}

// ---------------------------------------------------------------------------------------------
// Photos

/** The hero pager's pictures: full address for the viewer, thumbnail for the page. */
export type ListingPhoto = { url: string; thumbnailUrl: string };

export function listingPhotos(vehicle: VehicleRecord, primary: string): ListingPhoto[] {
  if (vehicle.gallery.length > 0) {
    return vehicle.gallery.map((photo) => ({
      url: resolveUploadUrl(photo.url),
      thumbnailUrl: resolveUploadUrl(photo.thumbnailUrl || photo.url),
    }));
  }
  return primary ? [{ url: primary, thumbnailUrl: primary }] : [];
}

/** A picture or a document of the listing; a PDF opens as a file, not in the image viewer. */
export type PhotoEntry = { label: string; address: string; pdf: boolean };
export type PhotoGroup = { title: string; prefix: string; entries: PhotoEntry[] };

const CONDITION_INTERIOR: [string, string][] = [
  ['Dashboard', 'dashboardUrl'],
  ['Speedometer', 'speedometerUrl'],
  ['Odometer', 'odometerUrl'],
  ['Seats', 'seatsUrl'],
  ['Row 1', 'row1Url'],
  ['Row 2', 'row2Url'],
  ['Row 3', 'row3Url'],
  ['Floor mats', 'matsUrl'],
  ['Engine', 'engineUrl'],
  ['Gear box', 'gearBoxUrl'],
];

const EXTERIOR: [string, string][] = [
  ['Front', 'frontUrl'],
  ['Left side', 'side1Url'],
  ['Right side', 'side2Url'],
  ['Rear', 'side3Url'],
  ['Front three-quarter', 'side4Url'],
  ['Roof', 'rooftopUrl'],
];

/** The four photo grids in their order, each with only the entries that hold an address. */
export function photoGroups(vehicle: VehicleRecord): PhotoGroup[] {
  const { exterior, interior, frames, ...scans } = vehicle.pictures;
  const slot = (slots: Record<string, string>, key: string) => slots[key] ?? '';
  const groups: { title: string; prefix: string; entries: [string, string][] }[] = [
    {
      title: 'Condition',
      prefix: 'Condition',
      entries: [
        ['Meter', scans.meter],
        ...[1, 2, 3, 4].map((n): [string, string] => [`Tyre ${n}`, slot(exterior, `wheel${n}Url`)]),
        ...CONDITION_INTERIOR.map(([label, key]): [string, string] => [label, slot(interior, key)]),
      ],
    },
    {
      title: 'Documents',
      prefix: 'Document',
      entries: [
        ['RC front', scans.rcFront],
        ['RC back', scans.rcBack],
        ['Insurance copy', scans.insuranceCopy],
        ['RC copy', scans.registrationCertificate],
        ['Insurance', scans.insurancePolicy],
        ['PUC', scans.pucCertificate],
        ['Fitness', scans.fitnessCertificate],
        ['Permit', scans.permit],
      ],
    },
    {
      title: 'Vehicle photos',
      prefix: 'Vehicle',
      entries: EXTERIOR.map(([label, key]): [string, string] => [label, slot(exterior, key)]),
    },
    {
      title: '360° view',
      prefix: '360°',
      entries: [
        ...frames.map((frame, i): [string, string] => [`Frame ${i + 1}`, frame]),
        ['Interior panorama', scans.interiorPanorama],
      ],
    },
  ];
  return groups.map((group) => ({
    title: group.title,
    prefix: group.prefix,
    entries: group.entries
      .filter(([, address]) => address !== '')
      .map(([label, address]) => ({ label, address, pdf: checkIfPdf(address) })),
  }));
}

export type ViewerImage = { label: string; url: string };

/** Every picture of the listing: its gallery, then the grids' entries with their prefix. */
export function viewerImages(
  photos: readonly ListingPhoto[],
  groups: readonly PhotoGroup[],
): ViewerImage[] {
  return [
    ...photos.map((photo, i) => ({ label: `Photo ${i + 1}`, url: photo.url })),
    ...groups.flatMap((group) =>
      group.entries
        .filter((entry) => !entry.pdf)
        .map((entry) => ({
          label: `${group.prefix}: ${entry.label}`,
          url: resolveUploadUrl(entry.address),
        })),
    ),
  ];
}

/** The first picture with that address (compared once resolved), or -1. */
export function viewerIndexOf(images: readonly ViewerImage[], address: string): number {
  const wanted = resolveUploadUrl(address);
  return images.findIndex((image) => image.url === wanted);
}

// ---------------------------------------------------------------------------------------------
// Form

export const MIN_PHOTOS = 10;
export const MAX_PHOTOS = 20;

export const FEATURE_LABELS = [
  'AC',
  'GPS',
  'Bluetooth',
  'USB',
  'Music',
  'Sunroof',
  'Airbags',
  'Camera',
] as const;

/** A count or size as text when it is set and not zero. */
const nonZero = (value: unknown): string => (value === 0 || value === '0' ? '' : textOf(value));

/** Paise as a rupee text ("950" → "9.5"); empty for a missing or zero amount. */
const rupees = (paise: unknown): string => {
  const amount = finite(paise);
  return amount ? String(amount / 100) : '';
};

/** Paise as rupee text, zero included; empty only when there is no amount at all. */
const carriedRupees = (paise: unknown): string => {
  const amount = finite(paise);
  return amount === undefined ? '' : String(amount / 100);
};

/**
 * The editable record of a loaded vehicle. The listing type, the sale terms and the rates the
 * wizard sets (weekday, weekend, custom days) are not on the form, but they travel with it: without
 * them a save would turn a sale listing into a rental, or zero the rates the vendor cannot see here.
 */
export function initialForm(vehicle: Vehicle): VehicleForm {
  const pricing = vehicle.pricing ?? {};
  const documents = vehicle.documents ?? {};
  const kmLimit =
    nonZero(vehicle.kmLimitPerDay) ||
    (vehicle.kmLimitPerDay === undefined ? nonZero(vehicle.kmPerDay) : '');
  const form: VehicleForm = {
    make: textOf(vehicle.make),
    model: textOf(vehicle.model),
    registrationNumber: textOf(vehicle.registrationNumber),
    category: textOf(vehicle.category),
    fuelType: textOf(vehicle.fuelType),
    transmission: textOf(vehicle.transmission),
    color: textOf(vehicle.color),
    fuelPolicy: textOf(vehicle.fuelPolicy),
    engineNumber: textOf(vehicle.engineNumber),
    rcNumber: textOf(vehicle.rcNumber),
    rcDocumentUrl: textOf(vehicle.rcDocumentUrl),
    description: textOf(vehicle.description),
    year: nonZero(vehicle.year),
    seats: nonZero(vehicle.seats),
    engineCc: nonZero(vehicle.engineCc),
    mileage: nonZero(vehicle.mileage),
    bootSpace: nonZero(vehicle.bootSpace),
    kmLimitPerDay: kmLimit,
    isUnlimitedKm: vehicle.isUnlimitedKm === true,
    hourlyRate: rupees(pricing.hourlyRate),
    dailyRate: rupees(pricing.dailyRate),
    weeklyRate: rupees(pricing.weeklyRate),
    monthlyRate: rupees(pricing.monthlyRate),
    securityDeposit: rupees(pricing.securityDeposit),
    perKmRateAfterLimit: rupees(pricing.perKmRateAfterLimit),
    weekdayRate: carriedRupees(pricing.weekdayRate),
    weekendRate: carriedRupees(pricing.weekendRate),
    salePrice: carriedRupees(pricing.salePrice),
    features: Array.isArray(vehicle.features) ? [...vehicle.features] : [],
    insuranceExpiry: calendarDateOf(documents.insuranceExpiry),
    pucExpiry: calendarDateOf(documents.pucExpiry),
    fitnessExpiry: calendarDateOf(documents.fitnessExpiry),
    lateFeePerHour: rupees(vehicle.lateFeePerHour) || '500',
  };
  if (vehicle.listingType === 'sell') {
    const sale = vehicle.sale ?? {};
    form.listingType = 'sell';
    form.saleDesiredPrice = rupees(sale.desiredPrice);
    form.saleNegotiable = sale.negotiable !== false;
    form.saleKmDriven = textOf(sale.kmDriven);
    form.saleOwners = textOf(sale.owners);
    form.saleNotes = textOf(sale.notes);
  } else if (vehicle.listingType) {
    form.listingType = vehicle.listingType;
  }
  return form;
}

const REGISTRATION = /^[A-Za-z]{2}\d{1,2}[A-Za-z]{1,3}\d{4}$/;

/** Two letters, one or two digits, one to three letters, four digits; nothing else. */
export function isValidRegistration(value: string): boolean {
  return REGISTRATION.test(value.trim());
}

/** The form's amounts with the names the vendor reads beside them. */
export const AMOUNT_FIELDS = [
  { label: 'Hourly rate', key: 'hourlyRate' },
  { label: 'Daily rate', key: 'dailyRate' },
  { label: 'Weekly rate', key: 'weeklyRate' },
  { label: 'Monthly rate', key: 'monthlyRate' },
  { label: 'Security deposit', key: 'securityDeposit' },
  { label: 'Per km after limit', key: 'perKmRateAfterLimit' },
  { label: 'Late fee', key: 'lateFeePerHour' },
] as const satisfies readonly { label: string; key: keyof VehicleForm }[];

/** The back end's ceiling for one amount, in rupees. */
export const MAX_AMOUNT_RUPEES = 100_000_000;

/** An amount left empty is "none"; anything else must be a plain number of rupees within bounds. */
export function amountProblem(form: VehicleForm): string | null {
  for (const { label, key } of AMOUNT_FIELDS) {
    const text = (form[key] ?? '').trim();
    if (text === '') continue;
    const value = readDecimal(text);
    if (value === null) return `${label}: enter an amount in digits, such as 2500.`;
    if (value < 0 || value > MAX_AMOUNT_RUPEES) {
      return `${label}: enter an amount from 0 to 10,00,00,000.`;
    }
  }
  return null;
}

/** What the save refuses before sending anything, or null when the form may be sent. */
export function saveProblem(form: VehicleForm, photoCount: number): string | null {
  if (!isValidRegistration(form.registrationNumber))
    return 'Registration number format is invalid.';
  const amount = amountProblem(form);
  if (amount) return amount;
  if (photoCount < MIN_PHOTOS) {
    return `Add at least ${MIN_PHOTOS} photos (inside & outside). You have ${photoCount}.`;
  }
  return null;
}

export type PickedAsset = { uri: string; fileName?: string | null; mimeType?: string | null };

export type GalleryItem = {
  /** Stable across reorders, so that the drag grid keeps each tile's identity. */
  key: string;
  uri: string;
  name: string;
  mimeType: string;
  isPrimary: boolean;
};

/** How many more pictures the library may hand over. */
export const pickLimit = (count: number): number => Math.max(1, MAX_PHOTOS - count);

/** Appends picked images (at most up to the limit); the first ever picked becomes primary. */
export function addPicked(
  photos: readonly GalleryItem[],
  assets: readonly PickedAsset[],
  nextKey: () => string,
): GalleryItem[] {
  const count = photos.length;
  const added = assets.slice(0, Math.max(0, MAX_PHOTOS - count)).map((asset, i) => ({
    key: nextKey(),
    uri: asset.uri,
    name: asset.fileName || `vehicle-${count + i}.jpg`,
    mimeType: asset.mimeType || 'image/jpeg',
    isPrimary: count === 0 && i === 0,
  }));
  return [...photos, ...added].slice(0, MAX_PHOTOS);
}

export function makePrimary(photos: readonly GalleryItem[], key: string): GalleryItem[] {
  return photos.map((photo) => ({ ...photo, isPrimary: photo.key === key }));
}

export function removePhoto(photos: readonly GalleryItem[], key: string): GalleryItem[] {
  return photos.filter((photo) => photo.key !== key);
}

export function toggleFeature(features: readonly string[], label: string): string[] {
  return features.includes(label) ? features.filter((f) => f !== label) : [...features, label];
}
