import { expect, test, type Page } from '@playwright/test';
import { VEHICULO_BRELOER } from '../testing/fixtures/rastreo';
import { expectNoSeriousAxeViolations } from './axe';
import {
  addFault,
  hostCalls,
  openFromHost,
  openSockets,
  pageErrors,
  socketPayloads,
  recordedBodies,
  resetStandin,
  socketCommand,
  socketEvents,
} from './support';

/*
 * The main road, as a client opened by the host walks it against the stand-in server, its
 * sibling socket and the stand-in host: from the explore tab through a store, a product with an
 * extra, the cart and the order form to a purchase paid by a stored card; then the order
 * followed live, its courier on the map, a chat with the courier, the delivery, the rating, and
 * the finished order in the history. Each step that goes on the wire is checked at the
 * stand-in; axe runs on every page on the way.
 */

/** The address the client's account delivers to first, and a point 60 m north of it. */
const DIRECCION = { latitude: -0.2021, longitude: -78.4906 };
const A_60_METROS = {
  latitude: DIRECCION.latitude + (60 / 6_378_137) * (180 / Math.PI),
  longitude: DIRECCION.longitude,
};
/** What the stand-in gives the first order placed after a reset. */
const PEDIDO = { idPedido: 9101, numeroOrden: '1101' };
const TIENDA = { idSucursal: 15, nombre: 'Mercado Santa Clara' };

test.use({ geolocation: A_60_METROS, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** Where the map draws the marker of an id. */
const markerAt = (page: Page, id: string) =>
  page
    .locator(`.leaflet-marker-icon[data-marker-id="${id}"]`)
    .evaluate((node) => (node as HTMLElement).style.transform);

/**
 * Axe once the order's notices have gone: a notice floats over the page's header, and the text
 * it covers would be judged against the notice's fill.
 */
async function axeUnderNotices(page: Page) {
  await expect(page.locator('[data-slot="top"]')).toHaveCount(0, { timeout: 20_000 });
  // Likewise a header caught fading with a scroll: its texts would be judged half-faded. It is
  // at rest once two looks 300 ms apart find it the same, shown whole or gone.
  const fades = () =>
    page
      .locator('header > *')
      .evaluateAll((parts) => parts.map((part) => (part as HTMLElement).style.opacity).join());
  let seen: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await fades();
        const isAtRest = now === seen && !/0\.\d/.test(now);
        seen = now;
        return isAtRest;
      },
      { intervals: [300] },
    )
    .toBe(true);
  await expectNoSeriousAxeViolations(page);
}

const routes = (page: Page) =>
  page
    .locator('[data-route]')
    .evaluateAll((pages) => pages.map((route) => route.getAttribute('data-route')));

/** From the explore tab: the store, its cheese with the priced packing, the cart bar, the form. */
async function fillCartAndOpenForm(page: Page) {
  await page
    .getByRole('region', { name: 'Mercados de Quito', exact: true })
    .getByRole('button', { name: TIENDA.nombre, exact: true })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: TIENDA.nombre })).toBeVisible();
  await addQuesillo(page);
  await page.getByRole('button', { name: 'Ir al carrito 5.25 USD, 1 unidad' }).tap();
  await expect(page.getByRole('heading', { name: 'Verifica tu compra' })).toBeVisible();
}

/** On the store page: the cheese from its block, with its priced packing, into the cart. */
async function addQuesillo(page: Page, onDetail?: () => Promise<void>) {
  await page
    .getByRole('list', { name: 'Categorías de la tienda' })
    .getByRole('button', { name: 'Lácteos' })
    .tap();
  await page
    .getByRole('region', { name: 'Lácteos' })
    .getByRole('listitem')
    .filter({ hasText: 'Quesillo de Cayambe' })
    .getByRole('button', { name: 'Agregar', exact: true })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Quesillo de Cayambe' })).toBeVisible();
  const empaque = page
    .getByRole('checkbox', { name: /Empaque térmico/ })
    .or(page.getByRole('radio', { name: /Empaque térmico/ }));
  await expect(empaque).toBeVisible();
  await onDetail?.();
  await empaque.tap();
  await page.getByRole('button', { name: 'Agregar al carrito' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: TIENDA.nombre })).toBeVisible();
}

