/*
 * Sends analytics events through a fake API and checks what is posted, or that nothing is.
 * registerEvent completes before the request goes out, so a test that expects one polls for it,
 * and a test that expects none waits a short while before looking. The client and the location ids
 * come from the CategoriaProvider found through the context, the rest of the metadata from the
 * handed sources.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoriaProvider } from '../brelo_plus/categoria-provider';
import { Ubicacion } from '../models/ubicacion';
import { User } from '../models/user';
import type { JsonObject } from '../platform/json';
import { sharedEntry, SharedStateRoot } from '../platform/shared-state';
import { ANDROID_DEVICE, fakeApi } from '../../testing/rest-harness';
import { captureLog } from '../../testing/log-capture';
import type { MetadataSources } from './analytics-metadata';
import { createBreloAnalytic } from './brelo-analytic';

/**
 * Builds a provider, a context and an analytic around one fake API. Leaving `user` out gives a
 * signed-in client, while an explicit null means nobody is signed in, hence the test for undefined
 * and not for a falsy value.
 */
function setup(options: { user?: User | null; sources?: Partial<MetadataSources> } = {}) {
  const { fake, api } = fakeApi();
  const sources: MetadataSources = {
    readDevice: vi.fn(() => Promise.resolve(ANDROID_DEVICE)),
    isLocationServiceOn: () => Promise.resolve(true),
    readPosition: () => Promise.resolve(null),
    readConnection: () => Promise.resolve('mobile'),
    now: () => new Date(2024, 2, 5, 14, 30, 7),
    ...options.sources,
  };
  const provider = new CategoriaProvider({ api });
  // The four ids differ from each other and from the 9s a test hands in, so a swapped or leaked
  // value shows up.
  provider.ubicacion = new Ubicacion({ idPais: 1, idProvincia: 2, idCiudad: 3, idSector: 4 });
  provider.user =
    options.user === undefined
      ? new User({ idUsuario: 1021, auth: 'token-de-prueba', imei: 'IMEI-77' })
      : options.user;
  const context = new SharedStateRoot([sharedEntry(CategoriaProvider, () => provider)]);
  const analytic = createBreloAnalytic({ api: () => api, sources: () => sources });
  return { fake, sources, context, analytic };
}

beforeEach(() => {
  captureLog();
});

describe('BreloAnalytic.registerEvent', () => {
  it('completes before sending, then posts the event with the location ids in place of the handed metadata', async () => {
    const { fake, context, analytic } = setup();
    await analytic.registerEvent(
      context,
      46,
      {},
      {
        metadata: { idPais: 9, idProvincia: 9, idCiudad: 9, idSector: 9 },
      },
    );
    // Checked with no wait in between: the caller is not held up by the device, position or
    // network readings.
    expect(fake.requests).toHaveLength(0);

    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.last.url).toBe('http://127.0.0.1:9/c/analitics/br-an/');
    const body = fake.last.json() as JsonObject;
    expect(body).toMatchObject({ u: '1021', e: 46, d: {}, vs: '1.28.187' });
    const metadata = body.m as JsonObject;
    // The first four keys hold the provider's ids; iPl is the first key that getMetadata adds
    // after them.
    expect(Object.entries(metadata).slice(0, 5)).toEqual([
      ['iP', 1],
      ['iPr', 2],
      ['iC', 3],
      ['iS', 4],
      ['iPl', '2'],
    ]);
    expect(metadata).not.toHaveProperty('idPais');
    // The position source gives null, so both coordinates are -1 and the accuracy is the text
    // "-1.0".
    expect(metadata).toMatchObject({ lt: -1, lg: -1, cGps: '-1.0', nW: 'mobile', gps: 0 });
  });

  it('sends "u" "-1" for a client record without an id', async () => {
    const { fake, context, analytic } = setup({ user: new User({ auth: 'x', imei: 'y' }) });
    await analytic.registerEvent(context, 39, { id: -1, p: 88 });
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    // The id inside `d` belongs to the event's own data and is posted unchanged, apart from the
    // client id in `u`, which is text.
    expect(fake.last.json()).toMatchObject({ u: '-1', e: 39, d: { id: -1, p: 88 } });
  });

  it('builds the metadata but sends nothing without a signed-in client', async () => {
    const { fake, sources, context, analytic } = setup({ user: null });
    await analytic.registerEvent(context, 54, {});
    // Seeing the device read proves that the background work has started. The 10 ms after it give
    // a wrongly sent request time to appear.
    await vi.waitFor(() => expect(sources.readDevice).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fake.requests).toHaveLength(0);
  });

  it('drops the event silently when the metadata cannot be built', async () => {
    const { fake, context, analytic } = setup({
      sources: { readConnection: () => Promise.reject(new Error('sin red')) },
    });
    // The network reading fails after the caller has already been answered, so the event's loss
    // shows just in the absence of a request.
    await expect(analytic.registerEvent(context, 47, {})).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fake.requests).toHaveLength(0);
  });
});
