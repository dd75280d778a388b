import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSeccion, type SeccionJson } from '../../../../testing/fixtures/secciones';
import { crearCompaniaTipo, crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { countRenders } from '../../../../testing/render-count';
import { Producto } from '../../models/producto';
import { Section } from '../../models/section';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { ServiceProvider } from '../../providers/service-provider';
import { useSelect } from '../../../platform/selector';
import { categoryColors } from '../../style/category-colors';
import { ItemSection, TIPOS_POR_PAGINA, vistaDeSeccion } from './item-section';
import { TARJETAS_POR_PANTALLA } from './store-section-views';

let restore = () => {};
afterEach(() => restore());

const tipos = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    crearCompaniaTipo({ idCompaniaTipo: i + 1, companiaTipo: `Tipo ${i + 1}` }),
  );
const tiendas = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    crearSucursal({ idSucursal: 40 + i, sucursal: `Tienda ${i + 1}` }),
  );
const productos = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    crearProducto({
      idProducto: 600 + i,
      titulo: `Producto ${i + 1}`,
      img: 'logo.jpg',
      sucursal: 'Sabor Manaba',
    }),
  );

/** Draws one section, its first items held by the catalogue state as a section reply leaves them. */
function dibujar(campos: Partial<SeccionJson>) {
  const section = Section.fromMap(crearSeccion({ idSeccion: 9, nombre: 'Sección', ...campos }));
  const setup = renderCards(() => <ItemSection section={section} />);
  restore = setup.restore;
  if (section.data !== null && (section.identificativo === 2 || section.identificativo === 3)) {
    void act(() => setup.servicio.updateSection(section, section.items()));
  }
  return { ...setup, section };
}

const verTodo = () => screen.queryByRole('button', { name: /^Ver todo/ });

describe('the view of a section', () => {
  it.each([
    [1, 4, 'grid'],
    [1, 1, null],
    [2, 1, 'filaSucursal'],
    [2, 2, 'listaSucursal'],
    [2, 3, null],
    [3, 1, 'filaProducto'],
    [3, 5, 'filaProductoSucursal'],
    [3, 6, 'grandes'],
    [3, 2, null],
    [4, 1, null],
    [4, 4, null],
    [5, 1, null],
  ])('kind %s with view type %s: %s', (identificativo, tipoVista, vista) => {
    expect(vistaDeSeccion(identificativo, tipoVista)).toBe(vista);
  });

  it.each([
    ['kind 4', { identificativo: 4, tipoVista: 1, data: [] }],
    ['kind 1 with view type 1', { identificativo: 1, tipoVista: 1, data: tipos(3) }],
    ['kind 2 with view type 3', { identificativo: 2, tipoVista: 3, data: tiendas(2) }],
    ['a section without data', { identificativo: 3, tipoVista: 1, data: null }],
    ['a product row of one store without products', { identificativo: 3, tipoVista: 5, data: [] }],
  ])('draws nothing for %s', (_, campos) => {
    const { container } = dibujar(campos);
    expect(container.querySelector('main')).toBeEmptyDOMElement();
  });

  it('draws nothing for a store section whose items the state does not hold', () => {
    const section = Section.fromMap(crearSeccion({ idSeccion: 77, data: tiendas(2) }));
    const setup = renderCards(() => <ItemSection section={section} />);
    restore = setup.restore;
    expect(setup.container.querySelector('main')).toBeEmptyDOMElement();
  });
});

