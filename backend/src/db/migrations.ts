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
  // Accounts: sign-up drafts, e-mail changes, password resets, token rotation, lookups, feedback,
  // the version table and server prompts.
  `
  CREATE UNIQUE INDEX accounts_social ON accounts (social_provider, social_subject)
    WHERE social_subject IS NOT NULL;
  CREATE INDEX accounts_phone ON accounts (phone) WHERE phone IS NOT NULL;
  CREATE INDEX accounts_deleted ON accounts (deleted_at) WHERE deleted_at IS NOT NULL;

  ALTER TABLE tokens ADD COLUMN successor_id INTEGER;

  CREATE TABLE registration_drafts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    address TEXT,
    latitude REAL,
    longitude REAL,
    age_group_id INTEGER,
    gender_id INTEGER,
    governorate_id INTEGER,
    place_id INTEGER,
    code_hash TEXT,
    code_expires_at INTEGER,
    created_at INTEGER NOT NULL,
    confirmed_at INTEGER
  );
  CREATE INDEX registration_drafts_email ON registration_drafts (email);

  CREATE TABLE email_changes (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id) ON DELETE CASCADE,
    new_email TEXT NOT NULL COLLATE NOCASE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE password_resets (
    account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    email TEXT NOT NULL COLLATE NOCASE,
    token_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE governorates (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    governorate_id INTEGER NOT NULL REFERENCES governorates (id),
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX places_governorate ON places (governorate_id);

  CREATE TABLE age_groups (
    id INTEGER PRIMARY KEY,
    range_en TEXT NOT NULL,
    range_ar TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE lookup_entries (
    kind INTEGER NOT NULL,
    id INTEGER NOT NULL,
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    PRIMARY KEY (kind, id)
  ) WITHOUT ROWID;

  CREATE TABLE contact_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    issue_type INTEGER NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX contact_requests_account ON contact_requests (account_id);

  CREATE TABLE app_ratings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    rate INTEGER NOT NULL,
    comment TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX app_ratings_account ON app_ratings (account_id);

  CREATE TABLE app_versions (
    version TEXT PRIMARY KEY,
    status_json TEXT NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE prompt_templates (
    notification_type INTEGER PRIMARY KEY,
    title_en TEXT NOT NULL,
    title_ar TEXT NOT NULL,
    message_en TEXT NOT NULL,
    message_ar TEXT NOT NULL
  );

  CREATE TABLE account_prompts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    notification_type INTEGER NOT NULL,
    title_en TEXT NOT NULL,
    title_ar TEXT NOT NULL,
    message_en TEXT NOT NULL,
    message_ar TEXT NOT NULL
  );
  CREATE INDEX account_prompts_account ON account_prompts (account_id);

  CREATE TABLE prompt_answers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    notification_type INTEGER NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX prompt_answers_account ON prompt_answers (account_id);
  `,
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories (id),
    level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    photo_name TEXT,
    photo_backslashes INTEGER NOT NULL DEFAULT 0,
    popularity INTEGER,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX categories_parent ON categories (parent_id);

  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    key_en TEXT NOT NULL,
    key_ar TEXT NOT NULL,
    photo_name TEXT,
    featured_order INTEGER,
    trending_order INTEGER,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES brands (id),
    cat1_id INTEGER NOT NULL REFERENCES categories (id),
    cat2_id INTEGER NOT NULL REFERENCES categories (id),
    cat3_id INTEGER NOT NULL REFERENCES categories (id),
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    key_en TEXT NOT NULL,
    key_ar TEXT NOT NULL,
    gtin TEXT NOT NULL UNIQUE,
    image_count INTEGER NOT NULL CHECK (image_count BETWEEN 1 AND 3),
    unit_size REAL NOT NULL,
    unit_en TEXT NOT NULL,
    unit_ar TEXT NOT NULL,
    pack_units REAL NOT NULL CHECK (pack_units > 0),
    disabled INTEGER NOT NULL DEFAULT 0,
    featured_order INTEGER,
    trending_order INTEGER,
    low_price REAL,
    has_offer INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX products_brand ON products (brand_id);
  CREATE INDEX products_category ON products (cat3_id);

  CREATE TABLE prices (
    product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
    market_id INTEGER NOT NULL REFERENCES markets (id) ON DELETE CASCADE,
    price REAL NOT NULL CHECK (price > 0),
    last_active_price REAL NOT NULL,
    in_stock INTEGER NOT NULL,
    is_offer INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (product_id, market_id)
  ) WITHOUT ROWID;
  CREATE INDEX prices_market ON prices (market_id);

  CREATE TABLE attributes (
    id INTEGER PRIMARY KEY,
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE attribute_values (
    id INTEGER PRIMARY KEY,
    attribute_id INTEGER NOT NULL REFERENCES attributes (id),
    value_en TEXT NOT NULL,
    value_ar TEXT NOT NULL,
    uom_value REAL,
    uom_id INTEGER,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE product_attribute_values (
    product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
    value_id INTEGER NOT NULL REFERENCES attribute_values (id),
    PRIMARY KEY (product_id, value_id)
  ) WITHOUT ROWID;
  CREATE INDEX product_attribute_values_value ON product_attribute_values (value_id);

  CREATE TABLE slider_images (
    slider_id INTEGER NOT NULL,
    device_type TEXT NOT NULL,
    picture_name TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    PRIMARY KEY (slider_id, device_type, sort_order)
  ) WITHOUT ROWID;

  CREATE TABLE search_replacements (
    term_key TEXT PRIMARY KEY,
    replacement TEXT NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE recent_categories (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    PRIMARY KEY (account_id, category_id)
  ) WITHOUT ROWID;

  CREATE TABLE recent_keywords (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    keyword_key TEXT NOT NULL,
    keyword TEXT NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (account_id, keyword_key)
  ) WITHOUT ROWID;

  CREATE TABLE compare_items (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    PRIMARY KEY (account_id, product_id)
  ) WITHOUT ROWID;

  CREATE TABLE favourites (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    PRIMARY KEY (account_id, product_id)
  ) WITHOUT ROWID;

  CREATE TABLE cart_lines (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
    market_id INTEGER NOT NULL REFERENCES markets (id) ON DELETE CASCADE,
    count INTEGER NOT NULL CHECK (count BETWEEN 1 AND 99),
    is_sold INTEGER NOT NULL DEFAULT 0,
    seq INTEGER NOT NULL,
    ack_price REAL NOT NULL,
    ack_in_stock INTEGER NOT NULL,
    ack_enabled INTEGER NOT NULL,
    PRIMARY KEY (account_id, product_id, market_id)
  ) WITHOUT ROWID;
  `,
  `
  CREATE TABLE feedback_uploads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    file_type TEXT NOT NULL,
    file_size INTEGER NOT NULL,
    file_sha256 TEXT NOT NULL,
    content TEXT,
    forwarded INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX feedback_uploads_account ON feedback_uploads (account_id);
  `,
];
