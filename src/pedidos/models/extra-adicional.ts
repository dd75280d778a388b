import { JsonReader, type JsonObject } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';
import { Adicional } from './adicional';
import { Producto } from './producto';

/** One section of extras offered with a product, with its rules for choosing. */
export class ExtraAdicional {
  idSeccionProducto: number | null = null;
  seccion: string | null = null;
  descripcion: string | null = null;
  orden: number | null = null;
  /** 1 = at least one item must be chosen. */
  isObligatorio: number | null = null;
  /** 1 = chosen extra products add their cost. */
  isCostoAdicional: number | null = null;
  /** Most items that may be chosen; 1 = a single choice. */
  cantidadMaxima: number | null = null;
  /** 1 = a chosen addition counts once per line; other = once per unit of the line. */
  tipoSeleccion: number | null = null;
  /** 1 = extra products (`producto`), 2 = additions (`adicional`). */
  identificativo: number | null = null;
  producto: Producto[] | null = null;
  adicional: Adicional[] | null = null;
  /** Items chosen so far. */
  cantidadAgregado: number | null = null;

  constructor(fields: Partial<Fields<ExtraAdicional>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ExtraAdicional {
    const r = JsonReader.of(json);
    return new ExtraAdicional({
      idSeccionProducto: r.int('idSeccionProducto'),
      seccion: r.text('seccion'),
      descripcion: r.text('descripcion'),
      orden: r.int('orden'),
      isObligatorio: r.int('isObligatorio'),
      isCostoAdicional: r.int('isCostoAdicional'),
      cantidadMaxima: r.int('cantidadMaxima'),
      tipoSeleccion: r.int('tipoSeleccion'),
      identificativo: r.int('identificativo'),
      cantidadAgregado: r.int('cantidadAgregado', 0),
      producto: r.list('producto', Producto.fromJson),
      adicional: r.list('adicional', Adicional.fromMap),
    });
  }

  toMap(): JsonObject {
    return {
      idSeccionProducto: this.idSeccionProducto,
      seccion: this.seccion,
      descripcion: this.descripcion,
      orden: this.orden,
      isObligatorio: this.isObligatorio,
      isCostoAdicional: this.isCostoAdicional,
      cantidadMaxima: this.cantidadMaxima,
      tipoSeleccion: this.tipoSeleccion,
      identificativo: this.identificativo,
      cantidadAgregado: this.cantidadAgregado ?? 0,
      producto: this.producto?.map((p) => p.toJson()) ?? null,
      adicional: this.adicional?.map((a) => a.toMap()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ExtraAdicional', Object.entries(this));
  }
}

/** The sections of a product; inside a cart line, with the client's choices. */
export class ResponseExtraAdicional {
  en: number | null = null;
  m: string | null = null;
  lS: ExtraAdicional[] | null = null;

  constructor(fields: Partial<Fields<ResponseExtraAdicional>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseExtraAdicional {
    const r = JsonReader.of(json);
    return new ResponseExtraAdicional({
      en: r.int('en'),
      m: r.text('m', 'Ocurrió un problema, intente nuevamente más tarde.'),
      lS: r.list('lS', ExtraAdicional.fromMap),
    });
  }

  toMap(): JsonObject {
    return { en: this.en, m: this.m, lS: this.lS?.map((s) => s.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseExtraAdicional', Object.entries(this));
  }
}