describe('the company types grid', () => {
  it.each([
    [1, 1, false, 136, false],
    [3, 1, false, 136, true],
    [6, 1, false, 270, true],
    [7, 2, true, 270, true],
  ])(
    '%s types: %s pages, dots %s, %s high, "Ver todo" %s',
    (n, paginas, dots, alto, conVerTodo) => {
      dibujar({ identificativo: 1, tipoVista: 4, data: tipos(n) });
      const carrusel = screen.getByTestId('carrusel-tipos');
      expect(carrusel).toHaveStyle({ height: `${alto}px` });
      const [filas] = within(carrusel).getAllByRole('list');
      expect(filas.children).toHaveLength(paginas);
      expect(within(carrusel).getAllByRole('button')).toHaveLength(n);
      expect(screen.queryByTestId('puntos') !== null).toBe(dots);
      expect(verTodo() !== null).toBe(conVerTodo);
    },
  );

  it('lays out six types per page, the last page holding the rest', () => {
    dibujar({ identificativo: 1, tipoVista: 4, data: tipos(8) });
    const [filas] = within(screen.getByTestId('carrusel-tipos')).getAllByRole('list');
    const porPagina = [...filas.children].map(
      (pagina) => within(pagina as HTMLElement).getAllByRole('button').length,
    );
    expect(porPagina).toEqual([6, 2]);
  });

  it('selects a type and opens its category page from its tile', async () => {
    const { servicio, names } = dibujar({ identificativo: 1, tipoVista: 4, data: tipos(2) });
    fireEvent.click(screen.getByRole('button', { name: 'Tipo 2' }));
    await act(settle);
    expect(servicio.tipoCompaniaSeleccionadaVerMas.idCompaniaTipo).toBe(2);
    expect(servicio.tipoCompaniaSeleccionada.idCompaniaTipo).toBe(2);
    expect(names()).toEqual(['homeRoute', 'categorySucursalPage']);
  });
});

describe('the title row', () => {
  it.each([
    ['a store row', { identificativo: 2, tipoVista: 1 }, tiendas],
    ['a store list', { identificativo: 2, tipoVista: 2 }, tiendas],
    ['a product row', { identificativo: 3, tipoVista: 1 }, productos],
    ['a row of big products', { identificativo: 3, tipoVista: 6 }, productos],
  ] as const)('of %s shows "Ver todo" from two items on', (_, campos, items) => {
    dibujar({ ...campos, data: items(1) });
    expect(screen.getByRole('heading', { name: 'Sección' })).toBeInTheDocument();
    expect(verTodo()).toBeNull();
    restore();
    dibujar({ ...campos, data: items(2) });
    expect(verTodo()).not.toBeNull();
  });

  it('draws "Ver todo" as the pill in the category\'s secondary colours, named after its section', () => {
    const { categoria } = dibujar({ identificativo: 2, tipoVista: 2, data: tiendas(2) });
    const { cs, ts } = categoryColors(categoria);
    const boton = screen.getByRole('button', { name: 'Ver todo: Sección' });
    expect(boton).toHaveTextContent(/^Ver todo$/);
    expect(boton.style.getPropertyValue('--pill-fill')).toBe(cs);
    expect(boton).toHaveStyle({ color: ts });
  });

  it('stores the section before its full list opens', async () => {
    const { servicio, names, section } = dibujar({
      identificativo: 2,
      tipoVista: 2,
      data: tiendas(2),
    });
    fireEvent.click(verTodo()!);
    await act(settle);
    expect(servicio.section).toBe(section);
    expect(names()).toEqual(['homeRoute', 'moreSectionRoute']);
  });

  it('of a product row of one store always shows the logo and never "Ver todo"', async () => {
    const { fake, names } = dibujar({ identificativo: 3, tipoVista: 5, data: productos(1) });
    expect(verTodo()).toBeNull();
    const logo = screen.getByRole('button', { name: 'Ir a la tienda Sabor Manaba' });
    expect(logo.querySelector('img[src$="uploads/sucursal/logo.jpg"]')).not.toBeNull();
    fireEvent.click(logo);
    expect(screen.getByRole('alertdialog', { name: 'Consultando datos' })).toBeInTheDocument();
    await act(async () => {
      fake.productoSucursal.last.reply([2, SucursalTipo.fromJson(crearSucursal())]);
      await settle();
    });
    expect(names()).toEqual(['homeRoute', 'ProductsSectionsPage']);
  });
});

