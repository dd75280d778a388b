import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { recordedBodies, resetStandin, screenshot } from './support';

/*
 * From the host entry of the development build (its in-page stand-in host hands over the
 * client) to the explore tab, and from there: a section's full list page by page and its
 * in-section search, a company type's page with its store features, and the searches of the
 * area and of one company type, with what the stand-in received.
 */
/** The page shown on top of the stack. */
const topPage = (page: Page) => page.locator('[data-route]').last();

async function openExplore(page: Page) {
  await page.goto('/standin/?host=standin#/breloPlusModuleRoute');
  await page.getByRole('button', { name: 'ENTENDIDO' }).tap();
  await expect(page.getByRole('list', { name: 'Secciones' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Cargando' })).toHaveCount(0);
}

/**
 * Wheels the top page's list down to its very end, where the next page is asked for, and no
 * further once that page has come: a wheel past the new end would ask again.
 */
async function scrollToEnd(page: Page, list: Locator) {
  const before = await list.count();
  await list.last().hover();
  await expect
    .poll(async () => {
      if ((await list.count()) > before) return true;
      await page.mouse.wheel(0, 400);
      return false;
    })
    .toBe(true);
}

/** Back to the top of the top page's list, where its header is open. */
async function scrollToTop(page: Page) {
  await topPage(page).evaluate((route) => {
    for (const node of route.querySelectorAll<HTMLElement>('*')) {
      if (node.scrollTop > 0) node.scrollTo({ top: 0 });
    }
  });
}

const SECTION_DATA = 'c/seccion/seccion-data/';
const BUSCADOR = 'c/producto/get-buscador/';
const TIENDAS = 'c/pedido/get-sucursal-tipo/';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('"Ver todo" lists a section ten at a time, and its search finds inside it', async ({
  page,
  request,
}) => {
  await openExplore(page);
  const seccion = page.getByRole('region', { name: 'Frutas de temporada', exact: true });
  await seccion.scrollIntoViewIfNeeded();
  await seccion.getByRole('button', { name: 'Ver todo: Frutas de temporada' }).tap();

  const lista = topPage(page);
  await expect(lista.getByRole('heading', { level: 1, name: 'Frutas de temporada' })).toBeVisible();
  const productos = lista.getByRole('listitem');
  await expect(productos).toHaveCount(10);
  await expect(lista.getByRole('button', { name: 'Canasta de frutas', exact: true })).toBeVisible();
  await screenshot(page, 'more-section');
  await expectNoSeriousAxeViolations(page);

  await scrollToEnd(page, productos);
  await expect(productos).toHaveCount(13);
  await expect(lista.getByRole('button', { name: 'Chirimoya', exact: true })).toBeVisible();
  const pages = await recordedBodies(request, SECTION_DATA);
  expect(pages.map((body) => [body.idSeccion, body.desde])).toEqual([
    [203, '0'],
    [203, '10'],
  ]);

  // The search inside the section, from the header at the top.
  await scrollToTop(page);
  await lista.getByRole('button', { name: 'Buscar', exact: true }).tap();
  const busqueda = topPage(page);
  await expect(busqueda.getByText('Buscar en frutas de temporada')).toBeVisible();
  const campo = busqueda.getByRole('searchbox', { name: 'Ingresa tu búsqueda' });
  await expect(campo).toBeFocused();
  await campo.pressSequentially('maracu');
  await expect(
    busqueda.getByRole('button', { name: 'Maracuyá (libra)', exact: true }),
  ).toBeVisible();
  await expect(busqueda.getByRole('listitem')).toHaveCount(1);
  await screenshot(page, 'search-section');
  await expectNoSeriousAxeViolations(page);
  const searched = (await recordedBodies(request, SECTION_DATA)).slice(2);
  expect(searched.map((body) => [body.idSeccion, body.desde, body.parametro])).toEqual([
    [203, '0', 'maracu'],
  ]);

  // Back on the list, it is as it was, without a reload.
  await busqueda.getByRole('button', { name: 'Atrás' }).tap();
  await expect(topPage(page).getByRole('listitem')).toHaveCount(13);
  expect(await recordedBodies(request, SECTION_DATA)).toHaveLength(3);
});

test('the page under a full page is left undrawn, and comes back as it was', async ({ page }) => {
  await openExplore(page);
  const name = await topPage(page).getAttribute('data-route');
  const explore = page.locator(`[data-route="${name}"]`);
  const seccion = explore.getByRole('region', { name: 'Frutas de temporada', exact: true });
  await seccion.scrollIntoViewIfNeeded();
  const offsets = () =>
    explore.evaluate((route) =>
      [route, ...route.querySelectorAll('*')].map((node) => node.scrollTop).filter(Boolean),
    );
  const scrolled = await offsets();
  expect(scrolled.length).toBeGreaterThan(0);
  const drawing = () => explore.evaluate((route) => getComputedStyle(route).contentVisibility);
  expect(await drawing()).toBe('visible');

  await seccion.getByRole('button', { name: 'Ver todo: Frutas de temporada' }).tap();
  const lista = topPage(page);
  await expect(lista.getByRole('heading', { level: 1, name: 'Frutas de temporada' })).toBeVisible();
  expect(await drawing()).toBe('hidden');

  await lista.getByRole('button', { name: 'Atrás' }).tap();
  await expect(
    seccion.getByRole('button', { name: 'Ver todo: Frutas de temporada' }),
  ).toBeVisible();
  expect(await drawing()).toBe('visible');
  expect(await offsets()).toEqual(scrolled);
});

test('a company type opens its page: its features choose stores, the sheet lists them all', async ({
  page,
}) => {
  await openExplore(page);
  const grid = page.getByRole('region', { name: 'Categorías', exact: true });
  await grid.getByRole('button', { name: 'Mercados', exact: true }).tap();

  const categoria = topPage(page);
  await expect(categoria.getByRole('heading', { level: 1, name: 'Mercados' })).toBeVisible();
  const tira = categoria.getByRole('region', { name: 'Explora', exact: true });
  await expect(tira.getByRole('button', { name: 'Pago con tarjeta' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  const secciones = categoria.getByRole('list', { name: 'Secciones' });
  await expect(
    secciones.getByRole('button', { name: 'Mercado Santa Clara' }).first(),
  ).toBeVisible();
  await screenshot(page, 'category');
  await expectNoSeriousAxeViolations(page);

  // A feature replaces the sections with its stores; its chip again brings them back.
  const organico = tira.getByRole('button', { name: 'Orgánico' });
  await organico.tap();
  await expect(organico).toHaveAttribute('aria-pressed', 'true');
  const tiendas = categoria.getByRole('list', { name: 'Orgánico' });
  await expect(tiendas.locator(':scope > li')).toHaveCount(1);
  await expect(secciones).toHaveCount(0);
  await screenshot(page, 'category-feature');
  await expectNoSeriousAxeViolations(page);
  await organico.tap();
  await expect(secciones).toBeVisible();

  // The sheet of every feature: a tile chooses its feature and closes the sheet.
  await tira.getByRole('button', { name: 'Ver todo: Explora' }).tap();
  const hoja = page.getByRole('dialog', { name: 'Explora' });
  await expect(hoja.getByRole('button', { name: 'Pago con tarjeta' })).toBeVisible();
  await screenshot(page, 'category-sheet');
  await expectNoSeriousAxeViolations(page);
  await hoja.getByRole('button', { name: 'Pago con tarjeta' }).tap();
  await expect(hoja).toHaveCount(0);
  await expect(tira.getByRole('button', { name: 'Pago con tarjeta' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(
    categoria.getByRole('list', { name: 'Pago con tarjeta' }).locator(':scope > li'),
  ).toHaveCount(4);
});

test('the search waits for a pause in typing, and searches one company type from its page', async ({
  page,
  request,
}) => {
  await openExplore(page);
  await page.getByRole('button', { name: 'Buscar', exact: true }).first().tap();
  const busqueda = topPage(page);
  await expect(busqueda.getByText('Busca las tiendas o productos que necesites')).toBeVisible();
  const campo = busqueda.getByRole('searchbox', { name: 'Ingresa tu búsqueda' });
  await expect(campo).toBeFocused();
  await expectNoSeriousAxeViolations(page);

  // "piz" then "za", well within 750 ms: one search, for "pizza".
  await campo.pressSequentially('piz');
  await campo.pressSequentially('za');
  await expect(busqueda.getByRole('status', { name: 'Buscando' })).toHaveCount(0);
  expect((await recordedBodies(request, BUSCADOR)).map((body) => body.parametro)).toEqual([
    'pizza',
  ]);
  expect((await recordedBodies(request, TIENDAS)).map((body) => body.parametro)).toEqual(['pizza']);
  await expect(busqueda.getByRole('heading', { name: 'Productos' })).toHaveCount(0);

  // Down to one character: the hint, and nothing sent.
  await campo.fill('m');
  await expect(busqueda.getByText('Busca las tiendas o productos que necesites')).toBeVisible();
  await campo.fill('mercado');
  await expect(busqueda.getByRole('heading', { name: 'Locales' })).toBeVisible();
  await expect(
    busqueda.getByRole('list', { name: 'Locales encontrados' }).getByRole('listitem'),
  ).not.toHaveCount(0);
  await expect(busqueda.getByRole('heading', { name: 'Productos' })).toBeVisible();
  await screenshot(page, 'search');
  await expectNoSeriousAxeViolations(page);
  expect((await recordedBodies(request, BUSCADOR)).map((body) => body.parametro)).toEqual([
    'pizza',
    'mercado',
  ]);

  // From a company type's page both requests carry the company type.
  await busqueda.getByRole('button', { name: 'Atrás' }).tap();
  await page
    .getByRole('region', { name: 'Categorías', exact: true })
    .getByRole('button', { name: 'Mercados', exact: true })
    .tap();
  await topPage(page).getByRole('button', { name: 'Buscar un producto' }).tap();
  const enTipo = topPage(page);
  const campoTipo = enTipo.getByRole('searchbox', { name: 'Ingresa tu búsqueda' });
  await expect(campoTipo).toHaveValue('');
  await campoTipo.pressSequentially('uvilla');
  await expect(enTipo.getByRole('button', { name: 'Uvilla (tarrina)', exact: true })).toBeVisible();
  const [producto] = (await recordedBodies(request, BUSCADOR)).slice(2);
  const [tienda] = (await recordedBodies(request, TIENDAS)).slice(2);
  expect([producto.idCompaniaTipo, tienda.idCompaniaTipo]).toEqual(['2', 2]);
  await expectNoSeriousAxeViolations(page);
});
