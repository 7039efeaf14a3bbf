/*
 * Starts a server over a small made-up client build and checks what a client meets before anyone
 * signs in: the start-up answer, the page with its policy and preloads, the built files with their
 * caching and compression, a POST without a body, and the socket connection. The build folder and
 * the server are shared by all the tests, and several of them edit index.html or a database row
 * while the server runs. Those edits are undone in a finally block, because later tests read the
 * same page and the same start-up answer.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientVersion } from '../src/index.ts';
import { DATABASE_FILE } from '../src/store/database.ts';
import { type Json, kinds, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * Created while the module loads, because both beforeAll and the tests build paths from it. It is
 * separate from the server's data folder, which startTestServer makes for itself.
 */
const clientDir = mkdtempSync(join(tmpdir(), 'tinava-client-'));

beforeAll(async () => {
  mkdirSync(join(clientDir, 'assets'));
  // The port 6001 in this page is a placeholder. The test server listens on a free port, so a page
  // that still says 6001 shows that the port was not written in.
  writeFileSync(
    join(clientDir, 'index.html'),
    '<html><head><meta name="realtime-port" content="6001" /></head><body><script type="module" src="/assets/main.js"></script></body></html>',
  );
  writeFileSync(join(clientDir, 'assets', 'main.js'), 'console.log(1)');
  // The suffix in this name makes it a content-named file, in contrast to main.js, and the caching
  // test needs one of each. The 4000 repeated letters give the compression tests something that
  // shrinks a great deal.
  writeFileSync(join(clientDir, 'assets', 'index-AbCd_f12.js'), `export const x = '${'x'.repeat(4000)}';`);
  server = await startTestServer({ clientDir });
});

afterAll(async () => {
  await server?.close();
});

