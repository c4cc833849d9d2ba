import type { Auth } from './auth';
import { displayMobile } from './auth';
import type { RealtimeEvent, RealtimeHub } from './realtime';
import type { Booking, Notification, Store, Vehicle, Vendor } from './store';

export type Fault = {
  path: string;
  method?: string;
  status?: number;
  message?: string;
  delayMs?: number;
  times?: number;
};

export type PendingCode = { code: string; purpose: string; expiresAt: number; attempts: number };

/** Everything a route needs; one per running server. */
export type Ctx = {
  store: Store;
  auth: Auth;
  hub: RealtimeHub;
  settings: {
    otpCode: string;
    production: boolean;
    uploadDir: string;
    maxUploadBytes: number;
    /** Bytes of stored uploads each vendor may keep. */
    uploadQuotaBytes: number;
    quiet: boolean;
  };
  otp: {
    pending: Map<string, PendingCode>;
    /** Last code sent per number (or e-mail), for the development controls. */
    last: Map<string, string>;
    /**
     * Numbers that passed a one-time code without an account: the hash of the proof handed to the
     * client that passed it, and until when that client may register the number.
     */
    verifiedNew: Map<string, { proofHash: Buffer; until: number }>;
    email: Map<string, PendingCode & { email: string }>;
    /** Recent sends per `number:…` and `address:…`, as times, for the send limits. */
    sends: Map<string, number[]>;
    limits: AuthLimits;
  };
  /** Wrong passwords per number, and until when the number is locked out. */
  passwordFailures: Map<string, { count: number; until: number }>;
  dev: {
    faults: Fault[];
    counts: Record<string, number>;
    /** How the RC reader answers: a record read from the picture, a refusal, or a read with nothing in it. */
    rcReader: 'read' | 'fail' | 'empty';
    /**
     * The catalog car every RC read names while a test has fixed it; otherwise the picture's
     * bytes choose one. A browser writes a picture again before it sends it, so a test cannot
     * choose the car by the bytes it hands the page.
     */
    rcCar?: string;
    /** The same for the driving-licence reader. */
    dlReader: 'read' | 'fail' | 'empty';
  };
  log: (line: string) => void;
};

export type OtpSendLimits = { perNumber: number; perAddress: number; windowMs: number };
/** Enough for a vendor who mistypes and resends; far too few to re-arm the guess limit at will. */
export const DEFAULT_OTP_SEND_LIMITS: OtpSendLimits = {
  perNumber: 5,
  perAddress: 30,
  windowMs: 15 * 60_000,
};

/** The code-send limits plus the per-address limits of the other answers that can be farmed. */
export type AuthLimits = OtpSendLimits & {
  /** Answers that tell whether a number has an account (look-ups, reset codes) per address. */
  lookupsPerAddress: number;
  /** Password sign-in attempts per address, whichever numbers they name. */
  passwordTriesPerAddress: number;
};
/** A household or an office behind one address stays well inside these; a scan of numbers does not. */
export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  ...DEFAULT_OTP_SEND_LIMITS,
  lookupsPerAddress: 30,
  passwordTriesPerAddress: 30,
};

export const OTP_TTL_MS = 10 * 60_000;
export const MAX_OTP_ATTEMPTS = 5;

/** Announces a change on the vendor's channel once the change is committed. */
export function emit(ctx: Ctx, vendorId: string, event: RealtimeEvent) {
  ctx.store.afterCommit(() => ctx.hub.emit(vendorId, event));
}

/** Tells the vendor's open screens that the account record changed. */
export function announceVendor(ctx: Ctx, vendor: Vendor, statusChanged = false) {
  emit(ctx, vendor._id, {
    type: 'vendor.updated',
    id: vendor._id,
    status: vendor.verificationStatus,
    statusChanged,
  });
}

/** Files a notice in the vendor's inbox and announces it on the channel. */
export function notify(
  ctx: Ctx,
  vendorId: string,
  fields: Pick<Notification, 'title' | 'type' | 'message'> & {
    metadata?: Notification['metadata'];
  },
  { silent = false } = {},
) {
  const n: Notification = {
    _id: ctx.store.nextId('ntf'),
    vendorId,
    title: fields.title,
    type: fields.type,
    message: fields.message,
    metadata: fields.metadata ?? {},
    createdAt: new Date().toISOString(),
    isRead: false,
  };
  ctx.store.notifications.put(n);
  emit(ctx, vendorId, {
    type: 'notification',
    id: n._id,
    title: n.title,
    message: n.message,
    silent,
  });
  return n;
}

export function vendorView(v: Vendor) {
  return {
    _id: v._id,
    id: v._id,
    name: v.name,
    phone: displayMobile(v.mobile),
    mobile: `+91${v.mobile}`,
    email: v.email ?? null,
    emailVerified: v.emailVerified,
    businessName: v.businessName ?? '',
    gstNumber: v.gstNumber ?? null,
    dob: v.dob ?? null,
    listingPreference: v.listingPreference,
    verificationStatus: v.verificationStatus,
    rejectionReason: v.rejectionReason ?? '',
    hasPassword: Boolean(v.passwordHash),
    notificationPreferences: v.notificationPreferences,
    bank: v.bank ?? null,
    panNumber: v.panNumber ?? '',
    idProof: v.idProof
      ? {
          type: v.idProof.type,
          numberMasked: mask(v.idProof.number),
          expiryDate: v.idProof.expiryDate,
        }
      : null,
    documents: v.documents,
    createdAt: v.createdAt,
  };
}

export function mask(text: string, keep = 4) {
  return text.length <= keep
    ? text
    : `${'X'.repeat(Math.max(0, text.length - keep))}${text.slice(-keep)}`;
}

export function vehicleSummary(v: Vehicle | undefined) {
  if (!v) return null;
  return {
    _id: v._id,
    id: v._id,
    make: v.make,
    model: v.model,
    year: v.year,
    variant: v.variant,
    registrationNumber: v.registrationNumber,
    vehicleType: v.vehicleType,
    category: v.category,
    color: v.color,
  };
}

export function vehicleView(v: Vehicle) {
  return { ...v, id: v._id };
}

export function bookingView(ctx: Ctx, b: Booking) {
  const vehicle = ctx.store.vehicles.peek(b.vehicleId);
  return {
    _id: b._id,
    id: b._id,
    bookingNumber: b.bookingNumber,
    status: b.status,
    vehicleId: vehicleSummary(vehicle) ?? b.vehicleId,
    // The customer's contact details stay with the store; the vendor sees the name only.
    userId: { _id: b.customer._id, name: b.customer.name },
    dates: b.dates,
    pickupAt: b.dates.pickup,
    dropoffAt: b.dates.dropoff,
    pricing: b.pricing,
    inspection: b.inspection,
    statusReason: b.statusReason,
    createdAt: b.createdAt,
    updatedAt: b.updatedAt,
  };
}
