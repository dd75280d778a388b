/*
 * Checks the log lines `redact` gives, mostly as exact strings, since a value is first turned into
 * text and that text is then scanned for keys and card numbers. One group covers secret keys in
 * objects and JSON texts, the next covers notations where the end of a value has to be found, and
 * the last runs the same lines with and without personal data masking. Planted secrets often carry
 * a marker such as tok- or sec-, so a second assertion can look for leftovers.
 */
import { describe, expect, it } from 'vitest';
import { crearCliente } from '../../testing/fixtures/cliente';
import { crearDireccion } from '../../testing/fixtures/direcciones';
import { crearFactura } from '../../testing/fixtures/facturacion';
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
    // Parsing the line back shows that it is still valid JSON: after a quoted key the mask is
    // written with quotes. The object under `token` becomes one string because the scan jumps to
    // its closing brace.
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

  // The scan needs no valid JSON, so a text that breaks off after a comma is still masked. A
  // number or null under a secret key becomes a quoted mask too, and the escaped quote in the
  // `con` case does not end the value early.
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

  // A string token is decoded, masked and encoded again, which is how a secret inside `body` or
  // `reply` is reached. A key keeps its spelling, as only its lower-case copy is compared.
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
    // Looks for pieces of the planted secrets, so one pasted into an expected text by mistake
    // still fails the case.
    expect(line).not.toMatch(/tok-|351|4111|sec-/);
  });

  it('writes a JSON text without secrets as it came', () => {
    // The blanks survive because untouched parts are copied from the input; parsing and printing
    // again would give {"en":1,"m":"ok"}.
    expect(redact('{ "en": 1, "m": "ok" }')).toBe('{ "en": 1, "m": "ok" }');
    expect(redact({ body: '{ "en": 1 }' })).toBe('{"body":"{ \\"en\\": 1 }"}');
  });

  it('leaves keys that only contain a secret name alone', () => {
    expect(redact({ idCon: 1, keys: 2, authorized: 3, conCarX: 4 })).toBe(
      '{"idCon":1,"keys":2,"authorized":3,"conCarX":4}',
    );
  });

  it('writes errors and other objects by their text form', () => {
    // The message of an Error is not enumerable, so JSON would print {} and lose it; the text form
    // is used instead.
    expect(redact(new Error('ERROR> {"auth":"t"} code 500'))).toBe(
      'Error: ERROR> {"auth":"***"} code 500',
    );
    expect(redact(undefined)).toBe('undefined');
    expect(redact(12)).toBe('12');
  });
});