/** On the order form: the payment page, and one of its forms (the stored card by its digits). */
async function choosePayment(page: Page, forma: 'Efectivo' | 'XXXX XXXX 5454') {
  await page.getByRole('button', { name: 'Forma de pago' }).tap();
  await expect(page.getByRole('heading', { name: 'Formas de pago' })).toBeVisible();
  if (forma === 'Efectivo') {
    await page.getByRole('button', { name: 'Efectivo' }).tap();
  } else {
    await page.getByRole('button', { name: 'Tarjeta de crédito' }).tap();
    await page.getByRole('button', { name: forma, exact: true }).tap();
  }
  await expect(page.getByRole('heading', { name: 'Verifica tu compra' })).toBeVisible();
}

/**
 * Buys what the form shows from 60 m away and lands on the order's progress page. Like an
 * order placed a moment ago, it is first refused under "Alerta", and confirmed.
 */
async function buy(page: Page, numeroOrden: string, { isLikeOrder = false } = {}) {
  const aPagar = (await page.getByRole('definition').last().textContent()) ?? '';
  await page.getByRole('button', { name: `Realizar compra por ${aPagar}` }).tap();
  await page
    .getByRole('dialog', { name: /estás un poco lejos$/ })
    .getByRole('button', { name: 'Comprar' })
    .tap();
  if (isLikeOrder) {
    await page
      .getByRole('dialog', { name: 'Alerta' })
      .getByRole('button', { name: 'ACEPTAR' })
      .tap();
  }
  await expect(page.locator('header').getByText(`Orden # ${numeroOrden}`)).toBeVisible();
}

