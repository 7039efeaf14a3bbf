import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context.ts';
import { all, one, run } from '../store/sql.ts';
import { faDecimal } from '../util/persian.ts';
import { invalid } from './errors.ts';

/**
 * Each customer's stored pictures (avatar, answers, documents) count against a quota, so that
 * one account cannot fill the disk. The sizes live in SQLite, one row per file, written as the
 * file is and removed with it.
 */

export const DEFAULT_STORAGE_QUOTA_MB = 200;
const MB = 1024 * 1024;

export const quotaFull = (quotaBytes: number) =>
  `فضای تصویرهای شما پر است: هر حساب تا ${faDecimal(Math.round((quotaBytes / MB) * 10) / 10)} مگابایت تصویر نگه می‌دارد و با این تصویر از آن بیشتر می‌شود`;

function storedBytes(ctx: ServerContext, userId: number): number {
  return (
    one<{ bytes: number }>(
      ctx.db,
      'SELECT COALESCE(SUM(bytes), 0) AS bytes FROM stored_files WHERE user_id = ?',
      userId,
    )?.bytes ?? 0
  );
}

/** Refuses (422) pictures that would take a customer past the quota; `replacing` is freed by them. */
export function assertStorageRoom(
  ctx: ServerContext,
  userId: number,
  images: readonly { bytes: Buffer }[],
  replacing: string | null = null,
): void {
  const adding = images.reduce((sum, image) => sum + image.bytes.length, 0);
  if (adding === 0) return;
  const freed =
    replacing === null
      ? 0
      : (one<{ bytes: number }>(
          ctx.db,
          'SELECT bytes FROM stored_files WHERE path = ? AND user_id = ?',
          replacing,
          userId,
        )?.bytes ?? 0);
  if (storedBytes(ctx, userId) - freed + adding > ctx.storageQuotaBytes) {
    throw invalid(quotaFull(ctx.storageQuotaBytes));
  }
}

export function countStored(ctx: ServerContext, path: string, userId: number, bytes: number): void {
  run(
    ctx.db,
    'INSERT OR REPLACE INTO stored_files (path, user_id, bytes) VALUES (?, ?, ?)',
    path,
    userId,
    bytes,
  );
}

export function uncountStored(ctx: ServerContext, path: string): void {
  run(ctx.db, 'DELETE FROM stored_files WHERE path = ?', path);
}

/**
 * At start-up, the count follows the records: a file whose record never committed is no longer
 * counted, and a customer's file stored before the count existed is counted by its size on disk.
 */
export function recountStored(ctx: ServerContext, isUpload: (path: string) => boolean): void {
  const owned = all<{ file: string; user_id: number }>(
    ctx.db,
    `SELECT avatar AS file, id AS user_id FROM users WHERE avatar IS NOT NULL
     UNION SELECT a.path_image, o.user_id FROM order_answers a JOIN orders o ON o.id = a.order_id
       WHERE a.path_image IS NOT NULL
     UNION SELECT f.file, o.user_id FROM document_files f JOIN documents d ON d.id = f.document_id
       JOIN orders o ON o.id = d.order_id WHERE d.author = 'user'`,
  ).filter((row) => isUpload(row.file));
  const counted = new Set(all<{ path: string }>(ctx.db, 'SELECT path FROM stored_files').map((r) => r.path));
  const named = new Set(owned.map((row) => row.file));
  ctx.db.transaction(() => {
    for (const path of counted) if (!named.has(path)) uncountStored(ctx, path);
    for (const row of owned) {
      if (counted.has(row.file)) continue;
      let bytes = 0;
      try {
        bytes = statSync(join(ctx.storageDir, row.file.replace(/^\/storage\//, ''))).size;
      } catch {
        continue;
      }
      countStored(ctx, row.file, row.user_id, bytes);
    }
  })();
}
