/*
 * Checks the position request against a fake socket manager: it goes out on the sibling link and
 * its acknowledgement reaches the callback unchanged, while a missing or still connecting link
 * leads to neither. The fake is installed anew before each test and the injector reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeSocketManager, type FakeSocketManager } from '../../../testing/fake-socket';
import { captureLog } from '../../../testing/log-capture';
import { injector } from '../../platform/injector';
import { emmitGetTracking } from './tracking-events';

let fake: FakeSocketManager;

beforeEach(() => {
  captureLog();
  fake = installFakeSocketManager();
});

afterEach(() => {
  injector.reset();
});

describe('emmitGetTracking', () => {
  it('asks the connected sibling link and hands on the acknowledgement as it came', () => {
    const ack = { datosSolicitud: { estado: 1, latitud: '-0.1807', longitud: '-78.4853' } };
    fake.manager.createSocketConnectionVamvo();
    const link = fake.opener.last;
    link.serverConnect();
    // Set up before the call, because the expectations follow it directly and wait for nothing.
    link.answer('consultar_localizacion_ack', { reply: ack });
    const callback = vi.fn();

    emmitGetTracking(57, callback);

    expect(link.sent('consultar_localizacion_ack').map((sent) => sent.payload)).toEqual([
      { idVehiculo: 57 },
    ]);
    expect(callback.mock.calls).toEqual([[ack]]);
  });

  it.each([
    ['while the sibling link is connecting', true],
    ['without a sibling link', false],
  ])('sends nothing and calls nothing %s', (_name, isCreated) => {
    // The first case leaves out serverConnect() to reach the `connected` check; the second creates
    // no link, to reach the null check.
    if (isCreated) fake.manager.createSocketConnectionVamvo();
    const callback = vi.fn();

    emmitGetTracking(57, callback);

    expect(fake.opener.sockets.flatMap((socket) => socket.emitted)).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
