/*
 * Fills a new server with its starting content in two separate halves: SVG pictures written under
 * the storage folder, and rows inserted into the database. The rows name the pictures by /storage/
 * paths, so every path built in seedDatabase has to match a key built in seedPictures. Varied
 * values such as prices, positions and comment days are computed from ids rather than drawn at
 * random, so seeding the same data again gives the same catalogue. All inserts share one
 * transaction that ends by writing the seeded mark, and isSeeded looks for that mark. The tables
 * must already exist, so the database has to be migrated before any of the row functions run.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Db } from '../store/database.ts';
import {
  categories,
  commenterNames,
  commentTexts,
  frequentQuestions,
  gifts,
  links,
  providers,
  provinces,
  type SeedQuestion,
  services,
  tags,
} from './catalogue-data.ts';
import {
  avatar,
  categoryIcon,
  cvImage,
  defaultPictures,
  linkIcon,
  palettes,
  serviceImage,
  sliderImage,
} from './pictures.ts';

/** Setting values may name this server's own pages; `{origin}` becomes the address the client used. */
export const ORIGIN_PLACEHOLDER = '{origin}';

/**
 * One pair of motifs for each slide. The position in this list gives both the file name and the
 * sort number, so adding a pair adds a picture in seedPictures and a row in seedDatabase together.
 */
const sliderMotifs = [
  ['sparkle', 'sofa'],
  ['fan', 'snowflake'],
  ['truck', 'box'],
  ['book', 'heart'],
] as const;

/**
 * Flattens the cities of all provinces into one lookup and adds the province's id to each, so that
 * a provider, which names just a city, can get its province too. City ids must be unique across
 * provinces, because a later city with the same id would replace the earlier one.
 */
const cityById = new Map(provinces.flatMap((p) => p.cities.map((c) => [c.id, { ...c, provinceId: p.id }])));

/** Every seed picture, by its path under the storage folder. */
function seedPictures(): Map<string, string> {
  // Keys are relative to the storage folder, with no leading slash. The rows in seedDatabase use
  // the same paths with /storage/ in front, so a rename here needs the same rename there.
  const files = new Map<string, string>();
  files.set('defaults/category.svg', defaultPictures.category);
  files.set('defaults/service.svg', defaultPictures.service);
  files.set('defaults/provider.svg', defaultPictures.provider);
  for (const category of categories) files.set(`categories/${category.id}.svg`, categoryIcon(category.motif));
  for (const service of services) {
    // Picture numbers start at 1, as in the loop that inserts service_images. A service with 0
    // images gets no file and no row.
    for (let n = 1; n <= service.images; n++) {
      // Neighbouring pictures of a service take neighbouring palettes, and the remainder keeps the
      // index inside the list however large the id is.
      const palette = palettes[(service.id + n) % palettes.length];
      // The last argument differs for each picture while a service has at most three: service 4
      // gives 13, 14 and 15, and service 5 starts at 16.
      files.set(`services/${service.id}-${n}.svg`, serviceImage(service.motif, palette, service.id * 3 + n));
    }
  }
  for (const provider of providers) {
    files.set(`providers/${provider.id}.svg`, avatar(provider.id, provider.woman));
    // The CV pictures take the motif of the provider's first listed service. A provider without
    // services, or with an unknown first id, gets the gear.
    const motif = services.find((s) => s.id === provider.services[0])?.motif ?? 'gear';
    // Exactly three files, matching the three cv_files rows that seedDatabase inserts for each
    // provider.
    for (let n = 1; n <= 3; n++) files.set(`cv/${provider.id}-${n}.svg`, cvImage(provider.id + n, motif));
  }
  sliderMotifs.forEach((motifs, i) => {
    // The pairs are readonly because of "as const", so a fresh two-element array is passed instead
    // of the pair itself.
    files.set(`slider/${i + 1}.svg`, sliderImage(i, [motifs[0], motifs[1]]));
  });
  // Named by group, not by link: links that share a group share one file, and the last one's icon
  // is the one drawn.
  for (const link of links) files.set(`links/${link.group}.svg`, linkIcon(link.icon));
  return files;
}

