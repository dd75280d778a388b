/*
 * Checks the rules behind the progress page's step cards without rendering them: the next-state
 * button, the arrival text, the courier's name and the tracking target. The last test runs the
 * tracking provider against a fake socket manager to see how opening the tracking renews its link.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../../testing/log-capture';
import { fakeSocketManager, SOCKET_LINKS } from '../../../../testing/fake-socket';
import { Breloer } from '../../models/breloer';
import { Estado } from '../../models/estado';
import { Pedido } from '../../models/pedido';
import { LatLng } from '../../../util/lat-lng';
import { TrackingProvider } from '../tracking/tracking-provider';
import {
  muestraSiguiente,
  nombreBreloer,
  puntoDestino,
  textoLlegada,
} from './mis-pedidos-process-views';

describe('the step views', () => {
  // Both conditions must hold: the values -1 and 2 hide the button even on the last step, and 0
  // and 1 hide it on an earlier one.
  it.each([
    [0, true, true],
    [1, true, true],
    [-1, true, false],
    [2, true, false],
    [0, false, false],
    [1, false, false],
  ])(
    'offer the next state with muestraSigEstado %i on a last step %s: %s',
    (muestra, isLast, shown) => {
      expect(muestraSiguiente(new Estado({ muestraSigEstado: muestra }), isLast)).toBe(shown);
    },
  );

  // The boundary is a difference of 0: 30 - 29 still announces 1 minute, while 30 - 30 and 30 - 41
  // both switch to the other text.
  it.each([
    [30, 12, 'Llegará en 18 minutos'],
    [30, 29, 'Llegará en 1 minutos'],
    [30, 30, 'Estamos en camino'],
    [30, 41, 'Estamos en camino'],
    [0, 0, 'Estamos en camino'],
  ])('tell a courier time of %i at a count of %i as "%s"', (tiempo, cuenta, texto) => {
    expect(textoLlegada(tiempo, cuenta)).toBe(texto);
  });

  it.each([
    ['Juan', 'Caiza', 'Juan Caiza'],
    [null, 'Caiza', 'Sin Conductor asignado Caiza'],
    [null, null, 'Sin Conductor asignado '],
  ])('name the courier %s %s as "%s"', (nombres, apellidos, texto) => {
    expect(nombreBreloer(new Breloer({ nombres, apellidos }))).toBe(texto);
  });

  // The delivery point is out of range on purpose: LatLng limits latitude 95 to 90 and wraps
  // longitude 190 to 190 - 360 = -170.
  it.each([
    ['the store while the courier step is the last', true, [-0.2, -78.5]],
    ['the delivery point once it is not', false, [90, -170]],
  ])('track toward %s, as a map point', (_name, isLast, [latitude, longitude]) => {
    const pedido = new Pedido({
      latitudSucursal: -0.2,
      longitudSucursal: -78.5,
      latitudPedido: 95,
      longitudPedido: 190,
    });
    const punto = puntoDestino(pedido, isLast);
    expect([punto.latitude, punto.longitude]).toEqual([latitude, longitude]);
  });

  it('ready the sibling link for tracking: the held one closed, kept up, a new one opened', () => {
    captureLog();
    const { manager, opener } = fakeSocketManager();
    manager.createSocketConnectionVamvo();
    const held = opener.last;

    const tracking = new TrackingProvider({ sockets: () => manager });
    tracking.abrirSeguimiento(new LatLng(-0.2, -78.5));

    expect(held.isClosed).toBe(true);
    expect(manager.connectvmv).toBe(true);
    // Two openings in all: the link created above and the one that replaced it.
    expect(opener.to(SOCKET_LINKS.LINK_GENERAL_VAMVO)).toHaveLength(2);
    expect(manager.socketVmv).toBe(opener.last);
    expect(tracking.lastPosition).toEqual(new LatLng(-0.2, -78.5));
  });
});
