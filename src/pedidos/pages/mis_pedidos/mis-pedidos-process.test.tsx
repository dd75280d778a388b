/*
 * Drives the order progress page as a client would and checks what it shows and what it sends.
 * Each test renders the order pages, scripts the server's replies by message name on `page.link`,
 * then acts through clicks, scrolls, pushed messages or a moved clock. Tests that need a ready
 * timeline start from `openProcess`; those about the wait itself, or about the route underneath,
 * call `renderOrderPages` directly. The results are read from the screen, from the messages
 * recorded by the link, from the top of the navigator and from the toast notices, which outlive a
 * single page.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  crearBreloer,
  crearEstado,
  crearEstadoSocket,
  crearProcessSocket,
  estadoAsignado,
  estadoEnCamino,
  estadoCancelado,
  estadoEntregado,
  estadoFinalizado,
  estadoPreparando,
  estadoRecibido,
  type EstadoJson,
} from '../../../../testing/fixtures/estados';
import { crearPedido } from '../../../../testing/fixtures/pedidos';
import { captureLog } from '../../../../testing/log-capture';
import { renderOrderPages } from '../../../../testing/render-order-pages';
import { injector } from '../../../platform/injector';
import { notices } from '../../../platform/notices';
import type { BroadcastStream } from '../../../platform/stream';
import { FAILURE_TEXT } from '../../../services/api-request';
import { REQUEST_TIMEOUT_MS } from '../../../services/base-api';
import { NativeCommunication } from '../../../services/native-communication';
import { Direccion } from '../../models/direccion';
import type { EstadoSocket } from '../../models/estado-socket';
import { Pedido } from '../../models/pedido';
import { crearDireccion } from '../../../../testing/fixtures/direcciones';

/** A state registered `minutes` before now. */
const hace = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * The registration date comes after the spread so that it wins over the one in the fixture. The
 * minutes shown on the courier step depend on it, so a fixed date would make the expected texts
 * drift with the day of the run.
 */
const enCaminoHace = (minutes: number) =>
  crearEstado({ ...estadoEnCamino, fecha_registro: hace(minutes) });

/** The progress page opened on the sample order, its state query answered with `lE`. */
async function openProcess(
  lE: EstadoJson[],
  breloer: ReturnType<typeof crearBreloer> | null = crearBreloer(),
  options: Parameters<typeof renderOrderPages>[0] = {},
) {
  // The caller's options are spread last, so they can replace even `home`.
  const page = renderOrderPages({ home: 'process', ...options });
  page.link.answer('get_estados_pedido', {
    reply: crearProcessSocket(0, { lE, breloer }),
  });
  // The list is drawn only when there is at least one state, so with an empty `lE` this wait would
  // run into its time limit; such a caller has to wait for something else.
  if (lE.length > 0) await screen.findByRole('list', { name: 'Estados del pedido' });
  return page;
}

/**
 * Gives the state codes in the order they were sent. Comparing the whole array, as in `['6']`,
 * therefore also proves that nothing else went out.
 */
function sentEstados(page: ReturnType<typeof renderOrderPages>) {
  return page.link.sent('estado_pedido').map((e) => (e.payload as { estado: string }).estado);
}

beforeEach(() => {
  captureLog();
});
// Runs after failed tests too, so that what one test put in the injector does not reach the next.
afterEach(() => injector.reset());

