/*
 * Checks the chat message record and the state entries that hang from it, in both directions. For
 * messages the weight is on defaults, on which keys accept text for numbers, and on the two dates,
 * which follow different clock rules. For entries it is on id defaults and on the keys left out
 * when writing. The expected local time needs a clock five hours behind UTC.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../util/json-reader';
import { WireDate } from '../../util/wire-date';
import { EstadoChat } from './estado-chat';
import { Message } from './message';

describe('Message', () => {
  it('reads a bare message with its stated defaults and nothing else', () => {
    const message = Message.fromMap({});
    expect(message.usuario).toBe('No disponible');
    expect(message.idAplicacion).toBe(1);
    expect(message.mostrar).toBe(-1);
    expect([message.numeroOrden, message.extension]).toEqual(['', '']);
    expect([message.idChat, message.fecha, message.estadoChat]).toEqual([null, null, null]);
    // No key is read into these two fields; they stay null until code sets them on a message.
    expect([message.timeStamp, message.estadoMensaje]).toEqual([null, null]);
  });

  it.each([
    ['usuario', 7, '7'],
    ['idAplicacion', '3', 3],
    ['idAplicativo', '1', 1],
    ['numeroOrden', 1045, '1045'],
    ['extension', '.jpg', '.jpg'],
  ])('reads "%s" %j as %j', (key, value, expected) => {
    expect(Message.fromMap({ [key]: value })[key as keyof Message]).toEqual(expected);
  });

  // The first two rows show that idChat and tipo must be real numbers, while idAplicacion and
  // idAplicativo above also take text.
  it.each([{ idChat: '88' }, { tipo: '1' }, { idCliente: 1.5 }, { mensaje: 5 }, { fecha: 'x' }])(
    'fails on %j',
    (json) => {
      expect(() => Message.fromMap(json)).toThrow(JsonFormatError);
    },
  );

  // Both keys get the same text, so the different results come from the fields alone. 02:30 UTC on
  // the 7th is 21:30 on the 6th locally, which moves fechaRegistro to the previous day.
  it('keeps a UTC "fecha" in UTC and turns the same "fecha_registro" into local time', () => {
    const text = '2021-03-07T02:30:00Z';
    const message = Message.fromMap({ fecha: text, fecha_registro: text });
    expect(message.fecha).toEqual(WireDate.utc(2021, 3, 7, 2, 30));
    expect(message.fechaRegistro).toEqual(WireDate.local(2021, 3, 6, 21, 30));
  });

  it('writes "fecha" as the day on the date\'s own clock', () => {
    // Goes through toMap, so the day format is checked as it is really written.
    const write = (fecha: WireDate | null) => new Message({ fecha }).toMap().fecha;
    expect(write(WireDate.local(2021, 3, 7, 23, 59))).toBe('2021-03-07');
    // 02:30 UTC is still the 6th in Quito; the UTC date keeps its own day.
    expect(write(WireDate.utc(2021, 3, 7, 2, 30))).toBe('2021-03-07');
    // The year is padded to four digits, so 987 becomes "0987".
    expect(write(WireDate.local(987, 1, 2))).toBe('0987-01-02');
    expect(write(null)).toBeNull();
  });

  it('writes its eleven keys, "idCliente" from the sender', () => {
    const message = new Message({ idClienteEnvia: 1021, idPedido: 901, mensaje: 'Hola', tipo: 1 });
    // Compared as an ordered list, so an added, dropped or moved key fails here. The order number,
    // the sending state and mostrar are among the fields not written.
    expect(Object.keys(message.toMap())).toEqual([
      'idCliente',
      'idPedido',
      'fecha',
      'hora',
      'mensaje',
      'tipo',
      'idAplicativo',
      'vs',
      'idChat',
      'idPlataforma',
      'idAplicacion',
    ]);
    expect(JSON.parse(message.toJson())).toMatchObject({ idCliente: 1021, idAplicacion: 1 });
  });

  it('prints the composing fields in its text form', () => {
    const message = new Message({
      idClienteEnvia: 1021,
      mensaje: 'Hola',
      timeStamp: 1615100000000,
    });
    expect(String(message)).toBe(
      'Message{idClienteEnvia: 1021, idAdministradorEnvia: null, idPedido: null, fecha: null, ' +
        'hora: null, mensaje: Hola, tipo: null, idAplicativo: null, vs: null, idChat: null, ' +
        'timeStamp: 1615100000000, estadoMensaje: null}',
    );
  });
});

describe('EstadoChat', () => {
  it('reads "idChat" "88" without "idPedido" as message 88 of order 0', () => {
    const estado = EstadoChat.fromMap({ idChat: '88' });
    // The defaults differ by key: a missing order id gives 0, a missing message id gives -1.
    expect([estado.idChat, estado.idPedido]).toEqual([88, 0]);
    expect(EstadoChat.fromMap({}).idChat).toBe(-1);
  });

  it('reads the ids as text or number and "estado" as a number only', () => {
    expect(EstadoChat.fromMap({ idCliente: '1021', estado: 3 }).idCliente).toBe(1021);
    expect(() => EstadoChat.fromMap({ estado: '3' })).toThrow(JsonFormatError);
    expect(() => EstadoChat.fromMap({ fecha: 20210307 })).toThrow(JsonFormatError);
  });

  it('writes its eight keys, without the message, order and entry ids', () => {
    const estado = EstadoChat.fromMap({ idChat: 88, idPedido: 901, estado: 2, hora: '10:00:00' });
    // Both ids given above are absent here. The nulls matter too: an undefined field would vanish
    // from the JSON and fail the comparison.
    expect(JSON.parse(estado.toJson())).toEqual({
      idAdministrador: null,
      idCliente: null,
      idAplicacion: null,
      idPlataforma: null,
      usuario: null,
      fecha: null,
      hora: '10:00:00',
      estado: 2,
    });
  });
});
