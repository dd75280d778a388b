import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  crearEstado,
  crearEstadoSocket,
  estadoPreparando,
  NUMERO_ORDEN_EN_CURSO,
  PEDIDO_EN_CURSO,
} from '../testing/fixtures/estados';
import { crearMessage } from '../testing/fixtures/chat';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl } from './standin-address';
import {
  addFault,
  openSockets,
  recorded,
  resetStandin,
  screenshot,
  socketCommand,
  socketEvents,
} from './support';

/*
 * The running orders tab lists the stand-in's orders; the running one opens on its live
 * timeline, which follows what the stand-in pushes over the delivery socket: a state sent again
 * takes its namesake's place, a new one goes last; the courier card counts its minutes down
 * and the next-state action sends its code. The pages run on a test-only harness page.
 */
const CLIENTE_ROOM = 'cliente:1021';

const listRequests = async (request: APIRequestContext) =>
  (await recorded(request, 'c/pedido/get-pedidos/')).length;

const timeline = (page: Page) => page.getByRole('list', { name: 'Estados del pedido' });
const steps = (page: Page) => timeline(page).getByRole('listitem');

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** The progress page has scrolled to its end: the header shows only its collapsed title. */
async function collapsed(page: Page, numeroOrden: string) {
  await expect(page.locator('header').getByText(`- Orden # ${numeroOrden}`)).toBeVisible();
}

async function toTop(page: Page) {
  await timeline(page).evaluate((list) =>
    list.closest('header ~ main')?.parentElement?.scrollTo(0, 0),
  );
}

