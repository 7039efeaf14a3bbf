import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, crc32, deflateRaw } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../store/database.ts';
import { one } from '../store/sql.ts';
import type { Piece } from './full-info.ts';

/**
 * The start-up answer is one body for everybody, built once per catalogue change: triggers bump
 * `catalogue_generation` on every change it shows (catalogue rows, comments, order counts). It is
 * written with every favourite and bookmark off; a viewer's own marks are set in a copy of only
 * the stretches that hold them, so that nothing is kept per viewer.
 *
 * Building the answer of a large catalogue takes a few hundred milliseconds, so it runs in slices
 * with the other requests served between them; if the catalogue changed meanwhile, it starts again.
 * Compression runs on the thread pool. The gzip form is made of independently packed blocks, so a
 * viewer's copy repacks only the blocks that hold their marks; brotli, which cannot be pieced
 * together, is kept for the shared body.
 */

/** A build gives the event loop back at least this often, in milliseconds. */
const SLICE_MS = 8;
/** The gzip form is packed in blocks of this size; a viewer's marks repack only theirs. */
const BLOCK_BYTES = 64 * 1024;
/** How far back deflate refers. */
const WINDOW_BYTES = 32 * 1024;
/** Text is turned into bytes this many characters at a time. */
const ENCODE_CHARS = 256 * 1024;
/** Builds that a change of the catalogue may restart, before one is sent as it stands. */
const MAX_ATTEMPTS = 3;
const FAVORITE_OFF = Buffer.from('"is_favorite":false');
const MARK_OFF = Buffer.from('"is_mark":false');
// "true " is as long as "false", so a mark is set in place and nothing after it moves.
const ON = Buffer.from('true ');
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty last block with fixed codes: closes a stream of blocks that each ended with a sync flush.
const GZIP_LAST_BLOCK = Buffer.from([3, 0]);

const packBlock = promisify(deflateRaw);
const packBrotli = promisify(brotliCompress);
const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

type Coding = 'br' | 'gzip';

export interface SharedAnswer {
  generation: number;
  json: Buffer;
  /** The body's hash, the core of every tag. */
  hash: string;
  /** Byte offsets of each service's `false` favourite and each provider's `false` bookmark. */
  favorites: Map<number, number[]>;
  marks: Map<number, number[]>;
  /** CRC-32 of the body, for the gzip trailer. */
  crc: number;
  packed: { gzip?: Promise<SharedGzip>; br?: Promise<Buffer> };
}

export interface ViewerMarks {
  favorites: Set<number>;
  marks: Set<number>;
}

interface Found {
  kind: 'favorite' | 'mark';
  id: number;
}

