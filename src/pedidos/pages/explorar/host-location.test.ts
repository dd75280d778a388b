/*
 * Checks how a location sent by the host becomes one reload of the sections. The handler swallows
 * its first readable call, then drops the sections for a location call and schedules the event and
 * the reload for later. A newer location replaces a waiting one and aborts a running one, tracked
 * through a signal and a `done` callback. The first group records the handler's effects without
 * running them, the second uses fake timers to overlap calls, and the last two feed the parsing
 * functions directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../platform/json';
import type { LatLng } from '../../../util/lat-lng';
import {
  createHostLocationHandler,
  decodeArgument,
  LOCATION_RELOAD_DELAY_MS,
  parseCoordinate,
  readHostLocation,
} from './host-location';

/**
 * Stores scheduled work instead of running it, so a test can look at the state between the call
 * and the reload. Comparing the whole record with its initial value shows that a refused call had
 * no effect of any kind.
 */
function handlerWithRecords() {
  const record = {
    dropped: 0,
    events: [] as JsonObject[],
    scheduled: [] as Array<{ run: () => void; delayMs: number }>,
    reloads: [] as LatLng[],
  };
  const handler = createHostLocationHandler({
    dropSections: () => (record.dropped += 1),
    registerEvent: (data) => record.events.push(data),
    schedule: (run, delayMs) => record.scheduled.push({ run, delayMs }),
    reload: (point) => record.reloads.push(point),
  });
  const call = (method: string, args: unknown) => handler({ method, arguments: args });
  return { record, call };
}

const location = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('the host location call', () => {
  it('is not acted on the first time, and acted on the second time', () => {
    const { record, call } = handlerWithRecords();
    // The same text is sent twice, so the different outcome can come only from the handler's
    // memory of the first call.
    const args = location({ latitud: -0.18, longitud: -78.47, idApp: 2 });
    expect(call('sendUserAndLocation', args)).toBeNull();
    expect(record).toEqual({ dropped: 0, events: [], scheduled: [], reloads: [] });

    call('sendUserAndLocation', args);
    expect(record.dropped).toBe(1);
    expect(record.scheduled.map((s) => s.delayMs)).toEqual([LOCATION_RELOAD_DELAY_MS]);
    // The sections are dropped at once, but the event and the reload wait for the scheduled
    // function, which the test then runs by hand.
    expect(record.reloads).toEqual([]);
    record.scheduled[0].run();
    expect(record.events).toEqual([{ idAplicativo: 2 }]);
    expect(record.reloads).toHaveLength(1);
    expect(record.reloads[0].latitude).toBeCloseTo(-0.18, 9);
    expect(record.reloads[0].longitude).toBeCloseTo(-78.47, 9);
  });

  it('uses up the first call with another method, so the next location call is acted on', () => {
    const { record, call } = handlerWithRecords();
    call('otroMetodo', '{}');
    // The second call is past the first-call rule and is ignored for its method, which shows that
    // the method is checked as well as the count.
    call('otroMetodo', '{}');
    expect(record.dropped).toBe(0);
    call('sendUserAndLocation', location({ latitud: 1, longitud: 2 }));
    expect(record.dropped).toBe(1);
  });

  it.each([
    ['a text that is not JSON', 'no es json'],
    ['no argument at all', null],
    ['a JSON value that is not a text', { latitud: 1, longitud: 2 }],
  ])('refuses %s without using up the first call', (_name, args) => {
    const { record, call } = handlerWithRecords();
    // Decoding comes before the first call is marked as used, so an unreadable argument throws and
    // the next call still counts as the first. That is why the valid call after it drops nothing.
    expect(() => call('sendUserAndLocation', args)).toThrow();
    call('sendUserAndLocation', location({ latitud: 1, longitud: 2 }));
    expect(record.dropped).toBe(0);
    call('sendUserAndLocation', location({ latitud: 1, longitud: 2 }));
    expect(record.dropped).toBe(1);
  });

  it.each([
    ['an empty latitude', { latitud: '', longitud: -78.4 }],
    ['a missing longitude', { latitud: -0.18 }],
    ['a longitude of words', { latitud: -0.18, longitud: 'oeste' }],
    ['a null latitude', { latitud: null, longitud: -78.4 }],
    ['an infinite latitude', { latitud: '1e999', longitud: -78.4 }],
    ['a latitude with blanks', { latitud: ' 1', longitud: -78.4 }],
  ])('refuses %s with an error and changes nothing', (_name, fields) => {
    const { record, call } = handlerWithRecords();
    // An empty object has no coordinates and yet does not throw here, because the first call's
    // fields are not read. It is a cheap way to use that call up.
    call('sendUserAndLocation', '{}');
    // "1e999" is valid number syntax but overflows to Infinity, so a check for NaN alone would let
    // it through; the coordinate has to be finite.
    expect(() => call('sendUserAndLocation', location(fields))).toThrow(/not a number/);
    // Both coordinates must be read before the sections are dropped, or a bad message would empty
    // the page with no reload to follow.
    expect(record).toEqual({ dropped: 0, events: [], scheduled: [], reloads: [] });
  });

  it.each(['[1, 2]', '"texto"', '12'])(
    'refuses the JSON %s, which is not an object, and changes nothing',
    (args) => {
      const { record, call } = handlerWithRecords();
      call('sendUserAndLocation', '{}');
      // These texts are valid JSON and pass the decoding, so the refusal has to come from a
      // separate check for an object.
      expect(() => call('sendUserAndLocation', args)).toThrow(/object/);
      expect(record.dropped).toBe(0);
    },
  );

  it('ignores other methods after the first call', () => {
    const { record, call } = handlerWithRecords();
    call('sendUserAndLocation', '{}');
    expect(call('sendUser', location({ latitud: 1, longitud: 2 }))).toBeNull();
    expect(record.dropped).toBe(0);
  });
});