describe('the store row', () => {
  it('opens a store under "Consultando datos" and shows its like count', async () => {
    const { fake, names, servicio } = dibujar({
      identificativo: 2,
      tipoVista: 1,
      data: tiendas(2),
    });
    expect(screen.queryAllByText('Cerca de ti')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Tienda 2' }));
    expect(screen.getByRole('alertdialog', { name: 'Consultando datos' })).toBeInTheDocument();
    const llegada = SucursalTipo.fromJson(crearSucursal({ idSucursal: 41 }));
    await act(async () => {
      fake.productoSucursal.last.reply([2, llegada]);
      await settle();
    });
    expect(fake.productoSucursal.last.args).toEqual([41]);
    expect(servicio.sucursalSeleccionada).toBe(llegada);
    expect(names()).toEqual(['homeRoute', 'ProductsSectionsPage']);
  });

  it('closes "Consultando datos" when the store cannot be loaded', async () => {
    const { fake, names } = dibujar({ identificativo: 2, tipoVista: 1, data: tiendas(2) });
    fireEvent.click(screen.getByRole('button', { name: 'Tienda 1' }));
    await act(async () => {
      fake.productoSucursal.last.reply([-1, 'Sin conexión']);
      await settle();
    });
    expect(names()).toEqual(['homeRoute']);
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
  });

  it('reads "Cerca de ti" without a main street and likes a store by one', async () => {
    const { fake } = dibujar({
      identificativo: 2,
      tipoVista: 1,
      data: [crearSucursal({ callePrincipal: null, totalLikes: 5, isLike: 0, sucursal: 'Sola' })],
    });
    expect(screen.getByText('Cerca de ti')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Me gusta Sola, 5' }));
    await act(settle);
    expect(fake.like.last.args).toEqual([12, 1]);
    expect(screen.getByText('6')).toBeInTheDocument();
  });

  it.each([
    ['in a row', 1, 'TarjetaHorizontalSucursal'],
    ['one under the other', 2, 'TarjetaVerticalForma'],
  ])(
    'of stores %s draws none of its cards for another change of the catalogue, and still likes',
    async (_, tipoVista, card) => {
      const { servicio } = dibujar({ identificativo: 2, tipoVista, data: tiendas(3) });
      const renders = countRenders();
      try {
        await act(async () => {
          servicio.sucursalSeleccionada = SucursalTipo.fromJson(crearSucursal({ idSucursal: 7 }));
          await settle();
        });
        expect(renders.of(card)).toBe(0);
      } finally {
        renders.restore();
      }
      fireEvent.click(screen.getByRole('button', { name: 'Me gusta Tienda 3, 0' }));
      await act(settle);
      expect(screen.getByRole('button', { name: 'Me gusta Tienda 3, 1' })).toBeInTheDocument();
    },
  );
});

function MountedOnChange(props: { section: Section }) {
  const changed = useSelect(ServiceProvider, (servicio) => servicio.dataSecciones.size > 0);
  return changed ? <ItemSection section={props.section} /> : null;
}

describe('a horizontal row', () => {
  it.each([
    ['of company types', 1, 4, tipos(13), 'Tipo', TIPOS_POR_PAGINA],
    ['of stores', 2, 1, tiendas(6), 'Tienda', TARJETAS_POR_PANTALLA],
    ['of products', 3, 1, productos(6), 'Producto', TARJETAS_POR_PANTALLA],
    ['of products of one store', 3, 5, productos(6), 'Producto', TARJETAS_POR_PANTALLA],
    ['of big products', 3, 6, productos(6), 'Producto', TARJETAS_POR_PANTALLA],
  ])(
    '%s draws the cards of its first screen in its first frame, and the others once it is painted',
    async (_, identificativo, tipoVista, data, tarjeta, primeros) => {
      const section = Section.fromMap(
        crearSeccion({ idSeccion: 9, nombre: 'Sección', identificativo, tipoVista, data }),
      );
      // The row mounts with the catalogue's first change, which comes outside `act`, so that
      // the frame after its first one has not come yet.
      const setup = renderCards(() => <MountedOnChange section={section} />);
      restore = setup.restore;
      const nombres = () =>
        screen.queryAllByText(new RegExp(`^${tarjeta} \\d+$`)).map((card) => card.textContent);
      const todos = data.map((_, i) => `${tarjeta} ${i + 1}`);
      setup.servicio.updateSection(section, section.items());
      await settle();
      expect(nombres()).toEqual(todos.slice(0, primeros));
      await waitFor(() => expect(nombres()).toEqual(todos));
    },
  );
});

describe('what a section redraws', () => {
  it('passes over the catalogue changes that leave its items as they were, and shows new ones', () => {
    const { servicio, section } = dibujar({ identificativo: 2, tipoVista: 2, data: tiendas(3) });
    const renders = countRenders();
    try {
      // A page of a full list notifies the catalogue; so does another section's change.
      const otra = Section.fromMap(
        crearSeccion({ idSeccion: 10, identificativo: 2, tipoVista: 2, data: tiendas(2) }),
      );
      void act(() => {
        servicio.notifyListeners();
        servicio.updateSection(otra, otra.items());
      });
      expect(renders.of('TarjetaVerticalForma')).toBe(0);

      const mas = Section.fromMap(
        crearSeccion({ idSeccion: 9, identificativo: 2, tipoVista: 2, data: tiendas(4) }),
      );
      void act(() => servicio.updateSection(section, mas.items()));
      expect(screen.getByRole('button', { name: 'Tienda 4' })).toBeInTheDocument();
    } finally {
      renders.restore();
    }
  });
});

describe('the rows of products', () => {
  it('draw product cards outside their store', () => {
    dibujar({ identificativo: 3, tipoVista: 1, data: productos(2) });
    expect(screen.getAllByRole('button', { name: /^Ver tienda Sabor Manaba/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'AGREGAR' })).toHaveLength(2);
  });

  it('of big cards show the price of the cart quantity', async () => {
    const { pedidos, home, servicio, section } = dibujar({
      identificativo: 3,
      tipoVista: 6,
      data: [crearProducto({ costo: 2, precio: 2, iva: 0.5, descuento: 10, titulo: 'Bolón' })],
    });
    expect(screen.getByText('$ 3.00').tagName).toBe('S');
    expect(screen.getByText('$ 2.00')).toBeInTheDocument();
    const held = servicio.dataSecciones.get(section.idSeccion!);
    const producto = held?.tipo === 'producto' ? held.items[0] : new Producto();
    void act(() => {
      pedidos.agregarProductoAlPedido(
        SucursalTipo.fromJson(crearSucursal()),
        producto,
        home(),
        servicio,
      );
      pedidos.agregarProductoAlPedido(null, producto, home(), servicio);
    });
    expect(screen.getByText('$ 6.00')).toBeInTheDocument();
    expect(screen.getByText('$ 4.00')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Unidades de Bolón' })).toHaveTextContent('2');
  });
});

describe('a page of sections that closes', () => {
  it('leaves no listener behind on the state holders', async () => {
    const setup = renderCards(() => <p>inicio</p>);
    restore = setup.restore;
    const secciones = [
      { identificativo: 1, tipoVista: 4, data: tipos(7) },
      { identificativo: 2, tipoVista: 1, data: tiendas(2) },
      { identificativo: 3, tipoVista: 1, data: productos(2) },
      { identificativo: 3, tipoVista: 6, data: productos(2) },
    ].map((campos, i) => Section.fromMap(crearSeccion({ idSeccion: 50 + i, ...campos })));
    for (const s of secciones) setup.servicio.updateSection(s, s.items());
    void act(
      () =>
        void setup.navigator.push(() => (
          <main>
            {secciones.map((s) => (
              <ItemSection key={s.idSeccion} section={s} />
            ))}
          </main>
        )),
    );
    await act(settle);
    expect(screen.getAllByRole('region')).toHaveLength(4);
    expect(setup.servicio.hasListeners && setup.pedidos.hasListeners).toBe(true);
    void act(() => void setup.navigator.pop());
    expect(setup.servicio.hasListeners || setup.pedidos.hasListeners).toBe(false);
  });
});
