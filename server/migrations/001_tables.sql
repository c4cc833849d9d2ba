-- One table per resource. Columns hold what is looked up or checked; `doc` holds the whole record
-- as JSON, in the shape the answers carry.

CREATE TABLE settings (key TEXT PRIMARY KEY, doc TEXT NOT NULL);

CREATE TABLE counters (prefix TEXT PRIMARY KEY, n INTEGER NOT NULL);

CREATE TABLE vendors (
  id TEXT PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT,
  doc TEXT NOT NULL
);
CREATE INDEX vendors_email ON vendors (email);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  vendor_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX sessions_vendor ON sessions (vendor_id);

CREATE TABLE vehicles (
  id TEXT PRIMARY KEY,
  vendor_id TEXT NOT NULL,
  status TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX vehicles_vendor ON vehicles (vendor_id, updated_at);

CREATE TABLE bookings (
  id TEXT PRIMARY KEY,
  vendor_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL,
  status TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX bookings_vendor ON bookings (vendor_id);
CREATE INDEX bookings_vehicle ON bookings (vehicle_id);

CREATE TABLE payouts (id TEXT PRIMARY KEY, vendor_id TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX payouts_vendor ON payouts (vendor_id);

CREATE TABLE expenses (
  id TEXT PRIMARY KEY,
  vendor_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX expenses_vendor ON expenses (vendor_id);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  vendor_id TEXT NOT NULL,
  is_read INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX notifications_vendor ON notifications (vendor_id);

CREATE TABLE chats (id TEXT PRIMARY KEY, vendor_id TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX chats_vendor ON chats (vendor_id);

CREATE TABLE uploads (
  id TEXT PRIMARY KEY,
  vendor_id TEXT NOT NULL,
  size INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX uploads_vendor ON uploads (vendor_id);

CREATE TABLE branches (id TEXT PRIMARY KEY, doc TEXT NOT NULL);
CREATE TABLE catalog (id TEXT PRIMARY KEY, doc TEXT NOT NULL);
CREATE TABLE brands (id TEXT PRIMARY KEY, doc TEXT NOT NULL);
