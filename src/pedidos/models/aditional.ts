import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';

/** One chosen extra or addition as listed under a line of an order. */
export class Aditional {
  cantidad: number | null = null;
  costo = 0;
  /** The kind of the section the choice came from: 1 = extra product, 2 = addition. */
  tipo: number | null = null;
  titulo: string | null = null;

  constructor(fields: Partial<Fields<Aditional>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Aditional {
    const r = JsonReader.of(json);
    return new Aditional({
      cantidad: r.int('cantidad'),
      // Order lines may carry the cost as text, unlike the product itself.
      costo: r.parsedAmount('costo', 0),
      tipo: r.int('tipo'),
      titulo: r.text('titulo'),
    });
  }

  toMap() {
    return { cantidad: this.cantidad, costo: this.costo, tipo: this.tipo, titulo: this.titulo };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Aditional', Object.entries(this));
  }
}
