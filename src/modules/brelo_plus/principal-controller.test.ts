/*
 * Drives each request of the main controller through a fake fetch and checks both ends: the
 * address, version header and body that go out, and what the callback receives. Each block starts
 * with a successful exchange, and nearly all follow it with refusals, missing keys and failed
 * requests. The requests report in different shapes: a code with a payload, a single response
 * record, or separate success and error callbacks. Sign-in has an extra case on fake timers for a
 * server that does not answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseConfiguracion } from '../../models/configuracion';
import { ResponseMensajes } from '../../models/mensaje';
import { Response } from '../../models/response';
import { Ubicacion } from '../../models/ubicacion';
import { User } from '../../models/user';
import type { JsonObject } from '../../platform/json';
import { FAILURE_TEXT } from '../../services/api-request';
import type { FakeReply } from '../../../testing/fake-fetch';
import { DEVICE_KEYS, fakeApi, firstReport } from '../../../testing/rest-harness';
import { crearCliente, crearMensaje, ubicacionQuito } from '../../../testing/fixtures/cliente';
import { captureLog } from '../../../testing/log-capture';
import {
  CONFIGURATION_FAILURE_TEXT,
  LOGIN_FAILURE_TEXT,
  PrincipalController,
} from './principal-controller';
import { CLIENTE_VAMVO } from '../../../testing/fixtures/consultas';

const USER = new User({ idUsuario: 1021, auth: 'token-de-prueba', imei: 'IMEI-77' });

/**
 * Replaced before each test, so the lines read belong to the running test alone.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});

/**
 * Returns the fake beside the controller so that a test can inspect the request through fake.last
 * after the callback has run. Replies are queued before any call is made.
 */
function setup(...replies: FakeReply[]) {
  const { fake, api } = fakeApi();
  fake.reply(...replies);
  return { fake, controller: new PrincipalController(api) };
}

/**
 * Signs in with the same host client each time, so that the cases differ just in the server's
 * reply.
 */
function signIn(
  controller: PrincipalController,
  report: (code: number, payload: User | string) => void,
) {
  controller.loginBreloFromVamvo(CLIENTE_VAMVO, report);
}

describe('PrincipalController.loginBreloFromVamvo', () => {
  it('posts the host client with "token" "s/n" and no "auth", and keeps the top-level token of the reply', async () => {
    // The reply carries two tokens, one at the top level and one inside "cliente". They differ so
    // that the check below can tell which was kept.
    const { fake, controller } = setup({
      body: { en: 1, auth: 'nuevo-token', cliente: { ...crearCliente(), auth: 'token-interno' } },
    });
    const [code, user] = await firstReport<[number, User | string]>((report) =>
      signIn(controller, report),
    );

    expect(fake.last.url).toBe('http://127.0.0.1:9/c/login/vamvo-autenticar/');
    expect(fake.last.header('version')).toBe('3.1.1');
    const body = fake.last.json() as JsonObject;
    expect(Object.keys(body)).toEqual([
      'idAplicativo',
      'cliente',
      'celular',
      'nombres',
      'apellidos',
      'correo',
      'token',
      'imei',
      'codigoPais',
      'idVamvo',
      'vs',
      ...DEVICE_KEYS,
    ]);
    // There is no session yet, so "s/n" stands in the token field and no "auth" key is sent.
    // idVamvo goes out as the number 4410, not as text.
    expect(body).toMatchObject({
      idAplicativo: '1',
      token: 's/n',
      codigoPais: '+593',
      idVamvo: 4410,
    });

    expect(code).toBe(1);
    expect(user).toBeInstanceOf(User);
    // 'nuevo-token' must replace the 'token-interno' of the nested client; keeping the nested one
    // would leave the user with the wrong token for later requests.
    expect(user).toMatchObject({ idUsuario: 1021, auth: 'nuevo-token', imei: 'IMEI-77' });
    // Joins the whole captured log, so neither token nor the device id may appear in any line of
    // the exchange.
    expect(log.lines().join('\n')).not.toMatch(/nuevo-token|token-interno|IMEI-77/);
  });

  // Each row ends in -1, even "en" 1 when "cliente" is missing. The server's message is used when
  // there is one, also without "en"; otherwise the login text applies.
  it.each<[string, FakeReply, string]>([
    [
      '"en" 1 without "cliente"',
      { body: { en: 1, m: 'Cliente no encontrado' } },
      'Cliente no encontrado',
    ],
    ['a refusal with a message', { body: { en: -1, m: 'Cuenta bloqueada' } }, 'Cuenta bloqueada'],
    ['a refusal without a message', { body: { en: -1 } }, LOGIN_FAILURE_TEXT],
    ['a reply without "en"', { body: { m: 'Sin estado' } }, 'Sin estado'],
    ['a refused status', { status: 500, body: 'caído' }, LOGIN_FAILURE_TEXT],
    ['a dropped connection', { fault: 'network' }, LOGIN_FAILURE_TEXT],
  ])('reports -1 for %s', async (_case, reply, text) => {
    const { controller } = setup(reply);
    await expect(firstReport((report) => signIn(controller, report))).resolves.toEqual([-1, text]);
  });

  describe('with no answer', () => {
    // Fake timers let the 30 s pass at once. They are undone after each case so that later tests
    // run on real time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('reports one failure after 30 s, though the client and the operation both time out', async () => {
      const { controller } = setup({ fault: 'withheld' });
      const report = vi.fn();
      signIn(controller, report);

      // One millisecond short of the limit: 29 999 ms must pass in silence, and the next 1 ms
      // brings the failure.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(report).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // Another minute gives the second timeout room to fire, so a double report would show up in
      // the count below.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(report).toHaveBeenCalledExactlyOnceWith(-1, LOGIN_FAILURE_TEXT);
      expect(log.lines()).toContain('Timeout>>');
    });
  });
});

