/*
 * Reads the transport means offered for a delivery and writes them back as plain maps.
 * ResponseMedioTransporte.fromMap lets the reader build a Transporte for each entry of "lD", and
 * its toMap calls theirs in turn; toJson is that map as text. The objects stay mutable after
 * reading, and `isActive` relies on it: its changes show in toString but not in the written forms.
 */
import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';

/** A transport means for a delivery. */
export class Transporte {
  idTransportePedido: number | null = null;
  tipo: number | null = null;
  /** 1 = can be chosen; any other value is coming soon. */
  estado: number | null = null;
  titulo: string | null = null;
  descripcion: string | null = null;
  /** Icon file name under "iconos/transportePedido/" of the images link. */
  imagen: string | null = null;
  /** 1 on the chosen means; set by the checkout, never written. */
  isActive = 0;

  constructor(fields: Partial<Fields<Transporte>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Transporte {
    const r = JsonReader.of(json);
    // `isActive` is read as a strict number: a text "1" throws here, and a missing key gives 0.
    return new Transporte({
      idTransportePedido: r.int('idTransportePedido'),
      tipo: r.int('tipo'),
      estado: r.int('estado'),
      titulo: r.text('titulo'),
      descripcion: r.text('descripcion'),
      imagen: r.text('imagen'),
      isActive: r.int('isActive', 0),
    });
  }

  /**
   * Listed key by key, because spreading the fields would carry `isActive` along.
   */
  toMap() {
    return {
      idTransportePedido: this.idTransportePedido,
      tipo: this.tipo,
      estado: this.estado,
      titulo: this.titulo,
      descripcion: this.descripcion,
      imagen: this.imagen,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Transporte', Object.entries(this));
  }
}

export class ResponseMedioTransporte {
  en: number | null = null;
  m: string | null = null;
  lD: Transporte[] | null = null;
  t: string | null = null;

  constructor(fields: Partial<Fields<ResponseMedioTransporte>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseMedioTransporte {
    const r = JsonReader.of(json);
    return new ResponseMedioTransporte({
      en: r.int('en'),
      m: r.text('m'),
      lD: r.list('lD', Transporte.fromMap),
      t: r.text('t'),
    });
  }

  toMap() {
    // The arrow's `t` is a means from the list, unrelated to the reply's own text in `this.t`.
    // Without `?? null` a missing list would be undefined and toJson would drop the key.
    return { en: this.en, m: this.m, lD: this.lD?.map((t) => t.toMap()) ?? null, t: this.t };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseMedioTransporte', Object.entries(this));
  }
}
