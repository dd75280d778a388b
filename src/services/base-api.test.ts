/*
 * Checks the HTTP client against a fake `fetch`: what is sent, how a status and body become a
 * value or a failure, what reaches the log, and when a post gives up. A test builds its own fake
 * and client with `setup`, queues replies where it needs particular ones, calls the client and
 * then reads the recorded request back. The log capture is shared through `log` and started again
 * before each test. The time-out tests must switch to fake timers before they call the client,
 * because the client sets its timer while sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../platform/json';
import { FakeFetch } from '../../testing/fake-fetch';
import { BaseApi, type ApiSettings } from './base-api';
import type { DeviceInfo } from './device-info';
import { captureLog } from '../../testing/log-capture';

/**
 * Passed to the client whole: `BaseApi` does not join `generalLink` to an address, its callers do.
 * In these tests only the production flag of the settings has an effect.
 */
const URL_ = 'http://127.0.0.1:9/c/sector/get-sectores';
/**
 * The content type names no charset on purpose, so that the one added by the client shows in the
 * recorded request.
 */
const HEADERS = {
  version: '3.1.1',
  'content-type': 'application/json',
  accept: 'application/json',
};
const ANDROID: DeviceInfo = { idPlataforma: 2, marca: 'Desconocido', modelo: 'SM-A546E', so: '14' };
/**
 * `idPlataforma` 1 is what `postStatusCode` looks at to replace the maker; it is never sent, since
 * the bodies carry 2 for both devices.
 */
const IOS: DeviceInfo = { idPlataforma: 1, marca: 'Apple', modelo: 'iPhone', so: '17.4' };

/**
 * A given `readDevice` wins over `device`, which is then ignored; with neither, the Android device
 * is read. Production is off unless asked for, so the posts log their responses by default.
 */