describe('PrincipalController.sendEventAnalytics', () => {
  it('posts "u" as text, the event, the metadata and the data, with no client keys', async () => {
    const { fake, controller } = setup({ body: { en: 1, m: '' } });
    // The data comes before the metadata in the arguments: { id: 5, p: 88 } must land in "d" and {
    // iP: 1 } in "m". Swapping the two would still compile, as both are plain objects.
    const [response] = await firstReport<[Response]>((report) =>
      controller.sendEventAnalytics(39, 1021, { id: 5, p: 88 }, { iP: 1 }, report),
    );

    expect(fake.last.url).toBe('http://127.0.0.1:9/c/analitics/br-an/');
    expect(fake.last.header('version')).toBe('3.1.1');
    const body = fake.last.json() as JsonObject;
    // An exact key list, which also proves that "auth" and "idCliente" are absent.
    expect(Object.keys(body)).toEqual(['u', 'e', 'm', 'd', 'vs', ...DEVICE_KEYS]);
    expect(body).toMatchObject({
      u: '1021',
      e: 39,
      m: { iP: 1 },
      d: { id: 5, p: 88 },
      vs: '1.28.187',
    });
    expect(response).toEqual(new Response({ en: 1, m: '' }));
  });

  // The message decides what becomes of a refusal. "en" 0 with 'No' is handed on unchanged, while
  // "en" 0 without a message turns into -1 with the generic text, the same result as a failed
  // request.
  it.each<[string, FakeReply, Response]>([
    ['a refusal without a message', { body: { en: 0 } }, new Response({ en: -1, m: FAILURE_TEXT })],
    ['a refusal with a message', { body: { en: 0, m: 'No' } }, new Response({ en: 0, m: 'No' })],
    ['a failed request', { status: 502 }, new Response({ en: -1, m: FAILURE_TEXT })],
  ])('gives %s as its Response', async (_case, reply, expected) => {
    const { controller } = setup(reply);
    const [response] = await firstReport<[Response]>((report) =>
      controller.sendEventAnalytics(54, -1, {}, {}, report),
    );
    expect(response).toEqual(expected);
  });
});

