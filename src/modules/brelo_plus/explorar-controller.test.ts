/*
 * Exercises the category request end to end against a fake fetch: a queued reply goes in, and the
 * request sent and the first callback come out. The first case fixes the address, header, body and
 * parsed list. The table then covers the replies that end in a message instead of a list, with the
 * code each one yields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Categoria } from '../../models/categoria';
import { User } from '../../models/user';
import type { JsonObject } from '../../platform/json';
import { FAILURE_TEXT } from '../../services/api-request';
import type { FakeReply } from '../../../testing/fake-fetch';
import { DEVICE_KEYS, fakeApi, firstReport } from '../../../testing/rest-harness';
import { categoriaComida, categoriaMercado } from '../../../testing/fixtures/cliente';
import { captureLog } from '../../../testing/log-capture';
import { ExplorarController } from './explorar-controller';

const USER = new User({ idUsuario: 1021, auth: 'token-de-prueba', imei: 'IMEI-77' });

/**
 * Queues the replies before the call starts, since the controller sends its request at once. The
 * callback's arguments become a promise for a [code, payload] pair.
 */
function request(...replies: FakeReply[]) {
  const { fake, api } = fakeApi();
  fake.reply(...replies);
  const reported = firstReport<[number, Categoria[] | string]>((report) =>
    new ExplorarController(api).obtenerCategorias(USER, 3, report),
  );
  return { fake, reported };
}

// Installs a fresh log capture for each case.
beforeEach(() => {
  captureLog();
});

describe('ExplorarController.obtenerCategorias', () => {
  it('posts the service-sector id as a number through the status-checking post and reads "lS"', async () => {
    const { fake, reported } = request({
      body: { en: 1, m: '', lS: [categoriaComida, categoriaMercado] },
    });
    const [code, categorias] = await reported;

    expect(fake.last.url).toBe('http://127.0.0.1:9/c/servicio/listar-categorias');
    expect(fake.last.header('version')).toBe('3.1.1');
    const body = fake.last.json() as JsonObject;
    expect(Object.keys(body)).toEqual([
      'idAplicativo',
      'idServicioSector',
      'auth',
      'idCliente',
      'imei',
      'vs',
      ...DEVICE_KEYS,
    ]);
    // The two ids differ in kind: the sector stays the number 3, while the client id 1021 is sent
    // as the text '1021'.
    expect(body).toMatchObject({ idServicioSector: 3, idCliente: '1021' });
    expect(code).toBe(1);
    expect(categorias).toEqual([Categoria.map(categoriaComida), Categoria.map(categoriaMercado)]);
  });

  // The second value is a text in each row, even where the code is 1. A missing "en" gives -1 but
  // keeps the server's message if there is one. In the unreadable case, colores is 5, the reader
  // throws, and the generic text is reported although "en" was 1.
  it.each<[string, FakeReply, [number, string]]>([
    [
      '"en" 1 without "lS" as code 1 with the message',
      { body: { en: 1, m: 'Sin categorías' } },
      [1, 'Sin categorías'],
    ],
    [
      'any other server status as its code',
      { body: { en: 3, m: 'Mantenimiento' } },
      [3, 'Mantenimiento'],
    ],
    ['an HTTP 403 as code -4', { status: 403, body: { m: 'Bloqueado' } }, [-4, 'Bloqueado']],
    ['no "en" with its message', { body: { m: 'Sin estado' } }, [-1, 'Sin estado']],
    ['no "en" and no message', { body: {} }, [-1, FAILURE_TEXT]],
    [
      'a category that cannot be read',
      { body: { en: 1, lS: [{ colores: 5 }] } },
      [-1, FAILURE_TEXT],
    ],
    ['a dropped connection', { fault: 'network' }, [-1, FAILURE_TEXT]],
  ])('reports %s', async (_case, reply, expected) => {
    await expect(request(reply).reported).resolves.toEqual(expected);
  });
});
