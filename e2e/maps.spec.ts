import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { NUMERO_ORDEN_EN_CURSO } from '../testing/fixtures/estados';
import { VEHICULO_BRELOER } from '../testing/fixtures/rastreo';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl } from './standin-address';
import {
  openSockets,
  pageErrors,
  recorded,
  resetStandin,
  screenshot,
  socketEvents,
} from './support';

/*
 * The map pages against the stand-in: the courier's vehicle moving over the stand-in's own
 * tiles as its sibling socket answers the 8 s polls, the nearby stores tab with its bubbles,
 * and a store's details with its map and hours.
 */
/** The sibling service's location queries, and its open links. */
const locationQueries = (request: APIRequestContext) =>
  socketEvents(request, 'consultar_localizacion_ack', 'sibling');
const siblingLinks = (request: APIRequestContext) => openSockets(request, 'sibling');

/** Where the marker of an id is drawn, and how its picture is turned. */
async function marker(page: Page, id: string) {
  const element = page.locator(`.leaflet-marker-icon[data-marker-id="${id}"]`);
  await expect(element).toHaveCount(1);
  return element.evaluate((node) => ({
    at: (node as HTMLElement).style.transform,
    turn: node.querySelector('img')?.style.transform ?? '',
  }));
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('"Ver mapa" shows the courier moving every 8 s, and leaving closes the sibling link', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await page.goto(`${harnessUrl}orders.html`);
  const pedido = page.getByRole('button', { name: new RegExp(`Orden # ${NUMERO_ORDEN_EN_CURSO}`) });
  await expect(pedido).toBeVisible();
  await page.clock.install();
  await pedido.tap();
  await page.getByRole('button', { name: 'Ver mapa' }).tap();

  const map = page.getByRole('region', { name: 'Mapa del recorrido del Breloer' });
  await expect(map).toBeVisible();
  await expect(
    page.getByRole('heading', { name: `Orden # ${NUMERO_ORDEN_EN_CURSO}` }),
  ).toBeVisible();
  const card = page.getByRole('region', { name: 'Breloer asignado' });
  await expect(card.getByRole('heading', { name: 'Ubica al socio Breloer' })).toBeVisible();
  await expect(card.getByText('Juan Carlos Caiza Toapanta')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Llamar' })).toBeEnabled();
  // The stand-in's tiles are drawn under the store and home markers.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('[data-marker-id="12"], [data-marker-id="9001"]')).toHaveCount(2);
  await expect.poll(() => siblingLinks(request)).toBe(1);

  // The set-up asks once when the link is up by then, else the first 8 s tick does.
  const courier = String(VEHICULO_BRELOER);
  // Time since the page set its timers up.
  let elapsed = 0;
  if ((await locationQueries(request)).length === 0) {
    await page.clock.runFor(8000);
    elapsed += 8000;
  }
  await expect(map.locator(`[data-marker-id="${courier}"]`)).toHaveCount(1);
  const asked = (await locationQueries(request)).length;
  const first = await marker(page, courier);
  expect(first.turn).toContain('rotate(0deg)');
  await screenshot(page, 'tracking');
  // Each 8 s tick asks the sibling service; its answer moves the vehicle.
  await page.clock.runFor(8000);
  elapsed += 8000;
  await expect.poll(async () => (await locationQueries(request)).length).toBe(asked + 1);
  await expect.poll(async () => (await marker(page, courier)).at).not.toBe(first.at);
  await page.clock.runFor(8000);
  elapsed += 8000;
  await expect.poll(async () => (await locationQueries(request)).length).toBe(asked + 2);
  const [query] = await locationQueries(request);
  expect(query.payload).toEqual({ idVehiculo: VEHICULO_BRELOER });
  // From the second answer on the vehicle turns to the heading it is given.
  await expect.poll(async () => (await marker(page, courier)).turn).not.toContain('rotate(0deg)');
  // Only the 30 s re-fit moves the camera: the store stands elsewhere on the screen then.
  const store = map.locator('[data-marker-id="12"] img');
  const before = await store.boundingBox();
  await page.clock.runFor(30_000 - elapsed);
  await page.clock.runFor(1000);
  await expect
    .poll(async () => JSON.stringify(await store.boundingBox()))
    .not.toBe(JSON.stringify(before));
  await screenshot(page, 'tracking-moved');
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: 'Ubicar al Breloer' }).tap();
  await page.getByRole('button', { name: 'Atrás' }).last().tap();
  await expect(page.getByRole('list', { name: 'Estados del pedido' })).toBeVisible();
  await expect.poll(() => siblingLinks(request)).toBe(0);
  // Nothing asks any more once the page has gone.
  const after = (await locationQueries(request)).length;
  await page.clock.runFor(24_000);
  expect((await locationQueries(request)).length).toBe(after);
  expect(errors).toEqual([]);
});

