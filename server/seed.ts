/*
 * Builds the demo data for the store: two vendors with listings and bookings, payouts, expenses
 * and notifications for one of them, and the shared catalog, brands, branches and settings. The
 * tables hold plain rows, which createSeed passes through makers that fixtures sets up for one
 * clock value and one secret. Records are made in order of dependence: catalog entries, then
 * vehicles based on them, then bookings on those vehicles, with named resolving both kinds of
 * reference. Several ids come from a row's position, so moving rows can break links.
 * withoutDemoAccounts reduces the result to its shared part.
 */
import {
  type BookingInput,
  type ExpenseInput,
  type NotificationInput,
  type PayoutInput,
  type TemplateInput,
  type VehicleInput,
  type VendorInput,
  VENDOR_SHARE_PERCENT,
  fixtures,
} from './fixtures';
import type { Branch, Data, Vehicle } from './store';

/**
 * Owner of every listing except veh_101. createSeed also puts this id on all payouts, expenses and
 * notifications, whose rows therefore name no vendor.
 */
export const DEMO_VENDOR_ID = 'vnd_demo';
/**
 * Owns only veh_101 and, through it, the one booking made for that vehicle. The vendor routes
 * filter by owner, so neither shows up for the demo vendor.
 */
export const OTHER_VENDOR_ID = 'vnd_other';
export const DEMO_MOBILE = '9876543210';
export const OTHER_MOBILE = '9000000001';
/**
 * No row in VENDORS has this number, so the seed holds no account for it.
 */
export const NEW_MOBILE = '9123456780';

// The demo data as tables: each row holds what differs from the defaults of its kind's maker
// (server/fixtures.ts). Times are counted from today in India or from now, so the demo reads the
// same whenever it is started.

type SeedOptions = { now: number; secret: string; demoPassword: string };

/**
 * Ids follow the order of the rows: Maruti Suzuki becomes brd_001 and Honda brd_005. Each make
 * used in CATALOG has a row here, spelled the same way; a catalog row with a new make needs one
 * too if that is to stay true.
 */
const BRANDS: { make: string; color: string }[] = [
  { make: 'Maruti Suzuki', color: '#1d4ed8' },
  { make: 'Hyundai', color: '#0f766e' },
  { make: 'Tata', color: '#1e3a8a' },
  { make: 'Mahindra', color: '#b91c1c' },
  { make: 'Honda', color: '#dc2626' },
  { make: 'Toyota', color: '#991b1b' },
  { make: 'Kia', color: '#111827' },
  { make: 'Royal Enfield', color: '#78350f' },
  { make: 'Bajaj', color: '#1e40af' },
  { make: 'TVS', color: '#be123c' },
  { make: 'Hero', color: '#b45309' },
];

/**
 * Shared by the Swift, Thar and Classic 350 rows, while the Creta lists Friday instead. Those four
 * are also the rows with a salePrice, each above its dailyRate: the Swift has 210,000 against
 * 180,000.
 */
const WEEKEND = ['customDay:Saturday', 'customDay:Sunday'];

/**
 * A row states only what differs from the maker's defaults, which is why the i20 names no
 * category, seats or fuel. Listings find their row by make and model joined with a space, compared
 * exactly, so "Tata Nexon" does not pick up "Tata Nexon EV". A second row with the same make and
 * model would never be found, since the search stops at the first match and ignores the variant.
 * Amounts are in paise, so a dailyRate of 180,000 is ₹1,800.
 */
