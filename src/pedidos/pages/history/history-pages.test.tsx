/*
 * Tests the monthly order history and the details of a single finished order through rendered
 * pages, holding order requests back until a test answers them. A test opens a route, answers a
 * request by its index (0 for the first sent, 1 for the second) and reads the screen by role and
 * accessible name. The calls recorded in pages.finished show which month and offset were asked
 * for. The details tests go past the list: they place an order in the history state and open the
 * details route directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { crearPedido, crearPedidoDe } from '../../../../testing/fixtures/pedidos';
import { loadHistoryPages, renderHistoryPages } from '../../../../testing/render-history-pages';
import { countRenders } from '../../../../testing/render-count';
import { settlePages } from '../../../../testing/render-pages';
import { Pedido, ResponsePedido } from '../../models/pedido';
import { Producto } from '../../models/producto';
import { pedidoDeProductos } from './history-page';

// Gives the one-time page load up to 60 seconds, because the default hook limit is much shorter
// and a slow first load would fail every test here.
beforeAll(() => loadHistoryPages(), 60_000);

const reply = (pedidos: Pedido[], m = '') => new ResponsePedido({ en: 1, m, lP: pedidos });
const pedidoDe = (campos: Parameters<typeof crearPedido>[0]) =>
  Pedido.fromJson(crearPedido(campos));
/**
 * Ids run from 100 to 109 and order numbers from "0" to "9", so a second page that continues with
 * 10 does not collide with these.
 */
const diez = () =>
  Array.from({ length: 10 }, (_, i) => pedidoDe({ idPedido: 100 + i, numeroOrden: String(i) }));

