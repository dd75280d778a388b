import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFetch } from '../../testing/fake-fetch';
import { LatLng } from './lat-lng';
import { Utils } from './utils';
import { captureLog } from '../../testing/log-capture';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Utils.manageNumber', () => {
  it.each([
    ['593', '0991234567', '593991234567'],
    ['+593', '0991234567', '+593991234567'],
    ['593', '00991234567', '5930991234567'],
    ['57', '0301234567', '570301234567'],
    ['593', '991234567', '593991234567'],
    ['+57', '3001234567', '+573001234567'],
  ])('joins %s and %s into %s', (code, number, expected) => {
    expect(Utils.manageNumber(code, number)).toBe(expected);
  });
});

describe('Utils.printWrapped', () => {
  it('prints 2000 characters as lines of 800, 800 and 400', () => {
    const log = captureLog();
    Utils.printWrapped('x'.repeat(2000));
    expect(log.lines().map((line) => line.length)).toEqual([800, 800, 400]);
  });
});

describe('Utils.upperCaseDate', () => {
  it('writes the day and the month with capitals', () => {
    expect(Utils.upperCaseDate(new Date(2021, 2, 5, 14, 30))).toBe('Viernes, 05 de Marzo 14:30');
  });
});

describe('Utils.boundsFromLatLngList', () => {
  it('gives equal corners for one point', () => {
    const bounds = Utils.boundsFromLatLngList([new LatLng(-0.18, -78.47)]);
    expect(bounds.southwest).toEqual(new LatLng(-0.18, -78.47));
    expect(bounds.northeast).toEqual(new LatLng(-0.18, -78.47));
  });

  it('spans points on both sides of the antimeridian by their smallest and largest values', () => {
    const bounds = Utils.boundsFromLatLngList([new LatLng(1, 170), new LatLng(-1, -170)]);
    expect(bounds.southwest).toEqual({ latitude: -1, longitude: -170 });
    expect(bounds.northeast).toEqual({ latitude: 1, longitude: 170 });
  });

  it.each([
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [95, 180, 90, -180],
    [-91, -180, -90, -180],
    [10, 540, 10, -180],
  ])(
    'makes the point (%d, %d) the map point (%d, %d)',
    (latitude, longitude, mapLatitude, mapLongitude) => {
      expect(new LatLng(latitude, longitude)).toEqual({
        latitude: mapLatitude,
        longitude: mapLongitude,
      });
    },
  );
});

describe('Utils.getBytesFromAsset', () => {
  it('fails for a missing asset', async () => {
    const fake = new FakeFetch(() => ({ status: 404, body: 'Not Found' }));
    vi.stubGlobal('fetch', fake.fetch);
    await expect(Utils.getBytesFromAsset('assets/images/pedido/tienda.png', 96)).rejects.toThrow(
      /404/,
    );
    expect(fake.last.url).toBe('/assets/images/pedido/tienda.png');
  });
});