const CATALOG: TemplateInput[] = [
  {
    make: 'Maruti Suzuki',
    model: 'Swift',
    variant: 'VXI',
    color: 'Pearl White',
    dailyRate: 180_000,
    extraFeatures: WEEKEND,
    salePrice: 210_000,
  },
  {
    make: 'Maruti Suzuki',
    model: 'Ertiga',
    variant: 'ZXI',
    color: 'Silver',
    category: 'muv',
    seats: 7,
    fuelType: 'cng',
    dailyRate: 240_000,
  },
  {
    make: 'Hyundai',
    model: 'Creta',
    variant: 'SX',
    color: 'Abyss Black',
    category: 'suv',
    transmission: 'automatic',
    fuelType: 'diesel',
    dailyRate: 250_000,
    extraFeatures: ['customDay:Friday'],
    salePrice: 280_000,
  },
  { make: 'Hyundai', model: 'i20', variant: 'Asta', color: 'Fiery Red', dailyRate: 190_000 },
  {
    make: 'Tata',
    model: 'Nexon',
    variant: 'XZ+',
    color: 'Flame Red',
    category: 'suv',
    transmission: 'amt',
    dailyRate: 220_000,
  },
  {
    make: 'Tata',
    model: 'Nexon EV',
    variant: 'Empowered',
    color: 'Pristine White',
    category: 'suv',
    transmission: 'automatic',
    fuelType: 'electric',
    dailyRate: 260_000,
  },
  {
    make: 'Mahindra',
    model: 'XUV700',
    variant: 'AX7',
    color: 'Midnight Black',
    category: 'suv',
    transmission: 'automatic',
    seats: 7,
    fuelType: 'diesel',
    dailyRate: 350_000,
  },
  {
    make: 'Mahindra',
    model: 'Thar',
    variant: 'LX',
    color: 'Red Rage',
    category: 'suv',
    seats: 4,
    fuelType: 'diesel',
    dailyRate: 320_000,
    extraFeatures: WEEKEND,
    salePrice: 380_000,
  },
  {
    make: 'Honda',
    model: 'City',
    variant: 'VX',
    color: 'Lunar Silver',
    category: 'sedan',
    transmission: 'automatic',
    dailyRate: 230_000,
  },
  {
    make: 'Toyota',
    model: 'Innova Crysta',
    variant: 'GX',
    color: 'Silver',
    category: 'muv',
    seats: 7,
    fuelType: 'diesel',
    dailyRate: 330_000,
  },
  {
    make: 'Kia',
    model: 'Seltos',
    variant: 'HTX',
    color: 'Gravity Grey',
    category: 'suv',
    dailyRate: 240_000,
  },
  // A new model the marketplace has not priced yet.
  {
    make: 'Maruti Suzuki',
    model: 'Fronx',
    variant: 'Delta',
    color: 'Nexa Blue',
    category: 'suv',
    pricing: {},
  },
  {
    vehicleType: 'bike',
    make: 'Honda',
    model: 'Activa 6G',
    variant: 'DLX',
    color: 'Matte Grey',
    dailyRate: 45_000,
  },
  {
    vehicleType: 'bike',
    make: 'Royal Enfield',
    model: 'Classic 350',
    variant: 'Signals',
    color: 'Stealth Black',
    dailyRate: 90_000,
    extraFeatures: WEEKEND,
    salePrice: 110_000,
  },
  {
    vehicleType: 'bike',
    make: 'Bajaj',
    model: 'Pulsar 150',
    variant: 'Twin Disc',
    color: 'Neon Blue',
    dailyRate: 55_000,
  },
  {
    vehicleType: 'bike',
    make: 'TVS',
    model: 'Jupiter',
    variant: 'ZX',
    color: 'Titanium Grey',
    dailyRate: 40_000,
  },
  {
    vehicleType: 'bike',
    make: 'Hero',
    model: 'Splendor Plus',
    variant: 'i3S',
    color: 'Black Red',
    dailyRate: 35_000,
  },
];

/**
 * The order matters: ids are numbered by position, the first row is the default branch for
 * listings, and veh_101 names br_004, the Koramangala row. A new branch belongs at the end,
 * because one inserted higher up would silently move these listings to another address.
 */
