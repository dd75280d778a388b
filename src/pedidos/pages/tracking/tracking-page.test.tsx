/*
 * Drives the courier tracking page through the order pages around it, with scripted socket links
 * in place of a server. A shared opener answers the order request, waits for the progress page and
 * taps through to the map, then returns the page handles together with the second socket link that
 * carries courier positions. The tests check markers, polling, the change of target and the
 * clean-up on leaving, largely by reading the shared tracking holders. Those holders come from the
 * injector, which is reset after each test so that markers and timers don't carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  crearBreloer,
  crearEstado,
  crearEstadoSocket,
  crearProcessSocket,
  estadoEnCamino,
  estadoEntregado,
  estadoRecibido,
} from '../../../../testing/fixtures/estados';
import { crearLocalizacion } from '../../../../testing/fixtures/rastreo';
import { captureLog } from '../../../../testing/log-capture';
import { SOCKET_LINKS } from '../../../../testing/fake-socket';
import { renderOrderPages } from '../../../../testing/render-order-pages';
import { injector } from '../../../platform/injector';
import { LatLng } from '../../../util/lat-lng';
import { Utils } from '../../../util/utils';
import { llegada } from './tracking-page';

/**
 * Builds an ISO time relative to the current clock, so the elapsed minutes stay the same whenever
 * the test runs.
 */
const hace = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** The progress page with the courier step last; "Ver mapa" tapped. */
async function openTracking(options: { hms?: boolean } = {}) {
  const page = renderOrderPages({ home: 'process', ...options });
  page.link.answer('get_estados_pedido', {
    reply: crearProcessSocket(0, {
      lE: [estadoRecibido, crearEstado({ ...estadoEnCamino, fecha_registro: hace(5) })],
      breloer: crearBreloer(),
    }),
  });
  // The list appears once the reply has been handled; tapping before that would find no map
  // button.
  await screen.findByRole('list', { name: 'Estados del pedido' });
  fireEvent.click(screen.getByRole('button', { name: 'Ver mapa' }));
  await screen.findByRole('region', { name: 'Mapa del recorrido del Breloer' });
  // Takes the latest link opened to that address, the one belonging to this opening. Throwing here
  // gives a clear failure and narrows the type for the callers.
  const sibling = page.socket.opener.to(SOCKET_LINKS.LINK_GENERAL_VAMVO).at(-1);
  if (!sibling) throw new Error('No sibling link');
  return { ...page, sibling };
}

beforeEach(() => {
  captureLog();
  // Each icon becomes the bytes of its own asset name, so no picture has to be loaded or scaled.
  vi.spyOn(Utils, 'getBytesFromAsset').mockImplementation((asset) =>
    Promise.resolve(new TextEncoder().encode(asset)),
  );
  // URL stays the real constructor; just createObjectURL is replaced, with a fixed result.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:icon' }));
});
afterEach(() => {
  injector.reset();
  vi.restoreAllMocks();
});

