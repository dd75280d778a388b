/*
 * Models a single rule and the reply envelope that lists such rules. Reading runs from the
 * envelope down, handing each list element to the rule's own reader; writing mirrors this by
 * calling each rule's toMap.
 */
import { JsonReader } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { textForm } from '../util/text-form';

/** A client-data rule of a city. */
export class Validation {
  idValidacionDatosCliente: number | null = null;
  idTipoValidacion: number | null = null;

  constructor(fields: Partial<Fields<Validation>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Validation {
    const r = JsonReader.of(json);
    return new Validation({
      idValidacionDatosCliente: r.int('idValidacionDatosCliente'),
      idTipoValidacion: r.int('idTipoValidacion'),
    });
  }

  toMap() {
    return {
      idValidacionDatosCliente: this.idValidacionDatosCliente,
      idTipoValidacion: this.idTipoValidacion,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Object.entries follows the declaration order of the fields, so reordering them changes this
   * text.
   */
  toString(): string {
    return textForm('Validation', Object.entries(this));
  }
}

/** The reply that lists a city's rules. */
export class Validations {
  en: number | null = null;
  m: string | null = null;
  lV: Validation[] | null = null;

  constructor(fields: Partial<Fields<Validations>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Validations {
    const r = JsonReader.of(json);
    // Validation.fromMap is passed as a bare function. That works because it names its class
    // directly and does not use this.
    return new Validations({
      en: r.int('en'),
      m: r.text('m'),
      lV: r.list('lV', Validation.fromMap),
    });
  }

  toMap() {
    // A missing list stays null and an empty one stays [], so the two remain distinct in the
    // output.
    return { en: this.en, m: this.m, lV: this.lV?.map((v) => v.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Validations', [
      ['en', this.en],
      ['m', this.m],
      ['lV', this.lV],
    ]);
  }
}
