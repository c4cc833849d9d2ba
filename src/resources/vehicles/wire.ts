import type { Vehicle } from '@/api/types';
import { getId, getPrimaryPhoto, getVehicleTitle } from '@/lib/display';
import { count, finite, isRecord, recordOf, records, stringOf, textOf } from '@/lib/narrow';

/** A size or a count as the vendor typed it: digits as text, or a number. */
export type Figure = string | number;

/** A picture of the listing's gallery that has an address; the thumbnail may be missing. */
export type GalleryPhoto = { url: string; thumbnailUrl: string };

/** Every uploaded picture and document scan of a listing; an empty text where none is stored. */
export type ListingPictures = {
  meter: string;
  rcFront: string;
  rcBack: string;
  insuranceCopy: string;
  registrationCertificate: string;
  insurancePolicy: string;
  pucCertificate: string;
  fitnessCertificate: string;
  permit: string;
  /** The exterior slots (`frontUrl`, `wheel1Url`, ...) that hold an address. */
  exterior: Record<string, string>;
  /** The interior slots (`dashboardUrl`, ...) that hold an address. */
  interior: Record<string, string>;
  /** The 360° frames in their order, an empty text where a frame is no address. */
  frames: string[];
  interiorPanorama: string;
};

/** A vehicle as the screens draw it: every field present, with its fallback already chosen. */
export type VehicleRecord = {
  id: string;
  /**
   * The answer as it came. The edit form starts from it and the save puts its gallery back, so a
   * save carries every field the listing had, also those no screen shows.
   */
  wire: Vehicle;
  /** "Make Model Year", or "Vehicle". */
  title: string;
  /** The primary photo's address, or empty. */
  primaryPhoto: string;
  /** As sent; empty when the record has none. */
  status: string;
  /** "rent", "sell", or empty when not said. */
  listingType: string;
  vehicleType: string;
  make: string;
  model: string;
  variant: string;
  color: string;
  registrationNumber: string;
  category: string;
  fuelType: string;
  transmission: string;
  seats: Figure | undefined;
  engineCc: Figure | undefined;
  mileage: Figure | undefined;
  bootSpace: Figure | undefined;
  /** `kmLimitPerDay` when the record has that field at all, else the older `kmPerDay`. */
  kmLimit: Figure | undefined;
  isUnlimitedKm: boolean;
  /** Paise; 0 when not sent. */
  dailyRate: number;
  securityDeposit: number;
  review: {
    decision: string;
    reason: string;
    /** False only when the reviewers said so. */
    resubmitAllowed: boolean;
  };
  rejectionReason: string;
  sale: {
    desiredPrice: number;
    /** True unless the vendor said no. */
    negotiable: boolean;
    decision: string;
    offeredPrice: number;
    decisionNote: string;
  };
  /** Compliance dates as stored; undefined for a missing or blank date. */
  expiry: { insurance?: string; puc?: string; fitness?: string };
  gallery: GalleryPhoto[];
  pictures: ListingPictures;
};

const figure = (value: unknown): Figure | undefined =>
  typeof value === 'string' ? value : finite(value);

