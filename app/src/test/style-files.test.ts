import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Each component's and screen's CSS lies beside it, under its name, and is imported there. A few
 * files are shared on purpose: the global sheet and the looks that several components take.
 */
const shared = new Set([
  'app.css', // font faces, colours, resets, classes any element may take
  'Components/Items/card.css', // the catalogue's outlined card
  'Components/Buttons/icon-button.css', // the square button that holds one icon
  'Components/Inputs/field-box.css', // the outlined field of the mobile field and the select box
  'Views/User/sign-in.css', // the two pages of the sign-in
  'Views/User/account.css', // the account's pages: their frame, list rows and the row that adds one
  'Views/Order/provider-page.css', // the frame of the provider's profile, comments and résumé
]);

const ui = resolve(__dirname, '../UI');

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

const sheets = filesUnder(ui, /\.css$/);
const modules = filesUnder(resolve(ui, '..'), /\.tsx?$/);

describe('style files', () => {
  it('each sheet that is not shared is named after a module beside it', () => {
    const orphans = sheets
      .filter((css) => !shared.has(relative(ui, css)))
      .filter((css) => !['.tsx', '.ts'].some((ext) => existsSync(css.replace(/\.css$/, ext))))
      .map((css) => relative(ui, css));
    expect(orphans).toEqual([]);
  });

  it('each sheet is imported by some module', () => {
    const imported = new Set<string>();
    for (const file of modules)
      for (const [, spec] of readFileSync(file, 'utf8').matchAll(/import\s+'([^']+\.css)'/g))
        imported.add(resolve(dirname(file), spec!));
    expect(sheets.filter((css) => !imported.has(css)).map((css) => basename(css))).toEqual([]);
  });
});
