/*
 * Follows one product from its store page into the cart, and then tests its full-screen picture
 * when the viewer's code is slow or cannot be fetched. In the long test each step builds on the
 * one before: the choices set a price that is still checked after the viewer has been opened and
 * closed. The two later tests place their route on the viewer's script before openProduct loads
 * the page, so that the first tap meets it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl } from './standin-address';
import {
  expectPickerFieldStyle,
  recorded,
  resetStandin,
  screenshot,
  type StandinWindow,
  tapBurst,
} from './support';

/*
 * A product with a mandatory priced extra, opened from its store over the stand-in inside the
 * stand-in host: set up, shared, its picture seen full screen, and added with a note.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as StandinWindow).__standinHost.calls);

/** Drags the picture with one finger (as a pointer) by dx, dy and lets go. */
async function slidePicture(page: Page, dx: number, dy: number) {
  const box = (await page.getByRole('dialog', { name: 'Imagen ampliada' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two halves of 4 steps each make a gradual drag: for 0, 320 the pointer advances 40 px at a
  // time.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a product is set up, shared, seen full screen and added to the cart with its note', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessUrl}producto.html`);
  await page.getByRole('button', { name: 'Encebollado de albacora', exact: true }).tap();

  const title = page.getByRole('heading', { level: 1, name: 'Encebollado de albacora' });
  await expect(title).toBeVisible();
  const [extrasRequest] = await recorded(request, 'c/seccionProducto/lista-producto/');
  expect(extrasRequest.body).toMatchObject({ idProducto: 101 });
  const price = page.getByLabel('Precio');
  const confirm = page.getByRole('button', { name: 'Agregar al carrito' });
  await expect(price).toHaveText('4.50 USD');
  await expect(confirm).toBeDisabled();
  // The picture on this page carries the same button name as the entry in the store, so the
  // locator means the picture only once the title above is showing.
  const picture = page.getByRole('button', { name: 'Encebollado de albacora', exact: true });
  // An opacity of 1 marks the end of the fade-in, so that the screenshot and the accessibility
  // check see the finished picture.
  await expect(picture.getByRole('img', { name: 'Encebollado de albacora' })).toHaveCSS(
    'opacity',
    '1',
  );
  await screenshot(page, 'producto-detail-open');
  await expectNoSeriousAxeViolations(page);

  // The mandatory priced choice, an addition, and a second unit: the price follows.
  await page.getByRole('radio', { name: /Chifles/ }).tap();
  await expect(page.getByRole('radio', { name: /Chifles/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // 4.50 plus 0.75 for the choice; the button becomes usable now that the mandatory group has an
  // answer.
  await expect(price).toHaveText('5.25 USD');
  await expect(confirm).toBeEnabled();
  await page.getByRole('checkbox', { name: 'Limón extra' }).tap();
  await page.getByRole('button', { name: 'Agregar una unidad de Encebollado de albacora' }).tap();
  await expect(page.getByLabel('Unidades')).toHaveText('2');
  // The addition costs nothing here: 5.25 × 2 = 10.50.
  await expect(price).toHaveText('10.50 USD');
  const nota = page.getByRole('textbox', { name: 'Agrega una nota al producto' });
  await expectPickerFieldStyle(nota);
  await nota.fill('Sin cebolla, por favor');
  await confirm.scrollIntoViewIfNeeded();
  await screenshot(page, 'producto-detail-note');

  // Sharing goes to the host, with the product's link, and is counted.
  await page.getByRole('button', { name: 'Compartir' }).tap();
  // The host's calls are polled because the tap can return before the share is passed on; other
  // calls may stand in the list. The space that opens the text is part of what is expected.
  await expect
    .poll(() => hostCalls(page))
    .toContainEqual({
      method: 'sharedText',
      args: ' https://brelo.example.com/p/101',
    });
  await expect
    .poll(async () => (await recorded(request, 'c/analitics/br-an/')).map((r) => r.body.e))
    .toContain(40);

  // The large picture opens over the page and a long slide closes it.
  await picture.tap();
  const viewer = page.getByRole('dialog', { name: 'Imagen ampliada' });
  await expect(viewer.getByRole('img', { name: 'Imagen ampliada' })).toBeVisible();
  await expect(viewer.getByRole('status', { name: 'Cargando imagen' })).toHaveCount(0);
  expect(
    await viewer
      .getByRole('img', { name: 'Imagen ampliada' })
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await expect(viewer.getByRole('img', { name: 'Imagen ampliada' })).toHaveCSS('opacity', '1');
  await screenshot(page, 'producto-detail-viewer');
  await expectNoSeriousAxeViolations(page);
  // 40 across and 60 down is too short to close the viewer, while 320 down is enough.
  await slidePicture(page, 40, 60);
  await expect(viewer).toBeVisible();
  await slidePicture(page, 0, 320);
  await expect(viewer).toHaveCount(0);
  await expect(title).toBeVisible();

  // Opened again, the phone's back closes only the viewer.
  await picture.tap();
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(title).toBeVisible();
  // The choices and the two units have to survive the viewer: a page set up anew would show 4.50.
  await expect(price).toHaveText('10.50 USD');
  // And its round back button closes it too.
  await picture.tap();
  await viewer.getByRole('button', { name: 'Atrás' }).tap();
  await expect(viewer).toHaveCount(0);
  await expect(title).toBeVisible();

  await confirm.tap();
  await expect(title).toHaveCount(0);
  // Given an array, toHaveText also fixes the number of entries, so the product must be in the
  // cart exactly once.
  await expect(page.getByRole('list', { name: 'Carrito' }).getByRole('listitem')).toHaveText([
    '2 × Encebollado de albacora | Chifles, Limón extra | Sin cebolla, por favor',
  ]);
  await screenshot(page, 'producto-detail-cart');
  await expectNoSeriousAxeViolations(page);
});

/** The viewer's code, fetched on the first tap on the picture. */
const VIEWER_CODE = /\/view-image-page-[^/]*\.js$/;

/** The product's page from its store, its picture drawn. */
async function openProduct(page: Page) {
  await page.goto(`${harnessUrl}producto.html`);
  await page.getByRole('button', { name: 'Encebollado de albacora', exact: true }).tap();
  const picture = page.getByRole('button', { name: 'Encebollado de albacora', exact: true });
  await expect(picture.getByRole('img', { name: 'Encebollado de albacora' })).toHaveCSS(
    'opacity',
    '1',
  );
  return picture;
}

test('four quick taps on the picture while the viewer code is on its way open one viewer', async ({
  page,
}) => {
  // The Promise runs its function at once, so release is already the real resolver by the time it
  // is called; until then the script request stays held.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(VIEWER_CODE, async (route) => {
    await held;
    await route.continue();
  });
  const picture = await openProduct(page);

  // All four taps are made before release lets the code through, so each meets a viewer that is
  // still loading.
  await tapBurst(page, picture, 4);
  release();
  const viewer = page.getByRole('dialog', { name: 'Imagen ampliada' });
  // Looked up with first(), since several viewers would break a single-match locator here; the
  // count below then reports them.
  await expect(page.getByRole('img', { name: 'Imagen ampliada' }).first()).toBeVisible();
  await expect(viewer).toHaveCount(1);
  await viewer.getByRole('button', { name: 'Atrás' }).tap();
  await expect(viewer).toHaveCount(0);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Encebollado de albacora' }),
  ).toBeVisible();
});

test('a viewer whose code cannot be fetched says so and leaves the product showing', async ({
  page,
}) => {
  await page.route(VIEWER_CODE, (route) => route.abort());
  const picture = await openProduct(page);

  await picture.tap();
  await expect(page.getByText('No se pudo cargar la imagen')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Imagen ampliada' })).toHaveCount(0);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Encebollado de albacora' }),
  ).toBeVisible();
  // Nothing is left over the page: it takes taps again.
  await page.getByRole('button', { name: 'Agregar una unidad de Encebollado de albacora' }).tap();
  // A count that goes from 1 to 2 shows that the tap reached the page and was not caught by a
  // leftover layer.
  await expect(page.getByLabel('Unidades')).toHaveText('2');
});
