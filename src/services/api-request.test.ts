/*
 * Runs apiRequest on a real BaseApi over a fake fetch, so that what is sent, what is logged and
 * what the handlers receive can be compared exactly. A test queues replies on the fake, sends a
 * request and then looks at the promise, the report calls and the captured log. The order-domain
 * cases share one request and one set of handlers, which turn a reply or an error into a code and
 * a message. Later groups cover the vault and geocoding requests, and the time-out under fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../platform/json';
import { FakeFetch, type FakeReply } from '../../testing/fake-fetch';
import {
  apiRequest,
  commonKeys,
  FAILURE_TEXT,
  isSuccess,
  replyMessage,
  type ApiHandlers,
  type ApiRequest,
} from './api-request';
import { BaseApi } from './base-api';
import { captureLog } from '../../testing/log-capture';
import { configuration } from '../platform/configuration-store';

/**
 * Paths are appended as they stand, so the closing slash belongs to the link.
 */
const LINK = 'http://127.0.0.1:9/';
const USER = { idUsuario: 41, auth: 'secret-token', imei: 'IMEI-1' };

type Outcome = readonly [code: number, payload: string];

/**
 * Gives each test its own fake and API, so queued replies and the last request are not shared. The
 * production flag set here decides whether a failure carries its detail.
 */
function setup(production = false) {
  const fake = new FakeFetch();
  const api = new BaseApi({
    fetch: fake.fetch,
    // Fixed device values; they reach the wire after the request's own body keys.
    readDevice: () =>
      Promise.resolve({ idPlataforma: 2, marca: 'Desconocido', modelo: 'Pixel 8', so: '14' }),
    settings: { generalLink: LINK, FLAG_IS_PRODUCCION: production },
  });
  return { fake, api };
}

/**
 * The order of the body keys matters, as the first test compares it with what was sent. Overrides
 * are spread last and replace whole fields: a new body would not be merged with this one.
 */
function likeRequest(overrides: Partial<ApiRequest> = {}): ApiRequest {
  const k = commonKeys(USER);
  return {
    tag: 'marcarLike',
    path: 'c/like/registrar-like/',
    version: '3.1.1',
    body: {
      idCliente: k.idCliente,
      idObjeto: '12',
      tipo: 1,
      isLike: '0',
      idAplicativo: k.idAplicativo,
      auth: k.auth,
      imei: k.imei,
      vs: k.vs,
    },
    ...overrides,
  };
}

/** The code-and-message form, as an order-domain operation writes it. */
function codeAndMessage(
  report: (outcome: Outcome) => void,
  extra: Partial<ApiHandlers<Outcome>> = {},
): ApiHandlers<Outcome> {
  // The extras come last, so a test can replace a handler as well as add options. A reply without
  // a string "m" gets the failure text even on success, which is why some tests below expect code
  // 1 beside that text.
  return {
    onReply: (reply) => [
      isSuccess(reply) ? 1 : -1,
      typeof reply.m === 'string' ? reply.m : FAILURE_TEXT,
    ],
    // The detail is appended without a separator; in production it is empty and the bare text
    // remains.
    onFailure: (_error, detail) => [-1, FAILURE_TEXT + detail],
    report,
    ...extra,
  };
}

let log: ReturnType<typeof captureLog>;

// A new capture before each test keeps the line positions, first and last, meaningful.
beforeEach(() => {
  log = captureLog();
});