const BRANCHES: Partial<Branch>[] = [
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

/** The demo vendor signs in with the password the server is given; the others by code only. */
const VENDORS: (VendorInput & { demoPassword?: true })[] = [
  {
    _id: DEMO_VENDOR_ID,
    mobile: DEMO_MOBILE,
    name: 'Arjun Mehta',
    email: 'arjun@mehtatravels.in',
    businessName: 'Mehta Travels',
    dob: '1988-04-12',
    demoPassword: true,
    documents: [
      {
        _id: 'doc_demo_selfie',
        type: 'owner_selfie',
        status: 'approved',
        uploadedAt: { day: -12 },
      },
      {
        _id: 'doc_demo_aadhaar',
        type: 'aadhaar',
        picture: 'aadhaar-front',
        uploadedAt: { day: -2 },
      },
    ],
    createdAt: { day: -200 },
  },
  {
    _id: OTHER_VENDOR_ID,
    mobile: OTHER_MOBILE,
    name: 'Kavya Rao',
    businessName: 'Rao Self Drive',
    emailVerified: true,
    email: 'kavya@raoselfdrive.in',
    verificationStatus: 'approved',
    bank: {
      accountHolderName: 'Kavya Rao',
      accountNumberMasked: 'XXXXXX4821',
      ifscCode: 'HDFC0001234',
      bankName: 'HDFC Bank',
    },
    panNumber: 'BQKPR4821M',
    createdAt: { day: -300 },
  },
];

/**
 * In paise, so ₹4,25,000, a little under the ₹4,50,000 the vendor asks. Both the sale listing and
 * the notification about the offer read this constant, which keeps the two amounts the same.
 */
const SALE_OFFER = 42_500_000;
/**
 * Given to the i20, which is listed for sale and not for rent. The row's pricing is passed next to
 * the catalog template, whose model has a daily rate of 190,000.
 */
const NO_PRICES = {
  hourlyRate: 0,
  dailyRate: 0,
  weeklyRate: 0,
  monthlyRate: 0,
  weekdayRate: 0,
  weekendRate: 0,
  securityDeposit: 0,
  perKmRateAfterLimit: 0,
};

/**
 * Listings, each copied from the catalog model it names ("make model") and kept at the first
 * branch unless the row names another; `draft` ones are not sent for review yet.
 */
const VEHICLES: (VehicleInput & { _id: string; from: string; draft?: true })[] = [
  {
    _id: 'veh_001',
    vendorId: DEMO_VENDOR_ID,
    from: 'Hyundai Creta',
    registrationNumber: 'CG04AB1234',
    year: 2022,
  },
  {
    _id: 'veh_002',
    vendorId: DEMO_VENDOR_ID,
    from: 'Maruti Suzuki Swift',
    registrationNumber: 'CG04CD5678',
    year: 2021,
    color: 'Pearl White',
  },
  {
    _id: 'veh_003',
    vendorId: DEMO_VENDOR_ID,
    from: 'Honda City',
    status: 'pending_approval',
    registrationNumber: 'CG04EF9012',
    year: 2023,
    review: { decision: 'pending' },
  },
  {
    _id: 'veh_004',
    vendorId: DEMO_VENDOR_ID,
    from: 'Tata Nexon',
    draft: true,
    registrationNumber: 'CG07GH3456',
    year: 2020,
  },
  {
    _id: 'veh_005',
    vendorId: DEMO_VENDOR_ID,
    from: 'Mahindra XUV700',
    status: 'maintenance',
    registrationNumber: 'CG04JK7890',
    year: 2023,
  },
  {
    _id: 'veh_006',
    vendorId: DEMO_VENDOR_ID,
    from: 'Toyota Innova Crysta',
    status: 'hidden',
    registrationNumber: 'CG04LM2345',
    year: 2019,
  },
  {
    _id: 'veh_007',
    vendorId: DEMO_VENDOR_ID,
    from: 'Kia Seltos',
    status: 'rejected',
    registrationNumber: 'CG04NP6789',
    year: 2021,
    review: { decision: 'rejected', reason: 'The RC photo is blurry', allowResubmit: true },
    rejectionReason: 'The RC photo is blurry',
  },
  {
    _id: 'veh_008',
    vendorId: DEMO_VENDOR_ID,
    from: 'Honda Activa 6G',
    status: 'rejected',
    registrationNumber: 'CG04QR1122',
    year: 2020,
    review: {
      decision: 'rejected',
      reason: 'The registration details do not match the RC',
      allowResubmit: false,
    },
    rejectionReason: 'The registration details do not match the RC',
  },
  {
    _id: 'veh_009',
    vendorId: DEMO_VENDOR_ID,
    from: 'Royal Enfield Classic 350',
    status: 'rejected',
    registrationNumber: 'CG04ST3344',
    year: 2018,
    review: {
      decision: 'blocked',
      reason: 'This vehicle is reported as stolen.',
      allowResubmit: false,
    },
  },
  {
    _id: 'veh_010',
    vendorId: DEMO_VENDOR_ID,
    from: 'Bajaj Pulsar 150',
    registrationNumber: 'CG04UV5566',
    year: 2022,
    review: { decision: 'paused', reason: 'Too many late handovers this month' },
  },
  {
    _id: 'veh_011',
    vendorId: DEMO_VENDOR_ID,
    from: 'Hyundai i20',
    listingType: 'sell',
    registrationNumber: 'CG04WX7788',
    year: 2019,
    pricing: NO_PRICES,
    sale: {
      desiredPrice: 45_000_000,
      negotiable: true,
      kmDriven: 42000,
      owners: 1,
      notes: 'Serviced at the company workshop, new tyres in March',
      decision: 'accepted',
      offeredPrice: SALE_OFFER,
      decisionNote: 'We can buy it at this price after a store inspection.',
    },
  },
  {
    _id: 'veh_101',
    vendorId: OTHER_VENDOR_ID,
    from: 'Mahindra Thar',
    registrationNumber: 'KA01MN4455',
    year: 2023,
    branchId: 'br_004',
  },
];

/** An earnings history: one finished trip every nine days for half a year. */
const HISTORY_FLEET = ['veh_001', 'veh_002', 'veh_006', 'veh_005'];
/**
 * Vehicles repeat every four rows and lengths run 1, 2, 3 days. Row 0 is veh_001 starting 26 days
 * ago for one day; row 2 is veh_006 starting 44 days ago for three days, and the only one with a
 * penalty; row 17 starts 26 + 153 = 179 days ago. The first start lies before the two completed
 * trips written out in BOOKINGS, at 10 and 20 days ago, so the history does not overlap them.
 */
const HISTORY: BookingRow[] = Array.from({ length: 18 }, (_, i) => ({
  vehicle: HISTORY_FLEET[i % HISTORY_FLEET.length]!,
  status: 'completed',
  startDay: -26 - i * 9,
  days: 1 + (i % 3),
  ...(i === 2 ? { penalty: 50_000 } : {}),
}));

/**
 * A booking as the tables write it: the vehicle is an id instead of a record, and there is no
 * number n. createSeed supplies both, looking the vehicle up and taking n from the row's position.
 */
type BookingRow = Omit<BookingInput, 'vehicle' | 'n'> & { vehicle: string };

/** Bookings in the order of their numbers (bkg_0001 is the first row), each for the vehicle's owner. */
const BOOKINGS: BookingRow[] = [
  { vehicle: 'veh_001', status: 'confirmed', startDay: 2, days: 2 },
  { vehicle: 'veh_002', status: 'confirmed', startDay: 4, days: 3 },
  { vehicle: 'veh_002', status: 'pending', startDay: 9, days: 1 },
  {
    vehicle: 'veh_001',
    status: 'active',
    startDay: -1,
    days: 2,
    inspection: { pickup: { photos: ['creta-pickup', 4] } },
  },
  {
    vehicle: 'veh_002',
    status: 'completed',
    startDay: -10,
    days: 3,
    inspection: {
      pickup: { photos: ['swift-pickup', 3] },
      dropoff: { photos: ['swift-return', 3], damage: 'Scratch on the rear bumper' },
    },
  },
  {
    vehicle: 'veh_001',
    status: 'completed',
    startDay: -20,
    days: 3,
    inspection: {
      pickup: { photos: ['creta-pickup-old', 2] },
      dropoff: { photos: ['creta-return-old', 2] },
    },
  },
  {
    vehicle: 'veh_001',
    status: 'cancelled',
    startDay: 6,
    days: 2,
    statusReason: 'Customer changed plans',
  },
  {
    vehicle: 'veh_002',
    status: 'rejected',
    startDay: 12,
    days: 2,
    statusReason: 'Vehicle not available',
  },
  ...HISTORY,
  { vehicle: 'veh_101', status: 'confirmed', startDay: 3, days: 2 },
  // A trip that ended at the first minute of today. With it every earnings period has figures
  // whatever the date, even "This month" on the 1st and "This week" between the nine-day history.
  {
    vehicle: 'veh_002',
    status: 'completed',
    startDay: -1,
    days: 1,
    pickup: { day: -1, hour: 0 },
    dropoff: { day: 0, hour: 0 },
    inspection: { pickup: {}, dropoff: {} },
  },
];

/** Weekly payouts to the demo vendor, newest first; the newest is still on its way. */
const PAYOUTS: PayoutInput[] = Array.from({ length: 13 }, (_, i) => ({
  _id: `pay_${String(i + 1).padStart(4, '0')}`,
  amount: 350_000 + ((i * 97_000) % 600_000),
  date: { day: -2 - i * 7, hour: 11 },
  ...(i === 0 ? { status: 'pending' } : { utr: `UTIB0${String(4_812_230 + i * 7919)}` }),
}));
/**
 * The second payout, since the first is the pending one and the rest set no status. Its amount is
 * 350,000 + 97,000 = 447,000 paise, dated nine days back. The "Payout sent" notification takes its
 * text and time from here, so it follows any change to the payout formula.
 */
const LAST_SENT = PAYOUTS.find((p) => p.status !== 'pending')!;

/**
 * Amounts are in paise and day counts back from today. The two instalments on veh_001 belong to
 * one loan, numbers 6 and 7 of 60, 31 days apart. The veh_005 instalment gives a number without a
 * total or a lender, a form the expense route accepts as well. Unlike the vehicle of a booking,
 * vehicleId is not looked up by createSeed, so a new row has to be checked against VEHICLES by
 * hand.
 */
const EXPENSES: ExpenseInput[] = [
  {
    _id: 'exp_0001',
    vehicleId: 'veh_001',
    type: 'fuel',
    amount: 350_000,
    day: -1,
    description: 'Full tank before the trip',
  },
  {
    _id: 'exp_0002',
    vehicleId: 'veh_002',
    type: 'maintenance',
    amount: 420_000,
    day: -3,
    description: 'Oil change and filter replacement',
  },
  {
    _id: 'exp_0003',
    vehicleId: 'veh_001',
    type: 'emi',
    amount: 1_850_000,
    day: -5,
    description: 'Car loan instalment',
    emiDetails: { loanProvider: 'HDFC Bank', emiNumber: 7, totalEmis: 60 },
  },
  {
    _id: 'exp_0004',
    vehicleId: 'veh_001',
    type: 'emi',
    amount: 1_850_000,
    day: -36,
    description: 'Car loan instalment',
    emiDetails: { loanProvider: 'HDFC Bank', emiNumber: 6, totalEmis: 60 },
  },
  {
    _id: 'exp_0005',
    vehicleId: 'veh_005',
    type: 'emi',
    amount: 2_400_000,
    day: -8,
    description: 'Loan instalment',
    emiDetails: { emiNumber: 3 },
  },
  {
    _id: 'exp_0006',
    vehicleId: 'veh_002',
    type: 'insurance',
    amount: 1_200_000,
    day: -40,
    description: 'Annual comprehensive policy',
  },
  {
    _id: 'exp_0007',
    vehicleId: 'veh_006',
    type: 'tax',
    amount: 300_000,
    day: -60,
    description: 'Road tax renewal',
  },
  {
    _id: 'exp_0008',
    vehicleId: 'veh_005',
    type: 'maintenance',
    amount: 1_560_000,
    day: -15,
    description: 'Brake pads and alignment',
  },
];

/** Paise as the app shows them: whole rupees with Indian digit grouping. */
const rupeesText = (paise: number) => `₹${Math.round(paise / 100).toLocaleString('en-IN')}`;

/** The demo vendor's inbox, newest first: four unread, four read. */
const NOTIFICATIONS: NotificationInput[] = [
  {
    _id: 'ntf_0001',
    title: 'New booking request',
    type: 'booking',
    message: 'Booking OW24003 for your Maruti Suzuki Swift is awaiting the store.',
    createdAt: { hoursAgo: 2 },
    metadata: { bookingId: 'bkg_0003', vehicleId: 'veh_002' },
  },
  {
    _id: 'ntf_0002',
    title: 'Vehicle needs changes',
    type: 'vehicle_review',
    message: 'Kia Seltos: the RC photo is blurry. Fix it and resubmit.',
    createdAt: { hoursAgo: 5 },
    metadata: { vehicleId: 'veh_007' },
  },
  {
    _id: 'ntf_0003',
    title: 'Sale offer received',
    type: 'sale',
    message: `Ostra Wheels offered ${rupeesText(SALE_OFFER)} for your Hyundai i20.`,
    createdAt: { hoursAgo: 20 },
    metadata: { vehicleId: 'veh_011' },
  },
  {
    _id: 'ntf_0004',
    title: 'Complete your verification',
    type: 'kyc',
    message: 'Add your PAN and bank account to receive payouts.',
    createdAt: { hoursAgo: 30 },
  },
  {
    _id: 'ntf_0005',
    title: 'Booking confirmed',
    type: 'booking',
    message: 'Booking OW24001 for your Hyundai Creta is confirmed.',
    createdAt: { hoursAgo: 48 },
    isRead: true,
    metadata: { bookingId: 'bkg_0001', vehicleId: 'veh_001' },
  },
  {
    _id: 'ntf_0006',
    title: 'Payout sent',
    type: 'payout',
    message: `${rupeesText(LAST_SENT.amount!)} was sent to your bank account.`,
    createdAt: LAST_SENT.date,
    isRead: true,
  },
  {
    _id: 'ntf_0007',
    title: 'Trip completed',
    type: 'booking',
    message: 'Booking OW24005 is completed. Damage was reported at return.',
    createdAt: { hoursAgo: 170 },
    isRead: true,
    metadata: { bookingId: 'bkg_0005' },
  },
  {
    _id: 'ntf_0008',
    title: 'Vehicle approved',
    type: 'vehicle_review',
    message: 'Your Hyundai Creta is live for customers.',
    createdAt: { hoursAgo: 400 },
    isRead: true,
    metadata: { vehicleId: 'veh_001' },
  },
];

/**
 * Nested objects, so createSeed makes a deep copy; a shallow one would let an edit to one data
 * set's settings reach this constant and every later seed.
 */
const PUBLIC_SETTINGS = {
  appUpdate: {
    vendor: {
      latest: '1.1.0',
      message: 'Faster uploads and a new earnings chart.',
      url: 'https://ostrawheels.in/partner',
    },
  },
  support: { phone: '+91 80 4000 1000', email: 'partners@ostrawheels.in' },
};

/**
 * The platform's share is worked out from the vendor's, so the two always add up to 100. The
 * vendor share also appears in the text of the partner terms. All values are plain numbers and
 * strings, so a shallow copy is enough to keep a data set apart from this constant.
 */
const BUSINESS_CONFIG = {
  vendorSharePercent: VENDOR_SHARE_PERCENT,
  platformSharePercent: 100 - VENDOR_SHARE_PERCENT,
  currency: 'INR',
  minimumBookingHours: 24,
  lateFeePerHourDefault: 50_000,
};

/** Where the store's own numbering goes on from: past every id the tables use. */
const COUNTERS = { veh: 200, exp: 100, ntf: 100, doc: 100, vnd: 0, pay: 100 };

/**
 * Turns a zero-based index into a one-based id padded to three digits: ("br", 3) gives "br_004".
 * Past 999 the number simply grows longer.
 */
const serial = (prefix: string, i: number) => `${prefix}_${String(i + 1).padStart(3, '0')}`;

/** The record a row names; a row naming none is a mistake in these tables. */
function named<T>(records: T[], found: (r: T) => boolean, what: string): T {
  const record = records.find(found);
  // Stops the seed at the first wrong reference instead of building a listing or booking with
  // nothing behind it. A row with from: 'Hyundai Venue' would fail with "The seed names Hyundai
  // Venue, which it does not hold".
  if (!record) throw new Error(`The seed names ${what}, which it does not hold`);
  return record;
}

/**
 * Everything is built from the arguments and the tables above, and now is passed in instead of
 * being read from the clock here, so one call uses a single moment for all relative dates.
 */
export function createSeed({ now, secret, demoPassword }: SeedOptions): Data {
  const make = fixtures({ now, secret });
  // The row is spread after the generated id, so a row that set its own _id would keep it.
  // Branches and brands below work the same way.
  const catalog = CATALOG.map((row, i) => make.catalogEntry({ _id: serial('cat', i), ...row }));
  // Takes from and draft out of the row, because they only steer this step and are not fields of a
  // vehicle.
  const vehicles = VEHICLES.map(({ from, draft, ...row }): Vehicle => {
    // Several listings may share a template, and the text in from must match the catalog spelling
    // exactly: "Honda Activa 6G" is make "Honda" plus model "Activa 6G".
    const template = named(catalog, (c) => `${c.make} ${c.model}` === from, from);
    // The first branch comes before the row's own fields, so a branchId in the row wins: veh_101
    // gets br_004 and the others br_001. Only veh_004 is marked as a draft and takes the other
    // maker.
    return (draft ? make.listingDraft : make.vehicle)({ template, branchId: 'br_001', ...row });
  });
  // n counts from 1 in table order. The notifications quote the results literally, such as
  // bkg_0003 with OW24003 and bkg_0005 with OW24005, so a row inserted near the top would make
  // those messages point at the wrong trips. New rows belong at the end.
  const bookings = BOOKINGS.map(({ vehicle, ...row }, i) =>
    make.booking({ n: i + 1, vehicle: named(vehicles, (v) => v._id === vehicle, vehicle), ...row }),
  );
  // Spread before each row, so a row that named its own vendorId would override it.
  const mine = { vendorId: DEMO_VENDOR_ID };
  // A vendor row's demoPassword is only a flag. It is renamed signsIn here so that it does not
  // hide the argument of the same name, which holds the actual password; rows without the flag get
  // no password field at all. The bkg counter is the number of bookings made, 8 + 18 + 2 = 28, so
  // it grows along with the table, while the other counters are fixed numbers that have to stay
  // above the ids written in the rows.
  return {
    version: 1,
    vendors: VENDORS.map(({ demoPassword: signsIn, ...row }) =>
      make.vendor({ ...row, ...(signsIn ? { password: demoPassword } : {}) }),
    ),
    vehicles,
    bookings,
    payouts: PAYOUTS.map((row) => make.payout({ ...mine, ...row })),
    expenses: EXPENSES.map((row) => make.expense({ ...mine, ...row })),
    notifications: NOTIFICATIONS.map((row) => make.notification({ ...mine, ...row })),
    chats: {},
    branches: BRANCHES.map((row, i) => make.branch({ _id: serial('br', i), ...row })),
    catalog,
    brands: BRANDS.map((row, i) => make.brand({ _id: serial('brd', i), ...row })),
    publicSettings: structuredClone(PUBLIC_SETTINGS),
    businessConfig: { ...BUSINESS_CONFIG },
    uploads: [],
    counters: { bkg: bookings.length, ...COUNTERS },
  };
}

/** The shared reference data alone (catalog, brands, branches, settings): no accounts, no listings. */
export function withoutDemoAccounts(data: Data): Data {
  // Returns a new object and leaves the argument's lists as they were, but catalog, brands,
  // branches and both settings objects are shared with it, not copied, so an edit through one
  // result shows in the other. Counters are kept as well, so numbering goes on from the seeded
  // values even though the lists are empty. A new list of account data added to Data has to be
  // emptied here too, or the spread would carry it over.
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
