/**
 * The schema, as ordered steps. Step N brings a database from `user_version` N to N + 1;
 * a released step is never edited, a change is a new step at the end.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    guest_id TEXT,
    email TEXT COLLATE NOCASE,
    full_name TEXT,
    first_name TEXT,
    last_name TEXT,
    phone TEXT,
    gender_id INTEGER,
    age_group_id INTEGER,
    governorate_id INTEGER,
    place_id INTEGER,
    latitude REAL,
    longitude REAL,
    address TEXT,
    photo_name TEXT,
    password_hash TEXT,
    social_provider TEXT,
    social_subject TEXT,
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE UNIQUE INDEX accounts_email ON accounts (email) WHERE email IS NOT NULL;

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX tokens_account ON tokens (account_id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL COLLATE NOCASE,
    kind TEXT NOT NULL,
    link TEXT NOT NULL,
    app_path TEXT NOT NULL,
    code TEXT,
    token TEXT,
    draft_id INTEGER,
    change_id INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE pictures (
    kind TEXT NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (kind, name)
  ) WITHOUT ROWID;

  CREATE TABLE markets (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    photo_name TEXT NOT NULL,
    small_photo_name TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  `,
];