describe('redact by structure', () => {
  // A Luhn-valid test card number, and one digit off.
  const CARD = '4111111111111111';
  // How far a mask reaches depends on the notation: to the closing bracket of an object or list,
  // to the & or # in a query, to the comma in an unquoted form. Names are decoded only for the
  // comparison, so %63on counts as con yet is printed as it came. A bare card number needs no key.
  it.each([
    [
      'an object under a secret key inside a text',
      'PARAMETERS>>> {"en":1,"token":{"con":"sec-1","key":"sec-2"},"m":"ok"}',
      'PARAMETERS>>> {"en":1,"token":"***","m":"ok"}',
    ],
    [
      'a list under a secret key inside a text',
      'RESPONSE>>> 200 {"lT":[1],"con":["sec-1",{"a":"sec-2"}]}',
      'RESPONSE>>> 200 {"lT":[1],"con":"***"}',
    ],
    ['an escaped key', 'x {"\\u0061uth":"sec-1"}', 'x {"\\u0061uth":"***"}'],
    [
      'unquoted keys of a text form',
      'User{idUsuario: 1021, auth: sec-1, imei: sec-2, nombres: Ana}',
      'User{idUsuario: 1021, auth: ***, imei: ***, nombres: Ana}',
    ],
    [
      'an unquoted key over an object',
      '{token: {con: sec-1, key: sec-2}, en: 1}',
      '{token: ***, en: 1}',
    ],
    [
      'a form body',
      'numberCar=sec-1&key=sec-2&%63on=sec-3&idCliente=7',
      'numberCar=***&key=***&%63on=***&idCliente=7',
    ],
    [
      'a URL query',
      'GET http://127.0.0.1:4010/v?auth=sec-1&imei=sec-2#x',
      'GET http://127.0.0.1:4010/v?auth=***&imei=***#x',
    ],
    ['a bare card number', `pago con ${CARD}.`, 'pago con ***.'],
    ['a card number with blanks', 'tarjeta 4111 1111 1111 1111 ok', 'tarjeta *** ok'],
    ['a card number as a JSON number', `{"n":${CARD}}`, '{"n":***}'],
    ['a card number in a JSON text', `{"numero":"${CARD}"}`, '{"numero":"***"}'],
  ])('masks %s', (_case, text, expected) => {
    const line = redact(text);
    expect(line).toBe(expected);
    expect(line).not.toMatch(/sec-|4111/);
  });

  it('masks an error whose message holds a reply with nested secrets and a card', () => {
    const reply = JSON.stringify({ en: -1, token: { con: 'sec-1' }, lT: [{ number: CARD }] });
    const error = new Error(`ERROR> ${reply} code 401`);
    expect(redact(error)).toBe(
      'Error: ERROR> {"en":-1,"token":"***","lT":[{"number":"***"}]} code 401',
    );
    // Held in an object, the message has its quotes escaped, so the string must be decoded before
    // its keys can be seen.
    expect(redact({ detail: error.message })).not.toMatch(/sec-|4111/);
  });

  // Near misses for the card rule: 13 to 19 digits with a Luhn sum divisible by 10. The number
  // ending in 1 sums to 30, this one ending in 2 to 31. The date and time gives ten digits before
  // the colon stops the run, and digits behind letters do not start a word.
  it.each([
    ['a number that fails the Luhn check', '4111111111111112'],
    ['12 digits', '411111111111'],
    ['a phone number', '0991234567'],
    ['a date and time', '2026-12-16 09:13:00'],
    ['a token-like word', 'BRELO4111111111111111'],
    ['keys that only contain a secret name', 'idCon: 1, keys: 2, authorized=3'],
  ])('leaves %s alone', (_case, text) => {
    expect(redact(text)).toBe(text);
  });
});

describe("redact and the client's personal data", () => {
  const cliente = crearCliente();
  const factura = crearFactura();
  const direccion = crearDireccion();
  // No entry may be empty: every string contains the empty one, so it would fail the production
  // check and satisfy the development check.
  const personal = [
    cliente.cedula ?? '',
    cliente.celular,
    cliente.correo,
    factura.identificacion,
    factura.telefono,
    factura.direccion,
    direccion.direccion,
  ];
  // Each line must hold at least one entry of `personal` for the development check. The key
  // `cliente` stands both over an object, masked field by field, and over a plain id, masked
  // whole.
  const lines: Array<[string, unknown]> = [
    ['the sign-in reply', { en: 1, auth: 'a', cliente }],
    [
      'the sign-in body',
      `PARAMETERS>>> ${JSON.stringify({ cliente: cliente.cedula, celular: cliente.celular, correo: cliente.correo })}`,
    ],
    ['a billing entry in a reply line', `x>>>>>2 ${JSON.stringify({ en: 1, lF: [factura] })}`],
    ['an address body', `PARAMETERS>>> ${JSON.stringify(direccion)}`],
    [
      'an order with its billing data',
      {
        cfid: factura.identificacion,
        cftel: factura.telefono,
        cfcorr: factura.correo,
        cfdir: factura.direccion,
      },
    ],
    [
      'a text form',
      `User{idUsuario: 1021, celular: ${cliente.celular}, correo: ${cliente.correo}, cedula: ${cliente.cedula}}`,
    ],
  ];

  it.each(lines)('masks them in %s in production', (_case, value) => {
    const line = redact(value, { isPersonalDataMasked: true });
    for (const text of personal) expect(line).not.toContain(text);
    expect(line).toContain('***');
  });

  it.each(lines)('keeps them readable in %s in development', (_case, value) => {
    const line = redact(value);
    expect(personal.some((text) => line.includes(text))).toBe(true);
    // Leaving the option out must mean the same as false.
    expect(redact(value, { isPersonalDataMasked: false })).toBe(line);
  });

  it('keeps the sign-in reply readable apart from the masked fields in production', () => {
    const line = JSON.parse(redact({ en: 1, cliente }, { isPersonalDataMasked: true })) as {
      cliente: Record<string, unknown>;
    };
    expect(line.cliente).toMatchObject({
      idCliente: cliente.idCliente,
      nombres: cliente.nombres,
      cedula: '***',
      celular: '***',
      correo: '***',
    });
  });
});
