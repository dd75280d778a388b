import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import {
  addFault,
  hostCalls,
  openSockets,
  recordedBodies,
  resetStandin,
  withHost,
} from './support';
import { ID_CATEGORIA_DESARROLLO } from '../testing/fixtures/cliente';
import { seccionesMercado, seccionesPorCategoria } from '../testing/fixtures/secciones';

/*
 * Into the module: the host entry signs the host's client in, the stand-alone entry takes the
 * development client; both run the start-up chain against the stand-in and end on the main
 * page as the only page, on its explore tab with the selected category's sections.
 */
/** The first explore section of the category each entry selects. */
const PRIMERA_SECCION_MERCADO = seccionesMercado[0].nombre;
const PRIMERA_SECCION_DESARROLLO = seccionesPorCategoria[ID_CATEGORIA_DESARROLLO][0].nombre;

/**
 * The main page is the only page of the stack, on its explore tab, which shows the selected
 * category's sections from the first, `primeraSeccion`.
 */
async function expectMainPageAlone(page: Page, primeraSeccion: string) {
  const pages = page.locator('[data-route]');
  await expect(pages).toHaveCount(1);
  await expect(pages).toHaveAttribute('data-route', 'principalSectionPageRoute');
  const tabs = pages.getByRole('tablist', { name: 'Secciones' });
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('Explorar');
  const explorar = pages.getByRole('tabpanel', { name: 'Explorar' });
  await expect(
    explorar.getByRole('list', { name: 'Secciones' }).getByRole('heading', { level: 2 }).first(),
  ).toHaveText(primeraSeccion);
  await expect(explorar.getByRole('status', { name: 'Cargando' })).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the host entry signs the client in, shows the server message, opens the socket after the chain and ends on the main page', async ({
  page,
  request,
}) => {
  await withHost(page);
  await page.goto('/#/breloPlusModuleRoute');
  await expect(page.getByRole('status', { name: 'Cargando' })).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  const entendido = page.getByRole('button', { name: 'ENTENDIDO' });
  await expect(entendido).toBeVisible();
  await expect(page.getByRole('heading', { name: '¡Bienvenido a Brelo!' })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  // The socket waits for the end of the chain, which waits for this page.
  expect(await openSockets(request)).toBe(0);

  await entendido.tap();
  await expectMainPageAlone(page, PRIMERA_SECCION_MERCADO);
  await expect.poll(() => openSockets(request)).toBe(1);
  await expectNoSeriousAxeViolations(page);

  const [login] = await recordedBodies(request, 'c/login/vamvo-autenticar/');
  expect(login).toMatchObject({ cliente: '1720000001', codigoPais: '+593', idVamvo: 5012 });
  expect(await recordedBodies(request, 'c/mensaje/validar-mensaje')).toEqual([
    expect.objectContaining({ idMensaje: 3 }),
  ]);
  expect(await hostCalls(page)).toEqual(['sendUserAndFlavor']);
});

test('three failed sign-ins show one "Aviso", whose ACEPTAR asks the host to close the module view', async ({
  page,
  request,
}) => {
  await addFault(request, {
    path: 'c/login/vamvo-autenticar/',
    body: { en: -1, m: 'No pudimos validar tu cuenta' },
    times: 3,
  });
  await withHost(page);
  await page.goto('/#/breloPlusModuleRoute');

  const dialog = page.getByRole('dialog', { name: 'Aviso' });
  await expect(dialog).toContainText('No pudimos validar tu cuenta');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expectNoSeriousAxeViolations(page);
  expect(await recordedBodies(request, 'c/login/vamvo-autenticar/')).toHaveLength(3);

  await dialog.getByRole('button', { name: 'ACEPTAR' }).tap();
  await expect(page.getByText('La app anfitriona cerró la vista del módulo.')).toBeVisible();
  expect(await hostCalls(page)).toContain('closeModuleView');
});

test('the last page closing itself asks the host to close the module view', async ({ page }) => {
  await withHost(page);
  await page.goto('/#/messagesPageRoute');
  await page.getByRole('button', { name: 'Atrás' }).tap();
  await expect(page.getByText('La app anfitriona cerró la vista del módulo.')).toBeVisible();
  expect(await hostCalls(page)).toEqual(['closeModuleView']);
});

test.describe('the stand-alone entry of the development build', () => {
  test('without a device position: the sector page, a tap, the message, event 16 with "id" empty, then the main page', async ({
    page,
    request,
  }) => {
    await page.goto('/standin/');
    await expect(page.getByRole('heading', { name: 'Hola, María Fernanda.' })).toBeVisible();
    const cumbaya = page.getByRole('button', { name: 'EC - Cumbayá' });
    await expect(cumbaya.locator('img')).toHaveJSProperty('complete', true);
    await expectNoSeriousAxeViolations(page);

    await cumbaya.tap();
    await page.getByRole('button', { name: 'ENTENDIDO' }).tap();
    await expectMainPageAlone(page, PRIMERA_SECCION_DESARROLLO);

    await expect
      .poll(async () =>
        (await recordedBodies(request, 'c/analitics/br-an/')).map((event) => event.d),
      )
      .toEqual([{ id: '', idPais: 1, idProvincia: 17, idCiudad: 1, idSector: 46 }]);
    await expect.poll(() => openSockets(request)).toBe(1);
    expect(await recordedBodies(request, 'c/login/vamvo-autenticar/')).toHaveLength(0);
  });

  test('with a device position it locates the sector and opens the main page', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -0.2006, longitude: -78.4318 });
    await page.goto('/standin/');
    await page.getByRole('button', { name: 'ENTENDIDO' }).tap();
    await expectMainPageAlone(page, PRIMERA_SECCION_DESARROLLO);
    expect(await recordedBodies(request, 'c/sector/get-sectores')).toHaveLength(0);
    const [locate] = await recordedBodies(request, 'c/sector/localizar-ubicacion');
    expect(locate).toMatchObject({ idCliente: '1021', latitud: '-0.2006', longitud: '-78.4318' });
  });
});