/** Every favourite and bookmark of a record, in the order its JSON text writes them. */
function collectMarks(value: unknown, into: Found[]): void {
  if (Array.isArray(value)) {
    for (const item of value) collectMarks(item, into);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const record = value as Record<string, unknown>;
  for (const key in record) {
    if (key === 'is_favorite') into.push({ kind: 'favorite', id: record.id as number });
    else if (key === 'is_mark') into.push({ kind: 'mark', id: record.id as number });
    else collectMarks(record[key], into);
  }
}

export class FullInfoCache {
  private shared: SharedAnswer | null = null;
  private building: Promise<SharedAnswer> | null = null;

  constructor(
    private readonly db: Db,
    private readonly pieces: () => Iterable<Piece>,
    private readonly sliceMs = SLICE_MS,
  ) {}

  private generation(): number {
    return one<{ n: number }>(this.db, 'SELECT n FROM catalogue_generation')?.n ?? 0;
  }

  /** The answer of the current catalogue; requests that come while it is built wait for the same build. */
  current(): Promise<SharedAnswer> {
    if (this.shared?.generation === this.generation()) return Promise.resolve(this.shared);
    this.building ??= this.rebuild().finally(() => {
      this.building = null;
    });
    return this.building;
  }

  private async rebuild(): Promise<SharedAnswer> {
    for (let attempt = 1; ; attempt++) {
      const generation = this.generation();
      const made = await build(this.pieces(), generation, this.sliceMs);
      // Unchanged from start to end: nothing the answer shows was written while it was built.
      // Otherwise it is sent once as it stands and the next request builds again.
      if (this.generation() === generation || attempt === MAX_ATTEMPTS) {
        this.shared = made;
        return made;
      }
    }
  }
}

async function build(pieces: Iterable<Piece>, generation: number, sliceMs: number): Promise<SharedAnswer> {
  let sliceStart = performance.now();
  const slice = async () => {
    if (performance.now() - sliceStart < sliceMs) return;
    await pause();
    sliceStart = performance.now();
  };
  // Turned into bytes a stretch at a time: the whole text at once would hold the event loop too long.
  const encoded: Buffer[] = [];
  let texts: string[] = [];
  let length = 0;
  const encode = () => {
    encoded.push(Buffer.from(texts.join('')));
    texts = [];
    length = 0;
  };
  const found: Found[] = [];
  for (const piece of pieces) {
    const text = typeof piece === 'string' ? piece : JSON.stringify(piece.record);
    if (typeof piece !== 'string') collectMarks(piece.record, found);
    texts.push(text);
    length += text.length;
    if (length >= ENCODE_CHARS) encode();
    await slice();
  }
  encode();
  const json = Buffer.concat(encoded);
  await slice();
  const favorites = new Map<number, number[]>();
  const marks = new Map<number, number[]>();
  let from = 0;
  for (const [n, mark] of found.entries()) {
    // No text value holds an unescaped quote, so the next such key is this mark's own.
    const pattern = mark.kind === 'favorite' ? FAVORITE_OFF : MARK_OFF;
    const at = json.indexOf(pattern, from);
    if (at < 0) throw new Error(`the start-up answer lost the mark of ${mark.kind} ${mark.id}`);
    const offset = at + pattern.length - ON.length;
    const into = mark.kind === 'favorite' ? favorites : marks;
    const list = into.get(mark.id);
    if (list) list.push(offset);
    else into.set(mark.id, [offset]);
    from = at + pattern.length;
    if (n % 512 === 0) await slice();
  }
  const hash = createHash('sha256');
  let crc = 0;
  for (const block of blocksOf(json)) {
    hash.update(block);
    crc = crc32(block, crc);
    await slice();
  }
  return {
    generation,
    json,
    hash: hash.digest('base64url').slice(0, 27),
    favorites,
    marks,
    crc,
    packed: {},
  };
}

function blocksOf(json: Buffer): Buffer[] {
  const blocks: Buffer[] = [];
  for (let start = 0; start < json.length; start += BLOCK_BYTES)
    blocks.push(json.subarray(start, start + BLOCK_BYTES));
  return blocks;
}

/**
 * Block `i` of `blocks` packed so that blocks packed one by one follow each other in one stream.
 * The 32 KB before it are its dictionary: a decoder holds them as the stream's window by then, so
 * the block may refer back into them and packs as well as in one pass. A block is therefore packed
 * again whenever the block before it changed.
 */
function packed(blocks: Buffer[], i: number): Promise<Buffer> {
  const before = blocks[i - 1];
  return packBlock(blocks[i], {
    finishFlush: constants.Z_SYNC_FLUSH,
    ...(before ? { dictionary: before.subarray(Math.max(0, before.length - WINDOW_BYTES)) } : {}),
  });
}

/** The shared body's gzip stream, made once, and each block's packed stretch of it. */
interface SharedGzip {
  stream: Buffer;
  blocks: Buffer[];
}

function sharedGzip(shared: SharedAnswer): Promise<SharedGzip> {
  const blocks = blocksOf(shared.json);
  shared.packed.gzip ??= Promise.all(blocks.map((_, i) => packed(blocks, i))).then((pieces) => {
    const stream = gzipStream(pieces, shared.crc, shared.json.length);
    // The blocks are read back out of the one stream rather than kept twice.
    let at = GZIP_HEADER.length;
    const stretches = pieces.map((piece) => {
      at += piece.length;
      return stream.subarray(at - piece.length, at);
    });
    return { stream, blocks: stretches };
  });
  return shared.packed.gzip;
}

function gzipStream(pieces: Buffer[], crc: number, length: number): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...pieces, GZIP_LAST_BLOCK, trailer]);
}

