// Writes src/util/dial-code-table.ts: each country's two letters to its calling code, taken from
// libphonenumber-js's metadata, so that the module looks a dial code up without loading the
// library's metadata. Run it after updating libphonenumber-js (`node scripts/dial-codes.mjs`);
// a unit test compares the table with the library.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'util',
  'dial-code-table.ts',
);

const rows = getCountries()
  .sort()
  .map((country) => `  ${country}: '${getCountryCallingCode(country)}',`);

writeFileSync(
  target,
  `// Written by scripts/dial-codes.mjs from libphonenumber-js's metadata; do not edit.

/** Two-letter country code → calling code, without the plus sign. */
export const DIAL_CODES: Readonly<Record<string, string>> = {
${rows.join('\n')}
};
`,
);
console.log(`dial-codes: ${rows.length} countries written to ${target}`);
