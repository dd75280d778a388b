/*
 * Reads a reply that lists product characteristics with their nested products, and writes it back
 * in the same shape. Reading runs from the reply down: each lC entry goes to
 * CaracteristicaProducto.fromMap, which passes its productos entries to the product reader, so one
 * malformed product fails the whole reply. Writing descends the same way.
 */
import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { Producto } from './producto';

/** A product characteristic of one store, with its products. */
export class CaracteristicaProducto {
  caracteristica: string | null = null;
  idCaracteristica: number | null = null;
  productos: Producto[] | null = null;
  /** The characteristic whose products show; set by the catalogue state. */
  activa = false;

  constructor(fields: Partial<Fields<CaracteristicaProducto>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): CaracteristicaProducto {
    const r = JsonReader.of(json);
    return new CaracteristicaProducto({
      caracteristica: r.text('caracteristica'),
      idCaracteristica: r.int('idCaracteristica'),
      productos: r.list('productos', Producto.fromJson),
    });
  }

  toMap() {
    // activa is not among the written keys. A null list is written as null and an empty one as [],
    // so the two stay distinct.
    return {
      caracteristica: this.caracteristica,
      idCaracteristica: this.idCaracteristica,
      productos: this.productos?.map((p) => p.toJson()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The reply of a store's product characteristics. */
export class ResponseProductoCaracteristica {
  en: number | null = null;
  m: string | null = null;
  lC: CaracteristicaProducto[] | null = null;

  constructor(fields: Partial<Fields<ResponseProductoCaracteristica>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseProductoCaracteristica {
    const r = JsonReader.of(json);
    // A missing lC stays null rather than becoming an empty list, so users of the reply must
    // handle both.
    return new ResponseProductoCaracteristica({
      en: r.int('en'),
      m: r.text('m'),
      lC: r.list('lC', CaracteristicaProducto.fromMap),
    });
  }

  toMap() {
    // The entries go through toMap because their toJson returns text, which would end up as quoted
    // strings inside the list.
    return { en: this.en, m: this.m, lC: this.lC?.map((c) => c.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
