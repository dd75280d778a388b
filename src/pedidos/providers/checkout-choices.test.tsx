/*
 * Checks how the order provider chooses a transport means and keeps the delivery quote, with fake
 * requests that stay open until the test answers them. The quote tests run on a real navigator
 * with the checkout page on top, because a failed quote opens a dialog there and giving up may
 * close the page. Much of it concerns what is put back after a failure: the quote and the means
 * have to return together to the last pair that was valid.
 */
import { act, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pedidoProviderWithFakes } from '../../../testing/fake-pedido-dependencies';
import { crearCotizacion, type CotizacionJson } from '../../../testing/fixtures/cotizacion';
import { crearTransporte } from '../../../testing/fixtures/transporte';
import { renderNavigator } from '../../../testing/render-navigator';
import { Recorrido } from '../../models/recorrido';
import { Pedido } from '../models/pedido';
import { ResponseMedioTransporte, Transporte } from '../models/transporte';
import type { CotizacionArgs } from './checkout-choices';

// Keeps debug output of the code under test out of the test run.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Each call makes a new object, so two means with the same id are equal in content but not
 * identical. The `toBe` checks below depend on that.
 */
const medio = (idTransportePedido: number) =>
  Transporte.fromMap(
    crearTransporte({ idTransportePedido, titulo: `Medio ${idTransportePedido}` }),
  );
const respuesta = (en: number, lD: Transporte[]) => new ResponseMedioTransporte({ en, m: '', lD });
const cotizacion = (campos: Partial<CotizacionJson> = {}) =>
  Recorrido.mapFromPedidos(crearCotizacion(campos));

