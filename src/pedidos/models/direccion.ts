import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';

/** A saved delivery address of the client. */
export class Direccion {
  /** -1 marks a placeholder that stands for no usable saved address. */
  idDireccion: number | null = null;
  direccion: string | null = null;
  referencia: string | null = null;
  latitud: number | null = null;
  longitud: number | null = null;
  /** 1 = the client's favourite address. */
  favorito: number | null = null;
  idCiudad: number | null = null;
  idSector: number | null = null;
  /** Currency code, description and symbol for amounts of orders to this address. */
  moneda: string | null = null;
  descripcion: string | null = null;
  simbolo: string | null = null;
  /** Dial code. */
  codigoPais = '';

  constructor(fields: Partial<Fields<Direccion>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Direccion {
    const r = JsonReader.of(json);
    const direccion = new Direccion({
      idDireccion: r.int('idDireccion'),
      direccion: r.text('direccion'),
      referencia: r.valueText('referencia'),
      latitud: r.parsedReal('latitud'),
      longitud: r.parsedReal('longitud'),
      favorito: r.int('favorito'),
    });
    // Read only to check their kind: a reply with a malformed one fails like any other key.
    r.parsedInt('idPais');
    r.parsedInt('idProvincia');
    assignFields(direccion, {
      idCiudad: r.parsedInt('idCiudad'),
      idSector: r.parsedInt('idSector'),
      moneda: r.valueText('moneda'),
      descripcion: r.valueText('descripcion'),
      simbolo: r.valueText('simbolo'),
      codigoPais: r.text('codigoPais', ''),
    });
    r.text('acronimo');
    r.text('pais');
    return direccion;
  }

  /** Only the address itself: no city, sector, currency or dial code. */
  toMap() {
    return {
      idDireccion: this.idDireccion,
      direccion: this.direccion,
      referencia: this.referencia,
      latitud: this.latitud,
      longitud: this.longitud,
      favorito: this.favorito,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Direccion', Object.entries(this));
  }
}

export class ResponseDireccionCompras {
  en: number | null = null;
  m: string | null = null;
  lD: Direccion[] = [];

  constructor(fields: Partial<Fields<ResponseDireccionCompras>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseDireccionCompras {
    const r = JsonReader.of(json);
    return new ResponseDireccionCompras({
      en: r.int('en'),
      m: r.text('m'),
      lD: r.list('lD', Direccion.fromMap, []),
    });
  }

  toMap() {
    return { en: this.en, m: this.m, lD: this.lD.map((d) => d.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseDireccionCompras', Object.entries(this));
  }
}
