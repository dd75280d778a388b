/*
 * Checks how a delivery address is chosen from a loaded list, how a held address is matched after
 * a reload, and how a picker's untyped result is read. `respuesta` turns short rows into a full
 * reply, which `elegirDireccion` then judges against one fixed area and point. Several assertions
 * compare identity, because the functions pass on the objects they were given instead of copies.
 */
import { describe, expect, it } from 'vitest';
import { Ubicacion } from '../../models/ubicacion';
import { LatLng } from '../../util/lat-lng';
import { crearDireccion } from '../../../testing/fixtures/direcciones';
import { Direccion, ResponseDireccionCompras } from '../models/direccion';
import {
  DIRECCION_NO_DISPONIBLE,
  elegirDireccion,
  FUERA_DE_LOCALIZACION,
  leerPuntoElegido,
  mismaDireccion,
  sinDireccionUsable,
} from './address-choice';

/**
 * Sector 5 counts as inside in these tests; rows with sector 7 or 8 lie outside it.
 */
const area = new Ubicacion({ idCiudad: 1, idSector: 5, moneda: 'USD', simbolo: '$' });
const punto = new LatLng(-0.18, -78.48);

type Fila = readonly [nombre: string, favorito: 0 | 1, idSector: number];

/**
 * Ids count up from 1 in row order, so the second row has id 2; the `mismaDireccion` test finds it
 * by that id.
 */
function respuesta(filas: readonly Fila[]): ResponseDireccionCompras {
  return new ResponseDireccionCompras({
    en: 1,
    m: '',
    lD: filas.map(([nombre, favorito, idSector], index) =>
      Direccion.fromMap(
        crearDireccion({ idDireccion: index + 1, direccion: nombre, favorito, idSector }),
      ),
    ),
  });
}

describe('elegirDireccion', () => {
  // In the fourth case B is the only favourite but has sector 7, so the choice moves to the last
  // row of sector 5: C, not A.
  it.each<[string, readonly Fila[], string]>([
    [
      'the last favourite',
      [
        ['A', 1, 5],
        ['B', 0, 5],
        ['C', 1, 5],
      ],
      'C',
    ],
    [
      'the last favourite of two in the sector',
      [
        ['A', 1, 5],
        ['B', 1, 5],
      ],
      'B',
    ],
    [
      'the first address when none is a favourite',
      [
        ['A', 0, 5],
        ['B', 0, 5],
      ],
      'A',
    ],
    [
      'the last address in the sector when the favourite is outside it',
      [
        ['A', 0, 5],
        ['B', 1, 7],
        ['C', 0, 5],
      ],
      'C',
    ],
    [
      'an address in the sector over an earlier favourite outside it',
      [
        ['A', 1, 7],
        ['B', 0, 5],
      ],
      'B',
    ],
  ])('chooses %s', (_caso, filas, elegida) => {
    const response = respuesta(filas);

    const choice = elegirDireccion(response, area, punto);

    expect(choice.direccion.direccion).toBe(elegida);
    expect(choice.response).toBe(response);
  });

  it('chooses the placeholder and asks for an address when every address lies outside the sector', () => {
    const response = respuesta([
      ['A', 1, 7],
      ['B', 0, 8],
    ]);

    const choice = elegirDireccion(response, area, punto);

    expect(choice.direccion).toMatchObject({
      idDireccion: -1,
      direccion: DIRECCION_NO_DISPONIBLE,
      idCiudad: 1,
      idSector: 5,
      moneda: 'USD',
      simbolo: '$',
      latitud: punto.latitude,
      longitud: punto.longitude,
      favorito: null,
    });
    // The replacement changes `en` and `m` but keeps the loaded rows, so the client's saved
    // addresses stay available.
    expect(choice.response).toMatchObject({ en: -1, m: FUERA_DE_LOCALIZACION, lD: response.lD });
    expect(sinDireccionUsable(choice.direccion)).toBe(true);
  });
});

describe('mismaDireccion', () => {
  const lista = respuesta([
    ['A', 0, 5],
    ['B', 1, 5],
  ]).lD;

  it('takes the address of the held id from the reloaded list', () => {
    expect(mismaDireccion(lista, new Direccion({ idDireccion: 2 }))).toBe(lista[1]);
  });

  // Both cases must give back the held object itself, so a reload without a match does not lose
  // the current choice.
  it.each([
    ['an id the list no longer holds', new Direccion({ idDireccion: 99 })],
    ['an address without id', new Direccion({ direccion: 'Sin id' })],
  ])('keeps the held address for %s', (_caso, held) => {
    expect(mismaDireccion(lista, held)).toBe(held);
  });
});

describe('leerPuntoElegido', () => {
  const ubicacion = new Ubicacion({ idSector: 5 });

  it('reads the picker result map', () => {
    const location = new LatLng(-0.2, -78.5);
    expect(
      leerPuntoElegido({
        address: 'Av. 6 de Diciembre',
        referencia: 'Casa azul',
        location,
        ubicacion,
      }),
    ).toEqual({ address: 'Av. 6 de Diciembre', referencia: 'Casa azul', location, ubicacion });
  });

  // The third value has both texts, so it is refused only for its missing `location`.
  it.each([undefined, null, { address: 'Sin punto', referencia: '', ubicacion }])(
    'gives nothing for a picker closed without a point (%o)',
    (result) => {
      expect(leerPuntoElegido(result)).toBeNull();
    },
  );
});
