// The records the back end sends and the app reads. Every field is optional: the marketplace
// leaves fields out freely, and a screen shows its fallback text instead of failing. Screens
// read identifiers and references through `getId`, `getBookingVehicle` and `getBookingUser`
// (src/lib/display.ts), which accept every form named here.

/** Identifier as sent in a path or a field: text, or a number from older records. */
export type Id = string | number;

/** A server object names itself by `_id` or by `id`; newer answers carry both. */
export type Identified = { _id?: string; id?: string };

/** A reference to another record: the embedded record, or only its identifier. */
export type Ref<T> = T | string;

/** Money is a whole number of paise everywhere on the wire. */
export type Paise = number;

/** Date-time text in ISO form, or a calendar date ("YYYY-MM-DD") where the field says so. */
export type IsoDate = string;

// ---------------------------------------------------------------------------------------------
// Vendor

export type VerificationStatus = 'pending' | 'approved' | 'rejected' | 'suspended';
export type ListingPreference = 'rent' | 'sell';

export type VendorDocument = Identified & {
  type?: string;
  label?: string;
  status?: 'pending' | 'approved' | 'rejected';
  url?: string;
  rejectionReason?: string;
  uploadedAt?: IsoDate;
};

export type BankDetails = {
  accountHolderName?: string;
  accountNumberMasked?: string;
  ifscCode?: string;
  bankName?: string;
  upiMasked?: string;
};

export type NotificationPreferences = Partial<Record<'bookings' | 'payouts' | 'reviews', boolean>>;

export type VendorProfile = Identified & {
  name?: string;
  phone?: string;
  email?: string | null;
  emailVerified?: boolean;
  businessName?: string;
  gstNumber?: string | null;
  listingPreference?: ListingPreference;
  verificationStatus?: VerificationStatus;
  rejectionReason?: string;
  hasPassword?: boolean;
  notificationPreferences?: NotificationPreferences;
  bank?: BankDetails | null;
  panNumber?: string;
  idProof?: { type?: string; numberMasked?: string; expiryDate?: IsoDate } | null;
  documents?: VendorDocument[];
};

/** What a sign-in, a registration and a refresh answer. */
export type AuthResult = {
  isNewVendor?: boolean;
  /** For a number without an account: the proof that this client passed the code, for `register`. */
  registrationToken?: string;
  accessToken?: string;
  vendor?: VendorProfile;
};

/** The changes `updateMe` sends: one setting at a time, as each screen changes it. */
export type VendorChanges = {
  listingPreference?: ListingPreference;
  notificationPreferences?: NotificationPreferences;
  panNumber?: string;
  bankDetails?: Record<string, string>;
  idProof?: Record<string, string>;
  name?: string;
  businessName?: string;
};

// ---------------------------------------------------------------------------------------------
// Vehicles

export type VehicleType = 'car' | 'bike';

export type VehiclePhoto = {
  url?: string;
  thumbnailUrl?: string;
  isPrimary?: boolean;
  uri?: string;
};

export type VehicleDocumentFile = { url?: string };

