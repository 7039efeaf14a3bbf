import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * The client's own record readers: replies are parsed with them so that a member of the wrong
 * JSON kind fails here as it would in the app. A reader that is not where it is named fails the
 * test: a moved or renamed client record must not turn the check off without a word. Loaded by a
 * computed path so that the server's type check does not compile the client.
 */
export async function parseAs(file: string, record: string, json: unknown): Promise<unknown> {
  const path = fileURLToPath(new URL(`../../app/src/Logic/Models/${file}.ts`, import.meta.url));
  if (!existsSync(path))
    throw new Error(`client record file ${path} is missing: the record check of ${record} cannot run`);
  const module = (await import(/* @vite-ignore */ path)) as Record<string, unknown>;
  const reader = module[record] as { fromJson?(json: unknown): unknown } | undefined;
  if (typeof reader?.fromJson !== 'function')
    throw new Error(`${path} has no ${record}.fromJson: the record check of ${record} cannot run`);
  return reader.fromJson(json);
}

/** A small real PNG picture as the standard Base64 text the client sends. */
export function pngBase64(width = 4, height = 4): string {
  const png = new PNG({ width, height });
  png.data.fill(0x80);
  return PNG.sync.write(png).toString('base64');
}
