/*
 * Builds a complete in-memory data set for a vehicle rental marketplace from one instant, a secret
 * and a demo password. createSeed gives the constant tables their ids, adds vehicles copied from
 * catalog entries, then bookings that look those vehicles up, and last the payouts, expenses and
 * notices, some of which quote earlier records. Trip dates are day offsets from midnight in India,
 * so a trip stays upcoming, running or past whatever day the seed is built. Money is held in
 * paise. Many ids come from list position or call order, so reordering a table or a call changes
 * ids that other records spell out by hand.
 */
import { hashPassword } from '../../auth';
import { uploadPath } from '../../files';
import { bookingRecord } from '../../records';
import type {
  Booking,
  Branch,
  CatalogEntry,
  Data,
  Expense,
  Notification,
  Payout,
  Vehicle,
  Vendor,
} from '../../store';

/**
 * Owner of every seeded payout, expense and notice, and of all vehicles and bookings except
 * veh_101 and its one trip.
 */
export const DEMO_VENDOR_ID = 'vnd_demo';
export const OTHER_VENDOR_ID = 'vnd_other';
export const DEMO_MOBILE = '9876543210';
export const OTHER_MOBILE = '9000000001';
/**
 * No seeded vendor has this number, unlike the two above.
 */
export const NEW_MOBILE = '9123456780';

const DAY = 86_400_000;
/**
 * 330 minutes is the 5 h 30 min India is ahead of UTC. India has no daylight saving, so one fixed
 * offset serves for every date.
 */
const IST_OFFSET = 330 * 60_000;

/** Midnight of today in India, as epoch milliseconds. */
export function istMidnight(now: number) {
  // The shift makes the UTC getters read India's calendar whatever time zone the process runs in.
  // For 2025-03-01T20:00Z the shifted value reads 2 March 01:30, Date.UTC gives 2 March 00:00, and
  // taking the offset off again yields 2025-03-01T18:30Z, the real instant of that midnight.
  const shifted = new Date(now + IST_OFFSET);
  return (
    Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()) - IST_OFFSET
  );
}

/** Calendar date in India (YYYY-MM-DD) of an instant. */
export function istDate(ms: number) {
  // Same shift as in istMidnight: 2025-03-01T20:00Z gives 2025-03-02. The shifted ISO string is
  // wrong as an instant, so just its first ten characters, the date, are kept.
  return new Date(ms + IST_OFFSET).toISOString().slice(0, 10);
}

/**
 * now is epoch milliseconds and anchors the relative dates. secret is handed to uploadPath for the
 * sample pictures. demoPassword is hashed for the demo vendor; the other vendor gets no password
 * hash.
 */
type SeedOptions = { now: number; secret: string; demoPassword: string };

/**
 * Position decides the id: the first row becomes brd_001, so new rows belong at the end if the
 * existing ids are to stay.
 */
const BRANDS: [string, string][] = [
  ['Maruti Suzuki', '#1d4ed8'],
  ['Hyundai', '#0f766e'],
  ['Tata', '#1e3a8a'],
  ['Mahindra', '#b91c1c'],
  ['Honda', '#dc2626'],
  ['Toyota', '#991b1b'],
  ['Kia', '#111827'],
  ['Royal Enfield', '#78350f'],
  ['Bajaj', '#1e40af'],
  ['TVS', '#be123c'],
  ['Hero', '#b45309'],
];

/**
 * Built while the module loads, before the lines that define car and bike run. This works because
 * function declarations are hoisted; as const arrow functions they would throw here. Ids follow
 * position (cat_001 onwards), and addVehicle finds an entry by make and model joined with a space,
 * so that pair has to stay unique: a second entry with the same pair would not be found.
 */