export type Vehicle = Identified & {
  status?: string;
  listingType?: ListingPreference;
  vehicleType?: VehicleType;
  make?: string;
  model?: string;
  variant?: string;
  year?: number | null;
  color?: string;
  registrationNumber?: string;
  category?: string;
  seats?: number | string | null;
  fuelType?: string;
  transmission?: string;
  engineCc?: number | string;
  mileage?: number | string;
  bootSpace?: number | string;
  isUnlimitedKm?: boolean;
  kmLimitPerDay?: number;
  kmPerDay?: number;
  fuelPolicy?: string;
  features?: string[];
  engineNumber?: string;
  rcNumber?: string;
  rcDocumentUrl?: string;
  description?: string;
  lateFeePerHour?: Paise;
  pricing?: Partial<Record<string, Paise>>;
  photos?: VehiclePhoto[];
  review?: { decision?: string; reason?: string; allowResubmit?: boolean };
  rejectionReason?: string;
  sale?: {
    desiredPrice?: Paise;
    negotiable?: boolean;
    kmDriven?: number;
    owners?: number;
    notes?: string;
    decision?: string;
    offeredPrice?: Paise;
    decisionNote?: string;
  };
  documents?: {
    insuranceExpiry?: IsoDate;
    pucExpiry?: IsoDate;
    fitnessExpiry?: IsoDate;
    registrationCertificate?: VehicleDocumentFile;
    insurancePolicy?: VehicleDocumentFile;
    pucCertificate?: VehicleDocumentFile;
    fitnessCertificate?: VehicleDocumentFile;
    permit?: VehicleDocumentFile;
  };
  insurance?: { policyValidUntil?: IsoDate; copyUrl?: string };
  exteriorPhotos?: Record<string, string>;
  interiorPhotos?: Record<string, string>;
  meterPhotoUrl?: string;
  rcFrontUrl?: string;
  rcBackUrl?: string;
  view360?: { exteriorFrames?: string[]; interiorPanoramaUrl?: string };
  branchId?: string;
  createdAt?: IsoDate;
  updatedAt?: IsoDate;
};

/** A maker with its logo, for the letter-or-logo badges of the cards. */
export type VehicleBrand = { make?: string; logoUrl?: string };

export type VehiclePerformance = {
  stats?: {
    upcoming?: number;
    active?: number;
    completed?: number;
    earnings?: Paise;
    utilization30d?: number;
  };
  current?: PerformanceBooking[];
  upcoming?: PerformanceBooking[];
};

/** A vehicle template of the marketplace's catalog, used to fill the add-vehicle form. */
export type CatalogEntry = Identified & {
  make?: string;
  model?: string;
  variant?: string;
  color?: string;
  category?: string;
  vehicleType?: VehicleType;
  transmission?: string;
  seats?: number;
  fuelType?: string;
  pricing?: {
    dailyRate?: Paise;
    weekdayRate?: Paise;
    weekendRate?: Paise;
    monthlyRate?: Paise;
    salePrice?: Paise;
  };
  features?: string[];
  /** The brand's logo picture. */
  logoUrl?: string;
};

export type VehicleCatalog = { data?: CatalogEntry[] };

export type Branch = Identified & {
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  location?: { lat?: number; lng?: number };
  phone?: string;
};

// ---------------------------------------------------------------------------------------------
// Bookings and money

export type BookingStatus =
  'pending' | 'confirmed' | 'active' | 'completed' | 'cancelled' | 'rejected';

export type Customer = Identified & { name?: string };

export type Inspection = {
  images?: { url?: string }[];
  damageReported?: boolean;
  damageNotes?: string;
  at?: IsoDate;
};

export type Booking = Identified & {
  bookingNumber?: string;
  /** One of `BookingStatus`; a status the app does not know yet is shown as it comes. */
  status?: BookingStatus | (string & {});
  /** The booked vehicle; some answers name it `vehicle` instead. */
  vehicleId?: Ref<Vehicle>;
  vehicle?: Ref<Vehicle>;
  /** The customer; some answers name it `user` instead. */
  userId?: Ref<Customer>;
  user?: Ref<Customer>;
  dates?: { pickup?: IsoDate; dropoff?: IsoDate };
  pickupAt?: IsoDate;
  dropoffAt?: IsoDate;
  pricing?: {
    days?: number;
    dailyRate?: Paise;
    total?: Paise;
    vendorShare?: Paise;
    platformShare?: Paise;
    penalty?: Paise;
  };
  inspection?: { pickup?: Inspection; dropoff?: Inspection };
  statusReason?: string;
  createdAt?: IsoDate;
  updatedAt?: IsoDate;
};

/** A booking in a vehicle's performance record, with its trip times at the top level. */
export type PerformanceBooking = Booking & { pickup?: IsoDate; dropoff?: IsoDate };

