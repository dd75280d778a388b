import { beforeEach, describe, expect, it } from 'vitest';
import { CategoriaProvider } from './brelo_plus/categoria-provider';
import { SucursalProvider } from './brelo_plus/sucursal-provider';
import { SharedStateRoot } from './platform/shared-state';
import { sharedObjects } from './shared-objects';
import { captureLog } from '../testing/log-capture';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});

describe('sharedObjects', () => {
  it('holds the client state before the empty store state', () => {
    const keys = new SharedStateRoot(sharedObjects()).keys;
    expect(keys.indexOf(CategoriaProvider)).toBe(0);
    expect(keys.indexOf(SucursalProvider)).toBeGreaterThan(0);
  });

  it('makes the client state on its first lookup, not before, and only once', () => {
    const root = new SharedStateRoot(sharedObjects());
    expect(log.lines()).toEqual([]);
    const first = root.get(CategoriaProvider);
    expect(root.get(CategoriaProvider)).toBe(first);
    expect(log.lines()).toEqual(['inicializacion >>>>>>>>>>>>']);
  });

  it('writes the store state factory line when it makes that object', () => {
    const root = new SharedStateRoot(sharedObjects());
    root.get(SucursalProvider);
    expect(log.lines()).toEqual(['>>>>>>>>>>>>']);
  });
});
