// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from './state';
import { Router } from './router';
import { createStandin, type Standin } from './server';

/**
 * A loopback origin on a port of its own, so requests that carry it are cross-origin to the API
 * and need its CORS headers.
 */
const MODULE_ORIGIN = 'http://127.0.0.1:4000';

/**
 * Set in beforeAll, so the helpers below that use it may only be called from inside hooks and
 * tests.
 */
let standin: Standin;
let tempDir: string;
let resets = 0;

const router = new Router();
// Echoes the parsed body, which lets a test compare what the route received with the raw text the
// recorder kept.
router.post('c/prueba/eco/', ({ body }) => ({ json: { en: 1, m: 'ok', eco: body } }));
router.delete('c/prueba/eco/', ({ body }) => ({ json: { en: 1, borrado: body } }));
router.get('files/brelo/uploads/prueba.png', () => ({
  status: 200,
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  contentType: 'image/png',
}));
/** A reply big enough to be worth compressing, and one too small to be. */
const LIST_JSON = {
  en: 1,
  filas: Array.from({ length: 300 }, (_, i) => ({ id: i, nombre: `fila ${i}` })),
};
router.get('c/prueba/lista/', () => ({ json: LIST_JSON }));
router.get('c/prueba/corta/', () => ({ json: { en: 1 } }));
// The beforeEach reset also counts here, so a test must compare the number before and after its
// own reset and not expect a fixed value.
router.onReset(() => {
  resets += 1;
});

/**
 * Paths resolve against the API's root URL, so they work with or without a leading slash.
 */
function api(path: string, init?: RequestInit): Promise<Response> {
  return fetch(new URL(path, standin.apiUrl), init);
}

/**
 * Takes the body as text, not as an object, so a test can send broken JSON or fix the order of the
 * keys. The caller's headers are spread last and may replace the content type.
 */
function postJson(path: string, rawBody: string, headers: Record<string, string> = {}) {
  return api(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: rawBody,
  });
}

function control(path: string, body: unknown): Promise<Response> {
  return postJson(`__control/${path}`, JSON.stringify(body));
}

/**
 * Encodes the path because it travels inside a query string. Tests pass it both with and without a
 * leading slash.
 */
