// The shop double's SQLite database: customers, login sessions, the mails it would have sent, uploaded
// measurements and ordered sizes. All statements are prepared with bound parameters.
import Database from 'better-sqlite3';
import { emailKey } from './shopRequests';

export type NewCustomer = {
  email: string;
  lastname: string;
  firstname: string;
  lastnameKana: string;
  firstnameKana: string;
  appType: number;
  passwordHash: string;
};

export type CustomerRow = { id: number; email: string; password_hash: string };

export type MeasurementRecord = {
  measurementId: string;
  customerId: number | null;
  height: number;
  weight: number;
  sizePreference: number;
  data: string;
  leftImage: string;
  rearImage: string;
};

export type OrderedSizeRecord = {
  measurementId: string;
  customerId: number | null;
  itemType: number;
  gauge: number | null;
  sizes: string;
};

export type MeasurementRow = {
  measurement_id: string;
  customer_id: number | null;
  height: number;
  weight: number;
  size_preference: number;
  data: string;
  left_image: string;
  rear_image: string;
};

export type OrderedSizeRow = {
  id: number;
  measurement_id: string;
  customer_id: number | null;
  item_type: number;
  gauge: number | null;
  sizes: string;
};

export type MailKind = 'signup_confirmation' | 'password_reset';

export type TableCounts = {
  customers: number;
  sessions: number;
  mails: number;
  measurements: number;
  ordered_sizes: number;
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  email_key TEXT,
  lastname TEXT NOT NULL,
  firstname TEXT NOT NULL,
  lastname_kana TEXT NOT NULL,
  firstname_kana TEXT NOT NULL,
  app_type INTEGER NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  email TEXT NOT NULL,
  kind TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS measurements (
  measurement_id TEXT PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  height INTEGER NOT NULL,
  weight INTEGER NOT NULL,
  size_preference INTEGER NOT NULL,
  data TEXT NOT NULL,
  left_image TEXT NOT NULL,
  rear_image TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE TABLE IF NOT EXISTS ordered_sizes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  measurement_id TEXT NOT NULL REFERENCES measurements(measurement_id),
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  item_type INTEGER NOT NULL,
  gauge INTEGER,
  sizes TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
`;

export type ShopDatabase = ReturnType<typeof openShopDatabase>;

// Addresses are compared by their key (emailKey). A database of an earlier version of the double has
// none: each customer gets the key of its address, and one whose key an earlier customer already has (the
// same address written differently) keeps none, so that it can no longer be reached by that address.
function addEmailKeys(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(customers)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'email_key'))
    db.exec('ALTER TABLE customers ADD COLUMN email_key TEXT');
  const missing = db.prepare('SELECT id, email FROM customers WHERE email_key IS NULL ORDER BY id').all() as {
    id: number;
    email: string;
  }[];
  const taken = db.prepare('SELECT 1 FROM customers WHERE email_key = ?');
  const setKey = db.prepare('UPDATE customers SET email_key = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of missing) {
      const key = emailKey(row.email);
      if (!taken.get(key)) setKey.run(key, row.id);
    }
  })();
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS customers_email_key ON customers (email_key)');
}

// The shop takes a garment's ordered size once per customer and measurement: a repeat (a send cut off after
// the shop had stored the garment but before its answer arrived, made again) replaces the earlier row. A
// database of an earlier version of the double may hold repeats: the latest of each stays.
function oneOrderedSizePerGarment(db: Database.Database): void {
  db.exec(`DELETE FROM ordered_sizes WHERE id NOT IN
    (SELECT MAX(id) FROM ordered_sizes GROUP BY measurement_id, item_type, IFNULL(customer_id, 0))`);
  db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS ordered_sizes_one_per_garment
    ON ordered_sizes (measurement_id, item_type, IFNULL(customer_id, 0))`);
}