const CATALOG: Omit<CatalogEntry, '_id'>[] = [
  car(
    'Maruti Suzuki',
    'Swift',
    'VXI',
    'Pearl White',
    'hatchback',
    'manual',
    5,
    'petrol',
    180000,
    ['customDay:Saturday', 'customDay:Sunday'],
    210000,
  ),
  car('Maruti Suzuki', 'Ertiga', 'ZXI', 'Silver', 'muv', 'manual', 7, 'cng', 240000),
  car(
    'Hyundai',
    'Creta',
    'SX',
    'Abyss Black',
    'suv',
    'automatic',
    5,
    'diesel',
    250000,
    ['customDay:Friday'],
    280000,
  ),
  car('Hyundai', 'i20', 'Asta', 'Fiery Red', 'hatchback', 'manual', 5, 'petrol', 190000),
  car('Tata', 'Nexon', 'XZ+', 'Flame Red', 'suv', 'amt', 5, 'petrol', 220000),
  car('Tata', 'Nexon EV', 'Empowered', 'Pristine White', 'suv', 'automatic', 5, 'electric', 260000),
  car('Mahindra', 'XUV700', 'AX7', 'Midnight Black', 'suv', 'automatic', 7, 'diesel', 350000),
  car(
    'Mahindra',
    'Thar',
    'LX',
    'Red Rage',
    'suv',
    'manual',
    4,
    'diesel',
    320000,
    ['customDay:Saturday', 'customDay:Sunday'],
    380000,
  ),
  car('Honda', 'City', 'VX', 'Lunar Silver', 'sedan', 'automatic', 5, 'petrol', 230000),
  car('Toyota', 'Innova Crysta', 'GX', 'Silver', 'muv', 'manual', 7, 'diesel', 330000),
  car('Kia', 'Seltos', 'HTX', 'Gravity Grey', 'suv', 'manual', 5, 'petrol', 240000),
  // A new model the marketplace has not priced yet.
  {
    ...car('Maruti Suzuki', 'Fronx', 'Delta', 'Nexa Blue', 'suv', 'manual', 5, 'petrol', 0),
    pricing: {},
  },
  bike('Honda', 'Activa 6G', 'DLX', 'Matte Grey', 'petrol', 45000),
  bike(
    'Royal Enfield',
    'Classic 350',
    'Signals',
    'Stealth Black',
    'petrol',
    90000,
    ['customDay:Saturday', 'customDay:Sunday'],
    110000,
  ),
  bike('Bajaj', 'Pulsar 150', 'Twin Disc', 'Neon Blue', 'petrol', 55000),
  bike('TVS', 'Jupiter', 'ZX', 'Titanium Grey', 'petrol', 40000),
  bike('Hero', 'Splendor Plus', 'i3S', 'Black Red', 'petrol', 35000),
];

/**
 * Derives the other rates from the daily one, in paise. A dailyRate of 180000 (₹1,800) gives
 * 162000 on weekdays, 216000 at weekends and 3960000 a month, which is 22 days' worth. Rounding
 * keeps the 0.9 and 1.2 products whole. With salePrice missing or 0 the key is left out entirely
 * instead of being stored as undefined.
 */
function car(
  make: string,
  model: string,
  variant: string,
  color: string,
  category: string,
  transmission: string,
  seats: number,
  fuelType: string,
  dailyRate: number,
  features: string[] = [],
  salePrice?: number,
): Omit<CatalogEntry, '_id'> {
  return {
    make,
    model,
    variant,
    color,
    category,
    vehicleType: 'car',
    transmission,
    seats,
    fuelType,
    pricing: {
      dailyRate,
      weekdayRate: Math.round(dailyRate * 0.9),
      weekendRate: Math.round(dailyRate * 1.2),
      monthlyRate: dailyRate * 22,
      ...(salePrice ? { salePrice } : {}),
    },
    features: ['Air conditioning', 'Music system', ...features],
  };
}

/**
 * Reuses car for the rate arithmetic, then overrides what differs. The order matters: vehicleType
 * and features come after the spread, so they replace 'car' and the air conditioning and music
 * entries. The extra features are passed along again because that second list would otherwise lose
 * them.
 */
function bike(
  make: string,
  model: string,
  variant: string,
  color: string,
  fuelType: string,
  dailyRate: number,
  features: string[] = [],
  salePrice?: number,
): Omit<CatalogEntry, '_id'> {
  return {
    ...car(
      make,
      model,
      variant,
      color,
      'bike',
      'manual',
      2,
      fuelType,
      dailyRate,
      features,
      salePrice,
    ),
    vehicleType: 'bike',
    features: ['Helmet included', ...features],
  };
}

/**
 * Ids follow position here too, and vehicles refer to them by hand: br_001 is the default branch
 * in addVehicle and br_004, the Koramangala one, holds veh_101. Inserting a row above those would
 * silently move the vehicles to another branch.
 */
