/*
 * Drives the order provider from a filled cart through sending, acknowledgement, timeout and
 * completion, and then its lists and state changes. Most cases use fakes that record each call
 * together with its callback, so a test decides when and how the server answers. The socket cases
 * put the real `NuevoPedido` in place of its fake and run it over a fake link, which brings the
 * payload amounts and the acknowledgement parsing into play. Results are read from the provider,
 * from the dialogs on screen and from the navigator's stack of entries.
 */
import { act, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pedidoProviderWithFakes } from '../../../testing/fake-pedido-dependencies';
import { crearCotizacion } from '../../../testing/fixtures/cotizacion';
import { crearFactura } from '../../../testing/fixtures/facturacion';
import { formaPagoEfectivo } from '../../../testing/fixtures/formas-pago';
import { crearPedido, respuestaPedidosEnCurso } from '../../../testing/fixtures/pedidos';
import { crearProducto, SUCURSAL_SABOR_MANABA } from '../../../testing/fixtures/productos';
import { crearSucursal } from '../../../testing/fixtures/sucursales';
import { crearTransporte } from '../../../testing/fixtures/transporte';
import { renderNavigator } from '../../../testing/render-navigator';
import { Recorrido } from '../../models/recorrido';
import { notices } from '../../platform/notices';
import { FAILURE_TEXT } from '../../services/api-request';
import { Factura } from '../models/factura';
import { FormaPago } from '../models/forma-pago';
import { Pedido, ResponsePedido } from '../models/pedido';
import { Producto } from '../models/producto';
import { SucursalTipo } from '../models/sucursal-tipo';
import { Transporte } from '../models/transporte';
import type { Acknowledgement } from '../socket/socket-emit';
import { NUEVO_PEDIDO_TIMEOUT_MS } from './pedido-provider';
import {
  type AckPlan,
  clienteSocket,
  type FakeSocket,
  installFakeSocketManager,
} from '../../../testing/fake-socket';
import {
  crearExtraProducto,
  crearRespuestaExtras,
  crearSeccionExtras,
} from '../../../testing/fixtures/productos';
import { injector } from '../../platform/injector';
import { socketManager } from '../../Socket/socket-manager';
import { NuevoPedido } from '../socket/order-events';

/**
 * The first two are opened by `checkout`; the third must exist because a completed order opens it.
 */
const ROUTES = ['principalSectionPageRoute', 'pageMisPedidosRoute', 'misPedidosProcessPage'];
const efectivo = () => FormaPago.fromMap(formaPagoEfectivo);
const moto = () => Transporte.fromMap(crearTransporte());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Notices live outside the rendered view, so one left by a test would be found by the next; real
// timers return because several cases switch to fake ones.
afterEach(() => {
  notices.clear('toast');
  notices.clear('top');
  vi.useRealTimers();
});

