import { expect, test, type Page } from '@playwright/test';
import { canastaFrutas, productosSaborManaba } from '../testing/fixtures/productos';
import { crearRespuesta } from '../testing/fixtures/respuesta';
import { crearSeccion } from '../testing/fixtures/secciones';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl } from './standin-address';
import { addFault, recorded, resetStandin, scrollRest, touchSwipe } from './support';

/*
 * The explore sections of the stand-in's food category, drawn by the real section views and
 * cards over the real state holders on a test-only harness page (the explore tab itself comes
 * with the main page). The pages the cards open that are not built yet show their name; the
 * store page's stand-in lists the store's products with the real product cards.
 */
const LOOKUP = 'c/sucursal/obtener-sucursal-productos/';

async function openExplore(page: Page) {
  await page.goto(`${harnessUrl}sections.html`);
  await expect(page.getByRole('heading', { name: 'Restaurantes' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('every kind and view type of section is drawn by its view; others draw nothing', async ({
  page,
}) => {
  await openExplore(page);

  const grid = page.getByRole('region', { name: '¿Qué se te antoja?', exact: true });
  await expect(grid.getByRole('button', { name: 'Restaurantes', exact: true })).toBeVisible();
  await expect(
    grid.getByRole('button', { name: 'Cafeterías y panaderías', exact: true }),
  ).toBeVisible();

  const fila = page.getByRole('region', { name: 'Cerca de ti', exact: true });
  await expect(fila.getByRole('button', { name: 'Sabor Manaba', exact: true })).toBeVisible();
  await expect(
    fila.getByRole('button', { name: 'Me gusta Sabor Manaba, 128', exact: true }),
  ).toHaveText('128');
  await expect(
    fila.getByRole('button', { name: 'Ver todo: Cerca de ti', exact: true }),
  ).toBeVisible();

  const productos = page.getByRole('region', { name: 'Promociones', exact: true });
  await expect(productos.getByRole('button', { name: 'Seco de pollo', exact: true })).toBeVisible();
  await expect(
    productos.getByRole('button', { name: 'AGREGAR', exact: true }).first(),
  ).toBeVisible();

  const deTienda = page.getByRole('region', { name: 'Lo más pedido en Sabor Manaba', exact: true });
  await expect(
    deTienda.getByRole('button', { name: 'Ir a la tienda Sabor Manaba', exact: true }),
  ).toBeVisible();
  await expect(deTienda.getByRole('button', { name: /^Ver todo/ })).toHaveCount(0);

  const grandes = page.getByRole('region', { name: 'Para el desayuno', exact: true });
  await grandes.scrollIntoViewIfNeeded();
  await expect(
    grandes.getByRole('button', { name: 'Bolón de verde mixto', exact: true }),
  ).toBeVisible();
  await expect(
    grandes.getByRole('button', { name: 'Agregar Bolón de verde mixto al carrito', exact: true }),
  ).toBeVisible();

  const lista = page.getByRole('region', { name: 'Restaurantes', exact: true });
  await expect(lista.getByRole('button', { name: /^Me gusta/ })).toHaveCount(5);
  await expect(lista.getByText('Cerrado')).toBeVisible();

  // Stores drawn with view type 3 are not drawn at all.
  await expect(page.getByRole('heading', { name: 'Nuevos locales' })).toHaveCount(0);
  await expectNoSeriousAxeViolations(page);
});

test('each swipe of a big-product row rests with the next card in the middle of the row', async ({
  page,
  request,
}) => {
  const productos = [...productosSaborManaba, canastaFrutas];
  const seccion = crearSeccion({
    idSeccion: 105,
    identificativo: 3,
    tipoVista: 6,
    nombre: 'Para el desayuno',
    data: productos,
  });
  await addFault(request, { path: 'c/seccion/lista/', body: crearRespuesta('lS', [seccion]) });
  await page.goto(`${harnessUrl}sections.html`);
  const grandes = page.getByRole('region', { name: 'Para el desayuno', exact: true });
  const fila = grandes.getByRole('list');
  const tarjeta = (index: number) =>
    grandes.getByRole('button', { name: productos[index].titulo ?? '', exact: true });
  await expect(tarjeta(0)).toBeVisible();
  await fila.scrollIntoViewIfNeeded();

  for (let swipes = 1; swipes <= 4; swipes++) {
    const box = await fila.boundingBox();
    if (!box) throw new Error('The row is not on screen.');
    await touchSwipe(page, { x: box.x + box.width - 40, y: box.y + 100 }, -150);
    await scrollRest(fila);
    const card = await tarjeta(swipes).boundingBox();
    if (!card) throw new Error(`The card after ${swipes} swipes is not on screen.`);
    const offCentre = card.x + card.width / 2 - (box.x + box.width / 2);
    expect(Math.abs(offCentre), `off centre after ${swipes} swipes`).toBeLessThanOrEqual(1);
  }
});

test('a store card opens its store through "Consultando datos"', async ({ page, request }) => {
  await addFault(request, { path: LOOKUP, delayMs: 700 });
  await openExplore(page);
  const lista = page.getByRole('region', { name: 'Restaurantes', exact: true });
  await lista.getByRole('button', { name: 'Sabor Manaba', exact: true }).tap();

  const progreso = page.getByRole('alertdialog', { name: 'Consultando datos' });
  await expect(progreso).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'ProductsSectionsPage Sabor Manaba' }),
  ).toBeVisible();
  await expect(progreso).toHaveCount(0);
  const [lookup] = await recorded(request, LOOKUP);
  expect(lookup.body).toMatchObject({ idSucursal: '12', idProducto: '' });
  expect(await recorded(request, 'c/pedido/get-promociones-sucursal/')).toHaveLength(1);
  await expect(
    page.getByRole('button', { name: 'Encebollado de albacora', exact: true }),
  ).toBeVisible();
  await expectNoSeriousAxeViolations(page);
});

test('a failed store lookup closes "Consultando datos" and shows its message', async ({
  page,
  request,
}) => {
  await addFault(request, {
    path: LOOKUP,
    delayMs: 300,
    body: { en: -1, m: 'La tienda no responde.' },
  });
  await openExplore(page);
  await page
    .getByRole('region', { name: 'Restaurantes', exact: true })
    .getByRole('button', { name: 'Sabor Manaba', exact: true })
    .tap();
  await expect(page.getByRole('alertdialog', { name: 'Consultando datos' })).toBeVisible();
  await expect(page.getByText('La tienda no responde.')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Consultando datos' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^ProductsSectionsPage/ })).toHaveCount(0);
});

test('a product row adds and removes units in the store cart', async ({ page }) => {
  await openExplore(page);
  await page
    .getByRole('region', { name: 'Cerca de ti', exact: true })
    .getByRole('button', { name: 'Café Dos Volcanes', exact: true })
    .tap();
  await expect(
    page.getByRole('heading', { name: 'ProductsSectionsPage Café Dos Volcanes' }),
  ).toBeVisible();

  const fila = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Café pasado de Loja', exact: true }) });
  const unidades = fila.getByRole('status', { name: 'Unidades de Café pasado de Loja' });
  const carrito = page.getByRole('status', { name: 'Productos en el carrito' });
  await fila.getByRole('button', { name: 'Agregar', exact: true }).tap();
  await expect(unidades).toHaveText('1');
  await fila
    .getByRole('button', { name: 'Agregar una unidad de Café pasado de Loja', exact: true })
    .tap();
  await expect(unidades).toHaveText('2');
  await expect(carrito).toHaveText('25:2');
  await expect(fila.getByText('$ 3.50')).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  const quitar = fila.getByRole('button', {
    name: 'Quitar una unidad de Café pasado de Loja',
    exact: true,
  });
  await quitar.tap();
  await expect(unidades).toHaveText('1');
  await quitar.tap();
  await expect(fila.getByRole('button', { name: 'Agregar', exact: true })).toBeVisible();
  await expect(carrito).toHaveText('');
});

test('a product row outside its store looks the store up, opens it, then the product on top', async ({
  page,
  request,
}) => {
  await openExplore(page);
  const fila = page.getByRole('region', { name: 'Promociones', exact: true });
  await fila.getByRole('button', { name: 'AGREGAR', exact: true }).first().tap();
  const producto = page.getByRole('heading', { name: 'Seco de pollo', exact: true });
  await expect(producto).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const [lookup, ...more] = await recorded(request, LOOKUP);
  expect(more).toEqual([]);
  expect(lookup.body).toMatchObject({ idSucursal: '12' });
  await expectNoSeriousAxeViolations(page);
  // The store page lies beneath the product, and the row beneath the store page.
  await page.goBack();
  await expect(producto).toHaveCount(0);
  await expect(
    page.getByRole('heading', { name: 'ProductsSectionsPage Sabor Manaba' }),
  ).toBeVisible();
  await page.goBack();
  await expect(fila).toBeVisible();
});

test('a like reaches the stand-in with the right body', async ({ page, request }) => {
  await openExplore(page);
  const like = page
    .getByRole('region', { name: 'Restaurantes', exact: true })
    .getByRole('button', { name: /^Me gusta Hornados Doña Rosa, \d+$/ });
  await expect(like).toHaveText('57');
  await like.tap();
  await expect(like).toHaveText('58');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await recorded(request, 'c/like/registrar-like/')).length).toBe(1);
  const [sent] = await recorded(request, 'c/like/registrar-like/');
  expect(sent.headers.version).toBe('3.1.1');
  expect(sent.body).toMatchObject({ idObjeto: 20, tipo: 1, isLike: '1', idCliente: 1021 });
});

test('the company types page lists the types and opens a type', async ({ page }) => {
  await page.goto(`${harnessUrl}sections.html?ruta=TipoCompaniaPage`);
  await expect(page.getByRole('heading', { name: 'Categorías' })).toBeVisible();
  await expect(page.getByText('Seleccione la categoría que busca')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Cafeterías y panaderías', exact: true }),
  ).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'Restaurantes', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'categorySucursalPage' })).toBeVisible();
});

test.describe('on a 400 × 800 screen', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('each company type cell is half the width and a fifth of the height', async ({ page }) => {
    await page.goto(`${harnessUrl}sections.html?ruta=TipoCompaniaPage`);
    const celda = page.getByRole('listitem').filter({ hasText: 'Restaurantes' });
    await expect(celda).toBeVisible();
    expect(await celda.boundingBox()).toMatchObject({ x: 0, width: 200, height: 160 });
  });
});
