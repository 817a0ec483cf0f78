import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

// The store: it opens the file, keeps its schema current and can be emptied. What goes into it
// first is the seed's business (seed/index.ts), run by whoever starts the sandbox.
export type Db = Database.Database

/**
 * IF NOT EXISTS makes the script harmless to rerun, but it also means that an edited column list
 * changes nothing in a table that already exists. A new column therefore has to go both here and
 * into addMissingColumns. Amounts are whole cents, flags are 0 or 1. The UNIQUE pair in carts
 * allows one row per user and SKU, so adding the same SKU again has to raise its quantity. The
 * order lines hold their own title, spec and amounts rather than reading them from spus and skus.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, flow TEXT NOT NULL DEFAULT 'IDCARD',
  has_vip INTEGER NOT NULL DEFAULT 0, integral INTEGER NOT NULL DEFAULT 0, used_integral INTEGER NOT NULL DEFAULT 0,
  gold_bean INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY, code_hash TEXT NOT NULL, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS sms_sends (
  caller TEXT NOT NULL, phone TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sms_sends_caller ON sms_sends(caller, sent_at);
CREATE TABLE IF NOT EXISTS carrier_tokens (
  token_hash TEXT PRIMARY KEY, phone TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS config (key TEXT PRIMARY KEY, value TEXT NOT NULL, type TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS app_versions (
  os_type TEXT PRIMARY KEY, version_name TEXT NOT NULL, necessary TEXT NOT NULL, content TEXT NOT NULL,
  file_type TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL, name TEXT NOT NULL, icon TEXT NOT NULL,
  nav_status TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS spus (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id), title TEXT NOT NULL,
  detail_title TEXT NOT NULL, price_cents INTEGER NOT NULL, price_down_cents INTEGER NOT NULL,
  vip_price_cents INTEGER NOT NULL, sale INTEGER NOT NULL, unit TEXT NOT NULL, spec_type TEXT NOT NULL,
  image TEXT NOT NULL, album TEXT NOT NULL, spec_list TEXT NOT NULL, description TEXT NOT NULL,
  after_service TEXT NOT NULL, bill_flag TEXT NOT NULL, goods_labels TEXT NOT NULL, vip_buy_flag TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS skus (
  id INTEGER PRIMARY KEY, spu_id INTEGER NOT NULL REFERENCES spus(id), spec_value_ids TEXT NOT NULL,
  specs TEXT NOT NULL, price_cents INTEGER NOT NULL, thumb TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS skus_spu ON skus(spu_id);
CREATE TABLE IF NOT EXISTS content (
  kind TEXT NOT NULL, region TEXT NOT NULL, sort INTEGER NOT NULL, record TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS content_region ON content(kind, region, sort);
CREATE TABLE IF NOT EXISTS carts (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), spu_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL REFERENCES skus(id), quantity INTEGER NOT NULL, UNIQUE (user_id, sku_id));
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), contact_name TEXT NOT NULL,
  contact_tel TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL, district TEXT NOT NULL,
  address TEXT NOT NULL, is_default INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS orders (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, order_id TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL, created_at INTEGER NOT NULL, pay_before INTEGER NOT NULL, total_cents INTEGER NOT NULL,
  pay_cents INTEGER NOT NULL, integral INTEGER NOT NULL, consume_type TEXT NOT NULL, shopping_flag TEXT NOT NULL,
  pay_type TEXT NOT NULL DEFAULT 'NON', pay_time INTEGER, address TEXT NOT NULL, delivery TEXT,
  deleted INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status);
CREATE TABLE IF NOT EXISTS order_lines (
  detail_id TEXT PRIMARY KEY, order_id TEXT NOT NULL REFERENCES orders(order_id), sort INTEGER NOT NULL,
  spu_id INTEGER NOT NULL, sku_id INTEGER NOT NULL, spu_title TEXT NOT NULL, spec TEXT NOT NULL,
  quantity INTEGER NOT NULL, total_cents INTEGER NOT NULL, pay_cents INTEGER NOT NULL, thumb TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id);
CREATE TABLE IF NOT EXISTS payments (
  token_hash TEXT PRIMARY KEY, order_id TEXT NOT NULL REFERENCES orders(order_id), pay_type TEXT NOT NULL,
  kind TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS returns (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, return_id TEXT NOT NULL UNIQUE, order_id TEXT NOT NULL REFERENCES orders(order_id),
  user_id INTEGER NOT NULL REFERENCES users(id), status TEXT NOT NULL, reason TEXT NOT NULL, description TEXT NOT NULL,
  proof_pics TEXT NOT NULL, refund_cents INTEGER NOT NULL, created_at INTEGER NOT NULL, refund_time INTEGER,
  order_status TEXT NOT NULL DEFAULT 'FINISHED');
CREATE TABLE IF NOT EXISTS return_lines (
  return_id TEXT NOT NULL REFERENCES returns(return_id), detail_id TEXT NOT NULL REFERENCES order_lines(detail_id),
  sort INTEGER NOT NULL, PRIMARY KEY (return_id, detail_id));
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), mime TEXT NOT NULL, file_name TEXT NOT NULL,
  bytes BLOB NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS quotas (
  user_id INTEGER PRIMARY KEY REFERENCES users(id), credit_status TEXT NOT NULL, balance_cents INTEGER NOT NULL,
  product_id INTEGER NOT NULL, allow_time INTEGER NOT NULL, cash_succ_count INTEGER NOT NULL,
  apply_verify_count INTEGER NOT NULL, next_pre_amount TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), amount_cents INTEGER NOT NULL,
  due_at INTEGER NOT NULL, overdue INTEGER NOT NULL DEFAULT 0, paid INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY, visit_type TEXT NOT NULL, object_type TEXT NOT NULL, object_id TEXT NOT NULL,
  user_id TEXT, at INTEGER NOT NULL);
`

/** Columns added after a store file may have been made; a store without them gets them. */
function addMissingColumns(db: Db): void {
  const returns = db.prepare('PRAGMA table_info(returns)').all() as Array<{ name: string }>
  // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, so the
  // check keeps a second open from failing.
  if (!returns.some((column) => column.name === 'order_status')) {
    // SQLite accepts a NOT NULL column on an existing table only with a default that is not null.
    // Rows already stored read as FINISHED from then on. Keep the default equal to the one in
    // SCHEMA, or old and new stores would differ.
    db.exec("ALTER TABLE returns ADD COLUMN order_status TEXT NOT NULL DEFAULT 'FINISHED'")
  }
}

/** Opens the sandbox's store, creating its tables and columns where they are missing. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing directory. With `recursive`, a directory that
  // already exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // Write-ahead logging lets other connections read while one writes. It needs a real file, so a
  // memory store goes without.
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // Waits up to five seconds for a lock held by another connection before a statement fails as
  // busy.
  db.pragma('busy_timeout = 5000')
  // SQLite keeps this setting per connection and not in the file, so each open has to set it for
  // the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  addMissingColumns(db)
  return db
}

/** Empties every table, then fills the store again with `refill`, in one transaction. */
export function emptyDatabase(db: Db, refill: () => void): void {
  // Reading the names from the database covers a table added to SCHEMA later without a change
  // here. SQLite's own tables are left out.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>
  db.pragma('foreign_keys = OFF')
  try {
    // If `refill` throws, the deletes are rolled back and the old rows stay. It must be
    // synchronous, since better-sqlite3 transactions cannot span an await.
    db.transaction(() => {
      // Table names come from the schema itself, never from a request.
      for (const { name } of tables) db.exec(`DELETE FROM "${name}"`)
      // Restarts the AUTOINCREMENT counters, so the next order and the next return get seq 1
      // again.
      db.exec('DELETE FROM sqlite_sequence')
      refill()
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
