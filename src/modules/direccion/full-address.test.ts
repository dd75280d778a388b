/*
 * Checks the geocoding request, the coordinate format and the rule that the callback runs at most
 * once. `geocode` sends one fixed point through the controller against a queued reply, with the
 * production flag as an option, and returns the calls and the request. The log is captured afresh
 * before each test because the last one reads what was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../testing/log-capture';
import { fakeApi, recorder } from '../../../testing/rest-harness';
import type { FakeReply } from '../../../testing/fake-fetch';
import { Address } from '../../models/address';
import {
  AddresController,
  CALLES_DESCONOCIDAS,
  coordinateText,
  fullAddressUrl,
} from './addres-controller';

/**
 * The account name holds "&", "=", blanks and an accent, so a value left unencoded would change
 * the query.
 */
const settings = {
  GEOCODING_LINK: 'http://127.0.0.1:9/geo/',
  GEOCODING_USER: 'cuenta&x=1 y más',
  FLAG_IS_PRODUCCION: false,
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});

async function geocode(reply: FakeReply, production = false) {
  const { fake, api } = fakeApi();
  fake.reply(reply);
  const { calls, callback } = recorder<[number, Address | string]>();
  await new AddresController(api, { ...settings, FLAG_IS_PRODUCCION: production }).getFullAddress(
    -0.1807,
    -78.4853,
    callback,
  );
  return { calls, request: fake.requests[0] };
}

describe('AddresController.getFullAddress', () => {
  it('asks the service with each value encoded, so the account name cannot add a key', async () => {
    const { request } = await geocode({ body: { en: 1, st1: 'A' } });

    expect(request.method).toBe('GET');
    const url = new URL(request.url);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:9/geo/direccion');
    // The parser decodes the values again. Unencoded, the name would have split into `username`
    // "cuenta" and a fourth key `x`.
    expect([...url.searchParams]).toEqual([
      ['lat', '-0.1807'],
      ['lng', '-78.4853'],
      ['username', 'cuenta&x=1 y más'],
    ]);
  });

  // Whole numbers gain ".0", so 0 becomes "0.0", while a fraction keeps all its digits, as the sum
  // 0.1 + 0.2 shows.
  it.each<[number, string]>([
    [0, '0.0'],
    [-78, '-78.0'],
    [-0.1807, '-0.1807'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the coordinate %s as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(fullAddressUrl(settings, value, 1)).toContain(`lat=${text}&lng=1.0&`);
  });

  it('gives the street text of a found point', async () => {
    const { calls } = await geocode({ body: { en: 1, nC: 'Quito', st1: 'Av. Amazonas' } });

    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(1);
    expect((calls[0][1] as Address).generate()).toBe('Av. Amazonas, Quito');
  });

  // Only a reply without "en" is reported, as -1. Another status is dropped on purpose by the
  // reply handler; the other three cases end in the failure handler, which also calls nothing
  // back.
  it.each<[string, FakeReply, unknown[]]>([
    ['an empty reply', { body: {} }, [[-1, CALLES_DESCONOCIDAS]]],
    ['a reply with another status', { body: { en: 0 } }, []],
    ['a refused request', { status: 500, body: 'caído' }, []],
    ['a reply that is not an object', { body: [1, 2] }, []],
    ['a found point with a name of the wrong kind', { body: { en: 1, st1: 7 } }, []],
  ])('answers %s as expected', async (_caso, reply, expected) => {
    const { calls } = await geocode(reply);

    expect(calls).toEqual(expected);
  });

  it('writes the address with its account name only outside production', async () => {
    await geocode({ body: { en: 0 } }, true);
    expect(log.lines().join('\n')).not.toContain('username');

    // Both halves share one capture, so the lines of the production run are cleared before the
    // second.
    log.clear();
    await geocode({ body: { en: 0 } }, false);
    // The label and the address are joined without a blank, hence "http" right after the arrows.
    expect(log.lines().some((line) => line.startsWith('Full address >>>>>>http'))).toBe(true);
  });
});