describe('TrackingPage', () => {
  it('opens on the courier with the store and home markers, polls the sibling link and closes it on leaving', async () => {
    // The fake clock also moves along with real time, so the waiting queries keep working while
    // the test can still jump 8 s ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await openTracking();
    expect(page.navigator.top.name).toBe('trackingPage');
    expect(page.socket.manager.connectvmv).toBe(true);
    // The store is the target while the courier step is the last one.
    const pedido = page.process.pedido;
    // The NaN fallbacks make the check fail if the order or a coordinate is missing, as NaN won't
    // match a real position.
    expect(page.tracking.lastPosition).toEqual(
      new LatLng(pedido?.latitudSucursal ?? NaN, pedido?.longitudSucursal ?? NaN),
    );
    // The answer is registered before the link connects, so it is ready for the first request that
    // gets through.
    page.sibling.answer('consultar_localizacion_ack', { reply: crearLocalizacion(0) });
    page.sibling.serverConnect();
    await vi.waitFor(() => expect(page.tracking.markers.size).toBe(2));
    // A Map keeps insertion order, so this also proves that the store marker is placed before the
    // delivery one.
    expect(Array.from(page.tracking.markers.keys())).toEqual(['12', '9001']);
    // The first request found the link still connecting; the 8 s poll asks again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(8000);
    });
    expect(page.sibling.sent('consultar_localizacion_ack').map((e) => e.payload)).toEqual([
      { idVehiculo: 57 },
    ]);
    await vi.waitFor(() => expect(page.tracking.markers.get('57')?.zIndex).toBe(1));

    const card = screen.getByRole('region', { name: 'Breloer asignado' });
    expect(screen.getByRole('heading', { name: 'Orden # 1045' })).toBeVisible();
    expect(within(card).getByRole('heading', { name: 'Ubica al socio Breloer' })).toBeVisible();
    expect(within(card).getByText('Juan Carlos Caiza Toapanta')).toBeVisible();
    expect(within(card).getByText('PBX-1234', { exact: false })).toBeVisible();
    expect(within(card).getByRole('status')).toHaveTextContent('Llegará en 20 minutos');

    // Unmounting inside act runs the effect clean-ups before the checks below read the holders.
    void act(() => {
      page.navigator.pop();
    });
    expect(page.sibling.isClosed).toBe(true);
    expect(page.socket.manager.socketVmv).toBeNull();
    expect(page.socket.manager.connectvmv).toBe(false);
    // A timer that was never created would give undefined and fail, so this proves that it existed
    // and was stopped.
    expect(page.tracking.timerTracking?.isActive).toBe(false);
    expect(page.tracking.timerAutoZoom?.isActive).toBe(false);
    vi.useRealTimers();
  });

  it("keeps only the courier marker of an earlier opening before placing this order's", async () => {
    const page = renderOrderPages({ home: 'process' });
    const icon = new Uint8Array([1]);
    // Vehicle 57 is this order's courier and 777 is a stranger. Set-up must drop 777 and keep 57,
    // which then stays first in the Map, ahead of store 12 and order 9001.
    page.tracking.addMarker('57', new LatLng(-0.19, -78.49), icon, { zIndex: 1 });
    page.tracking.addMarker('777', new LatLng(-0.2, -78.5), icon);
    page.link.answer('get_estados_pedido', {
      reply: crearProcessSocket(0, {
        lE: [estadoRecibido, crearEstado({ ...estadoEnCamino, fecha_registro: hace(5) })],
        breloer: crearBreloer(),
      }),
    });
    await screen.findByRole('list', { name: 'Estados del pedido' });
    fireEvent.click(screen.getByRole('button', { name: 'Ver mapa' }));
    await vi.waitFor(() =>
      expect(Array.from(page.tracking.markers.keys())).toEqual(['57', '12', '9001']),
    );
    // No position answer is given in this test, so the kept marker still stands at its old place.
    expect(page.tracking.markers.get('57')?.position).toEqual(new LatLng(-0.19, -78.49));
  });

  it('opens the Huawei twin when the map service says so', async () => {
    const page = await openTracking({ hms: true });
    expect(page.navigator.top.name).toBe('trackingHuaweiPage');
    expect(page.trackingHuawei.lastPosition).not.toBeNull();
    // The two variants use separate holders; the Google one must stay untouched.
    expect(page.tracking.lastPosition).toBeNull();
  });

  it('moves the target to the delivery point 2 s after this order passes the courier state', async () => {
    const page = await openTracking();
    // Switched on after the opening, which relies on real time for its queries.
    vi.useFakeTimers();
    const antes = page.tracking.lastPosition;
    // Another order's push, then this order's.
    page.link.push('estado_pedido', { ...crearEstadoSocket(estadoEntregado), idPedido: 1 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(page.tracking.lastPosition).toEqual(antes);
    page.link.push('estado_pedido', crearEstadoSocket(estadoEntregado));
    await act(async () => {
      // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2 s.
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(page.tracking.lastPosition).toEqual(antes);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    const pedido = page.process.pedido;
    expect(page.tracking.lastPosition).toEqual(
      new LatLng(pedido?.latitudPedido ?? NaN, pedido?.longitudPedido ?? NaN),
    );
    // Guards against fixtures whose store and delivery point coincide, which would let the checks
    // above pass without any move.
    expect(page.tracking.lastPosition).not.toEqual(antes);
    vi.useRealTimers();
  });

  it('returns to the progress page when opened without its argument', async () => {
    const page = renderOrderPages({ home: 'process' });
    void act(() => {
      // The cast gets past the route's type to imitate a reload, where the argument is lost. The
      // replacement happens in an effect, hence the wait.
      void page.navigator.pushNamed('trackingPage', undefined as never);
    });
    await vi.waitFor(() => expect(page.navigator.top.name).toBe('misPedidosProcessPage'));
  });
});

describe('the courier card minutes', () => {
  // 25 minus 20 leaves 5; 25 minus 25 leaves 0 and 25 minus 30 leaves -5, and both of these must
  // give null.
  it.each([
    [25, 20, 5],
    [25, 25, null],
    [25, 30, null],
  ])('%i announced, %i gone: %s', (tiempo, gone, minutos) => {
    expect(llegada(tiempo, gone)).toBe(minutos);
  });
});
