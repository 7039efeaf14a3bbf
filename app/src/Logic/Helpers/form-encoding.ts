/**
 * Spreads a request body into flat multipart text fields:
 * - a plain value under k is the field k ("true"/"false", decimal numbers, texts as they are);
 * - null (and undefined) entries are left out;
 * - a map under p gives p[k] for each entry, recursively;
 * - a list under p gives p[i] for maps and lists inside it, and the field p itself, repeated
 *   once per element, for plain values;
 * - fields keep the order of the entries.
 */
export type FormValue = string | number | boolean | null | undefined | FormMap | FormValue[];
export interface FormMap {
  [key: string]: FormValue;
}

export function encodeForm(body: FormMap): [string, string][] {
  const fields: [string, string][] = [];
  for (const [key, value] of Object.entries(body)) spread(key, value, fields);
  return fields;
}

function spread(name: string, value: FormValue, out: [string, string][]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((element, i) => {
      if (element !== null && typeof element === 'object') spread(`${name}[${i}]`, element, out);
      else if (element !== null && element !== undefined) out.push([name, String(element)]);
    });
    return;
  }
  if (typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) spread(`${name}[${key}]`, inner, out);
    return;
  }
  out.push([name, String(value)]);
}

export function toFormData(body: FormMap): FormData {
  const form = new FormData();
  for (const [name, value] of encodeForm(body)) form.append(name, value);
  return form;
}
