/*
 * Checks how a saved address is read from loosely typed JSON and which part of it is written back.
 * Positions and the city and sector ids may come as text, while the address id and the dial code
 * must have their exact kind. Keys that the record drops are still checked, and a reply without
 * addresses gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { crearDireccion, direccionCasa } from '../../../testing/fixtures/direcciones';
import { JsonFormatError } from '../../util/json-reader';
import { Direccion, ResponseDireccionCompras } from './direccion';

describe('Direccion', () => {
  it('reads positions and ids given as text', () => {
    // toMatchObject compares only the fields listed, so the rest of the address does not matter
    // here.
    expect(Direccion.fromMap(direccionCasa)).toMatchObject({
      idDireccion: 502,
      latitud: -0.2021,
      longitud: -78.4906,
      idCiudad: 1,
      idSector: 46,
    });
    expect(Direccion.fromMap({ latitud: '-0.18', idCiudad: '17' })).toMatchObject({
      latitud: -0.18,
      idCiudad: 17,
    });
  });

  it('keeps the text of a reference or currency given as a number', () => {
    expect(Direccion.fromMap({ referencia: 302, moneda: 840 })).toMatchObject({
      referencia: '302',
      moneda: '840',
    });
  });

  // idPais, idProvincia and pais have no field in Direccion and are read only so that a malformed
  // value fails. 1.5 is a number but no integer, and it is refused rather than cut to 1.
  it.each([
    ['an "idPais" that is no integer, although it is dropped', { idPais: 'EC' }],
    ['an "idProvincia" that is no integer', { idProvincia: 1.5 }],
    ['a "pais" that is no text', { pais: 1 }],
    ['an "idDireccion" as text', { idDireccion: '501' }],
    ['a "latitud" that is no number', { latitud: 'norte' }],
    ['a "codigoPais" as a number', { codigoPais: 593 }],
  ])('fails on %s', (_, json) => {
    expect(() => Direccion.fromMap(json)).toThrow(JsonFormatError);
  });

  it('gives the empty dial code when missing and writes only the address itself', () => {
    const direccion = Direccion.fromMap(crearDireccion({ codigoPais: undefined }));
    expect(Direccion.fromMap({}).codigoPais).toBe('');
    // toEqual fails on extra keys, so this also shows that city, sector, currency and dial code
    // stay out.
    expect(direccion.toMap()).toEqual({
      idDireccion: 501,
      direccion: 'Av. Amazonas N34-451 y Av. Atahualpa',
      referencia: 'Edificio Torre Azul, piso 3, oficina 302',
      latitud: -0.1807,
      longitud: -78.4853,
      favorito: 1,
    });
  });

  it('reads a reply without "lD" as an empty list', () => {
    expect(ResponseDireccionCompras.fromMap({ en: 1 }).lD).toEqual([]);
  });
});
