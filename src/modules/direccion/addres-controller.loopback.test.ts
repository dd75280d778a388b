// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../testing/log-capture';
import { useLoopbackStandin } from '../../../testing/loopback-standin';
import { recorder, testApi, TEST_USER as user } from '../../../testing/rest-harness';
import { ubicacionQuito } from '../../../testing/fixtures/cliente';
import type { Address } from '../../models/address';
import type { Ubicacion } from '../../models/ubicacion';
import { AddresController } from './addres-controller';

const standin = useLoopbackStandin();

beforeEach(() => {
  captureLog();
});

/**
 * Gives the whole list of callback calls rather than the last one, so a second call would show up
 * in the comparisons.
 */
async function verify(latitud: number, longitud: number) {
  const { calls, callback } = recorder<[number, Ubicacion | string | null]>();
  const controller = new AddresController(testApi({ generalLink: standin.apiUrl() }));
  await controller.verifyLocation(user, latitud, longitud, callback);
  return calls;
}

describe('AddresController against the stand-in', () => {
  it('finds the sector of a point in Quito and refuses a point far from every sector', async () => {
    const [[code, area]] = await verify(ubicacionQuito.latitud, ubicacionQuito.longitud);
    expect(code).toBe(1);
    // Only these fields are compared; the area may carry more.
    expect(area).toMatchObject({ idSector: ubicacionQuito.idSector, idCiudad: 1, simbolo: '$' });

    // The refusal keeps the server's own text, not the general failure text, and comes in a single
    // call.
    expect(await verify(-2.9, -79.0)).toEqual([[-1, 'Aún no tenemos cobertura en esta ubicación']]);
  });

  it('gives the street text of a point in Quito, and nothing for a point outside it', async () => {
    // The link has to end in "/", because the request address is made by appending "direccion?"
    // straight to it.
    const geocoding = {
      GEOCODING_LINK: `${standin.apiUrl()}geocoder/`,
      GEOCODING_USER: 'brelo-standin',
      FLAG_IS_PRODUCCION: false,
    };
    const controller = new AddresController(testApi({ generalLink: standin.apiUrl() }), geocoding);
    const { calls, callback } = recorder<[number, Address | string]>();

    await controller.getFullAddress(-0.2021, -78.4906, callback);
    await controller.getFullAddress(-2.17, -79.9, callback);

    // Two requests but one call: for the point outside, the reply has a status other than 1, which
    // calls nothing back. A reply with no status at all would have added a second call with -1.
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(1);
    expect((calls[0][1] as Address).generate()).toBe(
      'Reina Victoria y Lizardo García, La Mariscal, Quito',
    );
  });
});
