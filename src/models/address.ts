import { JsonReader } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';

/** The street text of a map point, as the reverse-geocoding service answers it. */
export class Address {
  /** The reply's status; 1: found. */
  en = -1;
  /** City name. */
  nC = '';
  /** Neighbourhood name. */
  nB = '';
  idC = -1;
  idB = -1;
  /** The point's street. */
  st1 = '';
  /** The crossing street. */
  st2 = '';

  constructor(fields: Partial<Fields<Address>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Address {
    const r = JsonReader.of(json);
    return new Address({
      en: r.int('en', -1),
      nC: r.text('nC', ''),
      nB: r.text('nB', ''),
      idC: r.int('idC', -1),
      idB: r.int('idB', -1),
      st1: r.text('st1', ''),
      st2: r.text('st2', ''),
    });
  }

  toMap() {
    return {
      en: this.en,
      nC: this.nC,
      nB: this.nB,
      idC: this.idC,
      idB: this.idB,
      st1: this.st1,
      st2: this.st2,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Address{_en: ${this.en}, _nC: ${this.nC}, _nB: ${this.nB}, _idC: ${this.idC}, ` +
      `_idB: ${this.idB}, _st1: ${this.st1}, _st2: ${this.st2}}`
    );
  }

  /** One line: "st1 y st2, nB, nC", each separator only after text already written. */
  generate(): string {
    let text = this.st1;
    if (this.st2 !== '') text = text !== '' ? `${text} y ${this.st2}` : this.st2;
    if (this.nB !== '') text = text !== '' ? `${text}, ${this.nB}` : this.nB;
    if (this.nC !== '') text = text !== '' ? `${text}, ${this.nC}` : this.nC;
    return text;
  }
}
