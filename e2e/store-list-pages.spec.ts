import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl } from './standin-address';
import { openFromHost, recorded, resetStandin, screenshot, touchDrag } from './support';

/*
 * The store pages beyond the store page itself, against the stand-in: a store that does not
 * sell yet, one characteristic in full and a product's sub-products, reached from the explore
 * tab inside the stand-in host; the product list and a company type's stores, which no page
 * opens, from a test-only opener over the module's route table. Each pages at the stand-in.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await recorded(request, path)).map((entry) => entry.body);

/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route]').last();

/** Scrolls the top page's list to its very end with the wheel and lets it rest. */
async function scrollToEnd(page: Page) {
  // The wheel acts on whatever lies under the pointer, so the mouse is first put over the list,
  // halfway across the 390 px wide screen. The browser stops an oversized delta at the end of the
  // content, and the call does not wait for the scrolling to finish.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 30000);
}

async function scrollToTop(page: Page) {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, -30000);
}

/** A finger pull from the top of the list down by `distance` px, resting before it lifts. */
const pullDown = (page: Page, distance: number) => touchDrag(page, 300, 300 + distance);

/**
 * Returns right after the tap, without waiting for a page. The caller checks where it arrived,
 * since a store that does not sell yet leads to another page than one that does.
 */
async function openStore(page: Page, nombre: string) {
  const lista = page.getByRole('region', { name: 'Mercados de Quito', exact: true });
  await lista.getByRole('button', { name: nombre, exact: true }).tap();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a store that does not sell yet opens the coming-soon page from its card', async ({
  page,
}) => {
  await openFromHost(page);
  await openStore(page, 'Frutería La Cosecha');
  const soon = top(page);
  await expect(soon).toHaveAttribute('data-route', 'routeSoonPage');
  await expect(soon.getByRole('heading', { level: 1, name: 'Frutería La Cosecha' })).toBeVisible();
  await expect(soon.getByText('Próximamente', { exact: true })).toBeVisible();
  await expect(soon.getByText('Encuentra y compra todos nuestros productos aquí')).toBeVisible();
  await expect(soon.getByRole('button', { name: /Compartir/ })).toBeVisible();
  await expect(soon.locator('img[src$="assets/images/brelo_delivery.png"]')).toBeVisible();
  await screenshot(page, 'soon');
  await expectNoSeriousAxeViolations(page);
  // Collapsed, the header says "Mis compras", not the store's name.
  await expect(soon.getByText('Mis compras')).toHaveCount(0);
  await scrollToEnd(page);
  await expect(soon.getByText('Mis compras')).toBeVisible();
  await soon.getByRole('button', { name: 'Atrás' }).tap();
  await expect(top(page)).toHaveAttribute('data-route', 'principalSectionPageRoute');
});

test('one characteristic in full pages twelve at a time and reloads on a pull', async ({
  page,
  request,
}) => {
  await openFromHost(page);
  await openStore(page, 'Mercado Iñaquito');
  await expect(page.getByRole('heading', { level: 1, name: 'Mercado Iñaquito' })).toBeVisible();
  const bloque = page.getByRole('region', { name: 'Verduras' });
  await bloque.getByRole('button', { name: 'Ver todo' }).tap();
  const more = top(page);
  await expect(more).toHaveAttribute('data-route', 'ProductsSectionsMorePage');
  await expect(more.getByRole('button', { name: 'Zanahoria amarilla', exact: true })).toBeVisible();
  const path = 'c/producto/get-productos-caracteristica/';
  // Exactly one request: opening the page must not ask for the first twelve twice.
  await expect.poll(async () => (await bodies(request, path)).length).toBe(1);
  // Extra fields in the body are allowed, but types are compared strictly: desde travels as text
  // and cuantos as a number.
  expect((await bodies(request, path))[0]).toMatchObject({
    idSucursal: 28,
    idCaracteristica: 2801,
    desde: '0',
    cuantos: 12,
  });
  // The list is recognised by a product it holds. That product has to be in the first page of
  // results, or the locator matches nothing and the counts below read 0.
  const lista = more
    .getByRole('list')
    .filter({ has: page.getByRole('button', { name: 'Brócoli' }) });
  // The cards, a page of twelve in each of the list's groups.
  const tarjetas = lista.locator(':scope > li > li');
  await expect(tarjetas).toHaveCount(12);
  await screenshot(page, 'more');
  await expectNoSeriousAxeViolations(page);

  await scrollToEnd(page);
  // The second page is a short one: 12 cards plus 3 make 15.
  await expect(tarjetas).toHaveCount(15);
  expect((await bodies(request, path))[1]).toMatchObject({ desde: '12', cuantos: 12 });
  // Past the end: the same offset is asked again and nothing is added.
  await scrollToTop(page);
  await scrollToEnd(page);
  // The card count is already 15 and will not change, so it cannot tell that the third request
  // went out; the recording is polled instead.
  await expect.poll(async () => (await bodies(request, path)).length).toBe(3);
  // The offset is the number of products received so far, 12 + 3 = 15, and not pages times page
  // size, which would give 24.
  expect((await bodies(request, path))[2]).toMatchObject({ desde: '15' });
  await expect(tarjetas).toHaveCount(15);
  await screenshot(page, 'more-end');

  // A pull waits 270 ms, then the first twelve come again.
  await scrollToTop(page);
  // The finger goes from y 300 to y 720, inside the 844 px high screen, in twenty moves of 21 px.
  // The list is brought to its top first so that the drag pulls it instead of scrolling it.
  await pullDown(page, 420);
  await expect.poll(async () => (await bodies(request, path)).length).toBe(4);
  expect((await bodies(request, path))[3]).toMatchObject({ desde: '0', cuantos: 12 });
  // The reload replaces the list: the count falls from 15 to 12, where appending would have given
  // 27.
  await expect(tarjetas).toHaveCount(12);
});

