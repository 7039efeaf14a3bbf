import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../store/database.ts';
import { one } from '../store/sql.ts';

/**
 * The start-up answer, built once per catalogue change and per variant, kept as JSON and gzip with
 * an ETag. Triggers bump `catalogue_generation` on every change the answer shows (catalogue rows,
 * comments, order counts), so a held answer is never stale; a variant is what differs between
 * viewers (their favourites and bookmarks).
 */
interface Built {
  etag: string;
  json: Buffer;
  gzip: Buffer;
}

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
    const made = { etag: `"${hash}"`, json, gzip: gzipSync(json) };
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
    return t === '*' || t === etag || t === `"${bare}-gzip"`;
  });
}

/** Sends a built answer: 304 to a matching If-None-Match, gzip to a client that takes it. */
export function sendBuilt(request: FastifyRequest, reply: FastifyReply, built: Built): FastifyReply {
  const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  // One representation per encoding, each with its own strong tag.
  const etag = gzip ? `"${built.etag.slice(1, -1)}-gzip"` : built.etag;
  reply
    .header('etag', etag)
    .header('cache-control', 'private, no-cache')
    .header('vary', 'authorization, accept-encoding');
  if (matches(request.headers['if-none-match'], built.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (gzip) return reply.header('content-encoding', 'gzip').send(built.gzip);
  return reply.send(built.json);
}