/** Rests the month's list, 2000 px tall in a view of 800, at the offset given. */
function restingList() {
  // Climbs from the list to the nearest element that follows a header among its siblings, then
  // takes its parent as the scrolling box. The cast hides a failed lookup, so if the page markup
  // changes, the defineProperty call below throws.
  const scroll = screen.getByRole('list', { name: 'Compras del mes' }).closest('header ~ *')
    ?.parentElement as HTMLElement;
  // Without a layout engine both heights read as 0, so they are set by hand. 2000 - 800 makes 1200
  // the offset at which the end of the list is reached.
  Object.defineProperty(scroll, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(scroll, 'clientHeight', { value: 800, configurable: true });
  return async (top: number) => {
    await act(async () => {
      // The offset is set before the events, so handlers that read scrollTop see the new position.
      scroll.scrollTop = top;
      fireEvent.scroll(scroll);
      fireEvent(scroll, new Event('scrollend'));
    });
  };
}

describe('pedidoDeProductos', () => {
  // Zero takes the singular, as one does, so a plain "not equal to one" test for the plural would
  // fail the first row.
  it.each([
    [0, 'Pedido de 0 producto'],
    [1, 'Pedido de 1 producto'],
    [3, 'Pedido de 3 productos'],
  ])('counts %i lines', (n, text) => {
    const pedido = new Pedido({
      productosSeleccionados: Array.from({ length: n }, () => new Producto()),
    });
    expect(pedidoDeProductos(pedido)).toBe(text);
  });
});

describe('HistoryPage', () => {
  it('asks for the current month and shows each order with its amount, payment and number', async () => {
    const pages = renderHistoryPages();
    await pages.open('historyPageRoute');
    const now = new Date();
    // getMonth counts from 0, while the request counts months from 1: January is sent as 1.
    expect(pages.finished.calls.map(({ desde, anio, mes }) => [desde, anio, mes])).toEqual([
      [0, now.getFullYear(), now.getMonth() + 1],
    ]);
    // Checked before the answer, while the first request is still open.
    expect(screen.getByRole('status', { name: 'Cargando historial' })).toBeInTheDocument();
    await pages.answer(
      0,
      reply([
        pedidoDe({
          costo: 10,
          costoEnvio: 2.5,
          descuentoEnvio: '',
          numeroOrden: '1012',
          moneda: 'USD',
        }),
      ]),
    );
    const card = screen.getByRole('list', { name: 'Compras del mes' });
    // The amount is the order plus its delivery: 10 + 2.5, drawn with two decimals as 12.50.
    expect(within(card).getByText('12.50')).toBeInTheDocument();
    expect(within(card).getByText('# 1012')).toBeInTheDocument();
    expect(within(card).getByText('Valor')).toBeInTheDocument();
    expect(within(card).getByText('Efectivo')).toBeInTheDocument();
  });

  it('shows the reply message for an empty or failed month', async () => {
    const pages = renderHistoryPages();
    await pages.open('historyPageRoute');
    await pages.answer(
      0,
      new ResponsePedido({ en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.' }),
    );
    expect(
      screen.getByText('Ocurrió un problema, intente nuevamente más tarde.'),
    ).toBeInTheDocument();
    // The message stands in place of the list, so an empty list must not be drawn beside it.
    expect(screen.queryByRole('list', { name: 'Compras del mes' })).toBeNull();
  });

  it('asks for offset 10 once at the end of ten orders, and not while that page loads', async () => {
    const pages = renderHistoryPages();
    await pages.open('historyPageRoute');
    await pages.answer(0, reply(diez()));
    const restAt = restingList();
    // At 600 the view reaches 600 + 800 = 1400 of 2000; at 1200 it reaches the end. The third rest
    // repeats the end while the second request is still unanswered, and must add no call.
    await restAt(600);
    await restAt(1200);
    await restAt(1200);
    expect(pages.finished.calls.map((call) => call.desde)).toEqual([0, 10]);
    await pages.answer(1, reply([]));
    // An empty second page must leave the first ten rows standing. The check is a lower bound, so
    // other list items on the page do not break it.
    expect(screen.getAllByRole('listitem').length).toBeGreaterThanOrEqual(10);
    // Scrolling back up and resting at the top asks for nothing.
    await restAt(0);
    expect(pages.finished.calls).toHaveLength(2);
  });

  it('a page appended draws only its own rows, after one notification', async () => {
    const pages = renderHistoryPages();
    await pages.open('historyPageRoute');
    await pages.answer(0, reply(diez()));
    const restAt = restingList();
    const notices = vi.fn();
    // Listening begins before the scroll that asks for the second page, so the single notification
    // expected below covers both the request and its answer.
    const stop = pages.history.addListener(notices);
    await restAt(600);
    await restAt(1200);
    expect(pages.finished.calls.map((call) => call.desde)).toEqual([0, 10]);
    // Counting begins after the first ten rows are drawn. The three renders expected are rows 10,
    // 11 and 12; redrawing any earlier row would raise the count.
    const renders = countRenders();
    try {
      const mas = [10, 11, 12].map((i) => pedidoDe({ idPedido: 100 + i, numeroOrden: String(i) }));
      await pages.answer(1, reply(mas));
      expect(screen.getByText('# 0')).toBeInTheDocument();
      expect(screen.getByText('# 12')).toBeInTheDocument();
      expect(renders.of('ItemHistory')).toBe(3);
      expect(notices).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so neither the render counter nor the listener
      // carries over into a later test.
      renders.restore();
      stop();
    }
  });

  it('drops a late reply of the month left for another', async () => {
    const pages = renderHistoryPages();
    await pages.open('historyPageRoute');
    await act(async () => {
      // Moves the state to February 2024 while request 0 is still open, which makes the new
      // request number 1. Its promise is not awaited, because it can only settle once the test
      // answers.
      pages.history.anio = 2024;
      pages.history.mes = 2;
      void pages.history.getOrdersFinish(pages.categoria.user!);
    });
    // The answers come in reverse order: the newer month first, then the one that was left. If the
    // late reply were accepted, "# OLD" would appear.
    await pages.answer(1, reply([pedidoDe({ numeroOrden: 'FEB' })]));
    await pages.answer(0, reply([pedidoDe({ numeroOrden: 'OLD' })]));
    expect(screen.getByText('# FEB')).toBeInTheDocument();
    expect(screen.queryByText('# OLD')).toBeNull();
  });

  it('opens the tapped order in the finished details', async () => {
    const pages = renderHistoryPages();
    await pages.open('historyPageRoute');
    await pages.answer(0, reply([pedidoDe({ numeroOrden: '77', sucursal: 'Sabor Manaba' })]));
    fireEvent.click(screen.getByRole('button', { name: /Sabor Manaba/ }));
    await settlePages();
    expect(pages.navigator.top.name).toBe('historyDetailsRoute');
    // The order number in the heading shows that the tapped order itself reached the details page,
    // not just that the route changed.
    expect(screen.getByRole('heading', { name: 'Orden # 77' })).toBeInTheDocument();
  });

  it('leaves nothing listening once closed', async () => {
    const pages = renderHistoryPages();
    await pages.open('historyPageRoute');
    await act(async () => {
      pages.navigator.pop();
    });
    await settlePages();
    // The page is popped first and the whole tree removed after, so a listener that outlives
    // either step is caught.
    pages.unmount();
    expect(pages.history.hasListeners).toBe(false);
  });
});

describe('HistoryDetails', () => {
  // The route is opened without arguments, so the order has to be in the shared history state
  // before the page is drawn.
  async function details(pedido: Pedido) {
    const pages = renderHistoryPages();
    pages.history.pedidoSeleccionado = pedido;
    await pages.open('historyDetailsRoute');
    return pages;
  }

  it('shows a line cost as the server gives it, not times its quantity', async () => {
    const pedido = new Pedido({
      moneda: 'USD',
      productosSeleccionados: [new Producto({ titulo: 'Encebollado', cantidad: 2, costo: 5 })],
    });
    await details(pedido);
    const lineas = screen.getByRole('list', { name: 'Productos de la compra' });
    // Multiplying by the quantity would give 2 x 5 = 10.00; the line's cost already stands for the
    // whole line.
    expect(within(lineas).getByText('5.00')).toBeInTheDocument();
    expect(within(lineas).queryByText('10.00')).toBeNull();
  });

  it('keeps the courier block, with the person icon and "Placa:", without courier data', async () => {
    await details(Pedido.fromJson(crearPedidoDe({ conBreloer: false })));
    const courier = screen.getByRole('region', { name: 'Breloer Asignado' });
    expect(courier.querySelector('[data-icon="person"]')).not.toBeNull();
    expect(courier.querySelector('img')).toBeNull();
    // The text is compared exactly, so the two spaces after the label count.
    expect(within(courier).getByText('Placa:').parentElement?.textContent).toBe('Placa:  ');
  });

  it('titles the page "Historial" without a store name, and always shows the payment row', async () => {
    await details(new Pedido({ numeroOrden: '5', formaPago: '', productosSeleccionados: [] }));
    expect(screen.getByRole('heading', { level: 1, name: 'Historial' })).toBeInTheDocument();
    expect(screen.getByText('Forma de pago')).toBeInTheDocument();
  });

  it('labels the discount and takes it from the total', async () => {
    await details(
      Pedido.fromJson(
        crearPedido({
          costo: 10,
          costoEnvio: 2,
          descuento: 'Envío feliz',
          descuentoEnvio: 1,
          moneda: 'USD',
        }),
      ),
    );
    expect(screen.getByText('Envío feliz')).toBeInTheDocument();
    // The discount is drawn as a negative amount under its own text, and the total is 10 + 2 - 1 =
    // 11.
    expect(screen.getByText('-1.00 USD')).toBeInTheDocument();
    expect(screen.getByText('11.00 USD')).toBeInTheDocument();
  });

  it('draws no picture box for a line whose small picture is "s/n"', async () => {
    const pedido = Pedido.fromJson(crearPedido());
    // Changed after decoding, so the page itself has to handle the marker. The fixture must hold
    // at least one product line for index 0 to exist.
    pedido.productosSeleccionados![0].imgPequenia = 's/n';
    await details(pedido);
    const first = within(screen.getByRole('list', { name: 'Productos de la compra' })).getAllByRole(
      'listitem',
    )[0];
    expect(first.querySelector('img')).toBeNull();
  });
});
