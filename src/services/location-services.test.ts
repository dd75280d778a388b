/*
 * Drives `LocationServices` through a scripted geolocation platform and a fake clock, so that
 * refusals, faults and the 20 s limit can be played out at once. `initLocationService` tells its
 * outcome through a callback, with code 1 for a fix and code 2 otherwise, and runs once until its
 * flag is cleared. `getLocation` returns a position instead and falls back on the last one it got.
 * What is stored after a failure differs from case to case, so the tests check the stored values
 * as well as the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../platform/method-channel';
import type { GeolocationPlatform, LocationPermission, Position } from './browser-geolocation';
import { LOCATION_LIMIT_MS, LocationServices } from './location-services';

/**
 * Two different places let a test tell a fresh fix from a stored one.
 */
const quito: Position = { latitude: -0.180653, longitude: -78.467834, accuracy: 12 };
const cumbaya: Position = { latitude: -0.2, longitude: -78.43, accuracy: 30 };

/**
 * 'fails' rejects with a `PlatformException`, while 'never' leaves the promise pending so that
 * only the time limit can end the wait.
 */
type Fix = Position | 'fails' | 'never';

/** A geolocation service with the answers and faults the test sets. */
function fakePlatform(options: {
  serviceOn?: boolean;
  settingsOpen?: boolean;
  permission?: LocationPermission;
  requested?: LocationPermission;
  fixes?: Fix[];
}) {
  // Copied because each position request shifts one entry off, which would otherwise empty the
  // caller's array.
  const fixes = [...(options.fixes ?? [])];
  // By default the service is on, the permission is given and the settings cannot be opened, so a
  // test names only what departs from that. `satisfies` checks the shape but keeps the mock types,
  // which lets tests replace an answer or count the calls.
  const platform = {
    isLocationServiceEnabled: vi.fn(async () => options.serviceOn ?? true),
    openLocationSettings: vi.fn(async () => options.settingsOpen ?? false),
    checkPermission: vi.fn(async () => options.permission ?? 'whileInUse'),
    requestPermission: vi.fn(async () => options.requested ?? 'whileInUse'),
    getCurrentPosition: vi.fn((): Promise<Position> => {
      // Fixes are handed out in order, one per request. Once they run out, or when none were
      // given, the request stays pending.
      const fix = fixes.shift() ?? 'never';
      if (fix === 'never') return new Promise(() => undefined);
      if (fix === 'fails')
        return Promise.reject(new PlatformException('PERMISSION_DENIED', 'Denied'));
      return Promise.resolve(fix);
    }),
  } satisfies GeolocationPlatform;
  return platform;
}

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must come before the code under test starts its time limit, or the limit would run on the real
  // clock.
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('LocationServices.initLocationService', () => {
  it('reports the position with code 1 and stores it', async () => {
    const location = new LocationServices(fakePlatform({ fixes: [quito] }));
    const voidCallback = vi.fn();
    await location.initLocationService({ voidCallback });
    expect(voidCallback).toHaveBeenCalledExactlyOnceWith(1, quito);
    expect(location.locationData).toEqual(quito);
    expect(location.locationRequested).toBe(true);
  });

  it('does nothing the second time until locationRequested is cleared', async () => {
    const platform = fakePlatform({ fixes: [quito, cumbaya] });
    const location = new LocationServices(platform);
    await location.initLocationService();
    const voidCallback = vi.fn();
    await location.initLocationService({ voidCallback });
    expect(voidCallback).not.toHaveBeenCalled();
    // The second run ended before it asked for a position, so the count is still the one from the
    // first run.
    expect(platform.getCurrentPosition).toHaveBeenCalledOnce();

    // Clearing the flag reopens the method. The next fix in the script is `cumbaya`, so receiving
    // it shows that a new request was made and the stored `quito` was not reused.
    location.locationRequested = false;
    await location.initLocationService({ voidCallback });
    expect(voidCallback).toHaveBeenCalledExactlyOnceWith(1, cumbaya);
  });

  it('asks for the permission once when it is at first denied, then for the position', async () => {
    const platform = fakePlatform({
      permission: 'denied',
      requested: 'whileInUse',
      fixes: [quito],
    });
    const voidCallback = vi.fn();
    await new LocationServices(platform).initLocationService({ voidCallback });
    // A first answer of 'denied' leads to one request, and its 'whileInUse' lets the fix go ahead.
    expect(platform.requestPermission).toHaveBeenCalledOnce();
    expect(voidCallback).toHaveBeenCalledExactlyOnceWith(1, quito);
  });

  it.each([
    ['the permission is refused', { permission: 'denied', requested: 'deniedForever' }],
    ['the service is off and its settings cannot be opened', { serviceOn: false }],
  ] as const)('reports code 2 without a fix when %s', async (_case, options) => {
    const platform = fakePlatform(options);
    const location = new LocationServices(platform);
    const voidCallback = vi.fn();
    await location.initLocationService({ voidCallback });
    // The second argument is null because no position was stored earlier.
    expect(voidCallback).toHaveBeenCalledExactlyOnceWith(2, null);
    expect(platform.getCurrentPosition).not.toHaveBeenCalled();
    // The flag is set even though the run ended without a fix.
    expect(location.locationRequested).toBe(true);
  });

  it('reports code 2 with none when the first fix has not come after 20 s', async () => {
    const location = new LocationServices(fakePlatform({ fixes: ['never'] }));
    const voidCallback = vi.fn();
    // Not awaited yet: the fake clock moves only when told to, so awaiting here would never
    // finish.
    const done = location.initLocationService({ voidCallback });
    // Stops one millisecond short of the limit to pin its exact length. The async form also runs
    // pending promise callbacks, which the service and permission checks need in order to reach
    // the fix.
    await vi.advanceTimersByTimeAsync(LOCATION_LIMIT_MS - 1);
    expect(voidCallback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(voidCallback).toHaveBeenCalledExactlyOnceWith(2, null);
  });

  it('logs a failed fix and clears the stored position', async () => {
    const location = new LocationServices(fakePlatform({ fixes: ['fails'] }));
    // Seeded so that the clearing can be seen; without it the stored position might have been null
    // all along.
    location.locationData = quito;
    const voidCallback = vi.fn();
    await location.initLocationService({ voidCallback });
    expect(voidCallback).toHaveBeenCalledExactlyOnceWith(2, null);
    expect(location.locationData).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^ERROR location PlatformException/));
  });

  it('reports code 2 with the stored position when the permission check itself fails', async () => {
    const platform = fakePlatform({});
    platform.checkPermission.mockRejectedValue(new PlatformException('PERMISSION_QUERY_FAILED'));
    const location = new LocationServices(platform);
    // Unlike a failed fix, a failed permission check leaves the stored position in place, and the
    // callback receives it along with code 2.
    location.locationData = quito;
    const voidCallback = vi.fn();
    await location.initLocationService({ voidCallback });
    expect(voidCallback).toHaveBeenCalledExactlyOnceWith(2, quito);
  });

  it('passes on a fault that is not the platform’s', async () => {
    const platform = fakePlatform({});
    // A `TypeError` is no `PlatformException`, so it reaches the caller as a rejection and is not
    // turned into code 2.
    platform.checkPermission.mockRejectedValue(new TypeError('bug'));
    await expect(new LocationServices(platform).initLocationService()).rejects.toThrow(TypeError);
  });
});

