/*
 * Turns the acknowledgement into typed fields and back into a plain map. Reading delegates the
 * courier to Breloer.fromMap and each state to Estado.fromMap; writing calls their toMap in turn,
 * and toJson builds its text from that map.
 */
import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { recordJsonText } from '../../util/record-json';
import { textForm } from '../../util/text-form';
import { Breloer } from './breloer';
import { Estado } from './estado';

/** The acknowledgement of "get_estados_pedido": the order's states so far and its courier. */
export class ResponseProcessSocket {
  /** 1 = success. */
  en: number | null = null;
  idPedido: number | null = null;
  m: string | null = null;
  lE: Estado[] | null = null;
  breloer: Breloer | null = null;

  constructor(fields: Partial<Fields<ResponseProcessSocket>> = {}) {
    assignFields(this, fields);
  }

  /** "en" may come as text ("1") in this reply. */
  static fromMap(json: unknown): ResponseProcessSocket {
    const r = JsonReader.of(json);
    // idPedido is read as leniently as "en", so digits sent as text are accepted for both.
    return new ResponseProcessSocket({
      en: r.parsedInt('en'),
      idPedido: r.parsedInt('idPedido'),
      m: r.text('m'),
      breloer: r.read('breloer', Breloer.fromMap),
      lE: r.list('lE', Estado.fromMap),
    });
  }

  toMap() {
    return {
      en: this.en,
      idPedido: this.idPedido,
      m: this.m,
      breloer: this.breloer?.toMap() ?? null,
      lE: this.lE?.map((estado) => estado.toMap()) ?? null,
    };
  }

  toJson(): string {
    return recordJsonText(this.toMap());
  }

  /** Labelled "ProcessSocket"; the courier is left out. */
  toString(): string {
    // The pairs are listed by hand instead of taken from Object.entries, so a new field is printed
    // only once it is added here.
    return textForm('ProcessSocket', [
      ['en', this.en],
      ['idPedido', this.idPedido],
      ['m', this.m],
      ['lE', this.lE],
    ]);
  }
}