/** The progress page of the sample order that has only been received. */
async function openOrderJustReceived(page: Page) {
  await page.goto(`${harnessUrl}orders.html`);
  await page.getByRole('button', { name: /Orden # 1046/ }).tap();
  await expect(steps(page)).toHaveCount(1);
}

test('a running order opens on its timeline, which follows the pushed states', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessUrl}orders.html`);
  const pedido = page.getByRole('button', { name: new RegExp(`Orden # ${NUMERO_ORDEN_EN_CURSO}`) });
  await expect(pedido).toBeVisible();
  await expect(pedido).toContainText('Sabor Manaba');
  await expect(page.getByRole('button', { name: /Orden # 1046/ })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await screenshot(page, 'mis-compras');

  await pedido.tap();

  await expect(steps(page)).toHaveCount(4);
  await expect(steps(page).nth(0).getByRole('article', { name: 'Sabor Manaba' })).toBeVisible();
  const courier = steps(page).nth(3);
  await expect(courier.getByText('Juan Carlos Caiza Toapanta')).toBeVisible();
  await expect(courier.getByRole('status')).toHaveText('Llegará en 20 minutos');
  const [query] = await socketEvents(request, 'get_estados_pedido');
  expect(query.payload).toMatchObject({ idCliente: 1021, idPedido: PEDIDO_EN_CURSO });
  // Four steps: the timeline scrolls to its end and the header collapses.
  await collapsed(page, NUMERO_ORDEN_EN_CURSO);
  await expectNoSeriousAxeViolations(page);
  await screenshot(page, 'proceso-fin');
  await toTop(page);
  await expect(page.getByRole('heading', { name: 'Mi compra' })).toBeVisible();
  await expect(page.getByText(`Orden # ${NUMERO_ORDEN_EN_CURSO}`, { exact: true })).toBeVisible();
  // "Datos de factura" at its own width, at the right end of the actions row above it.
  const chat = (await page.getByRole('button', { name: 'Chat' }).boundingBox())!;
  const llamar = (await page.getByRole('button', { name: 'Llamar a la tienda' }).boundingBox())!;
  const factura = (await page.getByRole('button', { name: 'Datos de factura' }).boundingBox())!;
  expect(factura.width).toBeLessThan((llamar.x + llamar.width - chat.x) * 0.75);
  expect(factura.x + factura.width).toBeCloseTo(llamar.x + llamar.width, 0);
  await expectNoSeriousAxeViolations(page);
  await screenshot(page, 'proceso');

  // The store sends a step again: it takes its namesake's place.
  await socketCommand(request, {
    action: 'emit',
    room: CLIENTE_ROOM,
    event: 'estado_pedido',
    data: crearEstadoSocket(
      crearEstado({ ...estadoPreparando, descripcionLarga: 'El local empacó tu pedido.' }),
    ),
  });
  await expect(steps(page).nth(1)).toContainText('El local empacó tu pedido.');
  await expect(steps(page)).toHaveCount(4);

  // The courier delivers: the new step goes last, with its next-state action.
  await socketCommand(request, { action: 'advance', idPedido: PEDIDO_EN_CURSO });
  await expect(steps(page)).toHaveCount(5);
  await expect(steps(page).nth(4)).toContainText('Pedido entregado');
  const recibi = page.getByRole('button', { name: 'Recibí mi pedido' });
  await expect(recibi).toBeVisible();
  await collapsed(page, NUMERO_ORDEN_EN_CURSO);
  await expectNoSeriousAxeViolations(page);

  await recibi.tap();
  await expect(steps(page)).toHaveCount(6);
  await expect(steps(page).nth(5)).toContainText('Pedido finalizado');
  await expect(recibi).toHaveCount(0);
  const cambios = await socketEvents(request, 'estado_pedido');
  expect(cambios.map((c) => c.payload)).toEqual([
    expect.objectContaining({ idUsuario: 1021, idPedido: PEDIDO_EN_CURSO, estado: '6' }),
  ]);
  await screenshot(page, 'proceso-final', { fullPage: true });

  // Back on the list, which reloads.
  const before = await listRequests(request);
  await page.getByRole('button', { name: 'Atrás' }).tap();
  await expect(pedido).toBeVisible();
  await expect.poll(() => listRequests(request)).toBe(before + 1);
});

test('a state pushed while the link is down shows once the link is back, once', async ({
  page,
  request,
}) => {
  await openOrderJustReceived(page);

  await socketCommand(request, { action: 'drop', mode: 'server' });
  await expect.poll(() => openSockets(request)).toBe(0);
  // The store moves the order on while the client hears nothing.
  await socketCommand(request, { action: 'advance', idPedido: 9002 });

  // The module replaces the dropped link after 4 s and asks the states again.
  await expect(steps(page)).toHaveCount(2, { timeout: 10_000 });
  await expect(steps(page).nth(1)).toContainText('Preparando tu pedido');
  await expect(timeline(page).getByText('Preparando tu pedido')).toHaveCount(1);
  await expect(steps(page).nth(0)).toContainText('Pedido recibido');
});

test('the courier card counts the minutes to the delivery down', async ({ page }) => {
  await page.goto(`${harnessUrl}orders.html`);
  const pedido = page.getByRole('button', { name: new RegExp(`Orden # ${NUMERO_ORDEN_EN_CURSO}`) });
  await expect(pedido).toBeVisible();
  // The page's timers and clock move by the test's hand from here on.
  await page.clock.install();
  await pedido.tap();
  const minutos = steps(page).nth(3).getByRole('status');
  await expect(minutos).toHaveText('Llegará en 20 minutos');

  await page.clock.runFor(60_000);
  await expect(minutos).toHaveText('Llegará en 19 minutos');
  await page.clock.runFor(60_000);
  await expect(minutos).toHaveText('Llegará en 18 minutos');
});

test('a cancellable order is cancelled after the question, with its first state cancel code', async ({
  page,
  request,
}) => {
  await openOrderJustReceived(page);

  await page.getByRole('button', { name: 'Cancelar' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('¿Estás, seguro que deseas cancelar el pedido?');
  await expectNoSeriousAxeViolations(page);
  await dialog.getByRole('button', { name: 'ACEPTAR' }).tap();

  // The cancelled step arrives as a pushed state, and the offer goes.
  await expect(steps(page)).toHaveCount(2);
  await expect(steps(page).nth(1)).toContainText('Pedido cancelado');
  await collapsed(page, '1046');
  await toTop(page);
  await expect(page.getByRole('button', { name: 'Chat' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
  const [cancelado, ...more] = await socketEvents(request, 'estado_pedido');
  expect(more).toEqual([]);
  expect(cancelado.payload).toMatchObject({ idPedido: 9002, estado: '9' });
  await expectNoSeriousAxeViolations(page);
  await screenshot(page, 'cancelado');
});

test('the "Chat" pill keeps its size with unread messages, its dot beside the label', async ({
  page,
  request,
}) => {
  // The chat message the test sends has reached the page once its frame came in.
  const chatArrived = new Promise<void>((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', (frame) => {
        if (String(frame.payload).includes('recibir_chat_cliente')) resolve();
      }),
    );
  });
  await page.goto(`${harnessUrl}orders.html`);
  const pedido = page.getByRole('button', { name: /Orden # 1046/ });
  const fontSize = async (name: string) => {
    const label = page
      .getByRole('button', { name, exact: true })
      .getByText('Chat', { exact: true });
    return label.evaluate((node) => getComputedStyle(node).fontSize);
  };

  // The list has loaded, so no reload replaces the order the message marks, and the socket has
  // joined the client's room.
  await expect(pedido).toBeVisible();
  await expect.poll(async () => (await socketEvents(request, 'a_autenticar')).length).toBe(1);
  await socketCommand(request, {
    action: 'emit',
    room: CLIENTE_ROOM,
    event: 'recibir_chat_cliente',
    data: crearMessage({ idPedido: 9002, numeroOrden: '1046', idChat: 8850 }),
  });
  await chatArrived;
  await pedido.tap();
  const chat = page.getByRole('button', { name: 'Chat, mensajes sin leer' });
  await expect(chat).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  const conMensajes = await fontSize('Chat, mensajes sin leer');
  const label = await chat.getByText('Chat', { exact: true }).boundingBox();
  const dot = await chat.locator('[data-badge]').boundingBox();
  expect(label && dot).toBeTruthy();
  // The dot starts where the label's box ends.
  expect(dot!.x).toBeGreaterThanOrEqual(label!.x + label!.width);

  // Opened afresh, the order has no unread message.
  await page.reload();
  await pedido.tap();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  expect(await fontSize('Chat')).toBe('14px');
  expect(conMensajes).toBe('14px');
  await screenshot(page, 'chat-sin-leer');
});

test('the store picture flies from the running orders to the progress page and back', async ({
  page,
}) => {
  // Each view transition the page starts, with the pseudo-elements it animates.
  await page.addInitScript(() => {
    type Flight = { animated: string[]; finished: boolean; skipped?: string };
    const flights: Flight[] = [];
    Object.assign(window, { __flights: flights });
    const start = Document.prototype.startViewTransition;
    Document.prototype.startViewTransition = function (this: Document, update) {
      const transition = start.call(this, update);
      const flight: Flight = { animated: [], finished: false };
      flights.push(flight);
      transition.ready.then(
        () => {
          flight.animated = document
            .getAnimations()
            .map((animation) => (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '');
        },
        (error: unknown) => {
          flight.skipped = String(error);
        },
      );
      transition.finished.then(
        () => {
          flight.finished = true;
        },
        (error: unknown) => {
          flight.skipped = String(error);
        },
      );
      return transition;
    };
  });
  const flights = () =>
    page.evaluate(() => (window as unknown as { __flights: unknown[] }).__flights);
  const picture = `::view-transition-new(imgSucursal${PEDIDO_EN_CURSO}1)`;
  await page.goto(`${harnessUrl}orders.html`);
  const pedido = page.getByRole('button', { name: new RegExp(`Orden # ${NUMERO_ORDEN_EN_CURSO}`) });
  await expect(pedido).toBeVisible();
  expect(await flights()).toEqual([]);

  await pedido.tap();
  await expect(steps(page).nth(0).getByRole('article', { name: 'Sabor Manaba' })).toBeVisible();
  await expect
    .poll(flights)
    .toEqual([{ animated: expect.arrayContaining([picture]) as unknown, finished: true }]);

  // From the order header to the order details, and back to the list.
  const flown = { animated: expect.arrayContaining([picture]) as unknown, finished: true };
  await steps(page).nth(0).getByRole('article', { name: 'Sabor Manaba' }).tap();
  await expect(page.getByText('Lugar de entrega:')).toBeVisible();
  await expect.poll(async () => (await flights())[1]).toEqual(flown);
  await page.getByRole('button', { name: 'Atrás' }).tap();
  await expect.poll(async () => (await flights())[2]).toEqual(flown);
  await page.getByRole('button', { name: 'Atrás' }).tap();
  await expect(pedido).toBeVisible();
  await expect.poll(async () => (await flights())[3]).toEqual(flown);
  expect(await flights()).toHaveLength(4);
});

test('with no running order the tab says so, and a pushed state brings the orders in', async ({
  page,
  request,
}) => {
  await addFault(request, { path: 'c/pedido/get-pedidos/', body: { en: 1, m: '', lP: [] } });
  await page.goto(`${harnessUrl}orders.html`);

  await expect(
    page.getByRole('heading', { name: 'No tienes compras por el momento' }),
  ).toBeVisible();
  await expect(page.getByText('Por el momento no has realizado compras')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await screenshot(page, 'sin-compras');

  await socketCommand(request, {
    action: 'emit',
    room: CLIENTE_ROOM,
    event: 'estado_pedido',
    data: crearEstadoSocket(estadoPreparando),
  });
  await expect(page.getByRole('button', { name: /Orden # 1046/ })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Cargando compras' })).toHaveCount(0);
});
