/**
 * Numbered schema migrations. The database's `user_version` holds the number of the last one
 * applied; a new migration is appended with the next number and never edited once released.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: 'catalogue',
    sql: `
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE provinces (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
      CREATE TABLE cities (
        id INTEGER PRIMARY KEY,
        province_id INTEGER NOT NULL REFERENCES provinces(id),
        county_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        lat REAL NOT NULL,
        long REAL NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE settings (key TEXT PRIMARY KEY, value_json TEXT NOT NULL);
      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        version TEXT NOT NULL,
        group_name TEXT,
        link TEXT,
        required TEXT NOT NULL DEFAULT '0',
        title TEXT,
        text TEXT
      );
      CREATE TABLE slider_images (id INTEGER PRIMARY KEY, file TEXT NOT NULL, sort INTEGER NOT NULL);
      CREATE TABLE links (
        id INTEGER PRIMARY KEY,
        group_key TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT,
        icon TEXT,
        sort INTEGER NOT NULL
      );
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES categories(id),
        title TEXT NOT NULL,
        icon TEXT,
        description TEXT,
        sort INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        title TEXT NOT NULL,
        short_description TEXT,
        description TEXT,
        price INTEGER NOT NULL,
        time INTEGER NOT NULL,
        type INTEGER NOT NULL,
        type_place INTEGER NOT NULL,
        type_time INTEGER NOT NULL,
        type_pay INTEGER NOT NULL,
        type_online INTEGER NOT NULL,
        type_call INTEGER NOT NULL,
        negotiable INTEGER NOT NULL,
        order_index INTEGER NOT NULL,
        base_order_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE service_images (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id),
        file TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE service_provinces (
        service_id INTEGER NOT NULL REFERENCES services(id),
        province_id INTEGER NOT NULL REFERENCES provinces(id),
        PRIMARY KEY (service_id, province_id)
      );
      CREATE TABLE related_services (
        service_id INTEGER NOT NULL REFERENCES services(id),
        related_id INTEGER NOT NULL REFERENCES services(id),
        PRIMARY KEY (service_id, related_id)
      );
      CREATE TABLE providers (
        id INTEGER PRIMARY KEY,
        fname TEXT NOT NULL,
        lname TEXT NOT NULL,
        mobile TEXT NOT NULL,
        business_name TEXT,
        show_name TEXT NOT NULL,
        skill TEXT,
        province_id INTEGER NOT NULL REFERENCES provinces(id),
        city_id INTEGER NOT NULL REFERENCES cities(id),
        lat REAL NOT NULL,
        long REAL NOT NULL,
        online INTEGER NOT NULL,
        avatar TEXT,
        type_title TEXT,
        cv TEXT,
        base_order_count INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE provider_services (
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        service_id INTEGER NOT NULL REFERENCES services(id),
        price INTEGER NOT NULL,
        time INTEGER NOT NULL,
        PRIMARY KEY (provider_id, service_id)
      );
      CREATE TABLE cv_files (
        id INTEGER PRIMARY KEY,
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        file TEXT NOT NULL,
        is_video INTEGER NOT NULL,
        confirmed INTEGER NOT NULL
      );
      CREATE TABLE tags (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        type INTEGER NOT NULL,
        place TEXT NOT NULL CHECK (place IN ('slider', 'tags')),
        sort INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE tag_services (
        tag_id INTEGER NOT NULL REFERENCES tags(id),
        service_id INTEGER NOT NULL REFERENCES services(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (tag_id, service_id)
      );
      CREATE TABLE tag_providers (
        tag_id INTEGER NOT NULL REFERENCES tags(id),
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (tag_id, provider_id)
      );
      CREATE TABLE questions (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services(id),
        title TEXT NOT NULL,
        type INTEGER NOT NULL,
        max INTEGER NOT NULL DEFAULT 0,
        required INTEGER NOT NULL,
        target_question_id INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL
      );
      CREATE TABLE options (
        id INTEGER PRIMARY KEY,
        question_id INTEGER NOT NULL REFERENCES questions(id),
        title TEXT NOT NULL,
        price INTEGER NOT NULL DEFAULT 0,
        time INTEGER NOT NULL DEFAULT 0,
        target_question_id INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL
      );
      CREATE TABLE gift_codes (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE COLLATE NOCASE,
        percent INTEGER NOT NULL,
        category_id INTEGER REFERENCES categories(id),
        expires_at TEXT,
        once_per_user INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX services_category ON services(category_id);
      CREATE INDEX questions_service ON questions(service_id);
      CREATE INDEX options_question ON options(question_id);
    `,
  },
  {
    version: 2,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL UNIQUE,
        fname TEXT,
        lname TEXT,
        avatar TEXT,
        sex INTEGER NOT NULL DEFAULT 1,
        score INTEGER NOT NULL DEFAULT 0,
        wallet_total INTEGER NOT NULL DEFAULT 0,
        code TEXT NOT NULL UNIQUE,
        invite_code TEXT,
        notification_token TEXT NOT NULL UNIQUE,
        province_id INTEGER REFERENCES provinces(id),
        city_id INTEGER REFERENCES cities(id),
        place TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE login_codes (
        mobile TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        province_id INTEGER NOT NULL REFERENCES provinces(id),
        city_id INTEGER NOT NULL REFERENCES cities(id),
        place TEXT NOT NULL,
        lat REAL NOT NULL,
        long REAL NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE user_cities (
        user_id INTEGER NOT NULL REFERENCES users(id),
        province_id INTEGER NOT NULL REFERENCES provinces(id),
        city_id INTEGER NOT NULL REFERENCES cities(id),
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, city_id)
      );
      CREATE TABLE favorites (
        user_id INTEGER NOT NULL REFERENCES users(id),
        service_id INTEGER NOT NULL REFERENCES services(id),
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, service_id)
      );
      CREATE TABLE provider_marks (
        user_id INTEGER NOT NULL REFERENCES users(id),
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        PRIMARY KEY (user_id, provider_id)
      );
      CREATE INDEX tokens_user ON tokens(user_id);
      CREATE INDEX addresses_user ON addresses(user_id);
    `,
  },
  {
    version: 3,
    name: 'orders',
    sql: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        service_id INTEGER NOT NULL REFERENCES services(id),
        provider_id INTEGER REFERENCES providers(id),
        is_manual INTEGER NOT NULL,
        accepted_offer_id INTEGER,
        code TEXT NOT NULL UNIQUE,
        state INTEGER NOT NULL,
        status_pay INTEGER NOT NULL DEFAULT 0,
        type_pay INTEGER NOT NULL,
        type_portal TEXT,
        type_date INTEGER NOT NULL,
        date TEXT,
        time_slot TEXT,
        description TEXT,
        provider_description TEXT,
        base_price INTEGER NOT NULL,
        answers_price INTEGER NOT NULL,
        service_price INTEGER NOT NULL,
        gift_id INTEGER REFERENCES gift_codes(id),
        gift_title TEXT,
        gift_percent INTEGER,
        gift_price INTEGER,
        total_price INTEGER NOT NULL,
        duration_time INTEGER NOT NULL,
        address_id INTEGER,
        full_address TEXT,
        lat REAL,
        long REAL,
        city_id INTEGER,
        is_rate INTEGER NOT NULL DEFAULT 0,
        rate_value INTEGER,
        rate_description TEXT,
        invoice_token TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE order_answers (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id),
        question_id INTEGER NOT NULL REFERENCES questions(id),
        question TEXT NOT NULL,
        type_question INTEGER NOT NULL,
        res TEXT,
        path_image TEXT,
        price INTEGER NOT NULL,
        time INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE offers (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id),
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        price INTEGER NOT NULL,
        description TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (order_id, provider_id)
      );
      CREATE TABLE additions (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id),
        description TEXT NOT NULL,
        amount INTEGER NOT NULL,
        status_pay INTEGER NOT NULL DEFAULT 0,
        created_by TEXT NOT NULL CHECK (created_by IN ('user', 'provider')),
        created_at TEXT NOT NULL
      );
      CREATE TABLE documents (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id),
        description TEXT NOT NULL,
        author TEXT NOT NULL CHECK (author IN ('user', 'provider')),
        author_id INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE document_files (
        id INTEGER PRIMARY KEY,
        document_id INTEGER NOT NULL REFERENCES documents(id),
        file TEXT NOT NULL
      );
      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        order_id INTEGER REFERENCES orders(id),
        user_name TEXT NOT NULL,
        value INTEGER NOT NULL,
        description TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE gift_uses (
        gift_id INTEGER NOT NULL REFERENCES gift_codes(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        order_id INTEGER NOT NULL REFERENCES orders(id)
      );
      CREATE INDEX orders_user_state ON orders(user_id, state);
      CREATE INDEX answers_order ON order_answers(order_id);
      CREATE INDEX offers_order ON offers(order_id);
      CREATE INDEX comments_provider ON comments(provider_id);
    `,
  },
  {
    version: 4,
    name: 'money',
    sql: `
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        token TEXT NOT NULL UNIQUE,
        portal TEXT NOT NULL,
        amount INTEGER NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('order', 'addition', 'wallet')),
        order_id INTEGER REFERENCES orders(id),
        addition_id INTEGER REFERENCES additions(id),
        status INTEGER NOT NULL,
        refrence_id TEXT,
        message TEXT,
        created_at TEXT NOT NULL,
        settled_at TEXT
      );
      CREATE TABLE wallet_transactions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        amount INTEGER NOT NULL,
        type INTEGER NOT NULL,
        description TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX payments_user ON payments(user_id);
      CREATE INDEX wallet_user ON wallet_transactions(user_id);
    `,
  },
];
