import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crearMessage } from '../../../../testing/fixtures/chat';
import { crearProcessSocket } from '../../../../testing/fixtures/estados';
import {
  crearPedido,
  pedidoEnCamino,
  pedidoRecibido,
  respuestaPedidosEnCurso,
} from '../../../../testing/fixtures/pedidos';
import { crearRespuesta } from '../../../../testing/fixtures/respuesta';
import { captureLog } from '../../../../testing/log-capture';
import { countRenders } from '../../../../testing/render-count';
import { renderOrderPages } from '../../../../testing/render-order-pages';
import { textLayoutModel } from '../../../../testing/text-layout';
import type { TextOverflow } from '../../../custom_widgets/fitted-text';
import { injector } from '../../../platform/injector';
import type { BroadcastStream } from '../../../platform/stream';
import type { EstadoSocket } from '../../models/estado-socket';
import type { Message } from '../../models/message';
import { ResponsePedido } from '../../models/pedido';
import { crearEstadoSocket, estadoPreparando } from '../../../../testing/fixtures/estados';
import { capitalize } from './mis-pedidos-page';

const respuesta = (json: unknown) => ResponsePedido.fromJson(json);

/** The tab with its first load answered. */
async function openTab(reply: unknown = respuestaPedidosEnCurso, textLayout?: TextOverflow) {
  const page = renderOrderPages({ pedido: null, textLayout });
  expect(screen.getByRole('status', { name: 'Cargando compras' })).toBeVisible();
  void act(() => page.fake.listas[0](1, respuesta(reply)));
  return page;
}

const pedidosMostrados = () =>
  within(screen.getByRole('region', { name: 'Compras en curso' }))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('button')?.textContent ?? '');

beforeEach(() => {
  captureLog();
});
afterEach(() => injector.reset());

