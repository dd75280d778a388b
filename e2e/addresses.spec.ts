import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import {
  addFault,
  openFromHost,
  pageErrors,
  recorded,
  resetStandin,
  screenshot,
  touchSwipe,
} from './support';

/*
 * The saved addresses from the explore tab's address chooser, on the built module with the
 * stand-in host: a new address picked on the map (an uncovered point warns, a covered one
 * fills its street text), chosen, another starred, one edited and one deleted by swiping,
 * each seen at the stand-in.
 */

/** What the stand-in received on `path`: the JSON bodies, or a GET's query. */
const bodies = async (request: APIRequestContext, path: string) =>
  (await recorded(request, path)).map((entry) => entry.body);

/** Drags the map by a finger from its centre by (dx, dy) px. */
async function dragMap(page: Page, map: Locator, dx: number, dy: number) {
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  }
  await page.mouse.up();
}

/** A horizontal finger swipe across a list row; it starts and ends inside the screen. */
async function swipe(page: Page, row: Locator, dx: number) {
  const box = (await row.boundingBox())!;
  const fromX = dx > 0 ? box.x + 20 : box.x + box.width * 0.75;
  await touchSwipe(page, { x: fromX, y: box.y + box.height / 3 }, dx);
}

/**
 * Waits until the address list has no reload under way: a reload redraws the list (and
 * drops a swipe in progress), so a user swipes once the list has stopped changing.
 */
