import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../platform/configuration-store';
import { debugLog, debugLogReply, debugLogWrapped, REPLY_LOG_LIMIT } from './logger';
import { redact } from './redact';
import { captureLog } from '../../testing/log-capture';

// Masking as it is, counted.
vi.mock('./redact', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./redact')>();
  return { ...actual, redact: vi.fn(actual.redact) };
});

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

describe('debugLog', () => {
  it('joins texts as they are and values as masked JSON into one line', () => {
    debugLog('getCliente>>>>>2 ', { en: 1, cliente: { auth: 't', nombres: 'Ana' } });
    expect(log.lines()).toEqual([
      'getCliente>>>>>2 {"en":1,"cliente":{"auth":"***","nombres":"Ana"}}',
    ]);
  });
});

describe("the client's personal data in the log", () => {
  it.each([
    [true, 'x {"correo":"***","nombres":"Ana"}'],
    [false, 'x {"correo":"ana@example.com","nombres":"Ana"}'],
    [undefined, 'x {"correo":"ana@example.com","nombres":"Ana"}'],
  ])('with FLAG_IS_PRODUCCION %s is written as %s', (flag, line) => {
    vi.spyOn(configuration, 'getValue').mockImplementation((key) =>
      key === 'FLAG_IS_PRODUCCION' ? flag : undefined,
    );
    debugLog('x ', { correo: 'ana@example.com', nombres: 'Ana' });
    debugLogWrapped('x ', '{"correo":"ana@example.com","nombres":"Ana"}');
    expect(log.lines()).toEqual([line, line]);
    vi.restoreAllMocks();
  });
});

describe('debugLogWrapped', () => {
  it('writes a long line in runs of 800 characters', () => {
    debugLogWrapped('a'.repeat(2000));
    expect(log.lines().map((line) => line.length)).toEqual([800, 800, 400]);
  });

  it('ends a run at a line break and does not write the break', () => {
    debugLogWrapped('uno\ndos');
    expect(log.lines()).toEqual(['uno', 'dos']);
  });

  it('masks a secret that would straddle two runs', () => {
    const text = `{"pad":"${'x'.repeat(790)}","auth":"secret-token"}`;
    debugLogWrapped(text);
    expect(log.lines().join('')).not.toContain('secret');
    expect(log.lines().join('')).toContain('"auth":"***"');
  });
});

