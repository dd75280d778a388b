/*
 * Checks the service-area request and how each kind of reply becomes one callback call. `verify`
 * queues a single fake reply, runs the controller on a fixed point and gives back both the
 * recorded calls and the request sent. The cases then cover the exact body, an accepted point, and
 * the ways a reply ends in -1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../testing/log-capture';
import { fakeApi, ownEntries, recorder, TEST_USER as user } from '../../../testing/rest-harness';
import { ubicacionQuito } from '../../../testing/fixtures/cliente';
import type { FakeReply } from '../../../testing/fake-fetch';
import { Ubicacion } from '../../models/ubicacion';
import { FAILURE_TEXT } from '../../services/api-request';
import { AddresController } from './addres-controller';

beforeEach(() => {
  captureLog();
});

async function verify(reply: FakeReply) {
  const { fake, api } = fakeApi();
  // The reply must be queued before the controller runs, since the request is made within that
  // call.
  fake.reply(reply);
  const { calls, callback } = recorder<[number, Ubicacion | string | null]>();
  await new AddresController(api).verifyLocation(user, -0.1807, -78.4853, callback);
  return { calls, request: fake.requests[0] };
}

describe('AddresController.verifyLocation', () => {
  it('posts the point as numbers among the client keys, with version 3.1.1', async () => {
    const { request } = await verify({ body: { en: 1, m: '', u: ubicacionQuito } });

    expect(request.url).toBe('http://127.0.0.1:9/c/direccion/verificar-ubicacion/');
    expect(request.header('version')).toBe('3.1.1');
    // Comparing a list of pairs fixes the order of the keys and their types: the client id is a
    // number, the application id a text.
    expect(ownEntries(request)).toEqual([
      ['idCliente', 1021],
      ['idAplicativo', '1'],
      ['auth', 'token-1021'],
      ['latitud', -0.1807],
      ['longitud', -78.4853],
      ['imei', 'IMEI-1021'],
      ['vs', '1.28.187'],
    ]);
  });

  it('gives the area of a point inside a service area', async () => {
    const { calls } = await verify({ body: { en: 1, m: '', u: ubicacionQuito } });

    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(1);
    expect(calls[0][1]).toEqual(Ubicacion.fromMap(ubicacionQuito));
  });

  // A missing "m" falls back differently: to the failure text on a refusal, to null on an
  // acceptance without its area. In the last case `u` is an object and so passes the first check;
  // it fails while the area is being read.
  it.each<[string, FakeReply, string | null]>([
    [
      'a refusal with its text',
      { body: { en: -1, m: 'Fuera de cobertura' } },
      'Fuera de cobertura',
    ],
    ['a refusal without text', { body: { en: -1 } }, FAILURE_TEXT],
    [
      'an acceptance without the area, passing its "m"',
      { body: { en: 1, m: 'Sin área' } },
      'Sin área',
    ],
    ['an acceptance without the area or "m"', { body: { en: 1 } }, null],
    ['a reply without "en"', { body: { m: 'Extraño' } }, FAILURE_TEXT],
    ['a failed request', { status: 500, body: 'caído' }, FAILURE_TEXT],
    ['an area of the wrong kind', { body: { en: 1, u: { idSector: 'cinco' } } }, FAILURE_TEXT],
  ])('gives -1 for %s', async (_caso, reply, payload) => {
    const { calls } = await verify(reply);

    expect(calls).toEqual([[-1, payload]]);
  });
});
