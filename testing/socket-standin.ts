import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandin, type Standin } from '../standin/server';
import type { ReceivedEvent } from '../standin/sockets/socket-state';

/** A stand-in on free loopback ports for Node tests of the socket side, fast-paced. */
export interface SocketStandin {
  readonly standin: Standin;
  /** POST /__control/<path>. */
  control(path: string, body: unknown): Promise<Record<string, unknown>>;
  /** The events the socket side received and its connected sockets (GET /__control/socket). */
  socketSide(query: string): Promise<{ events: ReceivedEvent[]; sockets: number }>;
  close(): Promise<void>;
}

export async function startSocketStandin(): Promise<SocketStandin> {
  const staticDir = await mkdtemp(join(tmpdir(), 'socket-standin-'));
  // Port 0 lets the system pick a free port, so the calls below take the address from
  // `standin.apiUrl` once the server is up.
  const standin = await createStandin({
    apiPort: 0,
    staticPort: 0,
    staticDir,
    socketPace: { orderStepMs: 40, chatReplyMs: 40 },
  });
  return {
    standin,
    async control(path, body) {
      const reply = await fetch(new URL(`__control/${path}`, standin.apiUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as Record<string, unknown>;
    },
    async socketSide(query) {
      const reply = await fetch(new URL(`__control/socket?${query}`, standin.apiUrl));
      return (await reply.json()) as { events: ReceivedEvent[]; sockets: number };
    },
    async close() {
      // The server closes before its directory goes; `force` accepts a directory that no longer
      // exists.
      await standin.close();
      await rm(staticDir, { recursive: true, force: true });
    },
  };
}
