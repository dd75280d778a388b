/*
 * Checks how loosely typed values from the host become usable ones or null: the client's fields
 * through `readHostClient`, and country codes through `dialCodeOf`.
 */
import { describe, expect, it } from 'vitest';
import { dialCodeOf } from '../util/dial-code';
import { readHostClient } from './host-client';

describe('readHostClient', () => {
  // One bad coordinate voids the whole point. The empty text matters because `Number('')` is 0,
  // which would pass as a real position; padded text such as " -79.2 " still counts.
  it.each([
    ['numbers', -0.18, -78.46, { latitude: -0.18, longitude: -78.46 }],
    ['texts of numbers', '-4.0097758', ' -79.2 ', { latitude: -4.0097758, longitude: -79.2 }],
    ['a missing longitude', -0.18, undefined, null],
    ['a text that is no number', 'norte', -78.46, null],
    ['an empty text', '', -78.46, null],
    ['an endless number', Infinity, -78.46, null],
    ['a boolean', true, -78.46, null],
  ])('reads a position given as %s', (_, latitud, longitud, point) => {
    expect(readHostClient({ latitud, longitud }).point).toEqual(point);
  });

  // Nothing is converted here: a phone given as a number, an id of 5012.5 and the text "true" are
  // all refused.
  it('takes texts and the id as they are, anything else as absent, and the flags only when true', () => {
    expect(
      readHostClient({
        cliente: '1720000001',
        celular: 991234567,
        correo: null,
        idVamvo: 5012.5,
        isDebug: 'true',
        isFromNative: true,
      }),
    ).toMatchObject({
      cliente: '1720000001',
      celular: null,
      correo: null,
      nombres: null,
      idVamvo: null,
      isDebug: false,
      isFromNative: true,
    });
    expect(readHostClient({ idVamvo: 5012, isDebug: true })).toMatchObject({
      idVamvo: 5012,
      isDebug: true,
      isFromNative: false,
    });
  });
});

describe('dialCodeOf', () => {
  // Case does not matter, but "ECU" is refused although it begins with a known code.
  it.each([
    ['EC', '+593'],
    ['ec', '+593'],
    ['CO', '+57'],
    ['US', '+1'],
    ['XX', null],
    ['ECU', null],
    ['', null],
    [undefined, null],
    [593, null],
  ])('gives %s the dial code %s', (code, dial) => {
    expect(dialCodeOf(code)).toBe(dial);
  });
});