describe('debugLogReply', () => {
  const asProduction = (flag: boolean) =>
    vi
      .spyOn(configuration, 'getValue')
      .mockImplementation((key) => (key === 'FLAG_IS_PRODUCCION' ? flag : undefined));

  /** A reply that counts how often its list is read. */
  function countedReply() {
    let reads = 0;
    const reply = {
      en: 1,
      get lP() {
        reads += 1;
        return [{ idProducto: 7, auth: 'secret-token' }];
      },
    };
    return { reply, reads: () => reads };
  }

  it('writes nothing in production and does not read the reply', () => {
    asProduction(true);
    const { reply, reads } = countedReply();
    debugLogReply('obtenerProductos', '>>>>>2 ', reply);
    debugLogReply('obtenerProductos', '>>>>>2 ', reply, true);
    expect(log.lines()).toEqual([]);
    expect(reads()).toBe(0);
  });

  it('writes a development build’s reply whole and masked, wrapped when asked', () => {
    asProduction(false);
    const { reply, reads } = countedReply();
    debugLogReply('obtenerProductos', '>>>>>2 ', reply);
    expect(log.lines()).toEqual([
      'obtenerProductos>>>>>2 {"en":1,"lP":[{"idProducto":7,"auth":"***"}]}',
    ]);
    expect(reads()).toBe(1);
    log.clear();
    debugLogReply('RESPONSE>>> ', '200 ', `{"pad":"${'x'.repeat(1000)}"}`, true);
    expect(log.lines().map((line) => line.length)).toEqual([800, 226]);
  });

  it('cuts a development build’s long reply after the limit and gives its full length', () => {
    asProduction(false);
    const reply = { en: 1, lP: Array.from({ length: 20_000 }, (_, i) => ({ idProducto: i })) };
    const full = JSON.stringify(reply);
    debugLogReply('obtenerProductos', '>>>>>2 ', reply);
    const [line] = log.lines();
    expect(log.lines()).toHaveLength(1);
    const suffix = `… (${full.length} caracteres en total)`;
    expect(line.endsWith(suffix)).toBe(true);
    const written = line.slice('obtenerProductos>>>>>2 '.length, -suffix.length);
    expect(written.length).toBeLessThanOrEqual(REPLY_LOG_LIMIT);
    expect(written.length).toBeGreaterThan(REPLY_LOG_LIMIT - 20);
    expect(full.startsWith(written)).toBe(true);
  });

  // Each secret starts before the cut and ends after it (the reply's text starts '{"pad":"').
  const pad = (before: number) => 'x'.repeat(REPLY_LOG_LIMIT - before);
  it.each([
    [
      'a token in JSON held in a text',
      { pad: pad(40), datos: JSON.stringify({ auth: 'secret-token-0042', more: 'y'.repeat(99) }) },
      /secret/,
    ],
    [
      'a token under its key, its value cut',
      { pad: pad(30), auth: `secret-token-${'9'.repeat(60)}` },
      /secret/,
    ],
    ['a card number in a text', { pad: pad(40), nota: 'tarjeta 4111 1111 1111 1111' }, /4111/],
    ['a card number as a number', { pad: pad(24), ref: 4111111111111111 }, /4111/],
  ])('a long reply cut through %s writes none of it', (_, reply, secret) => {
    asProduction(false);
    debugLogReply('t', '>>>>>2 ', reply);
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).not.toMatch(secret);
    expect(log.lines()[0]).toMatch(/… \(\d+ caracteres en total\)$/);
  });
});

describe('where the browser offers idle callbacks', () => {
  it('writes the lines, replies masked, at its idle moment and in their order', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.spyOn(configuration, 'getValue').mockImplementation((key) =>
      key === 'FLAG_IS_PRODUCCION' ? false : undefined,
    );
    try {
      debugLog('obtenerListaPedidos>>>1 ', 'http://127.0.0.1:9/c/pedido/get-pedidos/');
      debugLogReply('RESPONSE>>> ', '200 ', `{"pad":"${'x'.repeat(1000)}","auth":"t"}`, true);
      debugLogReply('obtenerListaPedidos', '>>>>>2 ', { en: 1, auth: 'secret-token' });
      debugLog('siguiente');
      expect(log.lines()).toEqual([]);

      expect(idle).toHaveLength(1);
      idle[0]();
      expect(log.lines().map((line) => line.slice(0, 24))).toEqual([
        'obtenerListaPedidos>>>1 ',
        'RESPONSE>>> 200 {"pad":"',
        'xxxxxxxxxxxxxxxxxxxxxxxx',
        'obtenerListaPedidos>>>>>',
        'siguiente',
      ]);
      expect(log.lines()[3]).toBe('obtenerListaPedidos>>>>>2 {"en":1,"auth":"***"}');
      expect(log.lines().join('')).not.toMatch(/secret|"auth":"t"/);

      // Lines after a written batch wait for the next idle moment.
      debugLog('otra');
      expect(idle).toHaveLength(2);
      idle[1]();
      expect(log.lines().at(-1)).toBe('otra');
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('masks a line when writing it, from the texts its parts had when it was made', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.mocked(redact).mockClear();
    try {
      const cliente = { auth: 'secret-token', nombres: 'Ana' };
      debugLog('getCliente>>>>>2 ', cliente);
      debugLogWrapped('PARAMETERS>>> ', '{"auth":"secret-token"}');
      cliente.nombres = 'Luis';
      expect(redact).not.toHaveBeenCalled();

      idle[0]();
      expect(log.lines()).toEqual([
        'getCliente>>>>>2 {"auth":"***","nombres":"Ana"}',
        'PARAMETERS>>> {"auth":"***"}',
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
