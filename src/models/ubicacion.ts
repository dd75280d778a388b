/*
 * Holds one location record and converts it between the server's JSON and typed fields. The reader
 * checks the kind of each value and hands the result to the constructor, which lays it over the
 * defaults. The writer and the log text are hand-written lists that cover different subsets of the
 * fields, so a new field has to be added to each list where it should appear.
 */
import { JsonReader } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { textForm } from '../util/text-form';

/** The located sector: country, city, sector, position and currency. */
export class Ubicacion {
  idPais: number | null = null;
  pais: string | null = null;
  /** The country's two-letter code. */
  acronimo: string | null = null;
  codigoArea: string | null = null;
  idSector: number | null = null;
  sector: string | null = null;
  idCiudad: number | null = null;
  ciudad: string | null = null;
  idServicioSector: number | null = null;
  /**
   * 0 is a real latitude, the equator, so test for absence with null and not with truthiness.
   */
  latitud: number | null = null;
  longitud: number | null = null;
  idProvincia: number | null = null;
  /** Currency code. */
  moneda = '';
  /** Currency description. */
  descripcion = '';
  /** Currency symbol. */
  simbolo = '';

  constructor(fields: Partial<Fields<Ubicacion>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Ubicacion {
    const r = JsonReader.of(json);
    // A missing key gives null, but the three currency texts fall back to '' to match their
    // non-null types. A value of the wrong kind throws JsonFormatError.
    return new Ubicacion({
      idPais: r.int('idPais'),
      pais: r.text('pais'),
      acronimo: r.text('acronimo'),
      codigoArea: r.text('codigoArea'),
      idSector: r.int('idSector'),
      sector: r.text('sector'),
      idCiudad: r.int('idCiudad'),
      ciudad: r.text('ciudad'),
      idServicioSector: r.int('idServicioSector'),
      latitud: r.real('latitud'),
      longitud: r.real('longitud'),
      idProvincia: r.int('idProvincia'),
      moneda: r.text('moneda', ''),
      descripcion: r.text('descripcion', ''),
      simbolo: r.text('simbolo', ''),
    });
  }

  /** The currency keys are not written. */
  toMap() {
    // Writing and reading back therefore resets the currency fields to ''.
    return {
      idPais: this.idPais,
      pais: this.pais,
      acronimo: this.acronimo,
      codigoArea: this.codigoArea,
      idSector: this.idSector,
      sector: this.sector,
      idCiudad: this.idCiudad,
      ciudad: this.ciudad,
      idServicioSector: this.idServicioSector,
      latitud: this.latitud,
      longitud: this.longitud,
      idProvincia: this.idProvincia,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // Position, province and currency are left out of this text.
    return textForm('Ubicacion', [
      ['idPais', this.idPais],
      ['pais', this.pais],
      ['acronimo', this.acronimo],
      ['codigoArea', this.codigoArea],
      ['idSector', this.idSector],
      ['sector', this.sector],
      ['idCiudad', this.idCiudad],
      ['ciudad', this.ciudad],
      ['idServicioSector', this.idServicioSector],
    ]);
  }
}
