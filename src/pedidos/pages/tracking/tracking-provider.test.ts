/*
 * Exercises the tracking holder without a page, socket or real map, by injecting recorders for
 * requests, icon loads and camera moves. Requests stay open until a test answers them, oldest
 * first, and fake timers drive the 8 s poll and the 30 s re-fit. The tests follow an answer from
 * the link to the marker and the camera, then cover stopping, unreadable data and reopening. The
 * last group checks the pure functions that pick a vehicle picture and decode an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraUpdate, MapController } from '../../../platform/map/map-types';
import { LatLng } from '../../../util/lat-lng';
import {
  readPositionAnswer,
  TrackingProvider,
  vehicleAsset,
  vehicleIcon,
} from './tracking-provider';

const VEHICULO = 77;
const TARGET = new LatLng(-0.18, -78.48);

/**
 * Builds a readable answer: estado 1 keeps the poll alive, and the coordinates are passed as text,
 * which the holder has to parse.
 */
function answer(latitud: string, longitud: string, d: number, tv: string) {
  return { datosSolicitud: { estado: 1, latitud, longitud, d, tv } };
}

/** A holder over a recorded sibling link, picture loader and map controller. */
function setUp() {
  // Callbacks wait here in the order of the requests, so a test decides when, or whether, each is
  // answered.
  const pending: Array<(ack: unknown) => void> = [];
  const sent: number[] = [];
  const loads: string[] = [];
  const updates: CameraUpdate[] = [];
  const tracking = new TrackingProvider({
    emitGetTracking: (id, callback) => {
      sent.push(id);
      pending.push(callback);
    },
    loadIcon: (asset, width) => {
      loads.push(`${asset}@${width}`);
      // The bytes spell out the asset and width, so a test can read back from a marker which
      // picture it was given.
      return Promise.resolve(new TextEncoder().encode(`${asset}@${width}`));
    },
  });
  const controller: MapController = {
    animateCamera: (update) => {
      updates.push(update);
      return Promise.resolve();
    },
    moveCamera: (update) => updates.push(update),
    // The camera reported is fixed; the moves are checked through the recorded updates.
    getCamera: () => ({ target: TARGET, zoom: 18, bearing: 0, tilt: 0 }),
  };
  /** Answers the oldest request still open. */
  const reply = async (ack: unknown) => {
    // With nothing pending this is harmless. Advancing by 0 ms lets the promises behind an answer,
    // such as the icon load, settle before the test goes on.
    pending.shift()?.(ack);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { tracking, sent, loads, updates, controller, reply };
}

const iconText = (icon: Uint8Array) => new TextDecoder().decode(icon);

beforeEach(() => {
  // Must come before the holder starts its timers, or they would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the courier tracking state', () => {
  it('the first answer fits the camera at once, the next ones move and turn the marker', async () => {
    const { tracking, updates, controller, reply } = setUp();
    tracking.lastPosition = TARGET;
    tracking.onMapCreated(controller, TARGET);
    // Lets the opening camera move run, so that the fit below is the second update.
    await vi.advanceTimersByTimeAsync(0);
    expect(updates).toEqual([
      { kind: 'position', camera: { target: TARGET, zoom: 18, bearing: 0, tilt: 0 } },
    ]);

    tracking.getTrackig(VEHICULO, {
      finish: (point) => tracking.getZoom(tracking.lastPosition, point),
    });
    tracking.initTrackingAndAutozoom(VEHICULO);
    await reply(answer('-0.1812', '-78.4811', 300, '2'));
    const courier = tracking.markers.get(String(VEHICULO));
    // The first answer carries a heading of 300, yet the new marker starts at rotation 0; the
    // heading shows from the next answer on.
    expect(courier).toMatchObject({ rotation: 0, zIndex: 1, anchor: { x: 0.5, y: 1 } });
    // The box takes the smaller latitude and longitude of courier and target as southwest, -0.1812
    // and -78.4811, and the larger ones as northeast, -0.18 and -78.48.
    expect(updates[1]).toEqual({
      kind: 'bounds',
      padding: 100,
      bounds: {
        southwest: new LatLng(-0.1812, -78.4811),
        northeast: new LatLng(-0.18, -78.48),
      },
    });

    await vi.advanceTimersByTimeAsync(8000);
    await reply(answer('-0.1807', '-78.482', 270, '1'));
    const moved = tracking.markers.get(String(VEHICULO));
    expect(moved?.position).toEqual(new LatLng(-0.1807, -78.482));
    expect(moved?.rotation).toBe(270);
    // The type changed to a taxi: the marker keeps its motorbike.
    expect(iconText(moved?.icon ?? new Uint8Array())).toBe(`${vehicleAsset('moto')}@70`);
    // Still two updates: the second answer moved the marker but left the camera alone.
    expect(updates).toHaveLength(2);
  });

  it('polls at every 8 s tick, whether or not the last request was answered', async () => {
    const { tracking, sent } = setUp();
    tracking.initTrackingAndAutozoom(VEHICULO);
    await vi.advanceTimersByTimeAsync(7999);
    expect(sent).toEqual([]);
    // 7999 plus 16001 ms makes 24 s, so the ticks at 8, 16 and 24 s have sent three requests with
    // none of them answered.
    await vi.advanceTimersByTimeAsync(16_001);
    expect(sent).toEqual([VEHICULO, VEHICULO, VEHICULO]);
    tracking.clear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(3);
  });

  it('stops polling on "estado" -1 or absent while the 30 s re-fit goes on', async () => {
    // An answer object without estado counts as a stop, just like -1.
    for (const stop of [{ datosSolicitud: { estado: -1 } }, { datosSolicitud: {} }]) {
      const { tracking, sent, updates, controller, reply } = setUp();
      tracking.lastPosition = TARGET;
      tracking.onMapCreated(controller, TARGET);
      // The re-fit needs a marker besides the courier's, so one is added for it to have work to
      // do.
      tracking.addMarker('5', TARGET, new Uint8Array([1]));
      tracking.getTrackig(VEHICULO);
      tracking.initTrackingAndAutozoom(VEHICULO);
      await reply(answer('-0.19', '-78.49', 10, '2'));
      await vi.advanceTimersByTimeAsync(8000);
      await reply(stop);
      // The clock now stands at 38 s: the re-fit at 30 s has happened, while the count of 2 proves
      // that no poll followed the stop.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(sent).toHaveLength(2);
      expect(updates.at(-1)).toMatchObject({ kind: 'bounds', padding: 100 });
      expect(tracking.timerTracking?.isActive).toBe(false);
      expect(tracking.timerAutoZoom?.isActive).toBe(true);
      // Both rounds share one fake clock, so the first holder's timers must end before the second
      // starts.
      tracking.clear();
    }
  });

  // Each of the first three rows lacks one condition for a fit: another marker, the courier or the
  // target. The last row has all three.
  it.each([
    ['only the courier marker', ['courier'], TARGET, 0],
    ['no courier marker', ['store', 'home'], TARGET, 0],
    ['no target', ['courier', 'store'], null, 0],
    ['the courier, a marker more and a target', ['courier', 'store'], TARGET, 1],
  ])('the 30 s re-fit with %s fits %i time(s)', async (_name, held, target, fits) => {
    const { tracking, updates, controller } = setUp();
    tracking.onMapCreated(controller, TARGET);
    tracking.lastPosition = target;
    for (const id of held) {
      tracking.addMarker(id === 'courier' ? String(VEHICULO) : id, TARGET, new Uint8Array([1]));
    }
    tracking.initTrackingAndAutozoom(VEHICULO);
    await vi.advanceTimersByTimeAsync(30_000);
    // Opening the map records a position update as well, so just the bounds updates are counted.
    expect(updates.filter((update) => update.kind === 'bounds')).toHaveLength(fits);
    tracking.clear();
  });

  it('places answers in the order they came, with one load per picture', async () => {
    const { tracking, loads, reply } = setUp();
    tracking.getTrackig(VEHICULO);
    // Three requests are open together before any is answered.
    tracking.getTrackig(VEHICULO);
    tracking.getTrackig(VEHICULO);
    await reply(answer('1', '1', 0, '2'));
    await reply(answer('2', '2', 0, '5'));
    await reply(answer('3', '3', 0, '2'));
    expect(tracking.markers.get(String(VEHICULO))?.position).toEqual(new LatLng(3, 3));
    // Type 2 comes twice but loads once, so three answers lead to two loads, each at the width of
    // its own picture.
    expect(loads).toEqual([`${vehicleAsset('moto')}@70`, `${vehicleAsset('camioneta')}@50`]);
  });

  it('leaves everything as it was for an answer it cannot read', async () => {
    const { tracking, reply } = setUp();
    tracking.initTrackingAndAutozoom(VEHICULO);
    // An empty acknowledgement is unreadable and changes nothing, unlike an empty datosSolicitud,
    // which stops the poll. A latitude that is not a number and missing coordinates are ignored as
    // well.
    for (const ack of [null, {}, answer('x', '1', 0, '2'), { datosSolicitud: { estado: 1 } }]) {
      tracking.getTrackig(VEHICULO);
      await reply(ack);
    }
    expect(tracking.markers.size).toBe(0);
    expect(tracking.timerTracking?.isActive).toBe(true);
    tracking.clear();
  });

  it('keeps the camera of the last opening, and waits for the next map after closing', async () => {
    const first = setUp();
    first.tracking.onMapCreated(first.controller, TARGET);
    const there = { target: new LatLng(1, 2), zoom: 15, bearing: 0, tilt: 0 };
    // Stands for the user moving the map; the holder must remember this camera beyond clear.
    first.tracking.cameraMove(there);
    first.tracking.clear();
    // Asked for while no map is attached, so it must wait: the single update counted below is the
    // one from the first opening.
    first.tracking.getZoom(TARGET, new LatLng(1, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(first.updates).toHaveLength(1);

    first.tracking.onMapCreated(first.controller, new LatLng(9, 9));
    await vi.advanceTimersByTimeAsync(0);
    // The fit that was waiting runs first, then the camera goes to the remembered place and not to
    // the new start at 9, 9.
    expect(first.updates.slice(1)).toEqual([
      expect.objectContaining({ kind: 'bounds' }),
      { kind: 'position', camera: there },
    ]);
  });
});

describe('the vehicle pictures and answers', () => {
  // Codes 1 and 4 share the taxi, and 0 and 10, just outside the known range, fall back to it. The
  // motorbike is the one picture drawn at 70 px.
  it.each([
    [1, 'taxi', 50],
    [2, 'moto', 70],
    [3, 'bicicleta', 50],
    [4, 'taxi', 50],
    [5, 'camioneta', 50],
    [6, 'persona', 50],
    [7, 'camion', 50],
    [8, 'taxiBlanco', 50],
    [9, 'taxiNegro', 50],
    [0, 'taxi', 50],
    [10, 'taxi', 50],
  ])('code %i draws %s at %i px', (code, name, width) => {
    expect(vehicleIcon(code)).toEqual({ name, width });
  });

  // Longitudes wrap into the range from -180 up to but not including 180: 190 minus 360 is -170,
  // -190 plus 360 is 170, and 180 itself becomes -180.
  it.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [-78.5, -78.5],
  ])('a longitude of %d is placed at %d', (longitud, placed) => {
    const read = readPositionAnswer(answer('0', String(longitud), 0, '1'));
    // If the answer were not read as a position, the expression would be false and match no
    // number.
    expect(read.kind === 'position' && read.point.longitude).toBe(placed);
  });

  it('reads the heading and the codes from their text forms', () => {
    expect(
      readPositionAnswer({
        datosSolicitud: { estado: '1', latitud: '-0.2', longitud: '-78.5', d: '45.5', tv: '9' },
      }),
    ).toEqual({
      kind: 'position',
      point: new LatLng(-0.2, -78.5),
      rotation: 45.5,
      tipoVehiculo: 9,
    });
    // The stop value is recognised as text too, and needs no coordinates beside it.
    expect(readPositionAnswer({ datosSolicitud: { estado: '-1' } })).toEqual({ kind: 'stopped' });
  });
});