describe('MisPedidosPage', () => {
  it('lists the running orders with store, date, lines, order number and amount', async () => {
    await openTab();

    const [enCamino, recibido] = screen
      .getAllByRole('listitem')
      .map((item) => within(item).getByRole('button'));
    expect(enCamino).toHaveTextContent('Sabor Manaba');
    expect(enCamino).toHaveTextContent('Jueves, 02 de mayo 2024 12:30');
    expect(enCamino).toHaveTextContent('2 Encebollado de albacora, 1 Jugo de naranjilla');
    expect(enCamino).toHaveTextContent('Sabor Manaba - Orden # 1045');
    expect(enCamino).toHaveTextContent('14.50 USD');
    // Less its delivery discount of 1.00.
    expect(recibido).toHaveTextContent(
      `${(pedidoRecibido.costo + 2.5 - 1).toFixed(2)} ${pedidoRecibido.moneda}`,
    );
  });

  it('writes the date with the weekday first, in upper case', async () => {
    await openTab(crearRespuesta('lP', [crearPedido({ fecha_registro: '2026-12-16 09:13:00' })]));
    expect(screen.getByText('Miércoles, 16 de diciembre 2026 09:13')).toBeVisible();
  });

  it.each([
    [
      'the reply message',
      { en: 1, m: 'Aún no hay compras en curso', lP: [] },
      'Aún no hay compras en curso',
    ],
    ['the fixed text without one', { en: 1, lP: [] }, 'Por el momento no has realizado compras'],
    [
      'the fixed text for a blank one',
      { en: 1, m: ' ', lP: [] },
      'Por el momento no has realizado compras',
    ],
    [
      'the failure of a refused reply',
      { en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.' },
      'Ocurrió un problema, intente nuevamente más tarde.',
    ],
  ])('shows the empty view with %s', async (_name, reply, texto) => {
    await openTab(reply);
    expect(screen.getByRole('heading', { name: 'No tienes compras por el momento' })).toBeVisible();
    expect(screen.getByText(texto)).toBeVisible();
  });

  it('fits "No tienes compras por el momento" whole on one line of a 390 px phone', async () => {
    // The empty view's side margins of 20 leave 350 px of the phone's width.
    const model = textLayoutModel(() => 390 - 2 * 20);
    await openTab({ en: 1, lP: [] }, model.layout);

    const titulo = screen.getByRole('heading', { name: 'No tienes compras por el momento' });
    const size = parseFloat(titulo.style.fontSize);
    expect(size).toBeGreaterThanOrEqual(12);
    expect(size).toBeLessThanOrEqual(20);
    expect(model.linesOf(titulo)).toBe(1);
  });

  it('reloads on a pushed state without emptying the list, the last answer winning', async () => {
    const page = await openTab();

    void act(() => page.link.push('estado_pedido', crearEstadoSocket(estadoPreparando)));

    expect(page.fake.listas).toHaveLength(2);
    expect(screen.queryByRole('status', { name: 'Cargando compras' })).toBeNull();
    expect(pedidosMostrados()).toHaveLength(2);
    void act(() => page.fake.listas[1](1, respuesta(crearRespuesta('lP', [pedidoRecibido]))));
    expect(pedidosMostrados()).toHaveLength(1);
    void act(() => page.link.push('estado_pedido', crearEstadoSocket(estadoPreparando)));
    void act(() => page.fake.listas[2](1, respuesta(respuestaPedidosEnCurso)));
    expect(pedidosMostrados()).toHaveLength(2);
    // A failed reload keeps what is shown.
    void act(() => page.link.push('estado_pedido', crearEstadoSocket(estadoPreparando)));
    void act(() => page.fake.listas[3](-1, 'sin conexión'));
    expect(pedidosMostrados()).toHaveLength(2);
  });

  it('asks for one more reload, not one each, for the states pushed while one is out', async () => {
    const page = await openTab();

    void act(() => {
      for (let i = 0; i < 500; i += 1) {
        page.link.push('estado_pedido', crearEstadoSocket(estadoPreparando));
      }
    });
    expect(page.fake.listas).toHaveLength(2);
    void act(() => page.fake.listas[1](1, respuesta(respuestaPedidosEnCurso)));
    expect(page.fake.listas).toHaveLength(3);
    void act(() => page.fake.listas[2](1, respuesta(crearRespuesta('lP', [pedidoRecibido]))));

    expect(page.fake.listas).toHaveLength(3);
    expect(pedidosMostrados()).toHaveLength(1);
    expect(screen.queryByRole('status', { name: 'Cargando compras' })).toBeNull();
  });

  it('reloads without emptying the list when the link is authenticated again after a drop', async () => {
    const page = await openTab();

    void act(() => page.link.drop());
    void act(() => page.link.serverConnect());

    expect(page.fake.listas).toHaveLength(2);
    expect(pedidosMostrados()).toHaveLength(2);
    void act(() => page.fake.listas[1](1, respuesta(crearRespuesta('lP', [pedidoRecibido]))));
    expect(pedidosMostrados()).toHaveLength(1);
  });

  it('marks an order that receives a chat message, and no order for a message of another', async () => {
    const page = await openTab();

    void act(() => page.link.push('recibir_chat_cliente', crearMessage({ idPedido: 12345 })));
    expect(screen.queryByRole('img', { name: 'Mensajes sin leer' })).toBeNull();

    void act(() =>
      page.link.push('recibir_chat_cliente', crearMessage({ idPedido: pedidoRecibido.idPedido })),
    );
    const marcados = screen.getAllByRole('img', { name: 'Mensajes sin leer' });
    expect(marcados).toHaveLength(1);
    expect(screen.getAllByRole('listitem')[1]).toContainElement(marcados[0]);
  });

  it('draws the running orders once for a burst of chat messages to one order', async () => {
    const page = await openTab();
    const renders = countRenders();
    try {
      for (let i = 0; i < 20; i += 1) {
        void act(() =>
          page.link.push(
            'recibir_chat_cliente',
            crearMessage({ idChat: 9500 + i, idPedido: pedidoRecibido.idPedido }),
          ),
        );
      }
      expect(screen.getAllByRole('img', { name: 'Mensajes sin leer' })).toHaveLength(1);
      expect(renders.of('PedidosEnviados')).toBe(1);
    } finally {
      renders.restore();
    }
  });

  it('opens the progress page of a tapped order and reloads when it closes', async () => {
    const page = await openTab();
    page.link.answer('get_estados_pedido', { reply: crearProcessSocket(2) });

    fireEvent.click(screen.getAllByRole('listitem')[0].querySelector('button')!);

    expect(page.process.pedido?.idPedido).toBe(pedidoEnCamino.idPedido);
    expect(page.navigator.top.name).toBe('misPedidosProcessPage');
    await screen.findByRole('list', { name: 'Estados del pedido' });
    void act(() => {
      page.navigator.pop();
    });
    await act(() => Promise.resolve());
    expect(page.fake.listas).toHaveLength(2);
    expect(page.tabs.toExplore).toBe(0);

    void act(() => page.fake.listas[1](1, respuesta({ en: 1, m: '', lP: [] })));
    expect(page.tabs.toExplore).toBe(1);
  });

  it('keeps the tab when orders are still running after the progress page', async () => {
    const page = await openTab();
    fireEvent.click(screen.getAllByRole('listitem')[1].querySelector('button')!);
    void act(() => {
      page.navigator.pop();
    });
    await act(() => Promise.resolve());
    void act(() => page.fake.listas[1](1, respuesta(crearRespuesta('lP', [pedidoRecibido]))));
    expect(page.tabs.toExplore).toBe(0);
  });

  it('goes back to the explore tab with its back arrow', async () => {
    const page = await openTab();
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(page.tabs.toExplore).toBe(1);
  });

  it.each([
    [
      'an unreadable reply',
      'Ocurrió un problema, intente nuevamente más tarde. Exception: JsonFormatError',
    ],
    ['no connection', 'sin conexión'],
  ])(
    'shows the failure text, not an endless spinner, after a first load with %s',
    (_case, falla) => {
      const page = renderOrderPages({ pedido: null });
      void act(() => page.fake.listas[0](-1, falla));
      expect(screen.queryByRole('status', { name: 'Cargando compras' })).toBeNull();
      expect(
        screen.getByRole('heading', { name: 'No tienes compras por el momento' }),
      ).toBeVisible();
      expect(screen.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
      // A later load that succeeds shows the orders.
      void act(() => page.link.push('estado_pedido', crearEstadoSocket(estadoPreparando)));
      void act(() => page.fake.listas[1](1, respuesta(respuestaPedidosEnCurso)));
      expect(pedidosMostrados()).toHaveLength(2);
    },
  );

  it('leaves no subscription behind when it leaves the tree', async () => {
    const page = await openTab();
    const estados = page.socket.manager.estadoSocketStream as BroadcastStream<EstadoSocket>;
    const mensajes = page.socket.manager.receiverChatMessage as BroadcastStream<Message>;
    const vuelta = page.socket.manager.reconnectedStream as BroadcastStream<void>;
    const listening = () => [estados, mensajes, vuelta].map((stream) => stream.hasListeners);
    expect(listening()).toEqual([true, true, true]);
    page.unmount();
    expect(listening()).toEqual([false, false, false]);
  });

  it('capitalizes only the first character', () => {
    expect(capitalize('miércoles, 16 de diciembre')).toBe('Miércoles, 16 de diciembre');
  });
});
