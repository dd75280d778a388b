/*
 * Amounts as the pages write them, always with two decimals.
 */

/** The amount, a blank and the currency code: "12.50 USD" (the blank stays without a code). */
export function importe(valor: number, moneda: string | null | undefined): string {
  return `${valor.toFixed(2)} ${moneda ?? ''}`;
}

/** The currency symbol, a blank and the amount: "$ 12.50" ("12.50" without a symbol). */
export function monto(simbolo: string | null | undefined, valor: number): string {
  return `${simbolo ?? ''} ${valor.toFixed(2)}`.trim();
}
