/*
 * Checks FormaPago's reading of flags as number or text, its zeros for missing values, its two-key
 * JSON and the input it rejects.
 */
import { describe, expect, it } from 'vitest';
import { formaPagoTarjeta } from '../../../testing/fixtures/formas-pago';
import { JsonFormatError } from '../../util/json-reader';
import { FormaPago } from './forma-pago';

describe('FormaPago', () => {
  it('reads "default" into porDefecto, as a number or as text', () => {
    expect(FormaPago.fromMap({ default: '1' }).porDefecto).toBe(1);
    expect(FormaPago.fromMap({ default: 1, identificativo: '2' })).toMatchObject({
      porDefecto: 1,
      identificativo: 2,
    });
  });

  it('gives 0 to the default flag, the kind and the selection mark when missing', () => {
    expect(FormaPago.fromMap({ idFormaPago: 1 })).toMatchObject({
      porDefecto: 0,
      identificativo: 0,
      select: 0,
    });
  });

  it('writes only the id and the name', () => {
    expect(FormaPago.fromMap(formaPagoTarjeta).toJson()).toBe(
      '{"idFormaPago":2,"forma":"Tarjeta de crédito"}',
    );
  });

  // Each row breaks one rule: the id takes no text, "si" is no integer, 1.5 is not whole, and an
  // icon name must be text. A text "default" such as "1" is accepted.
  it.each([{ idFormaPago: '2' }, { default: 'si' }, { idEstadoFormaPago: 1.5 }, { icono: 3 }])(
    'fails on %j',
    (json) => {
      expect(() => FormaPago.fromMap(json)).toThrow(JsonFormatError);
    },
  );
});
