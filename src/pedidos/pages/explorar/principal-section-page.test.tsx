/*
 * Runs the main page against fakes for its services, the delivery socket, the host channel and the
 * sound player, and checks what it draws, plays and asks for. A test usually renders the page,
 * lets answerStart deliver the first replies, then acts through clicks, socket pushes, host calls
 * or advanced time. After such a step, settling inside act lets pending promises and redraws
 * finish before anything is read. The second suite drives the host's location call through its
 * ignored first call, its delay, its refusal and the closing of the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { render as draw } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { crearEstado, crearEstadoSocket } from '../../../../testing/fixtures/estados';
import { crearMessage } from '../../../../testing/fixtures/chat';
import { crearPedido } from '../../../../testing/fixtures/pedidos';
import { settle } from '../../../../testing/fake-catalogue';
import {
  advance,
  answerStart,
  COMIDA,
  env,
  MERCADO,
  mainPageWorld,
  renderMainPage,
  useMainPageWorld,
  type Page,
} from '../../../../testing/render-main-page';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { Direccion } from '../../models/direccion';
import { ResponsePedido } from '../../models/pedido';
import { crearDireccion } from '../../../../testing/fixtures/direcciones';
import { NOTICE_SOUND } from './principal-section-page';
import { DIRECCIONES_DELAY_MS } from '../../providers/delivery-addresses';

useMainPageWorld();

/**
 * Null when no notice stands at the top, so a test can also check that nothing was shown.
 */
const topNotice = (page: Page) => page.notices.current('top')?.content ?? null;

