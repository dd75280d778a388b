/*
 * Checks the read-only order page through the text and roles it renders, opened by its real route.
 * A test builds its order from one priced fixture, overrides the fields it is about, makes it the
 * followed order and only then opens the page, because the page takes the order from that shared
 * state and not from its route arguments. The expected amounts follow from the fixture's 12 for
 * products and 2.50 for delivery.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderPages, settlePages } from '../../../../testing/render-pages';
import { Aditional } from '../../models/aditional';
import { Estado } from '../../models/estado';
import { Pedido } from '../../models/pedido';
import { Producto } from '../../models/producto';

/**
 * Overrides are spread last, so they replace a default whole, null included. The order's costo of
 * 12 is set on its own and is not the sum of the lines, whose single product comes to 2.50 × 3 =
 * 7.50.
 */
function pedidoDePrueba(fields: Partial<Pedido> = {}): Pedido {
  return new Pedido({
    idPedido: 9001,
    nombreSucursal: 'Sabor Manaba',
    direccion: 'Av. Amazonas y Colón',
    costo: 12,
    costoEnvio: 2.5,
    moneda: 'USD',
    formaPago: 'Efectivo',
    medioTransporte: 'Moto',
    productosSeleccionados: [
      new Producto({
        idProducto: 1,
        titulo: 'Encebollado',
        cantidad: 3,
        costo: 2.5,
        imgPequenia: 's/n',
        adicional: [
          new Aditional({ cantidad: 2, costo: 0.75, tipo: 1, titulo: 'Chifles' }),
          new Aditional({ cantidad: 1, costo: 0.4, tipo: 2, titulo: 'Limón' }),
        ],
      }),
    ],
    ...fields,
  });
}

async function openDetails(pedido: Pedido) {
  const app = renderPages();
  // Must come before the route opens, so that the first render already finds an order; without one
  // the page draws its empty view.
  app.seguido.pedido = pedido;
  await app.open('pageMisPedidosDetailsRoute', { estado: new Estado({ estado: 4 }) });
  return app;
}

/** The cost lines as label → amount. */
function costLines(): Array<[string, string]> {
  // A dt has the role "term" and its amount is the element right after it. The pairs keep document
  // order, so comparing the whole array also pins which rows exist and their sequence.
  return screen
    .getAllByRole('term')
    .map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']);
}

describe('MisPedidosDetails', () => {
  it.each([
    ['no discount', null, null],
    ['a zero discount', 0, null],
    ['a discount of 1.5', 1.5, '-1.50 USD'],
  ])('with %s shows the discount row only when above 0', async (_case, descuentoEnvio, fila) => {
    await openDetails(pedidoDePrueba({ descuentoEnvio, descuento: 'Primer pedido' }));
    // The subtotal is taken before the discount, 12 + 2.50 = 14.50 in all three cases. Only 1.5
    // adds a row and lowers the total, 14.50 − 1.50 = 13.00.
    const expected: Array<[string, string]> = [
      ['Costo por productos', '12.00 USD'],
      ['Costo de envío', '2.50 USD'],
      ['Subtotal', '14.50 USD'],
      ...(fila ? [['Primer pedido', fila] as [string, string]] : []),
      ['Total', fila ? '13.00 USD' : '14.50 USD'],
    ];
    expect(costLines()).toEqual(expected);
  });

  it('counts an absent delivery cost as 0', async () => {
    await openDetails(pedidoDePrueba({ costoEnvio: null }));
    expect(costLines()).toEqual([
      ['Costo por productos', '12.00 USD'],
      ['Costo de envío', '0.00 USD'],
      ['Subtotal', '12.00 USD'],
      ['Total', '12.00 USD'],
    ]);
  });

  it('shows a line as cost × quantity, and an amount only for priced extras', async () => {
    await openDetails(pedidoDePrueba());
    const [linea] = within(
      screen.getByRole('list', { name: 'Productos de la compra' }),
    ).getAllByRole('listitem');
    // The line's amount is 2.50 × 3, extras not added. Title and amount sit in neighbouring
    // elements, so no blank separates them here.
    expect(linea).toHaveTextContent('3 Encebollado7.50 USD');
    expect(screen.getByText('2 x Chifles').nextElementSibling).toHaveTextContent('1.50 USD');
    // Limón does carry a cost of 0.40, but its tipo is 2 and only tipo 1 gets an amount, so
    // nothing follows its name.
    expect(screen.getByText('1 x Limón').nextElementSibling).toBeNull();
    expect(screen.getByText('Sin notas adicionales')).toBeInTheDocument();
  });

  it.each([
    ['with', 'Efectivo', 'Moto', true],
    ['without', '', '', false],
  ])(
    '%s payment and transport shows their rows accordingly',
    async (_case, forma, medio, shown) => {
      await openDetails(pedidoDePrueba({ formaPago: forma, medioTransporte: medio }));
      expect(screen.queryByText('Forma de pago') !== null).toBe(shown);
      expect(screen.queryByText('Transporte') !== null).toBe(shown);
    },
  );

  it('opens the billing data of an order that carries it', async () => {
    const pedido = pedidoDePrueba({ nombresFactura: 'María Andrade', aliasFactura: 'Personal' });
    const app = await openDetails(pedido);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Datos de factura/ }));
    });
    await settlePages();
    expect(app.topName()).toBe('billingPageRoute');
    expect(app.navigator.top.args).toEqual({ pedido });
  });

  it('an order without billing data says so and opens nothing', async () => {
    await openDetails(pedidoDePrueba());
    expect(screen.getByText('Sin datos de factura')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /factura/ })).toBeNull();
  });

  it('redraws with the followed order as it changes, and leaves no listener once closed', async () => {
    const app = await openDetails(pedidoDePrueba({ nota: '' }));
    await act(async () => {
      app.seguido.pedido = pedidoDePrueba({ nota: 'Sin cebolla', nombreSucursal: null });
    });
    expect(screen.getByText('Sin cebolla')).toBeInTheDocument();
    // Level 1 matters: the content has its own "Tu compra" heading at level 2, which would match
    // even if the title's fallback failed.
    expect(screen.getByRole('heading', { level: 1, name: 'Tu compra' })).toBeInTheDocument();
    await act(async () => {
      app.navigator.pop();
    });
    // The provider outlives the page, so a listener left behind would go on being called for a
    // closed view.
    expect(app.seguido.hasListeners).toBe(false);
  });

  it("opens a line's note in a sheet", async () => {
    const pedido = pedidoDePrueba();
    const [linea] = pedido.productosSeleccionados ?? [];
    // Set before opening, since a line gets its note button only when the note is not empty.
    linea.nota = 'Sin cebolla, por favor';
    await openDetails(pedido);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Nota de Encebollado' }));
    });
    const sheet = screen.getByRole('dialog', { name: 'Nota adicional' });
    expect(sheet).toHaveTextContent('Nota adicionalSin cebolla, por favor');
  });
});