test('a client opened by the host buys with a stored card, follows the order to its rating and finds it in the history', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const errors = pageErrors(page);

  await test.step('the host entry signs the client in and opens the explore tab', async () => {
    await openFromHost(page);
    const [login] = await recordedBodies(request, 'c/login/vamvo-autenticar/');
    expect(login).toMatchObject({ cliente: '1720000001', codigoPais: '+593', idVamvo: 5012 });
    expect(await hostCalls(page)).toEqual(['sendUserAndFlavor']);
    await expect(
      page.getByRole('region', { name: 'Mercados de Quito', exact: true }),
    ).toBeVisible();
    await expectNoSeriousAxeViolations(page);
  });

  await test.step('a store opens once it is looked up, under "Consultando datos"', async () => {
    await addFault(request, {
      path: 'c/sucursal/obtener-sucursal-productos/',
      delayMs: 700,
      times: 1,
    });
    await page
      .getByRole('region', { name: 'Mercados de Quito', exact: true })
      .getByRole('button', { name: TIENDA.nombre, exact: true })
      .tap();
    await expect(page.getByText('Consultando datos')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: TIENDA.nombre })).toBeVisible();
    await expect(page.getByText('Consultando datos')).toHaveCount(0);
    const [lookup] = await recordedBodies(request, 'c/sucursal/obtener-sucursal-productos/');
    expect(lookup).toMatchObject({ idSucursal: String(TIENDA.idSucursal) });
    await expectNoSeriousAxeViolations(page);
  });

  await test.step('a product with a priced extra goes into the cart', async () => {
    await addQuesillo(page, () => expectNoSeriousAxeViolations(page));
  });

  const total = page.getByRole('definition').last();
  await test.step('the cart bar opens the order form, which quotes the delivery', async () => {
    await page.getByRole('button', { name: 'Ir al carrito 5.25 USD, 1 unidad' }).tap();
    await expect(page.getByRole('heading', { name: 'Verifica tu compra' })).toBeVisible();
    await expect(
      page.getByRole('group', {
        name: 'Dirección de entrega: Reina Victoria N24-183 y Lizardo García',
      }),
    ).toBeVisible();
    await expect(total).toHaveText(/^\d+\.\d{2} USD$/);
    const [quote] = await recordedBodies(request, 'c/pedido/costo-pedido/');
    expect(quote).toMatchObject({
      idSucursal: TIENDA.idSucursal,
      idDireccion: '502',
      idMedioTransporte: 1,
      latitudDestino: DIRECCION.latitude,
      longitudDestino: DIRECCION.longitude,
    });
    await expectNoSeriousAxeViolations(page);
  });

  await test.step('a discount code and another transport quote again', async () => {
    await page.getByRole('button', { name: /Código de descuento/ }).tap();
    const campo = page.getByRole('textbox', { name: 'Ingresa tu código de descuento' });
    await campo.fill('BRELO5');
    await expectNoSeriousAxeViolations(page);
    await campo.press('Enter');
    const aviso = page.getByRole('dialog', { name: 'Aviso' });
    await expect(aviso).toContainText('¡Listo! Tienes $1.50 de descuento en tu envío.');
    await aviso.getByRole('button', { name: 'ACEPTAR' }).tap();
    await expect(page.getByText('Código BRELO5', { exact: true })).toBeVisible();
    expect(await recordedBodies(request, 'c/promocion/canjear-codigo/')).toEqual([
      expect.objectContaining({ codigo: 'BRELO5' }),
    ]);

    await page.getByRole('button', { name: 'Auto' }).tap();
    await expect(page.getByRole('button', { name: 'Auto' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect
      .poll(async () => (await recordedBodies(request, 'c/pedido/costo-pedido/')).at(-1))
      .toMatchObject({ idMedioTransporte: 2 });
    await expect(total).toHaveText(/^\d+\.\d{2} USD$/);
  });

  await test.step('the stored card is chosen as the payment', async () => {
    await page.getByRole('button', { name: 'Forma de pago' }).tap();
    await expect(page.getByRole('heading', { name: 'Formas de pago' })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await page.getByRole('button', { name: 'Tarjeta de crédito' }).tap();
    await expect(page.getByRole('heading', { name: 'Tarjeta de crédito' })).toBeVisible();
    const tarjeta = page.getByRole('button', { name: 'XXXX XXXX 5454', exact: true });
    await expect(tarjeta).toBeVisible();
    expect(await recordedBodies(request, 'x/describ/listar-car/')).toEqual([
      expect.objectContaining({ idCliente: '1021', con: expect.stringMatching(/^tk-/) }),
    ]);
    await expectNoSeriousAxeViolations(page);
    await tarjeta.tap();
    await expect(page.getByRole('heading', { name: 'Verifica tu compra' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Forma de pago' })).toContainText(
      'XXXX-XXXX-5454',
    );
  });

  await test.step('the purchase from 60 m away asks once and places one order', async () => {
    const aPagar = (await total.textContent()) ?? '';
    await page.getByRole('button', { name: `Realizar compra por ${aPagar}` }).tap();
    const lejos = page.getByRole('dialog', { name: /estás un poco lejos$/ });
    await expect(lejos).toContainText('Reina Victoria N24-183 y Lizardo García');
    await expectNoSeriousAxeViolations(page);
    await lejos.getByRole('button', { name: 'Comprar' }).tap();

    await expect(page.getByRole('heading', { name: 'Mi compra' })).toBeVisible();
    await expect(page.locator('header').getByText(`Orden # ${PEDIDO.numeroOrden}`)).toBeVisible();
    expect(await routes(page)).toEqual(['principalSectionPageRoute', 'misPedidosProcessPage']);
    const pedidos = await socketEvents(request, 'nuevo_pedido');
    expect(pedidos).toHaveLength(1);
    expect(pedidos[0].payload).toMatchObject({
      productos: [
        {
          idProducto: 254,
          cantidad: 1,
          costo: 4.5,
          adicional: [{ idProducto: 1160, cantidad: 1, costo: 0.75 }],
        },
      ],
      idSucursal: TIENDA.idSucursal,
      idCliente: 1021,
      idDireccion: 502,
      costo: '5.25',
      idFormaPago: 2,
      idTransportePedido: 2,
      // The stored card's own reference in the vault.
      con: 'car-1021-1',
      descuentoEnvio: 1.5,
      idDescuentoCliente: 8,
      isDuplicado: '1',
    });
  });

  const steps = page.getByRole('list', { name: 'Estados del pedido' }).getByRole('listitem');
  await test.step('the progress page follows the pushed states up to the courier on his way', async () => {
    await expect(steps).toHaveCount(1);
    await expect(steps.first().getByRole('heading', { name: TIENDA.nombre })).toBeVisible();
    await expect(steps.first()).toContainText('1 Quesillo de Cayambe');
    await axeUnderNotices(page);
    for (const [n, titulo] of [
      [2, 'Preparando tu pedido'],
      [3, 'Breloer asignado'],
      [4, 'En camino'],
    ] as const) {
      await socketCommand(request, { action: 'advance', idPedido: PEDIDO.idPedido });
      await expect(steps).toHaveCount(n);
      await expect(steps.nth(n - 1)).toContainText(titulo);
    }
    const courier = steps.nth(3);
    await expect(courier.getByText('Juan Carlos Caiza Toapanta')).toBeVisible();
    await expect(courier.getByRole('status')).toHaveText(/^Llegará en \d+ minutos$/);
    await axeUnderNotices(page);
  });

  await test.step('"Ver mapa" shows the vehicle moving over the tiles', async () => {
    await steps.nth(3).getByRole('button', { name: 'Ver mapa' }).tap();
    const map = page.getByRole('region', { name: 'Mapa del recorrido del Breloer' });
    await expect(map).toBeVisible();
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(
      map.locator(`[data-marker-id="${TIENDA.idSucursal}"], [data-marker-id="${PEDIDO.idPedido}"]`),
    ).toHaveCount(2);
    const vehiculo = String(VEHICULO_BRELOER);
    // The sibling service is asked every 8 s; each answer moves the vehicle on its ride.
    await expect(map.locator(`[data-marker-id="${vehiculo}"]`)).toHaveCount(1, {
      timeout: 20_000,
    });
    const first = await markerAt(page, vehiculo);
    await expect.poll(() => markerAt(page, vehiculo), { timeout: 20_000 }).not.toBe(first);
    const preguntas = await socketPayloads(request, 'consultar_localizacion_ack', 'sibling');
    expect(preguntas.length).toBeGreaterThanOrEqual(2);
    expect(preguntas[0]).toEqual({ idVehiculo: VEHICULO_BRELOER });
    await axeUnderNotices(page);

    await page.getByRole('button', { name: 'Atrás' }).last().tap();
    await expect(steps).toHaveCount(4);
    await expect.poll(() => openSockets(request, 'sibling')).toBe(0);
  });

  await test.step('the chat carries a text to the courier, who answers', async () => {
    await page.getByRole('button', { name: 'Chat', exact: true }).tap();
    await expect(page.getByRole('heading', { level: 1, name: TIENDA.nombre })).toBeVisible();
    const input = page.getByRole('textbox', { name: 'Mensaje' });
    await expect(input).toBeFocused();
    await axeUnderNotices(page);
    await input.fill('Estoy en la portería');
    await page.getByRole('button', { name: 'Enviar', exact: true }).tap();
    const mensajes = page.getByRole('list', { name: 'Mensajes' });
    await expect(mensajes.getByText('Estoy en la portería')).toBeVisible();
    await expect(mensajes.getByText('Listo, recibido. Ya estoy cerca.')).toBeVisible();
    const [sent] = await socketEvents(request, 'cliente_envia_mensaje');
    expect(sent.payload).toMatchObject({
      idPedido: PEDIDO.idPedido,
      numeroOrden: PEDIDO.numeroOrden,
      mensaje: 'Estoy en la portería',
    });
    await axeUnderNotices(page);
    await page.getByRole('button', { name: 'Atrás' }).first().tap();
    await expect(steps).toHaveCount(4);
  });

  await test.step('delivered, the client confirms and the order asks for a rating', async () => {
    await socketCommand(request, { action: 'advance', idPedido: PEDIDO.idPedido });
    await expect(steps).toHaveCount(5);
    await expect(steps.nth(4)).toContainText('Pedido entregado');
    await page.getByRole('button', { name: 'Recibí mi pedido' }).tap();
    await expect(steps).toHaveCount(6);
    await expect(steps.nth(5)).toContainText('Pedido finalizado');
    expect((await socketEvents(request, 'estado_pedido')).map((e) => e.payload)).toEqual([
      expect.objectContaining({ idUsuario: 1021, idPedido: PEDIDO.idPedido, estado: '6' }),
    ]);
    await axeUnderNotices(page);
  });

  await test.step('the rating closes the order and leaves the client on "Mis compras"', async () => {
    await steps.nth(5).getByRole('button', { name: 'Calificar' }).tap();
    await expect(page.getByRole('heading', { name: 'Calificar servicio' })).toBeVisible();
    const barra = page.getByRole('radiogroup', { name: 'Calificación' });
    await expect(barra.getByRole('radio', { name: 'Excelente' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await axeUnderNotices(page);
    const listas = (await recordedBodies(request, 'c/pedido/get-pedidos/')).length;
    await page.getByRole('button', { name: 'CONFIRMAR' }).tap();

    await expect(page.getByRole('tab', { name: 'Mis compras' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await routes(page)).toEqual(['principalSectionPageRoute']);
    const calificacion = (await socketEvents(request, 'estado_pedido')).at(-1);
    expect(calificacion?.payload).toMatchObject({
      idPedido: PEDIDO.idPedido,
      estado: '6',
      calificacion: 5,
    });
    // The running orders are listed again: the finished one is no longer among them.
    await expect
      .poll(async () => (await recordedBodies(request, 'c/pedido/get-pedidos/')).length)
      .toBeGreaterThan(listas);
    const enCurso = page.getByRole('region', { name: 'Compras en curso' });
    await expect(enCurso.getByRole('button', { name: /Orden # 1045/ })).toBeVisible();
    await expect(enCurso.getByText(`Orden # ${PEDIDO.numeroOrden}`)).toHaveCount(0);
    await axeUnderNotices(page);
  });

  await test.step('the history shows the finished order first, with its details', async () => {
    await page.getByRole('button', { name: 'Ver Historial' }).tap();
    await expect(page.getByRole('heading', { name: 'Historial de Compras' })).toBeVisible();
    const primera = page
      .getByRole('list', { name: 'Compras del mes' })
      .getByRole('listitem')
      .first();
    await expect(primera).toContainText(TIENDA.nombre);
    await expect(primera).toContainText(`# ${PEDIDO.numeroOrden}`);
    await expect(primera).toContainText('Tarjeta de crédito');
    const now = new Date();
    expect((await recordedBodies(request, 'c/pedido/get-pedidos-finalizados/'))[0]).toMatchObject({
      desde: '0',
      anio: now.getFullYear(),
      mes: now.getMonth() + 1,
    });
    await axeUnderNotices(page);

    await primera.getByRole('button').tap();
    await expect(
      page.getByRole('heading', { name: `Orden # ${PEDIDO.numeroOrden}` }),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: 'Breloer Asignado' })).toContainText(
      'Juan Carlos Caiza Toapanta',
    );
    await expect(page.getByText('Quesillo de Cayambe').first()).toBeVisible();
    await axeUnderNotices(page);
  });

  expect(errors).toEqual([]);
});

test('the phone back walks the main page from "Tiendas" to "Mis compras" to the explore tab, then leaves', async ({
  page,
}) => {
  await openFromHost(page);
  const tab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
  await tab('Tiendas').tap();
  await expect(page.getByRole('heading', { name: 'Tiendas cercanas' })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await page.goBack();
  await expect(tab('Mis compras')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Mis compras' })).toBeVisible();
  await page.goBack();
  await expect(tab('Explorar')).toHaveAttribute('aria-selected', 'true');
  expect(await routes(page)).toEqual(['principalSectionPageRoute']);
  // Nothing is left for a back inside the module: the next one leaves its page.
  await expect
    .poll(() => page.evaluate(() => window.history.state as unknown))
    .not.toEqual({
      breloGuard: true,
    });
});

test('an order paid by the stored card carries its reference; a later one paid in cash carries none', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openFromHost(page);
  await fillCartAndOpenForm(page);
  await choosePayment(page, 'XXXX XXXX 5454');
  // Cash chosen after the card: the card's reference goes with it.
  await choosePayment(page, 'Efectivo');
  await buy(page, PEDIDO.numeroOrden);

  await page.getByRole('button', { name: 'Atrás' }).first().tap();
  await expect(page.getByRole('tab', { name: /^Mis compras/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Explorar' }).tap();
  await fillCartAndOpenForm(page);
  await choosePayment(page, 'XXXX XXXX 5454');
  await buy(page, '1102', { isLikeOrder: true });

  await page.getByRole('button', { name: 'Atrás' }).first().tap();
  await page.getByRole('tab', { name: 'Explorar' }).tap();
  await fillCartAndOpenForm(page);
  await expect(page.getByRole('button', { name: 'Forma de pago' })).toContainText('Efectivo');
  await buy(page, '1103', { isLikeOrder: true });

  const pedidos = (await socketEvents(request, 'nuevo_pedido')).map(
    (event) => event.payload as Record<string, unknown>,
  );
  // The like orders go out again, as confirmed duplicates.
  expect(pedidos.map((pedido) => [pedido.idFormaPago, pedido.con, pedido.isDuplicado])).toEqual([
    [1, '', '1'],
    [2, 'car-1021-1', '1'],
    [2, 'car-1021-1', '0'],
    [1, '', '1'],
    [1, '', '0'],
  ]);
});
