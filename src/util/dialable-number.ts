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

/** The number to dial: Ecuador's code drops the number's one leading trunk 0. */
export function manageNumber(codigoPais: string, numero: string): string {
  if ((codigoPais === '+593' || codigoPais === '593') && numero.startsWith('0')) {
    return codigoPais + numero.slice(1);
  }
  return codigoPais + numero;
}