describe('PedidoProvider transport means', () => {
  it('chooses and marks the first means offered, then runs the callback', async () => {
    const { provider, medios, user } = pedidoProviderWithFakes();
    const callback = vi.fn();
    // This await ends once the request is sent, not when it is answered, so the reply can be given
    // afterwards.
    await provider.obtenerMediosTransporte(user, 12, 45, callback);
    const [a, b] = [medio(1), medio(2)];

    medios[0].reply(respuesta(1, [a, b]));

    expect(medios[0].args).toEqual([12, 45]);
    expect(provider.medioTransporteSeleccionada).toBe(a);
    // The mark is a number, 1 or 0, and exactly one of the means offered carries it.
    expect([a.isActive, b.isActive]).toEqual([1, 0]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier choice when a reply offers nothing, and still runs the callback', async () => {
    const { provider, medios, user } = pedidoProviderWithFakes();
    const callback = vi.fn();
    const anterior = medio(2);
    provider.medioTransporteSeleccionada = anterior;
    await provider.obtenerMediosTransporte(user, 12, 45, callback);
    // Sending the request clears the old list at once, while the chosen means stays until a reply
    // offers another.
    expect(provider.mediosTransporte).toBeNull();

    medios[0].reply(respuesta(-1, []));

    // The refused reply is stored as well, so its status can be read, but with no means in it
    // there is nothing to choose.
    expect(provider.mediosTransporte?.en).toBe(-1);
    expect(provider.medioTransporteSeleccionada).toBe(anterior);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('makes the chosen means the only active one, and ignores a means not offered', () => {
    const { provider } = pedidoProviderWithFakes();
    const [a, b] = [medio(1), medio(2)];
    provider.mediosTransporte = respuesta(1, [a, b]);
    a.isActive = 1;
    const callback = vi.fn();

    // Id 9 is not in the list, so nothing changes and the callback stays silent.
    provider.changeActive(medio(9), callback);
    expect(callback).not.toHaveBeenCalled();
    // A fresh object with id 2 is passed, yet the choice becomes `b`: the means is matched by its
    // id and the object from the list is kept.
    provider.changeActive(medio(2), callback);

    expect([a.isActive, b.isActive]).toEqual([0, 1]);
    expect(provider.medioTransporteSeleccionada).toBe(b);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('PedidoProvider delivery quote', () => {
  // Opens the checkout page over the home page and returns helpers to send and answer quotes. The
  // stack therefore has two entries while the checkout is open.
  function quoting() {
    const fake = pedidoProviderWithFakes();
    const view = renderNavigator(undefined, ['pageMisPedidosRoute']);
    void act(() => void view.contextOf('homeRoute').navigator.pushNamed('pageMisPedidosRoute'));
    const context = view.contextOf('pageMisPedidosRoute');
    // The cart supplies the store's point, which is where the delivery starts; the destination
    // comes with the request.
    fake.provider.pedidoSeleccionado = new Pedido({
      idSucursal: 12,
      productosSeleccionados: [],
      latitudSucursal: -0.1812,
      longitudSucursal: -78.4811,
    });
    // `transporteAnterior` is the means to go back to if the client gives up. The other values are
    // fixed, so two requests differ only in that.
    const args = (transporteAnterior: Transporte | null = null): CotizacionArgs => ({
      idCiudad: 1,
      latitudDestino: -0.1807,
      longitudDestino: -78.4853,
      transporteAnterior,
      idTransporte: 2,
      idSector: 45,
      idSucursal: 12,
      idTipoEstadoPedido: 1,
      pedido: fake.provider.pedidoSeleccionado,
      idDireccion: 501,
    });
    const pedir = (transporteAnterior: Transporte | null = null, finish?: () => void) =>
      act(() =>
        fake.provider.obtenerCostoPedido(context, fake.categoria, args(transporteAnterior), {
          finish,
        }),
      );
    // Without an index the reply goes to the latest request. The default is worked out at each
    // call, so it also follows a retry.
    const reply = (code: number, payload: Recorrido | string, i = fake.cotizaciones.length - 1) =>
      act(() => fake.cotizaciones[i].reply(code, payload));
    return { ...fake, ...view, pedir, reply };
  }

  it('asks from the cart’s store to the delivery point and stores the quote on the cart', async () => {
    const { provider, cotizaciones, pedir, reply } = quoting();
    const finish = vi.fn();
    await pedir(null, finish);
    // The quote is emptied as soon as a new one is asked for, so an old price does not stand while
    // the reply is awaited.
    expect(provider.costoEntrega).toBeNull();

    const quote = cotizacion({ c: '2.50', t: '00:25', d: 3.2 });
    await reply(1, quote);

    // The store's latitude and longitude come before those of the destination. Swapping the pairs
    // would still give plausible numbers, so the order is checked here.
    expect(cotizaciones[0].args.slice(0, 9)).toEqual([
      1, -0.1812, -78.4811, -0.1807, -78.4853, 2, 45, 12, 1,
    ]);
    expect(provider.costoEntrega).toBe(quote);
    const { costoEnvio, tiempoEntrega, distancia } = provider.pedidoSeleccionado;
    // The cart holds numbers and not the texts of the reply: '2.50' becomes 2.5 and '00:25'
    // becomes 25 minutes.
    expect([costoEnvio, tiempoEntrega, distancia]).toEqual([2.5, 25, 3.2]);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('keeps the reply to the latest request when two overlap', async () => {
    const { provider, pedir, reply } = quoting();
    await pedir();
    await pedir();
    const [primera, segunda] = [cotizacion({ c: 1 }), cotizacion({ c: 3 })];

    // The second request is answered first. The first one then gets both a late quote and a late
    // failure, and neither may replace the price of 3 or open a dialog.
    await reply(1, segunda, 1);
    await reply(1, primera, 0);
    await reply(-1, 'Fuera de cobertura', 0);

    expect(provider.costoEntrega).toBe(segunda);
    expect(provider.pedidoSeleccionado.costoEnvio).toBe(3);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks to try again after a failure and sends the same request', async () => {
    const { cotizaciones, pedir, reply } = quoting();
    await pedir(null, vi.fn());

    await reply(-1, 'Sin cobertura en tu sector');
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(
      'Sin cobertura en tu sector',
    );
    await act(() => screen.getByRole('button', { name: 'VOLVER A INTENTAR' }).click());

    expect(cotizaciones).toHaveLength(2);
    // The retry repeats every argument, so the client gets a quote for the same means and address.
    expect(cotizaciones[1].args).toEqual(cotizaciones[0].args);
  });

  it('closes the checkout page when the client gives up without an earlier quote', async () => {
    const { navigator, pedir, reply } = quoting();
    await pedir();

    await reply(-1, 'Sin cobertura en tu sector');
    await act(() => screen.getByRole('button', { name: 'CANCELAR' }).click());

    // With no earlier quote to fall back on, the checkout cannot go on, and the client is taken
    // back to the home page.
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
  });

  it('restores the earlier quote and means when the client gives up', async () => {
    const { provider, navigator, pedir, reply } = quoting();
    const [anterior, nuevo] = [medio(1), medio(2)];
    provider.mediosTransporte = respuesta(1, [anterior, nuevo]);
    const previa = cotizacion();
    provider.costoEntrega = previa;
    // The new means is marked before its quote is asked for, which is why the request has to carry
    // the earlier one.
    provider.changeActive(nuevo, () => {});
    await pedir(anterior);

    await reply(-1, 'Sin cobertura en tu sector');
    await act(() => screen.getByRole('button', { name: 'CANCELAR' }).click());

    expect(provider.costoEntrega).toBe(previa);
    expect(provider.medioTransporteSeleccionada).toBe(anterior);
    // The marks follow the restored choice, otherwise the list would show one means and the price
    // would belong to another.
    expect([anterior.isActive, nuevo.isActive]).toEqual([1, 0]);
    // The checkout page stays open, since it has a valid quote again.
    expect(navigator.entries).toHaveLength(2);
  });

  it('restores the last quote that arrived when two requests overlap and the later one fails', async () => {
    const { provider, navigator, pedir, reply } = quoting();
    const [moto, auto, bici] = [medio(1), medio(2), medio(3)];
    provider.mediosTransporte = respuesta(1, [moto, auto, bici]);
    const previa = cotizacion();
    provider.costoEntrega = previa;
    provider.changeActive(auto, () => {});
    await pedir(moto);
    provider.changeActive(bici, () => {});
    // The second request names `auto` as the means before it, but no quote for `auto` ever
    // arrived. Going back to it would pair it with the price of `moto`.
    await pedir(auto);

    await reply(-1, 'Sin cobertura en tu sector');
    await act(() => screen.getByRole('button', { name: 'CANCELAR' }).click());

    // The quote and the means come back as the pair they were before both requests, skipping the
    // one in between.
    expect(provider.costoEntrega).toBe(previa);
    expect(provider.medioTransporteSeleccionada).toBe(moto);
    expect(navigator.entries).toHaveLength(2);
  });

  it('restores the earlier quote when a retried request fails too and the client gives up', async () => {
    const { provider, navigator, pedir, reply } = quoting();
    const previa = cotizacion();
    provider.costoEntrega = previa;
    // The quote is already empty when the retry is sent, so the earlier one must be remembered
    // from this first request and not read again at the retry.
    await pedir();

    await reply(-1, 'Sin cobertura en tu sector');
    await act(() => screen.getByRole('button', { name: 'VOLVER A INTENTAR' }).click());
    await reply(-1, 'Sin cobertura en tu sector');
    await act(() => screen.getByRole('button', { name: 'CANCELAR' }).click());

    expect(provider.costoEntrega).toBe(previa);
    // Two entries remain, so the failed retry did not make the provider forget that there was a
    // quote to return to.
    expect(navigator.entries).toHaveLength(2);
  });

  it('counts a quote whose amounts are not numbers as a failure', async () => {
    const { provider, pedir, reply } = quoting();
    await pedir();

    // Past the reader, which refuses such a cost itself.
    await reply(1, Object.assign(cotizacion(), { c: 'gratis' }));

    // The bad amount is not stored, which keeps a value that is not a number out of the order's
    // cost.
    expect(provider.costoEntrega).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toBeInTheDocument();
  });
});
