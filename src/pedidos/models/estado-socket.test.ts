/*
 * Sets side by side two messages about an order: a pushed one with a single estado, and the reply
 * to a state query with a list lE. They share the courier and most keys, but differ in how
 * strictly en is read and in what a missing m becomes. The other tests cover failures in nested
 * objects, the written JSON and the text forms.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../util/json-reader';
import { EstadoSocket } from './estado-socket';
import { ResponseProcessSocket } from './response-process-socket';

/**
 * The vehicle id is text here, which the courier reader turns into the number 57.
 */
const breloer = { username: 'jperez', idVehiculo: '57', nombres: 'Juan', tiempo: 15 };
const estado = { estado: 4, titulo: 'En camino', fecha_registro: '2021-03-07 10:00:00' };

describe('the pushed state and the state query reply', () => {
  it('reads "en" "1" in the query reply and refuses it in a pushed state', () => {
    expect(ResponseProcessSocket.fromMap({ en: '1' }).en).toBe(1);
    expect(() => EstadoSocket.fromMap({ en: '1' })).toThrow(JsonFormatError);
  });

  it('gives a pushed state without "m" the empty text and the query reply nothing', () => {
    expect(EstadoSocket.fromMap({ en: 1 }).m).toBe('');
    expect(ResponseProcessSocket.fromMap({ en: 1 }).m).toBeNull();
    expect(ResponseProcessSocket.fromMap({ en: 1 }).lE).toBeNull();
  });

  it('reads the courier and the states', () => {
    // idPedido comes as text in this message and as a number in the reply below; both are read,
    // the text as 901.
    const pushed = EstadoSocket.fromMap({ en: 1, idPedido: '901', breloer, estado });
    expect(pushed.idPedido).toBe(901);
    expect(pushed.breloer?.idVehiculo).toBe(57);
    expect(pushed.estado?.titulo).toBe('En camino');
    const reply = ResponseProcessSocket.fromMap({ en: 1, idPedido: 901, breloer, lE: [estado] });
    expect(reply.lE?.map((e) => e.estado)).toEqual([4]);
    expect(reply.breloer?.nombres).toBe('Juan');
  });

  // A list is refused even though it holds a valid state, since a pushed message carries one
  // object. The last case shows that an error from the courier reader fails the whole message.
  it.each([
    ['a courier that is no object', { breloer: 'Juan' }],
    ['a state that is no object', { estado: [estado] }],
    ['a bad key inside the courier', { breloer: { tiempo: '15' } }],
  ])('fails a pushed state with %s', (_, json) => {
    expect(() => EstadoSocket.fromMap(json)).toThrow(JsonFormatError);
  });

  it('fails the query reply on a state list that is no list', () => {
    // The reverse mix-up: a single state where the reply needs a list.
    expect(() => ResponseProcessSocket.fromMap({ lE: estado })).toThrow(JsonFormatError);
  });

  it('writes JSON text with the state date in its ISO form', () => {
    const reply = ResponseProcessSocket.fromMap({ en: 1, idPedido: 901, lE: [estado] });
    // The date '2021-03-07 10:00:00' gets a T for its space and gains milliseconds, with no zone
    // suffix. The two descriptions, missing from the input, are written as empty text, while the
    // missing m and courier are written as null.
    expect(JSON.parse(reply.toJson())).toEqual({
      en: 1,
      idPedido: 901,
      m: null,
      breloer: null,
      lE: [
        {
          estado: 4,
          titulo: 'En camino',
          descripcionCorta: '',
          descripcionLarga: '',
          fecha_registro: '2021-03-07T10:00:00.000',
        },
      ],
    });
    const pushed = EstadoSocket.fromMap({ en: 1, breloer });
    // The order follows toMap, where estado comes before breloer, and a state that was not sent
    // still has its key.
    expect(Object.keys(JSON.parse(pushed.toJson()))).toEqual([
      'en',
      'idPedido',
      'm',
      'estado',
      'breloer',
    ]);
  });

  it('leaves the courier out of both text forms', () => {
    const pushed = EstadoSocket.fromMap({ en: 1, idPedido: 901, breloer });
    // The empty m leaves nothing after its colon, while a null estado is spelled out. The courier
    // was given, so it is toString that drops it.
    expect(String(pushed)).toBe('EstadoSocket{en: 1, idPedido: 901, m: , estado: null}');
    const reply = ResponseProcessSocket.fromMap({ en: 1, idPedido: 901, breloer, lE: [] });
    // The text starts with ProcessSocket, which is not the class name.
    expect(String(reply)).toBe('ProcessSocket{en: 1, idPedido: 901, m: null, lE: []}');
  });
});
