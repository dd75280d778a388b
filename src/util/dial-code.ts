import { DIAL_CODES } from './dial-code-table';

/**
 * The international dial code, with its plus sign, of a two-letter country code ("EC" gives
 * "+593"); null for anything that is not a country of the table.
 */
export function dialCodeOf(countryCode: unknown): string | null {
  if (typeof countryCode !== 'string') return null;
  const code = countryCode.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(code) || !Object.hasOwn(DIAL_CODES, code)) return null;
  return `+${DIAL_CODES[code]}`;
}
