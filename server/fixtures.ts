import { hashPassword } from './auth';
import { DAY, HOUR, istDate, istMidnight } from './days';
import { uploadPath } from './files';
import { bookingRecord } from './records';
import { DOCUMENT_TYPES } from './routes/files';
import type {
  Booking,
  Branch,
  CatalogEntry,
  Expense,
  Inspection,
  Notification,
  Payout,
  Vehicle,
  Vendor,
  VendorDocument,
} from './store';

// One maker per kind of record. Each takes overrides and fills the rest with defaults that make a
// record the back end serves as it is: the demo seed is rows of overrides fed to these, and a test
// that needs one more record of a kind asks for it here instead of writing it out.

export const VENDOR_SHARE_PERCENT = 80;

/**
 * When something happened: an ISO instant, a calendar day counted from today in India (at 10:00
 * unless an hour is given), or a number of hours before now.
 */
export type Stamp = string | { day: number; hour?: number } | { hoursAgo: number };

/** Numbers of the ids made when none is given: far above what the seed or a test run reaches. */
const FIRST_DEFAULT_NUMBER = 9001;
/** The vendor and vehicle that records made without an owner belong to: the first ones made so. */
export const DEFAULT_VENDOR_ID = `vnd_${FIRST_DEFAULT_NUMBER}`;
export const DEFAULT_VEHICLE_ID = `veh_${FIRST_DEFAULT_NUMBER}`;
export const DEFAULT_BRANCH_ID = `br_${FIRST_DEFAULT_NUMBER}`;

const CUSTOMERS = [
  'Rohit Sharma',
  'Priya Nair',
  'Aman Verma',
  'Sneha Iyer',
  'Vikram Singh',
  'Neha Gupta',
  'Karan Patel',
  'Ananya Das',
];

export type TemplateInput = Partial<Omit<CatalogEntry, '_id'>> & {
  /** Paise a day; the weekday, weekend and monthly rates follow from it. */
  dailyRate?: number;
  salePrice?: number;
  /** Features past the ones every car (or bike) of the catalog has. */
  extraFeatures?: string[];
};

/** A catalog model without its id: what a listing is started from. */
export function catalogTemplate({
  dailyRate = 180_000,
  salePrice,
  extraFeatures = [],
  vehicleType = 'car',
  ...fields
}: TemplateInput = {}): Omit<CatalogEntry, '_id'> {
  const bike = vehicleType === 'bike';
  return {
    make: 'Maruti Suzuki',
    model: 'Swift',
    variant: 'VXI',
    color: 'Pearl White',
    category: bike ? 'bike' : 'hatchback',
    vehicleType,
    transmission: 'manual',
    seats: bike ? 2 : 5,
    fuelType: 'petrol',
    pricing: {
      dailyRate,
      weekdayRate: Math.round(dailyRate * 0.9),
      weekendRate: Math.round(dailyRate * 1.2),
      monthlyRate: dailyRate * 22,
      ...(salePrice ? { salePrice } : {}),
    },
    features: [
      ...(bike ? ['Helmet included'] : ['Air conditioning', 'Music system']),
      ...extraFeatures,
    ],
    ...fields,
  };
}

const DEFAULT_TEMPLATE = catalogTemplate();

export type DocumentInput = Partial<Omit<VendorDocument, 'uploadedAt'>> & {
  /** The sample picture's name; by default the type's. */
  picture?: string;
  uploadedAt?: Stamp;
};
export type VendorInput = Partial<Omit<Vendor, 'createdAt' | 'documents'>> & {
  /** Stored as its hash. */
  password?: string;
  createdAt?: Stamp;
  documents?: DocumentInput[];
};
/** A record type's named fields, without its index signature (which `Omit` would keep alone). */
type Named<T> = { [K in keyof T as string extends K ? never : K]: T[K] };
export type VehicleInput = Partial<Omit<Named<Vehicle>, 'createdAt' | 'updatedAt'>> & {
  /** The catalog model the listing copies its details and prices from. */
  template?: Omit<CatalogEntry, '_id'>;
  createdAt?: Stamp;
  updatedAt?: Stamp;
  [extra: string]: unknown;
};
export type InspectionInput = Partial<Omit<Inspection, 'at'>> & {
  /** Sample pictures `prefix-1` … `prefix-count`. */
  photos?: [prefix: string, count: number];
  /** Notes of damage found; any makes the inspection report damage. */
  damage?: string;
  at?: Stamp;
};
export type BookingInput = Partial<
  Omit<Booking, 'dates' | 'inspection' | 'createdAt' | 'updatedAt'>
