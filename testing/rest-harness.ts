import { User } from '../src/models/user';
import type { JsonObject, JsonValue } from '../src/platform/json';
import { BaseApi, type ApiSettings } from '../src/services/base-api';
import type { DeviceInfo } from '../src/services/device-info';
import { FakeFetch, type FakeReply, type SentRequest } from './fake-fetch';

/** The base link of the controller tests: nothing listens there, the fake answers. */
export const TEST_LINK = 'http://127.0.0.1:9/';

/** The client every controller test signs in with. */
export const TEST_USER = new User({ idUsuario: 1021, auth: 'token-1021', imei: 'IMEI-1021' });

/** The fixed device of every test client. */
export const ANDROID_DEVICE: DeviceInfo = {
  idPlataforma: 2,
  marca: 'Desconocido',
  modelo: 'Pixel 8',
  so: '14',
};

/** The four keys the client appends to every post body. */
export const DEVICE_KEYS = ['idPlataforma', 'marca', 'modelo', 'so'] as const;

/** A `BaseApi` over the fetch fake (or a real link), with a fixed device and test settings. */
export function testApi(
  options: { fetch?: typeof fetch; generalLink?: string; production?: boolean } = {},
): BaseApi {
  const settings: ApiSettings = {
    generalLink: options.generalLink ?? TEST_LINK,
    FLAG_IS_PRODUCCION: options.production ?? false,
  };
  return new BaseApi({
    fetch: options.fetch,
    readDevice: () => Promise.resolve(ANDROID_DEVICE),
    settings,
  });
}

/** A `BaseApi` over the one `fetch` fake, which answers with `answer` when given. */
export function fakeApi(
  options: { answer?: (request: SentRequest) => FakeReply; production?: boolean } = {},
): { fake: FakeFetch; api: BaseApi } {
  const fake = new FakeFetch(options.answer);
  return { fake, api: testApi({ fetch: fake.fetch, production: options.production }) };
}

/** The first report of a callback-style operation, as a promise. */
export function firstReport<A extends unknown[]>(
  start: (report: (...args: A) => void) => void,
): Promise<A> {
  return new Promise((resolve) => start((...args) => resolve(args)));
}

/** The body's entries in wire order, without the device keys every post ends with. */
export function ownEntries(request: SentRequest): Array<[string, JsonValue]> {
  const body = request.json() as JsonObject;
  const keys = Object.keys(body);
  if (keys.slice(-4).join() !== DEVICE_KEYS.join()) {
    throw new Error(`The body does not end with the device keys: ${keys.join(', ')}`);
  }
  return Object.entries(body).slice(0, -4);
}

/** A callback that keeps every call's arguments, for a test to read. */
export function recorder<A extends unknown[]>(): { calls: A[]; callback: (...args: A) => void } {
  const calls: A[] = [];
  return { calls, callback: (...args: A) => void calls.push(args) };
}

/** What every operation is tried against, whatever its result form. */
export const SITUATIONS = [
  'success',
  'en 1 without its data',
  '"en" as text',
  'HTTP 500',
  '31 s of silence',
] as const;

export type Situation = (typeof SITUATIONS)[number];

/**
 * The fake's reply in each situation, built from the operation's successful reply; "en" as text
 * comes without "m", so that an operation that passes a message on shows where it came from.
 */
export function situationReply(situation: Situation, success: JsonObject): FakeReply {
  switch (situation) {
    case 'success':
      return { body: success };
    case 'en 1 without its data':
      return { body: { en: 1 } };
    case '"en" as text': {
      const { m: _m, ...rest } = success;
      return { body: { ...rest, en: '1' } };
    }
    case 'HTTP 500':
      return { status: 500, body: 'caído' };
    case '31 s of silence':
      return { fault: 'withheld' };
  }
}
