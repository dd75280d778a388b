/*
 * Pins how the account and checkout replies handle edge cases: a missing list key, a code given as
 * text, a missing code, and a missing list on output. Each case feeds a small object to a static
 * fromMap and looks at the result or the throw. The cases share no state, so their order doesn't
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../util/json-reader';
import { ResponseDireccionCompras } from './direccion';
import { ResponseDatosFacturacion } from './factura';
import { ResponseFormaPagoSucursal } from './forma-pago';
import { ResponseRating } from './rating';
import { ResponseSchedule } from './schedule';
import { ResponseMedioTransporte } from './transporte';

describe('account and checkout replies', () => {
  it.each([
    ['ResponseDatosFacturacion', () => ResponseDatosFacturacion.fromMap({ en: 1 }).lD],
    ['ResponseFormaPagoSucursal', () => ResponseFormaPagoSucursal.fromMap({ en: 1 }).fp],
    ['ResponseMedioTransporte', () => ResponseMedioTransporte.fromMap({ en: 1 }).lD],
    ['ResponseRating', () => ResponseRating.fromMap({ en: 1 }).lC],
    ['ResponseSchedule', () => ResponseSchedule.fromMap({ en: 1 }).lH],
  ])('%s without its list key has no list', (_, list) => {
    // The row holds a function, so the read runs inside its own test and a throw fails that row
    // alone.
    expect(list()).toBeNull();
  });

  it('reads "en" given as text only for billing entries', () => {
    expect(ResponseDatosFacturacion.fromMap({ en: '1', m: 0 })).toMatchObject({ en: 1, m: '0' });
    // Taken off their classes and called bare, so a fromMap that used `this` would find it
    // undefined.
    for (const read of [
      ResponseDireccionCompras.fromMap,
      ResponseFormaPagoSucursal.fromMap,
      ResponseMedioTransporte.fromMap,
      ResponseRating.fromMap,
      ResponseSchedule.fromMap,
    ]) {
      expect(() => read({ en: '1' })).toThrow(JsonFormatError);
    }
  });

  it('gives a rating reply without "en" the code -1', () => {
    expect(ResponseRating.fromMap({}).en).toBe(-1);
  });

  it('writes a missing list as null', () => {
    // Null rather than undefined matters here: JSON.stringify drops an undefined key, and the text
    // would lose "lH".
    expect(ResponseSchedule.fromMap({ en: 1, m: '' }).toJson()).toBe('{"en":1,"m":"","lH":null}');
    expect(ResponseMedioTransporte.fromMap({ en: 1, t: 'x' }).toMap()).toEqual({
      en: 1,
      m: null,
      lD: null,
      t: 'x',
    });
  });
});
