/*
 * Checks the text that RealNumberEncoder puts on the wire: a value wrapped in RealNumber keeps a
 * decimal part even when it is whole, while plain numbers are written as usual. Expected strings
 * are compared character by character, since parsing them would hide the difference between 250
 * and 250.0. Packets without reals are held against Socket.IO's own Encoder, and the last case
 * reads the text back with its Decoder.
 */
import { Decoder, Encoder, PacketType, type Packet } from 'socket.io-parser';
import { describe, expect, it } from 'vitest';

import { RealNumber, realNumber } from './real-number';
import { RealNumberEncoder } from './real-number-parser';

const encode = (packet: Packet) => new RealNumberEncoder().encode(packet) as string[];
const event = (data: unknown[], extra: Partial<Packet> = {}): Packet => ({
  type: PacketType.EVENT,
  nsp: '/',
  data,
  ...extra,
});

describe('RealNumberEncoder', () => {
  it.each([
    [250, '250.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [4.75, '4.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes the real %s as %s', (value, text) => {
    // The leading 2 is Socket.IO's digit for an event packet. For 1e21 the text already has an
    // exponent, so no .0 is added.
    expect(encode(event(['e', { costo: new RealNumber(value) }]))).toEqual([
      `2["e",{"costo":${text}}]`,
    ]);
  });

  it('writes reals at any depth, keeps integers as integers, and heads the packet as Socket.IO does', () => {
    const payload = {
      productos: [{ cantidad: 2, costo: new RealNumber(3), adicional: [{ costo: 0 }] }],
      descuentoEnvio: realNumber(2),
      idDescuentoCliente: 7,
      nota: 'a "b" ñ',
      vacio: realNumber(null),
    };
    const [text] = encode(event(['nuevo_pedido', payload], { id: 12, nsp: '/pedidos' }));
    // The head is type 2, namespace /pedidos with its comma, then acknowledgement id 12. The plain
    // costo 0 stays 0, whereas the wrapped 3 becomes 3.0.
    expect(text).toBe(
      '2/pedidos,12["nuevo_pedido",{"productos":[{"cantidad":2,"costo":3.0,"adicional":[{"costo":0}]}],' +
        '"descuentoEnvio":2.0,"idDescuentoCliente":7,"nota":"a \\"b\\" ñ","vacio":null}]',
    );
  });

  it('writes a packet without reals exactly as Socket.IO does', () => {
    // The id 0 matters: it is falsy, yet has to be written like any other id.
    const packets: Packet[] = [
      event(['a_autenticar', { idAdministrador: 1021, imei: 'x', idApp: 1, idPl: 1 }], { id: 0 }),
      { type: PacketType.CONNECT, nsp: '/' },
      { type: PacketType.ACK, nsp: '/', id: 3, data: [{ en: 1 }] },
    ];
    for (const packet of packets) {
      expect(encode(packet)).toEqual(new Encoder().encode(packet));
    }
  });

  it('writes a real that is no finite number as JSON does, as null', () => {
    expect(encode(event(['e', { costo: new RealNumber(Number.NaN) }]))).toEqual([
      '2["e",{"costo":null}]',
    ]);
  });

  it('is read back by the Socket.IO decoder as the same numbers', () => {
    const [text] = encode(event(['e', { costo: new RealNumber(250), n: 3 }], { id: 1 }));
    const decoder = new Decoder();
    const decoded: Packet[] = [];
    decoder.on('decoded', (packet: Packet) => decoded.push(packet));
    decoder.add(text);
    expect(decoded[0].data).toEqual(['e', { costo: 250, n: 3 }]);
  });
});
