import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * The client's own record readers, when they exist in this checkout: replies are parsed with
 * them so that a member of the wrong JSON kind fails here as it would in the app. Loaded by a
 * computed path so that the server's type check does not compile the client.
 */
export async function parseAs(file: string, record: string, json: unknown): Promise<unknown> {
  const path = fileURLToPath(new URL(`../../app/src/Logic/Models/${file}.ts`, import.meta.url));
  if (!existsSync(path)) return undefined;
  const module = (await import(/* @vite-ignore */ path)) as Record<
    string,
    { fromJson(json: unknown): unknown }
  >;
  return module[record].fromJson(json);
}

/** A small real PNG picture as the standard Base64 text the client sends. */
export function pngBase64(width = 4, height = 4): string {
  const png = new PNG({ width, height });
  png.data.fill(0x80);
  return PNG.sync.write(png).toString('base64');
}