test('"Ver todo" on a block lists that block’s products, not another block’s', async ({ page }) => {
  await openFromHost(page);
  await openStore(page, 'Mercado Santa Clara');
  await expect(page.getByRole('heading', { level: 1, name: 'Mercado Santa Clara' })).toBeVisible();
  await page
    .getByRole('region', { name: 'Verduras' })
    .getByRole('button', { name: 'Ver todo' })
    .tap();
  const more = top(page);
  await expect(more).toHaveAttribute('data-route', 'ProductsSectionsMorePage');
  const tarjetas = more
    .getByRole('list')
    .filter({ has: page.getByRole('button', { name: 'Tomate riñón', exact: true }) })
    .locator(':scope > li > li');
  await expect(tarjetas).toHaveCount(3);
  // A product of the right block is awaited first; without it, the absence check that follows
  // would also pass on an empty list.
  await expect(more.getByRole('button', { name: 'Cebolla paiteña', exact: true })).toBeVisible();
  await expect(more.getByRole('button', { name: 'Naranjilla (libra)', exact: true })).toHaveCount(
    0,
  );
});

test('a product’s sub-products page ten at a time; back from a nested one it shows its own', async ({
  page,
  request,
}) => {
  await openFromHost(page);
  await openStore(page, 'Mercado Iñaquito');
  // The name may match more than one button on the store page, and a tap on a locator with several
  // matches fails, so the first is taken.
  await page.getByRole('button', { name: 'Caja de verduras a elegir', exact: true }).first().tap();
  // A locator is looked up anew at each use, so this one means whichever page is on top at that
  // moment. While the nested product is open it points there, and after going back it points to
  // the outer page again; the list locator built on it follows in the same way.
  const subs = top(page);
  await expect(subs).toHaveAttribute('data-route', 'subProductosPage');
  await expect(
    subs.getByRole('heading', { level: 1, name: 'Caja de verduras a elegir' }),
  ).toBeVisible();
  await expect(subs.getByRole('heading', { name: 'Productos' })).toBeVisible();
  const path = 'c/pedido/get-subproductos/';
  await expect.poll(async () => (await bodies(request, path)).length).toBe(1);
  expect((await bodies(request, path))[0]).toMatchObject({ idProducto: 530, desde: '0' });
  const lista = subs
    .getByRole('list')
    .filter({ has: page.getByRole('button', { name: 'Zanahoria amarilla' }) });
  // Here the rows are direct children of the list, unlike the grouped cards of the characteristic
  // page.
  await expect(lista.locator(':scope > li')).toHaveCount(10);
  await screenshot(page, 'subproductos');
  await expectNoSeriousAxeViolations(page);

  await scrollToEnd(page);
  await expect(lista.locator(':scope > li')).toHaveCount(12);
  expect((await bodies(request, path))[1]).toMatchObject({ idProducto: 530, desde: '10' });

  // The small picture opens the large one full screen.
  await scrollToTop(page);
  await subs.getByRole('button', { name: 'Ver foto de Caja de verduras a elegir' }).tap();
  await expect(page.locator('img[src*="productos/grande/caja_verduras_g.jpg"]')).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Imagen ampliada' })
    .getByRole('button', { name: 'Atrás' })
    .tap();
  // The picture must be gone before the next scroll, because the wheel would otherwise land on it
  // and leave the list where it is.
  await expect(page.getByRole('dialog', { name: 'Imagen ampliada' })).toHaveCount(0);

  await scrollToEnd(page);
  await subs.getByRole('button', { name: 'Atado para locro', exact: true }).tap();
  const nested = top(page);
  await expect(nested.getByRole('heading', { level: 1, name: 'Atado para locro' })).toBeVisible();
  await expect(nested.getByRole('button', { name: 'Papa cecilia', exact: true })).toBeVisible();
  await nested.getByRole('button', { name: 'Atrás' }).first().tap();
  await expect(top(page)).toHaveAttribute('data-route', 'subProductosPage');
  await expect(
    lista.getByRole('button', { name: 'Zanahoria amarilla', exact: true }),
  ).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Papa cecilia' })).toHaveCount(0);
  // The nested product has made requests of its own on this path, so the newest entry is taken
  // instead of a fixed index. It carries product 530 again, which shows that going back reloads
  // the outer list; the 12 rows loaded before shrink to the first 10.
  expect((await bodies(request, path)).at(-1)).toMatchObject({ idProducto: 530, desde: '0' });
  // Its own list again, from its first page.
  await expect(lista.locator(':scope > li')).toHaveCount(10);
});

