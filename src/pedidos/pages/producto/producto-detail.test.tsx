/*
 * Drives the product detail page through a rendered harness and checks what a customer sees and
 * what ends up in the cart. A test renders the harness with a store's add mode, may fill the cart
 * through the order provider, opens the page, answers the extras request by hand where the store
 * makes one, and then clicks and reads by accessible role and name. The harness object carries the
 * shared state: the providers, the navigator, the fake's recorded requests and the last toast.
 * Order matters, because store and cart changes come before opening, and a reply can be given only
 * once its request is out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  crearAdicional,
  crearExtraProducto,
  crearSeccionExtras,
  type ProductoJson,
  type SeccionExtrasJson,
} from '../../../../testing/fixtures/productos';
import { crearRespuesta } from '../../../../testing/fixtures/respuesta';
import { producto, renderProductoDetail } from '../../../../testing/render-producto-detail';
import { ResponseExtraAdicional } from '../../models/extra-adicional';
import type { Producto } from '../../models/producto';
import { pushProductoDetail } from './open-producto-detail';
import { productNoteController, productScrollController } from './producto-holders';

/**
 * Builds a group of two priced products, by default a mandatory single choice. The overrides are
 * spread last, so passing `producto` replaces the whole pair rather than adding to it.
 */
const acompanado = (campos: Partial<SeccionExtrasJson> = {}) =>
  crearSeccionExtras({
    producto: [crearExtraProducto(1101, 'Chifles', 0.75), crearExtraProducto(1102, 'Pan', 0.5)],
    ...campos,
  });

type Rendered = ReturnType<typeof renderProductoDetail>;

/** Opens the product and, in a store that sets products up, answers its extras load. */
async function openWith(
  page: Rendered,
  item: Producto,
  groups: SeccionExtrasJson[] | null,
  desdeCarrito = false,
) {
  // The inner `void` drops what `open` returns, so `act` sees a synchronous callback and flushes
  // at once. A promise returned from the callback would make `act` wait for it.
  void act(() => void page.open(item, desdeCarrito));
  if (groups) {
    // The reply is held back until the loading status is on screen, so that there is a request to
    // answer.
    await screen.findByRole('status', { name: 'Cargando' });
    await act(async () => page.answerExtras(groups));
  }
  // The level 1 heading with the product's title is the sign that the page is drawn. Several tests
  // below wait for that same heading to go as the sign that it has closed.
  return screen.findByRole('heading', { level: 1, name: item.titulo ?? '' });
}

/** Puts units of the product into the selected store's cart as a product card would. */
function putInCart(page: Rendered, item: Producto, units = 1) {
  // Adds one unit per call, the way a tap does, so `units = 3` makes three calls and leaves one
  // line of 3. It runs before the page opens, hence the home context.
  void act(() => {
    for (let i = 0; i < units; i += 1) {
      page.pedidos.agregarProductoAlPedido(
        page.servicio.sucursalSeleccionada,
        item,
        page.homeContext(),
        page.servicio,
      );
    }
  });
}

/**
 * Looks in the cart of store 12, the one the harness selects, for product 101 unless told
 * otherwise. It gives undefined when the order has no list or no such line, and otherwise the line
 * object itself, which tests pass back to `openWith` to open the page from the cart.
 */
const cartLine = (page: Rendered, id = 101) =>
  page.pedidos.obtenerPedido(12).productosSeleccionados?.find((l) => l.idProducto === id);

