import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../testing/log-capture';
import type { FakeReply } from '../../../../testing/fake-fetch';
import { fakeApi, firstReport, ownEntries, recorder } from '../../../../testing/rest-harness';
import { Tarjeta } from '../../../models/tarjeta';
import { Token } from '../../../models/token';
import { User } from '../../../models/user';
import { Extensions } from '../../../util/extensions';
import {
  DELETION_FAILURE_TEXT,
  DELETION_WITHOUT_STATUS_TEXT,
  REGISTRATION_FAILURE_TEXT,
  TarjetasController,
  TOKEN_FAILURE_TEXT,
} from './tarjetas-controller';

const e = new Extensions();
const NOW = new Date(1_700_000_000_000);
const cliente = new User({
  idUsuario: 1021,
  imei: 'abc',
  auth: 'token-1021',
  nombres: 'María',
  apellidos: 'Andrade',
  celular: '0991234567',
  correo: 'mf@example.com',
});
/** The token of every signature at NOW for imei "abc". */
const FIRMA = '3335737b52d179d1de4723bc1243918ca58c28fa64d3dd5d43a4eba2211fdbd2';

const TOKEN_REPLY =
  '{"en":1,"m":"ok","con":"tk-1","div":5,"mul":9007199254740993,"op":7,"sum":9223372036854775807}';

function controllerWith(answer?: Parameters<typeof fakeApi>[0]) {
  const { fake, api } = fakeApi(answer);
  return { fake, controller: new TarjetasController({ api, now: () => NOW }) };
}

afterEach(() => vi.useRealTimers());

describe('signatures', () => {
  const controller = new TarjetasController({ now: () => NOW });

  it('signs with sha256 of the time stamp and md5 of the imei, and the key of each request', () => {
    expect(controller.createTokenList('abc', '1021', 'tk-1')).toEqual([
      FIRMA,
      e.toMd5('abc1021tk-1'),
      '1700000000000',
    ]);
    expect(controller.createTokenDelete('abc', '1021', 'tk-1')).toEqual(
      controller.createTokenList('abc', '1021', 'tk-1'),
    );
    expect(controller.createTokenKey('abc', '0991234567', '1021', 'Andrade')).toEqual([
      FIRMA,
      e.toMd5(`${e.toBase64('0991234567')}1021${e.toBase64('Andrade')}`),
      '1700000000000',
    ]);
    expect(controller.createTokenReg('abc', '+593991234567', '1021', '29')).toEqual([
      FIRMA,
      e.toMd5(`+5939912345671021${e.toBase64('29')}`),
      '1700000000000',
    ]);
  });
});

describe('generarCodigo', () => {
  const controller = new TarjetasController();
  const token = (op: bigint, sum: bigint, mul: bigint, div: bigint) =>
    new Token({ con: 'c', op, sum, mul, div });

  it.each([
    ['CVV "012"', token(7n, 3n, 2n, 5n), '012', 'NzE1MA=='],
    ['CVV "12", the same code', token(7n, 3n, 2n, 5n), '12', 'NzE1MA=='],
    [
      'the largest v, wrapping below zero',
      token(9223372036854775n, 1n, 1n, 1n),
      '807',
      'LTkyMjMzNzIwMzY4NTQ3NzU4MDg=',
    ],
    [
      'a factor past 2^53, exact',
      token(1n, 0n, 9007199254740993n, 1n),
      '0',
      e.toBase64('90071992547409930'),
    ],
  ])('%s', (_case, t, cvv, code) => {
    expect(controller.generarCodigo(t, cvv)).toBe(code);
  });

  it.each([
    ['a v past the signed 64-bit range', token(9223372036854775n, 1n, 1n, 1n), '808'],
    ['a token without its numbers', new Token({ con: 'c', op: 7n }), '123'],
    ['an empty CVV', token(7n, 3n, 2n, 5n), ''],
  ])('fails on %s', (_case, t, cvv) => {
    expect(() => controller.generarCodigo(t, cvv)).toThrow();
  });

  it('splits an expiry at its slashes', () => {
    expect(controller.separarFecha('12/25')).toEqual(['12', '25']);
    expect(controller.separarFecha('1')).toEqual(['1']);
  });
});

