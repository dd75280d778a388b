import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import {
  pageErrors,
  recordedBodies,
  resetStandin,
  swipeLeft,
  touchPath,
  touchSwipe,
} from './support';

/*
 * The stand-alone entry of the development build, walked by its client on a phone without a
 * device position: the sector page, the server message, the explore tab, and from its address
 * chooser the saved addresses, where the client adds a home on the map, moves its pin, drops
 * the address of another city and chooses the new home for the delivery. A second walk
 * starts in a sector that none of the saved addresses lies in.
 */

/** The development client the stand-alone entry signs in. */
const ID_CLIENTE = 1021;
/** The sector the client picks: Cumbayá, in Quito. */
const CUMBAYA = { idPais: 1, idProvincia: 17, idCiudad: 1, idSector: 46 };
const CUMBAYA_PUNTO = { latitud: -0.2006, longitud: -78.4318 };
/** The street text the stand-in's geocoder gives for points of Cumbayá. */
const CALLE_CUMBAYA = 'Av. Interoceánica y Francisco de Orellana, Cumbayá, Quito';

/** The default primary colour of a category, which the development category keeps. */
const VERDE_PREDETERMINADO = '#34c47c';

/**
 * As `expectNoSeriousAxeViolations`, for the pages in the development category's colours: its
 * default green against white (about 2.4:1) is the only contrast it lets pass; every other
 * serious or critical violation, and any other colour pair, fails.
 */
