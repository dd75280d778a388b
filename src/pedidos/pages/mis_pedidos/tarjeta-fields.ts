/** A field of the chosen card record as text; the empty text when it has none. */
export function campoTarjeta(tarjeta: object | null, campo: 'number' | 'con'): string {
  if (tarjeta === null) return '';
  const value: unknown = (tarjeta as Record<string, unknown>)[campo];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The last four digits of a card number: no more of it is ever shown. */
export function ultimosDigitos(numero: string): string {
  return numero.replace(/\D/g, '').slice(-4);
}