describe('obtenerTKReg', () => {
  it('sends the signed body in its order with the vault headers, and keeps every digit', async () => {
    const { fake, controller } = controllerWith({ answer: () => ({ body: TOKEN_REPLY }) });
    const [code, token] = await firstReport<[number, Token | string]>((report) => {
      void controller.obtenerTKReg(cliente, report);
    });
    expect(fake.last.url).toBe('http://127.0.0.1:9/x/describ/solicitar-token/');
    expect(fake.last.headers).toEqual([
      ['version', '2.1.1'],
      ['Content-type', 'application/json; charset=utf-8'],
    ]);
    expect(ownEntries(fake.last)).toEqual([
      ['idCliente', '1021'],
      ['imei', 'abc'],
      ['correo', e.toBase64('mf@example.com')],
      ['celular', e.toBase64('0991234567')],
      ['nombres', e.toBase64('María')],
      ['apellidos', e.toBase64('Andrade')],
      ['token', FIRMA],
      ['key', e.toMd5(`${e.toBase64('0991234567')}1021${e.toBase64('Andrade')}`)],
      ['timeStanD', '1700000000000'],
    ]);
    expect(code).toBe(1);
    expect(token).toBeInstanceOf(Token);
    const t = token as Token;
    expect([t.con, t.div, t.mul, t.op, t.sum]).toEqual([
      'tk-1',
      5n,
      9007199254740993n,
      7n,
      9223372036854775807n,
    ]);
  });

  it.each([
    ['"en" as the text "1"', { body: { en: '1', m: 'No autorizado' } }, 'No autorizado'],
    ['a refusal without "m"', { body: { en: 0 } }, TOKEN_FAILURE_TEXT],
    ['HTTP 500', { status: 500, body: 'caído' }, TOKEN_FAILURE_TEXT],
    ['a reply that is no JSON', { body: '{"en":1,' }, TOKEN_FAILURE_TEXT],
    ['a number of another kind', { body: { en: 1, con: 'x', div: '5' } }, TOKEN_FAILURE_TEXT],
    [
      'a number past 64 bits',
      { body: '{"en":1,"con":"x","div":9223372036854775808}' },
      TOKEN_FAILURE_TEXT,
    ],
    ['a dropped connection', { fault: 'network' as const }, TOKEN_FAILURE_TEXT],
  ])('reports %s as a failure, once', async (_case, reply, text) => {
    const { controller } = controllerWith({ answer: () => reply });
    const { calls, callback } = recorder<[number, Token | string]>();
    await controller.obtenerTKReg(cliente, callback);
    expect(calls).toEqual([[-1, text]]);
  });

  it('fails after 30 s without a reply', async () => {
    vi.useFakeTimers();
    const { controller } = controllerWith({ answer: () => ({ fault: 'withheld' }) });
    const { calls, callback } = recorder<[number, Token | string]>();
    const done = controller.obtenerTKReg(cliente, callback);
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(calls).toEqual([[-1, TOKEN_FAILURE_TEXT]]);
  });

  it('does not call again when the callback itself fails', async () => {
    const { controller } = controllerWith({ answer: () => ({ body: TOKEN_REPLY }) });
    const callback = vi.fn(() => {
      throw new Error('caller');
    });
    await expect(controller.obtenerTKReg(cliente, callback)).rejects.toThrow('caller');
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('obtenerTarjetas', () => {
  it('reads the cards in order and appends the add row', async () => {
    const { fake, controller } = controllerWith({
      answer: (): FakeReply => ({
        body: {
          en: 1,
          lT: [
            {
              type: 1,
              expirationMonth: '12',
              expirationYear: '29',
              number: 'WFg0MjQy',
              con: 'c1',
              n: 'a',
              real: 'b',
            },
            { type: 2, number: e.toBase64('XX') },
          ],
        },
      }),
    });
    const [code, list] = await firstReport<[1, Tarjeta[]]>((report) => {
      void controller.obtenerTarjetas(cliente, 'tk-1', report);
    });
    expect(fake.last.url).toBe('http://127.0.0.1:9/x/describ/listar-car/');
    expect(ownEntries(fake.last)).toEqual([
      ['idCliente', '1021'],
      ['imei', 'abc'],
      ['con', 'tk-1'],
      ['token', FIRMA],
      ['key', e.toMd5('abc1021tk-1')],
      ['timeStanD', '1700000000000'],
    ]);
    expect(code).toBe(1);
    expect(list.map((t) => t.toMap())).toEqual([
      {
        type: 1,
        expirationMonth: '12',
        expirationYear: '29',
        number: '4242',
        con: 'c1',
        n: 'a',
        real: 'b',
      },
      { type: 2, expirationMonth: '', expirationYear: '', number: '', con: '', n: '', real: '' },
      new Tarjeta().toMap(),
    ]);
  });

  it('gives only the add row for an empty list', async () => {
    const { controller } = controllerWith({ answer: () => ({ body: { en: 1, lT: [] } }) });
    const [, list] = await firstReport<[1, Tarjeta[]]>((report) => {
      void controller.obtenerTarjetas(cliente, 'tk-1', report);
    });
    expect(list).toEqual([new Tarjeta()]);
  });

  it.each([
    ['a refusal', { body: { en: -1, m: 'Token vencido' } }],
    ['"en" as text', { body: { en: '1', lT: [] } }],
    [
      'a card whose number decodes to one character',
      { body: { en: 1, lT: [{ type: 1, number: e.toBase64('X') }] } },
    ],
    ['a card number that is no Base64', { body: { en: 1, lT: [{ type: 1, number: '%%%' }] } }],
    ['HTTP 500', { status: 500, body: 'caído' }],
  ])('does not call back after %s', async (_case, reply) => {
    const { controller } = controllerWith({ answer: () => reply });
    const { calls, callback } = recorder<[1, Tarjeta[]]>();
    await controller.obtenerTarjetas(cliente, 'tk-1', callback);
    expect(calls).toEqual([]);
  });
});

describe('registrarTarjeta', () => {
  const registrar = (controller: TarjetasController, callback: (c: number, m: string) => void) =>
    controller.registrarTarjeta(
      cliente,
      'tk-2',
      {
        verificationCode: 'NzE1MA==',
        number: '4242  4242  4242  4242',
        expirationMonth: '12',
        expirationYear: '29',
        phoneNumber: '+593991234567',
        cardHolder: 'MARIA ANDRADE',
      },
      callback,
    );

  it('sends the card without its group blanks, Base64 where the vault wants it', async () => {
    const { fake, controller } = controllerWith({
      answer: () => ({ body: { en: 1, m: 'Tarjeta registrada' } }),
    });
    const { calls, callback } = recorder<[number, string]>();
    await registrar(controller, callback);
    expect(fake.last.url).toBe('http://127.0.0.1:9/x/describ/registrar-car/');
    expect(ownEntries(fake.last)).toEqual([
      ['idCliente', '1021'],
      ['imei', 'abc'],
      ['con', 'tk-2'],
      ['verificationCode', 'NzE1MA=='],
      ['number', e.toBase64('4242424242424242')],
      ['expirationMonth', e.toBase64('12')],
      ['expirationYear', e.toBase64('29')],
      ['email', 'mf@example.com'],
      ['phoneNumber', '+593991234567'],
      ['token', FIRMA],
      ['key', e.toMd5(`+5939912345671021${e.toBase64('29')}`)],
      ['timeStanD', '1700000000000'],
      ['type', '1'],
      ['cardHolder', e.toBase64('MARIA ANDRADE')],
    ]);
    const body = fake.last.json() as Record<string, unknown>;
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['auth']));
    expect(['auth', 'idAplicativo', 'vs'].filter((k) => k in body)).toEqual([]);
    expect(calls).toEqual([[1, 'Tarjeta registrada']]);
  });

  it.each([
    ['no "en"', { body: { m: 'x' } }, REGISTRATION_FAILURE_TEXT],
    [
      'a refusal',
      { body: { en: -1, m: 'Código de verificación no válido' } },
      'Código de verificación no válido',
    ],
    ['"en" as text', { body: { en: '1', m: 'Tarjeta registrada' } }, 'Tarjeta registrada'],
    ['HTTP 500', { status: 500, body: 'caído' }, REGISTRATION_FAILURE_TEXT],
  ])('reports %s as a failure', async (_case, reply, text) => {
    const { controller } = controllerWith({ answer: () => reply });
    const { calls, callback } = recorder<[number, string]>();
    await registrar(controller, callback);
    expect(calls).toEqual([[-1, text]]);
  });
});

describe('eliminarTarjeta', () => {
  const tarjeta = Tarjeta.map({ type: 1, number: 'WFg0MjQy', con: 'car-7' });

  it('sends a form DELETE with the shortened number in Base64', async () => {
    const { fake, controller } = controllerWith({
      answer: () => ({ body: { en: 1, m: 'Tarjeta eliminada' } }),
    });
    const { calls, callback } = recorder<[number, string]>();
    await controller.eliminarTarjeta(cliente, 'tk-3', tarjeta, callback);
    expect(fake.last.method).toBe('DELETE');
    expect(fake.last.url).toBe('http://127.0.0.1:9/x/describ/eliminar-car/');
    expect(fake.last.headers).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['version', '2.1.1'],
    ]);
    expect([...new URLSearchParams(fake.last.body)]).toEqual([
      ['idCliente', '1021'],
      ['imei', 'abc'],
      ['con', 'tk-3'],
      ['numberCar', 'NDI0Mg=='],
      ['conCar', 'car-7'],
      ['token', FIRMA],
      ['key', e.toMd5('abc1021tk-3')],
      ['timeStanD', '1700000000000'],
    ]);
    expect(calls).toEqual([[1, 'Tarjeta eliminada']]);
  });

  it.each([
    ['no "en"', { body: {} }, DELETION_WITHOUT_STATUS_TEXT],
    ['a refusal', { body: { en: 0, m: 'La tarjeta no existe' } }, 'La tarjeta no existe'],
    ['a reply that is no JSON', { body: 'caído' }, DELETION_FAILURE_TEXT],
    ['a dropped connection', { fault: 'network' as const }, DELETION_FAILURE_TEXT],
  ])('reports %s as a failure', async (_case, reply, text) => {
    const { controller } = controllerWith({ answer: () => reply });
    const { calls, callback } = recorder<[number, string]>();
    await controller.eliminarTarjeta(cliente, 'tk-3', tarjeta, callback);
    expect(calls).toEqual([[-1, text]]);
  });
});