function setup(
  options: {
    device?: DeviceInfo;
    production?: boolean;
    readDevice?: () => Promise<DeviceInfo>;
  } = {},
) {
  const fake = new FakeFetch();
  const settings: ApiSettings = {
    generalLink: 'http://127.0.0.1:9/',
    FLAG_IS_PRODUCCION: options.production ?? false,
  };
  const api = new BaseApi({
    fetch: fake.fetch,
    readDevice: options.readDevice ?? (() => Promise.resolve(options.device ?? ANDROID)),
    settings,
  });
  return { fake, api };
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

describe('postInfoDevice', () => {
  // 200 and 400 are the two ends of the accepted range, both included. 320 gets no special "en"
  // here, unlike in `postStatusCode`.
  it.each([200, 320, 400])('decodes the reply of status %i', async (status) => {
    const { fake, api } = setup();
    fake.reply({ status, body: { en: 1, lS: [1, 2] } });
    await expect(api.postInfoDevice(URL_, { body: {}, headers: HEADERS })).resolves.toEqual({
      en: 1,
      lS: [1, 2],
    });
  });

  // With the empty body of the 404 the two spaces around it remain: "ERROR>  code 404".
  it.each([
    [401, '{"m":"no"}'],
    [500, 'Server Error'],
    [404, ''],
  ])('fails status %i with "ERROR> ", the body, " code " and the status', async (status, body) => {
    const { fake, api } = setup();
    fake.reply({ status, body });
    // The rejection is caught as a value so that its text form can be compared. Should the post
    // succeed by mistake, the reply lands here instead and the comparison fails.
    const failure = await api
      .postInfoDevice(URL_, { body: {}, headers: HEADERS })
      .catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: ERROR> ${body} code ${status}`);
  });

  it('decodes any JSON value and fails on a body that is no JSON', async () => {
    const { fake, api } = setup();
    // Three queued replies for the three posts below, taken in order.
    fake.reply({ body: '[1,"a"]' }, { body: '"text"' }, { body: '<html>' });
    await expect(api.postInfoDevice(URL_, { body: {}, headers: HEADERS })).resolves.toEqual([
      1,
      'a',
    ]);
    await expect(api.postInfoDevice(URL_, { body: {}, headers: HEADERS })).resolves.toBe('text');
    await expect(api.postInfoDevice(URL_, { body: {}, headers: HEADERS })).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it('writes the device keys after the caller keys, and a key already held keeps its place', async () => {
    const { fake, api } = setup();
    const body: JsonObject = { idCliente: 7, so: 'old', auth: 'tok' };
    await api.postInfoDevice(URL_, { body, headers: HEADERS });

    // Assigning to a key that exists changes its value but not its position: "so" stays second
    // while its value goes from "old" to "14". The other three device keys are new and go to the
    // end.
    expect(Object.keys(body)).toEqual([
      'idCliente',
      'so',
      'auth',
      'idPlataforma',
      'marca',
      'modelo',
    ]);
    expect(body).toEqual({
      idCliente: 7,
      so: '14',
      auth: 'tok',
      idPlataforma: 2,
      marca: 'Desconocido',
      modelo: 'SM-A546E',
    });
    // The caller's own object is changed, not a copy, so after the call it matches the text that
    // was sent.
    expect(fake.last.body).toBe(JSON.stringify(body));
  });

  it('posts JSON as UTF-8 text with the caller headers and a charset on the content type', async () => {
    const { fake, api } = setup();
    await api.postInfoDevice(URL_, { body: { nombres: 'Año Ñandú' }, headers: HEADERS });

    expect(fake.last.method).toBe('POST');
    expect(fake.last.url).toBe(URL_);
    expect(fake.last.headers).toEqual([
      ['version', '3.1.1'],
      ['content-type', 'application/json; charset=utf-8'],
      ['accept', 'application/json'],
    ]);
    expect(fake.last.json()).toMatchObject({ nombres: 'Año Ñandú' });
  });

  // The 2 is fixed in the encoding step, whatever the device says, while this post takes the maker
  // from the device as it is.
  it('sends "idPlataforma" 2 and "marca" "Apple" from an iOS device', async () => {
    const { fake, api } = setup({ device: IOS });
    await api.postInfoDevice(URL_, { body: {}, headers: HEADERS });
    expect(fake.last.json()).toEqual({
      idPlataforma: 2,
      marca: 'Apple',
      modelo: 'iPhone',
      so: '17.4',
    });
  });

  // The device is awaited before the body is touched or anything is sent, so a failed read leaves
  // no trace. `toBe` also checks that the same error object comes through unwrapped.
  it('sends nothing and leaves the body alone when the device cannot be read', async () => {
    const deviceError = new Error('no device');
    const { fake, api } = setup({ readDevice: () => Promise.reject(deviceError) });
    const body: JsonObject = { idCliente: 1 };
    await expect(api.postInfoDevice(URL_, { body, headers: HEADERS })).rejects.toBe(deviceError);
    expect(fake.requests).toHaveLength(0);
    expect(body).toEqual({ idCliente: 1 });
  });

  it('fails a dropped connection with the transport error', async () => {
    const { fake, api } = setup();
    fake.reply({ fault: 'network' });
    await expect(api.postInfoDevice(URL_, { body: {}, headers: HEADERS })).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('logs the parameters always and the response only outside production, secrets masked', async () => {
    for (const production of [false, true]) {
      // Both passes write to the same capture; without clearing, the second would still find the
      // RESPONSE line of the first.
      log.clear();
      const { fake, api } = setup({ production });
      fake.reply({ status: 201, body: { en: 1, cliente: { auth: 'secret-in-reply' } } });
      await api.postInfoDevice(URL_, {
        body: { auth: 'secret-token', imei: 'AB-12' },
        headers: HEADERS,
      });

      const lines = log.lines();
      expect(lines[0]).toBe(
        'PARAMETERS>>> {"auth":"***","imei":"***","idPlataforma":2,"marca":"Desconocido","modelo":"SM-A546E","so":"14"}',
      );
      expect(lines.some((line) => line.startsWith('RESPONSE>>> '))).toBe(!production);
      if (!production) expect(lines).toContain('RESPONSE>>> 201 {"en":1,"cliente":{"auth":"***"}}');
      expect(lines.join('\n')).not.toMatch(/secret|AB-12/);
      // Masking concerns the log only: the request still carries the real values.
      expect(fake.last.json()).toMatchObject({ auth: 'secret-token', imei: 'AB-12' });
    }
  });
});

describe('postStatusCode', () => {
  it('turns 403 into "en" -4 in place and adds "statusCode"', async () => {
    const { fake, api } = setup();
    fake.reply({ status: 403, body: { en: 1, m: 'x' } });
    const reply = await api.postStatusCode(URL_, { body: {}, headers: HEADERS });
    // "en" was already in the reply, so -4 overwrites it in first place and only "statusCode" is
    // appended.
    expect(reply).toEqual({ en: -4, m: 'x', statusCode: 403 });
    expect(Object.keys(reply)).toEqual(['en', 'm', 'statusCode']);
  });

  it('turns 320 into "en" -5 appended after "statusCode"', async () => {
    const { fake, api } = setup();
    fake.reply({ status: 320, body: { m: 'y' } });
    const reply = await api.postStatusCode(URL_, { body: {}, headers: HEADERS });
    // Compared as entries because `toEqual` on objects ignores key order. The reply brings no
    // "en", and the client writes "statusCode" first, so "en" ends up last.
    expect(Object.entries(reply)).toEqual([
      ['m', 'y'],
      ['statusCode', 320],
      ['en', -5],
    ]);
  });

  it('keeps "en" of other accepted statuses', async () => {
    const { fake, api } = setup();
    fake.reply({ status: 200, body: { en: 1 } }, { status: 400, body: { en: 0 } });
    await expect(api.postStatusCode(URL_, { body: {}, headers: HEADERS })).resolves.toEqual({
      en: 1,
      statusCode: 200,
    });
    await expect(api.postStatusCode(URL_, { body: {}, headers: HEADERS })).resolves.toEqual({
      en: 0,
      statusCode: 400,
    });
  });

  it('fails 401 with the status text and a reply that is no JSON object with a type error', async () => {
    const { fake, api } = setup();
    // The two replies fail at different steps: 401 is refused by its status before decoding, while
    // the list has a good status and valid JSON but is not an object.
    fake.reply({ status: 401, body: 'denied' }, { status: 200, body: [1, 2] });
    const failure = await api
      .postStatusCode(URL_, { body: {}, headers: HEADERS })
      .catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: ERROR> denied code 401');
    await expect(api.postStatusCode(URL_, { body: {}, headers: HEADERS })).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('sends "Desconocido" as the maker of an iOS device, whose vendor identifier a page cannot read', async () => {
    const { fake, api } = setup({ device: IOS });
    await api.postStatusCode(URL_, { body: {}, headers: HEADERS });
    expect(fake.last.json()).toEqual({
      idPlataforma: 2,
      marca: 'Desconocido',
      modelo: 'iPhone',
      so: '17.4',
    });
  });

  it('logs the status whatever the production flag, and no body', async () => {
    const { fake, api } = setup({ production: true });
    fake.reply({ status: 403, body: { en: 1 } });
    await api.postStatusCode(URL_, { body: {}, headers: HEADERS });
    // The full list is compared, which also proves that no RESPONSE line with the reply is
    // written.
    expect(log.lines()).toEqual([
      expect.stringMatching(/^PARAMETERS>>> /),
      'status code  >>>>>>>>>>>>> 403',
    ]);
  });
});

describe('the 30 s time-out of the posts', () => {
  // Must run before the post is made: a timer set on the real clock would not move with
  // `advanceTimersByTimeAsync`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['postInfoDevice', 'postStatusCode'] as const)(
    '%s fails with "ERROR> TimeOut" and a reply after 31 s changes nothing',
    async (operation) => {
      const { fake, api } = setup();
      // The reply arrives at 31 s even though the request was aborted at 30 s, so the client's own
      // settled check has to discard it.
      fake.reply({ delayMs: 31_000, body: { en: 1 }, ignoresAbort: true });
      // Both handlers are attached before the clock moves; otherwise the rejection at 30 s would
      // have no handler when it happens.
      const outcome = api[operation](URL_, { body: {}, headers: HEADERS }).then(
        () => 'resolved',
        (error: unknown) => String(error),
      );

      // One millisecond short of the limit; the next step of 1 ms reaches exactly 30,000.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(fake.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('Exception: ERROR> TimeOut');

      const linesBefore = log.lines();
      // The clock goes to 32 s, past the late reply. An unchanged log shows that the response
      // handler, which would have logged it, was not run.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(log.lines()).toEqual(linesBefore);
    },
  );

  it('aborts the request when the time is up', async () => {
    const { fake, api } = setup();
    fake.reply({ fault: 'withheld' });
    const outcome = api
      .postInfoDevice(URL_, { body: {}, headers: HEADERS })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(30_000);
    // The client settles with the time-out before it aborts, so an error caused by the abort comes
    // too late to replace this text.
    expect(String(await outcome)).toBe('Exception: ERROR> TimeOut');
  });

  it('does not count the device read', async () => {
    // The promise's executor runs at once and replaces this empty function, so `deviceReady` can
    // be called from the test later.
    let deviceReady: (info: DeviceInfo) => void = () => {};
    const device = new Promise<DeviceInfo>((resolve) => (deviceReady = resolve));
    const { fake, api } = setup({ readDevice: () => device });
    fake.reply({ delayMs: 25_000, body: { en: 1 } });
    const outcome = api.postInfoDevice(URL_, { body: {}, headers: HEADERS });

    await vi.advanceTimersByTimeAsync(10_000);
    deviceReady(ANDROID);
    // The reply comes 35 s after the call but 25 s after sending. A timer started at the call
    // would have failed the post at 30 s.
    await vi.advanceTimersByTimeAsync(25_000);
    await expect(outcome).resolves.toEqual({ en: 1 });
  });
});

describe('get', () => {
  it('sends a plain GET and decodes a reply from 200 to 400', async () => {
    const { fake, api } = setup();
    fake.reply({ status: 400, body: { en: 1, d: 'Calle' } });
    await expect(api.get('http://127.0.0.1:9/direccion?lat=1.0')).resolves.toEqual({
      en: 1,
      d: 'Calle',
    });
    expect(fake.last.method).toBe('GET');
    // `get` hands `fetch` the address alone, so no header is set by the client, not even a
    // version.
    expect(fake.last.headers).toEqual([]);
    expect(log.lines()).toEqual(['>>>>>>>>>>>>>>><get {"en":1,"d":"Calle"}']);
  });

  it('fails another status with the status text', async () => {
    const { fake, api } = setup();
    fake.reply({ status: 404, body: 'nope' });
    const failure = await api.get('http://127.0.0.1:9/x').catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: ERROR> nope code 404');
  });

  it('has no time-out of its own', async () => {
    vi.useFakeTimers();
    try {
      const { fake, api } = setup();
      fake.reply({ delayMs: 60_000, body: { en: 1 } });
      const outcome = api.get('http://127.0.0.1:9/x');
      // Twice the limit of the posts, so a timer like theirs would have ended this request.
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(outcome).resolves.toEqual({ en: 1 });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave fake timers to the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('delete', () => {
  const FORM_HEADERS = {
    accept: 'application/json',
    'content-type': 'application/x-www-form-urlencoded',
    version: '2.1.1',
  };

  it('sends the fields as a UTF-8 form and decodes the reply whatever its status', async () => {
    const { fake, api } = setup();
    fake.reply({ status: 500, body: { en: -1, m: 'falló' } });
    const reply = await api.delete('http://127.0.0.1:9/x/describ/eliminar-car/', {
      body: { idCliente: '7', conCar: 'a b&c', numberCar: 'ñ' },
      headers: FORM_HEADERS,
    });

    expect(reply).toEqual({ en: -1, m: 'falló' });
    expect(fake.last.method).toBe('DELETE');
    // Form encoding turns the space into "+", escapes "&" as %26 so that it does not start a new
    // field, and writes "ñ" as its two UTF-8 bytes, %C3%B1.
    expect(fake.last.body).toBe('idCliente=7&conCar=a+b%26c&numberCar=%C3%B1');
    expect(fake.last.header('content-type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
  });

  // `delete` catches both kinds of failure and resolves with `undefined`, so its callers have to
  // check for a missing reply rather than catch an error.
  it.each([
    ['a body that is no JSON', { status: 500, body: '<html>' }],
    ['a dropped connection', { fault: 'network' }],
  ] as const)('gives nothing after %s', async (_case, reply) => {
    const { fake, api } = setup();
    fake.reply(reply);
    await expect(
      api.delete('http://127.0.0.1:9/x', { body: {}, headers: FORM_HEADERS }),
    ).resolves.toBeUndefined();
    // The single line holds just the error's name; a decoding error's message could quote the
    // reply.
    expect(log.lines()).toHaveLength(1);
  });
});

describe('the shared instance', () => {
  it('is made once', () => {
    // `toBe` compares identity: the second read must return the stored instance, not build an
    // equal one.
    expect(BaseApi.instance).toBe(BaseApi.instance);
  });
});
