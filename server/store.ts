import fs from 'node:fs';
import path from 'node:path';

import type { ListingPreference, NewExpense, VerificationStatus } from '../src/api/types';

export type { VerificationStatus } from '../src/api/types';

export type VendorDocument = {
  _id: string;
  type: string;
  label: string;
  status: 'pending' | 'approved' | 'rejected';
  url: string;
  rejectionReason?: string;
  uploadedAt: string;
};

export type Vendor = {
  _id: string;
  /** Ten-digit national number; shown with the +91 prefix. */
  mobile: string;
  name: string;
  email?: string;
  emailVerified: boolean;
  businessName?: string;
  gstNumber?: string;
  dob?: string;
  listingPreference: ListingPreference;
  verificationStatus: VerificationStatus;
  rejectionReason?: string;
  passwordHash?: string;
  notificationPreferences: Record<string, boolean>;
  bank?: {
    accountHolderName: string;
    accountNumberMasked: string;
    ifscCode: string;
    bankName: string;
    upiMasked?: string;
  };
  panNumber?: string;
  idProof?: { type: string; number: string; expiryDate?: string };
  documents: VendorDocument[];
  blocked: boolean;
  pushTokens: { token: string; deviceId?: string; kind: 'expo' | 'fcm'; at: string }[];
  createdAt: string;
};

export type Photo = { url: string; thumbnailUrl: string; isPrimary: boolean };

export type Vehicle = {
  _id: string;
  vendorId: string;
  status: string;
  listingType: 'rent' | 'sell';
  vehicleType: 'car' | 'bike';
  make: string;
  model: string;
  variant?: string;
  year?: number | null;
  registrationNumber: string;
  category?: string;
  seats?: number | string | null;
  fuelType?: string;
  transmission?: string;
  color?: string;
  pricing: Record<string, number>;
  photos: Photo[];
  review?: { decision?: string; reason?: string; allowResubmit?: boolean };
  rejectionReason?: string;
  sale?: {
    desiredPrice?: number;
    negotiable?: boolean;
    kmDriven?: number;
    owners?: number;
    notes?: string;
    decision?: string;
    offeredPrice?: number;
    decisionNote?: string;
  };
  branchId?: string;
  createdAt: string;
  updatedAt: string;
  [extra: string]: unknown;
};

export type Inspection = {
  images: { url: string }[];
  damageReported: boolean;
  damageNotes: string;
  at?: string;
};

export type Booking = {
  _id: string;
  bookingNumber: string;
  vendorId: string;
  vehicleId: string;
  customer: { _id: string; name: string };
  status: string;
  dates: { pickup: string; dropoff: string };
  pricing: {
    days: number;
    dailyRate: number;
    total: number;
    vendorShare: number;
    platformShare: number;
    penalty: number;
  };
  inspection: { pickup?: Inspection; dropoff?: Inspection };
  statusReason?: string;
  createdAt: string;
  updatedAt: string;
};

export type Payout = {
  _id: string;
  vendorId: string;
  amount: number;
  date: string;
  utr?: string;
  status: string;
};

/** What the app sends to log an expense (one definition, shared with the app), as stored here. */
export type Expense = NewExpense & { _id: string; vendorId: string; createdAt: string };

export type Notification = {
  _id: string;
  vendorId: string;
  title: string;
  type: string;
  message: string;
  createdAt: string;
  isRead: boolean;
  metadata: { bookingId?: string; vehicleId?: string };
};

export type ChatMessage = { role: 'user' | 'model'; content: string; timestamp: string };

export type Branch = {
  _id: string;
  name: string;
  address: string;
  city: string;
  state?: string;
  location: { lat: number; lng: number };
  phone: string;
};

export type CatalogEntry = {
  _id: string;
  make: string;
  model: string;
  variant: string;
  color: string;
  category: string;
  vehicleType: 'car' | 'bike';
  transmission: string;
  seats: number;
  fuelType: string;
  /** Paise; a model the marketplace has not priced yet has none. */
  pricing: {
    dailyRate?: number;
    weekdayRate?: number;
    weekendRate?: number;
    monthlyRate?: number;
    salePrice?: number;
  };
  features: string[];
};

export type Upload = {
  key: string;
  vendorId: string;
  mime: string;
  size: number;
  createdAt: string;
};

/** Sessions are stored by the hash of their tokens, never the tokens themselves. */
/**
 * One sign-in on one device, keyed by the hash of its refresh cookie. Access tokens are not stored:
 * each names its session and generation and is signed, so only the newest one of a session is valid.
 */
export type Session = {
  vendorId: string;
  expiresAt: number;
  /** Generation of the one access token that is valid now; a refresh moves it on. */
  accessGen: number;
  accessExpiresAt: number;
};

export type Data = {
  version: 1;
  vendors: Vendor[];
  vehicles: Vehicle[];
  bookings: Booking[];
  payouts: Payout[];
  expenses: Expense[];
  notifications: Notification[];
  chats: Record<string, ChatMessage[]>;
  branches: Branch[];
  catalog: CatalogEntry[];
  brands: { _id: string; make: string; color: string }[];
  publicSettings: Record<string, unknown>;
  businessConfig: Record<string, unknown>;
  uploads: Upload[];
  counters: Record<string, number>;
};

export type Sessions = Record<string, Session>;

type Persisted = { data: Data; sessions: Sessions; secret: string };

/**
 * How changes reach the data file: `group` writes one snapshot for a burst of changes and answers
 * each request once the snapshot holding its change is on disk; `sync` (the earlier behaviour, kept
 * for comparison in the bench) rewrites the file synchronously after every changing request.
 */
export type CommitMode = 'group' | 'sync';

