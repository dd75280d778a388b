/*
 * Starts three loopback HTTP servers that together play a backend: the delivery API with its
 * Socket.IO side, a static file server, and a sibling that serves sockets only. An API request
 * passes through `answer` in a fixed order: quick replies that leave no trace, body reading,
 * control commands, then recording, an optional injected fault and finally the route. Control
 * commands, routes and sockets work on the one state, router and socket side made for this call.
 * Everything is wired before the first port opens, and a failed start is undone through the same
 * `close` that callers get.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer, type ServerOptions } from 'socket.io';
import { handleControl } from './control';
import {
  applyCors,
  BodyTooLargeError,
  isLoopbackOrigin,
  readBody,
  sendJson,
  sendText,
} from './http-io';
import { OrderBook } from './order-book';
import { Router, type RouteMethod, type StandinReply, type StandinRequest } from './router';
import { DEFAULT_PACE, SocketSide, type SocketPace } from './sockets/socket-side';
import { PICTURES_PREFIX, sendPicture } from './pictures';
import { sendTile, TILES_PREFIX } from './tiles';
import { normalizePath, StandinState } from './state';
import { createStaticHandler } from './static-files';
import { raiseFault } from '../src/platform/settled';

export type StandinOptions = {
  /**
   * Defaults to 4010; with 0 the system picks a free port, which `apiUrl` then carries.
   */
  apiPort?: number;
  staticPort?: number;
  /** The sibling ride service's Socket.IO server; 4011, or a free port when `apiPort` is 0. */
  siblingPort?: number;
  staticDir: string;
  /** Loopback only: the stand-in must never be reachable from another machine. */
  host?: '127.0.0.1';
  router?: Router;
  socketPace?: SocketPace;
  /** The placed orders, shared with the router's order lists. */
  orderBook?: OrderBook;
};

export type Standin = {
  apiUrl: string;
  staticUrl: string;
  siblingUrl: string;
  /**
   * Resolves once all three servers have closed; requests still held in a delay get no reply.
   */
  close(): Promise<void>;
};

const NOT_FOUND: StandinReply = { status: 404, json: { en: -1, m: 'Ruta no encontrada' } };
/**
 * `satisfies` checks the entries against `RouteMethod`, while the wider type lets `includes` take
 * any string.
 */
const ROUTE_METHODS: readonly string[] = ['GET', 'POST', 'DELETE'] satisfies RouteMethod[];

function isRouteMethod(method: string): method is RouteMethod {
  return ROUTE_METHODS.includes(method);
}

function parseBody(
  method: string,
  contentType: string,
  rawBody: string,
  query: Record<string, string>,
) {
  // A GET has its query stand in for the body, so faults and handlers can look at parameters in
  // one place.
  if (method === 'GET') return query;
  // Must come before the JSON case: `JSON.parse('')` throws, which would turn a bodiless POST with
  // a JSON content type into a 400.
  if (rawBody === '') return null;
  if (contentType.includes('application/x-www-form-urlencoded')) {
    // A repeated field keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
    return Object.fromEntries(new URLSearchParams(rawBody));
  }
  // A syntax error is left to the caller, which decides how to report it.
  if (contentType.includes('application/json')) return JSON.parse(rawBody) as unknown;
  return null;
}

/**
 * The kind of reply is told by which key is present, and only the JSON kind may leave out its
 * status.
 */
function send(response: ServerResponse, reply: StandinReply): void {
  if ('bytes' in reply) {
    response.writeHead(reply.status, { 'Content-Type': reply.contentType });
    response.end(reply.bytes);
  } else if ('text' in reply) sendText(response, reply.status, reply.text);
  else sendJson(response, reply.status ?? 200, reply.json);
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // A taken port arrives as an 'error' event, not as an exception. The listener goes once
    // listening succeeds, so that a later error is not swallowed by a promise already settled.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // Read back from the server because a requested port of 0 is replaced by a real one.
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // `close` waits for open connections, so idle keep-alive ones are cut or the promise could
    // hang on them.
    server.closeAllConnections();
  });
}

