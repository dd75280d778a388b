import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { recordJsonText } from '../../util/record-json';
import { textForm } from '../../util/text-form';
import { Breloer } from './breloer';
import { Estado } from './estado';

/** An order state pushed on "estado_pedido", with the courier once one is assigned. */
export class EstadoSocket {
  en: number | null = null;
  idPedido: number | null = null;
  m: string | null = null;
  estado: Estado | null = null;
  breloer: Breloer | null = null;

  constructor(fields: Partial<Fields<EstadoSocket>> = {}) {
    assignFields(this, fields);
  }

  /** Unlike the state query's reply, "en" must be a JSON integer here. */
  static fromMap(json: unknown): EstadoSocket {
    const r = JsonReader.of(json);
    return new EstadoSocket({
      en: r.int('en'),
      idPedido: r.parsedInt('idPedido'),
      m: r.text('m', ''),
      breloer: r.read('breloer', Breloer.fromMap),
      estado: r.read('estado', Estado.fromMap),
    });
  }

  toMap() {
    return {
      en: this.en,
      idPedido: this.idPedido,
      m: this.m,
      estado: this.estado?.toMap() ?? null,
      breloer: this.breloer?.toMap() ?? null,
    };
  }

  toJson(): string {
    return recordJsonText(this.toMap());
  }

  /** The courier is left out. */
  toString(): string {
    return textForm('EstadoSocket', [
      ['en', this.en],
      ['idPedido', this.idPedido],
      ['m', this.m],
      ['estado', this.estado],
    ]);
  }
}