describe('the rows of the product detail by add mode, cart, open flag and state', () => {
  // One situation and the rows it must draw. `mode` becomes the store's `agregarProducto`: 1 sets
  // the product up on the page before adding it, 2 adds units directly. `estado` 2 is a product on
  // sale and 1 one that is coming soon.
  type Row = {
    name: string;
    mode: number;
    activo: number | null;
    estado: number;
    inCart: boolean;
    /**
     * The two coming-soon values differ in what is drawn: the first is plain text in place of the
     * quantity row, the second a disabled button. Null means neither the quantity row nor an
     * "Agregar" button.
     */
    quantity: 'Cantidad' | 'Agregar' | 'Próximamente' | 'Próximamente card' | null;
    confirm: 'Agregar al carrito' | 'LISTO' | null;
    note: boolean;
    /**
     * Whether the closed notice is on the page. It is kept apart from `activo` because a store
     * without the flag offers no adding and yet shows no notice, as the last row states.
     */
    closed: boolean;
  };
  // The confirm label turns on more than the add mode: a mode 1 product gets "Agregar al carrito"
  // only while it is outside the cart and the store is open, and "LISTO" when either changes. The
  // note likewise follows the cart line in mode 2, but is there from the start in mode 1.
  const rows: Row[] = [
    {
      name: 'set up here, not in the cart, open',
      mode: 1,
      activo: 1,
      estado: 2,
      inCart: false,
      quantity: 'Cantidad',
      confirm: 'Agregar al carrito',
      note: true,
      closed: false,
    },
    {
      name: 'set up here, not in the cart, closed',
      mode: 1,
      activo: 0,
      estado: 2,
      inCart: false,
      quantity: 'Cantidad',
      confirm: 'LISTO',
      note: true,
      closed: true,
    },
    {
      name: 'set up here, in the cart',
      mode: 1,
      activo: 1,
      estado: 2,
      inCart: true,
      quantity: 'Cantidad',
      confirm: 'LISTO',
      note: true,
      closed: false,
    },
    {
      name: 'set up here, coming soon, not in the cart',
      mode: 1,
      activo: 1,
      estado: 1,
      inCart: false,
      quantity: 'Próximamente',
      confirm: null,
      note: false,
      closed: false,
    },
    {
      name: 'units, not in the cart, open',
      mode: 2,
      activo: 1,
      estado: 2,
      inCart: false,
      quantity: 'Agregar',
      confirm: 'LISTO',
      note: false,
      closed: false,
    },
    {
      name: 'units, not in the cart, closed',
      mode: 2,
      activo: 0,
      estado: 2,
      inCart: false,
      quantity: null,
      confirm: 'LISTO',
      note: false,
      closed: true,
    },
    {
      name: 'units, in the cart',
      mode: 2,
      activo: 1,
      estado: 2,
      inCart: true,
      quantity: 'Cantidad',
      confirm: 'LISTO',
      note: true,
      closed: false,
    },
    {
      name: 'units, coming soon, not in the cart',
      mode: 2,
      activo: 1,
      estado: 1,
      inCart: false,
      quantity: 'Próximamente card',
      confirm: null,
      note: false,
      closed: false,
    },
    {
      name: 'units, store record without an open flag',
      mode: 2,
      activo: null,
      estado: 2,
      inCart: false,
      quantity: null,
      confirm: 'LISTO',
      note: false,
      closed: false,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: row.mode } });
    // The flag is written on the selected store's record after rendering but before the page
    // opens, so the page's first draw already reads it.
    if (row.activo === null) page.servicio.sucursalSeleccionada!.activo = null;
    else page.servicio.sucursalSeleccionada!.activo = row.activo;
    const item = producto({ idProductoEstado: row.estado });
    if (row.inCart) putInCart(page, item);
    // Mode 1 rows answer the load with an optional group, the coming-soon row included. Mode 2
    // rows pass null, as no load is expected there.
    await openWith(page, item, row.mode === 1 ? [acompanado({ isObligatorio: 0 })] : null);

    // The `query` forms return null instead of throwing, which lets the same lookups serve rows
    // where the control must be absent. A string name has to match in full, so "Agregar" does not
    // pick up "Agregar al carrito" or "Agregar una unidad de …".
    const cantidad = screen.queryByRole('group', { name: 'Cantidad' });
    const agregar = screen.queryByRole('button', { name: 'Agregar' });
    switch (row.quantity) {
      case 'Cantidad':
        expect(cantidad).toBeInTheDocument();
        break;
      case 'Agregar':
        // This also proves presence, since the matcher fails on null.
        expect(agregar).toBeEnabled();
        break;
      case 'Próximamente':
        expect(screen.getByText('Próximamente')).toBeInTheDocument();
        expect(cantidad).toBeNull();
        break;
      case 'Próximamente card':
        expect(screen.getByRole('button', { name: 'Próximamente' })).toBeDisabled();
        break;
      case null:
        expect(cantidad).toBeNull();
        expect(agregar).toBeNull();
        break;
    }
    // The anchors keep the plain "Agregar" button of mode 2 from being taken for the confirm
    // button. A missing button becomes null, so it compares directly with the row's `confirm`.
    const confirm = screen.queryByRole('button', { name: /^(Agregar al carrito|LISTO)$/ });
    expect(confirm?.textContent ?? null).toBe(row.confirm);
    expect(screen.queryByRole('textbox', { name: 'Agrega una nota al producto' }) !== null).toBe(
      row.note,
    );
    expect(screen.queryByText('El lugar se encuentra cerrado en este momento') !== null).toBe(
      row.closed,
    );
  });

  // The product goes into the cart while on sale and turns to coming soon afterwards. With a line
  // in the cart "LISTO" stays, whereas the table's coming-soon rows, which have no line, show no
  // confirm button.
  it('shows the rows below the cost of a coming-soon product that is in the cart', async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    const item = producto();
    putInCart(page, item);
    item.idProductoEstado = 1;
    await openWith(page, item, null);
    expect(screen.getByRole('button', { name: 'LISTO' })).toBeInTheDocument();
  });

  it('does not wait for groups in a store of another add mode', async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 3 } });
    await openWith(page, producto(), null);
    expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
    // A missing spinner could also mean a load that has already ended, so the recorded requests
    // are checked too: none was made.
    expect(page.fake.extras).toHaveLength(0);
  });

  // A discount of 12.4 is written without its decimals, as 12, and a discount of 0 adds nothing
  // after the label.
  it.each([
    [12.4, 'Costo   -12%'],
    [0, 'Costo'],
  ])('writes a discount of %s after the cost label as "%s"', async (descuento, text) => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    await openWith(page, producto({ descuento }), null);
    // The matcher compares the node's raw `textContent`, because the text handed to it as first
    // argument has its runs of spaces collapsed and the three spaces before the percentage would
    // be lost.
    expect(screen.getByText((_, node) => node?.textContent === text)).toBeInTheDocument();
  });
});

