import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { harnessUrl, standinApiUrl } from './standin-address';
import {
  openSockets,
  recorded,
  resetStandin,
  socketCommand,
  socketEvents,
  socketPayloads,
} from './support';

/*
 * The checkout over the stand-in: carts of two stores filled through the cart state, the
 * pending carts, the order form with its quote, a discount code and a transport change, the
 * purchase from 60 m away, and emptying the carts left. The module's shell, route table and
 * shared state run on a test-only harness page.
 */

/** The delivery address of the harness and a point 60 m north of it. */
const DIRECCION = { latitude: -0.1807, longitude: -78.4853 };
const A_60_METROS = {
  latitude: DIRECCION.latitude + (60 / 6_378_137) * (180 / Math.PI),
  longitude: DIRECCION.longitude,
};

async function eventos(request: APIRequestContext, evento: number): Promise<unknown[]> {
  const enviados = await recorded(request, 'c/analitics/br-an/');
  return enviados
    .map((r) => r.body as { e: number; d: unknown })
    .filter((body) => body.e === evento)
    .map((body) => body.d);
}

async function agregar(page: Page, producto: string, extra?: string) {
  await page.getByRole('button', { name: `Abrir ${producto}` }).tap();
  const detalle = page.getByRole('region', { name: producto });
  if (extra) await detalle.getByRole('checkbox', { name: extra }).check();
  await detalle.getByRole('button', { name: 'Agregar al carrito' }).tap();
  await expect(detalle).toBeHidden();
}

async function aceptarAviso(page: Page, texto: string) {
  const aviso = page.getByRole('dialog', { name: 'Aviso' });
  await expect(aviso).toContainText(texto);
  await aviso.getByRole('button', { name: 'ACEPTAR' }).tap();
  await expect(aviso).toBeHidden();
}

