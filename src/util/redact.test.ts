import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  it('masks secret keys at any depth of a value, whole objects under a secret key included', () => {
    const value = {
      idCliente: 7,
      auth: 'tok',
      cliente: { imei: 'AB', clave: 'pw', nombres: 'Ana' },
      lT: [{ number: '4111111111111111', con: 'c1', type: 1 }],
      token: { con: 'x' },
    };
    expect(JSON.parse(redact(value))).toEqual({
      idCliente: 7,
      auth: '***',
      cliente: { imei: '***', clave: '***', nombres: 'Ana' },
      lT: [{ number: '***', con: '***', type: 1 }],
      token: '***',
    });
  });

  it('leaves the value it is given untouched', () => {
    const value = { auth: 'tok' };
    redact(value);
    expect(value).toEqual({ auth: 'tok' });
  });

  it.each([
    [
      'a JSON text',
      '{"key":"k1","a":{"verificationCode":"MTIz"}}',
      '{"key":"***","a":{"verificationCode":"***"}}',
    ],
    [
      'JSON inside a line',
      'ERROR> {"auth": "t", "en":-1} code 401',
      'ERROR> {"auth": "***", "en":-1} code 401',
    ],
    [
      'numbers and escapes',
      'x {"imei":12345,"con":"a\\"b","numberCar":null}',
      'x {"imei":"***","con":"***","numberCar":"***"}',
    ],
    [
      'a text without JSON',
      'obtenerProductos>>>1 http://127.0.0.1/c/x',
      'obtenerProductos>>>1 http://127.0.0.1/c/x',
    ],
    ['a broken JSON text', '{"auth":"t",', '{"auth":"***",'],
  ])('masks secrets in %s', (_case, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it.each([
    [
      'keys in any case',
      { Auth: 'tok-2', IMEI: '351', Token: { x: 1 }, NumberCar: '4111', VerificationCODE: '1' },
      '{"Auth":"***","IMEI":"***","Token":"***","NumberCar":"***","VerificationCODE":"***"}',
    ],
    [
      'a JSON text held in a value',
      { body: '{"auth":"tok-1","en":1,"cliente":{"Imei":"351"}}', m: 'ok' },
      '{"body":"{\\"auth\\":\\"***\\",\\"en\\":1,\\"cliente\\":{\\"Imei\\":\\"***\\"}}","m":"ok"}',
    ],
    [
      'a JSON text held in a JSON text',
      '{"reply":"{\\"token\\":\\"sec-t1\\"}"}',
      '{"reply":"{\\"token\\":\\"***\\"}"}',
    ],
    [
      'a line with JSON held in a value',
      { detail: 'ERROR> {"AUTH":"tok-3"} code 401' },
      '{"detail":"ERROR> {\\"AUTH\\":\\"***\\"} code 401"}',
    ],
    [
      'JSON inside a line, keys in any case',
      'x {"Con":"sec-c1","KEY":7}',
      'x {"Con":"***","KEY":"***"}',
    ],
  ])('masks %s', (_case, value, expected) => {
    const line = redact(value);
    expect(line).toBe(expected);
    expect(line).not.toMatch(/tok-|351|4111|sec-/);
  });

  it('writes a JSON text without secrets as it came', () => {
    expect(redact('{ "en": 1, "m": "ok" }')).toBe('{ "en": 1, "m": "ok" }');
    expect(redact({ body: '{ "en": 1 }' })).toBe('{"body":"{ \\"en\\": 1 }"}');
  });

  it('leaves keys that only contain a secret name alone', () => {
    expect(redact({ idCon: 1, keys: 2, authorized: 3, conCarX: 4 })).toBe(
      '{"idCon":1,"keys":2,"authorized":3,"conCarX":4}',
    );
  });

  it('writes errors and other objects by their text form', () => {
    expect(redact(new Error('ERROR> {"auth":"t"} code 500'))).toBe(
      'Error: ERROR> {"auth":"***"} code 500',
    );
    expect(redact(undefined)).toBe('undefined');
    expect(redact(12)).toBe('12');
  });
});