describe('the price line', () => {
  // Reads the amount anew on each call, so it can be compared before and after a click. The struck
  // price sits outside the labelled element and does not mix in.
  const price = () => screen.getByLabelText('Precio').textContent;

  // The cart has 0 units here, and the price then counts 1, giving 1 × 4.50. Without that floor a
  // product not yet in the cart would cost nothing.
  it('is one cost for a product of a units store that is not in the cart', async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    await openWith(page, producto({ costo: 4.5 }), null);
    expect(price()).toBe('4.50 USD');
  });

  // An extra is paid once per unit of the product. One unit is 4.50, with the 1.25 extra it is
  // 5.75, and a second unit doubles both parts: 2 × (4.50 + 1.25) = 11.50.
  it('follows the units and the priced extras of the product being set up', async () => {
    const page = renderProductoDetail();
    const item = producto({ costo: 4.5, precio: 4.5 });
    await openWith(page, item, [
      acompanado({ producto: [crearExtraProducto(1101, 'Chifles', 1.25)] }),
    ]);
    expect(price()).toBe('4.50 USD');
    fireEvent.click(screen.getByRole('radio', { name: /Chifles/ }));
    expect(price()).toBe('5.75 USD');
    fireEvent.click(screen.getByRole('button', { name: /^Agregar una unidad/ }));
    expect(price()).toBe('11.50 USD');
  });

  // Two units of a 1.00 extra add 2.00 to each product, and two taps on add bring the product to 3
  // units: 3 × 2.00 + 3 × 2.00 = 12.00.
  it('counts units of counted priced extras: 3 × cost + 6.00', async () => {
    const page = renderProductoDetail();
    await openWith(page, producto({ costo: 2 }), [
      acompanado({
        tipoSeleccion: 2,
        cantidadMaxima: 3,
        isObligatorio: 0,
        producto: [crearExtraProducto(1101, 'Queso', 1)],
      }),
    ]);
    // The names differ only in case and are matched case-sensitively: the capitals are the button
    // of an item with no units yet, and the other is the plus that replaces it after the first
    // tap.
    fireEvent.click(screen.getByRole('button', { name: 'AGREGAR Queso' }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar Queso' }));
    fireEvent.click(screen.getByRole('button', { name: /^Agregar una unidad/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Agregar una unidad/ }));
    expect(price()).toBe('12.00 USD');
  });

  it("prices a cart line opened from the cart by its own choices, not another product's", async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    putInCart(page, producto({ costo: 4.5 }));
    // Choices left by another product's page in the working groups.
    void act(() => {
      // Plants a marked extra of 2.00 in the provider's working groups. The line in the cart has
      // no choices of its own, so a price taken from the working groups would read 6.50 instead of
      // 4.50.
      page.pedidos.responseExtraAdicional = ResponseExtraAdicional.fromMap(
        crearRespuesta('lS', [
          acompanado({
            producto: [crearExtraProducto(1101, 'Chifles', 2, { selected: 1, cantidad: 1 })],
          }),
        ]),
      );
    });
    await openWith(page, cartLine(page)!, null, true);
    expect(price()).toBe('4.50 USD');
  });

  // The struck amount is the undiscounted price with tax, 10 × 1.12 = 11.20. The amount to pay is
  // the product's `costo`, 10.08, which agrees with 10 less 10% plus the same tax.
  it('shows the struck price with tax before a discounted one', async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    await openWith(page, producto({ descuento: 10, precio: 10, iva: 0.12, costo: 10.08 }), null);
    expect(screen.getByText('11.20 USD')).toBeInTheDocument();
    // Being on the page is not enough: the old price must lie inside an `s` element, or it would
    // read as a second valid price.
    expect(screen.getByText('11.20 USD').closest('s')).not.toBeNull();
    expect(price()).toBe('10.08 USD');
  });
});

