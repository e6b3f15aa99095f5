// The dev shop's store: one SQLite file holding the shop computer's records and the command service's.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Run in full at each open, which works because every statement says IF NOT EXISTS. For the same
 * reason, a column changed here does not reach a file that already has the table; such a file must
 * be reset or altered separately. The CHECK on `shop.id` limits that table to one row, UNIQUE on
 * `inspections.ro_id` allows one inspection per order, and NOCASE makes usernames differing only
 * in ASCII case collide.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS shop (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL, phone TEXT NOT NULL, install TEXT NOT NULL, shop_code TEXT NOT NULL,
  key_priv TEXT NOT NULL, key_pub TEXT NOT NULL,
  features TEXT NOT NULL, code_login INTEGER NOT NULL DEFAULT 1,
  tax_rate REAL NOT NULL, labor_rate REAL NOT NULL, server_version TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE, name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('owner', 'writer', 'tech')), color TEXT NOT NULL,
  password_hash TEXT NOT NULL, active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
  year INTEGER, make TEXT NOT NULL DEFAULT '', model TEXT NOT NULL DEFAULT '',
  plate TEXT NOT NULL DEFAULT '', vin TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS ros (
  id INTEGER PRIMARY KEY, number INTEGER NOT NULL UNIQUE, status TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers(id), vehicle_id INTEGER REFERENCES vehicles(id),
  tech_id INTEGER REFERENCES users(id), complaint TEXT NOT NULL DEFAULT '', notes TEXT,
  mileage_in INTEGER, promised_at TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  invoiced_at TEXT
);
CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY, ro_id INTEGER NOT NULL REFERENCES ros(id), position INTEGER NOT NULL,
  title TEXT NOT NULL, approval TEXT NOT NULL DEFAULT 'pending', completed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS job_lines (
  id INTEGER PRIMARY KEY, job_id INTEGER NOT NULL REFERENCES jobs(id), position INTEGER NOT NULL,
  type TEXT NOT NULL, description TEXT NOT NULL, qty REAL NOT NULL,
  unit_price REAL NOT NULL, unit_cost REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY, ro_id INTEGER NOT NULL REFERENCES ros(id), amount REAL NOT NULL,
  method TEXT NOT NULL, at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS authorizations (
  id INTEGER PRIMARY KEY, ro_id INTEGER NOT NULL REFERENCES ros(id), name TEXT NOT NULL,
  method TEXT NOT NULL, kind TEXT NOT NULL, amount REAL NOT NULL DEFAULT 0, note TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL, user_id INTEGER REFERENCES users(id)
);
CREATE TABLE IF NOT EXISTS inspections (
  id INTEGER PRIMARY KEY, ro_id INTEGER NOT NULL UNIQUE REFERENCES ros(id), template TEXT NOT NULL,
  status TEXT NOT NULL, started_at TEXT NOT NULL, completed_at TEXT, tech_id INTEGER REFERENCES users(id)
);
CREATE TABLE IF NOT EXISTS inspection_sections (
  id INTEGER PRIMARY KEY, inspection_id INTEGER NOT NULL REFERENCES inspections(id),
  position INTEGER NOT NULL, title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS inspection_items (
  id INTEGER PRIMARY KEY, section_id INTEGER NOT NULL REFERENCES inspection_sections(id),
  position INTEGER NOT NULL, label TEXT NOT NULL, state TEXT, note TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS blobs (
  id TEXT PRIMARY KEY, data BLOB NOT NULL, device_id TEXT, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL REFERENCES inspection_items(id),
  kind TEXT NOT NULL, phase TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL,
  taken_at TEXT NOT NULL, note TEXT NOT NULL DEFAULT '',
  blob_id TEXT NOT NULL REFERENCES blobs(id), blob_key TEXT NOT NULL,
  thumb_blob_id TEXT REFERENCES blobs(id), thumb_key TEXT, thumb_mime TEXT,
  device_id TEXT, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY, start TEXT NOT NULL, duration_min INTEGER NOT NULL, source TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'booked', name TEXT NOT NULL, phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '', vehicle_text TEXT NOT NULL DEFAULT '', service_text TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '', ro_id INTEGER REFERENCES ros(id), created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_links (
  id INTEGER PRIMARY KEY, token TEXT NOT NULL UNIQUE, ro_id INTEGER NOT NULL REFERENCES ros(id),
  amount REAL NOT NULL, channel TEXT NOT NULL, sent_to TEXT NOT NULL, stub INTEGER NOT NULL,
  created_at TEXT NOT NULL, user_id INTEGER REFERENCES users(id)
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, ro_id INTEGER, at TEXT NOT NULL, user_id INTEGER
);
CREATE TABLE IF NOT EXISTS devices (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, platform TEXT NOT NULL, pub TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id), status TEXT NOT NULL DEFAULT 'active',
  paired_at TEXT NOT NULL, last_seen TEXT, revoked_at TEXT
);
-- The command service's own records: device tokens (hashed) and one-time pairing codes.
CREATE TABLE IF NOT EXISTS relay_devices (
  device_id TEXT PRIMARY KEY, token_hash BLOB NOT NULL, revoked INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pairing_codes (
  code TEXT PRIMARY KEY, secret TEXT NOT NULL, user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL, expires_at INTEGER NOT NULL, used_at TEXT
);
CREATE INDEX IF NOT EXISTS jobs_ro ON jobs(ro_id);
CREATE INDEX IF NOT EXISTS lines_job ON job_lines(job_id);
CREATE INDEX IF NOT EXISTS media_item ON media(item_id);
CREATE INDEX IF NOT EXISTS appointments_start ON appointments(start);
`;

/**
 * Each statement is prepared once and kept by its text, as a shop computer's store would: the
 * board asks a few small queries for every order it lists, and preparing them cost more than
 * running them. The texts are all written in the code, so the set stays small; the cap only
 * keeps a mistake from growing it without end.
 */
function keepStatements(db: Db): void {
  // Bound before the property is replaced below: the wrapper needs the original method with its
  // receiver, and looking up `db.prepare` later would find the wrapper itself and recurse.
  const prepare = db.prepare.bind(db);
  // Keyed by the exact text, so two queries differing only in spacing take two entries.
  const kept = new Map<string, Database.Statement>();
  // Assigned on this one handle, so other connections keep the library's method. Because the
  // statement object is shared, a mode set on it, such as `pluck()` or `raw()`, stays on for the
  // next caller with the same text.
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      // Empties the whole map instead of evicting one entry: with 500 texts kept, the next new one
      // clears them and is then stored alone, leaving a size of 1. Statements that callers still
      // hold go on working.
      if (kept.size >= 500) kept.clear();
      // SQL that does not compile throws here, before anything is stored, so a failed text is
      // never kept.
      statement = prepare(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Opens (creating when needed) the store; `reset` throws away what was there. */
export function openDb(path: string, reset = false): Db {
  // An in-memory database has no directory to make and no files to delete, and it starts empty at
  // each open, so `reset` changes nothing for it.
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    // Must happen before the connection is opened. In WAL mode SQLite keeps recent writes in the
    // `-wal` file and its index in `-shm`, so both go along with the main file; `force` lets any
    // of the three be absent.
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
  const db = new Database(path);
  keepStatements(db);
  // Write-ahead logging lets readers carry on while another connection writes.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set at each open; the
  // REFERENCES clauses above are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // `exec` runs the whole list of statements, whereas a prepared statement may hold only one.
  db.exec(SCHEMA);
  return db;
}

/**
 * `get()` gives undefined when no row matches, so an empty `shop` table reads as not seeded.
 */
export const isSeeded = (db: Db): boolean =>
  db.prepare('SELECT 1 FROM shop WHERE id = 1').get() !== undefined;