/** Starts the stand-in delivery server (REST and Socket.IO on one port) and the module's file server. */
export async function createStandin(options: StandinOptions): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const router = options.router ?? new Router();
  const state = new StandinState();
  // Timers of replies being held back, kept so that `close` can cancel them instead of letting
  // them fire into closed servers.
  const pendingDelays = new Set<NodeJS.Timeout>();

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  const socketOptions: Partial<ServerOptions> = {
    transports: ['websocket'],
    serveClient: false,
    cors: { origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)) },
    // Browsers send no preflight for WebSockets, so the origin is checked here instead.
    allowRequest: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, origin === undefined || isLoopbackOrigin(origin));
    },
  };
  const api = createServer();
  const io = new SocketServer(api, socketOptions);
  // Plain HTTP requests to the sibling get a 404; it exists for its sockets.
  const siblingServer = createServer((_request, response) => {
    sendJson(response, 404, { en: -1, m: 'Ruta no encontrada' });
  });
  const siblingIo = new SocketServer(siblingServer, socketOptions);
  const sockets = new SocketSide(
    io,
    siblingIo,
    options.socketPace ?? DEFAULT_PACE,
    options.orderBook ?? new OrderBook(),
  );

  const answer = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    applyCors(request, response);
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    // `request.url` holds just path and query, so a base is needed to parse it; the base's host is
    // not used.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = normalizePath(url.pathname);
    const query = Object.fromEntries(url.searchParams);
    // This and the picture and tile branches return before `state.record` and `takeFault`, so such
    // requests neither show up among the recorded ones nor use up a fault.
    if (path === 'health' && method === 'GET') {
      sendJson(response, 200, { ok: true });
      return;
    }
    // A picture a route draws itself (a product's, a payment form's) goes to that route.
    if (
      method === 'GET' &&
      path.startsWith(PICTURES_PREFIX) &&
      router.find(method, path) === undefined
    ) {
      sendPicture(response, path);
      return;
    }
    if (method === 'GET' && path.startsWith(TILES_PREFIX)) {
      sendTile(response, path);
      return;
    }
    if (!isRouteMethod(method)) {
      sendJson(response, 405, { en: -1, m: 'Método no permitido' });
      return;
    }
    const rawBody = await readBody(request);
    const contentType = request.headers['content-type'] ?? '';
    let body: unknown = null;
    // Kept as a flag because the two sides answer a bad body in different shapes, and the API side
    // still records the request first.
    let isBodyValid = true;
    try {
      body = parseBody(method, contentType, rawBody, query);
    } catch {
      isBodyValid = false;
    }

    // Control commands leave before recording and faults, so a test's own steering does not
    // disturb what it measures.
    if (path.startsWith('__control/')) {
      const context = { state, router, sockets };
      const controlPath = path.slice('__control/'.length);
      send(
        response,
        isBodyValid
          ? handleControl(context, method, controlPath, url.searchParams, body)
          : { status: 400, json: { ok: false, error: 'the body is not valid JSON' } },
      );
      return;
    }

    const received: StandinRequest = {
      method,
      path,
      query,
      headers: request.headers,
      rawBody,
      body,
    };
    // Recorded before the body check and any fault, so a refused, delayed or faulty request is
    // still listed.
    state.record({ ...received, receivedAt: new Date().toISOString() });
    if (!isBodyValid) {
      sendJson(response, 400, { en: -1, m: 'Cuerpo de la solicitud no válido' });
      return;
    }
    // Asked for only after the body check, so malformed JSON does not take a fault meant for a
    // proper request.
    const fault = state.takeFault(path, body);
    // The wait comes before the branches below and so combines with each. A fault with just
    // `delayMs` 500 runs the route after half a second and sends its usual reply.
    if (fault !== undefined && fault.delayMs > 0) await delay(fault.delayMs);
    // A fault with its own text or body answers in place of the route, whose handler and side
    // effects are skipped; text wins if both are set.
    if (fault?.text !== undefined) {
      send(response, { status: fault.status ?? 200, text: fault.text });
      return;
    }
    if (fault?.body !== undefined) {
      send(response, { status: fault.status ?? 200, json: fault.body });
      return;
    }
    const handler = router.find(method, path);
    // Looked up under the route's handler: a registered route for the same path wins, and the 404
    // is last.
    const picture = method === 'GET' ? sockets.chatPicture(path) : undefined;
    const reply =
      handler !== undefined
        ? await handler(received)
        : picture !== undefined
          ? { status: 200, ...picture }
          : NOT_FOUND;
    // A fault with a status and no body keeps the route's own reply under the faulty status.
    send(response, fault?.status === undefined ? reply : { ...reply, status: fault.status });
  };

  api.on('request', (request: IncomingMessage, response: ServerResponse) => {
    answer(request, response).catch((error: unknown) => {
      // An oversized body is an expected refusal, so it is answered without being logged as a
      // failure.
      if (error instanceof BodyTooLargeError) {
        if (!response.headersSent)
          sendJson(response, 413, { en: -1, m: 'Solicitud demasiado grande' });
        return;
      }
      console.error('stand-in: request failed', error);
      // Once the headers are out no error reply can be sent, so the connection is broken off
      // instead.
      if (!response.headersSent)
        sendJson(response, 500, { en: -1, m: 'Error interno del servidor' });
      else response.destroy();
    });
  });

  const serveStatic = createStaticHandler(options.staticDir);
  const files = createServer((request, response) => {
    serveStatic(request, response).catch((error: unknown) => {
      console.error('stand-in: file request failed', error);
      if (!response.headersSent) sendText(response, 500, 'Internal error');
      else response.destroy();
    });
  });

  const close = async () => {
    // Done first, so no delayed request resumes and runs its handler while the servers go down.
    for (const timer of pendingDelays) clearTimeout(timer);
    pendingDelays.clear();
    sockets.close();
    // io.close() disconnects the sockets and closes the server it is attached to.
    const closeIo = (server: SocketServer, http: Server) => {
      const closed = new Promise<void>((resolve) => {
        void server.close(() => resolve()).catch(raiseFault);
      });
      // Ends ordinary HTTP connections that would otherwise hold back the callback `closed` waits
      // for.
      http.closeAllConnections();
      return closed;
    };
    await Promise.all([closeIo(io, api), closeIo(siblingIo, siblingServer), closeServer(files)]);
  };

  try {
    const apiPort = await listen(api, options.apiPort ?? 4010, host);
    const staticPort = await listen(files, options.staticPort ?? 4000, host);
    const siblingPort = await listen(
      siblingServer,
      options.siblingPort ?? (options.apiPort === 0 ? 0 : 4011),
      host,
    );
    return {
      apiUrl: `http://${host}:${apiPort}/`,
      staticUrl: `http://${host}:${staticPort}/`,
      siblingUrl: `http://${host}:${siblingPort}/`,
      close,
    };
  } catch (error) {
    // If a later port is taken, the servers already listening are released before the error
    // reaches the caller.
    await close();
    throw error;
  }
}
