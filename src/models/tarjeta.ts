import { JsonReader } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { masked, textForm } from '../util/text-form';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Standard Base64 read as UTF-8, as `Extensions.base64ToString` reads it; kept here so that the
 * record does not bring the digests of `Extensions` into the entry bundle with the catalogue
 * state that holds a chosen card.
 */
function base64ToString(text: string): string {
  return strictUtf8.decode(Uint8Array.from(atob(text), (char) => char.charCodeAt(0)));
}

/** One stored card as the card vault lists it. */
export class Tarjeta {
  /** 0 marks the add row of the card list; 2 a card whose number is shown as it is. */
  type = 0;
  expirationMonth = '';
  expirationYear = '';
  /** The display text of the number: the vault's Base64, decoded, without its first 2 characters. */
  number = '';
  /** The card's reference at the vault: identifies it on deletion and in an order. */
  con = '';
  n = '';
  real = '';

  constructor(fields: Partial<Fields<Tarjeta>> = {}) {
    assignFields(this, fields);
  }

  /** The reader; a number that does not decode to at least 2 characters fails it. */
  static map(json: unknown): Tarjeta {
    const r = JsonReader.of(json);
    const decoded = base64ToString(r.text('number', ''));
    if (decoded.length < 2) throw new RangeError('The card number is too short to be read.');
    return new Tarjeta({
      type: r.int('type', 0),
      expirationMonth: r.text('expirationMonth', ''),
      expirationYear: r.text('expirationYear', ''),
      number: decoded.substring(2),
      con: r.text('con', ''),
      n: r.text('n', ''),
      real: r.text('real', ''),
    });
  }

  toMap() {
    return {
      type: this.type,
      expirationMonth: this.expirationMonth,
      expirationYear: this.expirationYear,
      number: this.number,
      con: this.con,
      n: this.n,
      real: this.real,
    };
  }

  /** For logs: the number, the reference and the vault's fields print as "***". */
  toString(): string {
    return textForm('Tarjeta', [
      ['type', this.type],
      ['expirationMonth', this.expirationMonth],
      ['expirationYear', this.expirationYear],
      ['number', masked(this.number)],
      ['con', masked(this.con)],
      ['n', masked(this.n)],
      ['real', masked(this.real)],
    ]);
  }
}