describe('PrincipalSectionPage', () => {
  it('shows only the loading view until the first section reply, then the sections', async () => {
    const page = renderMainPage();
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    await answerStart(page);
    expect(screen.getByRole('heading', { level: 2, name: 'Categorías' })).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { level: 2, name: 'Mercados de Quito' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Mercados' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeInTheDocument();
  });

  it('asks for the running orders before its first frame is drawn, and for the addresses their wait later', async () => {
    const page = mainPageWorld();
    // Preact's own render is used here, so the test must supply the container itself and clear it
    // up again.
    const container = document.body.appendChild(document.createElement('div'));
    // Drawn outside `act`: what runs after the first frame has not run yet.
    draw(page.app, container);
    try {
      // No await stands between drawing and this check, so the request must have been made during
      // the draw itself.
      expect(page.pedidos.listas).toHaveLength(1);
      await advance(DIRECCIONES_DELAY_MS);
      expect(page.fake.direcciones.calls).toHaveLength(1);
    } finally {
      // Drawing null unmounts the page. It sits in the finally block so that a failed expectation
      // does not leave a live page, with its timers and listeners, to the tests that follow.
      draw(null, container);
      container.remove();
    }
  });

  it('opens the delivery socket for the client and records which map service the browser offers', async () => {
    const page = renderMainPage();
    await act(settle);
    expect(env.socket.opener.sockets).toHaveLength(1);
    expect([page.hms.gms, page.hms.hms]).toEqual([true, false]);
  });

  it.each([
    [MERCADO, ['Explorar', 'Mis compras', 'Tiendas']],
    [COMIDA, ['Explorar', 'Mis compras']],
  ])('shows the tabs of the category (%#)', (categoria, tabs) => {
    renderMainPage({ categoria });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
    expect(screen.getByRole('tab', { name: 'Explorar' })).toHaveAttribute('aria-selected', 'true');
  });

  it('moves the focus along the tabs with the arrow keys, the shown tab being the one to tab to', () => {
    renderMainPage();
    const [explorar, compras, tiendas] = screen.getAllByRole('tab');
    // Only the selected tab has tabindex 0, so the Tab key enters the row at one place and the
    // arrow keys move within it.
    expect([explorar.tabIndex, compras.tabIndex, tiendas.tabIndex]).toEqual([0, -1, -1]);
    explorar.focus();
    // The row wraps at both ends: left from the first tab lands on the third, and right from there
    // returns to the first.
    fireEvent.keyDown(explorar, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tiendas);
    fireEvent.keyDown(tiendas, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(explorar);
  });

  it('does not choose "Mis compras" without a delivery address, and does with one', async () => {
    const page = renderMainPage();
    // No address reply has come yet, so this click must leave the page on tab 0; the same click
    // after answerStart succeeds.
    fireEvent.click(screen.getByRole('tab', { name: 'Mis compras' }));
    expect(page.navegacion.paginaActual).toBe(0);
    await answerStart(page);
    fireEvent.click(screen.getByRole('tab', { name: 'Mis compras' }));
    expect(page.navegacion.paginaActual).toBe(1);
    expect(screen.getByRole('tab', { name: 'Mis compras' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const panel = screen.getByRole('tabpanel', { name: /Mis compras/ });
    expect(within(panel).getByRole('heading', { name: 'Mis compras' })).toBeInTheDocument();
  });

  it('treats the placeholder address as none: "Mis compras" waits for a saved one', async () => {
    const page = renderMainPage();
    await answerStart(page);
    void act(() => {
      // An address with id -1 is the placeholder. An address object is therefore present here, and
      // the page has to look at its id rather than at its mere presence.
      page.service.direccion = Direccion.fromMap(crearDireccion({ idDireccion: -1 }));
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Mis compras' }));
    expect(screen.getByRole('tab', { name: 'Explorar' })).toHaveAttribute('aria-selected', 'true');
    void act(() => {
      page.service.direccion = Direccion.fromMap(crearDireccion());
    });
    // There is no second click: the choice made while the placeholder stood is kept and takes
    // effect as soon as a saved address is set.
    expect(screen.getByRole('tab', { name: 'Mis compras' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('hides the "Mis compras" badge at 0 running orders and shows 1 for one', async () => {
    const page = renderMainPage();
    const tab = () => screen.getByRole('tab', { name: /Mis compras/ });
    expect(within(tab()).queryByText('0')).toBeNull();
    await answerStart(page);
    // The fake collects the callback of each request for running orders; calling the newest with 1
    // answers it successfully, here with an empty list. The tab's text must then be the bare
    // label, without a 0.
    page.pedidos.listas.at(-1)?.(1, new ResponsePedido({ en: 1, m: '', lP: [] }));
    await act(settle);
    expect(tab().textContent).toBe('Mis compras');
    page.pedidos.listas.at(-1)?.(1, ResponsePedido.fromJson({ en: 1, m: '', lP: [crearPedido()] }));
    await act(settle);
    expect(within(tab()).getByText('1')).toBeInTheDocument();
    // The accessible name spells out what the number means, as a bare 1 after the label would say
    // little to a screen reader.
    expect(tab()).toHaveAccessibleName('Mis compras, 1 en curso');
  });

  // Each row gives a title, the socket event, its data and the expected notice, whose heading and
  // text are joined by a bar. The picture row shows that the file name is replaced by a fixed
  // phrase.
  it.each([
    [
      'a pushed order state',
      'estado_pedido',
      crearEstadoSocket(
        crearEstado({
          titulo: 'En camino',
          numeroOrden: '1045',
          descripcionLarga: 'Tu pedido va en camino.',
        }),
      ),
      'En camino, Orden # 1045 | Tu pedido va en camino.',
    ],
    [
      'a text message',
      'recibir_chat_cliente',
      crearMessage({ mensaje: 'Ya llegué', numeroOrden: '1045' }),
      'Nuevo mensaje, Orden # 1045 | Ya llegué',
    ],
    [
      'a picture message',
      'recibir_chat_imagen_cliente',
      crearMessage({ tipo: 2, mensaje: 'foto.jpg', numeroOrden: '1045' }),
      'Nuevo mensaje, Orden # 1045 | Nueva imagen',
    ],
  ])('shows a notice and plays the sound once for %s', async (_name, event, data, notice) => {
    const page = renderMainPage();
    await act(settle);
    env.socket.opener.last.push(event, data);
    await act(settle);
    expect(topNotice(page)).toBe(notice);
    expect(env.played).toHaveLength(1);
    // Only the end of the played address is compared, so the test does not depend on the base it
    // is resolved against.
    expect(env.played[0]).toMatch(new RegExp(`${NOTICE_SOUND}$`));
  });

  it('plays each notice of a burst from the start, on one sound player', async () => {
    renderMainPage();
    await act(settle);
    const starts: Array<[HTMLMediaElement, number]> = [];
    // A function expression is needed because the player arrives as this; an arrow function would
    // not receive it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      starts.push([this, this.currentTime]);
      // Leaves the player as if 1.5 seconds had sounded. Without a rewind before the next play,
      // the following start would be recorded at 1.5 instead of 0.
      this.currentTime = 1.5;
      return Promise.resolve();
    });
    // The three messages are pushed with no settling between them, so they reach the page as one
    // burst.
    for (const idChat of [1, 2, 3]) {
      env.socket.opener.last.push('recibir_chat_cliente', crearMessage({ idChat }));
    }
    await act(settle);
    expect(starts.map(([, at]) => at)).toEqual([0, 0, 0]);
    // A set keeps each element once, so a size of 1 means that all three starts used the same
    // player.
    expect(new Set(starts.map(([player]) => player)).size).toBe(1);
  });

  it('shows nothing for a pushed state without its state record', async () => {
    const page = renderMainPage();
    await act(settle);
    env.socket.opener.last.push('estado_pedido', { en: 1, idPedido: 9001, m: '' });
    await act(settle);
    expect(topNotice(page)).toBeNull();
    expect(env.played).toEqual([]);
  });

  it('takes the phone back on "Tiendas" to "Mis compras" and from there to "Explorar", which gives it up', async () => {
    const page = renderMainPage();
    await answerStart(page);
    fireEvent.click(screen.getByRole('tab', { name: /Tiendas/ }));
    await act(settle);
    expect(page.navigator.handlesBack()).toBe(true);

    // Each back lowers the tab by one step, 2 to 1 and then 1 to 0, while the navigator keeps its
    // single entry: the page is never popped.
    await act(() => page.navigator.back());
    expect(page.navegacion.paginaActual).toBe(1);
    await act(settle);
    expect(page.navigator.handlesBack()).toBe(true);
    await act(() => page.navigator.back());
    expect(page.navegacion.paginaActual).toBe(0);
    expect(page.navigator.entries).toHaveLength(1);
    await act(settle);
    // On the explore tab a back leaves the module.
    expect(page.navigator.handlesBack()).toBe(false);
  });

  it('leaves the phone back on a tab to the page opened over the main page', async () => {
    const page = renderMainPage();
    await answerStart(page);
    fireEvent.click(screen.getByRole('tab', { name: /Mis compras/ }));
    await act(settle);
    // The result of pushNamed is discarded with void so that act does not wait for it; the pushed
    // page is closed only by the back further down.
    await act(() => void page.navigator.pushNamed('routeMisDirecciones'));
    await act(settle);
    await act(() => page.navigator.back());
    expect(page.navigator.entries).toHaveLength(1);
    // The one back was spent on closing the pushed page. Had the tab handled it as well, the tab
    // would be 0 here.
    expect(page.navegacion.paginaActual).toBe(1);
  });

  it('handles a chat message once however often the tabs were switched', async () => {
    const page = renderMainPage();
    await answerStart(page);
    // The running order has the same id as the message pushed later, so that message belongs to an
    // order the page knows.
    page.pedidos.listas.at(-1)?.(1, ResponsePedido.fromJson({ en: 1, m: '', lP: [crearPedido()] }));
    await act(settle);
    for (const tab of [
      'Mis compras',
      'Explorar',
      'Tiendas',
      'Explorar',
      'Mis compras',
      'Explorar',
    ]) {
      fireEvent.click(screen.getByRole('tab', { name: new RegExp(tab) }));
      await act(settle);
    }
    // The spy is set after the switching, so it counts only what the single push causes. If each
    // switch left another socket listener behind, the notification, the stored message or the
    // sound would be counted more than once.
    const notified = vi.spyOn(page.pedidos.provider, 'changeStatusNotification');
    env.socket.opener.last.push(
      'recibir_chat_cliente',
      crearMessage({ idPedido: crearPedido().idPedido }),
    );
    await act(settle);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(page.chat.messagesOf(crearPedido().idPedido ?? 0)).toHaveLength(1);
    expect(env.played).toHaveLength(1);
  });

  it('reloads the running orders once on returning to "Explorar", and not on leaving it', async () => {
    const page = renderMainPage();
    await answerStart(page);
    // Counts are compared with this starting value, so the test does not depend on how many loads
    // the start itself makes.
    const before = page.pedidos.listas.length;
    fireEvent.click(screen.getByRole('tab', { name: /Mis compras/ }));
    await act(settle);
    // Only the running-orders tab's own load: leaving "Explorar" asks nothing of it.
    expect(page.pedidos.listas.length).toBe(before + 1);
    fireEvent.click(screen.getByRole('tab', { name: 'Explorar' }));
    await act(settle);
    expect(page.pedidos.listas.length).toBe(before + 2);
    expect(page.service.flagLoading).toBe(true);
    // The reload is answered with -1, a failure, to show that the loading flag is cleared on that
    // path too and does not stay set.
    page.pedidos.listas.at(-1)?.(-1, 'falló');
    await act(settle);
    expect(page.service.flagLoading).toBe(false);
  });
});

describe('the host location call on the main page', () => {
  // The host passes its argument as JSON text, and decodeArgument refuses anything that is not a
  // string.
  const location = (fields: Record<string, unknown>) => JSON.stringify(fields);

  it('ignores the first call; the second drops the sections, records event 55 and reloads', async () => {
    const page = renderMainPage({ categorias: [MERCADO] });
    await answerStart(page);
    // Both values lie out of range but are finite, so they are accepted: the point's latitude is
    // clamped from 95 to 90 and its longitude wrapped from 190 to -170.
    const args = location({ latitud: 95, longitud: 190 });
    await act(async () => {
      // This call decodes and is answered with null, yet it only marks that a first call was seen,
      // so the headings must still be there afterwards.
      expect(await env.host.callModule('sendUserAndLocation', args)).toBeNull();
    });
    expect(screen.getByRole('heading', { level: 2, name: 'Categorías' })).toBeInTheDocument();
    await act(async () => {
      expect(await env.host.callModule('sendUserAndLocation', args)).toBeNull();
    });
    expect(page.service.responseSection).toBeNull();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    // The socket of the first start is kept here, before the reload, so that its closing can be
    // checked once a second one exists.
    const [first] = env.socket.opener.sockets;
    // The reload waits 270 ms: after 269 there must still be one socket, and the next millisecond
    // sets it off.
    await advance(269);
    expect(env.socket.opener.sockets).toHaveLength(1);
    await advance(1);
    // The message carries no idApp, so the event's idAplicativo falls back to 1.
    expect(BreloAnalytic.registerEvent).toHaveBeenCalledWith(expect.anything(), 55, {
      idAplicativo: 1,
    });
    // The socket is opened anew and the one kind 7/9 category loads its addresses again.
    expect(first.isClosed).toBe(true);
    expect(env.socket.opener.sockets).toHaveLength(2);
    expect(page.categoria.categoriaSeleccionada?.idServicioSectorCategoria).toBe(32);
    // Counted after the reload has begun but before its address request, which comes with a delay
    // of its own within the next 150 ms.
    const loads = page.fake.direcciones.calls.length;
    await advance(150);
    expect(page.fake.direcciones.calls.length).toBe(loads + 1);
  });

  it("brings the held category's sections back when the categories hold two of kind 7 or 9", async () => {
    const page = renderMainPage({ categorias: [MERCADO, COMIDA] });
    await answerStart(page);
    const secciones = page.fake.secciones.calls.length;
    await act(async () => {
      await env.host.callModule('sendUserAndLocation', location({ latitud: 1, longitud: 2 }));
      // The first of the two calls is used up as the ignored one; this second call drops the
      // sections and starts the 270 ms wait.
      await env.host.callModule('sendUserAndLocation', location({ latitud: 1, longitud: 2 }));
    });
    await advance(270);
    expect(page.fake.secciones.calls.length).toBe(secciones + 1);
    // The last argument, 32, is the id of the category held before the call, so the reload keeps
    // that choice although two categories would qualify.
    expect(page.fake.secciones.last.args).toEqual([expect.any(Number), 1, 32]);
  });

  it('refuses a location that is not a number with an error and keeps the sections', async () => {
    const page = renderMainPage();
    await answerStart(page);
    await act(async () => {
      // A valid call goes first because the first one that decodes is ignored; without it the bad
      // location would get null instead of an error.
      await env.host.callModule('sendUserAndLocation', location({ latitud: 1, longitud: 2 }));
    });
    let reply: unknown;
    await act(async () => {
      reply = await env.host.callModule(
        'sendUserAndLocation',
        location({ latitud: '', longitud: 2 }),
      );
    });
    // The message names the offending key. The coordinates are read before the sections are
    // dropped or a reload is scheduled, which is why the refused call leaves the page as it was.
    expect(reply).toEqual({
      error: { code: 'invalid-argument', message: expect.stringMatching(/latitud/) },
    });
    expect(page.service.responseSection).not.toBeNull();
    expect(BreloAnalytic.registerEvent).not.toHaveBeenCalledWith(
      expect.anything(),
      55,
      expect.anything(),
    );
  });

  it('leaves nothing behind when the page closes', async () => {
    const page = renderMainPage();
    await answerStart(page);
    await act(async () => {
      await env.host.callModule('sendUserAndLocation', location({ latitud: 1, longitud: 2 }));
      // This second call leaves a reload waiting, so the page is closed in the middle of the 270
      // ms delay.
      await env.host.callModule('sendUserAndLocation', location({ latitud: 1, longitud: 2 }));
    });
    // Held by reference so that the test can still push through this socket after the page has
    // closed it.
    const link = env.socket.opener.last;
    page.view.unmount();
    expect(link.isClosed).toBe(true);
    // The reload scheduled by the last call never runs.
    await advance(1000);
    expect(env.socket.opener.sockets).toHaveLength(1);
    // Beyond the reload not running, no timer of any kind may remain scheduled.
    expect(vi.getTimerCount()).toBe(0);
    // A state that would normally raise a notice and play the sound must do nothing when it
    // arrives on the closed socket.
    link.push('estado_pedido', crearEstadoSocket(crearEstado()));
    expect(env.played).toEqual([]);
    let reply: unknown;
    await act(async () => {
      reply = await env.host.callModule(
        'sendUserAndLocation',
        location({ latitud: 1, longitud: 2 }),
      );
    });
    // The page's handler is gone, so the channel itself answers that the method is not
    // implemented, with the method's name as the message, instead of the null a live page returns.
    expect(reply).toEqual({ error: { code: 'notImplemented', message: 'sendUserAndLocation' } });
  });
});