async function listSettled(page: Page, request: APIRequestContext) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = (await bodies(request, 'c/direccion/get-direcciones/')).length;
        const same = count === last;
        last = count;
        return same;
      },
      { intervals: [400] },
    )
    .toBe(true);
  await expect(page.getByRole('status', { name: 'Cargando' })).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('saved addresses: add one on the map, choose it, star another, edit and delete by swiping', async ({
  page,
  request,
}) => {
  // One walk through four pages and eleven stand-in round trips.
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  await openFromHost(page);
  const chooser = page.getByRole('button', { name: /^Dirección de entrega: / });
  await expect(chooser).toBeVisible();

  // The chooser opens the saved addresses.
  await chooser.tap();
  const lista = page.getByRole('list', { name: 'Direcciones guardadas' });
  await expect(
    page.getByRole('heading', { name: 'Selecciona la dirección de entrega de tu compra' }),
  ).toBeVisible();
  await expect(lista.getByRole('listitem')).toHaveCount(3);
  await expect(page.getByRole('button', { name: /^Favorito: Av. Amazonas/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await screenshot(page, 'mis-direcciones');
  await expectNoSeriousAxeViolations(page);

  // Add: the picker opens; an uncovered point warns, a covered one fills its street text.
  await addFault(request, {
    path: 'c/direccion/verificar-ubicacion/',
    body: { en: -1, m: 'Aún no tenemos cobertura en esta ubicación' },
  });
  await page.getByRole('button', { name: 'Agregar nueva dirección' }).tap();
  const map = page.getByRole('region', { name: 'Mapa para elegir el punto de entrega' });
  await expect(map).toBeVisible();
  const aviso = page.getByRole('dialog', { name: 'Aviso' });
  await expect(aviso).toContainText('Aún no tenemos cobertura en esta ubicación');
  await screenshot(page, 'picker-aviso');
  await expectNoSeriousAxeViolations(page);
  await aviso.getByRole('button', { name: 'ACEPTAR' }).tap();
  await expect(aviso).toHaveCount(0);

  const direccion = page.getByRole('textbox', { name: '¿A dónde llevamos tu pedido?' });
  await dragMap(page, map, -60, -80);
  await expect(direccion).toHaveValue(/, Quito$/);
  const street = await direccion.inputValue();
  const geocodes = await bodies(request, 'geocoder/direccion');
  expect(geocodes.at(-1)).toMatchObject({ username: 'brelo-standin' });
  await page
    .getByRole('textbox', { name: 'Ingresa una referencia' })
    .fill('Edificio de vidrio, piso 4');
  await screenshot(page, 'picker');
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).tap();

  await expect(lista.getByRole('listitem')).toHaveCount(4);
  const [registro] = await bodies(request, 'c/direccion/registrar-direccion/');
  expect(registro).toMatchObject({ direccion: street, referencia: 'Edificio de vidrio, piso 4' });
  await expect(page.getByText('Dirección registrada')).toBeVisible();

  // Choose the new address: the page closes and the explore tab follows it.
  await page.getByRole('button', { name: new RegExp(`^${street}`) }).tap();
  await expect(chooser).toHaveAccessibleName(`Dirección de entrega: ${street}`);
  const companias = await bodies(request, 'c/pedido/get-tipo-compania/');
  expect(companias.at(-1)).toMatchObject({
    latitud: registro.latitud,
    longitud: registro.longitud,
  });
  await expectNoSeriousAxeViolations(page);

  // Star another: the stand-in marks it, and the page closes with it chosen.
  await chooser.tap();
  await page.getByRole('button', { name: /^Favorito: Reina Victoria/ }).tap();
  await expect(chooser).toHaveAccessibleName(/Dirección de entrega: Reina Victoria/);
  expect(await bodies(request, 'c/direccion/marcar-favorito/')).toEqual([
    expect.objectContaining({ idDireccion: 502 }),
  ]);

  // Edit by swiping right: the picker shows the saved texts; confirmed unmoved they come back.
  await chooser.tap();
  const casa = lista.getByRole('listitem').filter({ hasText: 'Reina Victoria' });
  await expect(page.getByRole('button', { name: /^Favorito: Reina Victoria/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await listSettled(page, request);
  await swipe(page, casa, 300);
  await expect(direccion).toHaveValue('Reina Victoria N24-183 y Lizardo García');
  const referencia = page.getByRole('textbox', { name: 'Ingresa una referencia' });
  await expect(referencia).toHaveValue('Casa blanca de portón negro, junto a la panadería');
  await referencia.fill('Casa blanca de portón negro');
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).tap();
  await expect(casa).toContainText('Casa blanca de portón negro');
  await expect(casa).not.toContainText('panadería');
  const [edicion] = await bodies(request, 'c/direccion/editar-direccion/');
  expect(edicion).toMatchObject({
    idDireccion: 502,
    direccion: 'Reina Victoria N24-183 y Lizardo García',
    referencia: 'Casa blanca de portón negro',
  });
  expect(Number(edicion.latitud)).toBeCloseTo(-0.2021, 6);
  expect(Number(edicion.longitud)).toBeCloseTo(-78.4906, 6);

  // Delete by swiping left: "Cancelar" sends nothing, "Eliminar" deletes it.
  const guayaquil = lista.getByRole('listitem').filter({ hasText: 'Víctor Emilio Estrada' });
  await listSettled(page, request);
  await swipe(page, guayaquil, -250);
  const pregunta = page.getByRole('dialog', {
    name: '¿Estás seguro que deseas eliminar la dirección?',
  });
  await expect(pregunta).toBeVisible();
  await screenshot(page, 'eliminar');
  await expectNoSeriousAxeViolations(page);
  await pregunta.getByRole('button', { name: 'Cancelar' }).tap();
  await expect(guayaquil).toBeVisible();
  // The item slides back into place.
  await expect(guayaquil.locator('[style*="translateX"]')).toHaveCount(0);
  expect(await bodies(request, 'c/direccion/borrar-direccion/')).toEqual([]);
  await listSettled(page, request);
  await swipe(page, guayaquil, -250);
  await expect(pregunta).toBeVisible();
  await pregunta.getByRole('button', { name: 'Eliminar' }).click();
  await expect(guayaquil).toHaveCount(0);
  expect(await bodies(request, 'c/direccion/borrar-direccion/')).toEqual([
    expect.objectContaining({ idDireccion: 503 }),
  ]);
  await expect(lista.getByRole('listitem')).toHaveCount(3);
  await screenshot(page, 'mis-direcciones-final');
  await expectNoSeriousAxeViolations(page);
  expect(errors).toEqual([]);
});
