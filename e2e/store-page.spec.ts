import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { openFromHost, recorded, resetStandin, screenshot } from './support';

/*
 * A store opened from the explore tab inside the stand-in host: its chips follow the scroll
 * and bring a block into view, its promotions page in, a product with a priced extra goes
 * into the cart and the cart bar leads on to the order form.
 */
/** The chip that is marked now. */
const marked = (page: Page) =>
  page.getByRole('list', { name: 'Categorías de la tienda' }).locator('li[aria-current="true"]');

async function openStore(page: Page) {
  await openFromHost(page);
  const lista = page.getByRole('region', { name: 'Mercados de Quito', exact: true });
  await lista.getByRole('button', { name: 'Mercado Santa Clara', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Mercado Santa Clara' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the store page: chips follow the scroll and jump on tap, promotions page in, the cart bar leads to the order form', async ({
  page,
  request,
}) => {
  await openStore(page);
  // The store was looked up first (under "Consultando datos"), then its page loaded its parts.
  const [lookup] = await recorded(request, 'c/sucursal/obtener-sucursal-productos/');
  expect(lookup.body).toMatchObject({ idSucursal: '15' });
  const [caracteristicas] = await recorded(request, 'c/pedido/get-productos-caracterstica/');
  expect(caracteristicas.body).toMatchObject({ idSucursal: 15 });
  const chips = page.getByRole('list', { name: 'Categorías de la tienda' });
  await expect(chips.getByRole('button')).toHaveText([
    'Frutas',
    'Verduras',
    'Lácteos',
    'Granos',
    'Panadería',
  ]);
  await expect(marked(page)).toHaveText('Frutas');
  await expect(page.getByRole('heading', { level: 2, name: 'Frutas' })).toBeVisible();
  const promociones = page.getByRole('list', { name: 'Promociones' });
  await expect(promociones.getByRole('listitem')).toHaveCount(10);
  await screenshot(page, 'store-page-top');
  await expectNoSeriousAxeViolations(page);

  // Promotions: resting at the row's end after a drag toward it asks for the next page.
  await promociones.evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
  await expect(promociones.getByRole('listitem')).toHaveCount(12);
  const paginas = await recorded(request, 'c/pedido/get-promociones-sucursal/');
  // The first page twice: the store card asks for it, and so does the page as it starts.
  expect(paginas.map((r) => r.body.desde)).toEqual(['0', '0', '10']);

  // A tap on a far chip jumps to its block; the mark follows the block in view.
  await chips.getByRole('button', { name: 'Panadería' }).tap();
  await expect(page.getByRole('heading', { level: 2, name: 'Panadería' })).toBeInViewport();
  // The last block cannot reach the top: the upper block still in view keeps the mark.
  await expect(marked(page)).not.toHaveText('Frutas');
  await screenshot(page, 'store-page-panaderia');
  await chips.getByRole('button', { name: 'Verduras' }).tap();
  await expect(page.getByRole('heading', { level: 2, name: 'Verduras' })).toBeInViewport();
  await expect(marked(page)).toHaveText('Verduras');

  // A cheese with its priced packing, from its block.
  await chips.getByRole('button', { name: 'Lácteos' }).tap();
  await expect(marked(page)).toHaveText('Lácteos');
  const bloque = page.getByRole('region', { name: 'Lácteos' });
  await bloque
    .getByRole('listitem')
    .filter({ hasText: 'Quesillo de Cayambe' })
    .getByRole('button', { name: 'Agregar', exact: true })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Quesillo de Cayambe' })).toBeVisible();
  await page
    .getByRole('checkbox', { name: /Empaque térmico/ })
    .or(page.getByRole('radio', { name: /Empaque térmico/ }))
    .tap();
  await page.getByRole('button', { name: 'Agregar al carrito' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Mercado Santa Clara' })).toBeVisible();

  // Scrolled down: the bar with the total and its extra, and the search in the title row.
  const barra = page.getByRole('button', { name: 'Ir al carrito 5.25 USD, 1 unidad' });
  await expect(barra).toBeVisible();
  await screenshot(page, 'store-page-bar');
  await expectNoSeriousAxeViolations(page);

  // Back at the top: no bar, the header's own cart shortcut instead.
  await page.mouse.wheel(0, -20000);
  await expect(barra).toBeHidden();
  const atajo = page.getByRole('button', { name: 'Ir al carrito, 1 unidad' });
  await expect(atajo).toBeVisible();
  await screenshot(page, 'store-page-shortcut');
  await page.mouse.wheel(0, 600);

  await barra.tap();
  await expect(page.getByRole('heading', { name: 'Verifica tu compra' })).toBeVisible();
  const formulario = page.locator('[data-route="pageMisPedidosRoute"]');
  await expect(formulario.getByText('Quesillo de Cayambe').first()).toBeVisible();
  // Leaving the form without a purchase keeps the store page.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Mercado Santa Clara' })).toBeVisible();
});

test('a block of many products lists every one, reachable by scrolling, and the next block after it', async ({
  page,
}) => {
  const MUCHAS = 300;
  // The store's first characteristic grown to many products, all else as the stand-in sends it.
  await page.route('**/c/pedido/get-productos-caracterstica/', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { lC: { productos: Record<string, unknown>[] }[] };
    const [modelo] = json.lC[0].productos;
    json.lC[0].productos = Array.from({ length: MUCHAS }, (_, i) => ({
      ...modelo,
      idProducto: 90_000 + i,
      titulo: `Fruta surtida ${i + 1}`,
    }));
    await route.fulfill({ response: reply, json });
  });
  await openStore(page);
  const frutas = page.getByRole('region', { name: 'Frutas' });
  const tarjeta = (n: number) =>
    frutas.getByRole('button', { name: `Fruta surtida ${n}`, exact: true });
  await expect(tarjeta(1)).toBeVisible();

  await expect(frutas.getByRole('button', { name: /^Fruta surtida \d+$/ })).toHaveCount(MUCHAS);
  await tarjeta(MUCHAS).scrollIntoViewIfNeeded();
  await expect(tarjeta(MUCHAS)).toBeInViewport();

  const chips = page.getByRole('list', { name: 'Categorías de la tienda' });
  await chips.getByRole('button', { name: 'Verduras' }).tap();
  await expect(page.getByRole('heading', { level: 2, name: 'Verduras' })).toBeInViewport();
  await expect(marked(page)).toHaveText('Verduras');
  await expect(
    page.getByRole('region', { name: 'Verduras' }).getByRole('button', { name: 'Tomate riñón' }),
  ).toBeVisible();
});