/** What one viewer is sent: the shared body, or a copy with their marks set. */
export interface ViewerAnswer {
  /** The tag's core; each encoding adds its name. */
  tag: string;
  /** Whether the viewer sees the shared body itself. */
  shared: boolean;
  body(coding: Coding | null): Promise<Buffer>;
}

export function answerFor(shared: SharedAnswer, viewer: ViewerMarks): ViewerAnswer {
  const favorites = [...viewer.favorites].filter((id) => shared.favorites.has(id)).sort((a, b) => a - b);
  const marks = [...viewer.marks].filter((id) => shared.marks.has(id)).sort((a, b) => a - b);
  if (favorites.length + marks.length === 0) {
    return {
      tag: shared.hash,
      shared: true,
      body: async (coding) => {
        if (coding === 'br') {
          shared.packed.br ??= packBrotli(shared.json, {
            // Quality 6 packs the answer about as fast as gzip does; the top qualities take fifty times longer.
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 6,
              [constants.BROTLI_PARAM_SIZE_HINT]: shared.json.length,
            },
          });
          return shared.packed.br;
        }
        if (coding === 'gzip') return (await sharedGzip(shared)).stream;
        return shared.json;
      },
    };
  }
  const own = createHash('sha256').update(`${favorites}|${marks}`).digest('base64url').slice(0, 12);
  return {
    tag: `${shared.hash}${own}`,
    shared: false,
    body: async (coding) => {
      const changed = new Map<number, Buffer>();
      const set = (offsets: number[] | undefined) => {
        for (const offset of offsets ?? []) {
          for (let k = 0; k < ON.length; k++) {
            const at = offset + k;
            const index = Math.floor(at / BLOCK_BYTES);
            let block = changed.get(index);
            if (!block) {
              block = Buffer.from(shared.json.subarray(index * BLOCK_BYTES, (index + 1) * BLOCK_BYTES));
              changed.set(index, block);
            }
            block[at - index * BLOCK_BYTES] = ON[k];
          }
        }
      };
      for (const id of favorites) set(shared.favorites.get(id));
      for (const id of marks) set(shared.marks.get(id));
      const blocks = blocksOf(shared.json).map((block, i) => changed.get(i) ?? block);
      if (coding !== 'gzip') return Buffer.concat(blocks);
      const sharedPieces = (await sharedGzip(shared)).blocks;
      const pieces = await Promise.all(
        blocks.map((_, i) =>
          changed.has(i) || changed.has(i - 1) ? packed(blocks, i) : Promise.resolve(sharedPieces[i]),
        ),
      );
      const crc = blocks.reduce((sum, block) => crc32(block, sum), 0);
      return gzipStream(pieces, crc, shared.json.length);
    },
  };
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((candidate) => {
    const t = candidate.trim().replace(/^W\//, '');
    return t === '*' || t === `"${tag}"` || t === `"${tag}-gzip"` || t === `"${tag}-br"`;
  });
}

/** The encodings a request takes (not those at q=0). */
function accepted(acceptEncoding: string | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name);
  }
  return taken;
}

/**
 * Sends the answer as `viewer` sees it: 304 to a matching If-None-Match, else compressed for a
 * client that takes it (brotli for the shared body, gzip for a viewer's own copy).
 */
export async function sendFullInfo(
  request: FastifyRequest,
  reply: FastifyReply,
  shared: SharedAnswer,
  viewer: ViewerMarks,
): Promise<FastifyReply> {
  const answer = answerFor(shared, viewer);
  const taken = accepted(request.headers['accept-encoding']);
  const coding: Coding | null = answer.shared && taken.has('br') ? 'br' : taken.has('gzip') ? 'gzip' : null;
  // One representation per encoding, each with its own strong tag.
  reply
    .header('etag', coding ? `"${answer.tag}-${coding}"` : `"${answer.tag}"`)
    .header('cache-control', 'private, no-cache')
    .header('vary', 'authorization, accept-encoding');
  if (matches(request.headers['if-none-match'], answer.tag)) return reply.code(304).send();
  const body = await answer.body(coding);
  reply.type('application/json; charset=utf-8');
  if (coding) reply.header('content-encoding', coding);
  return reply.send(body);
}
