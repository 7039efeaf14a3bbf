/**
 * Numbered schema migrations. The database's `user_version` holds the number of the last one
 * applied; a new migration is appended with the next number and never edited once released.
 */
import { catalogueSchema } from './catalogue-schema.ts';

/**
 * One step of the schema's history, as plain data: the number places it, the name labels it for
 * people, and the text does the work. A step carries no way back, so undoing one takes another
 * step with a higher number. Changing the text of a step that a database has already passed leaves
 * that database as it was, while a new database gets the changed text, and from then on the two
 * schemas differ under the same number.
 */
export interface Migration {
  /**
   * The value to compare with `user_version`: a database that reads 6 still lacks 7, 8 and 9, in
   * that order. SQLite starts `user_version` at 0 in a new database, so numbers have to be above 0
   * for a first step to count as pending. They also have to be unique and rising along the list,
   * because one stored integer can say "everything up to here" but cannot record a gap or a step
   * added below it later.
   */
  version: number;
  /**
   * A label for people. `user_version` stores an integer only, so the name takes no part in
   * deciding what has been applied, and no script in the list refers to it.
   */
  name: string;
  /**
   * A script of several statements, so it needs a call that runs them all: an SQLite prepare
   * compiles only the first. Splitting the text at ";" would cut the trigger bodies of version 5
   * apart, since they hold semicolons between BEGIN and END. The CREATE statements written here
   * have no IF NOT EXISTS, so a second run stops with an error at the first table or index already
   * there. For the same reason a script that ended halfway can't simply be started again, which
   * makes it matter that its changes and the new `user_version` are committed together.
   */
  sql: string;
}

/**
 * Order matters: inline scripts index or put triggers on tables such as `services` and
 * `providers`, which none of them creates, so `catalogueSchema` comes first. Version 5 alters
 * `tokens` (2) and `additions` (3) and reads `payments` (4). There `expires_at` gets DEFAULT 0
 * because SQLite refuses a new NOT NULL column without a non-null default; the UPDATE then gives
 * old rows 90 days, in milliseconds, and a channel before the unique index is built. A paid
 * addition gets `paid_with` 0 if it has a payment of status 1, else 3 if its order's `type_pay` is
 * 3, else 1.
 */