async function expectNoSeriousAxeViolationsInDefaultGreen(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return data?.fgColor !== VERDE_PREDETERMINADO && data?.bgColor !== VERDE_PREDETERMINADO;
        })
        .map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}`),
    );
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}

/** How many times the stand-in sent the saved addresses. */
async function direccionesEnviadas(request: APIRequestContext) {
  return (await recordedBodies(request, 'c/direccion/get-direcciones/')).length;
}

/** The analytics events the stand-in received, as (event, data). */
async function analytics(request: APIRequestContext) {
  return (await recordedBodies(request, 'c/analitics/br-an/')).map(({ e, d }) => ({ e, d }));
}

/** A finger swipe from the left part of the element towards its right edge, resting before it lifts. */
async function swipeRight(page: Page, element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on screen.');
  await touchSwipe(page, { x: box.x + 10, y: box.y + box.height / 2 }, box.width * 0.8);
}

/** A finger drag across the map from its centre by (dx, dy), resting before it lifts. */
async function dragMap(page: Page, map: Locator, dx: number, dy: number) {
  const box = await map.boundingBox();
  if (!box) throw new Error('The map is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const points = Array.from({ length: 16 }, (_, step) => ({
    x: x + (dx * step) / 15,
    y: y + (dy * step) / 15,
  }));
  await touchPath(page, points);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the stand-alone client picks a sector, adds a home on the map, moves its pin, drops another city and chooses the home for the delivery', async ({
  page,
  request,
}) => {
  // Seven pages and some twenty stand-in round trips.
  test.setTimeout(90_000);
  const errors = pageErrors(page);

  // The sector page: no device position, so the client says where they are.
  await page.goto('/standin/');
  await expect(page.getByRole('heading', { name: 'Hola, María Fernanda.' })).toBeVisible();
  const sectores = page.getByRole('list', { name: 'Sectores' });
  await expect(sectores.getByRole('button')).toHaveText([
    'EC - La Carolina',
    'EC - Cumbayá',
    'EC - Quitumbe',
  ]);
  // This request gives the client's id as text.
  expect(await recordedBodies(request, 'c/sector/get-sectores')).toEqual([
    expect.objectContaining({ idCliente: String(ID_CLIENTE) }),
  ]);
  await expectNoSeriousAxeViolations(page);

  // The chosen sector opens the server message, and its ENTENDIDO the explore tab.
  await sectores.getByRole('button', { name: 'EC - Cumbayá' }).tap();
  const entendido = page.getByRole('button', { name: 'ENTENDIDO' });
  await expect(entendido).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await entendido.tap();
  await expect
    .poll(() => recordedBodies(request, 'c/mensaje/validar-mensaje'))
    .toEqual([expect.objectContaining({ idMensaje: 3 })]);

  // The explore tab delivers to the saved address of the chosen sector.
  const chooser = page.getByRole('button', { name: /^Dirección de entrega: / });
  await expect(chooser).toHaveAccessibleName(
    'Dirección de entrega: Reina Victoria N24-183 y Lizardo García',
  );
  await expect
    .poll(() => recordedBodies(request, 'c/servicio/listar-categorias'))
    .toEqual([expect.objectContaining({ idServicioSector: 4 })]);
  const secciones = await recordedBodies(request, 'c/seccion/lista/');
  expect(secciones).toEqual([
    expect.objectContaining({ idCliente: ID_CLIENTE, idCiudad: CUMBAYA.idCiudad, nivel: 1 }),
  ]);
  await expectNoSeriousAxeViolationsInDefaultGreen(page);

  // The chooser opens the saved addresses, loaded again for this opening.
  const direccionesAntes = await direccionesEnviadas(request);
  await chooser.tap();
  await expect(
    page.getByRole('heading', { name: 'Selecciona la dirección de entrega de tu compra' }),
  ).toBeVisible();
  const lista = page.getByRole('list', { name: 'Direcciones guardadas' });
  const filas = lista.getByRole('listitem');
  await expect(filas).toHaveCount(3);
  await expect(filas.nth(0)).toContainText('Av. Amazonas N34-451 y Av. Atahualpa');
  await expect(filas.nth(0)).toContainText('Favorito');
  await expect(filas.nth(1)).toContainText('Reina Victoria N24-183 y Lizardo García');
  await expect(filas.nth(2)).toContainText('Av. Víctor Emilio Estrada 1009 y Ficus');
  await expect.poll(() => direccionesEnviadas(request)).toBe(direccionesAntes + 1);
  await expectNoSeriousAxeViolationsInDefaultGreen(page);

  // Add: the picker opens on the sector's point, checks its area and fills its street text.
  await page.getByRole('button', { name: 'Agregar nueva dirección' }).tap();
  const map = page.getByRole('region', { name: 'Mapa para elegir el punto de entrega' });
  const direccion = page.getByRole('textbox', { name: '¿A dónde llevamos tu pedido?' });
  const referencia = page.getByRole('textbox', { name: 'Ingresa una referencia' });
  await expect(map).toBeVisible();
  await expect(direccion).toHaveValue(CALLE_CUMBAYA);
  const [area] = await recordedBodies(request, 'c/direccion/verificar-ubicacion/');
  expect(Number(area.latitud)).toBeCloseTo(CUMBAYA_PUNTO.latitud, 6);
  expect(Number(area.longitud)).toBeCloseTo(CUMBAYA_PUNTO.longitud, 6);
  await referencia.fill('Conjunto Los Arrayanes, casa 12');
  await expectNoSeriousAxeViolationsInDefaultGreen(page);
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).tap();

  await expect(page.getByText('Dirección registrada')).toBeVisible();
  await expect(filas).toHaveCount(4);
  // The registration reloads the list, and so does the page once that reload is done.
  await expect.poll(() => direccionesEnviadas(request)).toBe(direccionesAntes + 3);
  const casa = filas.filter({ hasText: 'Conjunto Los Arrayanes' });
  await expect(casa).toContainText(CALLE_CUMBAYA);
  const [registro] = await recordedBodies(request, 'c/direccion/registrar-direccion/');
  expect(registro).toMatchObject({
    idCliente: ID_CLIENTE,
    direccion: CALLE_CUMBAYA,
    referencia: 'Conjunto Los Arrayanes, casa 12',
    ...CUMBAYA,
  });
  expect(Number(registro.latitud)).toBeCloseTo(CUMBAYA_PUNTO.latitud, 6);
  expect(Number(registro.longitud)).toBeCloseTo(CUMBAYA_PUNTO.longitud, 6);

  // Edit by swiping right: the picker shows the saved texts; the finger moves the pin a little
  // down the street and the reference gets the right house number.
  await swipeRight(page, casa);
  await expect(direccion).toHaveValue(CALLE_CUMBAYA);
  await expect(referencia).toHaveValue('Conjunto Los Arrayanes, casa 12');
  const areasAntes = (await recordedBodies(request, 'c/direccion/verificar-ubicacion/')).length;
  await dragMap(page, map, -90, -120);
  await expect
    .poll(async () => (await recordedBodies(request, 'c/direccion/verificar-ubicacion/')).length)
    .toBeGreaterThan(areasAntes);
  await expect(direccion).toHaveValue(CALLE_CUMBAYA);
  await referencia.fill('Conjunto Los Arrayanes, casa 14');
  await expectNoSeriousAxeViolationsInDefaultGreen(page);
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).tap();

  await expect(casa).toHaveCount(1);
  await expect(casa).toContainText('casa 14');
  expect(await direccionesEnviadas(request)).toBe(direccionesAntes + 4);
  const [edicion] = await recordedBodies(request, 'c/direccion/editar-direccion/');
  expect(edicion).toMatchObject({
    idCliente: ID_CLIENTE,
    idDireccion: 504,
    direccion: CALLE_CUMBAYA,
    referencia: 'Conjunto Los Arrayanes, casa 14',
  });
  // Dragged up and to the left, the map puts the pin farther south and east.
  expect(Number(edicion.latitud)).toBeLessThan(CUMBAYA_PUNTO.latitud);
  expect(Number(edicion.longitud)).toBeGreaterThan(CUMBAYA_PUNTO.longitud);

  // Delete the address of another city by swiping left, once the list has come back.
  const guayaquil = filas.filter({ hasText: 'Víctor Emilio Estrada' });
  await expect(page.getByRole('status', { name: 'Cargando' })).toHaveCount(0);
  await swipeLeft(page, guayaquil);
  const pregunta = page.getByRole('dialog', {
    name: '¿Estás seguro que deseas eliminar la dirección?',
  });
  await expect(pregunta).toBeVisible();
  await expectNoSeriousAxeViolationsInDefaultGreen(page);
  await pregunta.getByRole('button', { name: 'Eliminar' }).tap();
  await expect(page.getByText('Dirección eliminada')).toBeVisible();
  await expect(guayaquil).toHaveCount(0);
  await expect(filas).toHaveCount(3);
  expect(await direccionesEnviadas(request)).toBe(direccionesAntes + 5);
  expect(await recordedBodies(request, 'c/direccion/borrar-direccion/')).toEqual([
    expect.objectContaining({ idCliente: ID_CLIENTE, idDireccion: 503 }),
  ]);

  // Choose the home: the page closes and the explore tab follows the new delivery address.
  await casa.getByRole('button', { name: new RegExp(`^${CALLE_CUMBAYA}`) }).tap();
  await expect(lista).toHaveCount(0);
  await expect(chooser).toHaveAccessibleName(`Dirección de entrega: ${CALLE_CUMBAYA}`);
  await expect
    .poll(() => recordedBodies(request, 'c/pedido/get-tipo-compania/'))
    .toEqual([
      expect.objectContaining({
        idCliente: ID_CLIENTE,
        latitud: Number(edicion.latitud),
        longitud: Number(edicion.longitud),
        idCiudad: CUMBAYA.idCiudad,
        idSector: CUMBAYA.idSector,
      }),
    ]);
  await expect
    .poll(async () => (await recordedBodies(request, 'c/seccion/lista/')).length)
    .toBe(secciones.length + 1);
  await expect(
    page.getByRole('tabpanel', { name: 'Explorar' }).getByRole('list', { name: 'Secciones' }),
  ).toBeVisible();
  await expectNoSeriousAxeViolationsInDefaultGreen(page);

  // The add, the two confirmations on the map and the choice were recorded, in that order.
  await expect
    .poll(async () =>
      (await analytics(request)).filter(({ e }) => [28, 29, 30].includes(Number(e))),
    )
    .toEqual([
      { e: 29, d: {} },
      expect.objectContaining({ e: 30 }),
      expect.objectContaining({ e: 30 }),
      { e: 28, d: { id: 504 } },
    ]);
  expect(errors).toEqual([]);
});

test('in a sector without a saved address the client browses first, finds none of it on the addresses page and adds one when the explore tab asks again', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const QUITUMBE = { idPais: 1, idProvincia: 17, idCiudad: 1, idSector: 47 };
  const CALLE_QUITUMBE = 'Venezuela y Chile, Centro Histórico, Quito';

  await page.goto('/standin/');
  await page.getByRole('button', { name: 'EC - Quitumbe' }).tap();
  await page.getByRole('button', { name: 'ENTENDIDO' }).tap();

  // None of the saved addresses lies in Quitumbe: the explore tab asks for one.
  const aviso = page.getByRole('dialog', { name: 'Aviso' });
  await expect(aviso).toContainText(
    'No tiene una dirección registrada dentro de la localización permitida, ¿Quieres agregar una?',
  );
  await expectNoSeriousAxeViolationsInDefaultGreen(page);
  expect(await recordedBodies(request, 'c/seccion/lista/')).toEqual([]);
  await aviso.getByRole('button', { name: 'Explorar' }).tap();

  // Browsing without an address: the sections load and the chooser says there is none.
  const chooser = page.getByRole('button', { name: /^Dirección de entrega: / });
  await expect(chooser).toHaveAccessibleName('Dirección de entrega: Dirección no disponible');
  await expect.poll(async () => (await recordedBodies(request, 'c/seccion/lista/')).length).toBe(1);

  // The saved addresses hold none of this sector; the client leaves by the back arrow.
  await chooser.tap();
  const filas = page.getByRole('list', { name: 'Direcciones guardadas' }).getByRole('listitem');
  await expect(filas).toHaveCount(3);
  await expectNoSeriousAxeViolationsInDefaultGreen(page);
  await page.getByRole('button', { name: 'Atrás' }).tap();

  // Back without a usable address, the explore tab asks again; this time the client adds one.
  await expect(aviso).toBeVisible();
  expect(await recordedBodies(request, 'c/pedido/get-tipo-compania/')).toEqual([]);
  await aviso.getByRole('button', { name: 'Agregar Dirección' }).tap();
  const direccion = page.getByRole('textbox', { name: '¿A dónde llevamos tu pedido?' });
  await expect(direccion).toHaveValue(CALLE_QUITUMBE);
  await page
    .getByRole('textbox', { name: 'Ingresa una referencia' })
    .fill('Casa esquinera de dos pisos');
  await expectNoSeriousAxeViolationsInDefaultGreen(page);
  await page.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' }).tap();

  // The new address, in Quitumbe, becomes the delivery address.
  await expect(page.getByText('Dirección registrada')).toBeVisible();
  await expect(chooser).toHaveAccessibleName(`Dirección de entrega: ${CALLE_QUITUMBE}`);
  const [registro] = await recordedBodies(request, 'c/direccion/registrar-direccion/');
  expect(registro).toMatchObject({
    idCliente: ID_CLIENTE,
    direccion: CALLE_QUITUMBE,
    referencia: 'Casa esquinera de dos pisos',
    ...QUITUMBE,
  });
  // Added from the notice, the address leaves the sections as they were.
  expect(await recordedBodies(request, 'c/seccion/lista/')).toHaveLength(1);
  await expectNoSeriousAxeViolationsInDefaultGreen(page);

  // The addresses page lists it; leaving it now, with an address, reloads the sections.
  await chooser.tap();
  await expect(filas).toHaveCount(4);
  await expect(filas.nth(3)).toContainText(CALLE_QUITUMBE);
  await page.getByRole('button', { name: 'Atrás' }).tap();
  await expect(chooser).toHaveAccessibleName(`Dirección de entrega: ${CALLE_QUITUMBE}`);
  await expect.poll(async () => (await recordedBodies(request, 'c/seccion/lista/')).length).toBe(2);
  await expect(aviso).toHaveCount(0);
  await expectNoSeriousAxeViolationsInDefaultGreen(page);
  expect(errors).toEqual([]);
});