describe('the log', () => {
  it('holds no vault body or reply, in development as in production', async () => {
    const log = captureLog();
    const { controller } = controllerWith({
      answer: (request) =>
        request.url.endsWith('solicitar-token/')
          ? { body: TOKEN_REPLY }
          : request.url.endsWith('listar-car/')
            ? { body: { en: 1, lT: [{ type: 1, number: 'WFg0MjQy', con: 'c1' }] } }
            : { status: 500, body: 'NDI0Mg== c1 no es JSON' },
    });
    const noop = () => {};
    await controller.obtenerTKReg(cliente, noop);
    await controller.obtenerTarjetas(cliente, 'tk-1', noop);
    await controller.registrarTarjeta(
      cliente,
      'tk-2',
      {
        verificationCode: 'NzE1MA==',
        number: '4242424242424242',
        expirationMonth: '12',
        expirationYear: '29',
        phoneNumber: '+593',
        cardHolder: 'M',
      },
      noop,
    );
    await controller.eliminarTarjeta(
      cliente,
      'tk-3',
      new Tarjeta({ number: '4242', con: 'c1' }),
      noop,
    );
    const text = log.lines().join('\n');
    expect(log.lines().length).toBeGreaterThan(0);
    for (const secret of [
      'abc',
      'NzE1MA==',
      'WFg0MjQy',
      '4242',
      'NDI0Mg==',
      'tk-1',
      'c1',
      FIRMA,
      '9007199254740993',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
