// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { captureLog } from '../../testing/log-capture';
import { RealNumber } from './real-number';
import { openSocketIoLink, type SocketLink } from './socket-link';

// The client as it is, its connections counted.
vi.mock('socket.io-client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('socket.io-client')>();
  return { ...actual, io: vi.fn(actual.io) };
});

/* The module's Socket.IO link against a plain Socket.IO server that records the raw packets. */

let server: Server;
let url: string;
const raw: string[] = [];
let link: SocketLink<Record<string, unknown>> | null = null;

beforeEach(async () => {
  captureLog();
  raw.length = 0;
  const http = createServer();
  server = new Server(http);
  server.engine.on(
    'connection',
    (connection: { on(e: 'packet', f: (p: { data?: unknown }) => void): void }) => {
      connection.on('packet', (packet) => {
        if (typeof packet.data === 'string') raw.push(packet.data);
      });
    },
  );
  server.on('connection', (socket) => {
    socket.on('nuevo_pedido', (_payload: unknown, ack: (reply: unknown) => void) => ack({ en: 1 }));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  link?.disconnect();
  await server.close();
});

it('sends the reals of a payload with their decimal point on the wire', async () => {
  link = openSocketIoLink<Record<string, unknown>>(url);
  const ack = vi.fn();
  link.emit('nuevo_pedido', { costo: new RealNumber(250), cantidad: 2, extra: 0 }, ack);

  await vi.waitFor(() => expect(ack).toHaveBeenCalledWith({ en: 1 }), { timeout: 3000 });
  expect(raw).toContainEqual('20["nuevo_pedido",{"costo":250.0,"cantidad":2,"extra":0}]');
});

it('does not connect a link closed in the task that made it, once the socket client is in', async () => {
  const first = openSocketIoLink(url);
  await vi.waitFor(() => expect(first.connected).toBe(true), { timeout: 3000 });
  first.disconnect();
  vi.mocked(io).mockClear();

  const brief = openSocketIoLink(url);
  // The rest of the task that made it: the promise callbacks that run before it ends.
  for (let hop = 0; hop < 10; hop += 1) await Promise.resolve();
  brief.disconnect();
  link = openSocketIoLink(url);
  await vi.waitFor(() => expect(link?.connected).toBe(true), { timeout: 3000 });

  expect(io).toHaveBeenCalledTimes(1);
});