/**
 * All state of the back end. Kept in memory; with a data file, every change is written to a
 * temporary file that is flushed to disk and then renamed over the data file, so a crash leaves
 * either the previous snapshot or the new one, never half a file.
 */
export class Store {
  data: Data;
  sessions: Sessions = {};
  secret: string;
  private dirty = false;
  /** The snapshot being written now, if any. */
  private writing: Promise<void> | null = null;
  /** The next snapshot, shared by every change made while the current one is written. */
  private next: Promise<void> | null = null;
  /** Snapshots written, for the bench. */
  writes = 0;

  constructor(
    private readonly seed: (secret: string) => Data,
    private readonly dataFile: string | undefined,
    defaultSecret: string,
    readonly mode: CommitMode = 'group',
    /** A slow disk, for the crash test: each snapshot waits this long before it is written. */
    private readonly writeDelayMs = 0,
  ) {
    this.secret = defaultSecret;
    if (dataFile) removeStaleTemporaries(dataFile);
    const loaded = dataFile ? readPersisted(dataFile) : undefined;
    if (loaded) {
      this.data = loaded.data;
      this.sessions = sessionsOf(loaded.sessions);
      this.secret = loaded.secret || defaultSecret;
    } else {
      this.data = seed(this.secret);
      this.dirty = true;
      this.flush();
    }
  }

  reseed() {
    this.data = this.seed(this.secret);
    this.changed();
  }

  changed() {
    this.dirty = true;
  }

  /**
   * Resolves once every change made so far is on disk. Changes made while a snapshot is being
   * written wait for the one after it, which then carries all of them in a single write.
   */
  commit(): Promise<void> {
    if (!this.dataFile) {
      this.dirty = false;
      return Promise.resolve();
    }
    if (this.mode === 'sync') {
      this.flush();
      return Promise.resolve();
    }
    if (!this.dirty) return this.writing ?? Promise.resolve();
    if (!this.writing) return (this.writing = this.writeSnapshot());
    if (!this.next) {
      const after = this.writing.catch(() => undefined);
      this.next = after.then(() => {
        this.next = null;
        this.writing = this.writeSnapshot();
        return this.writing;
      });
    }
    return this.next;
  }

  private async writeSnapshot() {
    const file = this.dataFile!;
    this.dirty = false;
    // The snapshot is taken here, in one step, so it holds whole requests only.
    const text = JSON.stringify({ data: this.data, sessions: this.sessions, secret: this.secret });
    try {
      if (this.writeDelayMs) await new Promise((r) => setTimeout(r, this.writeDelayMs));
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      const tmp = `${file}.${process.pid}.${this.writes}.tmp`;
      const handle = await fs.promises.open(tmp, 'w', 0o600);
      try {
        await handle.writeFile(text);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.promises.rename(tmp, file);
      this.writes += 1;
    } catch (error) {
      this.dirty = true;
      throw error;
    } finally {
      this.writing = null;
    }
  }

  /** Writes pending changes at once (start, shutdown, the `sync` mode); a no-op without a file. */
  flush() {
    if (!this.dirty || !this.dataFile) {
      this.dirty = false;
      return;
    }
    const payload: Persisted = { data: this.data, sessions: this.sessions, secret: this.secret };
    fs.mkdirSync(path.dirname(this.dataFile), { recursive: true });
    const tmp = `${this.dataFile}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(payload), { mode: 0o600 });
    fs.renameSync(tmp, this.dataFile);
    this.writes += 1;
    this.dirty = false;
  }

  /** Waits for a snapshot in flight, then writes what is left; for shutdown. */
  async settle() {
    while (this.writing || this.next) await (this.next ?? this.writing)?.catch(() => undefined);
    this.flush();
  }

  nextId(prefix: string) {
    const n = (this.data.counters[prefix] ?? 0) + 1;
    this.data.counters[prefix] = n;
    return `${prefix}_${String(n).padStart(4, '0')}`;
  }

  vendor(id: string) {
    return this.data.vendors.find((v) => v._id === id);
  }
}

/** Temporary files of writes that a crash interrupted; the data file itself is whole. */
function removeStaleTemporaries(file: string) {
  const dirName = path.dirname(file);
  const base = path.basename(file);
  let names: string[];
  try {
    names = fs.readdirSync(dirName);
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(`${base}.`) && name.endsWith('.tmp'))
      fs.rmSync(path.join(dirName, name), { force: true });
  }
}

/** Sessions as kept today; a file from before signed tokens kept them under `refresh`, beside each access token. */
function sessionsOf(stored: unknown): Sessions {
  if (!stored || typeof stored !== 'object') return {};
  const legacy = (stored as { refresh?: unknown }).refresh;
  if (legacy && typeof legacy === 'object' && 'access' in stored) {
    const out: Sessions = {};
    for (const [id, s] of Object.entries(
      legacy as Record<string, { vendorId: string; expiresAt: number; revoked?: boolean }>,
    )) {
      // Their access tokens are gone; the next refresh mints one of the new kind.
      if (!s.revoked)
        out[id] = {
          vendorId: s.vendorId,
          expiresAt: s.expiresAt,
          accessGen: 0,
          accessExpiresAt: 0,
        };
    }
    return out;
  }
  return stored as Sessions;
}

function readPersisted(file: string): Persisted | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    const parsed = JSON.parse(text) as Persisted;
    if (parsed?.data?.version === 1 && Array.isArray(parsed.data.vendors)) return parsed;
  } catch {
    // fall through: an unreadable file is kept aside and the demo data starts afresh
  }
  fs.renameSync(file, `${file}.corrupt-${Date.now()}`);
  return undefined;
}
