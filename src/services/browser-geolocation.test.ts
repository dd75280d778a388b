/*
 * Runs the browser adapter against a hand-built navigator whose permission state, fix outcome and
 * geolocation object are chosen per test. The permission tests pin how browser answers turn into
 * the module's permission values, both by query and by asking for a position. The remaining tests
 * pin the shape of a fix and the error type that callers can rely on when there is none.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/method-channel';
import { browserGeolocation } from './browser-geolocation';

type Outcome =
  { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number };

/**
 * An option left out takes its API away: without `permissionState` the navigator has no
 * `permissions` at all. A missing `outcome` instead makes each position request fail with code 2.
 */
function fakeNavigator(options: {
  permissionState?: PermissionState;
  outcome?: Outcome;
  noGeolocation?: boolean;
}) {
  const geolocation = {
    getCurrentPosition(success: (position: unknown) => void, failure: (error: unknown) => void) {
      const outcome = options.outcome ?? { code: 2 };
      // A failure has `code` at its top level and a fix has only `coords`, so the `in` test tells
      // them apart. Either callback runs before `getCurrentPosition` returns.
      if ('code' in outcome) failure({ code: outcome.code, message: `code ${outcome.code}` });
      else success(outcome);
    },
  };
  return {
    ...(options.noGeolocation ? {} : { geolocation }),
    ...(options.permissionState
      ? { permissions: { query: async () => ({ state: options.permissionState }) } }
      : {}),
  } as unknown as Navigator;
}

describe('browserGeolocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ] as const)('reads the permission state %s as %s', async (state, permission) => {
    await expect(
      browserGeolocation(fakeNavigator({ permissionState: state })).checkPermission(),
    ).resolves.toBe(permission);
  });

  // 'denied' leaves room for a request, whereas 'deniedForever' is the answer for a page the user
  // has refused.
  it('takes the permission as not yet asked where the Permissions API is missing', async () => {
    await expect(browserGeolocation(fakeNavigator({})).checkPermission()).resolves.toBe('denied');
  });

  // Only code 1 means a refusal. Code 3 is a fix that timed out, which says nothing against the
  // permission, so it gives 'whileInUse' just as a successful fix does.
  it.each([
    [{ coords: { latitude: 1, longitude: 2, accuracy: 3 } }, 'whileInUse'],
    [{ code: 1 }, 'deniedForever'],
    [{ code: 3 }, 'whileInUse'],
  ])(
    'asks for the permission by asking for a position: %j gives %s',
    async (outcome, permission) => {
      await expect(
        browserGeolocation(fakeNavigator({ outcome })).requestPermission(),
      ).resolves.toBe(permission);
    },
  );

  it('gives the fix as latitude, longitude and accuracy', async () => {
    const nav = fakeNavigator({
      outcome: { coords: { latitude: -0.18, longitude: -78.46, accuracy: 9 } },
    });
    await expect(browserGeolocation(nav).getCurrentPosition()).resolves.toEqual({
      latitude: -0.18,
      longitude: -78.46,
      accuracy: 9,
    });
  });

  it('turns a refused fix into a platform error', async () => {
    const failure = browserGeolocation(
      fakeNavigator({ outcome: { code: 1 } }),
    ).getCurrentPosition();
    // Both checks await the same promise, so a single position request serves for the class and
    // the code.
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  it('counts the service as on where geolocation exists, and never opens its settings', async () => {
    const withGeolocation = browserGeolocation(fakeNavigator({}));
    const without = browserGeolocation(fakeNavigator({ noGeolocation: true }));
    await expect(withGeolocation.isLocationServiceEnabled()).resolves.toBe(true);
    await expect(without.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(withGeolocation.openLocationSettings()).resolves.toBe(false);
    // Building the adapter without geolocation does not throw; the missing object shows up as a
    // rejection when a position is asked for.
    await expect(without.getCurrentPosition()).rejects.toBeInstanceOf(PlatformException);
  });
});