describe('a burst of host locations', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The handler on real (fake) timers; each chain is held open until the test ends it. */
  function handlerOnTimers() {
    // The clock is faked before the handler exists, so its `setTimeout` calls land on the fake
    // clock; `afterEach` gives the real one back.
    vi.useFakeTimers();
    const events: JsonObject[] = [];
    const chains: Array<{ point: LatLng; signal: AbortSignal; done: () => void }> = [];
    const handler = createHostLocationHandler({
      dropSections: () => {},
      registerEvent: (data) => events.push(data),
      schedule: (run, delayMs) => setTimeout(run, delayMs),
      // `signal` tells a chain that it has been superseded, and `done` tells the handler that it
      // has ended. Keeping both lets a test choose the order of the two.
      reload: (point, signal, done) => chains.push({ point, signal, done }),
    });
    const send = (latitud: number, idApp = 1) =>
      handler({
        method: 'sendUserAndLocation',
        arguments: location({ latitud, longitud: 0, idApp }),
      });
    // Uses up the first call, so that the first `send` of a test is acted on.
    handler({ method: 'sendUserAndLocation', arguments: '{}' });
    return { handler, send, events, chains };
  }

  it('runs one chain, for the last point, after a burst of calls', () => {
    const { send, events, chains } = handlerOnTimers();
    // The last round sends latitude 1000 / 100 = 10 with id 1000, and these are the only values
    // that may come out.
    for (let i = 1; i <= 1000; i += 1) send(i / 100, i);
    vi.advanceTimersByTime(LOCATION_RELOAD_DELAY_MS);
    expect(chains.map((chain) => chain.point.latitude)).toEqual([10]);
    expect(events).toEqual([{ idAplicativo: 1000 }]);
    // Ten more delays pass without a second chain, so the other 999 calls were dropped and not
    // merely postponed.
    vi.advanceTimersByTime(10 * LOCATION_RELOAD_DELAY_MS);
    expect(chains).toHaveLength(1);
  });

  it('supersedes a running chain with one more chain for the newest point', () => {
    const { send, chains } = handlerOnTimers();
    send(1);
    vi.advanceTimersByTime(LOCATION_RELOAD_DELAY_MS);
    expect(chains).toHaveLength(1);

    send(2);
    send(3);
    // The running chain's replies are not applied from the newer call on.
    expect(chains[0].signal.aborted).toBe(true);
    vi.advanceTimersByTime(LOCATION_RELOAD_DELAY_MS);
    // Point 2 was replaced by 3 while it was still waiting, so it never became a chain.
    expect(chains.map((chain) => chain.point.latitude)).toEqual([1, 3]);
    expect(chains[1].signal.aborted).toBe(false);

    // The old chain ending late does not disturb the newer one.
    chains[0].done();
    // If the late `done` of the first chain had cleared the handler's record of the running one,
    // this call would find nothing to abort and the second signal would stay unset.
    send(4);
    expect(chains[1].signal.aborted).toBe(true);
  });

  it('leaves an ended chain alone and aborts a running one when the page closes', () => {
    const { handler, send, chains } = handlerOnTimers();
    send(1);
    vi.advanceTimersByTime(LOCATION_RELOAD_DELAY_MS);
    chains[0].done();
    send(2);
    // `done` made the handler let go of this chain, so a later location has no reason to abort it.
    expect(chains[0].signal.aborted).toBe(false);
    vi.advanceTimersByTime(LOCATION_RELOAD_DELAY_MS);
    // Closing the page has no newer location behind it, so the running chain must be aborted by
    // `cancel` itself.
    handler.cancel();
    expect(chains[1].signal.aborted).toBe(true);
  });
});

