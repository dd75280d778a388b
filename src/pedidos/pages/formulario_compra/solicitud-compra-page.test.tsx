/*
 * Checks the purchase page in two layers. The two text helpers are run alone against tables of
 * inputs, then the whole page is rendered with its providers, driven through typing and clicks,
 * and read back by role and label. The page tests fill the shared providers before opening the
 * route, because the page takes its store and order from them.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadHistoryPages, renderHistoryPages } from '../../../../testing/render-history-pages';
import { settlePages } from '../../../../testing/render-pages';
import { Direccion } from '../../models/direccion';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { textoConfirmar, textoDireccion } from './solicitud-compra-page';

// The pages are loaded once for the whole suite, with a limit of 60 seconds in place of the
// runner's shorter default.
beforeAll(() => loadHistoryPages(), 60_000);

describe('textoConfirmar', () => {
  // An amount of 0 drops the price altogether, while a null currency still leaves the space after
  // "3.00".
  it.each([
    [12.5, 'USD', 'CONFIRMAR COMPRA POR 12.50 USD'],
    [0, 'USD', 'CONFIRMAR COMPRA'],
    [3, null, 'CONFIRMAR COMPRA POR 3.00 '],
  ])('labels %s %s as %s', (costo, moneda, text) => {
    expect(textoConfirmar(costo, moneda)).toBe(text);
  });
});

describe('textoDireccion', () => {
  // Only two fields of a picked point are given, hence the cast. Its `referencia` of "x" must not
  // show up: the reference comes from the held address.
  const punto = { address: 'Av. 6 de Diciembre', referencia: 'x' } as Parameters<
    typeof textoDireccion
  >[1];
  // A missing address and an empty street give the same prompt. An empty reference keeps the comma
  // and space, so "Colón" becomes "Colón, ".
  it.each([
    ['no address', null, null, 'Seleccione una dirección desde el mapa'],
    [
      'an empty street',
      new Direccion({ direccion: '' }),
      null,
      'Seleccione una dirección desde el mapa',
    ],
    ['an empty reference', new Direccion({ direccion: 'Colón', referencia: '' }), null, 'Colón, '],
    [
      'a picked point',
      new Direccion({ direccion: 'Colón', referencia: 'Casa azul' }),
      punto,
      'Av. 6 de Diciembre, Casa azul',
    ],
  ])('writes %s', (_case, direccion, elegido, text) => {
    expect(textoDireccion(direccion, elegido)).toBe(text);
  });
});

async function openPage() {
  const pages = renderHistoryPages();
  const tienda = new SucursalTipo({
    idSucursal: 32,
    sucursal: 'Brelo Compras',
    identificativo: 11,
  });
  // Store and order must be in place before `open`, since the page reads both from the providers.
  // The order is the one held under store id 32, which the tests fetch again to look at its lines.
  pages.servicio.sucursalSeleccionada = tienda;
  pages.pedidos.pedidoSeleccionado = pages.pedidos.obtenerPedido(32);
  await pages.open('SolicitudPage');
  return pages;
}

describe('SolicitudCompraPage', () => {
  it('opens on an empty order with "CONFIRMAR COMPRA" and the store name', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: 'Realizar una compra' })).toBeInTheDocument();
    expect(screen.getByText('Brelo Compras')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'CONFIRMAR COMPRA' })).toBeInTheDocument();
  });

  it('adds each typed item as a line of its own, two alike included, and ignores a blank one', async () => {
    const pages = await openPage();
    const field = screen.getByLabelText('¿Que deseas comprar?');
    const add = screen.getByRole('button', { name: 'Agregar producto' });
    // Four entries are typed but three lines are expected: the one made of spaces is dropped.
    for (const text of ['Pan integral', 'Pan integral', '   ', 'Leche']) {
      fireEvent.input(field, { target: { value: text } });
      fireEvent.click(add);
      // Each click is left to settle before the next text goes in, so that the lines are added one
      // by one and in order.
      await settlePages();
    }
    const items = within(screen.getByRole('list', { name: 'Productos de la compra' })).getAllByRole(
      'listitem',
    );
    expect(items.map((item) => item.textContent)).toEqual([
      'Pan integral0.00 USD',
      'Pan integral0.00 USD',
      'Leche0.00 USD',
    ]);
    const lineas = pages.pedidos.obtenerPedido(32).productosSeleccionados ?? [];
    // Typed items get negative ids counting down. The blank entry uses up no number, so "Leche" is
    // -3, and the two equal texts remain separate lines.
    expect(lineas.map((linea) => linea.idProducto)).toEqual([-1, -2, -3]);
    // The field keeps its text.
    expect(field).toHaveValue('Leche');
  });

  it('asks for a payment form on confirming', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR COMPRA' }));
    await settlePages();
    expect(screen.getByRole('dialog')).toHaveTextContent('Seleccione una forma de pago');
  });

  it('tells the client to add an address before adding an item without one', async () => {
    // This test does not use `openPage`: it needs providers that hold no address, and it sets the
    // order but no store.
    const pages = renderHistoryPages({ direccion: null });
    pages.pedidos.pedidoSeleccionado = pages.pedidos.obtenerPedido(32);
    await pages.open('SolicitudPage');
    expect(screen.getByText('Seleccione una dirección desde el mapa')).toBeInTheDocument();
    fireEvent.input(screen.getByLabelText('¿Que deseas comprar?'), { target: { value: 'Pan' } });
    fireEvent.click(screen.getByRole('button', { name: 'Agregar producto' }));
    await settlePages();
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'Debes agregar una dirección para poder realizar una compra',
    );
  });
});
