import { expect, test, type Page } from '@playwright/test';
import { crearEstadoSocket, estadoEnCamino } from '../testing/fixtures/estados';
import type { SocketHarness } from './harness/socket-harness-api';
import { harnessUrl } from './standin-address';
import { openSockets, resetStandin, socketCommand, socketEvents } from './support';

/*
 * The socket manager in the phone browser over WebSocket links to the stand-in: it connects
 * and authenticates, hears what the server pushes, comes back after a drop, and never holds
 * two sibling links.
 */
type HarnessWindow = Window & { __socketHarness: SocketHarness };

const linkStates = (page: Page) =>
  page.getByRole('list', { name: 'Estados del enlace' }).getByRole('listitem');

async function connect(page: Page) {
  await page.goto(`${harnessUrl}socket.html`);
  await page.getByRole('button', { name: 'Conectar' }).tap();
  await expect(linkStates(page)).toHaveText(['online']);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the link connects, authenticates the client and hears a pushed order state', async ({
  page,
  request,
}) => {
  await connect(page);

  const events = await socketEvents(request, 'a_autenticar');
  expect(events.map((event) => event.keys)).toEqual([['idAdministrador', 'imei', 'idApp', 'idPl']]);
  expect(events[0].payload).toEqual({
    idAdministrador: 1021,
    imei: 'imei-1021',
    idApp: 1,
    idPl: 1,
  });
  await socketCommand(request, {
    action: 'emit',
    room: 'cliente:1021',
    event: 'estado_pedido',
    data: crearEstadoSocket(estadoEnCamino),
  });

  await expect(
    page.getByRole('list', { name: 'Estados del pedido' }).getByRole('listitem'),
  ).toHaveText(['En camino']);
});

test('an order placed in the browser goes out with the device metadata and hears its first state', async ({
  page,
  request,
}) => {
  await connect(page);

  await page.getByRole('button', { name: 'Realizar pedido' }).tap();

  await expect(page.getByRole('status', { name: 'Pedido' })).toHaveText('1 1101');
  await expect(
    page.getByRole('list', { name: 'Estados del pedido' }).getByRole('listitem'),
  ).toHaveText(['Pedido recibido']);
  const [placed] = await socketEvents(request, 'nuevo_pedido');
  expect(placed.keys.slice(-8)).toEqual([
    'idAplicativo',
    'vs',
    'so',
    'imei',
    'modelo',
    'marca',
    'idPlataforma',
    'auth',
  ]);
  expect(placed.payload).toMatchObject({ idCliente: 1021, imei: 'imei-1021', idPlataforma: 2 });
});

test('a link cut from the stand-in comes back by itself, the same link, authenticated again', async ({
  page,
  request,
}) => {
  await connect(page);

  await socketCommand(request, { action: 'drop', mode: 'network' });

  await expect(linkStates(page)).toHaveText(['online', 'offline', 'online'], { timeout: 4000 });
  await expect.poll(async () => (await socketEvents(request, 'a_autenticar')).length).toBe(2);
  // The 4 s check after the drop keeps the link that came back.
  await page.waitForTimeout(4500);
  const harness = await page.evaluate(() => {
    const h = (window as unknown as HarnessWindow).__socketHarness;
    return { isFirstLink: h.isFirstLink(), opened: h.linksOpened('http://127.0.0.1:4010/') };
  });
  expect(harness).toEqual({ isFirstLink: true, opened: 1 });
});

test('an order placed while the link is cut goes out once the link is authenticated again', async ({
  page,
  request,
}) => {
  await connect(page);
  await socketCommand(request, { action: 'drop', mode: 'network' });
  await expect(linkStates(page)).toHaveText(['online', 'offline']);

  await page.getByRole('button', { name: 'Realizar pedido' }).tap();

  await expect(page.getByRole('status', { name: 'Pedido' })).toHaveText('1 1101', {
    timeout: 8000,
  });
  await expect(linkStates(page)).toHaveText(['online', 'offline', 'online']);
  const received = (await socketEvents(request, undefined)).map((event) => event.event);
  expect(received).toEqual(['a_autenticar', 'a_autenticar', 'nuevo_pedido']);
});

test('a link the stand-in dropped is replaced at 4 s by a new one that authenticates', async ({
  page,
  request,
}) => {
  await connect(page);

  await socketCommand(request, { action: 'drop', mode: 'server' });

  await expect(linkStates(page)).toHaveText(['online', 'offline', 'online'], { timeout: 8000 });
  const isFirstLink = await page.evaluate(() =>
    (window as unknown as HarnessWindow).__socketHarness.isFirstLink(),
  );
  expect(isFirstLink).toBe(false);
  expect(await socketEvents(request, 'a_autenticar')).toHaveLength(2);
  expect(await openSockets(request)).toBe(1);
});

test('opening the tracking link again leaves one sibling link', async ({ page, request }) => {
  await page.goto(`${harnessUrl}socket.html`);
  const open = page.getByRole('button', { name: 'Abrir enlace de rastreo' });

  await open.tap();
  await expect.poll(() => openSockets(request, 'sibling')).toBe(1);
  await open.tap();
  await open.tap();

  await expect
    .poll(() =>
      page.evaluate(() => {
        const harness = (window as unknown as HarnessWindow).__socketHarness;
        return harness.isSiblingConnected() && harness.linksOpened('http://127.0.0.1:4011/');
      }),
    )
    .toBe(3);
  // Links left open beside the new one would be counted here.
  await expect.poll(() => openSockets(request, 'sibling')).toBe(1);
  await page.waitForTimeout(500);
  expect(await openSockets(request, 'sibling')).toBe(1);
});
