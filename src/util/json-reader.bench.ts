import { bench, describe } from 'vitest';

import { JsonReader } from './json-reader';

// Numeric texts that a backtracking pattern reads in quadratic time; each read must stay linear.
describe('numeric texts', () => {
  const longest = '1'.repeat(399) + 'a';
  const refused = '1'.repeat(40_000) + 'a';
  const megabyte = '1'.repeat(1_000_000) + 'a';
  const read = (text: string) => {
    try {
      JsonReader.of({ k: text }).parsedReal('k');
    } catch {
      // Refused as expected.
    }
  };
  bench('399 digits and a letter', () => read(longest));
  bench('40 000 digits and a letter', () => read(refused));
  bench('1 MB of digits and a letter', () => read(megabyte));
  bench('a real text', () => read('12345.678'));
});
