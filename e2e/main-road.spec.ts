import { expect, test } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { openFromHost, recorded, resetStandin, socketEvents } from './support';

const DIRECCION = { latitude: -0.2021, longitude: -78.4906 };
const A_60_METROS = {
  latitude: DIRECCION.latitude + (60 / 6_378_137) * (180 / Math.PI),
  longitude: DIRECCION.longitude,
};
test.use({ geolocation: A_60_METROS, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('main road', async ({ page, request }) => {
  const shot = (name: string) => page.screenshot({ path: `/tmp/road/${name}.png` });
  await openFromHost(page);
  await shot('01-explore');
  const lista = page.getByRole('region', { name: 'Mercados de Quito', exact: true });
  await lista.getByRole('button', { name: 'Mercado Santa Clara', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Mercado Santa Clara' })).toBeVisible();
  await shot('02-store');
  const chips = page.getByRole('list', { name: 'Categorías de la tienda' });
  await chips.getByRole('button', { name: 'Lácteos' }).tap();
  const bloque = page.getByRole('region', { name: 'Lácteos' });
  await bloque
    .getByRole('listitem')
    .filter({ hasText: 'Quesillo de Cayambe' })
    .getByRole('button', { name: 'Agregar', exact: true })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Quesillo de Cayambe' })).toBeVisible();
  await shot('03-product');
  await page
    .getByRole('checkbox', { name: /Empaque térmico/ })
    .or(page.getByRole('radio', { name: /Empaque térmico/ }))
    .tap();
  await page.getByRole('button', { name: 'Agregar al carrito' }).tap();
  const barra = page.getByRole('button', { name: 'Ir al carrito 5.25 USD, 1 unidad' });
  await barra.tap();
  await expect(page.getByRole('heading', { name: 'Verifica tu compra' })).toBeVisible();
  await shot('04-form');
  await expect(
    page.getByRole('group', { name: /^Dirección de entrega: Reina Victoria/ }),
  ).toBeVisible();
  const total = page.getByRole('definition').last();
  await expect(total).not.toHaveText('Calculando...');
  const sinCodigo = (await total.textContent()) ?? '';
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: /Código de descuento/ }).tap();
  const campo = page.getByRole('textbox', { name: 'Ingresa tu código de descuento' });
  await campo.fill('BRELO5');
  await campo.press('Enter');
  const aviso = page.getByRole('dialog', { name: 'Aviso' });
  await expect(aviso).toContainText('¡Listo! Tienes $1.50 de descuento en tu envío.');
  await aviso.getByRole('button', { name: 'ACEPTAR' }).tap();
  await expect(total).not.toHaveText(sinCodigo);
  await page.getByRole('button', { name: 'Auto' }).tap();
  await expect(page.getByRole('button', { name: 'Auto' })).toHaveAttribute('aria-pressed', 'true');
  await expect(total).not.toHaveText('Calculando...');
  await shot('05-form-code');

  await page.getByRole('button', { name: 'Forma de pago' }).tap();
  await expect(page.getByRole('heading', { name: 'Formas de pago' })).toBeVisible();
  await shot('06-formas');
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'Tarjeta de crédito' }).tap();
  await expect(page.getByRole('heading', { name: 'Tarjeta de crédito' })).toBeVisible();
  await shot('07-cards');
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'XXXX XXXX 5454' }).tap();
  await expect(page.getByRole('heading', { name: 'Verifica tu compra' })).toBeVisible();
  await shot('08-form-card');
  await page.screenshot({ path: '/tmp/road/08-form-card-full.png', fullPage: true });
  const aPagar = (await total.textContent()) ?? '';
  await page.getByRole('button', { name: `Realizar compra por ${aPagar}` }).tap();
  await shot('09-lejos');
  const lejos = page.getByRole('dialog', { name: /estás un poco lejos/ });
  await expectNoSeriousAxeViolations(page);
  await lejos.getByRole('button', { name: 'Comprar' }).tap();
  await expect(page.getByRole('heading', { name: 'Mi compra' })).toBeVisible();
  await shot('10-progress');
  await page.screenshot({ path: '/tmp/road/10-progress-full.png', fullPage: true });
  console.log(await page.locator('[data-route]').last().innerText());
  console.log(JSON.stringify(await socketEvents(request, 'nuevo_pedido')));
  await expectNoSeriousAxeViolations(page);
});