describe('readHostLocation', () => {
  it.each([
    [{ latitud: 95, longitud: 190 }, 90, -170],
    [{ latitud: '-95.5', longitud: '-190' }, -90, 170],
    [{ latitud: '-0.180653', longitud: '180' }, -0.180653, -180],
    [{ latitud: 0, longitud: 0 }, 0, 0],
  ])('clamps the latitude and wraps the longitude of %j', (fields, latitude, longitude) => {
    // Latitude stops at the limit, 95 becoming 90, while longitude goes round: 190 - 360 = -170
    // and -190 + 360 = 170. The range includes -180 but not 180, so 180 turns into -180.
    const { point } = readHostLocation(fields);
    expect([point.latitude, point.longitude]).toEqual([latitude, longitude]);
  });

  it.each([
    [{ latitud: 1, longitud: 2 }, { idAplicativo: 1 }],
    [{ latitud: 1, longitud: 2, idApp: null }, { idAplicativo: 1 }],
    [{ latitud: 1, longitud: 2, idApp: 3 }, { idAplicativo: 3 }],
    [{ latitud: 1, longitud: 2, idApp: '7' }, { idAplicativo: '7' }],
  ])('records event 55 of %j with %j', (fields, evento) => {
    // A missing or null `idApp` becomes 1. Any other value passes unconverted, so the text '7'
    // stays a text in the event.
    expect(readHostLocation(fields).evento).toEqual(evento);
  });
});

describe('parseCoordinate and decodeArgument', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['1e2', 100],
  ])('reads %j as %d', (value, expected) => {
    // Numbers and numeric texts give the same result, including a bare leading point and an
    // exponent: "1e2" is 100.
    expect(parseCoordinate('latitud', value)).toBe(expected);
  });

  it('decodes a JSON text and nothing else', () => {
    expect(decodeArgument('{"a":1}')).toEqual({ a: 1 });
    // The pattern ties the error to the check for a text; `JSON.parse(undefined)` would throw as
    // well, but with a message about syntax.
    expect(() => decodeArgument(undefined)).toThrow(/JSON text/);
  });
});