/** The checkout page open over the main page, with a cart of the product in it. */
function checkout(
  campos: Parameters<typeof crearProducto>[0] = {},
  routes = ROUTES,
  overrides: Parameters<typeof pedidoProviderWithFakes>[0] = {},
) {
  const fake = pedidoProviderWithFakes(overrides);
  const view = renderNavigator(undefined, routes);
  // Pushed as the pages do, through the untyped navigator of a view context.
  const { navigator } = view.contextOf('homeRoute');
  // The pushes run inside `act` so that the checkout page is rendered before its context is read
  // below.
  void act(() => {
    void navigator.pushNamed('principalSectionPageRoute');
    void navigator.pushNamed('pageMisPedidosRoute');
  });
  const context = view.contextOf('pageMisPedidosRoute');
  const tienda = SucursalTipo.fromJson(crearSucursal());
  void act(() =>
    fake.provider.agregarProductoAlPedido(
      tienda,
      Producto.fromJson(crearProducto(campos)),
      context,
      fake.servicio,
    ),
  );
  // This is the very object the provider works on, so later assertions on `pedido` see what an
  // acknowledgement writes into it.
  const pedido = fake.provider.pedidoSeleccionado;
  const recorrido = Recorrido.mapFromPedidos(crearCotizacion());
  // Defaults replace only undefined, so `comprar(null)` really sends no payment form, while
  // `comprar()` pays in cash.
  const comprar = (
    formaPago: FormaPago | null = efectivo(),
    factura: Factura | null = null,
    quote: Recorrido | null = recorrido,
  ) =>
    act(() =>
      fake.provider.realizarNuevoPedido(
        context,
        fake.categoria,
        pedido,
        501,
        formaPago,
        factura,
        moto(),
        '',
        quote,
      ),
    );
  // The default index is worked out at each call, so without `i` the answer goes to the latest
  // send; tests with two sends pick one by index.
  const ack = (code: number, data: Acknowledgement | string, i = fake.envios.length - 1) =>
    act(() => fake.envios[i].ack(code, data));
  // Entries without a name are listed by their kind, which is how an open dialog appears as
  // 'dialog' in the expected stacks.
  const names = () => view.navigator.entries.map((e) => e.name ?? e.kind);
  return { ...fake, ...view, context, pedido, recorrido, comprar, ack, names };
}

const press = (name: string) => act(() => screen.getByRole('button', { name }).click());

