// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiRequest, commonKeys, requestHeaders } from './api-request';
import { BaseApi } from './base-api';
import { captureLog } from '../../testing/log-capture';

interface Received {
  readonly method: string;
  readonly url: string;
  readonly rawHeaders: string[];
  readonly body: string;
}

/**
 * Filled by the server in arrival order and shared by the tests, which never empty it. A test
 * reads its own request with `received.at(-1)`, so that read must come after its own call has been
 * awaited.
 */
const received: Received[] = [];
let server: Server;
let link: string;

/**
 * Resolves at the end of the request with the whole body. The chunks are joined before decoding,
 * because a UTF-8 character split between two chunks would be garbled if each were decoded alone.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    void readBody(request).then((body) => {
      // Recorded before the response is written, so the entry is there by the time the client has
      // its reply.
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        rawHeaders: request.rawHeaders,
        body,
      });
      // A 500 with a JSON body: `delete` decodes it all the same, where a post would fail on that
      // status.
      if (request.method === 'DELETE') {
        response
          .writeHead(500, { 'content-type': 'application/json' })
          .end('{"en":-1,"m":"No eliminada"}');
      } else {
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"en":1,"m":"Año"}');
      }
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens; hence the wait before `link` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  link = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Reads `link` when called, so it belongs inside a test, after `beforeAll` has run.
 */
function api(): BaseApi {
  return new BaseApi({
    readDevice: () =>
      Promise.resolve({ idPlataforma: 2, marca: 'Desconocido', modelo: 'Pixel 8', so: '14' }),
    settings: { generalLink: link, FLAG_IS_PRODUCCION: false },
  });
}

/**
 * Node lists raw headers as name, value, name, value, so names sit at even indexes and a value
 * right after its name. The `at % 2` test keeps a value that equals the name from matching. `name`
 * must be given in lower case.
 */
function header(request: Received, name: string): string | undefined {
  const index = request.rawHeaders.findIndex(
    (value, at) => at % 2 === 0 && value.toLowerCase() === name,
  );
  return index < 0 ? undefined : request.rawHeaders[index + 1];
}

describe('BaseApi over loopback HTTP', () => {
  it('delivers a post with its headers and the body keys in order', async () => {
    captureLog();
    const k = commonKeys({ idUsuario: 41, auth: 'tok', imei: 'IMEI-1' });
    const reply = await apiRequest(
      api(),
      {
        tag: 'obtenerFormaPagoSucursal',
        path: 'c/sucursal/formas-pago',
        version: '1.0.0',
        body: {
          idCliente: k.idCliente,
          idSucursal: 3,
          idAplicativo: k.idAplicativo,
          auth: k.auth,
          imei: k.imei,
          vs: k.vs,
        },
      },
      { onReply: (value) => value, onFailure: (error) => ({ failed: String(error) }) },
    );

    expect(reply).toEqual({ en: 1, m: 'Año' });
    const request = received.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/c/sucursal/formas-pago');
    // Names are compared as received, without lowering, so this also pins their case; headers
    // added by the transport are left out.
    const own = request.rawHeaders.filter(
      (name, at) => at % 2 === 0 && ['version', 'content-type', 'accept'].includes(name),
    );
    expect(own).toEqual(['version', 'content-type', 'accept']);
    expect(header(request, 'version')).toBe('1.0.0');
    expect(header(request, 'content-type')).toBe('application/json; charset=utf-8');
    expect(header(request, 'accept')).toBe('application/json');
    expect(request.body).toBe(
      '{"idCliente":41,"idSucursal":3,"idAplicativo":"1","auth":"tok","imei":"IMEI-1","vs":"1.28.187",' +
        '"idPlataforma":2,"marca":"Desconocido","modelo":"Pixel 8","so":"14"}',
    );
  });

  it('sends a form DELETE and gives the JSON of a 500 reply', async () => {
    captureLog();
    const reply = await api().delete(`${link}x/describ/eliminar-car/`, {
      body: { idCliente: '41', conCar: 'c 1' },
      headers: requestHeaders('vaultForm', '2.1.1'),
    });

    expect(reply).toEqual({ en: -1, m: 'No eliminada' });
    const request = received.at(-1)!;
    expect(request.method).toBe('DELETE');
    expect(request.body).toBe('idCliente=41&conCar=c+1');
    expect(header(request, 'content-type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(header(request, 'version')).toBe('2.1.1');
  });
});
