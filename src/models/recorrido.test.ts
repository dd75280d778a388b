/*
 * Checks how a delivery quote is read, with most weight on money: which costs are refused and how
 * a discount is held to the cost. It also fixes how the minutes are cut from the time text, and
 * that other values pass through untouched. Refusals must surface as `JsonFormatError`, so a
 * caller has one error to expect. Rows that start from `crearCotizacion` change a complete quote,
 * while the short literals give just the keys under test.
 */
import { describe, expect, it } from 'vitest';
import { crearCotizacion } from '../../testing/fixtures/cotizacion';
import { JsonFormatError, type JsonValue } from '../util/json-reader';
import { Discount, Recorrido } from './recorrido';

describe('Recorrido.mapFromPedidos', () => {
  // Distance and time fall back on 0, but the discount stays null.
  it('gives distance 0 and time 0 when the reply has none', () => {
    const recorrido = Recorrido.mapFromPedidos({ en: 1, c: 1.98 });
    expect([recorrido.c, recorrido.d, recorrido.t]).toEqual([1.98, 0, 0]);
    expect(recorrido.desc).toBeNull();
  });

  // JavaScript would read "Infinity" as a number, so that row shows a cost must be finite. The
  // last row has a valid cost and fails on the discount alone.
  it.each<[string, JsonValue]>([
    ['no cost', { en: 1 }],
    ['a null cost', { en: 1, c: null }],
    ['a negative cost', { en: 1, c: -100 }],
    ['a negative cost as text', { en: 1, c: '-1.5' }],
    ['a cost that is no number', { en: 1, c: 'gratis' }],
    ['a cost of "Infinity"', { en: 1, c: 'Infinity' }],
    ['a negative discount', { en: 1, c: 1.98, desc: { valor: -3 } }],
  ])('refuses a quote with %s', (_caso, json) => {
    expect(() => Recorrido.mapFromPedidos(json)).toThrow(JsonFormatError);
  });

  // A discount of 50 on 1.98 is cut to 1.98, while 1.5 on 2.5 stays 1.5. The cost given as text is
  // parsed for this comparison.
  it.each([
    { c: 1.98, valor: 50, descuento: 1.98 },
    { c: '1.98', valor: 50, descuento: 1.98 },
    { c: 0, valor: 1, descuento: 0 },
    { c: 2.5, valor: 1.5, descuento: 1.5 },
    { c: 2.5, valor: 2.5, descuento: 2.5 },
  ])('takes a discount of $valor on a delivery of $c as $descuento', ({ c, valor, descuento }) => {
    const recorrido = Recorrido.mapFromPedidos({ en: 1, c, desc: { valor, nombre: 'BRELO' } });
    expect(recorrido.desc?.valor).toBe(descuento);
    // The cost keeps the form it was sent in: '1.98' stays a text.
    expect(recorrido.c).toBe(c);
  });

  // Just the second piece is kept: "01:30:00" splits into "01", "30" and "00" and gives "30", and
  // "0:" leaves an empty text.
  it.each([
    ['00:25', '25'],
    ['01:30', '30'],
    ['01:30:00', '30'],
    ['0:', ''],
  ])('keeps the piece after ":" of %j', (t, expected) => {
    expect(Recorrido.mapFromPedidos({ c: 1, t }).t).toBe(expected);
  });

  // An empty text is not the same as a missing time: it has no ":" and fails, where a missing key
  // gives 0.
  it.each([25, '25', ''])('fails on a time %j without ":"', (t) => {
    expect(() => Recorrido.mapFromPedidos({ c: 1, t })).toThrow(JsonFormatError);
  });

  it('keeps the other values as sent', () => {
    // '2.50' keeps its closing zero, which a trip through a number would drop.
    const recorrido = Recorrido.mapFromPedidos(crearCotizacion({ c: '2.50', d: 2.4, s: 12 }));
    expect(recorrido).toMatchObject({ c: '2.50', d: 2.4, s: 12, idAPP: 1, co2: 0.35 });
  });

  it('reads the discount with a whole "valor" as a number', () => {
    const recorrido = Recorrido.mapFromPedidos(
      crearCotizacion({ desc: { valor: 2, idDescuentoCliente: 7, nombre: 'Primer pedido' } }),
    );
    expect(recorrido.desc).toBeInstanceOf(Discount);
    // The discount of 2 is under the quote's cost of 2.5, so it is not cut.
    expect(recorrido.desc?.valor).toBe(2.0);
  });

  it.each<JsonValue>([
    { desc: { valor: '2' } },
    { desc: 'x' },
    { desc: { idDescuentoCliente: 7.5 } },
  ])('fails on %j', (json) => {
    expect(() => Recorrido.mapFromPedidos(json)).toThrow(JsonFormatError);
  });

  it.each([
    ['t', 'an object', '{"t":'.repeat(6_000) + '"00:25"' + '}'.repeat(6_000)],
    ['c', 'a list', '['.repeat(6_000) + ']'.repeat(6_000)],
  ])('fails with its own error on "%s" holding %s nested 6 000 levels', (key, _kind, nested) => {
    const json = { [key]: JSON.parse(nested) as JsonValue };
    expect(() => Recorrido.mapFromPedidos(json)).toThrow(JsonFormatError);
  });

  it('writes its eleven values without the discount and prints them with underscores', () => {
    const recorrido = Recorrido.mapFromPedidos(crearCotizacion());
    // `toEqual` would fail on a further key, so this also proves that "desc" is left out.
    expect(recorrido.toMap()).toEqual({
      idAPP: 1,
      s: 12,
      e: 501,
      d: 2.4,
      u: 1021,
      t: '25',
      c: 2.5,
      mod: 1,
      co2: 0.35,
      tipo: 1,
      identificativo: 1,
    });
    expect(String(recorrido)).toBe(
      'Recorrido{_idAPP: 1, _s: 12, _e: 501, _d: 2.4, _u: 1021, _t: 25, _c: 2.5, _mod: 1, ' +
        '_co2: 0.35, _tipo: 1, _identificativo: 1}',
    );
  });
});

describe('Discount', () => {
  // Keys without a value are written as null, not dropped.
  it('writes empty values as null', () => {
    expect(Discount.fromMap({ valor: 1.5 }).toJson()).toBe(
      '{"valor":1.5,"idDescuentoCliente":null,"nombre":null}',
    );
  });
});