export function openShopDatabase(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addEmailKeys(db);
  oneOrderedSizePerGarment(db);

  const insertCustomer = db.prepare(
    `INSERT INTO customers (email, email_key, lastname, firstname, lastname_kana, firstname_kana, app_type, password_hash)
     VALUES (@email, @emailKey, @lastname, @firstname, @lastnameKana, @firstnameKana, @appType, @passwordHash)`,
  );
  const byEmailKey = db.prepare('SELECT id, email, password_hash FROM customers WHERE email_key = ?');
  const customerByEmail = { get: (email: string) => byEmailKey.get(emailKey(email)) };
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
  );
  const sessionCustomer = db.prepare(
    'SELECT customer_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const deleteExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const setPassword = db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?');
  const dropOtherSessions = db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?');
  const insertMail = db.prepare('INSERT INTO mails (customer_id, email, kind) VALUES (?, ?, ?)');
  const upsertMeasurement = db.prepare(
    `INSERT INTO measurements (measurement_id, customer_id, height, weight, size_preference, data, left_image, rear_image)
     VALUES (@measurementId, @customerId, @height, @weight, @sizePreference, @data, @leftImage, @rearImage)
     ON CONFLICT (measurement_id) DO UPDATE SET customer_id = excluded.customer_id, height = excluded.height,
       weight = excluded.weight, size_preference = excluded.size_preference, data = excluded.data,
       left_image = excluded.left_image, rear_image = excluded.rear_image,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const measurementExists = db.prepare('SELECT 1 FROM measurements WHERE measurement_id = ?');
  const insertOrderedSize = db.prepare(
    `INSERT INTO ordered_sizes (measurement_id, customer_id, item_type, gauge, sizes)
     VALUES (@measurementId, @customerId, @itemType, @gauge, @sizes)`,
  );
  const dropOrderedSize = db.prepare(
    'DELETE FROM ordered_sizes WHERE measurement_id = ? AND item_type = ? AND customer_id IS ?',
  );
  const allMeasurements = db.prepare(
    `SELECT measurement_id, customer_id, height, weight, size_preference, data, left_image, rear_image
     FROM measurements ORDER BY rowid`,
  );
  const allOrderedSizes = db.prepare(
    'SELECT id, measurement_id, customer_id, item_type, gauge, sizes FROM ordered_sizes ORDER BY id',
  );
  const count = (table: keyof TableCounts) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  return {
    /** The new customer's id, or undefined when the e-mail address is taken. */
    createCustomer(c: NewCustomer): number | undefined {
      const create = db.transaction((row: NewCustomer) => {
        if (customerByEmail.get(row.email)) return undefined;
        const id = Number(insertCustomer.run({ ...row, emailKey: emailKey(row.email) }).lastInsertRowid);
        insertMail.run(id, row.email, 'signup_confirmation' satisfies MailKind);
        return id;
      });
      return create(c);
    },
    customerByEmail(email: string): CustomerRow | undefined {
      return customerByEmail.get(email) as CustomerRow | undefined;
    },
    createSession(tokenHash: string, customerId: number, expiresAt: number): void {
      deleteExpired.run(Date.now());
      insertSession.run(tokenHash, customerId, expiresAt);
    },
    sessionCustomer(tokenHash: string): number | undefined {
      const row = sessionCustomer.get(tokenHash, Date.now()) as { customer_id: number } | undefined;
      return row?.customer_id;
    },
    /** Sets a new password; every other session of the customer ends, the current one stays. */
    changePassword(customerId: number, passwordHash: string, keepTokenHash: string): void {
      db.transaction(() => {
        setPassword.run(passwordHash, customerId);
        dropOtherSessions.run(customerId, keepTokenHash);
      })();
    },
    recordMail(customerId: number | null, email: string, kind: MailKind): void {
      insertMail.run(customerId, email, kind);
    },
    saveMeasurement(m: MeasurementRecord): void {
      upsertMeasurement.run(m);
    },
    hasMeasurement(measurementId: string): boolean {
      return measurementExists.get(measurementId) !== undefined;
    },
    /** Stores the record in place of any earlier one of the same customer, measurement and item type. */
    saveOrderedSize(o: OrderedSizeRecord): number {
      return db.transaction(() => {
        dropOrderedSize.run(o.measurementId, o.itemType, o.customerId);
        return Number(insertOrderedSize.run(o).lastInsertRowid);
      })();
    },
    /** Every stored measurement, oldest first. */
    measurements(): MeasurementRow[] {
      return allMeasurements.all() as MeasurementRow[];
    },
    /** Every stored ordered-size record, oldest first. */
    orderedSizes(): OrderedSizeRow[] {
      return allOrderedSizes.all() as OrderedSizeRow[];
    },
    counts(): TableCounts {
      return {
        customers: count('customers'),
        sessions: count('sessions'),
        mails: count('mails'),
        measurements: count('measurements'),
        ordered_sizes: count('ordered_sizes'),
      };
    },
    /** Read access for tests and tools. */
    raw: db,
    close(): void {
      if (db.open) db.close();
    },
  };
}
