import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../store/database.ts';
import { one } from '../store/sql.ts';

/**
 * The start-up answer, built once per catalogue change and per variant, kept as JSON with an ETag
 * and compressed once per encoding a client asks for (brotli, about a third smaller than gzip). Triggers bump `catalogue_generation` on every change the answer shows (catalogue rows,
 * comments, order counts), so a held answer is never stale; a variant is what differs between
 * viewers (their favourites and bookmarks).
 */
interface Built {
  etag: string;
  json: Buffer;
  packed: Partial<Record<Coding, Buffer>>;
}

type Coding = 'br' | 'gzip';

const compress: Record<Coding, (json: Buffer) => Buffer> = {
  // Quality 6 packs the answer about as fast as gzip does; the top qualities take fifty times longer.
  br: (json) =>
    brotliCompressSync(json, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: json.length },
    }),
  gzip: (json) => gzipSync(json),
};

const MAX_VARIANTS = 256;

export class FullInfoCache {
  private generation = -1;
  private readonly built = new Map<string, Built>();

  constructor(private readonly db: Db) {}

  private current(): number {
    return one<{ n: number }>(this.db, 'SELECT n FROM catalogue_generation')?.n ?? 0;
  }

  get(variant: string, build: () => unknown): Built {
    const generation = this.current();
    if (generation !== this.generation) {
      this.built.clear();
      this.generation = generation;
    }
    const held = this.built.get(variant);
    if (held) {
      // Most recently used last, so the first key is the one to drop.
      this.built.delete(variant);
      this.built.set(variant, held);
      return held;
    }
    const json = Buffer.from(JSON.stringify(build()));
    const hash = createHash('sha256').update(json).digest('base64url').slice(0, 27);
    const made: Built = { etag: `"${hash}"`, json, packed: {} };
    if (this.built.size >= MAX_VARIANTS) this.built.delete(this.built.keys().next().value as string);
    this.built.set(variant, made);
    return made;
  }
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = etag.slice(1, -1);
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim().replace(/^W\//, '');
    return t === '*' || t === etag || t === `"${bare}-gzip"` || t === `"${bare}-br"`;
  });
}

/** The encoding to send: brotli before gzip, each only when the request takes it (not at q=0). */
export function codingFor(acceptEncoding: string | undefined): Coding | null {
  const taken = new Set<string>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  return taken.has('gzip') ? 'gzip' : null;
}

/** Sends a built answer: 304 to a matching If-None-Match, compressed for a client that takes it. */
export function sendBuilt(request: FastifyRequest, reply: FastifyReply, built: Built): FastifyReply {
  const coding = codingFor(request.headers['accept-encoding']);
  // One representation per encoding, each with its own strong tag.
  const etag = coding ? `"${built.etag.slice(1, -1)}-${coding}"` : built.etag;
  reply
    .header('etag', etag)
    .header('cache-control', 'private, no-cache')
    .header('vary', 'authorization, accept-encoding');
  if (matches(request.headers['if-none-match'], built.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (!coding) return reply.send(built.json);
  built.packed[coding] ??= compress[coding](built.json);
  return reply.header('content-encoding', coding).send(built.packed[coding]);
}