describe('PedidoProvider order placing', () => {
  // The padded title proves the trimming: the message has to hold 'Bolón mixto' with single blanks
  // around it. The minimum of 2 is checked before anything is sent or flagged.
  it('stops at the first line below its minimum, naming it without its blanks', async () => {
    const { comprar, envios, provider } = checkout({ titulo: ' Bolón mixto ', minimo: 2 });

    await comprar();

    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(
      'La cantidad mínima de Bolón mixto es de 2 unidades.',
    );
    expect([envios.length, provider.flagNewSolicitude]).toEqual([0, false]);
  });

  it('asks for a payment form and sends nothing without one', async () => {
    const { comprar, envios } = checkout();

    await comprar(null);

    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(
      'Seleccione una forma de pago',
    );
    expect(envios).toHaveLength(0);
  });

  it('sends a first order with billing 0 and duplicate 1 behind the progress dialog', async () => {
    const { comprar, envios, provider, pedido, recorrido, user } = checkout();

    await comprar();

    expect(screen.getByRole('alertdialog', { name: 'Realizando compra ...' })).toBeInTheDocument();
    expect(provider.flagNewSolicitude).toBe(true);
    // After the client and the order, `resto` starts at argument 2. Its third value is therefore
    // argument 4, the billing id (0 for none), and its fourth is argument 5, the duplicate mark (1
    // on a first send).
    const [cliente, enviado, ...resto] = envios[0].args;
    expect([cliente, enviado]).toEqual([user, pedido]);
    expect(resto.slice(0, 8)).toEqual([501, 1, 0, 1, 1, '', recorrido, 0]);
  });

  it('sends the billing entry of the order when one is chosen', async () => {
    const { comprar, envios } = checkout();
    await comprar(efectivo(), Factura.fromMap(crearFactura()));
    expect(envios[0].args[4]).toBe(301);
  });

  it('asks under "Alerta" about a like order and re-sends the same order as a confirmed duplicate', async () => {
    const { comprar, ack, envios, provider } = checkout();
    await comprar();

    await ack(-2, 'Ya tienes un pedido igual en curso');
    const alerta = screen.getByRole('dialog', { name: 'Alerta' });
    expect(alerta).toHaveTextContent('Ya tienes un pedido igual en curso');
    // The flag must be down while the question is open, since a raised flag refuses sends and
    // would block the confirmed one.
    expect(provider.flagNewSolicitude).toBe(false);
    await act(() => within(alerta).getByRole('button', { name: 'ACEPTAR' }).click());

    expect(envios).toHaveLength(2);
    // Leaves out argument 5, the duplicate mark that is meant to differ, and argument 10;
    // everything else must be the same in both sends.
    const sinDuplicado = (args: unknown[]) => args.filter((_, i) => i !== 5 && i !== 10);
    expect(sinDuplicado(envios[1].args)).toEqual(sinDuplicado(envios[0].args));
    expect([envios[0].args[5], envios[1].args[5]]).toEqual([1, 0]);
  });

  // Declining must leave the cart as it was: one send in total and still one product for the
  // store.
  it('keeps the cart and sends nothing more when the like order is not confirmed', async () => {
    const { comprar, ack, envios, provider } = checkout();
    await comprar();

    await ack(-2, 'Ya tienes un pedido igual en curso');
    await press('CANCELAR');

    expect(envios).toHaveLength(1);
    expect(provider.getNumeroProductosSucursal(SUCURSAL_SABOR_MANABA)).toBe(1);
  });

  it('completes a placed order, removes its cart and opens its progress over the main page', async () => {
    const { comprar, ack, provider, pedido, tabs, names, recorrido } = checkout();
    await comprar(efectivo(), Factura.fromMap(crearFactura()));

    await ack(1, { en: 1, idPedido: 815, numeroOrden: 1234 });

    // The completed order combines three sources: ids from the acknowledgement, the discount from
    // the quote, and names and icons from the chosen payment, billing and transport. The order
    // number arrives as the number 1234 and is kept as text.
    expect(pedido).toMatchObject({
      idPedido: 815,
      numeroOrden: '1234',
      latitudPedido: -0.1807,
      longitudPedido: -78.4853,
      descuentoEnvio: recorrido.desc?.valor,
      descuento: 'Primer pedido',
      formaPago: 'Efectivo',
      iconoFormaPago: 'efectivo.png',
      medioTransporte: 'Moto',
      imagenTransporte: 'moto.png',
      idClienteFactura: 301,
      nombresFactura: 'María Fernanda Andrade Salazar',
      identificacionFactura: '1710034065',
    });
    expect(provider.listaPedidos).toEqual([]);
    expect([provider.numeroProductos, provider.flagNewSolicitude, tabs.paginaActual]).toEqual([
      0,
      false,
      1,
    ]);
    // Both the progress dialog and the checkout page are gone, so going back from the progress
    // page leads to the main page and not to an emptied cart.
    expect(names()).toEqual(['homeRoute', 'principalSectionPageRoute', 'misPedidosProcessPage']);
  });

  it('places an order without discount with no delivery discount', async () => {
    const { comprar, ack, pedido } = checkout();
    await comprar(efectivo(), null, Recorrido.mapFromPedidos(crearCotizacion({ desc: null })));

    await ack(1, { en: 1, idPedido: 815 });

    // A quote with a null `desc` gives 0 and an empty text, and a missing order number stays null
    // without failing the order.
    expect([pedido.descuentoEnvio, pedido.descuento, pedido.numeroOrden]).toEqual([0, '', null]);
  });

  it.each([
    [-1, 'El local está cerrado'],
    [-7, 'Ocurrió un problema, vuelva a intentar más tarde'],
  ])('shows code %i under "Aviso" with the server text and keeps the cart', async (code, text) => {
    const { comprar, ack, provider, names } = checkout();
    await comprar();

    await ack(code, text);

    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(text);
    expect(provider.getNumeroProductosSucursal(SUCURSAL_SABOR_MANABA)).toBe(1);
    // One dialog is left, so the progress dialog has been replaced by the notice, and the checkout
    // page stays beneath it for another try.
    expect(names()).toEqual([
      'homeRoute',
      'principalSectionPageRoute',
      'pageMisPedidosRoute',
      'dialog',
    ]);
  });

  // Code 1 alone does not make an order placed. Without a usable id the answer counts as a
  // failure, and nothing from it may reach the cart.
  it.each([
    ['a malformed id', { en: 1, idPedido: 'ochocientos' }],
    ['no id', { en: 1, numeroOrden: 1234 }],
  ])(
    'keeps the cart and tells of the failure when an acknowledgement holds %s',
    async (_c, data) => {
      const { comprar, envios, provider, pedido, names } = checkout();
      await comprar();
      // Taken before the answer, which carries a cost of 99, so that a cost applied from the
      // rejected acknowledgement would show.
      const costo = pedido.costo;

      await act(() => envios[0].ack(1, data, 99));

      expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(FAILURE_TEXT);
      expect(provider.listaPedidos).toHaveLength(1);
      expect([pedido.idPedido, pedido.numeroOrden, pedido.costo]).toEqual([0, null, costo]);
      expect(names()).toEqual([
        'homeRoute',
        'principalSectionPageRoute',
        'pageMisPedidosRoute',
        'dialog',
      ]);
    },
  );

  // The third value handed to `ack` is the cost; an accepted order takes it over, here 4.25.
  it("takes the order's cost from its accepted acknowledgement", async () => {
    const { comprar, envios, pedido } = checkout();
    await comprar();

    await act(() => envios[0].ack(1, { en: 1, idPedido: 815 }, 4.25));

    expect(pedido.costo).toBe(4.25);
  });

  it('gives up a withheld acknowledgement after 30 s, keeps the cart, refuses a send meanwhile and reloads the running orders', async () => {
    // Switched on before the checkout is built, so that the timeout started by the send runs on
    // the fake clock.
    vi.useFakeTimers();
    const { comprar, envios, listas, provider } = checkout();
    // Gives the provider a list to lose: the reload after the timeout must not blank it before its
    // reply comes.
    provider.responsePedido = ResponsePedido.fromJson(respuestaPedidosEnCurso);
    await comprar();
    // The first send is still waiting, so this one is refused and the count stays at 1.
    await comprar();
    expect(envios).toHaveLength(1);

    // One millisecond short of the limit the order still waits and no reload has been asked for;
    // the next millisecond ends the wait.
    await act(() => void vi.advanceTimersByTime(NUEVO_PEDIDO_TIMEOUT_MS - 1));
    expect([provider.flagNewSolicitude, listas.length]).toEqual([true, 0]);
    await act(() => void vi.advanceTimersByTime(1));

    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(FAILURE_TEXT);
    expect(provider.flagNewSolicitude).toBe(false);
    expect(provider.getNumeroProductosSucursal(SUCURSAL_SABOR_MANABA)).toBe(1);
    // The list on screen stays until the reload answers.
    expect([listas.length, provider.responsePedido]).toEqual([1, expect.any(ResponsePedido)]);
  });

  // Giving up on an order does not cancel it at the server, so its callback stays live after the
  // timeout. A late acceptance still completes the cart, and the second send of that same cart
  // then has nothing left to place.
  it('ends a second send that waits when the first is accepted late, and takes no answer to it', async () => {
    vi.useFakeTimers();
    const { comprar, envios, provider, names } = checkout();
    await comprar();
    await act(() => void vi.advanceTimersByTime(NUEVO_PEDIDO_TIMEOUT_MS));
    await press('ACEPTAR');
    await comprar();

    await act(() => envios[0].ack(1, { en: 1, idPedido: 815, numeroOrden: 1234 }, 0));
    expect(provider.flagNewSolicitude).toBe(false);
    // A like-order answer to the second send would normally open 'Alerta'; after the completion it
    // must open nothing.
    await act(() => envios[1].ack(-2, 'Ya tienes un pedido igual en curso', 0));
    // Runs past the second send's own limit to show that its timeout was ended too and raises no
    // failure notice.
    await act(() => void vi.advanceTimersByTime(NUEVO_PEDIDO_TIMEOUT_MS));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(provider.listaPedidos).toEqual([]);
    expect(names()).toEqual(['homeRoute', 'principalSectionPageRoute', 'misPedidosProcessPage']);
  });

  it('sends again once the timed-out order has been told as failed', async () => {
    vi.useFakeTimers();
    const { comprar, envios } = checkout();
    await comprar();
    await act(() => void vi.advanceTimersByTime(NUEVO_PEDIDO_TIMEOUT_MS));
    // Closes the failure notice first, as a customer would before ordering again.
    await press('ACEPTAR');

    await comprar();

    expect(envios).toHaveLength(2);
  });
});