async function recorded(path: string): Promise<RecordedRequest[]> {
  const reply = await api(`__control/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: RecordedRequest[] }).requests;
}

/** Raw GET, so that paths such as "/../" reach the server as written. */
function rawGet(
  url: string,
  path: string,
): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the one in the URL. Putting the path through new URL() or fetch
    // would resolve its dot segments before sending.
    const request = httpRequest(new URL(url), { path }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'] ?? '',
          text,
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/** A GET with the given headers; the body as the server sent it, not decoded. */
function rawFetch(
  url: string,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    // fetch would send an Accept-Encoding of its own and decode the reply, hiding what the coding
    // tests check. The chunks stay Buffers until the end because compressed bytes do not survive
    // being read as text.
    const request = httpRequest(new URL(url), { path, headers, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Keyed by coding name, so the table tests can treat each row alike; identity returns the body
 * unchanged.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

/** A script big enough to be worth compressing. */
const CHUNK_TEXT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'fila ${i}'`).join(', ')}];`;

// Lays out a temporary folder with dist as the served root and secret.txt one level above it, then
// starts the server on it. The files exist before the server does, so no test depends on when they
// appear.
beforeAll(async () => {
  tempDir = await mkdtemp(join(tmpdir(), 'standin-'));
  // A file beside the served folder, which no request path may reach.
  await writeFile(join(tempDir, 'secret.txt'), 'secret');
  const staticDir = join(tempDir, 'dist');
  await mkdir(join(staticDir, 'assets'), { recursive: true });
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><div id="app"></div>');
  await writeFile(join(staticDir, 'assets', 'entry.js'), 'export {};');
  await writeFile(join(staticDir, 'assets', 'chunk.js'), CHUNK_TEXT);
  await writeFile(join(staticDir, 'assets', 'logo.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 asks the system for any free port, which keeps parallel runs from colliding. The real
  // addresses are known only from the returned standin's URLs.
  standin = await createStandin({ apiPort: 0, staticPort: 0, staticDir, router });
});

afterAll(async () => {
  // The server closes before its folder is deleted, so it is not left serving files that are gone.
  await standin.close();
  await rm(tempDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // All tests share one server. Without this reset, recordings and unused faults from one test
  // would leak into the next.
  await control('reset', {});
});

describe('the REST side', () => {
  it('binds to loopback on the ports the system gave it', () => {
    expect(standin.apiUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(standin.staticUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(standin.siblingUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // The pattern above would also accept port 0, so this line checks that the real port is
    // reported and not the requested one.
    expect(standin.apiUrl).not.toBe('http://127.0.0.1:0/');
  });

  it('answers its health check', async () => {
    const reply = await api('health');
    expect(await reply.json()).toEqual({ ok: true });
  });

  it('serves a picture a route draws, and the name picture for any other picture path', async () => {
    const drawn = await api('files/brelo/uploads/prueba.png');
    expect(drawn.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await drawn.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    // No route draws this picture, so the reply is an SVG even though the path ends in .jpg.
    const named = await api('files/brelo/uploads/otra-tienda.jpg');
    expect(named.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it.each(['http://127.0.0.1:4000', 'http://localhost:5173', 'http://[::1]:4000'])(
    'allows the preflight of a request with "version" from %s',
    async (origin) => {
      const reply = await api('c/prueba/eco/', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'version,content-type,accept',
        },
      });
      expect(reply.status).toBe(204);
      // The permission names the caller's own origin and not a wildcard, so each of the three
      // loopback spellings must come back exactly as sent.
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      // The requested header names come back in the same order, joined with a comma and a space
      // although they were sent without spaces.
      expect(reply.headers.get('access-control-allow-headers')).toBe(
        'version, content-type, accept',
      );
      expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
    },
  );

  it('gives no CORS permission to an origin on another machine', async () => {
    const reply = await api('c/prueba/eco/', {
      method: 'OPTIONS',
      headers: { origin: 'http://example.com', 'access-control-request-method': 'POST' },
    });
    // A browser blocks the request when this header is absent, so the test checks the header and
    // leaves the status open.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('records a POST with its headers and its body text in the order the client wrote it', async () => {
    const rawBody = '{"vs":"1.28.187","idCliente":"7","auth":"a1","idAplicativo":"1"}';
    const reply = await postJson('c/prueba/eco/', rawBody, {
      origin: MODULE_ORIGIN,
      version: '3.1.1',
      accept: 'application/json',
    });

    expect(reply.headers.get('access-control-allow-origin')).toBe(MODULE_ORIGIN);
    expect(await reply.json()).toEqual({ en: 1, m: 'ok', eco: JSON.parse(rawBody) });
    // Taking the rest as well proves that the request was recorded exactly once.
    const [request, ...others] = await recorded('/c/prueba/eco/');
    expect(others).toEqual([]);
    expect(request).toMatchObject({ method: 'POST', path: 'c/prueba/eco/', rawBody });
    expect(request.headers).toMatchObject({ version: '3.1.1', accept: 'application/json' });
    // toEqual on objects ignores key order, so the keys are compared as an array to check the
    // order in which the client wrote them.
    expect(Object.keys(request.body as object)).toEqual([
      'vs',
      'idCliente',
      'auth',
      'idAplicativo',
    ]);
  });

  it('hands a DELETE with form fields to its route as a parsed body', async () => {
    const reply = await api('c/prueba/eco/', {
      method: 'DELETE',
      headers: { 'content-type': 'application/x-www-form-urlencoded', version: '2.1.1' },
      body: 'token=t%20x&idCliente=7',
    });
    // The parsed body has %20 decoded to a space and keeps idCliente as the string '7', since form
    // fields carry no types. The recorded raw text below stays encoded.
    expect(await reply.json()).toEqual({ en: 1, borrado: { token: 't x', idCliente: '7' } });
    const [request] = await recorded('c/prueba/eco/');
    expect(request.rawBody).toBe('token=t%20x&idCliente=7');
  });

  it.each([
    ['/c/prueba/lista/', 'br, gzip', 'br'],
    ['/c/prueba/lista/', 'gzip', 'gzip'],
    ['/c/prueba/lista/', undefined, 'identity'],
    ['/c/prueba/corta/', 'br, gzip', 'identity'],
  ])('answers %s with Accept-Encoding %s in the %s coding', async (path, accept, coding) => {
    const headers: Record<string, string> = { origin: MODULE_ORIGIN };
    // The undefined row sends no Accept-Encoding header at all, which differs from sending an
    // empty one.
    if (accept !== undefined) headers['accept-encoding'] = accept;
    const reply = await rawFetch(standin.apiUrl, path, headers);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Vary names Accept-Encoding even when the reply goes out uncompressed, so a cache does not
    // hand one client's coding to another. Origin is there because the CORS header depends on it.
    expect(reply.headers['vary']).toBe('Origin, Accept-Encoding');
    expect(reply.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    const text = decode[coding](reply.body).toString('utf8');
    expect(JSON.parse(text)).toEqual(path === '/c/prueba/lista/' ? LIST_JSON : { en: 1 });
    if (coding !== 'identity') {
      // The 300 near-identical rows compress well, so a quarter of the text length is a loose
      // bound. The content length must count the compressed bytes, not the original text.
      expect(reply.body.length).toBeLessThan(text.length / 4);
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    }
  });

  it('answers an unknown path with the not-found reply', async () => {
    const reply = await postJson('c/no/existe/', '{}');
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ en: -1, m: 'Ruta no encontrada' });
  });

  it('refuses a JSON body that does not parse and still records its text', async () => {
    const reply = await postJson('c/prueba/eco/', '{"idCliente":');
    expect(reply.status).toBe(400);
    const [request] = await recorded('c/prueba/eco/');
    // The raw text is kept and the parsed body is null, so a broken request can still be inspected
    // after its 400.
    expect(request).toMatchObject({ rawBody: '{"idCliente":', body: null });
  });
});

describe('faults', () => {
  it('answers with the fault once and then with the normal reply', async () => {
    // Without times, a fault serves a single request. The two posts below are awaited in turn, so
    // the first is sure to be the one that takes it.
    await control('fault', { path: 'c/prueba/eco/', status: 403, body: { en: 1, m: 'x' } });

    const faulty = await postJson('c/prueba/eco/', '{"a":1}');
    const normal = await postJson('c/prueba/eco/', '{"a":2}');

    expect(faulty.status).toBe(403);
    expect(await faulty.json()).toEqual({ en: 1, m: 'x' });
    expect(normal.status).toBe(200);
    expect(await normal.json()).toEqual({ en: 1, m: 'ok', eco: { a: 2 } });
  });

  it('keeps the route reply under a fault that gives only a status', async () => {
    // 320 is not a status that fetch follows as a redirect, so it reaches the test as it is. With
    // neither body nor text in the fault, the route still runs and its reply goes out under that
    // status.
    await control('fault', { path: 'c/prueba/eco/', status: 320 });
    const reply = await postJson('c/prueba/eco/', '{"a":1}');
    expect(reply.status).toBe(320);
    expect(await reply.json()).toEqual({ en: 1, m: 'ok', eco: { a: 1 } });
  });

  it('answers with a text that is not JSON when the fault gives one', async () => {
    await control('fault', { path: 'c/prueba/eco/', status: 500, text: 'no es json' });
    const reply = await postJson('c/prueba/eco/', '{}');
    expect(reply.status).toBe(500);
    expect(await reply.text()).toBe('no es json');
  });

  it('hits only the requests whose body matches, as many times as asked', async () => {
    // The match gives idCliente as the number 7 while the requests send the string '7', so the
    // comparison must accept both forms.
    await control('fault', {
      path: 'c/prueba/eco/',
      status: 500,
      body: { m: 'sin en' },
      times: 2,
      match: { idCliente: 7 },
    });

    const statuses = [];
    for (const idCliente of ['8', '7', '7', '7']) {
      const reply = await postJson('c/prueba/eco/', JSON.stringify({ idCliente }));
      statuses.push(reply.status);
    }
    // The request with '8' does not match and does not use up a turn. The next two with '7' take
    // the two turns, and the last one gets the normal reply.
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  it('holds the reply for the delay and then gives the normal reply', async () => {
    await control('fault', { path: 'c/prueba/eco/', delayMs: 50 });
    const started = performance.now();
    const reply = await postJson('c/prueba/eco/', '{"a":1}');
    // The bound is 45 and not 50 to leave a little slack for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
    expect(await reply.json()).toEqual({ en: 1, m: 'ok', eco: { a: 1 } });
  });

  it('accepts a delay past 30 seconds', async () => {
    // Only the setting of the fault is tested. No request is sent to the path, so nothing waits 35
    // seconds, and the next reset clears the fault.
    const reply = await control('fault', { path: 'c/prueba/eco/', delayMs: 35_000 });
    expect(await reply.json()).toEqual({ ok: true });
  });

  // Each row breaks one rule: no path, a status that is not a valid HTTP code, zero times, a
  // negative delay, both body and text, and a match value that is an object.
  it.each([
    [{ status: 500 }],
    [{ path: 'c/x/', status: 42 }],
    [{ path: 'c/x/', times: 0 }],
    [{ path: 'c/x/', delayMs: -1 }],
    [{ path: 'c/x/', body: {}, text: 'x' }],
    [{ path: 'c/x/', match: { idCliente: { n: 1 } } }],
  ])('refuses the fault %j', async (fault) => {
    const reply = await control('fault', fault);
    expect(reply.status).toBe(400);
  });

  it('forgets recordings and faults on reset and lets the route modules reset', async () => {
    // This fault is used up by the post below, which leaves a recording. The second fault is still
    // waiting when the reset comes, so the final 200 proves that the reset dropped it.
    await control('fault', { path: 'c/prueba/eco/', status: 500, body: {} });
    await postJson('c/prueba/eco/', '{}');
    await control('fault', { path: 'c/prueba/eco/', status: 500, body: {} });
    const before = resets;

    await control('reset', {});

    expect(resets).toBe(before + 1);
    expect(await recorded('c/prueba/eco/')).toEqual([]);
    expect((await postJson('c/prueba/eco/', '{}')).status).toBe(200);
  });
});

describe('the module files', () => {
  it('serves index.html uncached at the root and for the module routes', async () => {
    // The root, a route name and a nested route with a query have no file of their own, and each
    // gets index.html so that the client can do its own routing.
    for (const path of ['', 'principalSectionPageRoute', 'pedidos/lista?x=1']) {
      const reply = await fetch(new URL(path, standin.staticUrl));
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(await reply.text()).toContain('<div id="app">');
    }
  });

  it('serves a script with its content type and no fallback for a missing file', async () => {
    const script = await fetch(new URL('assets/entry.js', standin.staticUrl));
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toBe('export {};');
    // A missing script must give a 404 and not index.html, or the browser would receive HTML where
    // it expects a script.
    expect((await fetch(new URL('assets/missing.js', standin.staticUrl))).status).toBe(404);
  });

  // Three spellings of the same climb: plain dots, encoded dots and encoded slashes. The target
  // file does exist, so a server that followed the path would answer 200.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'serves nothing outside its folder for %s',
    async (path) => {
      const reply = await rawGet(standin.staticUrl, path);
      expect(reply.status).toBe(404);
      // Asked again with codings accepted, so that the choice of a compressed reply cannot open a
      // path that the plain one refuses.
      const compressed = await rawFetch(standin.staticUrl, path, { 'accept-encoding': 'br, gzip' });
      expect(compressed.status).toBe(404);
    },
  );

  // With equal weights br wins whatever the order, as in the first row. A weight of 0 rules a
  // coding out, so '*;q=0.1, br;q=0' leaves gzip, reached through the wildcard. Deflate is not
  // offered, and when nothing usable remains the file goes out as it is.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['deflate, gzip;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('answers Accept-Encoding %s with the %s coding', async (accept, coding) => {
    const headers: Record<string, string> =
      accept === undefined ? {} : { 'accept-encoding': accept };
    const reply = await rawFetch(standin.staticUrl, '/assets/chunk.js', headers);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Unlike the API's replies, this Vary does not name Origin.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(decode[coding](reply.body).toString('utf8')).toBe(CHUNK_TEXT);
    if (coding !== 'identity') {
      expect(reply.body.length).toBeLessThan(CHUNK_TEXT.length / 2);
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    }
  });

  it('compresses index.html for the module routes and leaves pictures as they are', async () => {
    // The path has no file behind it, so this checks that the fallback page is compressed too and
    // keeps its no-store header.
    const page = await rawFetch(standin.staticUrl, '/principalSectionPageRoute', {
      'accept-encoding': 'gzip',
    });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(gunzipSync(page.body).toString('utf8')).toContain('<div id="app">');

    const picture = await rawFetch(standin.staticUrl, '/assets/logo.png', {
      'accept-encoding': 'br, gzip',
    });
    expect(picture.headers['content-type']).toBe('image/png');
    // The client accepts both codings here, so the missing header shows that the server chose not
    // to compress the picture.
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('compresses a file again once it has changed on disk', async () => {
    const path = join(tempDir, 'dist', 'assets', 'rebuilt.js');
    // Decompressing throws on plain bytes, so this helper also proves that the reply really came
    // in br, even for so short a script.
    const get = async () =>
      brotliDecompressSync(
        (await rawFetch(standin.staticUrl, '/assets/rebuilt.js', { 'accept-encoding': 'br' })).body,
      ).toString('utf8');
    await writeFile(path, 'export const build = 1;');
    expect(await get()).toBe('export const build = 1;');
    // The first read gives the server a chance to keep its compressed copy, and a stale one would
    // fail the next check. The new text is one character longer, so the file's size changes even
    // if both writes share a modification time.
    await writeFile(path, 'export const build = 22;');
    expect(await get()).toBe('export const build = 22;');
  });

  it('answers a HEAD with the compressed headers and no body', async () => {
    const reply = await rawFetch(
      standin.staticUrl,
      '/assets/chunk.js',
      { 'accept-encoding': 'gzip' },
      'HEAD',
    );
    expect(reply.headers['content-encoding']).toBe('gzip');
    // The headers describe the body that a GET would have carried, so the length is above zero
    // while no bytes follow.
    expect(Number(reply.headers['content-length'])).toBeGreaterThan(0);
    expect(reply.body.length).toBe(0);
  });
});

describe('the socket', () => {
  // Kept outside the tests so that afterEach can disconnect it even when a test fails halfway. It
  // holds one socket, so a test should call connect only once.
  let socket: Socket | undefined;

  afterEach(() => {
    socket?.disconnect();
    socket = undefined;
  });

  function connect(extraHeaders: Record<string, string> = {}): Socket {
    // Reconnection is off so that a refused or dropped socket stays down and does not come back
    // during a later test.
    socket = connectSocket(standin.apiUrl, {
      transports: ['websocket'],
      reconnection: false,
      extraHeaders,
    });
    return socket;
  }

  // Sees only events that arrive after the call, so it must be called before the action that
  // triggers the event. It has no timeout of its own; the test's limit ends a wait for an event
  // that never comes.
  function once<T>(client: Socket, event: string): Promise<T> {
    return new Promise((resolve) => client.once(event, (value: T) => resolve(value)));
  }

  it('pushes an event sent through the control surface to a connected socket', async () => {
    const client = connect({ origin: MODULE_ORIGIN });
    await once(client, 'connect');
    const received = once<unknown>(client, 'estado_pedido');

    const reply = await control('socket', {
      action: 'emit',
      event: 'estado_pedido',
      data: { idPedido: 5 },
    });

    // The count of 1 relies on earlier tests having disconnected their sockets.
    expect(await reply.json()).toEqual({ ok: true, sockets: 1 });
    expect(await received).toEqual({ idPedido: 5 });
  });

  it('pushes each item of a list as an event of its own, in order, when asked', async () => {
    const client = connect({ origin: MODULE_ORIGIN });
    await once(client, 'connect');
    const received: unknown[] = [];
    client.on('recibir_chat_cliente', (message: unknown) => received.push(message));

    const data = [{ idChat: 1 }, { idChat: 2 }, { idChat: 3 }];
    const reply = await control('socket', {
      action: 'emit',
      event: 'recibir_chat_cliente',
      data,
      each: true,
    });
    expect(await reply.json()).toEqual({ ok: true, sockets: 1 });
    // The control reply and the socket events travel on separate connections, so the events may
    // arrive after the reply; polling waits for them. Comparing with the whole list also checks
    // the order.
    await expect.poll(() => received).toEqual(data);

    // With each set, data must be a list, so an object is refused.
    const refusedReply = await control('socket', {
      action: 'emit',
      event: 'x',
      data: {},
      each: true,
    });
    expect(refusedReply.status).toBe(400);
  });

  it('drops connected sockets from the server side', async () => {
    const client = connect();
    await once(client, 'connect');
    // Listens before the drop is sent, or the event could pass unseen.
    const reason = once<string>(client, 'disconnect');

    await control('socket', { action: 'drop' });

    // Socket.IO gives this reason when the server disconnects the socket on purpose, which tells
    // it apart from a lost connection.
    expect(await reason).toBe('io server disconnect');
  });

  it('refuses a socket from an origin on another machine', async () => {
    const client = connect({ origin: 'http://example.com' });
    // A refused handshake shows up on the client as connect_error, and connect never fires.
    const error = await once<Error>(client, 'connect_error');
    expect(error).toBeInstanceOf(Error);
    expect(client.connected).toBe(false);
  });

  it('refuses an emit of a reserved event name', async () => {
    // Socket.IO reserves disconnect for itself and throws when code emits it, so the control
    // surface has to turn the name down with a 400.
    const reply = await control('socket', { action: 'emit', event: 'disconnect' });
    expect(reply.status).toBe(400);
  });
});
