/*
 * Checks the three calls of ValidationController against a fake fetch: what each one posts and
 * what it reports back. In most tests setup queues the reply, firstReport turns the controller's
 * callback into a promise of its arguments, and fake.last gives the request that was sent. The
 * time-out cases use a plain mock instead, because they have to count the reports. Failures arrive
 * through the same callback as successes, as a code of -1 with a text or as a record holding them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../models/response';
import { User } from '../../../models/user';
import { Validation, Validations } from '../../../models/validation';
import type { JsonObject } from '../../../platform/json';
import { FAILURE_TEXT } from '../../../services/api-request';
import type { FakeReply } from '../../../../testing/fake-fetch';
import { DEVICE_KEYS, fakeApi, firstReport } from '../../../../testing/rest-harness';
import { crearCliente } from '../../../../testing/fixtures/cliente';
import { captureLog } from '../../../../testing/log-capture';
import { ValidationController } from './validation-controller';

const USER = new User({
  idUsuario: 1021,
  auth: 'token-de-prueba',
  imei: 'IMEI-77',
  clave: 'secreta',
  idFacebook: 'fb-9',
});

function setup(...replies: FakeReply[]) {
  const { fake, api } = fakeApi();
  fake.reply(...replies);
  return { fake, controller: new ValidationController(api) };
}

beforeEach(() => {
  captureLog();
});

describe('ValidationController.getClient', () => {
  it('sends "idCliente" as a number and keeps the token, device id, password and Facebook id sent', async () => {
    const { fake, controller } = setup({
      body: { en: 1, cliente: { ...crearCliente({ celularValidado: 0 }), auth: 'otro' } },
    });
    const [code, user] = await firstReport<[number, User | string]>((report) =>
      controller.getClient(USER, report),
    );

    expect(fake.last.url).toBe('http://127.0.0.1:9/c/login/get-cliente/');
    expect(fake.last.header('version')).toBe('1.0.0');
    const body = fake.last.json() as JsonObject;
    // Comparing arrays also fixes the order of the fields: the call's own come first, then the
    // shared ones, then the device's.
    expect(Object.keys(body)).toEqual([
      'idCliente',
      'idAplicativo',
      'auth',
      'imei',
      'vs',
      ...DEVICE_KEYS,
    ]);
    // toBe is strict, so the string '1021' would fail here.
    expect(body.idCliente).toBe(1021);
    expect(code).toBe(1);
    // The name and celularValidado come from the reply; the four credentials below them are those
    // of USER.
    expect(user).toMatchObject({
      nombres: 'María Fernanda',
      celularValidado: 0,
      auth: 'token-de-prueba',
      imei: 'IMEI-77',
      clave: 'secreta',
      idFacebook: 'fb-9',
    });
  });

  // Each failure is reported as -1 plus a text. The server's own message is used when there is
  // one, even without "en"; otherwise FAILURE_TEXT stands in, also for an "en" of 1 that brings no
  // client.
  it.each<[string, FakeReply, [number, string]]>([
    [
      'a refusal with its message',
      { body: { en: -1, m: 'Sesión caducada' } },
      [-1, 'Sesión caducada'],
    ],
    ['no "en"', { body: { m: 'Sin estado' } }, [-1, 'Sin estado']],
    ['"en" 1 without "cliente"', { body: { en: 1 } }, [-1, FAILURE_TEXT]],
    ['a failed request', { status: 500 }, [-1, FAILURE_TEXT]],
  ])('reports %s', async (_case, reply, expected) => {
    const { controller } = setup(reply);
    await expect(firstReport((report) => controller.getClient(USER, report))).resolves.toEqual(
      expected,
    );
  });

  describe('with no answer', () => {
    // Scoped to this block, so the other tests, which await real promises, run on real timers.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['getClient', (c: ValidationController, report: () => void) => c.getClient(USER, report)],
      [
        'registerValidation',
        (c: ValidationController, report: () => void) =>
          c.registerValidation(USER, 1, 1, 3, report),
      ],
      [
        'getValidations',
        (c: ValidationController, report: () => void) => c.getValidations(1, 1, report),
      ],
    ])('%s reports its failure once, after 30 s', async (_name, start) => {
      const { controller } = setup({ fault: 'withheld' });
      const report = vi.fn();
      start(controller, report);
      // The failure is due at 30,000 ms, one millisecond after this check.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(report).not.toHaveBeenCalled();
      // Brings the total to 90,000 ms, three times the limit, so a report repeated at 60 or 90
      // seconds would be counted too.
      await vi.advanceTimersByTimeAsync(60_001);
      expect(report).toHaveBeenCalledTimes(1);
    });
  });
});

describe('ValidationController.registerValidation', () => {
  it('posts the validation as numbers after the client id', async () => {
    const { fake, controller } = setup({ body: { en: 1, m: 'Registrado' } });
    const [response] = await firstReport<[Response]>((report) =>
      controller.registerValidation(USER, 1, 1, 3, report),
    );
    expect(fake.last.url).toBe('http://127.0.0.1:9/c/validacion/registrar-validacion/');
    const body = fake.last.json() as JsonObject;
    // The same shared and device fields as in getClient, with the three validation fields placed
    // right after the client id.
    expect(Object.keys(body)).toEqual([
      'idCliente',
      'idTipoValidacion',
      'estado',
      'moduloValidacion',
      'idAplicativo',
      'auth',
      'imei',
      'vs',
      ...DEVICE_KEYS,
    ]);
    // The arguments 1, 1, 3 arrive as numbers under these names; a value sent as a string would
    // not match.
    expect(body).toMatchObject({
      idCliente: 1021,
      idTipoValidacion: 1,
      estado: 1,
      moduloValidacion: 3,
    });
    expect(response).toEqual(new Response({ en: 1, m: 'Registrado' }));
  });

  // Without a message the refusal's own code is lost as well: "en" 0 comes back as -1 with
  // FAILURE_TEXT.
  it('gives the failure Response for a refusal without a message', async () => {
    const { controller } = setup({ body: { en: 0 } });
    const [response] = await firstReport<[Response]>((report) =>
      controller.registerValidation(USER, 1, 1, 3, report),
    );
    expect(response).toEqual(new Response({ en: -1, m: FAILURE_TEXT }));
  });
});

describe('ValidationController.getValidations', () => {
  it('posts only the city, the application and the kind', async () => {
    const rules = [{ idValidacionDatosCliente: 4, idTipoValidacion: 1 }];
    const { fake, controller } = setup({ body: { en: 1, m: '', lV: rules } });
    const [validations] = await firstReport<[Validations]>((report) =>
      controller.getValidations(1, 1, report),
    );
    expect(fake.last.url).toBe('http://127.0.0.1:9/c/ciudad/lista-validaciones/');
    expect(fake.last.header('version')).toBe('1.0.0');
    // toEqual on the whole body rules out extra fields, so a client id, token or imei would fail
    // the test. Unlike the city and the kind, idAplicativo travels as a string.
    expect(fake.last.json()).toEqual({
      idCiudad: 1,
      idAplicativo: '1',
      tipo: 1,
      idPlataforma: 2,
      marca: 'Desconocido',
      modelo: 'Pixel 8',
      so: '14',
    });
    // Each plain row of "lV" is expected back as a Validation built from it.
    expect(validations.lV).toEqual([new Validation(rules[0])]);
  });

  // An "en" of 1 is not enough: without "lV" the record becomes the same failure as a broken
  // connection, with -1, FAILURE_TEXT and an empty list. A refusal that has a message keeps its
  // own code, here 0, and its text.
  it.each<[string, FakeReply, Validations]>([
    [
      'no "lV" and no message',
      { body: { en: 1 } },
      new Validations({ en: -1, m: FAILURE_TEXT, lV: [] }),
    ],
    [
      'a refusal with a message',
      { body: { en: 0, m: 'Sin reglas' } },
      new Validations({ en: 0, m: 'Sin reglas' }),
    ],
    [
      'a failed request',
      { fault: 'network' },
      new Validations({ en: -1, m: FAILURE_TEXT, lV: [] }),
    ],
  ])('gives %s as its record', async (_case, reply, expected) => {
    const { controller } = setup(reply);
    const [validations] = await firstReport<[Validations]>((report) =>
      controller.getValidations(1, 1, report),
    );
    expect(validations).toEqual(expected);
  });
});
