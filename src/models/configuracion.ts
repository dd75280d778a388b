/*
 * Holds a city's settings and the reply that brings them as a list. The reply's `fromMap` reads
 * each entry with `Configuracion.fromMap`, and its `toMap` writes them back the same way, so a
 * full reply survives the round trip. No key has a default: what the reply leaves out is null.
 */
import { JsonReader } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { textForm } from '../util/text-form';

/** An application setting of a city. */
export class Configuracion {
  idCiudad: number | null = null;
  idAplicativo: number | null = null;
  nombre: string | null = null;
  tipo: number | null = null;
  valor: string | null = null;

  constructor(fields: Partial<Fields<Configuracion>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Configuracion {
    const r = JsonReader.of(json);
    return new Configuracion({
      idCiudad: r.int('idCiudad'),
      idAplicativo: r.int('idAplicativo'),
      nombre: r.text('nombre'),
      tipo: r.int('tipo'),
      valor: r.text('valor'),
    });
  }

  toMap() {
    return {
      idCiudad: this.idCiudad,
      idAplicativo: this.idAplicativo,
      nombre: this.nombre,
      tipo: this.tipo,
      valor: this.valor,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // Prints the fields in the order they are declared, so moving or adding one changes the text.
    return textForm('Configuracion', Object.entries(this));
  }
}

/**
 * The reply around the settings: `en` and `m` beside the list `lC`.
 */
export class ResponseConfiguracion {
  en: number | null = null;
  m: string | null = null;
  lC: Configuracion[] | null = null;

  constructor(fields: Partial<Fields<ResponseConfiguracion>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseConfiguracion {
    const r = JsonReader.of(json);
    return new ResponseConfiguracion({
      en: r.int('en'),
      m: r.text('m'),
      lC: r.list('lC', Configuracion.fromMap),
    });
  }

  toMap() {
    // A null list is written as null and an empty one as [], so the two stay distinct.
    return { en: this.en, m: this.m, lC: this.lC?.map((c) => c.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseConfiguracion', Object.entries(this));
  }
}
