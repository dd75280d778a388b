/**
 * The part of a phone number that may be dialled: digits, "*" and "#", and a "+" only in
 * front. Everything else (blanks, dashes, brackets, and anything that would change what a
 * "tel:" link or the host's dialler does) is dropped. Empty when nothing is left to dial.
 */
export function dialableNumber(number: string): string {
  const symbols = number.replace(/[^0-9*#]/g, '');
  if (symbols === '') return '';
  return (number.trimStart().startsWith('+') ? '+' : '') + symbols;
}
