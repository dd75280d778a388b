import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearPaginaSeccion, crearSeccion } from '../../../../testing/fixtures/secciones';
import { crearCompaniaTipo, crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { countRenders } from '../../../../testing/render-count';
import { scrollTo } from '../../../../testing/scroll-list';
import { Pedido } from '../../models/pedido';
import { ResponseSectionData, Section } from '../../models/section';
import { MoreSectionPage } from './more-section-page';

let restore = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  restore();
  vi.useRealTimers();
});

const tiendas = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    crearSucursal({ idSucursal: 40 + from + i, sucursal: `Tienda ${from + i + 1}`, isLike: 0 }),
  );

function abrir(identificativo = 2) {
  const setup = renderCards(() => <p>inicio</p>, {
    pages: { moreSectionRoute: MoreSectionPage },
    routes: ['searchSectionPageRoute'],
  });
  restore = setup.restore;
  setup.servicio.section = Section.fromMap(
    crearSeccion({ idSeccion: 106, identificativo, nombre: 'Restaurantes' }),
  );
  void act(() => {
    void setup.navigator.pushNamed('moreSectionRoute');
  });
  return setup;
}

type Setup = ReturnType<typeof abrir>;

async function answer(setup: Setup, items: unknown[], campos: { en?: number; m?: string } = {}) {
  const reply = ResponseSectionData.fromMap(crearPaginaSeccion(items, campos));
  await act(async () => {
    setup.fake.seccionData.last.reply(reply);
    await settle();
  });
}

const cards = () => screen.queryAllByRole('button', { name: /^Me gusta/ });

describe('MoreSectionPage', () => {
  it('opens on its loading view and asks for the first ten, whatever an earlier visit left', async () => {
    const setup = abrir();
    await act(settle);
    await answer(setup, tiendas(0, 10));
    expect(cards()).toHaveLength(10);
    void act(() => {
      setup.navigator.pop();
    });

    void act(() => {
      void setup.navigator.pushNamed('moreSectionRoute');
    });
    await act(settle);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(setup.fake.seccionData.calls.map((call) => call.args)).toEqual([
      [106, 0],
      [106, 0],
    ]);
    expect(screen.getByRole('heading', { level: 1, name: 'Restaurantes' })).toBeInTheDocument();
  });

  it('opened again while the first page is still out, it asks again and drops the older reply', async () => {
    const setup = abrir();
    await act(settle);
    const older = setup.fake.seccionData.last;
    void act(() => {
      setup.navigator.pop();
    });
    void act(() => {
      void setup.navigator.pushNamed('moreSectionRoute');
    });
    await act(settle);
    expect(setup.fake.seccionData.calls).toHaveLength(2);
    await act(async () => {
      older.reply(ResponseSectionData.fromMap(crearPaginaSeccion(tiendas(0, 10))));
      await settle();
    });
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await answer(setup, tiendas(0, 2));
    expect(cards()).toHaveLength(2);
  });

  it.each([
    [1, [crearCompaniaTipo({ idCompaniaTipo: 1, companiaTipo: 'Restaurantes' })], 'Restaurantes'],
    [2, tiendas(0, 1), 'Tienda 1'],
    [3, [crearProducto({ titulo: 'Seco de pollo', sucursal: 'Sabor Manaba' })], 'Seco de pollo'],
  ])('draws a section of kind %i by its item view', async (kind, items, name) => {
    const setup = abrir(kind);
    await act(settle);
    await answer(setup, items);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('draws nothing for a section of store features, whatever the server sends', async () => {
    const setup = abrir(4);
    await act(settle);
    await answer(setup, [{ idCaracteristica: 1, caracteristica: 'Envío gratis' }]);
    expect(screen.getByRole('main').querySelectorAll('li')).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('loads the next ten only when a scroll towards the end comes to rest at the very end', async () => {
    const setup = abrir();
    await act(settle);
    await answer(setup, tiendas(0, 10));

    await scrollTo(600);
    await scrollTo(1199);
    expect(setup.fake.seccionData.calls).toHaveLength(1);
    await scrollTo(1200);
    expect(setup.fake.seccionData.last.args).toEqual([106, 10]);
    await answer(setup, tiendas(10, 3));
    expect(cards()).toHaveLength(13);

    // The page that arrived drew the list anew: resting at the end asks nothing until the
    // client scrolls towards it again; a scroll back that rests short asks nothing either.
    await scrollTo(1200);
    expect(setup.fake.seccionData.calls).toHaveLength(2);
    await scrollTo(900, 2500);
    expect(setup.fake.seccionData.calls).toHaveLength(2);
    await scrollTo(1700, 2500);
    expect(setup.fake.seccionData.calls).toHaveLength(3);
    expect(setup.fake.seccionData.last.args).toEqual([106, 13]);
  });

  it('a next page that fails replaces the list by the server message', async () => {
    const setup = abrir();
    await act(settle);
    await answer(setup, tiendas(0, 10));
    await scrollTo(600);
    await scrollTo(1200);
    await answer(setup, [], { en: -1, m: 'Servicio no disponible' });
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Servicio no disponible')).toBeInTheDocument();
  });

  it('"Buscar" opens the in-section search; back, the list is as it was without a reload', async () => {
    const setup = abrir();
    await act(settle);
    await answer(setup, tiendas(0, 2));
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(setup.names().at(-1)).toBe('searchSectionPageRoute');
    void act(() => {
      setup.navigator.pop();
    });
    expect(cards()).toHaveLength(2);
    expect(setup.fake.seccionData.calls).toHaveLength(1);
  });

  it('shows the cart button while a cart exists', async () => {
    const setup = abrir();
    await act(settle);
    const header = () => screen.getByRole('heading', { level: 1 }).parentElement as HTMLElement;
    expect(within(header()).queryByRole('button', { name: /^Carrito/ })).toBeNull();
    void act(() => {
      setup.pedidos.listaPedidos = [new Pedido({ idSucursal: 1 })];
    });
    expect(within(header()).getByRole('button', { name: /^Carrito/ })).toBeInTheDocument();
  });

  it('a like on a store card moves its count in this list', async () => {
    const setup = abrir();
    await act(settle);
    await answer(setup, [
      crearSucursal({ idSucursal: 40, sucursal: 'Tienda', isLike: 0, totalLikes: 5 }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Me gusta Tienda, 5' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Me gusta Tienda, 6' })).toHaveTextContent('6');
  });

  const productos = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      crearProducto({ idProducto: 500 + from + i, titulo: `Producto ${from + i + 1}` }),
    );
  const tipos = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      crearCompaniaTipo({ idCompaniaTipo: 70 + from + i, companiaTipo: `Tipo ${from + i + 1}` }),
    );

  it.each([
    ['stores', 2, 'TarjetaVerticalForma', tiendas, 'Tienda'],
    ['products', 3, 'TarjetaProductoForma', productos, 'Producto'],
    ['company types', 1, 'ItemTipoCompaniaGrid', tipos, 'Tipo'],
  ])('a page appended to a section of %s draws only its own rows', async (...row) => {
    const [, kind, card, items, nombre] = row;
    const setup = abrir(kind);
    await act(settle);
    await answer(setup, items(0, 10));
    await scrollTo(600);
    await scrollTo(1200);
    const renders = countRenders();
    try {
      await answer(setup, items(10, 3));
      expect(screen.getByText(`${nombre} 1`)).toBeInTheDocument();
      expect(screen.getByText(`${nombre} 13`)).toBeInTheDocument();
      expect(renders.of(card)).toBe(3);
    } finally {
      renders.restore();
    }
  });
});