test('the "Tiendas" tab shows the nearby stores, a bubble opens a store, and its details show its map and hours', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await page.goto(`${harnessUrl}main-page.html#/principalSectionPageRoute`);
  await page.getByRole('tab', { name: 'Tiendas' }).tap();

  await expect(page.getByRole('heading', { name: 'Tiendas cercanas' })).toBeVisible();
  const map = page.getByRole('region', { name: 'Mapa de tiendas cercanas' });
  await expect(map).toBeVisible();
  const stores = map.locator('.leaflet-marker-icon[role="button"]');
  await expect.poll(() => stores.count()).toBeGreaterThan(1);
  expect(await recorded(request, 'c/sucursal/obtener-sucursal-cercanas/')).toHaveLength(1);
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await screenshot(page, 'tiendas');
  await expectNoSeriousAxeViolations(page);

  // Nearby stores' markers may overlap at the zoom the map fits them in: the store tapped is
  // one whose picture is on top where the finger lands.
  const onTop = await stores.evaluateAll((markers) =>
    markers.findIndex((marker) => {
      const picture = marker.querySelector('img')?.getBoundingClientRect();
      if (!picture) return false;
      const hit = document.elementFromPoint(
        picture.x + picture.width / 2,
        picture.y + picture.height / 2,
      );
      return hit !== null && marker.contains(hit);
    }),
  );
  expect(onTop).toBeGreaterThanOrEqual(0);
  const store = stores.nth(onTop);
  const name = (await store.getAttribute('aria-label')) ?? '';
  await store.locator('img').tap();
  const bubble = map
    .locator('.leaflet-popup')
    .getByRole('button', { name: new RegExp(`^${name}`) });
  await expect(bubble).toBeVisible();
  await screenshot(page, 'tiendas-bubble');
  await expectNoSeriousAxeViolations(page);
  await bubble.tap();
  await expect
    .poll(async () => (await recorded(request, 'c/sucursal/obtener-sucursal-productos/')).length)
    .toBe(1);
  await expect(page.getByText('Consultando datos')).toHaveCount(0);

  // The bubble opened the store's page; its "Ver información" opens the store's details.
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await page.getByRole('button', { name: 'Ver información' }).tap();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page.getByRole('region', { name: `Mapa de ${name}` })).toBeVisible();
  const horario = page.getByRole('heading', { name: 'Horario' });
  await expect(horario).toBeVisible();
  await expect(
    page
      .getByRole('list')
      .filter({ hasText: /Lunes|Cerrado/ })
      .getByRole('listitem'),
  ).toHaveCount(7);
  await expect(page.getByText(/^Le gusta a \d+ personas?$/)).toBeVisible();
  expect(await recorded(request, 'c/sucursal/get-horario')).toHaveLength(1);
  await screenshot(page, 'sucursal');
  await expectNoSeriousAxeViolations(page);

  // Back from the details and the store, and back from the tab leads to "Mis compras".
  await page.getByRole('button', { name: 'Atrás' }).last().tap();
  await expect(page.getByRole('button', { name: 'Ver información' })).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).last().tap();
  await expect(page.getByRole('heading', { name: 'Tiendas cercanas' })).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).last().tap();
  await expect(page.getByRole('tab', { name: /Mis compras/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(errors).toEqual([]);
});