const BRANCHES: Omit<Branch, '_id'>[] = [
  {
    name: 'Ostra Wheels Raipur Central',
    address: 'Shop 12, Jaistambh Chowk, Malviya Road',
    city: 'Raipur',
    state: 'Chhattisgarh',
    location: { lat: 21.2514, lng: 81.6296 },
    phone: '+91 771 400 1100',
  },
  {
    name: 'Ostra Wheels Raipur Airport',
    address: 'Swami Vivekananda Airport Road, Mana',
    city: 'Raipur',
    state: 'Chhattisgarh',
    location: { lat: 21.1804, lng: 81.7388 },
    phone: '+91 771 400 1200',
  },
  {
    name: 'Ostra Wheels Bhilai',
    address: 'Akashganga Complex, Supela',
    city: 'Bhilai',
    state: 'Chhattisgarh',
    location: { lat: 21.2167, lng: 81.4333 },
    phone: '+91 788 400 1300',
  },
  {
    name: 'Ostra Wheels Koramangala',
    address: '80 Feet Road, 4th Block, Koramangala',
    city: 'Bengaluru',
    state: 'Karnataka',
    location: { lat: 12.9352, lng: 77.6245 },
    phone: '+91 80 4000 1400',
  },
  {
    name: 'Ostra Wheels Whitefield',
    address: 'ITPL Main Road, Whitefield',
    city: 'Bengaluru',
    state: 'Karnataka',
    location: { lat: 12.9698, lng: 77.75 },
    phone: '+91 80 4000 1500',
  },
  {
    name: 'Ostra Wheels Andheri',
    address: 'Link Road, Andheri West',
    city: 'Mumbai',
    state: 'Maharashtra',
    location: { lat: 19.1364, lng: 72.8296 },
    phone: '+91 22 4000 1600',
  },
  {
    name: 'Ostra Wheels Pune Baner',
    address: 'Baner Road, near Balewadi Phata',
    city: 'Pune',
    state: 'Maharashtra',
    location: { lat: 18.559, lng: 73.7868 },
    phone: '+91 20 4000 1700',
  },
  {
    name: 'Ostra Wheels Connaught Place',
    address: 'Block K, Connaught Place',
    city: 'New Delhi',
    state: 'Delhi',
    location: { lat: 28.6315, lng: 77.2167 },
    phone: '+91 11 4000 1800',
  },
  {
    name: 'Ostra Wheels Hitech City',
    address: 'Cyber Towers Road, Madhapur',
    city: 'Hyderabad',
    state: 'Telangana',
    location: { lat: 17.4504, lng: 78.3808 },
    phone: '+91 40 4000 1900',
  },
  {
    name: 'Ostra Wheels Jaipur',
    address: 'MI Road, near Panch Batti',
    city: 'Jaipur',
    state: 'Rajasthan',
    location: { lat: 26.9167, lng: 75.8083 },
    phone: '+91 141 400 2000',
  },
];

/**
 * Picked by booking number modulo the length, 8. Booking 1 takes index 1 and customer id usr_002,
 * and booking 8 wraps to index 0 and usr_001, so one id goes with one name throughout.
 */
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

/**
 * Used both for the split of each seeded booking and for the published business config, where the
 * platform's part is the remainder, 20. Keeping one constant stops the two from drifting apart.
 */
export const VENDOR_SHARE_PERCENT = 80;

/**
 * Signature of the closure inside createSeed, spelled out so that seedRecentEarnings can stay at
 * module level and receive it as an argument. startDay counts from today in India and may be
 * negative; days is the length of the trip.
 */
type AddBooking = (
  vendorId: string,
  vehicleId: string,
  status: string,
  startDay: number,
  days: number,
  extra?: Partial<Booking>,
) => Booking;

/**
 * A trip that ended at the first minute of today. With it every earnings period has figures
 * whatever the date, even "This month" on the 1st and "This week" between the nine-day history.
 */
function seedRecentEarnings(addBooking: AddBooking, at: (days: number, hour?: number) => string) {
  // The dates in extra replace the usual 10:00 pickup and drop-off. Without them this one-day trip
  // would end at 10:00 today, which is still to come when the seed is built early in the morning.
  // at(0, 0) is exactly midnight, so the end can't lie after now.
  addBooking(DEMO_VENDOR_ID, 'veh_002', 'completed', -1, 1, {
    dates: { pickup: at(-1, 0), dropoff: at(0, 0) },
    inspection: {
      pickup: { images: [], damageReported: false, damageNotes: '', at: at(-1, 0) },
      dropoff: { images: [], damageReported: false, damageNotes: '', at: at(0, 0) },
    },
  });
}

/** Paise as the app shows them: whole rupees with Indian digit grouping. */
const rupeesText = (paise: number) => `₹${Math.round(paise / 100).toLocaleString('en-IN')}`;

/**
 * The sections depend on each other from top to bottom: vehicles need the catalog, bookings need
 * the vehicles, and the notices read a payout and the sale offer. Moving a block up breaks the
 * lookups, which assert with ! that they find something.
 */
