import { BaseApi } from '../src/services/base-api';
import type { DeviceInfo } from '../src/services/device-info';
import { FakeFetch, type FakeReply, type SentRequest } from './fake-fetch';

export const TEST_LINK = 'http://127.0.0.1:9/';

export const ANDROID_DEVICE: DeviceInfo = {
  idPlataforma: 2,
  marca: 'Desconocido',
  modelo: 'Pixel 8',
  so: '14',
};

/** The four keys the client appends to every post body. */
export const DEVICE_KEYS = ['idPlataforma', 'marca', 'modelo', 'so'] as const;

/**
 * A `BaseApi` over the one `fetch` fake, with a fixed device and test settings, for the
 * tests of the operations that post through it.
 */
export function fakeApi(
  options: {
    answer?: (request: SentRequest) => FakeReply;
    production?: boolean;
    link?: string;
  } = {},
) {
  const fake = new FakeFetch(options.answer);
  const api = new BaseApi({
    fetch: fake.fetch,
    readDevice: () => Promise.resolve(ANDROID_DEVICE),
    settings: {
      generalLink: options.link ?? TEST_LINK,
      FLAG_IS_PRODUCCION: options.production ?? false,
    },
  });
  return { fake, api };
}

/** The first report of a callback-style operation, as a promise. */
export function firstReport<A extends unknown[]>(
  start: (report: (...args: A) => void) => void,
): Promise<A> {
  return new Promise((resolve) => start((...args) => resolve(args)));
}
