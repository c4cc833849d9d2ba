import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import type { ListingPreference, NewExpense, VerificationStatus } from '../wire/types';

export type { VerificationStatus } from '../wire/types';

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

export type Chat = { _id: string; vendorId: string; messages: ChatMessage[] };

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

/**
 * One sign-in on one device, keyed by the hash of its refresh cookie. Access tokens are not stored:
 * each names its session and generation and is signed, so only the newest one of a session is valid.
 */
export type Session = {
  _id: string;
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

type Column = string | number | null;
type Columns<T> = Record<string, (record: T) => Column>;

/** The migrations that build the tables, applied in the order of their numbers. */
const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** A change could not be made durable; nothing of it is kept. */
export class StoreWriteError extends Error {}

/**
 * One resource's table: the record as JSON in `doc`, beside the columns that lookups use. Every
 * method reads or writes the database itself, so a record read in one transaction is never written
 * back stale by another.
 */
export class Collection<T extends object> {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly names: string[];
  /** Frozen copies of committed records, for reads that change nothing. */
  private readonly cache = new Map<string, T>();
  /** The ids `peekWhere` (by column and value) and `peekAll` found, until the table next changes. */
  private readonly lists = new Map<string, string[]>();

  constructor(
    private readonly db: Database.Database,
    /** Called before every change, so the store can open its transaction then. */
    private readonly beforeWrite: () => void,
    readonly table: string,
    private readonly keyOf: (record: T) => string,
    private readonly columns: Columns<T> = {},
  ) {
    this.names = Object.keys(columns);
  }

  private statement(sql: string) {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private rows(sql: string, ...params: Column[]): T[] {
    return (
      this.statement(sql)
        .pluck()
        .all(...params) as string[]
    ).map((doc) => JSON.parse(doc) as T);
  }

  get(id: string): T | undefined {
    const doc = this.statement(`SELECT doc FROM ${this.table} WHERE id = ?`).pluck().get(id) as
      string | undefined;
    return doc === undefined ? undefined : (JSON.parse(doc) as T);
  }

  /**
   * The record for reading only: a shared, frozen copy that later reads reuse until the record
   * changes. Anything that edits a record takes it from `get`.
   */
  peek(id: string): T | undefined {
    const cached = this.cache.get(id);
    if (cached) return cached;
    const record = this.get(id);
    if (record) this.cache.set(id, deepFreeze(record));
    return record;
  }

  /** `where` for reading only, with the records of `peek`. */
  peekWhere(column: string, value: Column): T[] {
    return this.idsWhere(column, value).map((id) => this.peek(id)!);
  }

  /** `all` for reading only, with the records of `peek`. */
  peekAll(): T[] {
    let ids = this.lists.get('');
    if (!ids) {
      ids = this.statement(`SELECT id FROM ${this.table} ORDER BY rowid`).pluck().all() as string[];
      this.lists.set('', ids);
    }
    return ids.map((id) => this.peek(id)!);
  }

  /** The ids of the records whose `column` holds `value`, kept until the table changes. */
  private idsWhere(column: string, value: Column): string[] {
    this.checkColumn(column);
    const key = `${column}\u0000${typeof value}\u0000${value}`;
    let ids = this.lists.get(key);
    if (!ids) {
      ids = this.statement(`SELECT id FROM ${this.table} WHERE ${column} = ? ORDER BY rowid`)
        .pluck()
        .all(value) as string[];
      this.lists.set(key, ids);
    }
    return ids;
  }

  /** Forgets the frozen copies: after a rollback, or a change made in plain SQL. */
  forget() {
    this.cache.clear();
    this.lists.clear();
  }

  /** Before any change: the record's frozen copy and every list may no longer hold. */
  private changing(id?: string) {
    this.beforeWrite();
    if (id === undefined) this.cache.clear();
    else this.cache.delete(id);
    this.lists.clear();
  }

  /** Every record, in the order they were first stored. */
  all(): T[] {
    return this.rows(`SELECT doc FROM ${this.table} ORDER BY rowid`);
  }

  /** Records whose indexed `column` holds `value`, in the order they were first stored. */
  where(column: string, value: Column): T[] {
    this.checkColumn(column);
    return this.rows(`SELECT doc FROM ${this.table} WHERE ${column} = ? ORDER BY rowid`, value);
  }

  first(column: string, value: Column): T | undefined {
    this.checkColumn(column);
    const doc = this.statement(`SELECT doc FROM ${this.table} WHERE ${column} = ? LIMIT 1`)
      .pluck()
      .get(value) as string | undefined;
    return doc === undefined ? undefined : (JSON.parse(doc) as T);
  }

  count(column?: string, value?: Column): number {
    if (column === undefined)
      return this.statement(`SELECT count(*) FROM ${this.table}`).pluck().get() as number;
    return this.idsWhere(column, value ?? null).length;
  }

  sum(expression: string, column: string, value: Column): number {
    this.checkColumn(column);
    this.checkColumn(expression);
    return this.statement(
      `SELECT coalesce(sum(${expression}), 0) FROM ${this.table} WHERE ${column} = ?`,
    )
      .pluck()
      .get(value) as number;
  }

  /** Stores the record, replacing the one with the same id and keeping its place in the order. */
  put(record: T): T {
    const cols = ['id', ...this.names, 'doc'];
    const sql = `INSERT INTO ${this.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')}) ON CONFLICT (id) DO UPDATE SET ${cols
      .slice(1)
      .map((c) => `${c} = excluded.${c}`)
      .join(', ')}`;
    const id = this.keyOf(record);
    this.changing(id);
    this.statement(sql).run(
      id,
      ...this.names.map((c) => this.columns[c]!(record)),
      JSON.stringify(record),
    );
    return record;
  }

  /**
   * Reads the record, lets `change` edit it (or answer a replacement) and stores the result, all
   * within the caller's transaction. Answers undefined when there is no such record.
   */
  update(id: string, change: (record: T) => T | void): T | undefined {
    const record = this.get(id);
    if (!record) return undefined;
    const next = change(record) ?? record;
    return this.put(next);
  }

  remove(id: string): boolean {
    this.changing(id);
    return this.statement(`DELETE FROM ${this.table} WHERE id = ?`).run(id).changes > 0;
  }

  removeWhere(column: string, value: Column): number {
    this.checkColumn(column);
    this.changing();
    return this.statement(`DELETE FROM ${this.table} WHERE ${column} = ?`).run(value).changes;
  }

  clear() {
    this.changing();
    this.statement(`DELETE FROM ${this.table}`).run();
  }

  private checkColumn(column: string) {
    if (column !== 'id' && !this.names.includes(column))
      throw new Error(`${this.table} has no column ${column}`);
  }
}

export type StoreOptions = {
  /** The database file; without one the data lives in memory for this process only. */
  file?: string;
  /** The demo data a fresh database (and a reset) starts from. */
  seed: (secret: string) => Data;
  secret: string;
  /** A cap on the database's size, in bytes; a write past it fails as on a full disk. */
  maxBytes?: number;
};

/**
 * All state of the back end, in an SQLite database (WAL, durable commits). Work runs in `tx`, which
 * commits before the caller answers; what must only happen once a change is kept (channel events)
 * waits for the commit through `afterCommit`.
 */
export class Store {
  readonly db: Database.Database;
  secret: string;
  readonly vendors: Collection<Vendor>;
  readonly sessions: Collection<Session>;
  readonly vehicles: Collection<Vehicle>;
  readonly bookings: Collection<Booking>;
  readonly payouts: Collection<Payout>;
  readonly expenses: Collection<Expense>;
  readonly notifications: Collection<Notification>;
  readonly chats: Collection<Chat>;
  readonly uploads: Collection<Upload>;
  readonly branches: Collection<Branch>;
  readonly catalog: Collection<CatalogEntry>;
  readonly brands: Collection<Data['brands'][number]>;
  private readonly seed: StoreOptions['seed'];
  private depth = 0;
  /** Whether the current transaction has changed anything, and so begun in the database. */
  private begun = false;
  private readonly sql: Record<'begin' | 'commit' | 'rollback', Database.Statement>;
  /** Statements of the store's own SQL, prepared once each. */
  private readonly statements = new Map<string, Database.Statement>();
  private readonly file: string | undefined;
  private walFd: number | undefined;
  /** The flush of the log now running, and the one that waits for it. */
  private flushing: Promise<void> | null = null;
  private nextFlush: Promise<void> | null = null;
  private pending: (() => void)[] = [];
  private undo: (() => void)[] = [];

  constructor(options: StoreOptions) {
    this.seed = options.seed;
    this.secret = options.secret;
    this.file = options.file;
    this.db = openDatabase(options.file);
    if (options.maxBytes) {
      const pageSize = this.db.pragma('page_size', { simple: true }) as number;
      this.db.pragma(`max_page_count = ${Math.max(1, Math.floor(options.maxBytes / pageSize))}`);
    }
    migrate(this.db);
    this.sql = {
      begin: this.db.prepare('BEGIN'),
      commit: this.db.prepare('COMMIT'),
      rollback: this.db.prepare('ROLLBACK'),
    };
    const db = this.db;
    const write = () => this.writing();
    const id = (r: { _id: string }) => r._id;
    this.vendors = new Collection<Vendor>(db, write, 'vendors', id, {
      mobile: (v) => v.mobile,
      email: (v) => (v.emailVerified && v.email ? v.email : null),
    });
    this.sessions = new Collection<Session>(db, write, 'sessions', id, {
      vendor_id: (s) => s.vendorId,
      expires_at: (s) => s.expiresAt,
    });
    this.vehicles = new Collection<Vehicle>(db, write, 'vehicles', id, {
      vendor_id: (v) => v.vendorId,
      status: (v) => v.status,
      updated_at: (v) => v.updatedAt,
    });
    this.bookings = new Collection<Booking>(db, write, 'bookings', id, {
      vendor_id: (b) => b.vendorId,
      vehicle_id: (b) => b.vehicleId,
      status: (b) => b.status,
    });
    this.payouts = new Collection<Payout>(db, write, 'payouts', id, {
      vendor_id: (p) => p.vendorId,
    });
    this.expenses = new Collection<Expense>(db, write, 'expenses', id, {
      vendor_id: (e) => e.vendorId,
      vehicle_id: (e) => e.vehicleId,
    });
    this.notifications = new Collection<Notification>(db, write, 'notifications', id, {
      vendor_id: (n) => n.vendorId,
      is_read: (n) => (n.isRead ? 1 : 0),
    });
    this.chats = new Collection<Chat>(db, write, 'chats', id, { vendor_id: (c) => c.vendorId });
    this.uploads = new Collection<Upload>(db, write, 'uploads', (u) => u.key, {
      vendor_id: (u) => u.vendorId,
      size: (u) => u.size,
    });
    this.branches = new Collection<Branch>(db, write, 'branches', id);
    this.catalog = new Collection<CatalogEntry>(db, write, 'catalog', id);
    this.brands = new Collection<Data['brands'][number]>(db, write, 'brands', id);
    const stored = this.setting<string>('secret');
    if (stored) this.secret = stored;
    else this.tx(() => this.load(this.seed(this.secret)));
  }

  /**
   * Runs `work` in one transaction: its reads see one state, its writes are kept together or not
   * at all. A transaction begun inside another joins it.
   */
  tx<R>(work: () => R): R {
    if (this.depth > 0) {
      this.depth += 1;
      try {
        return work();
      } finally {
        this.depth -= 1;
      }
    }
    this.depth = 1;
    this.begun = false;
    let result: R;
    try {
      result = work();
      if (result instanceof Promise) throw new Error('A transaction cannot wait');
      if (this.begun) this.sql.commit.run();
    } catch (error) {
      this.depth = 0;
      if (this.db.inTransaction) this.sql.rollback.run();
      this.begun = false;
      for (const collection of this.collections()) collection.forget();
      this.pending = [];
      const undo = this.undo;
      this.undo = [];
      for (const step of undo.reverse()) step();
      throw isStorageFault(error) ? new StoreWriteError('The change could not be stored') : error;
    }
    this.depth = 0;
    this.begun = false;
    const pending = this.pending;
    this.pending = [];
    this.undo = [];
    for (const step of pending) step();
    return result;
  }

  /**
   * Opens the transaction at the first change: work that only reads runs without one. Its
   * statements run one after another with no await between them, on the one connection that
   * writes this database, so they see one state all the same.
   */
  private writing() {
    if (this.depth > 0 && !this.begun) {
      this.sql.begin.run();
      this.begun = true;
    }
  }

  /** A change in plain SQL, made within the current transaction. */
  change(sql: string, ...params: Column[]) {
    this.writing();
    return this.statement(sql).run(...params).changes;
  }

  /**
   * Resolves once every transaction committed so far is on the disk. Commits write the log
   * without waiting for the disk; requests that changed something wait here before they answer,
   * and all that arrive during one flush share the next one.
   */
  durable(): Promise<void> {
    if (!this.file) return Promise.resolve();
    if (!this.flushing) return (this.flushing = this.flushLog());
    this.nextFlush ??= this.flushing
      .catch(() => undefined)
      .then(() => {
        this.nextFlush = null;
        return (this.flushing = this.flushLog());
      });
    return this.nextFlush;
  }

  private async flushLog() {
    try {
      this.walFd ??= fs.openSync(`${this.file}-wal`, 'r');
      await new Promise<void>((resolve, reject) =>
        fs.fdatasync(this.walFd!, (error) => (error ? reject(error) : resolve())),
      );
    } catch (error) {
      throw new StoreWriteError(`The log could not be flushed: ${(error as Error).message}`);
    } finally {
      this.flushing = null;
    }
  }

  /** Runs `step` once the current transaction commits (at once outside of one); dropped on rollback. */
  afterCommit(step: () => void) {
    if (this.depth > 0) this.pending.push(step);
    else step();
  }

  /** Runs `step` if the current transaction is rolled back: for work outside the database. */
  onRollback(step: () => void) {
    if (this.depth > 0) this.undo.push(step);
  }

  private collections() {
    return [
      this.vendors,
      this.sessions,
      this.vehicles,
      this.bookings,
      this.payouts,
      this.expenses,
      this.notifications,
      this.chats,
      this.uploads,
      this.branches,
      this.catalog,
      this.brands,
    ];
  }

  /** Puts the demo data back, in place of everything stored. */
  reseed() {
    this.tx(() => {
      for (const collection of this.collections()) collection.forget();
      for (const table of TABLES) this.change(`DELETE FROM ${table}`);
      this.load(this.seed(this.secret));
    });
  }

  private load(data: Data) {
    this.writing();
    this.setSetting('secret', this.secret);
    this.setSetting('publicSettings', data.publicSettings);
    this.setSetting('businessConfig', data.businessConfig);
    const counter = this.db.prepare('INSERT OR REPLACE INTO counters (prefix, n) VALUES (?, ?)');
    for (const [prefix, n] of Object.entries(data.counters)) counter.run(prefix, n);
    for (const v of data.vendors) this.vendors.put(v);
    for (const v of data.vehicles) this.vehicles.put(v);
    for (const b of data.bookings) this.bookings.put(b);
    for (const p of data.payouts) this.payouts.put(p);
    for (const e of data.expenses) this.expenses.put(e);
    for (const n of data.notifications) this.notifications.put(n);
    for (const [key, messages] of Object.entries(data.chats))
      this.chats.put({ _id: key, vendorId: key.split(':')[0]!, messages });
    for (const u of data.uploads) this.uploads.put(u);
    for (const b of data.branches) this.branches.put(b);
    for (const c of data.catalog) this.catalog.put(c);
    for (const b of data.brands) this.brands.put(b);
  }

  setting<T>(key: string): T | undefined {
    const doc = this.statement('SELECT doc FROM settings WHERE key = ?').pluck().get(key) as
      string | undefined;
    return doc === undefined ? undefined : (JSON.parse(doc) as T);
  }

  setSetting(key: string, value: unknown) {
    this.writing();
    this.statement('INSERT OR REPLACE INTO settings (key, doc) VALUES (?, ?)').run(
      key,
      JSON.stringify(value),
    );
  }

  get publicSettings() {
    return this.setting<Record<string, unknown>>('publicSettings') ?? {};
  }

  get businessConfig() {
    return this.setting<Record<string, unknown>>('businessConfig') ?? {};
  }

  nextId(prefix: string) {
    this.writing();
    const n = this.statement(
      'INSERT INTO counters (prefix, n) VALUES (?, 1) ON CONFLICT (prefix) DO UPDATE SET n = n + 1 RETURNING n',
    )
      .pluck()
      .get(prefix) as number;
    return `${prefix}_${String(n).padStart(4, '0')}`;
  }

  vendor(id: string) {
    return this.vendors.get(id);
  }

  private statement(sql: string) {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  close() {
    if (this.walFd !== undefined) fs.closeSync(this.walFd);
    this.walFd = undefined;
    if (this.db.open) this.db.close();
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

const TABLES = [
  'settings',
  'counters',
  'vendors',
  'sessions',
  'vehicles',
  'bookings',
  'payouts',
  'expenses',
  'notifications',
  'chats',
  'uploads',
  'branches',
  'catalog',
  'brands',
];

/** Errors of the disk or the database file, as against a fault in the code that called it. */
function isStorageFault(error: unknown) {
  const code = (error as { code?: unknown }).code;
  return (
    typeof code === 'string' &&
    /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN|CORRUPT|NOTADB|BUSY|LOCKED|PERM)/.test(code)
  );
}

function openDatabase(file: string | undefined) {
  if (!file) return new Database(':memory:');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const open = () => {
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // Commits do not wait for the disk here: `Store.durable` flushes the log for many at once.
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return db;
  };
  try {
    return open();
  } catch (error) {
    if ((error as { code?: string }).code !== 'SQLITE_NOTADB') throw error;
    // A file that is not a database is kept aside, and the demo data starts afresh.
    const aside = `${file}.corrupt-${Date.now()}`;
    fs.renameSync(file, aside);
    for (const suffix of ['-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
    return open();
  }
}

/** Applies, in one transaction each, the numbered SQL files the database has not seen yet. */
function migrate(db: Database.Database) {
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (const name of files) {
    const version = parseInt(name, 10);
    if (version <= applied) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
