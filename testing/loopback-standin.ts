import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandinRouter } from '../standin/delivery-routes';
import { OrderBook } from '../standin/order-book';
import { createStandin, type Standin } from '../standin/server';
import type { SocketPace } from '../standin/sockets/socket-side';
import type { ReceivedEvent } from '../standin/sockets/socket-state';

export interface LoopbackStandin {
  /** The base link of its REST contract and delivery socket. */
  readonly apiUrl: () => string;
  /** The sibling ride service's socket. */
  readonly siblingUrl: () => string;
  /** POST /__control/<path>. */
  control(path: string, body: unknown): Promise<Record<string, unknown>>;
  /** The events the socket side received and its connected sockets (GET /__control/socket). */
  socketSide(query: string): Promise<{ events: ReceivedEvent[]; sockets: number }>;
}

/**
 * Runs the whole stand-in on free loopback ports for the tests of one file, with its sample
 * data put back before each test.
 */
export function useLoopbackStandin(options: { socketPace?: SocketPace } = {}): LoopbackStandin {
  let standin: Standin | undefined;
  let staticDir = '';

  beforeAll(async () => {
    staticDir = await mkdtemp(join(tmpdir(), 'standin-static-'));
    const orderBook = new OrderBook();
    standin = await createStandin({
      apiPort: 0,
      staticPort: 0,
      staticDir,
      router: createStandinRouter(orderBook),
      orderBook,
      socketPace: options.socketPace,
    });
  });

  afterAll(async () => {
    await standin?.close();
    await rm(staticDir, { recursive: true, force: true });
  });

  const started = (): Standin => {
    if (!standin) throw new Error('The stand-in has not started.');
    return standin;
  };
  const apiUrl = () => started().apiUrl;

  const control = async (path: string, body: unknown) => {
    const reply = await fetch(new URL(`__control/${path}`, apiUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as Record<string, unknown>;
  };

  beforeEach(async () => {
    await control('reset', {});
  });

  return {
    apiUrl,
    siblingUrl: () => started().siblingUrl,
    control,
    async socketSide(query) {
      const reply = await fetch(new URL(`__control/socket?${query}`, apiUrl()));
      return (await reply.json()) as { events: ReceivedEvent[]; sockets: number };
    },
  };
}