describe('the extras chooser', () => {
  // A pattern matches part of the accessible name, so an item is found even when its name holds
  // more than the title. The role is checked along with it: single choices are radios, and groups
  // that allow several are checkboxes.
  const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });
  const check = (name: string) => screen.getByRole('checkbox', { name: new RegExp(name) });

  it('moves a single choice and lets a product not in the cart go without one', async () => {
    const page = renderProductoDetail();
    await openWith(page, producto(), [acompanado({ isObligatorio: 0 })]);
    fireEvent.click(radio('Chifles'));
    fireEvent.click(radio('Pan'));
    expect(radio('Chifles')).toHaveAttribute('aria-checked', 'false');
    expect(radio('Pan')).toHaveAttribute('aria-checked', 'true');
    // A second tap on the marked item clears it, which a native radio would not do. It is allowed
    // here because the group is optional and the product is not a cart line.
    fireEvent.click(radio('Pan'));
    expect(radio('Pan')).toHaveAttribute('aria-checked', 'false');
  });

  it('keeps the single choice of a line opened from the cart', async () => {
    const page = renderProductoDetail();
    const item = producto();
    await openWith(page, item, [acompanado()]);
    fireEvent.click(radio('Pan'));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar al carrito' }));
    // Adding closes the page, and the test waits for that before reopening, so that the next
    // heading found belongs to the new page.
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
    const linea = cartLine(page)!;
    // The reply brings the group with nothing marked, so the mark on "Pan" has to come from the
    // choices kept on the line.
    await openWith(page, linea, [acompanado()], true);
    expect(radio('Pan')).toHaveAttribute('aria-checked', 'true');
    // Unlike in the test before, tapping the marked item changes nothing: a line in the cart may
    // not lose its mandatory choice.
    fireEvent.click(radio('Pan'));
    expect(radio('Pan')).toHaveAttribute('aria-checked', 'true');
  });

  it('stops offering a third item of a two-item multiple choice until one is unmarked', async () => {
    const page = renderProductoDetail();
    await openWith(page, producto(), [
      acompanado({
        isObligatorio: 0,
        cantidadMaxima: 2,
        producto: [
          crearExtraProducto(1101, 'Chifles', 0.75),
          crearExtraProducto(1102, 'Pan', 0.5),
          crearExtraProducto(1103, 'Arroz', 0.5),
        ],
      }),
    ]);
    fireEvent.click(check('Chifles'));
    fireEvent.click(check('Pan'));
    // Two of two are marked, so the unmarked item is blocked while the marked ones can still be
    // cleared. Unmarking one leaves 1 of 2 and frees it.
    expect(check('Arroz')).toBeDisabled();
    fireEvent.click(check('Pan'));
    expect(check('Arroz')).toBeEnabled();
  });

  // The maximum belongs to the group, not to an item. Three units of "Ají" use up all 3 places, so
  // both its plus and the untouched "Limón" are blocked, and going down to 2 of 3 frees both.
  it('fills a counter group of three and opens it again on one remove', async () => {
    const page = renderProductoDetail();
    await openWith(page, producto(), [
      crearSeccionExtras({
        identificativo: 2,
        tipoSeleccion: 2,
        cantidadMaxima: 3,
        isObligatorio: 0,
        producto: null,
        adicional: [
          crearAdicional({ idAdicionalProducto: 901, adicional: 'Ají' }),
          crearAdicional({ idAdicionalProducto: 902, adicional: 'Limón' }),
        ],
      }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'AGREGAR Ají' }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar Ají' }));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar Ají' }));
    expect(screen.getByRole('button', { name: 'Agregar Ají' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'AGREGAR Limón' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Quitar Ají' }));
    expect(screen.getByRole('button', { name: 'Agregar Ají' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'AGREGAR Limón' })).toBeEnabled();
  });

  it.each([
    ['additions', 2],
    ['products', 1],
  ])(
    'never empties a mandatory counter group of %s in a kept line',
    async (_kind, identificativo) => {
      const page = renderProductoDetail();
      const counter = crearSeccionExtras({
        identificativo,
        tipoSeleccion: 2,
        cantidadMaxima: 3,
        isObligatorio: 1,
        producto:
          identificativo === 1
            ? [crearExtraProducto(1101, 'Ají', 0), crearExtraProducto(1102, 'Limón', 0)]
            : null,
        adicional:
          identificativo === 2
            ? [
                crearAdicional({ idAdicionalProducto: 901, adicional: 'Ají' }),
                crearAdicional({ idAdicionalProducto: 902, adicional: 'Limón' }),
              ]
            : null,
      });
      await openWith(page, producto(), [counter]);
      fireEvent.click(screen.getByRole('button', { name: 'AGREGAR Ají' }));
      fireEvent.click(screen.getByRole('button', { name: 'Agregar al carrito' }));
      await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
      await openWith(page, cartLine(page)!, [counter], true);
      // With a single unit in the group its minus is disabled. At two units it works again, and it
      // brings the group back to one.
      expect(screen.getByRole('button', { name: 'Quitar Ají' })).toBeDisabled();
      fireEvent.click(screen.getByRole('button', { name: 'Agregar Ají' }));
      expect(screen.getByRole('button', { name: 'Quitar Ají' })).toBeEnabled();
      fireEvent.click(screen.getByRole('button', { name: 'Quitar Ají' }));
      // What counts is the group's total, not the item's. With one "Ají" and one "Limón" either
      // may go, because the other still satisfies the group.
      fireEvent.click(screen.getByRole('button', { name: 'AGREGAR Limón' }));
      expect(screen.getByRole('button', { name: 'Quitar Ají' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Quitar Limón' })).toBeEnabled();
    },
  );

  it('keeps the last marked addition of a mandatory multiple choice in a kept line', async () => {
    const page = renderProductoDetail();
    const salsas = crearSeccionExtras({
      identificativo: 2,
      cantidadMaxima: 2,
      isObligatorio: 1,
      producto: null,
      adicional: [
        crearAdicional({ idAdicionalProducto: 901, adicional: 'Ají' }),
        crearAdicional({ idAdicionalProducto: 902, adicional: 'Limón' }),
      ],
    });
    await openWith(page, producto(), [salsas]);
    fireEvent.click(check('Ají'));
    fireEvent.click(check('Limón'));
    fireEvent.click(screen.getByRole('button', { name: 'Agregar al carrito' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
    await openWith(page, cartLine(page)!, [salsas], true);
    // With two marked, the first can go. The tap on the remaining one is then ignored and its mark
    // stays, as the group would otherwise be empty.
    fireEvent.click(check('Ají'));
    expect(check('Ají')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(check('Limón'));
    expect(check('Limón')).toHaveAttribute('aria-checked', 'true');
  });

  // Four groups in one reply: a priced one, one whose `isCostoAdicional` is 0, one with an empty
  // list and one of kind 3. The last two must leave no heading behind, and the second shows no
  // amount although its item carries a cost of 0.25.
  it('draws no group of another kind or without items, and prices only priced products', async () => {
    const page = renderProductoDetail();
    await openWith(page, producto(), [
      acompanado({ seccion: 'Con precio' }),
      acompanado({
        idSeccionProducto: 702,
        seccion: 'Sin precio',
        isCostoAdicional: 0,
        producto: [crearExtraProducto(1105, 'Azúcar', 0.25)],
      }),
      crearSeccionExtras({
        idSeccionProducto: 703,
        seccion: 'Vacía',
        identificativo: 2,
        adicional: [],
      }),
      crearSeccionExtras({ idSeccionProducto: 704, seccion: 'Otra', identificativo: 3 }),
    ]);
    expect(screen.queryByRole('heading', { name: 'Vacía' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Otra' })).toBeNull();
    // Lookups are limited to one region, since an amount from the priced group would otherwise be
    // found when checking the group without prices.
    const conPrecio = screen.getByRole('region', { name: 'Con precio' });
    expect(within(conPrecio).getByText('0.75 USD')).toBeInTheDocument();
    expect(within(conPrecio).getByText('Obligatorio')).toBeInTheDocument();
    const sinPrecio = screen.getByRole('region', { name: 'Sin precio' });
    expect(within(sinPrecio).queryByText(/USD/)).toBeNull();
  });
});

describe('adding to the cart', () => {
  it('waits for every mandatory group, then adds the line with its choices and note and closes', async () => {
    const page = renderProductoDetail();
    const item = producto();
    await openWith(page, item, [acompanado()]);
    const confirm = screen.getByRole('button', { name: 'Agregar al carrito' });
    // The mandatory group has no choice yet. The same button element is clicked after the radio is
    // marked, so it has to become enabled in place.
    expect(confirm).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: /Chifles/ }));
    fireEvent.input(screen.getByRole('textbox', { name: 'Agrega una nota al producto' }), {
      target: { value: 'Sin cebolla' },
    });
    fireEvent.click(confirm);
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
    const linea = cartLine(page)!;
    expect(linea.nota).toBe('Sin cebolla');
    expect(linea.cantidad).toBe(1);
    // The line keeps the whole group with its marks rather than just the chosen items, hence the
    // filter on `selected`.
    const chosen = linea.extraAdicional?.lS?.[0].producto?.filter((p) => p.selected === 1);
    expect(chosen?.map((p) => p.titulo)).toEqual(['Chifles']);
  });

  it('keeps the page and adds nothing under the minimum, with the toast', async () => {
    const page = renderProductoDetail();
    // The page starts at 1 unit, below the minimum of 2. The empty reply leaves no mandatory group
    // that could be the thing holding the add back.
    await openWith(page, producto({ minimo: 2 }), []);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar al carrito' }));
    expect(page.toast()).toBe('La cantidad mínima de productos es 2');
    expect(cartLine(page)).toBeUndefined();
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
  });

  it('stays open under the address dialog when there is no delivery address', async () => {
    const page = renderProductoDetail({ withAddress: false });
    await openWith(page, producto(), []);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar al carrito' }));
    const dialog = await screen.findByRole('dialog', { name: 'Aviso' });
    expect(dialog).toHaveTextContent('Debes agregar una dirección para poder realizar una compra');
    // Accepting closes the dialog alone. The page stays underneath, so the product being set up is
    // not lost for want of an address.
    fireEvent.click(within(dialog).getByRole('button', { name: 'ACEPTAR' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
  });

  it('shows a failed extras load and keeps "Agregar al carrito" disabled', async () => {
    const page = renderProductoDetail();
    // Opened without `openWith`, because the reply has to carry an error code and message instead
    // of a usable list.
    void act(() => void page.open(producto()));
    await screen.findByRole('status', { name: 'Cargando' });
    await act(async () => page.answerExtras([], { en: -1, m: 'Producto no disponible' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Producto no disponible');
    // A failed load must not look like a product without groups: an empty list that arrives
    // properly enables the button, as the next test shows, while a failure keeps it disabled.
    expect(screen.getByRole('button', { name: 'Agregar al carrito' })).toBeDisabled();
  });

  it('enables "Agregar al carrito" at once for a product without groups', async () => {
    const page = renderProductoDetail();
    await openWith(page, producto(), []);
    expect(screen.getByRole('button', { name: 'Agregar al carrito' })).toBeEnabled();
  });

  it('stops at the maximum of the product being set up with the toast', async () => {
    const page = renderProductoDetail();
    await openWith(page, producto({ maximo: 3 }), []);
    const add = screen.getByRole('button', { name: /^Agregar una unidad/ });
    // Setting up starts at 1 unit, so two taps reach the maximum of 3 and the third is the one
    // refused with the toast.
    fireEvent.click(add);
    fireEvent.click(add);
    fireEvent.click(add);
    expect(screen.getByLabelText('Unidades')).toHaveTextContent('3');
    expect(page.toast()).toBe('Solo puedes agregar 3 items');
    expect(screen.getByRole('button', { name: /^Quitar una unidad/ })).toBeEnabled();
  });

  it('ignores a late extras reply of an earlier opening', async () => {
    const page = renderProductoDetail();
    void act(() => void page.open(producto({ idProducto: 101, titulo: 'Encebollado' })));
    await screen.findByRole('status', { name: 'Cargando' });
    void act(() => void page.navigator.pop());
    void act(() => void page.open(producto({ idProducto: 102, titulo: 'Bolón' })));
    // The request of the first opening, already closed, is answered while the second is still
    // waiting. The page must go on loading, or the groups of product 101 would appear under
    // product 102.
    await act(async () =>
      page.answerExtras([acompanado({ seccion: 'De encebollado' })], { index: 0 }),
    );
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => page.answerExtras([acompanado({ seccion: 'De bolón' })], { index: 1 }));
    expect(await screen.findByRole('heading', { name: 'De bolón' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'De encebollado' })).toBeNull();
  });

  // The note field writes onto the product object as it is typed, and the same object is opened
  // again here. Unless opening clears that note, the forgotten text would be copied into the new
  // line.
  it('starts a new line without the note typed at an earlier opening that was not added', async () => {
    const page = renderProductoDetail();
    const item = producto();
    await openWith(page, item, []);
    fireEvent.input(screen.getByRole('textbox', { name: 'Agrega una nota al producto' }), {
      target: { value: 'Nota olvidada' },
    });
    void act(() => void page.navigator.pop());
    await openWith(page, item, []);
    expect(screen.getByRole('textbox', { name: 'Agrega una nota al producto' })).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Agregar al carrito' }));
    await waitFor(() => expect(cartLine(page)).toBeDefined());
    expect(cartLine(page)?.nota).toBe('');
  });

  // A line added from a card holds no groups. The groups loaded on the page must then become the
  // line's own, or the choice would not reach its price: 4.50 + 1.00 = 5.50, and the extras of
  // store 12 add up to 1.
  it('lets a cart line that kept no groups take the ones it is set up with', async () => {
    const page = renderProductoDetail();
    const item = producto();
    putInCart(page, item);
    await openWith(page, item, [
      acompanado({ producto: [crearExtraProducto(1101, 'Chifles', 1)] }),
    ]);
    fireEvent.click(screen.getByRole('radio', { name: /Chifles/ }));
    expect(screen.getByLabelText('Precio')).toHaveTextContent('5.50 USD');
    expect(page.pedidos.allCostoExtras(12)).toBe(1);
  });
});

describe('the quantity of a cart line', () => {
  it.each([
    ['set up here', 1],
    ['added by units', 2],
  ])('asks before the last unit of a line opened from the cart (%s)', async (_mode, mode) => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: mode } });
    putInCart(page, producto());
    const linea = cartLine(page)!;
    // The line itself is opened with the from-cart flag, and that flag is what brings up the
    // question. The next test opens a product from a card and gets none.
    await openWith(page, linea, mode === 1 ? [] : null, true);
    fireEvent.click(screen.getByRole('button', { name: /^Quitar una unidad/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Aviso' });
    expect(dialog).toHaveTextContent(
      '¿Daniela, estás seguro que deseas quitar el producto del carrito?',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cartLine(page)?.cantidad).toBe(1);
    // Asking a second time shows that cancelling left the page, its remove button and the single
    // unit as they were.
    fireEvent.click(screen.getByRole('button', { name: /^Quitar una unidad/ }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Aviso' })).getByRole('button', {
        name: 'ACEPTAR',
      }),
    );
    // Accepting removes the line and closes the page too, since the line it was showing no longer
    // exists.
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
    expect(cartLine(page)).toBeUndefined();
  });

  it('drops the last unit of a units-store line opened from a card at once and offers "Agregar"', async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    const item = producto();
    putInCart(page, item);
    await openWith(page, item, null);
    fireEvent.click(screen.getByRole('button', { name: /^Quitar una unidad/ }));
    // Checked straight after the click: there is no question, and the unit is gone without
    // waiting. The page stays open and goes back to offering "Agregar".
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cartLine(page)).toBeUndefined();
    expect(await screen.findByRole('button', { name: 'Agregar' })).toBeInTheDocument();
  });

  it('greys the add button at the maximum and keeps the line there with the toast', async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    const item = producto({ maximo: 3 });
    putInCart(page, item, 3);
    await openWith(page, item, null);
    // At 3 of 3 the add button only takes on another class and is not disabled, so the tap still
    // goes through. The customer gets the reason as a toast and the line stays at 3.
    fireEvent.click(screen.getByRole('button', { name: /^Agregar una unidad/ }));
    expect(page.toast()).toBe('Solo puedes agregar 3 items');
    expect(cartLine(page)?.cantidad).toBe(3);
  });

  // Both cases have a minimum of 3. One unit in the cart is short of it and gets the warning,
  // while a product with no line has nothing to warn about yet.
  it.each<[string, boolean, Partial<ProductoJson>, boolean]>([
    ['a cart line below its minimum', true, { minimo: 3 }, true],
    ['a product not in the cart, opened from a card', false, { minimo: 3 }, false],
  ])('shows the minimum warning for %s: %s', async (_name, fromCart, campos, shown) => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    const item = producto(campos);
    if (fromCart) putInCart(page, item);
    await openWith(page, fromCart ? cartLine(page)! : item, null, fromCart);
    expect(screen.queryByText('La cantidad mínima de productos es 3.') !== null).toBe(shown);
  });
});

describe('a store that adds units directly', () => {
  it('turns "Agregar" into the quantity control and shows the note field', async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    await openWith(page, producto(), null);
    // There is no note field before the first unit, because in this mode the note belongs to the
    // cart line.
    expect(screen.queryByRole('textbox', { name: 'Agrega una nota al producto' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    expect(await screen.findByRole('group', { name: 'Cantidad' })).toBeInTheDocument();
    expect(screen.getByLabelText('Unidades')).toHaveTextContent('1');
    expect(
      screen.getByRole('textbox', { name: 'Agrega una nota al producto' }),
    ).toBeInTheDocument();
    expect(cartLine(page)?.cantidad).toBe(1);
  });

  it('tells a closed store on "LISTO" and closes the page', async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2, activo: 0 } });
    await openWith(page, producto(), null);
    // "LISTO" does two things in a closed store: it shows the toast and still closes the page, so
    // the customer is not held there.
    fireEvent.click(screen.getByRole('button', { name: 'LISTO' }));
    expect(page.toast()).toBe('El lugar se encuentra cerrado en este momento');
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
  });
});

describe('closing the page', () => {
  it('is pushed by its helper as one entry that loads the page and closes with nothing', async () => {
    const page = renderProductoDetail({ sucursal: { agregarProducto: 2 } });
    // Starts as a text so that finding undefined later proves that the push has completed, and not
    // merely that nothing was assigned.
    let result: unknown = 'abierta';
    void act(() => {
      // The push is not awaited, as it completes only when the page closes, which happens further
      // down.
      void pushProductoDetail(page.navigator, producto()).then((value) => (result = value));
    });
    // The entry is there at once, next to the home page, even though the page's code may still be
    // loading. The heading is therefore awaited afterwards.
    expect(page.navigator.entries).toHaveLength(2);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Encebollado de albacora' }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'LISTO' }));
    await waitFor(() => expect(result).toBeUndefined());
    expect(page.navigator.entries).toHaveLength(1);
  });

  it('leaves no listener on the state holders or the shared scroll and note', async () => {
    const page = renderProductoDetail();
    await openWith(page, producto(), [acompanado()]);
    // Confirms that the open page does listen; without this the checks for false after closing
    // could pass with nothing ever attached.
    expect(page.pedidos.hasListeners).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1 })).toBeNull());
    expect(page.pedidos.hasListeners).toBe(false);
    expect(page.servicio.hasListeners).toBe(false);
    // The note and scroll holders are reached through functions rather than through the page, so a
    // listener left on them could outlive it and act on a page that is gone.
    expect(productNoteController().hasListeners).toBe(false);
    expect(productScrollController().hasListeners).toBe(false);
  });
});