> & {
  /** The sequence number the id and booking number are made from. */
  n?: number;
  vehicle?: Pick<Vehicle, '_id' | 'vendorId' | 'pricing'>;
  /** The pickup day, counted from today, and the length of the trip in days. */
  startDay?: number;
  days?: number;
  pickup?: Stamp;
  dropoff?: Stamp;
  createdAt?: Stamp;
  updatedAt?: Stamp;
  sharePercent?: number;
  penalty?: number;
  /** Inspections at pickup and return, stamped at the trip's pickup and drop-off unless told. */
  inspection?: { pickup?: InspectionInput; dropoff?: InspectionInput };
};
export type PayoutInput = Partial<Omit<Payout, 'date'>> & { date?: Stamp };
export type ExpenseInput = Partial<Omit<Expense, 'date' | 'createdAt'>> & {
  /** The day the money went, counted from today; logged that evening. */
  day?: number;
};
export type NotificationInput = Partial<Omit<Notification, 'createdAt'>> & { createdAt?: Stamp };

export type Fixtures = ReturnType<typeof fixtures>;

/** The makers, on one clock and one signing secret (for the sample pictures' addresses). */
export function fixtures({ now, secret }: { now: number; secret: string }) {
  const today = istMidnight(now);
  const time = (stamp: Stamp): string => {
    if (typeof stamp === 'string') return stamp;
    if ('hoursAgo' in stamp) return new Date(now - stamp.hoursAgo * HOUR).toISOString();
    return new Date(today + stamp.day * DAY + (stamp.hour ?? 10) * HOUR).toISOString();
  };
  /** The calendar date in India of a day counted from today. */
  const dateOnly = (day: number) => istDate(today + day * DAY + 12 * HOUR);
  const pic = (slug: string) => uploadPath(`sample_${slug}.svg`, secret);
  const numbers = new Map<string, number>();
  const nextNumber = (prefix: string) => {
    const n = numbers.get(prefix) ?? FIRST_DEFAULT_NUMBER;
    numbers.set(prefix, n + 1);
    return n;
  };
  const nextId = (prefix: string) => `${prefix}_${nextNumber(prefix)}`;

  const brand = (fields: Partial<{ _id: string; make: string; color: string }> = {}) => ({
    _id: nextId('brd'),
    make: 'Maruti Suzuki',
    color: '#1d4ed8',
    ...fields,
  });

  const catalogEntry = ({
    _id,
    ...input
  }: TemplateInput & { _id?: string } = {}): CatalogEntry => ({
    _id: _id ?? nextId('cat'),
    ...catalogTemplate(input),
  });

  const branch = (fields: Partial<Branch> = {}): Branch => ({
    _id: nextId('br'),
    name: 'Ostra Wheels Raipur Central',
    address: 'Shop 12, Jaistambh Chowk, Malviya Road',
    city: 'Raipur',
    state: 'Chhattisgarh',
    location: { lat: 21.2514, lng: 81.6296 },
    phone: '+91 771 400 1100',
    ...fields,
  });

  const document = ({
    type = 'owner_selfie',
    picture = type.replace(/_/g, '-'),
    uploadedAt = { hoursAgo: 24 },
    ...fields
  }: DocumentInput = {}): VendorDocument => ({
    _id: nextId('doc'),
    type,
    label: DOCUMENT_TYPES[type] ?? DOCUMENT_TYPES.other!,
    status: 'pending',
    url: pic(picture),
    uploadedAt: time(uploadedAt),
    ...fields,
  });

  const vendor = ({
    password,
    createdAt = { hoursAgo: 72 },
    documents = [],
    ...fields
  }: VendorInput = {}): Vendor => {
    const n = nextNumber('vnd');
    return {
      _id: `vnd_${n}`,
      mobile: `97${String(n).padStart(8, '0')}`,
      name: 'Asha Verma',
      emailVerified: false,
      listingPreference: 'rent',
      verificationStatus: 'pending',
      notificationPreferences: { bookings: true, payouts: true, reviews: true },
      documents: documents.map(document),
      blocked: false,
      pushTokens: [],
      createdAt: time(createdAt),
      ...fields,
      ...(password === undefined ? {} : { passwordHash: hashPassword(password) }),
    };
  };

  const vehicle = ({
    template = DEFAULT_TEMPLATE,
    createdAt = { day: -150 },
    updatedAt = { day: -30 },
    ...fields
  }: VehicleInput = {}): Vehicle => {
    const id = fields._id ?? nextId('veh');
    const c = template;
    const bike = c.vehicleType === 'bike';
    const slug = `${c.make}-${c.model}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const code = id.toUpperCase().replace(/[^A-Z0-9]/g, '');
    const exteriorPhotos = {
      frontUrl: pic(`${slug}-front`),
      wheel1Url: pic(`${slug}-tyre-1`),
      wheel2Url: pic(`${slug}-tyre-2`),
      wheel3Url: '',
      wheel4Url: '',
      side1Url: pic(`${slug}-left`),
      side2Url: pic(`${slug}-right`),
      side3Url: pic(`${slug}-rear`),
      side4Url: '',
      rooftopUrl: '',
    };
    const interiorPhotos = bike
      ? {}
      : {
          dashboardUrl: pic(`${slug}-dashboard`),
          speedometerUrl: '',
          odometerUrl: pic(`${slug}-odometer`),
          seatsUrl: pic(`${slug}-seats`),
          row1Url: '',
          row2Url: '',
          row3Url: '',
          matsUrl: '',
          engineUrl: '',
          gearBoxUrl: '',
        };
    const gallery = [
      exteriorPhotos.frontUrl,
      exteriorPhotos.wheel1Url,
      exteriorPhotos.side1Url,
      exteriorPhotos.side2Url,
      exteriorPhotos.side3Url,
    ];
    return {
      _id: id,
      vendorId: DEFAULT_VENDOR_ID,
      status: 'active',
      listingType: 'rent',
      vehicleType: c.vehicleType,
      make: c.make,
      model: c.model,
      variant: c.variant,
      year: 2022,
      registrationNumber: '',
      category: c.category,
      seats: c.seats,
      fuelType: c.fuelType,
      transmission: c.transmission,
      color: c.color,
      engineCc: bike ? 150 : 1497,
      mileage: bike ? 45 : 17,
      bootSpace: bike ? 0 : 380,
      isUnlimitedKm: false,
      kmLimitPerDay: 250,
      fuelPolicy: 'Full to Full',
      pricing: {
        hourlyRate: 0,
        dailyRate: c.pricing.dailyRate ?? 0,
        weeklyRate: 0,
        monthlyRate: c.pricing.monthlyRate ?? 0,
        weekdayRate: c.pricing.weekdayRate ?? 0,
        weekendRate: c.pricing.weekendRate ?? 0,
        securityDeposit: bike ? 200_000 : 500_000,
        perKmRateAfterLimit: 950,
      },
      features: [...c.features],
      documents: {
        insuranceExpiry: dateOnly(200),
        pucExpiry: dateOnly(20),
        fitnessExpiry: dateOnly(-5),
        registrationCertificate: { url: pic(`${slug}-rc-copy`) },
        insurancePolicy: { url: pic(`${slug}-insurance`) },
        pucCertificate: { url: pic(`${slug}-puc`) },
      },
      engineNumber: `EN${code}7781`,
      chassisNumber: `MA3${code}K45210`,
      lateFeePerHour: 50_000,
      description: `Well kept ${c.make} ${c.model}, serviced every 10,000 km.`,
      photos: gallery.map((url, i) => ({ url, thumbnailUrl: url, isPrimary: i === 0 })),
      isAccidental: false,
      insurance: {
        firstPartyAddOn: true,
        policyNumber: `POL-${id.slice(-3)}-2291`,
        policyValidUntil: time({ day: 200, hour: 0 }),
        copyUrl: pic(`${slug}-policy-copy`),
      },
      meterPhotoUrl: pic(`${slug}-meter`),
      rcFrontUrl: pic(`${slug}-rc-front`),
      rcBackUrl: pic(`${slug}-rc-back`),
      exteriorPhotos,
      interiorPhotos,
      toolkit: {
        stepney: true,
        battery: true,
        changingCompleteKit: false,
        jack: true,
        wheelPana: true,
        jackRod: true,
      },
      toolkitPhotos: {},
      view360: {
        exteriorFrames: [pic(`${slug}-360-1`), pic(`${slug}-360-2`), pic(`${slug}-360-3`)],
        interiorPanoramaUrl: '',
      },
      branchId: DEFAULT_BRANCH_ID,
      review: { decision: 'approved' },
      createdAt: time(createdAt),
      updatedAt: time(updatedAt),
      ...fields,
    };
  };

  /** A listing the vendor has not sent for review yet: no gallery, no 360° frames, no review. */
  const listingDraft = (input: VehicleInput = {}): Vehicle =>
    vehicle({
      status: 'draft',
      review: undefined,
      photos: [],
      view360: { exteriorFrames: [] },
      ...input,
    });

  const inspection = ({
    photos,
    damage,
    at = { day: 0 },
    ...fields
  }: InspectionInput = {}): Inspection => ({
    images: photos
      ? Array.from({ length: photos[1] }, (_, i) => ({ url: pic(`${photos[0]}-${i + 1}`) }))
      : [],
    damageReported: damage !== undefined,
    damageNotes: damage ?? '',
    at: time(at),
    ...fields,
  });

  const booking = ({
    n = nextNumber('bkg'),
    vehicle: bookedVehicle = {
      _id: DEFAULT_VEHICLE_ID,
      vendorId: DEFAULT_VENDOR_ID,
      pricing: { dailyRate: DEFAULT_TEMPLATE.pricing.dailyRate! },
    },
    vendorId = bookedVehicle.vendorId,
    customer = {
      _id: `usr_${String((n % CUSTOMERS.length) + 1).padStart(3, '0')}`,
      name: CUSTOMERS[n % CUSTOMERS.length]!,
    },
    status = 'confirmed',
    startDay = 2,
    days = 2,
    pickup = { day: startDay },
    dropoff = { day: startDay + days },
    createdAt = { day: Math.min(startDay, 0) - 3, hour: 9 },
    updatedAt = { day: Math.min(startDay, 0), hour: 9 },
    sharePercent = VENDOR_SHARE_PERCENT,
    penalty,
    inspection: inspections = {},
    ...fields
  }: BookingInput = {}): Booking => {
    const record = bookingRecord({
      n,
      vendorId,
      vehicle: bookedVehicle,
      customer,
      status,
      pickup: time(pickup),
      dropoff: time(dropoff),
      days,
      sharePercent,
      createdAt: time(createdAt),
      updatedAt: time(updatedAt),
    });
    if (penalty !== undefined) record.pricing.penalty = penalty;
    if (inspections.pickup)
      record.inspection.pickup = inspection({ at: record.dates.pickup, ...inspections.pickup });
    if (inspections.dropoff)
      record.inspection.dropoff = inspection({ at: record.dates.dropoff, ...inspections.dropoff });
    return { ...record, ...fields };
  };

  const payout = ({
    date = { day: -2, hour: 11 },
    status = 'completed',
    ...fields
  }: PayoutInput = {}): Payout => {
    const n = nextNumber('pay');
    return {
      _id: `pay_${n}`,
      vendorId: DEFAULT_VENDOR_ID,
      amount: 350_000,
      date: time(date),
      ...(status === 'completed' ? { utr: `UTIB0${4_800_000 + n}` } : {}),
      status,
      ...fields,
    };
  };

  const expense = ({ day = -1, ...fields }: ExpenseInput = {}): Expense => ({
    _id: nextId('exp'),
    vendorId: DEFAULT_VENDOR_ID,
    vehicleId: DEFAULT_VEHICLE_ID,
    type: 'fuel',
    amount: 100_000,
    date: new Date(`${dateOnly(day)}T00:00:00.000Z`).toISOString(),
    description: 'Fuel top-up',
    createdAt: time({ day, hour: 18 }),
    ...fields,
  });

  const notification = ({
    createdAt = { hoursAgo: 1 },
    ...fields
  }: NotificationInput = {}): Notification => ({
    _id: nextId('ntf'),
    vendorId: DEFAULT_VENDOR_ID,
    title: 'Booking confirmed',
    type: 'booking',
    message: 'A booking for your vehicle is confirmed.',
    createdAt: time(createdAt),
    isRead: false,
    metadata: {},
    ...fields,
  });

  return {
    time,
    pic,
    brand,
    catalogEntry,
    branch,
    vendor,
    document,
    vehicle,
    listingDraft,
    inspection,
    booking,
    payout,
    expense,
    notification,
  };
}
