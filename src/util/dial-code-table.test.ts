/*
 * Compares the whole dial-code table with the metadata of libphonenumber-js, so a missing, extra
 * or changed country fails; the codes are plain text without a plus sign.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import { describe, expect, it } from 'vitest';
import { DIAL_CODES } from './dial-code-table';

describe('the dial-code table', () => {
  it("holds every country of libphonenumber-js's metadata with its calling code, and no other", () => {
    const library = Object.fromEntries(
      getCountries().map((country) => [country, String(getCountryCallingCode(country))]),
    );
    // A difference means the library was updated: run scripts/dial-codes.mjs.
    expect(DIAL_CODES).toEqual(library);
  });
});
