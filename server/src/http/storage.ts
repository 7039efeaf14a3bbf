import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { all } from '../store/sql.ts';
import { faDigits } from '../util/persian.ts';
import { invalid } from './errors.ts';
import { countStored, recountStored, uncountStored } from './storage-quota.ts';

export const STORAGE_PREFIX = '/storage/';
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/** Folders that uploads go to; the names are ours, never the client's. */
export type UploadFolder = 'avatars' | 'answers' | 'documents';
const uploadFolders: readonly UploadFolder[] = ['avatars', 'answers', 'documents'];

const signatures: { ext: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** Reads a Base64 picture (standard alphabet) and refuses anything that is not a PNG, JPEG, GIF or WebP. */
export function decodeImage(base64: string, label: string): { bytes: Buffer; ext: string } {
  const text = base64.replace(/\s+/g, '');
  if (text === '' || text.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
    throw invalid(`«${label}» باید یک تصویر باشد`);
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_IMAGE_BYTES) {
    throw invalid(`حجم «${label}» نباید بیشتر از ${faDigits(MAX_IMAGE_BYTES / 1024 / 1024)} مگابایت باشد`);
  }
  const kind = signatures.find((s) => s.test(bytes));
  if (!kind) throw invalid(`«${label}» باید تصویری با قالب PNG، JPEG، GIF یا WebP باشد`);
  return { bytes, ext: kind.ext };
}

/**
 * Stores a checked picture and gives the server path it is served at; a customer's picture
 * (`owner`) counts against their quota, which the caller has checked for all its pictures at once.
 */
export function storeImage(
  ctx: ServerContext,
  folder: UploadFolder,
  image: { bytes: Buffer; ext: string },
  owner?: number,
): string {
  const dir = join(ctx.storageDir, folder);
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}.${image.ext}`;
  writeFileSync(join(dir, name), image.bytes);
  const path = `${STORAGE_PREFIX}${folder}/${name}`;
  if (owner !== undefined) countStored(ctx, path, owner, image.bytes.length);
  return path;
}

/** Whether a file on disk lies in one of the upload folders. */
function isUpload(ctx: ServerContext, file: string): boolean {
  const path = normalize(file);
  return uploadFolders.some((f) => path.startsWith(join(ctx.storageDir, f) + sep));
}

/** Removes a stored upload by its server path; paths outside the upload folders are left alone. */
export function removeStored(ctx: ServerContext, path: string | null): void {
  if (!path?.startsWith(STORAGE_PREFIX)) return;
  const file = join(ctx.storageDir, path.slice(STORAGE_PREFIX.length));
  if (!isUpload(ctx, file)) return;
  rmSync(file, { force: true });
  uncountStored(ctx, path);
}

/**
 * Removes uploads that no row names, and brings the customers' counts in line. A picture is written before the transaction that records it;
 * a crash in between leaves a file behind, and at start-up no such transaction is in flight.
 */
export function sweepOrphans(ctx: ServerContext): number {
  const named = new Set(
    all<{ file: string }>(
      ctx.db,
      `SELECT avatar AS file FROM users WHERE avatar IS NOT NULL
       UNION SELECT path_image FROM order_answers WHERE path_image IS NOT NULL
       UNION SELECT file FROM document_files`,
    ).map((row) => row.file),
  );
  let removed = 0;
  for (const folder of uploadFolders) {
    let names: string[];
    try {
      names = readdirSync(join(ctx.storageDir, folder));
    } catch {
      continue;
    }
    for (const name of names) {
      const path = `${STORAGE_PREFIX}${folder}/${name}`;
      if (named.has(path)) continue;
      rmSync(join(ctx.storageDir, folder, name), { force: true, recursive: true });
      removed += 1;
    }
  }
  recountStored(
    ctx,
    (path) =>
      path.startsWith(STORAGE_PREFIX) &&
      isUpload(ctx, join(ctx.storageDir, path.slice(STORAGE_PREFIX.length))),
  );
  return removed;
}

export async function registerStorage(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  mkdirSync(ctx.storageDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: ctx.storageDir,
    prefix: STORAGE_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders(reply, file) {
      // Stored pictures are shown, never run: an SVG opened on its own gets no scripts.
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      // A customer's own pictures (avatar, answers, documents) stay in their browser's cache only;
      // the catalogue's drawn pictures are the same for everyone.
      reply.header('cache-control', `${isUpload(ctx, file) ? 'private' : 'public'}, max-age=3600`);
    },
  });
}
