import { expect, test } from '@playwright/test';
import { routeTable } from '../src/route-table';
import { pageErrors, resetStandin } from './support';

/*
 * Every route of the shell opened directly by its address, with no host and so no signed-in
 * client: no page throws, and the pages that need the client say they cannot load.
 */
const FAILURE = 'Ocurrió un problema, intente nuevamente más tarde.';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('every route opened directly shows its page without an uncaught error', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = pageErrors(page);
  const seen: string[] = [];
  for (const name of Object.keys(routeTable)) {
    await page.goto('about:blank');
    await page.goto(`/#/${name}`);
    await page.waitForLoadState('networkidle');
    seen.push(...errors.splice(0).map((error) => `${name}: ${error}`));
  }
  expect(seen).toEqual([]);
});

for (const [name, heading] of [
  ['routeMisDirecciones', 'Selecciona la dirección de entrega de tu compra'],
  ['routeSelectPaymentMethod', 'Formas de pago'],
  ['principalSectionPageRoute', null],
  ['productosCompaniaSelectPage', null],
  ['ProductsSectionsPage', null],
  ['ProductsSectionsMorePage', null],
  ['categorySucursalPage', null],
  ['sucursalDetailsRoute', null],
  ['misPedidosChatRoute', null],
  ['selectFacturacionRoute', 'Facturación'],
  ['newPageTarjeta', null],
  ['routeSelectPlace', null],
  ['qualifyPageRoute', null],
  ['historyPageRoute', 'Historial de Compras'],
  ['historyDetailsRoute', 'Historial'],
  ['pageMisPedidosDetailsRoute', 'Tu compra'],
  // The tracking pages opened without their state return to the order's progress.
  ['misPedidosProcessPage', 'Mi compra'],
  ['trackingPage', 'Mi compra'],
  ['trackingHuaweiPage', 'Mi compra'],
] as const) {
  test(`"${name}" without a client says it cannot load`, async ({ page }) => {
    const errors = pageErrors(page);
    await page.goto(`/#/${name}`);
    if (heading) await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(page.getByText(FAILURE, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}