describe('LocationServices.getLocation', () => {
  it('returns the fix and remembers it as the last location', async () => {
    const location = new LocationServices(fakePlatform({ fixes: [quito] }));
    await expect(location.getLocation()).resolves.toEqual(quito);
    expect(location.lastLocation).toEqual(quito);
  });

  it('returns none when the first fix times out after 20 s', async () => {
    const location = new LocationServices(fakePlatform({ fixes: ['never'] }));
    const result = location.getLocation();
    // The limit passes with no earlier fix to fall back on, hence null and not a rejection.
    await vi.advanceTimersByTimeAsync(LOCATION_LIMIT_MS);
    await expect(result).resolves.toBeNull();
  });

  it.each([['fails'], ['never']] as const)(
    'returns the earlier position when the next fix %s',
    async (next) => {
      // The first call takes `quito` and the second meets the fault, so the position that comes
      // back can only be the remembered one.
      const location = new LocationServices(fakePlatform({ fixes: [quito, next] }));
      await location.getLocation();
      const result = location.getLocation();
      // Needed for 'never', which ends only when the limit runs out; 'fails' settles without it.
      await vi.advanceTimersByTimeAsync(LOCATION_LIMIT_MS);
      await expect(result).resolves.toEqual(quito);
    },
  );

  it('asks for the position anyway when the permission was denied for ever, and catches the refusal', async () => {
    // Only 'denied' leads to a permission request. With 'deniedForever' the request is skipped but
    // the fix is still tried, and its rejection ends in a log line and null.
    const platform = fakePlatform({ permission: 'deniedForever', fixes: ['fails'] });
    const location = new LocationServices(platform);
    await expect(location.getLocation()).resolves.toBeNull();
    expect(platform.requestPermission).not.toHaveBeenCalled();
    expect(platform.getCurrentPosition).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Could not get location: /));
  });

  it.each([
    ['the service is off and its settings cannot be opened', { serviceOn: false }],
    ['the permission request is refused', { permission: 'denied', requested: 'deniedForever' }],
  ] as const)('returns the last location without a fix when %s', async (_case, options) => {
    const platform = fakePlatform({ ...options });
    const location = new LocationServices(platform);
    // No fix came before, so the last location is still null.
    await expect(location.getLocation()).resolves.toBeNull();
    expect(platform.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('goes on when the opened settings switched the service on', async () => {
    // The fake goes on answering that the service is off, so the true from `openLocationSettings`
    // is what lets the fix go ahead.
    const platform = fakePlatform({ serviceOn: false, settingsOpen: true, fixes: [quito] });
    await expect(new LocationServices(platform).getLocation()).resolves.toEqual(quito);
  });

  it('notifies its listeners when it stores a position', async () => {
    const location = new LocationServices(fakePlatform({ fixes: [quito] }));
    const listener = vi.fn();
    location.addListener(listener);
    await location.getLocation();
    // One fix gives exactly one notification, even though the position is also remembered as the
    // last location.
    expect(listener).toHaveBeenCalledOnce();
  });
});