export const migrations: Migration[] = [
  catalogueSchema,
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
  {
    version: 5,
    name: 'hardening',
    sql: `
      -- Sessions end: each has its own expiry and its own real-time channel.
      ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE tokens ADD COLUMN channel TEXT;
      UPDATE tokens SET expires_at = CAST(unixepoch('now', '+90 days') AS INTEGER) * 1000,
                        channel = lower(hex(randomblob(20)));
      CREATE UNIQUE INDEX tokens_channel ON tokens(channel);
      CREATE INDEX tokens_expiry ON tokens(expires_at);
      -- Sign-in guards that outlive a restart; forget_at lets the clean-up touch only what is due.
      CREATE TABLE sign_in_numbers (
        mobile TEXT PRIMARY KEY,
        window_ends INTEGER NOT NULL,
        sent INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        strikes INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        forget_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_numbers_forget ON sign_in_numbers(forget_at);
      CREATE TABLE sign_in_addresses (
        address TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('code', 'wrong')),
        count INTEGER NOT NULL,
        window_ends INTEGER NOT NULL,
        PRIMARY KEY (address, kind)
      );
      CREATE INDEX sign_in_addresses_forget ON sign_in_addresses(window_ends);
      -- How each extra request was paid (the order's type_pay numbers), so a refund goes back the same way.
      ALTER TABLE additions ADD COLUMN paid_with INTEGER;
      UPDATE additions SET paid_with = CASE
          WHEN EXISTS (SELECT 1 FROM payments WHERE payments.addition_id = additions.id AND payments.status = 1) THEN 0
          WHEN (SELECT type_pay FROM orders WHERE orders.id = additions.order_id) = 3 THEN 3
          ELSE 1 END
        WHERE status_pay = 1;
      -- Bumped by every change the start-up answer shows, so a built answer knows when it is stale.
      CREATE TABLE catalogue_generation (n INTEGER NOT NULL);
      INSERT INTO catalogue_generation (n) VALUES (0);
      CREATE TRIGGER catalogue_provinces_insert AFTER INSERT ON provinces BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_provinces_update AFTER UPDATE ON provinces BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_provinces_delete AFTER DELETE ON provinces BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_cities_insert AFTER INSERT ON cities BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_cities_update AFTER UPDATE ON cities BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_cities_delete AFTER DELETE ON cities BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_settings_insert AFTER INSERT ON settings BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_settings_update AFTER UPDATE ON settings BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_settings_delete AFTER DELETE ON settings BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_app_versions_insert AFTER INSERT ON app_versions BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_app_versions_update AFTER UPDATE ON app_versions BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_app_versions_delete AFTER DELETE ON app_versions BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_slider_images_insert AFTER INSERT ON slider_images BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_slider_images_update AFTER UPDATE ON slider_images BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_slider_images_delete AFTER DELETE ON slider_images BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_links_insert AFTER INSERT ON links BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_links_update AFTER UPDATE ON links BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_links_delete AFTER DELETE ON links BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_categories_insert AFTER INSERT ON categories BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_categories_update AFTER UPDATE ON categories BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_categories_delete AFTER DELETE ON categories BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_services_insert AFTER INSERT ON services BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_services_update AFTER UPDATE ON services BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_services_delete AFTER DELETE ON services BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_service_images_insert AFTER INSERT ON service_images BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_service_images_update AFTER UPDATE ON service_images BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_service_images_delete AFTER DELETE ON service_images BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_service_provinces_insert AFTER INSERT ON service_provinces BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_service_provinces_update AFTER UPDATE ON service_provinces BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_service_provinces_delete AFTER DELETE ON service_provinces BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_providers_insert AFTER INSERT ON providers BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_providers_update AFTER UPDATE ON providers BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_providers_delete AFTER DELETE ON providers BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_provider_services_insert AFTER INSERT ON provider_services BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_provider_services_update AFTER UPDATE ON provider_services BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_provider_services_delete AFTER DELETE ON provider_services BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_tags_insert AFTER INSERT ON tags BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_tags_update AFTER UPDATE ON tags BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_tags_delete AFTER DELETE ON tags BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_tag_services_insert AFTER INSERT ON tag_services BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_tag_services_update AFTER UPDATE ON tag_services BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_tag_services_delete AFTER DELETE ON tag_services BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_tag_providers_insert AFTER INSERT ON tag_providers BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_tag_providers_update AFTER UPDATE ON tag_providers BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_tag_providers_delete AFTER DELETE ON tag_providers BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_comments_insert AFTER INSERT ON comments BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_comments_update AFTER UPDATE ON comments BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_comments_delete AFTER DELETE ON comments BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_orders_insert AFTER INSERT ON orders BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_orders_update AFTER UPDATE OF state, service_id, provider_id ON orders BEGIN UPDATE catalogue_generation SET n = n + 1; END;
      CREATE TRIGGER catalogue_orders_delete AFTER DELETE ON orders BEGIN UPDATE catalogue_generation SET n = n + 1; END;
    `,
  },
  {
    version: 6,
    name: 'order-lookups',
    sql: `
      -- An order's record joins its service's pictures, providers and past orders, and a
      -- provider's files: without these each order of a long list scanned whole tables.
      CREATE INDEX service_images_service ON service_images(service_id, sort);
      CREATE INDEX provider_services_service ON provider_services(service_id);
      CREATE INDEX orders_service ON orders(service_id);
      CREATE INDEX cv_files_provider ON cv_files(provider_id);
    `,
  },
  {
    version: 7,
    name: 'refunds-and-replays',
    sql: `
      -- What went back of a payment made ahead, when the order settled at a lower price.
      ALTER TABLE orders ADD COLUMN price_refund INTEGER NOT NULL DEFAULT 0;
      -- An unpaid extra request the customer turned down; it is no longer owed.
      ALTER TABLE additions ADD COLUMN rejected_at TEXT;
      -- The first answer to each write sent with an Idempotency-Key, per customer, for replays.
      CREATE TABLE idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id),
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX idempotency_keys_expiry ON idempotency_keys(expires_at);
    `,
  },
  {
    version: 8,
    name: 'stored-files',
    sql: `
      -- A customer's stored pictures by size: the storage quota is a sum over an index.
      CREATE TABLE stored_files (path TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), bytes INTEGER NOT NULL);
      CREATE INDEX stored_files_user ON stored_files(user_id);
    `,
  },
  {
    version: 9,
    name: 'my-orders-tabs',
    sql: `
      -- My orders reads one tab a page at a time, newest first. Keyed by the tab (the cancelled
      -- tab also holds state 0) and, within it, by id, a page is read in order from the index
      -- instead of sorting the customer's whole tab on every request.
      CREATE INDEX orders_user_tab ON orders(user_id, (CASE state WHEN 0 THEN 4 ELSE state END));
      -- A page's extra requests are read for all its orders at once.
      CREATE INDEX additions_order ON additions(order_id, id);
    `,
  },
];
