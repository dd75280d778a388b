import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { crearEstado, crearEstadoSocket } from '../testing/fixtures/estados';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl, standinApiUrl } from './standin-address';
import {
  addFault,
  openFromHost,
  openSockets,
  pageErrors,
  recorded,
  resetStandin,
  screenshot,
  type StandinWindow,
  touchDrag,
} from './support';

/*
 * The main page as the host opens it on "#/principalSectionPageRoute", with a signed-in client
 * and a selected category prepared on a test-only harness page: the explore tab's sections
 * from the stand-in, pull-to-refresh, the address chooser, and a pushed order state's notice
 * with its sound. The host's location call is followed from the host entry itself, since its
 * reload runs the start-up chain again.
 */
const sectionRequests = async (request: APIRequestContext) =>
  (await recorded(request, 'c/seccion/lista/')).length;

/** A finger pull from the top of the list down by `distance` px, resting before it lifts. */
const pullDown = (page: Page, distance: number) => touchDrag(page, 260, 260 + distance);

// A section without items draws nothing.
const SECTIONS = ['Categorías', 'Mercados de Quito', 'Frutas de temporada'];

test.beforeEach(async ({ request, page }) => {
  await resetStandin(request);
  // The sounds played, by address; the sound is asked to play and counted, not heard.
  await page.addInitScript(() => {
    const played: string[] = [];
    Object.assign(window, { __played: played });
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
  });
});