/** A stored date, or nothing for a blank (the wizard's "Current Valid" stores a single space). */
const givenDate = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The slots of a picture record that hold an address. */
function addresses(value: unknown): Record<string, string> {
  return Object.fromEntries(
    Object.entries(recordOf(value)).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

function picturesOf(record: Record<string, unknown>): ListingPictures {
  const documents = recordOf(record.documents);
  const scan = (name: string) => stringOf(recordOf(documents[name]).url);
  const view360 = recordOf(record.view360);
  return {
    meter: stringOf(record.meterPhotoUrl),
    rcFront: stringOf(record.rcFrontUrl),
    rcBack: stringOf(record.rcBackUrl),
    insuranceCopy: stringOf(recordOf(record.insurance).copyUrl),
    registrationCertificate: scan('registrationCertificate'),
    insurancePolicy: scan('insurancePolicy'),
    pucCertificate: scan('pucCertificate'),
    fitnessCertificate: scan('fitnessCertificate'),
    permit: scan('permit'),
    exterior: addresses(record.exteriorPhotos),
    interior: addresses(record.interiorPhotos),
    frames: (Array.isArray(view360.exteriorFrames) ? view360.exteriorFrames : []).map(stringOf),
    interiorPanorama: stringOf(view360.interiorPanoramaUrl),
  };
}

function galleryOf(value: unknown): GalleryPhoto[] {
  return records(value)
    .filter((photo) => typeof photo.url === 'string' && photo.url !== '')
    .map((photo) => ({ url: stringOf(photo.url), thumbnailUrl: stringOf(photo.thumbnailUrl) }));
}

function reviewOf(value: unknown): VehicleRecord['review'] {
  const review = recordOf(value);
  return {
    decision: textOf(review.decision),
    reason: textOf(review.reason),
    resubmitAllowed: review.allowResubmit !== false,
  };
}

function saleOf(value: unknown): VehicleRecord['sale'] {
  const sale = recordOf(value);
  return {
    desiredPrice: count(sale.desiredPrice),
    negotiable: sale.negotiable !== false,
    decision: textOf(sale.decision),
    offeredPrice: count(sale.offeredPrice),
    decisionNote: textOf(sale.decisionNote),
  };
}

/** One vehicle; an answer that is not an object at all is no vehicle. */
export function parseVehicle(value: unknown): VehicleRecord | null {
  if (!isRecord(value)) return null;
  const pricing = recordOf(value.pricing);
  const documents = recordOf(value.documents);
  return {
    id: getId(value),
    wire: value as Vehicle,
    title: getVehicleTitle(value),
    primaryPhoto: getPrimaryPhoto(value),
    status: textOf(value.status),
    listingType: textOf(value.listingType),
    vehicleType: textOf(value.vehicleType),
    make: textOf(value.make),
    model: textOf(value.model),
    variant: textOf(value.variant),
    color: textOf(value.color),
    registrationNumber: textOf(value.registrationNumber),
    category: textOf(value.category),
    fuelType: textOf(value.fuelType),
    transmission: textOf(value.transmission),
    seats: figure(value.seats),
    engineCc: figure(value.engineCc),
    mileage: figure(value.mileage),
    bootSpace: figure(value.bootSpace),
    kmLimit: figure(value.kmLimitPerDay !== undefined ? value.kmLimitPerDay : value.kmPerDay),
    isUnlimitedKm: value.isUnlimitedKm === true,
    dailyRate: count(pricing.dailyRate),
    securityDeposit: count(pricing.securityDeposit),
    review: reviewOf(value.review),
    rejectionReason: textOf(value.rejectionReason),
    sale: saleOf(value.sale),
    expiry: {
      insurance:
        givenDate(documents.insuranceExpiry) ??
        givenDate(recordOf(value.insurance).policyValidUntil),
      puc: givenDate(documents.pucExpiry),
      fitness: givenDate(documents.fitnessExpiry),
    },
    gallery: galleryOf(value.photos),
    pictures: picturesOf(value),
  };
}

/** A page of the vehicle list; an entry that is not an object at all is dropped. */
export function parseVehicleList(page: unknown): VehicleRecord[] {
  const list: unknown = isRecord(page) ? page.data : undefined;
  return (Array.isArray(list) ? list : []).flatMap((item: unknown) => parseVehicle(item) ?? []);
}

/** A booking of the vehicle, as its performance list draws it. */
export type PerformanceTrip = {
  /** The booking's identifier; empty when it has none. */
  id: string;
  /** As sent; empty when the booking has none. */
  status: string;
  bookingNumber: string;
  pickup: string;
  dropoff: string;
};

/** The vehicle's bookings and earnings; counts and paise are 0 when not sent. */
export type VehiclePerformanceSummary = {
  upcoming: number;
  active: number;
  completed: number;
  earnings: number;
  /** Percent of the last 30 days booked, as sent (the bar keeps it within its track). */
  utilisation: number;
  /** The trips under way, then the coming ones. */
  trips: PerformanceTrip[];
};

function tripOf(booking: Record<string, unknown>): PerformanceTrip {
  return {
    id: getId(booking),
    status: textOf(booking.status),
    bookingNumber: textOf(booking.bookingNumber),
    pickup: stringOf(booking.pickup),
    dropoff: stringOf(booking.dropoff),
  };
}

/** The performance answer; one that is not an object at all gives nothing to show. */
export function parseVehiclePerformance(value: unknown): VehiclePerformanceSummary | null {
  if (!isRecord(value)) return null;
  const stats = recordOf(value.stats);
  return {
    upcoming: count(stats.upcoming),
    active: count(stats.active),
    completed: count(stats.completed),
    earnings: count(stats.earnings),
    utilisation: count(stats.utilization30d),
    trips: [...records(value.current), ...records(value.upcoming)].map(tripOf),
  };
}
