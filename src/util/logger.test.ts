import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../platform/configuration-store';
import { debugLog, debugLogWrapped } from './logger';
import { captureLog } from '../../testing/log-capture';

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