export function createSeed({ now, secret, demoPassword }: SeedOptions): Data {
  const today = istMidnight(now);
  // ISO instant of an hour on India's clock, a number of days from today. at(0) is 10:00 in India,
  // which is 04:30 UTC, and at(-1, 0) is the midnight that began yesterday. Plain multiples of 24
  // hours are exact because India's clock does not change.
  const at = (days: number, hour = 10) =>
    new Date(today + days * DAY + hour * 3_600_000).toISOString();
  // Aims at noon, the middle of the wanted day, so the instant is twelve hours from either date
  // change. dateOnly(0) is today's date in India.
  const dateOnly = (days: number) => istDate(today + days * DAY + 12 * 3_600_000);
  // Sample pictures get their address from uploadPath with the caller's secret, so no finished
  // path is written down in the seed.
  const pic = (slug: string) => uploadPath(`sample_${slug}.svg`, secret);

  const brands = BRANDS.map(([make, color], i) => ({
    _id: `brd_${String(i + 1).padStart(3, '0')}`,
    make,
    color,
  }));
  // _id comes after the spread and is padded to three digits: index 0 gives cat_001 and index 10
  // gives cat_011.
  const catalog = CATALOG.map((c, i) => ({ ...c, _id: `cat_${String(i + 1).padStart(3, '0')}` }));
  const branches = BRANCHES.map((b, i) => ({ ...b, _id: `br_${String(i + 1).padStart(3, '0')}` }));

  // A vendor halfway through verification: the selfie is approved, the Aadhaar is pending, and
  // there is no PAN or bank account. Notice 4 below asks for exactly those two, so adding them
  // here would make it untrue.
  const demo: Vendor = {
    _id: DEMO_VENDOR_ID,
    mobile: DEMO_MOBILE,
    name: 'Arjun Mehta',
    email: 'arjun@mehtatravels.in',
    emailVerified: false,
    businessName: 'Mehta Travels',
    dob: '1988-04-12',
    listingPreference: 'rent',
    verificationStatus: 'pending',
    passwordHash: hashPassword(demoPassword),
    notificationPreferences: { bookings: true, payouts: true, reviews: true },
    documents: [
      {
        _id: 'doc_demo_selfie',
        type: 'owner_selfie',
        label: 'Owner selfie',
        status: 'approved',
        url: pic('owner-selfie'),
        uploadedAt: at(-12),
      },
      {
        _id: 'doc_demo_aadhaar',
        type: 'aadhaar',
        label: 'Aadhaar',
        status: 'pending',
        url: pic('aadhaar-front'),
        uploadedAt: at(-2),
      },
    ],
    blocked: false,
    pushTokens: [],
    createdAt: at(-200),
  };
  // The counterpart: approved, with bank and PAN filled in but no password hash and no documents.
  // It owns veh_101 and one booking, which gives the data records that do not belong to the demo
  // vendor.
  const other: Vendor = {
    _id: OTHER_VENDOR_ID,
    mobile: OTHER_MOBILE,
    name: 'Kavya Rao',
    businessName: 'Rao Self Drive',
    emailVerified: true,
    email: 'kavya@raoselfdrive.in',
    listingPreference: 'rent',
    verificationStatus: 'approved',
    notificationPreferences: { bookings: true, payouts: true, reviews: true },
    bank: {
      accountHolderName: 'Kavya Rao',
      accountNumberMasked: 'XXXXXX4821',
      ifscCode: 'HDFC0001234',
      bankName: 'HDFC Bank',
    },
    panNumber: 'BQKPR4821M',
    documents: [],
    blocked: false,
    pushTokens: [],
    createdAt: at(-300),
  };

  const vehicles: Vehicle[] = [];
  // Copies a catalog entry into a full listing and lets fields override the defaults. entry must
  // be make and model exactly as in CATALOG, such as 'Hyundai Creta'; a misspelt one leaves c
  // undefined and throws on the next line.
  const addVehicle = (id: string, vendorId: string, entry: string, fields: Partial<Vehicle>) => {
    const c = catalog.find((x) => `${x.make} ${x.model}` === entry)!;
    // Each run of other characters turns into one hyphen, so Royal Enfield Classic 350 gives
    // royal-enfield-classic-350, a name that fits in a picture file.
    const slug = `${c.make}-${c.model}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    // An empty string marks a slot without a picture. The side slots are used as left, right and
    // rear, in that order.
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
    // A bike gets an empty object, not a set of blank slots, since it has no cabin to photograph.
    const interiorPhotos =
      c.vehicleType === 'car'
        ? {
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
          }
        : {};
    // The front view has to stay first: the listing below marks index 0 as the primary photo.
    const gallery = [
      exteriorPhotos.frontUrl,
      exteriorPhotos.wheel1Url,
      exteriorPhotos.side1Url,
      exteriorPhotos.side2Url,
      exteriorPhotos.side3Url,
    ];
    // Prices missing from the catalog become 0 through ??, and features is copied so that a change
    // to one vehicle leaves the catalog alone. Engine, chassis and policy numbers are derived from
    // the id to differ per vehicle: veh_001 gives ENVEH0017781 and POL-001-2291. The PUC runs out
    // in 20 days and the fitness date passed 5 days ago, so both cases occur. fields is spread
    // last and replaces whole top-level keys, so a nested object such as pricing must be given in
    // full.
    vehicles.push({
      _id: id,
      vendorId,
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
      engineCc: c.vehicleType === 'bike' ? 150 : 1497,
      mileage: c.vehicleType === 'bike' ? 45 : 17,
      bootSpace: c.vehicleType === 'bike' ? 0 : 380,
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
        securityDeposit: c.vehicleType === 'bike' ? 200000 : 500000,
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
      engineNumber: `EN${id.toUpperCase().replace(/[^A-Z0-9]/g, '')}7781`,
      chassisNumber: `MA3${id.toUpperCase().replace(/[^A-Z0-9]/g, '')}K45210`,
      lateFeePerHour: 50000,
      description: `Well kept ${c.make} ${c.model}, serviced every 10,000 km.`,
      photos: gallery.map((url, i) => ({ url, thumbnailUrl: url, isPrimary: i === 0 })),
      isAccidental: false,
      insurance: {
        firstPartyAddOn: true,
        policyNumber: `POL-${id.slice(-3)}-2291`,
        policyValidUntil: at(200, 0),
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
      branchId: 'br_001',
      review: { decision: 'approved' },
      createdAt: at(-150),
      updatedAt: at(-30),
      ...fields,
    });
  };

  // Takes the defaults: active, approved and kept at br_001. Bookings below refer to these vehicle
  // ids by hand.
  addVehicle('veh_001', DEMO_VENDOR_ID, 'Hyundai Creta', {
    registrationNumber: 'CG04AB1234',
    year: 2022,
  });
  addVehicle('veh_002', DEMO_VENDOR_ID, 'Maruti Suzuki Swift', {
    registrationNumber: 'CG04CD5678',
    year: 2021,
    color: 'Pearl White',
  });
  addVehicle('veh_003', DEMO_VENDOR_ID, 'Honda City', {
    status: 'pending_approval',
    registrationNumber: 'CG04EF9012',
    year: 2023,
    review: { decision: 'pending' },
  });
  // review is set to undefined on purpose. An explicit key wins in the spread, so it removes the
  // default approval, which merely leaving the key out would keep.
  addVehicle('veh_004', DEMO_VENDOR_ID, 'Tata Nexon', {
    status: 'draft',
    registrationNumber: 'CG07GH3456',
    year: 2020,
    review: undefined,
    photos: [],
    view360: { exteriorFrames: [] },
  });
  // Not active now, yet this vehicle and the hidden one after it both appear in the earnings
  // history, so past trips exist for listings that can no longer be booked.
  addVehicle('veh_005', DEMO_VENDOR_ID, 'Mahindra XUV700', {
    status: 'maintenance',
    registrationNumber: 'CG04JK7890',
    year: 2023,
  });
  addVehicle('veh_006', DEMO_VENDOR_ID, 'Toyota Innova Crysta', {
    status: 'hidden',
    registrationNumber: 'CG04LM2345',
    year: 2019,
  });
  // A refusal the vendor may answer with a new submission. The next vehicle has allowResubmit
  // false, and the one after that is 'blocked' in its review while its status still says
  // 'rejected'.
  addVehicle('veh_007', DEMO_VENDOR_ID, 'Kia Seltos', {
    status: 'rejected',
    registrationNumber: 'CG04NP6789',
    year: 2021,
    review: { decision: 'rejected', reason: 'The RC photo is blurry', allowResubmit: true },
    rejectionReason: 'The RC photo is blurry',
  });
  addVehicle('veh_008', DEMO_VENDOR_ID, 'Honda Activa 6G', {
    status: 'rejected',
    registrationNumber: 'CG04QR1122',
    year: 2020,
    review: {
      decision: 'rejected',
      reason: 'The registration details do not match the RC',
      allowResubmit: false,
    },
    rejectionReason: 'The registration details do not match the RC',
  });
  addVehicle('veh_009', DEMO_VENDOR_ID, 'Royal Enfield Classic 350', {
    status: 'rejected',
    registrationNumber: 'CG04ST3344',
    year: 2018,
    review: {
      decision: 'blocked',
      reason: 'This vehicle is reported as stolen.',
      allowResubmit: false,
    },
  });
  // Status stays at the default 'active' and just the review says paused, so code that looks at
  // status alone would miss the pause.
  addVehicle('veh_010', DEMO_VENDOR_ID, 'Bajaj Pulsar 150', {
    registrationNumber: 'CG04UV5566',
    year: 2022,
    review: { decision: 'paused', reason: 'Too many late handovers this month' },
  });
  // A vehicle for sale, so each rental price is zeroed; the override replaces the whole pricing
  // object and has to list them all. The asking price is ₹4,50,000 and the offer ₹4,25,000,
  // written in paise.
  addVehicle('veh_011', DEMO_VENDOR_ID, 'Hyundai i20', {
    listingType: 'sell',
    status: 'active',
    registrationNumber: 'CG04WX7788',
    year: 2019,
    pricing: {
      hourlyRate: 0,
      dailyRate: 0,
      weeklyRate: 0,
      monthlyRate: 0,
      weekdayRate: 0,
      weekendRate: 0,
      securityDeposit: 0,
      perKmRateAfterLimit: 0,
    },
    sale: {
      desiredPrice: 45_000_000,
      negotiable: true,
      kmDriven: 42000,
      owners: 1,
      notes: 'Serviced at the company workshop, new tyres in March',
      decision: 'accepted',
      offeredPrice: 42_500_000,
      decisionNote: 'We can buy it at this price after a store inspection.',
    },
  });
  addVehicle('veh_101', OTHER_VENDOR_ID, 'Mahindra Thar', {
    registrationNumber: 'KA01MN4455',
    year: 2023,
    branchId: 'br_004',
  });

  const bookings: Booking[] = [];
  let bookingSeq = 0;
  // Adds a trip and returns the stored object, so a caller can still change it. The vehicle must
  // have been added already. Values in extra replace whole keys of the record, as
  // seedRecentEarnings does with dates.
  const addBooking = (
    vendorId: string,
    vehicleId: string,
    status: string,
    startDay: number,
    days: number,
    extra: Partial<Booking> = {},
  ) => {
    // Raised before use, so the first booking is number 1. At the end it holds the last number
    // given out and goes into the counters.
    bookingSeq += 1;
    // Math.min keeps an upcoming trip from being created in the future. A start on day 4 is
    // created on day -3 and updated today, while a start on day -10 is created on day -13 and
    // updated on day -10, both at 09:00.
    const booking: Booking = {
      ...bookingRecord({
        n: bookingSeq,
        vendorId,
        vehicle: vehicles.find((v) => v._id === vehicleId)!,
        customer: {
          _id: `usr_${String((bookingSeq % CUSTOMERS.length) + 1).padStart(3, '0')}`,
          name: CUSTOMERS[bookingSeq % CUSTOMERS.length]!,
        },
        status,
        pickup: at(startDay, 10),
        dropoff: at(startDay + days, 10),
        days,
        sharePercent: VENDOR_SHARE_PERCENT,
        createdAt: at(Math.min(startDay, 0) - 3, 9),
        updatedAt: at(Math.min(startDay, 0), 9),
      }),
      ...extra,
    };
    bookings.push(booking);
    return booking;
  };
  const photos = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ url: pic(`${prefix}-${i + 1}`) }));

  // The order of these first calls is fixed by the notices, which name bookings 1, 3 and 5 by id
  // and number. Put new bookings further down.
  addBooking(DEMO_VENDOR_ID, 'veh_001', 'confirmed', 2, 2);
  addBooking(DEMO_VENDOR_ID, 'veh_002', 'confirmed', 4, 3);
  addBooking(DEMO_VENDOR_ID, 'veh_002', 'pending', 9, 1);
  // Under way now: picked up yesterday at 10:00 and due back tomorrow at 10:00. It therefore has a
  // pickup inspection and no drop-off one.
  addBooking(DEMO_VENDOR_ID, 'veh_001', 'active', -1, 2, {
    inspection: {
      pickup: {
        images: photos('creta-pickup', 4),
        damageReported: false,
        damageNotes: '',
        at: at(-1, 10),
      },
    },
  });
  // Booking 5, the one with damage at return. The inspection times repeat the trip's own ends, day
  // -10 and day -10 + 3 = -7, so a change to the start or length has to be made in both places.
  addBooking(DEMO_VENDOR_ID, 'veh_002', 'completed', -10, 3, {
    inspection: {
      pickup: {
        images: photos('swift-pickup', 3),
        damageReported: false,
        damageNotes: '',
        at: at(-10, 10),
      },
      dropoff: {
        images: photos('swift-return', 3),
        damageReported: true,
        damageNotes: 'Scratch on the rear bumper',
        at: at(-7, 10),
      },
    },
  });
  addBooking(DEMO_VENDOR_ID, 'veh_001', 'completed', -20, 3, {
    inspection: {
      pickup: {
        images: photos('creta-pickup-old', 2),
        damageReported: false,
        damageNotes: '',
        at: at(-20, 10),
      },
      dropoff: {
        images: photos('creta-return-old', 2),
        damageReported: false,
        damageNotes: '',
        at: at(-17, 10),
      },
    },
  });
  // Cancelled and rejected trips carry a statusReason; both would have started in the future.
  addBooking(DEMO_VENDOR_ID, 'veh_001', 'cancelled', 6, 2, {
    statusReason: 'Customer changed plans',
  });
  addBooking(DEMO_VENDOR_ID, 'veh_002', 'rejected', 12, 2, {
    statusReason: 'Vehicle not available',
  });
  // An earnings history: one finished trip every nine days for half a year.
  const fleet = ['veh_001', 'veh_002', 'veh_006', 'veh_005'];
  // Trip i starts 9 days before the previous one and lasts 1, 2 or 3 days in turn. i = 0 starts on
  // day -26 with veh_001, and i = 17 on day -26 - 153 = -179 with veh_002 for 3 days. The newest
  // ends on day -25, before the day -20 trip above.
  for (let i = 0; i < 18; i += 1) {
    const b = addBooking(
      DEMO_VENDOR_ID,
      fleet[i % fleet.length]!,
      'completed',
      -26 - i * 9,
      1 + (i % 3),
    );
    // Gives one trip, the one starting on day -44, a penalty of ₹500. Writing to b is enough
    // because addBooking returns the same object it stored.
    if (i === 2) b.pricing.penalty = 50_000;
  }
  addBooking(OTHER_VENDOR_ID, 'veh_101', 'confirmed', 3, 2);
  // Called last so that it takes number 28 and leaves the numbers of the earlier bookings as they
  // are.
  seedRecentEarnings(addBooking, at);

  // One payout a week, newest first, from day -2 back to day -86. The remainder keeps amounts
  // between 350,000 and 950,000 paise: i = 1 gives 447,000, while i = 7 wraps round to 350,000 +
  // 79,000 = 429,000. Each is a whole number of rupees, so a notice can quote it without rounding.
  // The newest is pending and has no UTR yet.
  const payouts: Payout[] = Array.from({ length: 13 }, (_, i) => ({
    _id: `pay_${String(i + 1).padStart(4, '0')}`,
    vendorId: DEMO_VENDOR_ID,
    amount: 350_000 + ((i * 97_000) % 600_000),
    date: at(-2 - i * 7, 11),
    utr: i === 0 ? undefined : `UTIB0${String(4_812_230 + i * 7919)}`,
    status: i === 0 ? 'pending' : 'completed',
  }));

  // date is a calendar day stored as midnight UTC, so its first ten characters are the India date,
  // whereas createdAt is a real instant at 18:00 in India. emiDetails is left out as a key when
  // none are given.
  const expense = (
    id: number,
    vehicleId: string,
    type: string,
    amount: number,
    day: number,
    description: string,
    emiDetails?: Expense['emiDetails'],
  ): Expense => ({
    _id: `exp_${String(id).padStart(4, '0')}`,
    vendorId: DEMO_VENDOR_ID,
    vehicleId,
    type,
    amount,
    date: new Date(Date.parse(`${dateOnly(day)}T00:00:00.000Z`)).toISOString(),
    description,
    ...(emiDetails ? { emiDetails } : {}),
    createdAt: at(day, 18),
  });
  // Expenses 3 and 4 are instalments 7 and 6 of the same loan, 31 days apart. Expense 5 gives just
  // an emiNumber, the case of incomplete EMI details.
  const expenses: Expense[] = [
    expense(1, 'veh_001', 'fuel', 350_000, -1, 'Full tank before the trip'),
    expense(2, 'veh_002', 'maintenance', 420_000, -3, 'Oil change and filter replacement'),
    expense(3, 'veh_001', 'emi', 1_850_000, -5, 'Car loan instalment', {
      loanProvider: 'HDFC Bank',
      emiNumber: 7,
      totalEmis: 60,
    }),
    expense(4, 'veh_001', 'emi', 1_850_000, -36, 'Car loan instalment', {
      loanProvider: 'HDFC Bank',
      emiNumber: 6,
      totalEmis: 60,
    }),
    expense(5, 'veh_005', 'emi', 2_400_000, -8, 'Loan instalment', { emiNumber: 3 }),
    expense(6, 'veh_002', 'insurance', 1_200_000, -40, 'Annual comprehensive policy'),
    expense(7, 'veh_006', 'tax', 300_000, -60, 'Road tax renewal'),
    expense(8, 'veh_005', 'maintenance', 1_560_000, -15, 'Brake pads and alignment'),
  ];

  // Payouts run newest first and the first is pending, so this finds the second: 447,000 paise on
  // day -9. Reading it and the sale offer from the records keeps the notice texts in step when the
  // amounts change.
  const lastSent = payouts.find((p) => p.status === 'completed')!;
  const saleOffer = vehicles.find((v) => v._id === 'veh_011')!.sale!.offeredPrice!;
  // A number counts back from now itself, not from India's midnight as at does, so 2 means two
  // hours ago. A string is stored unchanged, which lets the payout notice carry the exact time of
  // its payout.
  const notification = (
    id: number,
    title: string,
    type: string,
    message: string,
    /** Hours before now, or the time itself. */
    when: number | string,
    isRead: boolean,
    metadata: Notification['metadata'] = {},
  ): Notification => ({
    _id: `ntf_${String(id).padStart(4, '0')}`,
    vendorId: DEMO_VENDOR_ID,
    title,
    type,
    message,
    createdAt: typeof when === 'string' ? when : new Date(now - when * 3_600_000).toISOString(),
    isRead,
    metadata,
  });
  // The ids in metadata and the names and booking numbers in the texts are typed by hand and must
  // match the records above. Booking 3, for example, has to remain the pending Swift trip.
  const notifications: Notification[] = [
    notification(
      1,
      'New booking request',
      'booking',
      'Booking OW24003 for your Maruti Suzuki Swift is awaiting the store.',
      2,
      false,
      { bookingId: 'bkg_0003', vehicleId: 'veh_002' },
    ),
    notification(
      2,
      'Vehicle needs changes',
      'vehicle_review',
      'Kia Seltos: the RC photo is blurry. Fix it and resubmit.',
      5,
      false,
      { vehicleId: 'veh_007' },
    ),
    notification(
      3,
      'Sale offer received',
      'sale',
      `Ostra Wheels offered ${rupeesText(saleOffer)} for your Hyundai i20.`,
      20,
      false,
      { vehicleId: 'veh_011' },
    ),
    notification(
      4,
      'Complete your verification',
      'kyc',
      'Add your PAN and bank account to receive payouts.',
      30,
      false,
    ),
    notification(
      5,
      'Booking confirmed',
      'booking',
      'Booking OW24001 for your Hyundai Creta is confirmed.',
      48,
      true,
      { bookingId: 'bkg_0001', vehicleId: 'veh_001' },
    ),
    notification(
      6,
      'Payout sent',
      'payout',
      `${rupeesText(lastSent.amount)} was sent to your bank account.`,
      lastSent.date,
      true,
    ),
    notification(
      7,
      'Trip completed',
      'booking',
      'Booking OW24005 is completed. Damage was reported at return.',
      170,
      true,
      { bookingId: 'bkg_0005' },
    ),
    notification(
      8,
      'Vehicle approved',
      'vehicle_review',
      'Your Hyundai Creta is live for customers.',
      400,
      true,
      { vehicleId: 'veh_001' },
    ),
  ];

  // The counters stand at or past the highest number seeded: bkg is 28 after 28 bookings, veh is
  // 200 against veh_101, and pay is 100 against pay_0013. Seeding beyond one of these means
  // raising it as well.
  return {
    version: 1,
    vendors: [demo, other],
    vehicles,
    bookings,
    payouts,
    expenses,
    notifications,
    chats: {},
    branches,
    catalog,
    brands,
    publicSettings: {
      appUpdate: {
        vendor: {
          latest: '1.1.0',
          message: 'Faster uploads and a new earnings chart.',
          url: 'https://ostrawheels.in/partner',
        },
      },
      support: { phone: '+91 80 4000 1000', email: 'partners@ostrawheels.in' },
    },
    businessConfig: {
      vendorSharePercent: VENDOR_SHARE_PERCENT,
      platformSharePercent: 100 - VENDOR_SHARE_PERCENT,
      currency: 'INR',
      minimumBookingHours: 24,
      lateFeePerHourDefault: 50_000,
    },
    uploads: [],
    counters: { bkg: bookingSeq, veh: 200, exp: 100, ntf: 100, doc: 100, vnd: 0, pay: 100 },
  };
}

/** The shared reference data alone (catalog, brands, branches, settings): no accounts, no listings. */
export function withoutDemoAccounts(data: Data): Data {
  // Returns a new object and leaves data itself untouched; the reference tables are shared with
  // it, not cloned. The empty lists must come after the spread to win. Counters are carried over,
  // so they do not restart at zero.
  return {
    ...data,
    vendors: [],
    vehicles: [],
    bookings: [],
    payouts: [],
    expenses: [],
    notifications: [],
    chats: {},
    uploads: [],
  };
}