describe('PrincipalController.verificarMensaje and validarMensaje', () => {
  // "lm" holds a single message object here, not a list.
  it('checks for a message with the city id as text and hands on the record read', async () => {
    const mensaje = crearMensaje({ link: 'http://127.0.0.1:4000/promociones' });
    const { fake, controller } = setup({ body: { en: 1, m: '', lm: mensaje } });
    const [response] = await firstReport<[ResponseMensajes]>((report) =>
      controller.verificarMensaje(USER, 1, report),
    );

    expect(fake.last.url).toBe('http://127.0.0.1:9/c/mensaje/verificar-mensaje');
    const body = fake.last.json() as JsonObject;
    expect(Object.keys(body)).toEqual([
      'idAplicativo',
      'idCliente',
      'idCiudad',
      'auth',
      'imei',
      'vs',
      ...DEVICE_KEYS,
    ]);
    // Both ids are numbers in the call, 1021 and 1, and texts in the body.
    expect(body).toMatchObject({ idCliente: '1021', idCiudad: '1', auth: 'token-de-prueba' });
    expect(response.lm).toMatchObject({ idMensaje: 3, img: 'bienvenida.png', link: mensaje.link });
  });

  // This callback takes one record and no code, so a failure has to travel inside the record as
  // "en" -1.
  it('gives the failure record when the check fails', async () => {
    const { controller } = setup({ fault: 'network' });
    const [response] = await firstReport<[ResponseMensajes]>((report) =>
      controller.verificarMensaje(USER, 1, report),
    );
    expect(response).toEqual(new ResponseMensajes({ en: -1, m: FAILURE_TEXT }));
  });

  // Without "en" the server's 'Sin estado' is dropped for the generic text, unlike sign-in, which
  // keeps it.
  it.each<[string, FakeReply, 'success' | 'error', string]>([
    ['"en" 1', { body: { en: 1, m: 'Mensaje validado' } }, 'success', 'Mensaje validado'],
    ['another "en"', { body: { en: -1, m: 'Ya validado' } }, 'error', 'Ya validado'],
    ['no "en"', { body: { m: 'Sin estado' } }, 'error', FAILURE_TEXT],
    ['a failed request', { fault: 'network' }, 'error', FAILURE_TEXT],
  ])('marks the message seen: %s reaches the %s callback', async (_case, reply, which, text) => {
    const { fake, controller } = setup(reply);
    // Whichever callback runs first settles the promise, and its tag records which one it was. If
    // neither ran, the test would hang until the runner's time limit.
    const outcome = await new Promise<[string, string]>((resolve) =>
      controller.validarMensaje(
        USER,
        3,
        (m) => resolve(['success', m]),
        (m) => resolve(['error', m]),
      ),
    );
    expect(outcome).toEqual([which, text]);
    // Compares just the first six keys, so the position of idMensaje right after "vs" is fixed
    // while the keys behind it are left open.
    expect(Object.keys(fake.last.json() as JsonObject).slice(0, 6)).toEqual([
      'idAplicativo',
      'idCliente',
      'auth',
      'imei',
      'vs',
      'idMensaje',
    ]);
  });
});

describe('PrincipalController.getSectores', () => {
  // The list is compared with what the record's own reader makes of the same fixture, so this case
  // checks the wiring and not the field mapping.
  it('lists the sectors read from "s"', async () => {
    const { fake, controller } = setup({ body: { en: 1, m: '', s: [ubicacionQuito] } });
    const [code, sectores] = await firstReport<[number, Ubicacion[] | string]>((report) =>
      controller.getSectores(USER, report),
    );
    expect(fake.last.url).toBe('http://127.0.0.1:9/c/sector/get-sectores');
    expect(Object.keys(fake.last.json() as JsonObject)).toEqual([
      'idCliente',
      'auth',
      'idAplicativo',
      'imei',
      'vs',
      ...DEVICE_KEYS,
    ]);
    expect(code).toBe(1);
    expect(sectores).toEqual([Ubicacion.fromMap(ubicacionQuito)]);
  });

  // An empty "s" does not make up for a missing "en". One unreadable sector, with 'uno' where an
  // integer belongs, fails the whole list; the good entries are not reported on their own.
  it.each<[string, FakeReply, string]>([
    ['no "en"', { body: { s: [] } }, FAILURE_TEXT],
    ['a refusal', { body: { en: 0, m: 'Sin sectores' } }, 'Sin sectores'],
    ['"en" 1 without "s"', { body: { en: 1 } }, FAILURE_TEXT],
    ['a sector of the wrong kind', { body: { en: 1, s: [{ idPais: 'uno' }] } }, FAILURE_TEXT],
  ])('reports -1 for %s', async (_case, reply, text) => {
    const { controller } = setup(reply);
    // Compares the full argument list, so the code and the text are checked together.
    await expect(firstReport((report) => controller.getSectores(USER, report))).resolves.toEqual([
      -1,
      text,
    ]);
  });
});

