import { anyValueText, JsonFormatError, JsonReader, type JsonValue } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { textForm } from '../util/text-form';

/** The client's discount on a delivery. */
export class Discount {
  valor: number | null = null;
  idDescuentoCliente: number | null = null;
  nombre: string | null = null;

  constructor(fields: Partial<Fields<Discount>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Discount {
    const r = JsonReader.of(json);
    return new Discount({
      valor: r.amount('valor'),
      idDescuentoCliente: r.int('idDescuentoCliente'),
      nombre: r.text('nombre'),
    });
  }

  toMap() {
    return { valor: this.valor, idDescuentoCliente: this.idDescuentoCliente, nombre: this.nombre };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Discount', Object.entries(this));
  }
}

/**
 * The delivery quote of a cart, read from the whole quote reply. Values are kept as sent; the
 * delivery cost must be an amount, and a discount covers at most that cost.
 */
export class Recorrido {
  idAPP: JsonValue = null;
  s: JsonValue = null;
  e: JsonValue = null;
  /** Distance. */
  d: JsonValue = null;
  u: JsonValue = null;
  /** Delivery time: the minutes of "00:25", as the text "25". */
  t: JsonValue = null;
  /** Delivery cost. */
  c: JsonValue = null;
  mod: JsonValue = null;
  co2: JsonValue = null;
  tipo: JsonValue = null;
  identificativo: JsonValue = null;
  desc: Discount | null = null;

  constructor(fields: Partial<Fields<Recorrido>> = {}) {
    assignFields(this, fields);
  }

  static mapFromPedidos(json: unknown): Recorrido {
    const r = JsonReader.of(json);
    // A quote without its cost quotes nothing: it is refused, never taken as free delivery.
    const costo = r.parsedAmount('c');
    if (costo === null) throw new JsonFormatError('c', 'an amount', 'nothing');
    const desc = r.read('desc', Discount.fromMap);
    if (desc && (desc.valor ?? 0) > costo) desc.valor = costo;
    return new Recorrido({
      idAPP: r.untyped('idAPP'),
      s: r.untyped('s'),
      e: r.untyped('e'),
      d: r.untyped('d', 0),
      u: r.untyped('u'),
      t: r.read('t', readTiempo) ?? 0,
      c: r.untyped('c'),
      mod: r.untyped('mod'),
      co2: r.untyped('co2'),
      tipo: r.untyped('tipo'),
      identificativo: r.untyped('identificativo'),
      desc,
    });
  }

  /** The discount is not written. */
  toMap() {
    return {
      idAPP: this.idAPP,
      s: this.s,
      e: this.e,
      d: this.d,
      u: this.u,
      t: this.t,
      c: this.c,
      mod: this.mod,
      co2: this.co2,
      tipo: this.tipo,
      identificativo: this.identificativo,
    };
  }

  toString(): string {
    return textForm(
      'Recorrido',
      Object.entries(this.toMap()).map(([key, value]) => [`_${key}`, value]),
    );
  }
}

/** The piece after the first ":" of the time's text ("01:30" gives "30"); no ":" fails. */
function readTiempo(value: JsonValue): string {
  const pieces = anyValueText(value).split(':');
  if (pieces.length < 2) throw JsonFormatError.mismatch('a time text with ":"', value);
  return pieces[1];
}
