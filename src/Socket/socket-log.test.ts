import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clienteSocket,
  type FakeSocket,
  installFakeSocketManager,
} from '../../testing/fake-socket';
import { crearMessage } from '../../testing/fixtures/chat';
import { crearEstadoSocket, estadoEnCamino } from '../../testing/fixtures/estados';
import { captureLog } from '../../testing/log-capture';
import { emmitGetMessages } from '../pedidos/socket/chat-events';
import { configuration } from '../platform/configuration-store';
import { injector } from '../platform/injector';
import { REPLY_LOG_LIMIT } from '../util/logger';
import { logText, redact } from '../util/redact';

vi.mock('../util/redact', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../util/redact')>();
  return { ...actual, logText: vi.fn(actual.logText), redact: vi.fn(actual.redact) };
});

/*
 * What the log makes of the socket's acknowledgements and pushes: like a server's reply, a
 * production build neither writes nor formats them, and a development build writes the first
 * 100 kB of each, followed by its full length.
 */
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});

afterEach(() => {
  injector.reset();
  vi.useRealTimers();
});

function asProduction(flag: boolean) {
  vi.spyOn(configuration, 'getValue').mockImplementation((key) =>
    key === 'FLAG_IS_PRODUCCION' ? flag : undefined,
  );
}

/** A delivery link being opened for the client; `prepare` runs before it connects. */
async function linkUp(prepare: (link: FakeSocket) => void = () => {}): Promise<FakeSocket> {
  const fake = installFakeSocketManager();
  fake.manager.createSocketConnection(clienteSocket);
  const link = fake.opener.last;
  prepare(link);
  link.serverConnect();
  await vi.advanceTimersByTimeAsync(0);
  return link;
}

/** About 150 kB of JSON, in short texts that a cut can fall between. */
const relleno = Array.from({ length: 15_000 }, () => 'relleno');

type Case = [string, string, () => Promise<object>];
const cases: Case[] = [
  [
    'a pushed chat message',
    'recibir chat cliente _______________ ',
    async () => {
      const reply = { ...crearMessage(), relleno };
      (await linkUp()).push('recibir_chat_cliente', reply);
      return reply;
    },
  ],
  [
    'a pushed order state',
    'socket connect stado pedido _______________ ',
    async () => {
      const reply = { ...crearEstadoSocket(estadoEnCamino), relleno };
      (await linkUp()).push('estado_pedido', reply);
      return reply;
    },
  ],
  [
    'the authentication’s acknowledgement',
    'ack:::>  ',
    async () => {
      const reply = { en: 1, m: '', relleno };
      await linkUp((link) => link.answer('a_autenticar', { reply }));
      return reply;
    },
  ],
  [
    'the chat history’s acknowledgement, written in runs',
    'ack:::>  ',
    async () => {
      const reply = { en: 1, lC: [crearMessage()], relleno };
      const link = await linkUp();
      link.answer('consultar_mensaje_pedido', { reply });
      emmitGetMessages(clienteSocket, 9001, () => {});
      await vi.advanceTimersByTimeAsync(0);
      return reply;
    },
  ],
];

describe('socket acknowledgements and pushes in the log', () => {
  it.each(cases)('%s: a production build writes none of it and formats nothing of it', async (
    _name,
    prefix,
    deliver,
  ) => {
    asProduction(true);
    const reply = await deliver();
    expect(log.lines().filter((line) => line.startsWith(prefix))).toEqual([]);
    expect(log.lines().join('\n')).not.toContain('relleno');
    expect(logText).not.toHaveBeenCalledWith(reply);
    expect(redact).not.toHaveBeenCalledWith(reply, expect.anything());
  });

  it.each(cases)('%s: a development build writes its first 100 kB and its full length', async (
    _name,
    prefix,
    deliver,
  ) => {
    asProduction(false);
    const reply = await deliver();
    const full = JSON.stringify(reply);
    const suffix = `… (${full.length} caracteres en total)`;
    // The runs of a wrapped line follow one another and end with the length; joined, they
    // are the line.
    const lines = log.lines();
    const end = lines.findIndex((line) => line.endsWith(suffix));
    const start = lines.findLastIndex((line, at) => at <= end && line.startsWith(prefix));
    expect(end).toBeGreaterThanOrEqual(0);
    expect(start).toBeGreaterThanOrEqual(0);
    const line = lines.slice(start, end + 1).join('');
    const written = line.slice(prefix.length, -suffix.length);
    expect(written.length).toBeLessThanOrEqual(REPLY_LOG_LIMIT);
    expect(written.length).toBeGreaterThan(REPLY_LOG_LIMIT - 20);
    expect(full.startsWith(written)).toBe(true);
  });
});