// These cases pass `NuevoPedido` itself as the override, so an order travels through the socket
// manager to the fake link and its answer comes back the same way.
describe('PedidoProvider placing over the socket link', () => {
  let link: FakeSocket;
  beforeEach(() => {
    // Fake timers come first, so that timers started while connecting or sending are on the
    // controlled clock as well.
    vi.useFakeTimers();
    const fake = installFakeSocketManager();
    fake.manager.createSocketConnection(clienteSocket);
    link = fake.opener.last;
    link.serverConnect();
  });
  // The injector is shared, so it is reset to keep one test's setup out of the next.
  afterEach(() => injector.reset());

  /** 1 × 4.0 with a priced extra of 0.75 chosen once. */
  const conExtra = {
    costo: 4,
    extraAdicional: crearRespuestaExtras([
      crearSeccionExtras({
        producto: [crearExtraProducto(1101, 'Chifles', 0.75, { selected: 1, cantidad: 1 })],
      }),
    ]),
  };
  // Reads the two amounts from every order that reached the link, so that repeated sends can be
  // compared.
  const amounts = () =>
    link.sent('nuevo_pedido').map(({ payload }) => {
      const { costo, precio } = payload as Record<string, unknown>;
      return { costo, precio };
    });

  it.each<[string, AckPlan]>([
    ['a malformed id', { reply: { en: 1, idPedido: 'ochocientos' } }],
    ['no id', { reply: { en: 1, numeroOrden: 1234 } }],
  ])(
    'sends the order again with the same amounts after an acknowledgement with %s',
    async (_c, plan) => {
      const { comprar, provider, pedido } = checkout(conExtra, ROUTES, {
        nuevoPedido: NuevoPedido,
      });
      link.answer('nuevo_pedido', plan, { withheld: true });
      await comprar();
      // 32 s is past the 30 s limit, so the failure notice must be there whichever way the send
      // ended.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(32_000);
      });
      expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(FAILURE_TEXT);
      await press('ACEPTAR');

      await comprar();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });

      // The cost is 1 × 4 plus the extra of 0.75, sent as the text '4.75'. Equal entries show that
      // the failed send did not add the extra to the cart for good.
      const first = { costo: '4.75', precio: '5.25' };
      expect(amounts()).toEqual([first, first]);
      // The cart keeps its own cost of 4 without the extra, so the next send starts from the same
      // base.
      expect([pedido.costo, provider.listaPedidos]).toEqual([4, [pedido]]);
    },
  );

  it('completes an order accepted after the 30 s limit as an early one would, and says so', async () => {
    const { comprar, provider, pedido, names, tabs, listas } = checkout(conExtra, ROUTES, {
      nuevoPedido: NuevoPedido,
    });
    // The answer comes at 31 s, one second after the provider has given up, so the test meets
    // first the failure and then the completion.
    link.answer('nuevo_pedido', {
      reply: { en: 1, idPedido: 815, numeroOrden: 1234 },
      delayMs: 31_000,
    });
    await comprar();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(NUEVO_PEDIDO_TIMEOUT_MS);
    });
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(FAILURE_TEXT);
    // The timeout itself asks for the running orders, in case the order was taken although no
    // answer came.
    expect(listas).toHaveLength(1);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });

    expect([pedido.idPedido, pedido.numeroOrden, pedido.costo]).toEqual([815, '1234', 4.75]);
    expect([provider.listaPedidos, provider.numeroProductos, tabs.paginaActual]).toEqual([
      [],
      0,
      1,
    ]);
    // Nobody closed the failure notice here, so the completion has to remove that dialog along
    // with the checkout page.
    expect(names()).toEqual(['homeRoute', 'principalSectionPageRoute', 'misPedidosProcessPage']);
    // The notice content is held apart from the rendered view, so it is rendered alone to read its
    // text. The two sentences touch because text content joins neighbouring elements without a
    // blank.
    const notice = render(<>{notices.current('top')?.content}</>);
    expect(notice.container).toHaveTextContent(
      'Compra realizada, Orden # 1234Tu pedido fue recibido.',
    );
  });

  it('completes an accepted order with the cost of its lines and priced extras', async () => {
    const { comprar, pedido, names } = checkout(conExtra, ROUTES, { nuevoPedido: NuevoPedido });
    link.answer('nuevo_pedido', { reply: { en: 1, idPedido: 815, numeroOrden: 1234 } });

    await comprar();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });

    // Unlike after a failed send, the accepted order keeps the sum with its extra: 4 + 0.75 =
    // 4.75.
    expect([pedido.idPedido, pedido.costo]).toEqual([815, 4.75]);
    expect(names()).toEqual(['homeRoute', 'principalSectionPageRoute', 'misPedidosProcessPage']);
  });

  it('closes the progress dialog and tells of the failure at once without a delivery link', async () => {
    const { comprar, provider } = checkout(conExtra, ROUTES, { nuevoPedido: NuevoPedido });
    // Closed after the checkout is ready but before the order, so the send finds no link.
    socketManager().closeSocket();

    await comprar();
    // Moving the clock by 0 ms runs only what is already due, so the failure seen below cannot
    // come from the 30 s limit.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });

    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(FAILURE_TEXT);
    expect(provider.listaPedidos).toHaveLength(1);
    expect(provider.flagNewSolicitude).toBe(false);
  });
});