/** Writes the seed's pictures that are missing; cheap enough to run at every start. */
export function writeSeedPictures(storageDir: string): void {
  // All pictures are built in memory on each call; just the disk writes are skipped for those
  // already there.
  for (const [path, content] of seedPictures()) {
    const file = join(storageDir, path);
    // An existing file is kept whatever it holds, so a changed drawing reaches an old storage
    // folder only once the old file is deleted.
    if (existsSync(file)) continue;
    // writeFileSync does not create folders, so the parent must exist first. With recursive set, a
    // folder that is already there is no error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
}

/**
 * The mark is the last insert of the seeding transaction, so finding it means that the whole seed
 * was committed. The query needs the meta table, which the first migration creates.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/**
 * Inserts parents before the rows that refer to them, since foreign keys are enforced on each
 * statement. It does not look for the mark itself: the caller should ask isSeeded first, because a
 * second run breaks on keys that already exist and is rolled back as a whole.
 */
export function seedDatabase(db: Db, appVersion: string): void {
  // One fixed time for all created_at and updated_at columns filled here, so these do not depend
  // on when the seed runs.
  const stamp = '2024-01-15T08:30:00.000Z';
  const insert = (sql: string) => db.prepare(sql);
  // db.transaction only wraps the function; the empty parentheses after the closing brace run it.
  // Any throw inside, also from seedQuestions, undoes every row inserted so far.
  db.transaction(() => {
    const province = insert('INSERT INTO provinces (id, name, sort) VALUES (?, ?, ?)');
    const city = insert(
      'INSERT INTO cities (id, province_id, county_id, name, lat, long, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    provinces.forEach((p, i) => {
      province.run(p.id, p.name, i);
      p.cities.forEach((c, j) => {
        // county_id is derived as ten times the city's id, so city 12 gets 120. The sort number
        // restarts at 0 in each province.
        city.run(c.id, p.id, c.id * 10, c.name, c.lat, c.long, j);
      });
    });

    const setting = insert('INSERT INTO settings (key, value_json) VALUES (?, ?)');
    const settings: Record<string, unknown> = {
      category_image: '/storage/defaults/category.svg',
      service_image: '/storage/defaults/service.svg',
      provider_image: '/storage/defaults/provider.svg',
      questions: frequentQuestions,
      about_us: `${ORIGIN_PLACEHOLDER}/pages/about`,
      help_number: '02191009050',
      rule_link: `${ORIGIN_PLACEHOLDER}/pages/rules`,
      ticket: `${ORIGIN_PLACEHOLDER}/pages/ticket`,
    };
    // Every value is stored as JSON, so a plain text is kept with its quotes and the question list
    // as an array. A reader has to parse value_json before using it, and the origin placeholder is
    // still inside at that point.
    for (const [key, value] of Object.entries(settings)) setting.run(key, JSON.stringify(value));

    const version = insert(
      'INSERT INTO app_versions (name, version, group_name, link, required, title, text) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The required column is TEXT, which is why the flag is passed as '0' or '1' and not as a
    // number. Only this first row follows the appVersion argument; the provider row below has a
    // fixed version.
    version.run(
      'service',
      appVersion,
      'android',
      `${ORIGIN_PLACEHOLDER}/`,
      '0',
      'نسخه جدید تیناوا',
      'نسخه جدید برنامه با امکانات تازه آماده دریافت است.',
    );
    version.run(
      'provider',
      '2.4.0',
      'android',
      `${ORIGIN_PLACEHOLDER}/`,
      '1',
      'نسخه جدید تیناوا متخصصین',
      'برای ادامه کار، نسخه جدید برنامه متخصصین را نصب کنید.',
    );

    const slide = insert('INSERT INTO slider_images (file, sort) VALUES (?, ?)');
    sliderMotifs.forEach((_, i) => {
      // File names count from 1 and sort from 0, so the first slide is slider/1.svg with sort 0.
      slide.run(`/storage/slider/${i + 1}.svg`, i);
    });

    const link = insert(
      'INSERT INTO links (group_key, title, description, icon, sort) VALUES (?, ?, ?, ?, ?)',
    );
    links.forEach((l, i) => {
      link.run(l.group, l.title, l.description, `/storage/links/${l.group}.svg`, i);
    });

    const category = insert(
      'INSERT INTO categories (id, parent_id, title, icon, description, sort, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // A parent category must come before its children in the list, because parent_id is checked
    // against the rows already inserted.
    categories.forEach((c, i) => {
      category.run(
        c.id,
        c.parentId,
        c.title,
        `/storage/categories/${c.id}.svg`,
        c.description,
        i,
        stamp,
        stamp,
      );
    });

    const service = insert(
      `INSERT INTO services (id, category_id, title, short_description, description, price, time, type, type_place,
        type_time, type_pay, type_online, type_call, negotiable, order_index, base_order_count, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const image = insert('INSERT INTO service_images (service_id, file, sort) VALUES (?, ?, ?)');
    const serviceProvince = insert('INSERT INTO service_provinces (service_id, province_id) VALUES (?, ?)');
    const related = insert('INSERT INTO related_services (service_id, related_id) VALUES (?, ?)');
    for (const s of services) {
      // Values are bound by position, so their order must follow the column list above. The base
      // order count is four times the order index plus a spread of 0 to 49 taken from the id: id 3
      // with order index 10 gives 40 + (111 % 50) = 51.
      service.run(
        s.id,
        s.categoryId,
        s.title,
        s.short,
        s.description,
        s.price,
        s.time,
        s.type,
        s.typePlace,
        s.typeTime,
        s.typePay,
        s.typeOnline,
        s.typeCall,
        s.negotiable,
        s.orderIndex,
        s.orderIndex * 4 + ((s.id * 37) % 50),
        stamp,
        stamp,
      );
      for (let n = 1; n <= s.images; n++) image.run(s.id, `/storage/services/${s.id}-${n}.svg`, n);
      // The pair of service and province is the primary key, so a province listed twice for a
      // service would stop the seed.
      for (const p of s.provinces) serviceProvince.run(s.id, p);
    }
    // Needs its own loop after all services are in, since a service may name a related one that
    // comes later in the list. The relation is stored one way: the reverse needs its own entry.
    for (const s of services) for (const r of s.related) related.run(s.id, r);
    for (const s of services) seedQuestions(db, s.id, s.questions);

    const provider = insert(
      `INSERT INTO providers (id, fname, lname, mobile, business_name, show_name, skill, province_id, city_id, lat, long,
        online, avatar, type_title, cv, base_order_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const offers = insert(
      'INSERT INTO provider_services (provider_id, service_id, price, time) VALUES (?, ?, ?, ?)',
    );
    const cvFile = insert(
      'INSERT INTO cv_files (provider_id, file, is_video, confirmed) VALUES (?, ?, ?, ?)',
    );
    const comment = insert(
      'INSERT INTO comments (provider_id, order_id, user_name, value, description, created_at) VALUES (?, NULL, ?, ?, ?, ?)',
    );
    for (const p of providers) {
      // A provider with a city id that is not in the catalogue fails at home.provinceId below,
      // which rolls the whole seed back.
      const home = cityById.get(p.cityId)!;
      // Shifts the provider from the city's centre by -0.02 to 0.019 degrees, so providers of one
      // city do not all sit on one point. Provider 1 gets (37 + 11) % 40 = 8 for latitude, which
      // is 0.008 - 0.02 = -0.012.
      const jitter = (n: number) => ((p.id * 37 + n * 11) % 40) / 1000 - 0.02;
      // The mobile number's last seven digits are 3000000 plus 7919 times the id, so different
      // providers get different numbers. The base order count lies between 20 and 199; provider 1
      // gets 20 + 53 = 73.
      provider.run(
        p.id,
        p.fname,
        p.lname,
        `0912${String(3000000 + p.id * 7919).padStart(7, '0')}`,
        p.businessName,
        `${p.fname} ${p.lname}`,
        p.skill,
        home.provinceId,
        p.cityId,
        home.lat + jitter(1),
        home.long + jitter(2),
        p.online ? 1 : 0,
        `/storage/providers/${p.id}.svg`,
        p.typeTitle,
        p.cv,
        20 + ((p.id * 53) % 180),
      );
      p.services.forEach((serviceId, i) => {
        const s = services.find((x) => x.id === serviceId)!;
        // Varies the price by provider and by position in the provider's list. Provider 1 takes
        // 0.9 for its first service and 1.1 for its second.
        const factor = [1, 0.9, 1.1, 1.2, 0.95][(p.id + i) % 5];
        // Rounds to the nearest 10000: 320000 at factor 0.9 is 288000 and becomes 290000. A small
        // price that rounds to 0 is raised to 1000, because 0 is kept for services that have no
        // price of their own to scale.
        const price = s.price === 0 ? 0 : Math.max(1000, Math.round((s.price * factor) / 10000) * 10000);
        offers.run(p.id, serviceId, price, s.time);
      });
      cvFile.run(p.id, `/storage/cv/${p.id}-1.svg`, 0, 1);
      cvFile.run(p.id, `/storage/cv/${p.id}-2.svg`, 0, 1);
      // The third file is left unconfirmed for providers whose id divides by three, so the data
      // holds both kinds.
      cvFile.run(p.id, `/storage/cv/${p.id}-3.svg`, 0, p.id % 3 === 0 ? 0 : 1);
      // Gives 0 to 3 comments: provider 4 has none and provider 7 has three.
      const count = p.id % 4;
      for (let n = 0; n < count; n++) {
        const [value, text] = commentTexts[(p.id + n) % commentTexts.length];
        // Spreads the comments over 60 days from the start of the year. Provider 1's second
        // comment gets (7 + 13) % 60 = 20, so day 21; Date.UTC carries days above 31 into
        // February.
        const day = new Date(Date.UTC(2024, 0, 1 + ((p.id * 7 + n * 13) % 60)));
        comment.run(p.id, commenterNames[(p.id + n) % commenterNames.length], value, text, day.toISOString());
      }
    }

    const tag = insert(
      'INSERT INTO tags (id, title, type, place, sort, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const tagService = insert('INSERT INTO tag_services (tag_id, service_id, sort) VALUES (?, ?, ?)');
    const tagProvider = insert('INSERT INTO tag_providers (tag_id, provider_id, sort) VALUES (?, ?, ?)');
    tags.forEach((t, i) => {
      // The table accepts only 'slider' or 'tags' as place, so another value in the tag data would
      // stop the seed.
      tag.run(t.id, t.title, t.type, t.place, i, stamp, stamp);
      // The position in the tag's own list is stored as sort, which keeps the listed order.
      // Services and providers must already be inserted, as both link tables refer to them.
      t.services.forEach((s, j) => {
        tagService.run(t.id, s, j);
      });
      t.providers.forEach((p, j) => {
        tagProvider.run(t.id, p, j);
      });
    });

    const gift = insert(
      'INSERT INTO gift_codes (code, percent, category_id, expires_at, once_per_user) VALUES (?, ?, ?, ?, ?)',
    );
    // The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans. Codes are
    // unique without regard to ASCII letter case, so two that differ only in case would clash.
    for (const g of gifts) gift.run(g.code, g.percent, g.categoryId, g.expiresAt, g.oncePerUser ? 1 : 0);

    // Must stay the last insert, so that the mark stands for a complete seed. isSeeded checks only
    // that the row exists; the time is merely its value.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}

/**
 * Works in two passes because a question may point to one that comes later. The first pass inserts
 * all questions with target 0 and notes their row ids by key; the second sets the targets and adds
 * the options, when every id is known.
 */
function seedQuestions(db: Db, serviceId: number, questions: SeedQuestion[]): void {
  const question = db.prepare(
    'INSERT INTO questions (service_id, title, type, max, required, target_question_id, sort) VALUES (?, ?, ?, ?, ?, 0, ?)',
  );
  const option = db.prepare(
    'INSERT INTO options (question_id, title, price, time, target_question_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Made anew for each service, so keys have to be unique only within one service and a target
  // cannot lead to another service's question.
  const ids = new Map<string, number>();
  questions.forEach((q, i) => {
    const result = question.run(serviceId, q.title, q.type, q.max ?? 0, q.required ? 1 : 0, i);
    ids.set(q.key, Number(result.lastInsertRowid));
  });
  // Turns a seed target into the stored number: no target becomes 0, -1 stays -1, and a key
  // becomes that question's row id.
  const target = (key: string | -1 | undefined) => {
    if (key === undefined) return 0;
    if (key === -1) return -1;
    const id = ids.get(key);
    // The target column has no foreign key, because 0 and -1 are valid there. The database would
    // therefore not notice a mistyped key, and this throw stops the seed instead.
    if (id === undefined) throw new Error(`Seed question ${key} of service ${serviceId} does not exist`);
    return id;
  };
  const setTarget = db.prepare('UPDATE questions SET target_question_id = ? WHERE id = ?');
  for (const q of questions) {
    const id = ids.get(q.key)!;
    // A question without a target keeps the 0 it was inserted with.
    if (q.target !== undefined) setTarget.run(target(q.target), id);
    q.options?.forEach((o, j) => {
      // Options can be inserted with their final target at once, since all the service's questions
      // have ids by now. Missing price and time count as 0.
      option.run(id, o.title, o.price ?? 0, o.time ?? 0, target(o.target), j);
    });
  }
}