test.use({ geolocation: A_60_METROS, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a cart goes from the pending carts through the order form to one placed order', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessUrl}checkout.html`);
  await agregar(page, 'Encebollado de albacora', 'Chifles');
  await agregar(page, 'Bolón de verde mixto', 'Café pasado');
  await agregar(page, 'Canasta de frutas');

  await page.getByRole('button', { name: 'Ver carritos' }).tap();
  const carritos = page.getByRole('list', { name: 'Carritos pendientes' });
  await expect(carritos.getByRole('listitem')).toHaveCount(2);
  await expect(carritos).toContainText('1 Encebollado de albacora, 1 Bolón de verde mixto');
  await expect(carritos).toContainText('9.50 USD');
  await expectNoSeriousAxeViolations(page);

  await carritos.getByRole('button', { name: /^Sabor Manaba/ }).tap();
  const total = page.getByRole('definition').last();
  await expect(page.getByRole('heading', { name: 'Sabor Manaba' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Realizar compra por / })).toBeVisible();
  await expect(page.getByText('Efectivo')).toBeVisible();
  const sinCodigo = await total.textContent();
  await expectNoSeriousAxeViolations(page);

  // A refused code, then an accepted one: the next quote carries its discount.
  const cupon = page.getByRole('button', { name: /Código de descuento/ });
  await cupon.tap();
  const campo = page.getByRole('textbox', { name: 'Ingresa tu código de descuento' });
  await campo.fill('VERANO2023');
  await page.getByRole('button', { name: 'Agregar', exact: true }).tap();
  await aceptarAviso(page, 'El código VERANO2023 ya no está vigente.');
  await expect(cupon).toContainText('Agregar');
  await cupon.tap();
  await campo.fill('BRELO5');
  await campo.press('Enter');
  await aceptarAviso(page, '¡Listo! Tienes $1.50 de descuento en tu envío.');
  await expect(page.getByText('Código BRELO5', { exact: true })).toBeVisible();
  await expect(cupon).toContainText('BRELO5');
  await expect(total).not.toHaveText(sinCodigo ?? '');

  // Another transport means quotes again; the one coming soon only says so.
  const conMoto = await total.textContent();
  await page.getByRole('button', { name: 'Bicicleta' }).tap();
  // The toast: the explore tab below the form has coming-soon badges of its own.
  await expect(page.getByRole('status').filter({ hasText: 'Próximamente' })).toBeVisible();
  await page.getByRole('button', { name: 'Auto' }).tap();
  await expect(page.getByRole('button', { name: 'Auto' })).toHaveAttribute('aria-pressed', 'true');
  await expect(total).not.toHaveText(conMoto ?? '');
  await expect(total).not.toHaveText('Calculando...');
  const aPagar = (await total.textContent()) ?? '';
  const envio = page.getByRole('definition').nth(1);
  const costoEnvio = Number.parseFloat((await envio.textContent()) ?? '');

  // A double tap from 60 m away: one question, one order.
  await page.getByRole('button', { name: `Realizar compra por ${aPagar}` }).dblclick();
  const lejos = page.getByRole('dialog', { name: 'María Fernanda, estás un poco lejos' });
  await expect(lejos).toContainText(
    '¿Estás seguro que quieres hacer una compra a esta dirección, Av. Amazonas N34-451 y Av. Atahualpa?',
  );
  await expectNoSeriousAxeViolations(page);
  await lejos.getByRole('button', { name: 'Comprar' }).tap();

  // Back on the main page, the progress page opens on the order just placed: its number,
  // then its first state with the store and the lines bought.
  await expect(page.getByRole('heading', { name: 'Mi compra' })).toBeVisible();
  await expect(page.locator('header').getByText(/^Orden # \d+$/)).toBeVisible();
  const primerEstado = page
    .getByRole('list', { name: 'Estados del pedido' })
    .getByRole('listitem')
    .first();
  await expect(primerEstado.getByRole('heading', { name: 'Sabor Manaba' })).toBeVisible();
  await expect(primerEstado).toContainText('1 Encebollado de albacora, 1 Bolón de verde mixto');
  await expect(page.locator('[data-route]')).toHaveCount(2);
  expect(
    await page
      .locator('[data-route]')
      .evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route'))),
  ).toEqual(['principalSectionPageRoute', 'misPedidosProcessPage']);
  await expect(carritos).toHaveCount(0);
  await expectNoSeriousAxeViolations(page);
  const [placed, ...more] = await socketEvents(request, 'nuevo_pedido');
  expect(more).toEqual([]);
  expect(placed.payload).toMatchObject({
    productos: [
      { idProducto: 101, cantidad: 1, costo: 4.5, adicional: [{ idProducto: 1101, cantidad: 1 }] },
      { idProducto: 102, cantidad: 1, costo: 3.25, adicional: [{ idProducto: 1104, cantidad: 1 }] },
    ],
    idSucursal: 12,
    idCliente: 1021,
    idClienteFactura: '301',
    idDireccion: 501,
    costo: '9.5',
    precio: '9.5',
    iva: '1.01',
    fechaReserva: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    idFormaPago: 1,
    idTransportePedido: 2,
    isDuplicado: '1',
    con: '',
    nota: '',
    descuentoEnvio: 1.5,
    idDescuentoCliente: 8,
  });
  const payload = placed.payload as Record<string, unknown>;
  expect(Number(payload.costoEnvio)).toBeCloseTo(costoEnvio, 2);
  for (const key of ['distancia', 'tiempo', 'idTipoEstadoPedido', 'imei', 'auth', 'idPlataforma']) {
    expect(payload[key], key).not.toBeNull();
  }
  expect(await eventos(request, 45)).toEqual([{ s: 12 }]);
  expect(await eventos(request, 52)).toEqual([{}, {}]);
  expect(await eventos(request, 54)).toEqual([{}]);
  expect(await eventos(request, 53)).toEqual([
    { id: 3, n: 'Bicicleta' },
    { id: 2, n: 'Auto' },
  ]);
});

test('an order whose acknowledgement is lost is placed once: the retry meets it and is cancelled', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessUrl}checkout.html`);
  await agregar(page, 'Encebollado de albacora', 'Chifles');
  await page.getByRole('button', { name: 'Ir al carrito' }).tap();
  const comprar = page.getByRole('button', { name: /^Realizar compra por / });
  await expect(comprar).toBeVisible();
  await expect.poll(() => openSockets(request)).toBe(1);
  // The stand-in places the order, and its answer is lost on the way back.
  await socketCommand(request, { action: 'ack', event: 'nuevo_pedido', withhold: true });
  // The page's timers move by the test's hand from here on; the link's own were set before.
  await page.clock.install();
  const listas = (await recorded(request, 'c/pedido/get-pedidos/')).length;
  const comprarDeLejos = async () => {
    await comprar.tap();
    await page
      .getByRole('dialog', { name: /estás un poco lejos$/ })
      .getByRole('button', { name: 'Comprar' })
      .tap();
  };

  await comprarDeLejos();
  await expect(page.getByRole('alertdialog', { name: 'Realizando compra ...' })).toBeVisible();
  await expect.poll(async () => (await socketEvents(request, 'nuevo_pedido')).length).toBe(1);
  await page.clock.fastForward(30_000);
  await aceptarAviso(page, 'Ocurrió un problema, intente nuevamente más tarde.');
  // The running orders are asked again: the order the server placed is among them.
  await expect
    .poll(async () => (await recorded(request, 'c/pedido/get-pedidos/')).length)
    .toBe(listas + 1);

  // The client tries again: the server has a like order and asks.
  await comprarDeLejos();
  const alerta = page.getByRole('dialog', { name: 'Alerta' });
  await expect(alerta).toContainText(
    'Ya tienes un pedido similar en curso. ¿Deseas realizar este pedido de todas formas?',
  );
  await expectNoSeriousAxeViolations(page);
  await alerta.getByRole('button', { name: 'CANCELAR' }).tap();
  await expect(alerta).toBeHidden();
  await expect(comprar).toBeVisible();

  const envios = await socketPayloads(request, 'nuevo_pedido');
  expect(envios.map((pedido) => [pedido.idSucursal, pedido.isDuplicado])).toEqual([
    [12, '1'],
    [12, '1'],
  ]);
  // The client's running orders: the two of the sample, and the one placed.
  const enCurso = await request.post(`${standinApiUrl}c/pedido/get-pedidos/`, { data: {} });
  const { lP } = (await enCurso.json()) as { lP: Array<{ numeroOrden: unknown }> };
  expect(lP.map((pedido) => String(pedido.numeroOrden))).toEqual(['1101', '1045', '1046']);
});

test('the pending carts lose one cart by its removal action, then the rest at once', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessUrl}checkout.html`);
  await agregar(page, 'Encebollado de albacora', 'Chifles');
  await agregar(page, 'Canasta de frutas');
  await page.getByRole('button', { name: 'Ver carritos' }).tap();
  const carritos = page.getByRole('list', { name: 'Carritos pendientes' });
  await expect(carritos.getByRole('listitem')).toHaveCount(2);

  // A swipe to the left asks; "Cancelar" brings the card back.
  const mercado = carritos.getByRole('button', { name: /^Mercado Santa Clara/ });
  const box = await mercado.boundingBox();
  if (!box) throw new Error('The card is not drawn.');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (const step of [20, 60, 120, 200, 260])
    await page.mouse.move(box.x + box.width - 10 - step, y);
  await page.mouse.up();
  const preguntaMercado = page.getByRole('dialog', {
    name: '¿Estás seguro que deseas quitar el pedido?',
  });
  await preguntaMercado.getByRole('button', { name: 'Cancelar' }).tap();
  await expect(preguntaMercado).toBeHidden();
  await expect(carritos.getByRole('listitem')).toHaveCount(2);
  await expect(mercado).toBeInViewport();

  // The swipe's action without the gesture, from the keyboard.
  const quitar = carritos.getByRole('button', { name: 'Eliminar item Sabor Manaba' });
  await quitar.focus();
  await expect(quitar).toBeVisible();
  await page.keyboard.press('Enter');
  const pregunta = page.getByRole('dialog', { name: '¿Estás seguro que deseas quitar el pedido?' });
  await pregunta.getByRole('button', { name: 'Eliminar' }).tap();
  await expect(carritos.getByRole('listitem')).toHaveCount(1);
  await expect(carritos).toContainText('Mercado Santa Clara');

  await page.getByRole('button', { name: 'Vaciar Carrito' }).tap();
  const aviso = page.getByRole('dialog', { name: 'Aviso' });
  await expect(aviso).toContainText('¿Estás seguro que quieres vaciar el carrito?');
  await aviso.getByRole('button', { name: 'ACEPTAR' }).tap();
  await expect(carritos).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ver carritos' })).toBeVisible();
  await expect.poll(() => eventos(request, 42)).toEqual([{ s: [15] }]);
});
