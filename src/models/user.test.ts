/*
 * Checks the client record on its two ways in, the JSON reader and the plain constructor, which
 * leave different values in untouched fields. It then fixes the order of the written keys and
 * confirms that secrets stay out of the printed text.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../util/json-reader';
import { User } from './user';

describe('User', () => {
  // The class starts celularValidado and correoValidado at 1, but the reader passes null for a
  // missing key and that null wins.
  it('reads {"idCliente": 5} with nothing where the key is missing and the stated defaults', () => {
    const user = User.map({ idCliente: 5 });
    expect(user.idUsuario).toBe(5);
    expect(user.celularValidado).toBeNull();
    expect(user.correoValidado).toBeNull();
    expect(user.clave).toBeNull();
    expect(user.isApple).toBe(0);
    expect(user.pasaporte).toBe('');
    expect(user.idApple).toBe('');
  });

  // The constructor replaces just the fields it is given, so clave stays '' and both flags stay 1,
  // where the reader would have left null.
  it('starts a user made without the reader with its own defaults', () => {
    const user = new User({ celular: '0991234567', codigoPais: '593' });
    expect([user.clave, user.celularValidado, user.correoValidado, user.isApple]).toEqual([
      '',
      1,
      1,
      0,
    ]);
    expect(user.idUsuario).toBeNull();
    expect(user.pasaporte).toBeNull();
  });

  // No coercion: '5' is not read as 5, and true is not read as 1.
  it.each([{ idCliente: '5' }, { celularValidado: 1.5 }, { auth: 42 }, { isApple: true }])(
    'fails on %j',
    (json) => {
      expect(() => User.map(json)).toThrow(JsonFormatError);
    },
  );

  // pasaporte is null on this user, as the constructor was not given it; the writer turns that
  // null into ''.
  it('writes "idCliente" first and "pasaporte" last, as the empty text when it holds nothing', () => {
    const written = new User({ idUsuario: 5, auth: 'tok' }).toMap();
    const keys = Object.keys(written);
    expect(keys).toEqual([
      'idCliente',
      'nombres',
      'apellidos',
      'celular',
      'correo',
      'clave',
      'cedula',
      'codigoPais',
      'celularValidado',
      'correoValidado',
      'idPlataforma',
      'auth',
      'imei',
      'idFacebook',
      'isFacebook',
      'isApple',
      'idApple',
      'pasaporte',
    ]);
    expect(written.pasaporte).toBe('');
    expect(written.auth).toBe('tok');
  });

  it('masks the token, the password and the device id in its text form', () => {
    const text = String(
      User.map({ idCliente: 5, nombres: 'Ana', auth: 'tok-9', clave: 'pw-1', imei: 'dev-2' }),
    );
    expect(text).toMatch(/^User\{idUsuario: 5, nombres: Ana, /);
    expect(text).toContain('auth: ***');
    expect(text).toContain('clave: ***');
    expect(text).toContain('imei: ***');
    expect(text).toContain('vinculacionFacebook: null');
    // Checks the raw values as well as the "***", so a secret leaking through another field would
    // also fail.
    expect(text).not.toMatch(/tok-9|pw-1|dev-2/);
  });
});