describe('PrincipalController.getConfigurationEvent', () => {
  // A null client must not put "null" into the body: the id and token become '' and the device
  // becomes "s/n". The version header also differs from the 3.1.1 checked for sign-in and
  // analytics.
  it('sends blank client keys and the "s/n" device without a client, with "version" 1.0.0', async () => {
    const { fake, controller } = setup({ body: { en: 1, m: '', lC: [] } });
    await firstReport((report) => controller.getConfigurationEvent(null, 1, report));
    expect(fake.last.url).toBe(
      'http://127.0.0.1:9/c/configuracionAplicativo/configuracion-aplicativo/',
    );
    expect(fake.last.header('version')).toBe('1.0.0');
    const body = fake.last.json() as JsonObject;
    expect(Object.keys(body)).toEqual([
      'idCliente',
      'auth',
      'idAplicativo',
      'idCiudad',
      'imei',
      'vs',
      ...DEVICE_KEYS,
    ]);
    expect(body).toMatchObject({ idCliente: '', auth: '', idCiudad: '1', imei: 's/n' });
  });

  // The HTTP status outranks the body: both special replies claim "en" 1, yet 403 gives -4 and 320
  // gives -5, each with the server's message kept. A plain 500 gives -1 and this request's own
  // failure text.
  it.each<[string, FakeReply, Partial<ResponseConfiguracion>]>([
    [
      'an HTTP 403 as "en" -4',
      { status: 403, body: { en: 1, m: 'Prohibido' } },
      { en: -4, m: 'Prohibido' },
    ],
    [
      'an HTTP 320 as "en" -5',
      { status: 320, body: { en: 1, m: 'Actualice' } },
      { en: -5, m: 'Actualice' },
    ],
    [
      'a failure with the text that has no full stop',
      { status: 500 },
      { en: -1, m: CONFIGURATION_FAILURE_TEXT },
    ],
  ])('hands on %s', async (_case, reply, expected) => {
    const { controller } = setup(reply);
    const [response] = await firstReport<[ResponseConfiguracion]>((report) =>
      controller.getConfigurationEvent(USER, 1, report),
    );
    expect(response).toBeInstanceOf(ResponseConfiguracion);
    // A partial match: just "en" and "m" are compared, and other fields of the record may hold
    // anything.
    expect(response).toMatchObject(expected);
  });
});

describe('PrincipalController.localizarUbicacion', () => {
  it('sends the point as decimal texts and reports the sector read from "s"', async () => {
    const { fake, controller } = setup({ body: { en: 1, m: '', s: ubicacionQuito } });
    const [code, ubicacion] = await firstReport<[number, Ubicacion | string]>((report) =>
      controller.localizarUbicacion(USER, -0.1807, -78, report),
    );
    expect(fake.last.url).toBe('http://127.0.0.1:9/c/sector/localizar-ubicacion');
    const body = fake.last.json() as JsonObject;
    expect(Object.keys(body)).toEqual([
      'idCliente',
      'auth',
      'idAplicativo',
      'latitud',
      'longitud',
      'imei',
      'vs',
      ...DEVICE_KEYS,
    ]);
    // The longitude is passed as the whole number -78 and must be sent as '-78.0'. Plain
    // String(-78) would give '-78', so the controller has to add the decimal part; -0.1807 already
    // has one.
    expect(body).toMatchObject({ idCliente: '1021', latitud: '-0.1807', longitud: '-78.0' });
    expect([code, ubicacion]).toEqual([1, Ubicacion.fromMap(ubicacionQuito)]);
  });

  // Codes reach the caller as they are, 2 included, and are not folded into -1 as in getSectores.
  // An empty message on a 403 stays '', whereas a reply without "en" or message gets the generic
  // text.
  it.each<[string, FakeReply, [number, string]]>([
    ['an HTTP 320 as code -5', { status: 320, body: { en: 1, m: 'Actualice' } }, [-5, 'Actualice']],
    ['an HTTP 403 as code -4', { status: 403, body: { m: '' } }, [-4, '']],
    [
      'the server code and message',
      { body: { en: 2, m: 'Fuera de cobertura' } },
      [2, 'Fuera de cobertura'],
    ],
    ['no "en" as -1', { body: {} }, [-1, FAILURE_TEXT]],
    ['a failure as -1', { status: 500 }, [-1, FAILURE_TEXT]],
  ])('reports %s', async (_case, reply, expected) => {
    const { controller } = setup(reply);
    // The client is null in these rows, so they also show that a point can be looked up before
    // anyone has signed in.
    await expect(
      firstReport((report) => controller.localizarUbicacion(null, 1.5, 2.5, report)),
    ).resolves.toEqual(expected);
  });
});