describe('MisPedidosProcess', () => {
  it('asks the states of the order it holds and shows each step in the view of its kind', async () => {
    const page = await openProcess([
      estadoRecibido,
      estadoPreparando,
      estadoAsignado,
      enCaminoHace(5),
    ]);

    const [query] = page.link.sent('get_estados_pedido');
    // `toMatchObject` checks these three fields and lets the payload carry others.
    expect(query.payload).toMatchObject({ idCliente: 1021, idPedido: 9001, idTipoEstadoPedido: 1 });
    const pasos = within(screen.getByRole('list', { name: 'Estados del pedido' })).getAllByRole(
      'listitem',
    );
    // A hidden step is drawn as an `aria-hidden` item, which role queries skip, so a count of 4
    // means that all four states are really shown.
    expect(pasos).toHaveLength(4);
    // The order header: the store, the lines and the amount (12 + 2.50 delivery).
    const cabecera = within(pasos[0]).getByRole('article', { name: 'Sabor Manaba' });
    expect(cabecera).toHaveTextContent('2 Encebollado de albacora, 1 Jugo de naranjilla');
    expect(cabecera).toHaveTextContent('14.50 USD');
    expect(within(pasos[1]).getByRole('heading', { name: 'Preparando tu pedido' })).toBeVisible();
    // The courier step, the last one, with its minutes and its short description under it.
    expect(within(pasos[3]).getByText('Juan Carlos Caiza Toapanta')).toBeVisible();
    // The state was registered 5 minutes ago and 20 minutes are left, so the countdown runs from
    // the registration time and not from the moment the page opened.
    expect(within(pasos[3]).getByRole('status')).toHaveTextContent('Llegará en 20 minutos');
    expect(within(pasos[3]).getByText('Tu pedido va hacia ti')).toBeVisible();
    // The short description belongs to the last entry alone; the second of four must not show its
    // own.
    expect(within(pasos[1]).queryByText('Tu comida se está preparando')).toBeNull();
    expect(screen.getByText('Orden # 1045')).toBeVisible();
  });

  it('shows its progress until the states come, and the reason of an answer without any', async () => {
    const page = renderOrderPages({ home: 'process' });
    page.link.answer('get_estados_pedido', {
      reply: { en: -1, idPedido: 9001, m: 'Pedido no encontrado', lE: [] },
    });
    // Checked before anything is awaited, while the page still has no answer.
    expect(screen.getByRole('status', { name: 'Cargando estados del pedido' })).toBeVisible();

    // The answer exists but its list is empty, so the page leaves the loading state and shows the
    // `m` text instead of a timeline.
    expect(await screen.findByText('Pedido no encontrado')).toBeVisible();
    expect(screen.queryByRole('status', { name: 'Cargando estados del pedido' })).toBeNull();
    expect(screen.queryByRole('list', { name: 'Estados del pedido' })).toBeNull();
  });

  it('stops waiting for states that never come after 30 s and shows the failure text', async () => {
    // The clock moves only when told, so that the page waits exactly the time limit.
    vi.useFakeTimers();
    const page = renderOrderPages({ home: 'process' });
    // A withheld answer leaves the query pending, so nothing but the time limit can end the wait.
    page.link.answer('get_estados_pedido', { withheld: true });
    await act(async () => {
      // One millisecond short of the limit, the page must still be waiting. The async form of the
      // timer call also lets promise callbacks run, and `act` applies the redraws they cause.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    });
    expect(screen.getByRole('status', { name: 'Cargando estados del pedido' })).toBeVisible();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();

    await act(async () => {
      // The last millisecond completes the limit exactly, which pins the boundary from both sides.
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText(FAILURE_TEXT)).toBeVisible();
    expect(screen.queryByRole('status', { name: 'Cargando estados del pedido' })).toBeNull();
    // Fake timers replace the global clock, and later tests need the real one; one of them waits
    // 200 ms with `setTimeout`.
    vi.useRealTimers();
  });

  it('keeps its timeline when a reload goes unanswered', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so `findByRole`, which polls
    // on timers, can finish while the long wait is still skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = renderOrderPages({ home: 'process' });
    // The replies are used in order: the opening query gets the two states, the reload gets
    // silence.
    page.link.answer(
      'get_estados_pedido',
      { reply: crearProcessSocket(0, { lE: [estadoRecibido, estadoPreparando] }) },
      { withheld: true },
    );
    await screen.findByRole('list', { name: 'Estados del pedido' });
    const user = page.categoria.user;
    if (user === null) throw new Error('the page needs a client');
    // The same call the page makes when the user scrolls to the end; `clear: false` asks for the
    // held states to stay on screen meanwhile.
    void act(() => page.process.getEstadosPedido(user, { clear: false }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    });
    expect(screen.getByRole('heading', { name: 'Preparando tu pedido' })).toBeVisible();
    // A failure text would take the place of the whole timeline, so an unanswered reload must not
    // leave one behind once there are states to show.
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    vi.useRealTimers();
  });

  it('shows a pushed state in place of its namesake, or after the others', async () => {
    const page = await openProcess([estadoRecibido, estadoPreparando]);
    // Reads the headings in document order. The first one is the store name, because the received
    // step is drawn as the order header and not under its own title.
    const titulos = () =>
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

    // This push differs from the held step in its title only, so the step is replaced and the list
    // stays at two headings.
    void act(() =>
      page.link.push(
        'estado_pedido',
        crearEstadoSocket({ ...estadoPreparando, titulo: 'Casi listo' }),
      ),
    );
    expect(titulos()).toEqual(['Sabor Manaba', 'Casi listo']);

    void act(() => page.link.push('estado_pedido', crearEstadoSocket(estadoAsignado)));
    expect(titulos()).toEqual(['Sabor Manaba', 'Casi listo', 'Breloer asignado']);

    // The page holds order 9001, so a state for order 9002 must leave the three headings as they
    // are.
    void act(() =>
      page.link.push('estado_pedido', crearEstadoSocket({ ...estadoAsignado, idPedido: 9002 })),
    );
    expect(titulos()).toHaveLength(3);
  });

  it.each([
    ['the chat', 'Chat', 'misPedidosChatRoute'],
    ['the billing data', 'Datos de factura', 'billingPageRoute'],
  ])('opens %s from its button', async (_what, button, route) => {
    const page = await openProcess([estadoRecibido, estadoPreparando]);
    // Both the collapsed toolbar and the expanded header draw a chat button, so the query has to
    // allow for more than one match.
    fireEvent.click(screen.getAllByRole('button', { name: button })[0]);
    await screen.findByRole('heading', { name: route });
    expect(page.navigator.top.name).toBe(route);
    // Only the billing route's arguments are compared here: it receives the very order held by the
    // provider.
    if (route === 'billingPageRoute') {
      expect(page.navigator.top.args).toEqual({ pedido: page.process.pedido });
    }
  });

  it('opens the order details from the order header with its state', async () => {
    const page = await openProcess([estadoRecibido, estadoPreparando]);
    // The order header is a button named after the store; the empty fallback is there for the type
    // of `pedido`, which may be null.
    const header = screen.getByRole('button', { name: page.process.pedido?.nombreSucursal ?? '' });
    fireEvent.click(header);
    await screen.findByRole('heading', { name: 'pageMisPedidosDetailsRoute' });
    expect(page.navigator.top.args).toMatchObject({ estado: { estado: estadoRecibido.estado } });
  });

  it.each([
    ['rating', estadoFinalizado],
    ['cancelled', estadoCancelado],
  ])(
    'closes after the %s step is rated, and stays when the rating page closes without it',
    async (_kind, paso) => {
      // Opened by a push over the home route, unlike in `openProcess`, so that there is a page
      // below to return to when this one closes.
      const page = renderOrderPages();
      // The inner `void` makes the callback return nothing, so `act` does not wait on the result
      // of the navigation.
      void act(() => void page.navigator.pushNamed('misPedidosProcessPage'));
      page.link.answer('get_estados_pedido', {
        reply: crearProcessSocket(0, { lE: [estadoRecibido, paso], breloer: null }),
      });
      await screen.findByRole('list', { name: 'Estados del pedido' });

      fireEvent.click(screen.getByRole('button', { name: 'Calificar' }));
      await screen.findByRole('heading', { name: 'qualifyPageRoute' });
      expect(page.navigator.top.args).toMatchObject({ pedido: page.process.pedido });
      // Closing the rating page without a value means that no rating was made, so the progress
      // page has to stay on top.
      void act(() => void page.navigator.pop());
      await screen.findByRole('list', { name: 'Estados del pedido' });
      expect(page.navigator.top.name).toBe('misPedidosProcessPage');

      // The second round closes the rating page with `true`. The progress page then closes itself
      // as well, which uncovers the home route.
      fireEvent.click(screen.getByRole('button', { name: 'Calificar' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Cerrar con true' }));
      await vi.waitFor(() => expect(page.navigator.top.name).toBe('homeRoute'));
    },
  );

  it('sends the next state of the last step and no other', async () => {
    const page = await openProcess([estadoRecibido, estadoEntregado]);

    fireEvent.click(screen.getByRole('button', { name: 'Recibí mi pedido' }));
    // The exact array shows that one click sends a single code, 6, taken from the delivered step.
    await vi.waitFor(() => expect(sentEstados(page)).toEqual(['6']));

    // State 7 is not in the list, so it is added after the delivered step. That step is then no
    // longer the last one and loses its button.
    void act(() =>
      page.link.push(
        'estado_pedido',
        crearEstadoSocket(crearEstado({ estado: 7, titulo: 'Otro paso', identificativo: 1 })),
      ),
    );
    expect(screen.queryByRole('button', { name: 'Recibí mi pedido' })).toBeNull();
  });

  // After the name, the columns are: whether a user gesture comes first, the offset before, the
  // offset after, and the total number of queries. The opening query counts, so 2 means one reload
  // and 1 means none.
  it.each([
    ['a user scroll that comes to rest at the end', true, 100, 400, 2],
    ['a scroll the page made itself', false, 100, 400, 1],
    ['a user scroll that stops short of the end', true, 100, 300, 1],
  ])(
    'reloads the list, keeping it shown, only after %s',
    async (_name, byUser, from, to, queries) => {
      const page = await openProcess([estadoRecibido, estadoPreparando]);
      const list = screen.getByRole('list', { name: 'Estados del pedido' });
      const scroller = list.closest('main')!.parentElement!;
      let offset = from;
      // The scroll sizes are set by hand so that the end is known: 1200 - 800 = 400. Moving to 400
      // reaches it, while 300 stops 100 short.
      Object.defineProperty(scroller, 'scrollHeight', { value: 1200, configurable: true });
      Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true });
      Object.defineProperty(scroller, 'scrollTop', { get: () => offset, configurable: true });
      // This first event lets the page record the starting offset of 100, against which the
      // direction of the next move is judged. No gesture has happened yet, so it cannot count as
      // the user's scroll.
      fireEvent.scroll(scroller);
      // The reload is left unanswered, so the two items found at the end prove that the list stays
      // up while the query is pending.
      page.link.answer('get_estados_pedido', { withheld: true });

      // The touch bubbles up to the page's outer element, which marks the coming scroll as the
      // user's.
      if (byUser) fireEvent.touchStart(scroller);
      offset = to;
      fireEvent.scroll(scroller);
      fireEvent(scroller, new Event('scrollend'));
      // Gives a reload time to be sent. Without the wait, the two cases that expect none would
      // pass whatever the page did.
      await new Promise((resolve) => setTimeout(resolve, 200));

      expect(page.link.sent('get_estados_pedido')).toHaveLength(queries);
      expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    },
  );

  it('brings the link status up to date when it opens, with its toast outside production', async () => {
    // Toasts are held outside the page, so one left by an earlier test has to go before the
    // opening one can be recognised.
    notices.clear('toast');
    await openProcess([estadoRecibido]);
    expect(notices.current('toast')?.content).toBe('Conexión establecida');
  });

  it('shows a refused state change in a toast', async () => {
    const page = await openProcess([estadoRecibido, estadoEntregado]);
    // Removes the toast shown on opening, so that the one awaited below can only come from the
    // refusal.
    notices.clear('toast');
    page.link.answer('estado_pedido', { reply: { en: 0, m: 'No se puede cambiar el estado' } });

    fireEvent.click(screen.getByRole('button', { name: 'Recibí mi pedido' }));

    await vi.waitFor(() =>
      expect(notices.current('toast')?.content).toBe('No se puede cambiar el estado'),
    );
  });

  it('cancels with the first state cancel code, after asking', async () => {
    // The two cancel codes differ on purpose: the last step allows cancelling and carries 77, yet
    // the code sent must be the 9 of the first state.
    const page = await openProcess([
      estadoRecibido,
      crearEstado({ ...estadoPreparando, isCancelable: 1, sigCancelable: 77 }),
    ]);

    // Awaited because the button appears one step late: the last entry reports to the provider
    // after it is drawn, and only then does the header show the button.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('¿Estás, seguro que deseas cancelar el pedido?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ACEPTAR' }));

    await vi.waitFor(() => expect(sentEstados(page)).toEqual(['9']));
  });

  // In the second case the hidden step is last in the list, so the visible step before it is not
  // treated as last and nothing reports that cancelling is allowed.
  it.each([
    ['the last shown step cannot be cancelled', [estadoRecibido, estadoPreparando]],
    [
      'the last step is hidden (muestraEstado 2), whatever it allows',
      [estadoPreparando, crearEstado({ estado: 8, muestraEstado: 2, isCancelable: 1 })],
    ],
  ])('offers no "Cancelar" when %s', async (_name, lE) => {
    await openProcess(lE);
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  });

  it('offers no "Cancelar" while no state list is held', () => {
    const page = renderOrderPages({ home: 'process' });
    page.link.answer('get_estados_pedido', { withheld: true });
    void act(() => {
      // The flag is forced on without any states. The button must stay away all the same, because
      // the cancel code would have to come from the first state.
      page.process.flagIsCancelable = true;
    });
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  });

  it('leaves a hidden last step without next-state button or short description', async () => {
    // The hidden state still counts as the last, so the visible received step does not take over
    // the button or the short text.
    await openProcess([estadoRecibido, crearEstado({ ...estadoEntregado, muestraEstado: 2 })]);
    expect(screen.queryByRole('button', { name: 'Recibí mi pedido' })).toBeNull();
    expect(screen.queryByText('Tu Breloer llegó')).toBeNull();
  });

  // Worked through: `099-123 4567;x` is cleaned to `0991234567`, loses its leading 0 and gets 593
  // in front, giving `593991234567`. Without an address there is no dial code, and the 0 is kept.
  it.each([
    ['the delivery address dial code drops the trunk 0', '0991234567', true, '593991234567'],
    ['without an address the number goes as the store gave it', '0991234567', false, '0991234567'],
    ['a number is cleaned of what a dialler must not get', '099-123 4567;x', true, '593991234567'],
  ])('calls the store through the host: %s', async (_name, contacto, conDireccion, llamado) => {
    // Spying on the prototype catches the call whichever instance the page uses, and the mocked
    // result keeps it from reaching a host.
    const doCalling = vi
      .spyOn(NativeCommunication.prototype, 'doCalling')
      .mockResolvedValue(undefined);
    await openProcess([estadoRecibido], null, {
      flagIsFromNative: true,
      pedido: Pedido.fromJson(crearPedido({ contacto })),
      direccion: conDireccion ? Direccion.fromMap(crearDireccion({ codigoPais: '593' })) : null,
    });

    // `getByRole` fails on two matches, so this also requires that the toolbar's own call button
    // is not exposed while the header is expanded.
    fireEvent.click(screen.getByRole('button', { name: 'Llamar a la tienda', hidden: false }));

    expect(doCalling).toHaveBeenCalledWith(llamado);
  });

  it('places no call to a store without a number', async () => {
    const doCalling = vi.spyOn(NativeCommunication.prototype, 'doCalling');
    await openProcess([estadoRecibido], null, {
      flagIsFromNative: true,
      pedido: Pedido.fromJson(crearPedido({ contacto: '' })),
    });
    // With no number the page has no call action to give, and this must hold for every call button
    // found, not just the first.
    const llamar = screen.getAllByRole('button', { name: 'Llamar a la tienda' });
    for (const button of llamar) {
      expect(button).toBeDisabled();
      fireEvent.click(button);
    }
    expect(doCalling).not.toHaveBeenCalled();
  });

  it.each([
    ['with billing names', 'Daniela Andrade', true],
    ['without billing names', null, false],
  ])('offers "Datos de factura" only %s', async (_name, cfnom, shown) => {
    await openProcess([estadoRecibido], null, {
      pedido: Pedido.fromJson(crearPedido({ cfnom })),
    });
    expect(screen.queryByRole('button', { name: 'Datos de factura' }) !== null).toBe(shown);
  });

  it('marks the chat while the order has unread messages', async () => {
    const pedido = Pedido.fromJson(crearPedido());
    // Set before the page opens, so that the first drawing already sees it. The flag changes the
    // button's accessible name as well as adding the badge.
    pedido.notificacion = true;
    await openProcess([estadoRecibido], null, { pedido });
    expect(screen.getByRole('button', { name: 'Chat, mensajes sin leer' })).toContainElement(
      document.querySelector('[data-badge]'),
    );
  });

  it('counts the courier minutes down while open, and leaves nothing running when closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await openProcess([estadoRecibido, enCaminoHace(5)]);
    expect(screen.getByRole('status')).toHaveTextContent('Llegará en 20 minutos');

    // One minute on the clock takes the text from 20 to 19 with no new message from the server.
    void act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Llegará en 19 minutos');

    const stream = page.socket.manager.estadoSocketStream as BroadcastStream<EstadoSocket>;
    expect(stream.hasListeners).toBe(true);
    page.unmount();
    expect(stream.hasListeners).toBe(false);
    // A timer that was never created would give `undefined` and fail here, so this proves both
    // that the countdown ran and that closing stopped it.
    expect(page.process.timerTiempoEntrega?.isActive).toBe(false);
    expect(page.process.scrollController.hasClients).toBe(false);
    vi.useRealTimers();
  });

  it('shows the courier step without a courier as assigned, with no call and no map', async () => {
    // The courier must be passed as null explicitly: leaving the argument out would bring in the
    // default sample courier.
    await openProcess([estadoRecibido, enCaminoHace(1)], null);
    expect(screen.getByText('Breloer Asignado')).toBeVisible();
    expect(screen.getAllByText('En camino').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Llamar al Breloer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ver mapa' })).toBeNull();
  });

  it('calls the courier with the delivery address dial code', async () => {
    const doCalling = vi
      .spyOn(NativeCommunication.prototype, 'doCalling')
      .mockResolvedValue(undefined);
    // No address is given here, so the 593 comes from the one `renderOrderPages` sets up by
    // default.
    await openProcess([estadoRecibido, enCaminoHace(1)], crearBreloer(), {
      flagIsFromNative: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Llamar al Breloer' }));
    expect(doCalling).toHaveBeenCalledWith('593991239876');
  });
});
