/**
 * Numbers as a Persian reader reads them: digits ۰-۹ and the Persian thousands separator "٬".
 * Only what is shown goes through here; what is sent to the server, stored or typed keeps 0-9.
 *
 * Written out rather than with a number formatter: the first formatter of a page takes tens of
 * milliseconds to make, which a slow phone pays at start-up.
 */

const persianZero = 0x06f0;
/** U+066C ARABIC THOUSANDS SEPARATOR, the mark Persian typography groups digits with. */
export const persianThousandsSeparator = '٬';

/** The text with every digit 0-9 written as its Persian digit; everything else stays. */
export function persianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(persianZero + d.charCodeAt(0) - 48));
}

/** A whole number in Persian digits grouped by threes with "٬"; a fraction is dropped. */
export function persianGrouped(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const whole = Math.trunc(amount);
  // Digits in full even past 1e21, where the plain number text turns to an exponent.
  const digits = BigInt(Math.abs(whole)).toString();
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : `${group}${persianThousandsSeparator}${grouped}`;
  }
  return persianDigits(whole < 0 ? `-${grouped}` : grouped);
}

/** A decimal as a Persian reader writes it: Persian digits and "٫" for the decimal point ("۴٫۵"). */
export function persianDecimal(value: string | number): string {
  return persianDigits(String(value).replace(/(?<=[0-9])\.(?=[0-9])/g, '٫'));
}