test('the main page shows the sections, reloads them, follows the address chooser and notifies a pushed order state', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await page.goto(`${harnessUrl}main-page.html#/principalSectionPageRoute`);

  const sections = page.getByRole('list', { name: 'Secciones' });
  await expect(sections.getByRole('heading', { level: 2 })).toHaveText(SECTIONS);
  await expect(page.getByRole('heading', { level: 1, name: 'Mercados' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText([/^Explorar$/, /Mis compras/, /^Tiendas$/]);
  await expect(page.getByRole('tab', { name: 'Explorar' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const chooser = page.getByRole('button', { name: /^Dirección de entrega: / });
  await expect(chooser).toBeVisible();
  await expect(page.getByRole('status', { name: 'Cargando' })).toHaveCount(0);
  await screenshot(page, 'main-page');
  await expectNoSeriousAxeViolations(page);
  // The delivery socket is open while the page lives.
  expect(await openSockets(request)).toBe(1);

  // Pull-to-refresh asks for the sections again and shows them again.
  const before = await sectionRequests(request);
  await pullDown(page, 420);
  await expect.poll(() => sectionRequests(request)).toBe(before + 1);
  await expect(sections.getByRole('heading', { level: 2 })).toHaveText(SECTIONS);

  // Back from the addresses page with a usable address, the sections follow it.
  await chooser.tap();
  await expect(
    page.getByRole('heading', { name: 'Selecciona la dirección de entrega de tu compra' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).tap();
  await expect.poll(() => sectionRequests(request)).toBe(before + 2);
  await expect(sections.getByRole('heading', { level: 2 })).toHaveText(SECTIONS);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A state the server pushes shows its notice on top and plays the sound once.
  await expect(page.getByRole('status', { name: 'Cargando' })).toHaveCount(0);
  const estado = crearEstadoSocket(
    crearEstado({
      titulo: 'Pedido en camino',
      numeroOrden: '1045',
      descripcionLarga: 'Tu pedido va en camino.',
    }),
  );
  const pushed = await request.post(`${standinApiUrl}__control/socket`, {
    data: { action: 'emit', event: 'estado_pedido', data: estado },
  });
  expect(((await pushed.json()) as { sockets: number }).sockets).toBe(1);
  const notice = page.locator('[data-slot="top"]');
  await expect(notice).toContainText('Pedido en camino, Orden # 1045');
  await expect(notice).toContainText('Tu pedido va en camino.');
  const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
  expect(played).toHaveLength(1);
  expect(played[0]).toMatch(/\/assets\/sounds\/vmv\.mp3$/);
  await screenshot(page, 'main-page-notice');
  await expectNoSeriousAxeViolations(page);
  await expect(notice).toBeHidden();
  expect(errors).toEqual([]);
});

test('a kind 7 category has two tabs, and "Mis compras" shows the running orders', async ({
  page,
}) => {
  await page.goto(`${harnessUrl}main-page.html?identificativo=7#/principalSectionPageRoute`);
  await expect(page.getByRole('heading', { level: 1, name: 'Restaurantes' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText([/^Explorar$/, /Mis compras/]);
  await expect(page.getByRole('list', { name: 'Secciones' })).toBeVisible();
  await page.getByRole('tab', { name: /^Mis compras/ }).tap();
  await expect(page.getByRole('tab', { name: /^Mis compras/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const panel = page.getByRole('tabpanel', { name: /^Mis compras/ });
  await expect(panel.getByRole('heading', { name: 'Mis compras' })).toBeInViewport();
  await expect(panel.getByRole('button', { name: 'Ver Historial' })).toBeVisible();
  await screenshot(page, 'main-page-mis-compras');
  await expectNoSeriousAxeViolations(page);
});

test('a tap on "Mis compras" while the explore tab still loads shows that tab once the address is known', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  // The addresses, and the sections after them, come late.
  await addFault(request, { path: 'c/direccion/get-direcciones/', delayMs: 1500 });
  await addFault(request, { path: 'c/seccion/lista/', delayMs: 1500 });
  await openFromHost(page);
  const misCompras = page.getByRole('tab', { name: /^Mis compras/ });
  await misCompras.tap();
  await expect(misCompras).toHaveAttribute('aria-selected', 'true');
  const panel = page.getByRole('tabpanel', { name: /^Mis compras/ });
  await expect(panel.getByRole('heading', { name: 'Mis compras' })).toBeInViewport();
  // The explore tab finishes its loading behind it.
  await expect.poll(() => sectionRequests(request)).toBe(1);
  await page.getByRole('tab', { name: 'Explorar' }).tap();
  await expect(page.getByRole('list', { name: 'Secciones' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a refused section list shows its message, and "ENTENDIDO" loads the sections', async ({
  page,
  request,
}) => {
  await addFault(request, {
    path: 'c/seccion/lista/',
    body: { en: -1, m: 'Aún no hay secciones en tu ciudad.' },
    delayMs: 1500,
    times: 1,
  });
  await page.goto(`${harnessUrl}main-page.html#/principalSectionPageRoute`);
  // Until the first reply the whole tab is the loading view, without its header.
  await expect(page.getByRole('status', { name: 'Cargando' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
  await screenshot(page, 'main-page-loading');
  await expect(page.getByText('Aún no hay secciones en tu ciudad.')).toBeVisible();
  await screenshot(page, 'main-page-message');
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'ENTENDIDO' }).tap();
  await expect(
    page.getByRole('list', { name: 'Secciones' }).getByRole('heading', { level: 2 }),
  ).toHaveText(SECTIONS);
});

test('the host location call: the first is not acted on, the second records event 55 and reloads the sections', async ({
  page,
  request,
}) => {
  // Opened by the host: the entry signs its client in (Cumbayá) and the server message is seen,
  // so that the reload's own message check finds none.
  await openFromHost(page);
  const sections = page.getByRole('list', { name: 'Secciones' });
  await expect(sections.getByRole('heading', { level: 2 })).toHaveText(SECTIONS);
  const callModule = (args: unknown) =>
    page.evaluate(
      (value) =>
        (window as unknown as StandinWindow).__standinHost.callModule('sendUserAndLocation', value),
      args,
    );
  const events55 = async () =>
    (await recorded(request, 'c/analitics/br-an/'))
      .filter((r) => r.body.e === 55)
      .map((r) => r.body);
  const before = await sectionRequests(request);
  const location = JSON.stringify({ latitud: '-0.180653', longitud: '-78.467834' });

  expect(await callModule(location)).toBeNull();
  await expect(sections).toBeVisible();
  expect(await events55()).toEqual([]);

  // Coordinates that are not numbers are refused and change nothing.
  expect(await callModule(JSON.stringify({ latitud: '', longitud: '-78.4' }))).toMatchObject({
    error: { code: 'invalid-argument' },
  });
  await expect(sections.getByRole('heading', { level: 2 })).toHaveText(SECTIONS);

  expect(await callModule(location)).toBeNull();
  await expect.poll(events55).toEqual([expect.objectContaining({ d: { idAplicativo: 1 } })]);
  // La Carolina offers two categories of kind 7 or 9: the selected one's sections come back.
  await expect.poll(() => sectionRequests(request)).toBe(before + 1);
  await expect(sections.getByRole('heading', { level: 2 })).toHaveText(SECTIONS);
  await expect(page.locator('[data-route]')).toHaveAttribute(
    'data-route',
    'principalSectionPageRoute',
  );
  await expectNoSeriousAxeViolations(page);
  expect(await openSockets(request)).toBe(1);
});
