/*
 * Turns one addition's JSON into a mutable record and writes it back under the same six keys, so a
 * new field has to be added to both the reading and the writing side.
 */
import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';

/** One addition offered in an extras section. */
export class Adicional {
  idAdicionalProducto: number | null = null;
  idSucursal: number | null = null;
  /** Name of the addition. */
  adicional = '';
  descripcion: string | null = null;
  /** 1 = chosen. */
  selected = 0;
  cantidad = 0;

  /**
   * Field initializers run before this body, so `new Adicional()` has null ids, an empty name and
   * zero counts.
   */
  constructor(fields: Partial<Fields<Adicional>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Adicional {
    const r = JsonReader.of(json);
    return new Adicional({
      idAdicionalProducto: r.int('idAdicionalProducto'),
      idSucursal: r.int('idSucursal'),
      adicional: r.text('adicional', ''),
      selected: r.parsedInt('selected', 0),
      cantidad: r.parsedInt('cantidad', 0),
      descripcion: r.text('descripcion'),
    });
  }

  toMap() {
    return {
      idAdicionalProducto: this.idAdicionalProducto,
      idSucursal: this.idSucursal,
      adicional: this.adicional,
      descripcion: this.descripcion,
      cantidad: this.cantidad,
      selected: this.selected,
    };
  }

  /**
   * Null ids and a null `descripcion` stay in the text as null, since JSON.stringify drops only
   * undefined.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Adicional', Object.entries(this));
  }
}