describe('apiRequest', () => {
  it('posts the body in its order to the link and path with the delivery headers, and logs both lines', async () => {
    const { fake, api } = setup();
    fake.reply({ body: { en: 1, m: 'Listo', auth: 'new-token' } });
    const report = vi.fn();
    const result = await apiRequest(api, likeRequest(), codeAndMessage(report));

    expect(result).toEqual([1, 'Listo']);
    expect(report).toHaveBeenCalledExactlyOnceWith([1, 'Listo']);
    expect(fake.last.url).toBe('http://127.0.0.1:9/c/like/registrar-like/');
    // Headers are compared as a list of pairs, which fixes their order and letter case too.
    expect(fake.last.headers).toEqual([
      ['version', '3.1.1'],
      ['content-type', 'application/json; charset=utf-8'],
      ['accept', 'application/json'],
    ]);
    // The keys are checked apart from the values because toMatchObject ignores key order. The last
    // four come from the device.
    expect(Object.keys(fake.last.json() as JsonObject)).toEqual([
      'idCliente',
      'idObjeto',
      'tipo',
      'isLike',
      'idAplicativo',
      'auth',
      'imei',
      'vs',
      'idPlataforma',
      'marca',
      'modelo',
      'so',
    ]);
    expect(fake.last.json()).toMatchObject({
      idCliente: 41,
      idAplicativo: '1',
      auth: 'secret-token',
      imei: 'IMEI-1',
      vs: '1.28.187',
    });

    const lines = log.lines();
    expect(lines[0]).toBe('marcarLike>>>1 http://127.0.0.1:9/c/like/registrar-like/');
    expect(lines.at(-1)).toBe('marcarLike>>>>>2 {"en":1,"m":"Listo","auth":"***"}');
    // Searches the whole log, not just the two lines above, for the token and IMEI sent and for
    // the new token in the reply.
    expect(lines.join('\n')).not.toMatch(/secret-token|IMEI-1|new-token/);
  });

  it.each([
    ['wrapped', (lines: string[]) => lines.slice(-2).map((line) => line.length), [800, 80]],
    [
      'short',
      (lines: string[]) => lines.filter((line) => line.startsWith('marcarLike>>>2 ')).length,
      1,
    ],
    [
      'none',
      (lines: string[]) => lines.filter((line) => line.startsWith('marcarLike>>')).length,
      1,
    ],
  ] as const)('writes the %s reply line', async (replyLine, measure, expected) => {
    // The API's production flag alone does not silence the reply line, as the measures below still
    // find it; the next test also sets the flag in the configuration store.
    const { fake, api } = setup(true);
    // The JSON is 863 characters long, 848 of them "x". With the 17 of "marcarLike>>>>>2 " the
    // line has 880, so wrapping leaves pieces of 800 and 80.
    fake.reply({ body: { en: 1, m: 'x'.repeat(848) } });
    await apiRequest(
      api,
      likeRequest({ replyLine }),
      codeAndMessage(() => {}),
    );
    expect(measure(log.lines())).toEqual(expected);
  });

  it.each(['full', 'wrapped', 'short'] as const)(
    'writes no %s reply line in production',
    async (replyLine) => {
      // The flag is answered from the configuration store here, which is what stops the reply
      // line. Other keys read as undefined.
      vi.spyOn(configuration, 'getValue').mockImplementation((key) =>
        key === 'FLAG_IS_PRODUCCION' ? true : undefined,
      );
      const { fake, api } = setup(true);
      fake.reply({ body: { en: 1, m: 'Listo' } });
      const outcome = await apiRequest(
        api,
        likeRequest({ replyLine }),
        codeAndMessage(() => {}),
      );
      expect(outcome).toEqual([1, 'Listo']);
      // The request is logged as ever; no line carries the reply.
      expect(log.lines()[0]).toBe('marcarLike>>>1 http://127.0.0.1:9/c/like/registrar-like/');
      // The optional group matches both tags, ">>>2" of the short line and ">>>>>2" of the full
      // and wrapped ones.
      expect(log.lines().join('\n')).not.toMatch(/Listo|marcarLike>>>(>>)?2|RESPONSE>>>/);
    },
  );

  it('posts through the status-checking post, so that a 403 reaches the reply handler as "en" -4', async () => {
    const { fake, api } = setup();
    fake.reply({ status: 403, body: { en: 1, m: 'Bloqueado' } });
    // Returning the reply and rethrowing the error exposes the raw result: the promise gives the
    // reply itself or rejects.
    const reply = await apiRequest(api, likeRequest({ post: 'statusCode' }), {
      onReply: (value) => value,
      onFailure: (error) => {
        throw error;
      },
    });
    // The -4 takes the place of the body's own "en" of 1, while the message is kept.
    expect(reply).toMatchObject({ en: -4, m: 'Bloqueado', statusCode: 403 });
  });

  it('sends the card-vault header set', async () => {
    const { fake, api } = setup();
    await apiRequest(
      api,
      likeRequest({ version: '2.1.1', headers: 'vault' }),
      codeAndMessage(() => {}),
    );
    // The vault set has no accept header and writes "Content-type" with a capital.
    expect(fake.last.headers).toEqual([
      ['version', '2.1.1'],
      ['Content-type', 'application/json; charset=utf-8'],
    ]);
  });

  // The list is valid JSON sent with a good status, so it fails on its shape and not on the
  // transfer. The first and last rows differ in the production flag alone, which takes the detail
  // away.
  it.each<[string, FakeReply, boolean, string]>([
    [
      'a dropped connection',
      { fault: 'network' },
      false,
      `${FAILURE_TEXT}TypeError: Failed to fetch`,
    ],
    [
      'a refused status',
      { status: 500, body: 'caído' },
      false,
      `${FAILURE_TEXT}Exception: ERROR> caído code 500`,
    ],
    [
      'a reply that is a list',
      { body: [1] },
      false,
      `${FAILURE_TEXT}TypeError: marcarLike: the reply is not a JSON object.`,
    ],
    ['a dropped connection in production', { fault: 'network' }, true, FAILURE_TEXT],
  ])(
    'reports %s as the failure with its detail only outside production',
    async (_case, reply, production, text) => {
      const { fake, api } = setup(production);
      fake.reply(reply);
      const report = vi.fn();
      await apiRequest(api, likeRequest(), codeAndMessage(report));
      expect(report).toHaveBeenCalledExactlyOnceWith([-1, text]);
    },
  );

  it('reports the failure after a report that throws, as the order-domain callers expect', async () => {
    const { api } = setup();
    const report = vi.fn((outcome: Outcome) => {
      // Throws on the success code only, so that the second report, carrying the failure, can
      // complete.
      if (outcome[0] === 1) throw new Error('caller broke');
    });
    await apiRequest(api, likeRequest(), codeAndMessage(report));
    // The second report may come after the promise has settled, hence the wait.
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(2));
    expect(report.mock.calls).toEqual([
      [[1, FAILURE_TEXT]],
      [[-1, `${FAILURE_TEXT}Error: caller broke`]],
    ]);
  });

  // Here each report would throw. The first error still runs the failure handler, but "once" has
  // been used up by that first report, so the handler's [-1, ...] goes nowhere.
  it('reports once when asked, running the failure handler but dropping its result', async () => {
    const { api } = setup();
    const onFailure = vi.fn((): Outcome => [-1, FAILURE_TEXT]);
    const report = vi.fn(() => {
      throw new Error('caller broke');
    });
    await apiRequest(api, likeRequest(), codeAndMessage(report, { once: true, onFailure }));
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('keeps an isolated report out of the failure path: its error fails the promise and no failure result follows', async () => {
    const { api } = setup();
    const onFailure = vi.fn((): Outcome => [-1, FAILURE_TEXT]);
    const report = vi.fn(() => {
      throw new Error('caller broke');
    });
    const sending = apiRequest(
      api,
      likeRequest(),
      codeAndMessage(report, { shouldIsolateReport: true, onFailure }),
    );
    // With the report isolated, its error goes to whoever awaits the request instead of to
    // onFailure.
    await expect(sending).rejects.toThrow('caller broke');
    expect(report).toHaveBeenCalledExactlyOnceWith([1, FAILURE_TEXT]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // An error thrown while reading the reply goes to onFailure first; rethrowing there is what
  // makes the promise reject. No report is given, so the promise is the sole way out.
  it('fails the promise when the failure handler passes the failure on', async () => {
    const { fake, api } = setup();
    fake.reply({ body: { en: 1, lP: 'not a list' } });
    const reading = apiRequest(api, likeRequest(), {
      onReply: (reply) => {
        if (!Array.isArray(reply.lP)) throw new TypeError('lP is not a list');
        return reply.lP;
      },
      onFailure: (error) => {
        throw error;
      },
    });
    await expect(reading).rejects.toThrow('lP is not a list');
  });
});

describe('apiRequest for the card vault and the geocoding service', () => {
  // A function, so that each request gets a body object of its own. The values are strings because
  // the same fields also serve as a URL-encoded form.
  const vaultBody = () => ({
    idCliente: '41',
    imei: 'IMEI-1',
    con: 'tk-1',
    token: 'f1',
    key: 'k1',
  });
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: JSON.parse would round it
  // to ...992. Swapping it for a string first makes it visible that this reader was used.
  const read = (text: string) => JSON.parse(text.replace(/9007199254740993/, '"big"')) as unknown;

  // The fields of a request select its kind: a body with a reader is posted with the vault
  // headers, a form goes out as a DELETE, and a full url as a GET without headers. Each row lists
  // the request, what is sent, its headers and the complete log.
  it.each([
    [
      'a vault post',
      {
        tag: 'obtenerTKReg',
        path: 'x/describ/solicitar-token/',
        version: '2.1.1',
        body: vaultBody(),
        read,
      } as const,
      { method: 'POST', url: `${LINK}x/describ/solicitar-token/` },
      [
        ['version', '2.1.1'],
        ['Content-type', 'application/json; charset=utf-8'],
      ],
      ['obtenerTKReg>>>1 http://127.0.0.1:9/x/describ/solicitar-token/'],
    ],
    [
      'a vault form DELETE',
      {
        tag: 'eliminarTarjeta',
        path: 'x/describ/eliminar-car/',
        version: '2.1.1',
        form: vaultBody(),
      } as const,
      {
        method: 'DELETE',
        url: `${LINK}x/describ/eliminar-car/`,
        body: new URLSearchParams(vaultBody()).toString(),
      },
      [
        ['accept', 'application/json'],
        ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
        ['version', '2.1.1'],
      ],
      ['eliminarTarjeta>>>1 http://127.0.0.1:9/x/describ/eliminar-car/'],
    ],
    [
      'a geocoding GET',
      {
        tag: 'getFullAddress',
        url: 'http://127.0.0.1:8/direccion?lat=1.0',
        replyLine: 'FULLDIRECCIONT> ',
      } as const,
      { method: 'GET', url: 'http://127.0.0.1:8/direccion?lat=1.0', body: '' },
      [],
      [
        '>>>>>>>>>>>>>>><get {"en":1,"con":"***","op":9007199254740993}',
        'FULLDIRECCIONT> {"en":1,"con":"***","op":9007199254740992}',
      ],
    ],
  ])(
    'sends %s with its own headers and log lines',
    async (_case, request, sent, headers, lines) => {
      const { fake, api } = setup();
      // Queued as text, since a number literal in an object would be rounded before it was sent.
      fake.reply({ body: '{"en":1,"con":"c-9","op":9007199254740993}' });
      const reply = await apiRequest(api, request, {
        onReply: (value) => value,
        onFailure: (error) => {
          throw error;
        },
      });
      expect(reply).toMatchObject({ en: 1, con: 'c-9' });
      expect(fake.last).toMatchObject(sent);
      expect(fake.last.headers).toEqual(headers);
      // The whole log is compared, so the vault rows also prove that no reply line is written. In
      // the geocoding row the first line keeps the digits as received (...993) and the second
      // shows the parsed value (...992); "con" is masked in both.
      expect(log.lines()).toEqual(lines);
    },
  );

  it('reads a vault reply with its own reader, and gives a DELETE that got no JSON to the failure handler', async () => {
    const { fake, api } = setup();
    // Two replies, used in order: the first for the post, the second for the DELETE.
    fake.reply({ body: '{"en":1,"op":9007199254740993}' }, { body: 'caído' });
    const vault = { tag: 'obtenerTKReg', path: 'p/', version: '2.1.1', body: vaultBody() } as const;
    const failure = (error: unknown) => String(error);
    expect(
      await apiRequest(api, { ...vault, read }, { onReply: (r) => r.op, onFailure: failure }),
    ).toBe('big');
    const form = {
      tag: 'eliminarTarjeta',
      path: 'p/',
      version: '2.1.1',
      form: vaultBody(),
    } as const;
    // The handler's return value becomes the promise's result, so the error arrives as text and
    // not as a rejection. "read" would mean that the reply handler had run.
    expect(await apiRequest(api, form, { onReply: () => 'read', onFailure: failure })).toBe(
      'TypeError: eliminarTarjeta: the reply is not a JSON object.',
    );
  });
});

describe('apiRequest with its own time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers return after each test, as waits elsewhere depend on them.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports the time-out result once and drops what comes later', async () => {
    const { fake, api } = setup();
    fake.reply({ fault: 'withheld' });
    const report = vi.fn();
    const result = apiRequest(
      api,
      likeRequest(),
      codeAndMessage(report, { once: true, onTimeout: () => [-1, 'Timeout'] }),
    );

    // One millisecond short of the 30 seconds, to pin the limit from below; the next step reaches
    // it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(report).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Leaves time for the request's own late failure, which "once" must drop.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(report).toHaveBeenCalledExactlyOnceWith([-1, 'Timeout']);
    await expect(result).resolves.toEqual([-1, 'Timeout']);
  });

  it('reports the time-out and then the late outcome when not asked to report once', async () => {
    const { fake, api } = setup();
    fake.reply({ fault: 'withheld' });
    const report = vi.fn();
    void apiRequest(
      api,
      likeRequest(),
      codeAndMessage(report, { onTimeout: () => [-1, 'Timeout'] }),
    );

    // Both outcomes fall due by 30 seconds. The handler's time-out result comes first, followed by
    // the failure of the request that was still pending.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(report.mock.calls).toEqual([
      [[-1, 'Timeout']],
      [[-1, `${FAILURE_TEXT}Exception: ERROR> TimeOut`]],
    ]);
  });

  it("throws an isolated report's error on the late outcome on its own, with no failure result after it", async () => {
    const { fake, api } = setup();
    fake.reply({ fault: 'withheld' });
    const thrown: unknown[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        thrown.push(error);
      }
    });
    const report = vi.fn((outcome: Outcome) => {
      // Lets the time-out report pass, so that the error belongs to the late outcome.
      if (outcome[1] !== 'Timeout') throw new Error('caller broke');
    });
    const result = apiRequest(
      api,
      likeRequest(),
      codeAndMessage(report, { shouldIsolateReport: true, onTimeout: () => [-1, 'Timeout'] }),
    );

    await vi.advanceTimersByTimeAsync(30_000);
    // The promise was already settled by the time-out, so the later error cannot reach it and has
    // to be thrown on its own.
    await expect(result).resolves.toEqual([-1, 'Timeout']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(report.mock.calls).toEqual([
      [[-1, 'Timeout']],
      [[-1, `${FAILURE_TEXT}Exception: ERROR> TimeOut`]],
    ]);
    expect(thrown).toEqual([new Error('caller broke')]);
  });

  it('gives the reply and no time-out when the reply comes in time', async () => {
    const { fake, api } = setup();
    fake.reply({ delayMs: 29_000, body: { en: 1, m: 'ok' } });
    const report = vi.fn();
    void apiRequest(
      api,
      likeRequest(),
      codeAndMessage(report, { onTimeout: () => [-1, 'Timeout'] }),
    );

    // Runs well past 30 seconds after a reply at 29, to show that the time-out no longer fires.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(report).toHaveBeenCalledExactlyOnceWith([1, 'ok']);
  });
});

// A failed reply needs some text to show, so a null, empty or absent "m" becomes the failure text.
// A successful one with a null "m" gives an empty string instead.
describe('replyMessage', () => {
  it.each([
    [{ en: -1, m: 'Sin cobertura' }, 'Sin cobertura'],
    [{ en: 1, m: 'Listo' }, 'Listo'],
    [{ en: -1, m: null }, FAILURE_TEXT],
    [{ en: 0, m: '' }, FAILURE_TEXT],
    [{ en: null }, FAILURE_TEXT],
    [{ en: 1, m: null }, ''],
  ])('%j shows %j', (reply, shown) => {
    expect(replyMessage(reply)).toBe(shown);
  });
});