describe('getFullInfo', () => {
  let info: Json;
  beforeAll(async () => {
    // Fetched once for the group. The tests below read this reply and must not change it.
    const reply = await server.get('/api/v1/getFullInfo?version=100');
    expect(reply.status).toBe(200);
    info = reply.body;
  });

  it('answers the three members at the top level, not under data', () => {
    expect(Object.keys(info).sort()).toEqual(['main_info', 'service_list', 'tag_info']);
  });

  it('announces the current client version for "service", so no update is offered', () => {
    const entry = info.main_info.versions.find((v: Json) => v.name === 'service');
    // Compared with the server's own clientVersion(), so raising the version needs no edit here.
    expect(entry.version).toBe(clientVersion());
    expect(entry.required).not.toBe('1');
  });

  it('carries every setting key the client reads, with page addresses on this server', () => {
    const setting = info.main_info.setting;
    for (const key of [
      'category_image',
      'service_image',
      'provider_image',
      'about_us',
      'help_number',
      'rule_link',
      'ticket',
    ]) {
      expect(typeof setting[key]).toBe('string');
    }
    expect(setting.questions[0]).toEqual({ question: expect.any(String), answer: expect.any(String) });
    // The test server's port differs from run to run, so the link has to be built from the address
    // the server runs at and cannot be a fixed text in the data.
    expect(setting.rule_link.startsWith(server.url)).toBe(true);
  });

  it('gives provinces with cities, slider images, links and a category tree of the right kinds', () => {
    const { provinces, slider, links, categories } = info.main_info;
    expect(kinds(provinces[0].cities[0], ['id', 'province_id', 'county_id', 'name'])).toEqual({
      id: 'int',
      province_id: 'int',
      county_id: 'int',
      name: 'string',
    });
    expect(slider.images.length).toBeGreaterThan(0);
    expect(links.some((l: Json) => l.group === '1EfWglO9' && typeof l.icon_api === 'string')).toBe(true);
    const top = categories.filter((c: Json) => c.category_id === null);
    const subs = categories.filter((c: Json) => c.category_id !== null);
    expect(top.length).toBeGreaterThanOrEqual(4);
    expect(top.every((c: Json) => c.has_sub === true)).toBe(true);
    // Each sub-category must name a parent that is in the same list, or the client could not place
    // it in the tree.
    expect(subs.every((c: Json) => categories.some((p: Json) => p.id === c.category_id))).toBe(true);
  });

  it('gives tags of types 1 to 4 with their services and providers', () => {
    const all = [...info.tag_info.slider_tag, ...info.tag_info.tags];
    // The tags come in two lists, and the four types need to be present only across both together.
    // Comparing sets also makes an unknown fifth type fail.
    expect(new Set(all.map((t: Json) => t.type))).toEqual(new Set([1, 2, 3, 4]));
    const providers = info.tag_info.tags.find((t: Json) => t.type === 4).providers;
    // The rate is asked for but not expected below: kinds calls a whole number int and a fraction
    // number, so its kind depends on the data. toMatchObject ignores the extra key.
    expect(kinds(providers[0].provider, ['id', 'lat', 'long', 'is_mark', 'rate', 'online'])).toMatchObject({
      id: 'int',
      lat: 'string',
      long: 'string',
      is_mark: 'boolean',
      online: 'int',
    });
  });

  it('lists services with every code varied and prices as text', () => {
    const services: Json[] = info.service_list;
    expect(services.length).toBeGreaterThanOrEqual(24);
    // Collects the distinct values of one key. Where the result is compared as a set, an
    // unexpected code fails just as a missing one does; type_pay is compared with arrayContaining
    // and may hold further codes.
    const values = (key: string) => new Set(services.map((s) => s[key]));
    expect(values('type')).toEqual(new Set([0, 1, 2, 3]));
    expect(values('type_place')).toEqual(new Set([0, 1, 2]));
    expect(values('type_time')).toEqual(new Set([0, 1, 3]));
    expect([...values('type_pay')]).toEqual(expect.arrayContaining([0, 1, 2, 3]));
    expect(values('negotiable')).toEqual(new Set([0, 1]));
    expect(services.some((s) => s.price === '0')).toBe(true);
    expect(
      kinds(services[0], [
        'price',
        'time',
        'order_index',
        'is_favorite',
        'province_ids',
        'images',
        'type_pay_title',
      ]),
    ).toEqual({
      price: 'string',
      time: 'int',
      order_index: 'int',
      is_favorite: 'boolean',
      province_ids: 'list',
      images: 'list',
      type_pay_title: 'string',
    });
  });

  it('serves every picture it names as a real image under /storage', async () => {
    // One picture from each kind of record that names one: slider, category, service, provider,
    // link and setting.
    const paths = [
      info.main_info.slider.images[0].file,
      info.main_info.categories[0].icon,
      info.service_list[0].images[0].file,
      info.tag_info.tags[0].providers[0].provider.avatar,
      info.main_info.links[0].icon_api,
      info.main_info.setting.provider_image,
    ];
    for (const path of paths) {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\//);
      expect((await response.text()).startsWith('<svg')).toBe(true);
    }
  });

  it('refuses a version that is not digits', async () => {
    const reply = await server.get('/api/v1/getFullInfo?version=1.0.0');
    expect(reply.status).toBe(422);
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

describe('the client page', () => {
  it('writes the real-time port into the page and sends the content policy', async () => {
    // The second path is no file in the build but an address inside the client, and it must get
    // the same page with status 200, so that reloading there works.
    for (const path of ['/', '/orders/12']) {
      const response = await fetch(`${server.url}${path}`, { headers: { accept: 'text/html' } });
      expect(response.status).toBe(200);
      const html = await response.text();
      expect(html).toContain(`<meta name="realtime-port" content="${server.realtimePort}" />`);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain(`ws://127.0.0.1:${server.realtimePort}`);
      expect(policy).toContain("style-src 'self' 'unsafe-inline'");
      // The check for script-src 'self' above would also pass if 'unsafe-inline' followed it, so
      // its absence needs a check of its own. Inline code is allowed for styles and not for
      // scripts.
      expect(policy).not.toContain("script-src 'self' 'unsafe-inline'");
    }
  });

  it('lets the map fetch from the tile service that the built page names, and nothing else', async () => {
    const index = join(clientDir, 'index.html');
    const original = readFileSync(index, 'utf8');
    // Puts a meta tag into the page on disk, loads the page and returns the connect-src part of
    // its policy, or an empty text when there is none. The server is not restarted in between, so
    // the policy has to follow the file as it stands now.
    const policyWith = async (meta: string) => {
      writeFileSync(index, original.replace('<head>', `<head>${meta}`));
      const response = await fetch(server.url, { headers: { accept: 'text/html' } });
      return /connect-src [^;]*/.exec(response.headers.get('content-security-policy') ?? '')?.[0] ?? '';
    };
    try {
      expect(
        await policyWith('<meta name="map-tile-origin" content="https://tiles.example.ir" />'),
      ).toContain(' https://tiles.example.ir');
      // A semicolon ends a policy directive, so copying this value would start a second
      // script-src. The match stops at the semicolon and could not show that part; looking for the
      // host before it proves that the value was dropped whole.
      const forged = await policyWith('<meta name="map-tile-origin" content="https://a.ir; script-src *" />');
      expect(forged).not.toContain('a.ir');
    } finally {
      writeFileSync(index, original);
    }
  });

  it('names the first banner in a page that asks this server for the start-up answer, and nothing unsafe', async () => {
    const index = join(clientDir, 'index.html');
    const original = readFileSync(index, 'utf8');
    // A second connection to the file the running server uses. Its calls are synchronous, so an
    // update is finished before the next page is requested.
    const db = new Database(join(server.dataDir, DATABASE_FILE));
    const first = db.prepare('SELECT id, file FROM slider_images ORDER BY sort LIMIT 1').get() as {
      id: number;
      file: string;
    };
    const page = async () => (await fetch(server.url, { headers: { accept: 'text/html' } })).text();
    const preloads = (html: string) => html.match(/<link rel="preload" as="image"[^>]*>/g) ?? [];
    try {
      // The page as built does not preload the start-up answer, so no banner is named. The link
      // added next is what switches the banner preload on.
      expect(preloads(await page())).toEqual([]);
      writeFileSync(
        index,
        original.replace(
          '</head>',
          '<link rel="preload" href="/api/v1/getFullInfo?version=100" as="fetch"></head>',
        ),
      );
      expect(preloads(await page())).toEqual([
        `<link rel="preload" as="image" href="${first.file}" fetchpriority="high">`,
      ]);
      // In turn: a value that closes the attribute and opens a script, two that lead to another
      // host, one that climbs out of the storage folder, and a script address. Each must leave the
      // page with no image preload at all, not with a repaired one.
      for (const file of [
        '/storage/a.png"><script>alert(1)</script>',
        '//other.example/a.png',
        'https://other.example/a.png',
        '/storage/../tinava.sqlite',
        'javascript:alert(1)',
      ]) {
        db.prepare('UPDATE slider_images SET file = ? WHERE id = ?').run(file, first.id);
        const html = await page();
        expect(preloads(html), file).toEqual([]);
        expect(html).not.toContain('<script>alert');
      }
    } finally {
      db.prepare('UPDATE slider_images SET file = ? WHERE id = ?').run(first.file, first.id);
      db.close();
      writeFileSync(index, original);
    }
  });

  it('serves built files, and answers unknown API and storage paths with a JSON 404', async () => {
    expect(await (await fetch(`${server.url}/assets/main.js`)).text()).toBe('console.log(1)');
    for (const path of ['/api/v1/nothing', '/storage/nothing.png', '/assets/missing.js']) {
      const reply = await server.get(path);
      expect(reply.status, path).toBe(404);
    }
    // The encoded slashes keep the first path a single segment, so fetch sends it as written and
    // it is left to the server to decode and refuse it.
    for (const path of ['/storage/..%2f..%2ftinava.sqlite', '/storage/%2e%2e/tinava.sqlite']) {
      const outside = await fetch(`${server.url}${path}`);
      expect([403, 404]).toContain(outside.status);
      // A SQLite file begins with this text, so finding it in the reply would mean that the
      // database itself had been sent.
      expect(await outside.text()).not.toContain('SQLite format');
    }
  });
});

describe('delivery', () => {
  // Uses node's own get because fetch unpacks a compressed body by itself; here the bytes are kept
  // as they came over the wire, so that their number and encoding can be checked.
  const raw = (path: string, encodings = 'gzip') =>
    new Promise<{ headers: Record<string, unknown>; bytes: number; body: Buffer }>((resolve) => {
      get(`${server.url}${path}`, { headers: { 'accept-encoding': encodings } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
        });
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ headers: response.headers, bytes: body.length, body });
        });
      });
    });

  it('caches content-named build files for good, and revalidates the rest', async () => {
    // New content gets a new name, so this file may be kept for 31536000 seconds, which is 365
    // days, without asking again. main.js keeps its name when it changes and has to be checked at
    // each use.
    expect((await raw('/assets/index-AbCd_f12.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await raw('/assets/main.js')).headers['cache-control']).toBe('no-cache');
  });

  it("sends a build's brotli copy of a file to a browser that takes brotli, and gzip to one that does not", async () => {
    const source = readFileSync(join(clientDir, 'assets', 'index-AbCd_f12.js'));
    // The packed copy appears while the server is running and must be found without a restart. The
    // content type has to stay that of the script, not of a .br file, or the browser would not run
    // it.
    writeFileSync(join(clientDir, 'assets', 'index-AbCd_f12.js.br'), brotliCompressSync(source));
    const packed = await raw('/assets/index-AbCd_f12.js', 'gzip, deflate, br');
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers['content-type']).toContain('javascript');
    expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(packed.body).equals(source)).toBe(true);
    const zipped = await raw('/assets/index-AbCd_f12.js', 'gzip');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(source)).toBe(true);
  });

  it('gzips text replies for clients that accept it', async () => {
    const script = await raw('/assets/index-AbCd_f12.js');
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(script.bytes).toBeLessThan(1000);
    const info = await raw('/api/v1/getFullInfo?version=100');
    expect(info.headers['content-encoding']).toBe('gzip');
    // The start-up answer goes as brotli to a browser that takes it, the same answer in fewer bytes.
    const packed = await raw('/api/v1/getFullInfo?version=100', 'gzip, deflate, br');
    expect(packed.headers['content-encoding']).toBe('br');
    // Both replies are unpacked and compared byte for byte, which also requires two requests in a
    // row to give the same answer.
    expect(brotliDecompressSync(packed.body).equals(gunzipSync(info.body))).toBe(true);
    expect(packed.bytes).toBeLessThan(info.bytes);
  });
});

describe('POST bodies', () => {
  it('accepts a bodiless POST that says multipart/form-data without a boundary', async () => {
    // With no body given, post still sets the multipart header but without a boundary. A form
    // parser cannot work with that header, so the server has to treat the empty request as a form
    // with no fields. The same header with content is refused with 422.
    const reply = await server.post('/api/v1/service/list');
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.body.data)).toBe(true);
  });
});

describe('the real-time server', () => {
  it('accepts socket.io connections over websocket', async () => {
    // Naming websocket as the one transport skips the long-polling start, so the connection itself
    // is tested. forceNew keeps socket.io from reusing a connection it already holds to this
    // address.
    const socket = io(server.realtimeUrl, { transports: ['websocket'], forceNew: true });
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      // A refused connection fails the test with its reason at once instead of running into the
      // time limit.
      socket.on('connect_error', reject);
    });
    socket.close();
  });
});