// Each row changes one area of the state and expects the provider's own listener to hear of it, so
// a screen needs to subscribe in one place only.
describe('PedidoProvider parts', () => {
  type Fake = ReturnType<typeof pedidoProviderWithFakes>;
  it.each<[string, (fake: Fake) => unknown]>([
    ['the carts', ({ provider }) => provider.vaciarCarrito()],
    ['the working product', ({ provider, user }) => provider.obtenerAdicionalExtra(user, 101)],
    [
      'the checkout choices',
      ({ provider, user }) => provider.obtenerMediosTransporte(user, 12, 45, () => {}),
    ],
    ['the order sending', ({ provider }) => (provider.flagNewSolicitude = true)],
    ['the running orders', ({ provider, categoria }) => provider.obtenerListaPedidos(categoria)],
  ])('tells its listeners of a change in %s', (_part, change) => {
    const fake = pedidoProviderWithFakes();
    const listener = vi.fn();
    fake.provider.addListener(listener);
    void change(fake);
    expect(listener).toHaveBeenCalled();
  });

  it('opens a cart for checkout without the quote of another', () => {
    const { provider } = pedidoProviderWithFakes();
    const carrito = new Pedido({ idSucursal: 12, productosSeleccionados: [] });
    // A quote left over from another cart would put a wrong delivery cost on this one, so choosing
    // a cart has to clear it.
    provider.costoEntrega = Recorrido.mapFromPedidos(crearCotizacion());

    provider.elegirCarrito(carrito);

    expect([provider.pedidoSeleccionado, provider.costoEntrega]).toEqual([carrito, null]);
  });
});

