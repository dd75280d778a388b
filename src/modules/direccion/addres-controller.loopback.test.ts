// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../testing/log-capture';
import { useLoopbackStandin } from '../../../testing/loopback-standin';
import { recorder, testApi, TEST_USER as user } from '../../../testing/rest-harness';
import { ubicacionQuito } from '../../../testing/fixtures/cliente';
import type { Ubicacion } from '../../models/ubicacion';
import { AddresController } from './addres-controller';

const standin = useLoopbackStandin();

beforeEach(() => {
  captureLog();
});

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
    expect(area).toMatchObject({ idSector: ubicacionQuito.idSector, idCiudad: 1, simbolo: '$' });

    expect(await verify(-2.9, -79.0)).toEqual([[-1, 'Aún no tenemos cobertura en esta ubicación']]);
  });
});
