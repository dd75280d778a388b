import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './standin-address';
import { resetStandin, socketEvents } from './support';

/*
 * A cart filled with two products and their extras is placed over the socket link to the
 * stand-in, which receives the order; its acknowledgement opens the progress page over the
 * main page. The pages are stand-ins on a test-only harness page.
 */
async function agregar(page: Page, producto: string, extra: string) {
  await page.getByRole('button', { name: `Abrir ${producto}` }).tap();
  const detalle = page.getByRole('region', { name: producto });
  await detalle.getByRole('checkbox', { name: extra }).check();
  await detalle.getByRole('button', { name: 'Agregar al carrito' }).tap();
  await expect(detalle).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('two products with extras are placed as one order and the progress page opens', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessUrl}cart.html`);

  await agregar(page, 'Encebollado de albacora', 'Chifles');
  await agregar(page, 'Bolón de verde mixto', 'Café pasado');
  await expect(page.getByRole('status', { name: 'Productos en el carrito' })).toHaveText('2');
  await page.getByRole('button', { name: 'Ir al carrito' }).tap();
  await expect(page.getByRole('status', { name: 'Costo de envío' })).not.toHaveText(
    'Calculando...',
  );
  const costoEnvio = await page.getByRole('status', { name: 'Costo de envío' }).textContent();
  await page.getByRole('button', { name: 'Realizar compra' }).tap();

  await expect(page.getByRole('heading', { name: 'misPedidosProcessPage' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'pageMisPedidosRoute' })).toHaveCount(0);
  const [placed, ...more] = await socketEvents(request, 'nuevo_pedido');
  expect(more).toEqual([]);
  await expect(page.getByRole('status', { name: 'Número de orden' })).not.toBeEmpty();
  expect(placed.payload).toMatchObject({
    productos: [
      {
        idProducto: 101,
        cantidad: 1,
        costo: 4.5,
        adicional: [
          { identificativo: 1, idSeccionProducto: 701, idProducto: 1101, cantidad: 1, costo: 0.75 },
        ],
      },
      {
        idProducto: 102,
        cantidad: 1,
        costo: 3.25,
        adicional: [
          { identificativo: 1, idSeccionProducto: 703, idProducto: 1104, cantidad: 1, costo: 1 },
        ],
      },
    ],
    idSucursal: 12,
    idCliente: 1021,
    idClienteFactura: '0',
    idDireccion: 501,
    costoEnvio,
    costo: '9.5',
    precio: '9.5',
    iva: '1.01',
    idFormaPago: 1,
    idTransportePedido: 1,
    isDuplicado: '1',
    con: '',
  });
});
