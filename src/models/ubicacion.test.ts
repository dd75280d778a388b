/*
 * Pins down how the location record is read, written and printed, from literal objects and without
 * a network. The reading cases cover zero, wrong kinds and missing keys; the writing and printing
 * cases fix which keys appear and in what order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../util/json-reader';
import { Ubicacion } from './ubicacion';

describe('Ubicacion', () => {
  // 0 and 0.0 are the same number in JavaScript; what matters is that 0 is kept and not taken for
  // a missing value.
  it('reads a latitude of 0 written with or without a point', () => {
    expect(Ubicacion.fromMap({ latitud: 0 }).latitud).toBe(0);
    expect(Ubicacion.fromMap({ latitud: 0.0, longitud: -78.4678 }).longitud).toBe(-78.4678);
  });

  // One wrong kind per reader: text for a decimal, a fraction for an integer, a number for text.
  // Nothing is converted.
  it.each([{ latitud: '-0.18' }, { idSector: 3.5 }, { pais: 593 }])('fails on %j', (json) => {
    expect(() => Ubicacion.fromMap(json)).toThrow(JsonFormatError);
  });

  it('gives empty currency texts when missing and writes twelve keys without them', () => {
    const ubicacion = Ubicacion.fromMap({ idPais: 1, ciudad: 'Quito' });
    expect([ubicacion.moneda, ubicacion.descripcion, ubicacion.simbolo]).toEqual(['', '', '']);
    expect(Object.keys(ubicacion.toMap())).toEqual([
      'idPais',
      'pais',
      'acronimo',
      'codigoArea',
      'idSector',
      'sector',
      'idCiudad',
      'ciudad',
      'idServicioSector',
      'latitud',
      'longitud',
      'idProvincia',
    ]);
  });

  it('prints the fields from idPais to idServicioSector', () => {
    expect(String(new Ubicacion({ idPais: 1, pais: 'Ecuador', idServicioSector: 4 }))).toBe(
      'Ubicacion{idPais: 1, pais: Ecuador, acronimo: null, codigoArea: null, idSector: null, ' +
        'sector: null, idCiudad: null, ciudad: null, idServicioSector: 4}',
    );
  });
});