describe('PedidoProvider running orders', () => {
  const lista = () => ResponsePedido.fromJson(respuestaPedidosEnCurso);
  /** A provider that has loaded the two running orders once. */
  function listed() {
    const fake = pedidoProviderWithFakes();
    fake.provider.obtenerListaPedidos(fake.categoria);
    // Answers the first request, so the next one a test makes is at index 1.
    fake.listas[0](1, lista());
    return fake;
  }

  it('replaces the running orders with each listed reply and runs finish', async () => {
    const { provider, listas, categoria } = pedidoProviderWithFakes();
    const finish = vi.fn();
    provider.obtenerListaPedidos(categoria, { finish });
    const reply = lista();

    await act(() => listas[0](1, reply));

    expect(provider.responsePedido).toBe(reply);
    expect(provider.listaPedidosEnviados).toEqual(reply.lP);
    // Equal content in a different array: adding to or removing from the provider's list leaves
    // the reply's own array alone.
    expect(provider.listaPedidosEnviados).not.toBe(reply.lP);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('keeps the list after a failure, clearing only the held reply when asked', () => {
    const { provider, listas, categoria } = listed();
    const finish = vi.fn();

    // With `clear: false` the held reply stays while the request runs. The second call below
    // leaves the option out, which empties `responsePedido` without waiting for a reply, yet the
    // two listed orders remain.
    provider.obtenerListaPedidos(categoria, { clear: false, finish });
    listas[1](-1, FAILURE_TEXT);
    provider.obtenerListaPedidos(categoria);

    expect(provider.listaPedidosEnviados).toHaveLength(2);
    expect(provider.responsePedido).toBeNull();
    // `finish` runs after a failed reply too, so a caller can use it to end a loading state.
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('marks the chat notice of a running order, and does nothing for another order', () => {
    const { provider } = listed();
    const listener = vi.fn();
    provider.addListener(listener);
    const [primero] = provider.listaPedidosEnviados;

    // No running order has this id, so there must be neither a change nor a notification.
    provider.changeStatusNotification(-5, true);
    expect(listener).not.toHaveBeenCalled();
    provider.changeStatusNotification(primero.idPedido, true);

    expect(primero.notificacion).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    // Marking it again changes nothing shown, so nobody is told; clearing it is a change.
    provider.changeStatusNotification(primero.idPedido, true);
    expect(listener).toHaveBeenCalledTimes(1);
    provider.changeStatusNotification(primero.idPedido, false);
    expect(primero.notificacion).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('PedidoProvider state changes', () => {
  it('passes the rating on and answers true on success', () => {
    const { provider, estados, user } = pedidoProviderWithFakes();
    const pedido = Pedido.fromJson(crearPedido());
    const res = vi.fn();

    provider.estadoPedido(user, pedido, 6, { note: 'Muy rico', qualify: 5, tags: 'Rápido%', res });
    estados[0].reply(1, { en: 1 });

    // The fourth argument is skipped; the others show that the options reach the emitter
    // unchanged, including the '%' inside the tags.
    const [cliente, enviado, estado, , nota, calificacion, tags] = estados[0].args;
    expect([cliente, enviado, estado, nota, calificacion, tags]).toEqual([
      user,
      pedido,
      6,
      'Muy rico',
      5,
      'Rápido%',
    ]);
    expect(res).toHaveBeenCalledWith(true);
  });

  it('shows a refusal in a toast, does not answer and tells the caller it was refused', () => {
    const { provider, estados, user } = pedidoProviderWithFakes();
    const res = vi.fn();
    const onRefused = vi.fn();

    provider.estadoPedido(user, Pedido.fromJson(crearPedido()), 9, { res, onRefused });
    estados[0].reply(-1, 'El pedido ya no puede cancelarse');

    expect(notices.current('toast')?.content).toBe('El pedido ya no puede cancelarse');
    // `res` stands for success only: a refusal calls `onRefused` instead of passing false to
    // `res`.
    expect(res).not.toHaveBeenCalled();
    expect(onRefused).toHaveBeenCalledOnce();
  });

  // A line typed as free text has no catalogue product behind it, hence product id 0 and zero
  // amounts. Its null stock differs from 0, which would be a known quantity.
  it('makes a free-text line of one unit and no amounts', () => {
    const { provider } = pedidoProviderWithFakes();
    const linea = provider.crearObjetoParaPedido('Dos libras de tomate riñón');
    expect([
      linea.idProducto,
      linea.titulo,
      linea.cantidad,
      linea.costo,
      linea.precio,
      linea.iva,
    ]).toEqual([0, 'Dos libras de tomate riñón', 1, 0, 0, 0]);
    expect(linea.stock).toBeNull();
  });
});
