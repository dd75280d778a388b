/*
 * Checks how the analytics metadata is put together and where its values come from. The
 * getMetadata tests hand in fixed sources, so every value and the key order can be compared
 * exactly. The browserMetadataSources and connectionKind tests build small navigator objects
 * instead, to cover permissions, failed or endless position fixes and connection types. A missing
 * position ends as null in the sources and as -1 in the metadata, while a failure of another
 * source makes getMetadata reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../platform/json';
import type { Position } from '../services/browser-geolocation';
import { ANDROID_DEVICE } from '../../testing/rest-harness';
import { captureLog } from '../../testing/log-capture';
import {
  browserMetadataSources,
  connectionKind,
  getMetadata,
  type MetadataSources,
} from './analytics-metadata';

/**
 * Sources that all succeed; `changes` is spread last, so a test replaces just the reader it is
 * about.
 */
function sources(changes: Partial<MetadataSources> = {}): MetadataSources {
  return {
    readDevice: () => Promise.resolve(ANDROID_DEVICE),
    isLocationServiceOn: () => Promise.resolve(true),
    readPosition: () => Promise.resolve({ latitude: -0.1763, longitude: -78.4801, accuracy: 5 }),
    readConnection: () => Promise.resolve('wifi'),
    // Months count from 0, so 2 is March and the time is written as "2024-03-05 14:30:07".
    now: () => new Date(2024, 2, 5, 14, 30, 7),
    ...changes,
  };
}

describe('getMetadata', () => {
  it('adds the device, service state, time, position and network after the handed keys, to the same map', async () => {
    captureLog();
    const handed: JsonObject = { iP: 1, iPr: 2, iC: 3, iS: 4 };
    // The device reports platform 1 here to show that getDeviceInfo overrides it: iPl comes out as
    // the text "2".
    const metadata = await getMetadata(
      handed,
      sources({ readDevice: () => Promise.resolve({ ...ANDROID_DEVICE, idPlataforma: 1 }) }),
    );
    // toBe compares identity: the handed map itself is filled, so a caller that keeps a reference
    // sees the added keys.
    expect(metadata).toBe(handed);
    // Comparing entries pins the key order, which toEqual on the two objects would ignore.
    expect(Object.entries(metadata)).toEqual([
      ['iP', 1],
      ['iPr', 2],
      ['iC', 3],
      ['iS', 4],
      ['iPl', '2'],
      ['m', 'Desconocido'],
      ['mo', 'Pixel 8'],
      ['sO', '14'],
      ['vS', '1.28.187'],
      ['gps', 0],
      ['fH', '2024-03-05 14:30:07'],
      ['lt', -0.1763],
      ['lg', -78.4801],
      ['nW', 'wifi'],
      ['cGps', '5.0'],
    ]);
  });

  it('writes -1 for the position and "-1.0" for its accuracy without a position, and 1 with the service off', async () => {
    captureLog();
    const metadata = await getMetadata(
      {},
      sources({
        isLocationServiceOn: () => Promise.resolve(false),
        readPosition: () => Promise.resolve(null),
        readConnection: () => Promise.resolve('none'),
      }),
    );
    expect(metadata).toMatchObject({ gps: 1, lt: -1, lg: -1, nW: 'none', cGps: '-1.0' });
  });

  // The position is not in this table, because grantedPosition turns its failures into null before
  // getMetadata sees them.
  it.each<[string, Partial<MetadataSources>]>([
    ['the device', { readDevice: () => Promise.reject(new Error('sin dispositivo')) }],
    ['the location service', { isLocationServiceOn: () => Promise.reject(new Error('sin gps')) }],
    ['the network', { readConnection: () => Promise.reject(new Error('sin red')) }],
  ])('fails when %s cannot be read', async (_case, changes) => {
    await expect(getMetadata({}, sources(changes))).rejects.toThrow();
  });
});

/** A page navigator with a location permission in the given state and one fix. */
function page(options: {
  permission?: PermissionState | 'throws';
  fix?: Position | 'fails' | 'never';
  hasGeolocation?: boolean;
}) {
  // Answers through the callbacks as the browser API does. "never" calls neither, which leaves the
  // reading pending until the time limit ends it.
  const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((success, failure) => {
    const fix = options.fix ?? { latitude: -2.17, longitude: -79.9, accuracy: 12.5 };
    if (fix === 'never') return;
    if (fix === 'fails')
      failure?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
    else success({ coords: fix } as GeolocationPosition);
  });
  // "throws" rejects with a TypeError, as browsers do for a permission name they do not know.
  const query = vi.fn(() =>
    options.permission === 'throws'
      ? Promise.reject(new TypeError('no such permission'))
      : Promise.resolve({ state: options.permission ?? 'granted' } as PermissionStatus),
  );
  const nav = {
    onLine: true,
    geolocation: options.hasGeolocation === false ? undefined : { getCurrentPosition },
    permissions: { query },
  } as unknown as Navigator;
  return { nav, getCurrentPosition };
}

describe('browserMetadataSources', () => {
  it('reads the position where the permission is already granted', async () => {
    const { nav } = page({ permission: 'granted' });
    await expect(browserMetadataSources(nav).readPosition()).resolves.toEqual({
      latitude: -2.17,
      longitude: -79.9,
      accuracy: 12.5,
    });
  });

  it.each<[string, Parameters<typeof page>[0]]>([
    ['a permission not yet given', { permission: 'prompt' }],
    ['a refused permission', { permission: 'denied' }],
    ['a permission that cannot be asked about', { permission: 'throws' }],
  ])('asks for no position with %s', async (_case, options) => {
    captureLog();
    const { nav, getCurrentPosition } = page(options);
    await expect(browserMetadataSources(nav).readPosition()).resolves.toBeNull();
    // Null alone would not be enough: asking for a fix while the permission is still "prompt"
    // would make the browser ask the client.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('gives no position when the fix fails, and counts the service off without geolocation', async () => {
    captureLog();
    await expect(
      browserMetadataSources(page({ fix: 'fails' }).nav).readPosition(),
    ).resolves.toBeNull();
    const without = browserMetadataSources(page({ hasGeolocation: false }).nav);
    await expect(without.isLocationServiceOn()).resolves.toBe(false);
    await expect(without.readPosition()).resolves.toBeNull();
  });
});

describe('browserMetadataSources with a fix that never comes', () => {
  // The fake clock must be in place before readPosition starts, or withinLimit would set a real
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives no position after 20 s', async () => {
    const reading = browserMetadataSources(page({ fix: 'never' }).nav).readPosition();
    const settled = vi.fn();
    void reading.then(settled);
    // The async form also runs promise callbacks, which is needed because the permission check is
    // awaited before the limit timer is set. 19,999 ms is one short of the limit, and the next 1
    // ms reaches 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledExactlyOnceWith(null);
  });
});

describe('connectionKind', () => {
  // The offline state is looked at first, so "wifi" while offline still gives "none". A browser
  // without `connection` gives an undefined type and counts as "mobile".
  it.each<[boolean, string | undefined, string]>([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, undefined, 'mobile'],
  ])('names a page online %s on %s as "%s"', (onLine, type, kind) => {
    const nav = {
      onLine,
      connection: type === undefined ? undefined : { type },
    } as unknown as Navigator;
    expect(connectionKind(nav)).toBe(kind);
  });
});