test('the product list, as an opener loads it, pages ten at a time and reloads both lists on a pull', async ({
  page,
  request,
}) => {
  // No host is put into the page here. The value of abrir is the route the harness opens, the same
  // name expected in data-route below.
  await page.goto(`${harnessUrl}store-pages.html?abrir=ProductosPage`);
  const productos = top(page);
  await expect(productos).toHaveAttribute('data-route', 'ProductosPage');
  await expect(
    productos.getByRole('heading', { level: 1, name: 'Mercado Iñaquito' }),
  ).toBeVisible();
  await expect(productos.getByRole('heading', { name: 'Productos' })).toBeVisible();
  await expect(productos.getByRole('heading', { name: 'Promociones' })).toBeVisible();
  await expect(productos.getByRole('button', { name: 'Ver información' })).toHaveCSS(
    'color',
    'rgb(31, 128, 80)',
  );
  const lista = productos
    .getByRole('list')
    .filter({ has: page.getByRole('button', { name: 'Papa chola' }) });
  await expect(lista.locator(':scope > li')).toHaveCount(10);
  await screenshot(page, 'productos');
  await expectNoSeriousAxeViolations(page);
  const path = 'c/pedido/get-productos-sucursal/';
  await scrollToEnd(page);
  await expect(lista.locator(':scope > li')).toHaveCount(16);
  const pedidos = await bodies(request, path);
  // Ten rows and then six make the 16 on screen, from two requests. Number() makes the comparison
  // hold whether the offset was sent as text or as a number.
  expect(pedidos.map((b) => Number(b.desde))).toEqual([0, 10]);

  // A pull waits 270 ms, then both lists are asked again from the start.
  const promociones = 'c/pedido/get-promociones-sucursal/';
  // How often promotions were asked for until now is not fixed by this test, so the count is taken
  // before the pull. The reload must add one entry, whose index equals the old count: with 1
  // before, the new one is at index 1.
  const antes = (await bodies(request, promociones)).length;
  await scrollToTop(page);
  await pullDown(page, 420);
  await expect.poll(async () => (await bodies(request, path)).length).toBe(3);
  expect(Number((await bodies(request, path))[2].desde)).toBe(0);
  await expect.poll(async () => (await bodies(request, promociones)).length).toBe(antes + 1);
  expect(Number((await bodies(request, promociones))[antes].desde)).toBe(0);
  await expect(lista.locator(':scope > li')).toHaveCount(10);
});

test('a company type’s stores page lists its stores and asks the next page at the end', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessUrl}store-pages.html?abrir=productosCompaniaSelectPage`);
  const tiendas = top(page);
  await expect(tiendas).toHaveAttribute('data-route', 'productosCompaniaSelectPage');
  await expect(tiendas.getByRole('heading', { level: 1, name: 'Mercados' })).toBeVisible();
  const lista = tiendas.getByRole('list', { name: 'Sucursales' });
  await expect(lista.locator(':scope > li')).toHaveCount(3);
  await screenshot(page, 'tiendas');
  await expectNoSeriousAxeViolations(page);
  const path = 'c/pedido/get-sucursal-tipo/';
  expect((await bodies(request, path))[0]).toMatchObject({ desde: '0', cuantos: 10 });
  await scrollToEnd(page);
  // The number of stores stays at 3, so only the recording can show that the end of the list
  // triggered a second request.
  await expect.poll(async () => (await bodies(request, path)).length).toBe(2);
  // The next offset is again what was received, 3 stores, and not the 10 that were asked for.
  expect(Number((await bodies(request, path))[1].desde)).toBe(3);
  await expect(lista.locator(':scope > li')).toHaveCount(3);
});
