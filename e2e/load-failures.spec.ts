import { expect, test } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { addFault, openFromHost, pageErrors, recorded, resetStandin, screenshot } from './support';

/*
 * Loads that fail inside the stand-in host end in their page's failure state, with no uncaught
 * error: a store's promotions (its first page from the store card, the next page from the
 * carousel), and the running orders of "Mis compras" when their reply cannot be read.
 */
const PROMOCIONES = 'c/pedido/get-promociones-sucursal/';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a store opens without its promotions when they fail, and a failed next page keeps the carousel', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openFromHost(page);
  // The store card and the store page each ask for the first page.
  await addFault(request, { path: PROMOCIONES, status: 500, body: { en: -1 }, times: 2 });
  const lista = page.getByRole('region', { name: 'Mercados de Quito', exact: true });
  await lista.getByRole('button', { name: 'Mercado Santa Clara', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Mercado Santa Clara' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Frutas' })).toBeVisible();
  await expect.poll(async () => (await recorded(request, PROMOCIONES)).length).toBe(2);
  await expect(page.getByRole('list', { name: 'Promociones' })).toHaveCount(0);

  // Back and in again: the promotions come, and their next page fails.
  await page.getByRole('button', { name: 'Atrás' }).first().tap();
  await lista.getByRole('button', { name: 'Mercado Santa Clara', exact: true }).tap();
  const promociones = page.getByRole('list', { name: 'Promociones' });
  await expect(promociones.getByRole('listitem')).toHaveCount(10);
  await addFault(request, { path: PROMOCIONES, status: 500, body: { en: -1 }, times: 1 });
  await promociones.evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
  await expect.poll(async () => (await recorded(request, PROMOCIONES)).length).toBe(5);
  await expect(page.getByRole('heading', { level: 2, name: 'Frutas' })).toBeVisible();
  await expect(promociones.getByRole('listitem')).toHaveCount(10);
  expect(errors).toEqual([]);
});

test('"Mis compras" shows its failure text when the running orders cannot be read', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openFromHost(page);
  await expect(page.getByRole('button', { name: /^Dirección de entrega: / })).toBeVisible();
  await addFault(request, { path: 'c/pedido/get-pedidos/', text: 'no es json', times: 1 });
  await page.getByRole('tab', { name: /^Mis compras/ }).tap();
  const panel = page.getByRole('tabpanel', { name: /^Mis compras/ });
  await expect(
    panel.getByRole('heading', { name: 'No tienes compras por el momento' }),
  ).toBeVisible();
  await expect(panel.getByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeVisible();
  await expect(panel.getByRole('status', { name: 'Cargando compras' })).toHaveCount(0);
  await screenshot(page, 'mis-compras-failure');
  await expectNoSeriousAxeViolations(page);
  expect(errors).toEqual([]);
});
