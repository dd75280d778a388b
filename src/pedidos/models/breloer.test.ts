/*
 * Pins how a courier is read from JSON and written back: the values that stand in for missing
 * keys, the numeric field that accepts text, the kinds that are refused and the order of the
 * written keys. The records come from Breloer.fromMap, so the defaults seen here are those of the
 * reader and not of the bare constructor.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../util/json-reader';
import { Breloer } from './breloer';

describe('Breloer', () => {
  it('reads a bare courier with vehicle -1, company -1 and 0 minutes', () => {
    const breloer = Breloer.fromMap({});
    expect([breloer.idVehiculo, breloer.idEmpresa, breloer.tiempo]).toEqual([-1, -1, 0]);
    expect(breloer.nombres).toBeNull();
  });

  it('reads "idVehiculo" given as text', () => {
    expect(Breloer.fromMap({ idVehiculo: '57' }).idVehiculo).toBe(57);
  });

  // Only idVehiculo is parsed from text, so '15' for tiempo and '3' for idEmpresa fail. A plate
  // must be text, and 'PBX-1234' is text but no integer.
  it.each([{ tiempo: '15' }, { idEmpresa: '3' }, { placa: 1234 }, { idVehiculo: 'PBX-1234' }])(
    'fails on %j',
    (json) => {
      expect(() => Breloer.fromMap(json)).toThrow(JsonFormatError);
    },
  );

  it('writes its nine keys in order', () => {
    const breloer = Breloer.fromMap({ username: 'jperez', idVehiculo: 57, placa: 'PBX-1234' });
    expect(JSON.parse(breloer.toJson())).toEqual({
      username: 'jperez',
      idVehiculo: 57,
      nombres: null,
      apellidos: null,
      idEmpresa: -1,
      placa: 'PBX-1234',
      telefono: null,
      imagen: null,
      tiempo: 0,
    });
    // toEqual ignores the key order of objects, so the order is checked on its own.
    expect(Object.keys(breloer.toMap())).toEqual([
      'username',
      'idVehiculo',
      'nombres',
      'apellidos',
      'idEmpresa',
      'placa',
      'telefono',
      'imagen',
      'tiempo',
    ]);
  });
});
