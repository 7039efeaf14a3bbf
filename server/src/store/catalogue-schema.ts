import type { Migration } from './migrations.ts';

/** The first schema: the catalogue (categories, services, questions and their options, places). */
export const catalogueSchema: Migration = {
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
};
