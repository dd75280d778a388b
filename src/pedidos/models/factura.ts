/*
 * Holds billing entries and the reply that lists them, both converted between JSON objects and
 * records. Reading goes through JsonReader, with the reply handing each list element to the
 * entry's own reader. Writing runs the other way: toJson turns the result of toMap into a string,
 * and the reply's map is built from the maps of its entries.
 */
import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';

/** A billing entry of the client. */
export class Factura {
  idClienteFactura: number | null = null;
  alias: string | null = null;
  nombres: string | null = null;
  identificacion: string | null = null;
  direccion: string | null = null;
  telefono: string | null = null;
  correo: string | null = null;
  /** 1 = the client's default entry. */
  predeterminado: number | null = null;

  constructor(fields: Partial<Fields<Factura>> = {}) {
    // Field initialisers run before this body, so the given values replace the nulls set above.
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Factura {
    const r = JsonReader.of(json);
    return new Factura({
      idClienteFactura: r.int('idClienteFactura'),
      alias: r.text('alias'),
      nombres: r.text('nombres'),
      identificacion: r.text('identificacion'),
      direccion: r.text('direccion'),
      telefono: r.text('telefono'),
      correo: r.text('correo'),
      predeterminado: r.int('predeterminado'),
    });
  }

  toMap() {
    return {
      idClienteFactura: this.idClienteFactura,
      alias: this.alias,
      nombres: this.nombres,
      identificacion: this.identificacion,
      direccion: this.direccion,
      telefono: this.telefono,
      correo: this.correo,
      predeterminado: this.predeterminado,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // Takes the fields from the object itself, so a new field shows here at once, while fromMap
    // and toMap must be extended by hand.
    return textForm('Factura', Object.entries(this));
  }
}

export class ResponseDatosFacturacion {
  en: number | null = null;
  m: string | null = null;
  lD: Factura[] | null = null;

  constructor(fields: Partial<Fields<ResponseDatosFacturacion>> = {}) {
    assignFields(this, fields);
  }

  /** Unlike the other replies, "en" may come as text here. */
  static fromMap(json: unknown): ResponseDatosFacturacion {
    const r = JsonReader.of(json);
    return new ResponseDatosFacturacion({
      en: r.parsedInt('en'),
      m: r.valueText('m'),
      lD: r.list('lD', Factura.fromMap),
    });
  }

  toMap() {
    // An empty list stays [], and a null one is written as null. Without the fallback it would be
    // undefined, and JSON.stringify would drop the "lD" key.
    return { en: this.en, m: this.m, lD: this.lD?.map((f) => f.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseDatosFacturacion', Object.entries(this));
  }
}