export type Dashboard = {
  businessName?: string;
  vendorShare?: Paise;
  thisMonthRevenue?: Paise;
  platformShare?: Paise;
  earnings?: { amount?: Paise; label?: string; month?: string }[];
  upcomingBookings?: Booking[];
  /** Older back ends send the open requests here instead of `upcomingBookings`. */
  pendingBookings?: Booking[];
  totalVehicles?: number;
  activeBookings?: number;
  pendingRequests?: number;
  completedBookings?: number;
};

export type Payout = Identified & {
  amount?: Paise;
  date?: IsoDate;
  /** The bank transfer reference. */
  utr?: string;
  status?: string;
};

export type EarningsQuery = { from: string; to: string; groupBy?: 'day' | 'month' };

export type Earnings = {
  from?: string;
  to?: string;
  groupBy?: 'day' | 'month';
  vendorShare?: Paise;
  totalGross?: Paise;
  platformShare?: Paise;
  penaltiesDeducted?: Paise;
  bookingsCount?: number;
  chart?: { amount?: Paise; date?: string; label?: string }[];
  payouts?: Payout[];
};

export type DamageRecord = {
  summary?: { damagedCount?: number; totalBookings?: number };
  damagedBookings?: Booking[];
};

export type BusinessConfig = { vendorSharePercent?: number };

export type ExpenseType = string;

export type EmiDetails = { loanProvider?: string; emiNumber?: number; totalEmis?: number };

/** An expense as the vendor records it; the back end stores exactly these fields. */
export type NewExpense = {
  vehicleId: string;
  type: ExpenseType;
  amount: Paise;
  /** ISO date-time. */
  date: IsoDate;
  description: string;
  emiDetails?: EmiDetails;
};

/** An expense as listed: the stored fields, with the vehicle embedded where the back end has it. */
export type Expense = Identified &
  Partial<Omit<NewExpense, 'vehicleId'>> & {
    vehicleId?: Ref<Vehicle>;
    createdAt?: IsoDate;
  };

/** The expense list as answered: a bare list, or one under `data` (read it with `unwrapArray`). */
export type ExpenseLog = Expense[] | { data?: Expense[] };

// ---------------------------------------------------------------------------------------------
// Notifications, settings and the assistant

export type AppNotification = Identified & {
  title?: string;
  type?: string;
  message?: string;
  createdAt?: IsoDate;
  isRead?: boolean;
  /** Older records carry the flag as `read`. */
  read?: boolean;
  metadata?: { bookingId?: string; vehicleId?: string };
};

export type UnreadCount = { count?: number };

export type PublicSettings = {
  appUpdate?: { vendor?: { latest?: string; message?: string; url?: string } };
};

export type ChatMessage = { role?: 'user' | 'model'; content?: string; timestamp?: IsoDate };

export type ChatReply = { response?: string };

export type ChatHistory = { messages?: ChatMessage[] };

// ---------------------------------------------------------------------------------------------
// Uploads and text recognition

export type UploadResult = { url?: string };

export type RcScan = {
  success?: boolean;
  data?: Partial<
    Record<
      | 'make'
      | 'model'
      | 'variant'
      | 'year'
      | 'registrationNumber'
      | 'transmission'
      | 'seats'
      | 'fuelType'
      | 'chassisNumber'
      | 'engineNumber',
      string | number
    >
  >;
  error?: string;
};

export type LicenceScan = {
  success?: boolean;
  data?: { licenceNumber?: string; expiryDate?: string };
  error?: string;
};

/** What the document reader found on an identity document's picture. */
export type DocumentScan = {
  success?: boolean;
  data?: { documentType?: string; number?: string };
  error?: string;
};

/** The partner terms, in titled sections. */
export type PartnerTerms = {
  version?: string;
  title?: string;
  sections?: { heading?: string; body?: string }[];
};

/** The body of an answer that no screen reads (a confirmation, a deletion). */
export type Acknowledgement = { success?: boolean; message?: string };
