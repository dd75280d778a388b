import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crearDireccion } from '../../../../testing/fixtures/direcciones';
import { crearServiceProvider, settle } from '../../../../testing/fake-catalogue';
import { pedidoProviderWithFakes } from '../../../../testing/fake-pedido-dependencies';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { MyApp } from '../../../my-app';
import { Navigator, type RouteTable } from '../../../platform/navigator';
import { useNavigator } from '../../../platform/navigator-context';
import { NoticeCenter } from '../../../platform/notices';
import { SharedStateRoot, sharedEntry } from '../../../platform/shared-state';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { Direccion } from '../../models/direccion';
import { Pedido } from '../../models/pedido';
import { PedidoProvider } from '../../providers/pedido-provider';
import { SearchProvider } from '../../providers/search-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { CargandoView } from './cargando-view';
import { GoToCart } from './go-to-cart';
import { GoToSearch } from './go-to-search';
import { MensajePage } from './mensaje-page';
import { SelectAddress } from './select-address';

/**
 * The routes these parts can reach, with their arguments. `undefined` marks a route that takes
 * none; the search page's two ids may be null but must both be given.
 */
type Routes = {
  homeRoute: undefined;
  otherRoute: undefined;
  MisPedidosPendientesPage: undefined;
  misPedidosProcessPage: undefined;
  searchPageRoute: { idSucursal: number | null; idCompaniaTipo: number | null };
};

/** The pending carts page: it closes with the result its button names. */
function PendingCarts() {
  // Its three buttons cover the ways the carts page can close: with a purchase, without one, and
  // with no result at all.
  const navigator = useNavigator();
  return (
    <main>
      <h1>MisPedidosPendientesPage</h1>
      <button type="button" onClick={() => navigator.pop({ compraRealizada: true })}>
        Comprado
      </button>
      <button type="button" onClick={() => navigator.pop({ compraRealizada: false })}>
        Sin compra
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        Volver
      </button>
    </main>
  );
}

beforeEach(() => {
  // Replaces the analytics call with one that resolves at once, so no event is sent and the tests
  // can check its arguments.
  vi.spyOn(BreloAnalytic, 'registerEvent').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * By default the part is drawn on the first route. With `second` it is drawn on a route pushed
 * above a plain home page, so there is a page to go back to and the part still appears just once.
 */
function renderPart(part: () => VNode, options: { second?: boolean } = {}) {
  const pedidos = pedidoProviderWithFakes();
  const { service } = crearServiceProvider();
  const search = new SearchProvider();
  const categoria = new CategoriaProvider();
  // Both providers hold the same client, so parts reading the user from either one agree.
  categoria.user = pedidos.user;
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ServiceProvider, () => service),
    sharedEntry(SearchProvider, () => search),
    sharedEntry(PedidoProvider, () => pedidos.provider),
  ]);
  const table: RouteTable<Routes> = {
    homeRoute: () => <main>{options.second ? <h1>homeRoute</h1> : part()}</main>,
    otherRoute: () => <main>{part()}</main>,
    MisPedidosPendientesPage: PendingCarts,
    misPedidosProcessPage: () => <h1>misPedidosProcessPage</h1>,
    searchPageRoute: () => <h1>searchPageRoute</h1>,
  };
  const navigator = new Navigator<Routes>(table, { initialRoute: 'homeRoute' });
  // Pushed before rendering, so the first drawing already has the part's page on top.
  if (options.second) void navigator.pushNamed('otherRoute');
  render(<MyApp root={root} navigator={navigator} notices={new NoticeCenter()} />);
  return { navigator, pedidos, service, search };
}

const topName = (navigator: Navigator<Routes>) => navigator.top.name;

describe('GoToCart', () => {
  it('shows 0 without carts and the number of store carts with them', async () => {
    const { pedidos } = renderPart(() => <GoToCart />);
    // The visible text is the label and the count run together, hence `Carrito0`; the accessible
    // name says the same in words.
    expect(screen.getByRole('button', { name: 'Carrito, 0 tiendas' })).toHaveTextContent(
      'Carrito0',
    );
    // The list is assigned after the first drawing, so this also checks that the button follows a
    // change in the provider: two store carts turn 0 into 2.
    pedidos.provider.listaPedidos = [new Pedido({ idSucursal: 1 }), new Pedido({ idSucursal: 2 })];
    await act(settle);
    expect(screen.getByRole('button', { name: 'Carrito, 2 tiendas' })).toHaveTextContent(
      'Carrito2',
    );
  });

  // Only `compraRealizada: true` leads on to the orders in process. A false result and a plain
  // return both end on the page that held the button.
  it.each([
    ['Comprado', 'misPedidosProcessPage'],
    ['Sin compra', 'homeRoute'],
    ['Volver', 'homeRoute'],
  ])(
    'records event 46, reloads the orders and opens the carts; closed with "%s" it ends on %s',
    async (button, ends) => {
      const { navigator, pedidos } = renderPart(() => <GoToCart />);
      fireEvent.click(screen.getByRole('button', { name: /^Carrito/ }));
      await act(settle);
      expect(BreloAnalytic.registerEvent).toHaveBeenCalledWith(expect.anything(), 46, {});
      // One recorded list request means the orders were reloaded once for the click.
      expect(pedidos.listas).toHaveLength(1);
      expect(topName(navigator)).toBe('MisPedidosPendientesPage');
      fireEvent.click(screen.getByRole('button', { name: button }));
      await act(settle);
      expect(topName(navigator)).toBe(ends);
    },
  );
});

describe('GoToSearch', () => {
  it('runs its action, clears the search, then opens the search page with the store and company type', async () => {
    const order: string[] = [];
    const { navigator, search } = renderPart(() => (
      <GoToSearch
        idSucursal={12}
        iconSize={18}
        label="Buscar un producto"
        onBeforeOpen={() => order.push('action')}
      />
    ));
    // The replacement only notes that it was called, so `order` shows the button's own action
    // running ahead of the clearing.
    vi.spyOn(search, 'clear').mockImplementation(() => order.push('clear'));
    fireEvent.click(screen.getByRole('button', { name: 'Buscar un producto' }));
    await act(settle);
    expect(order).toEqual(['action', 'clear']);
    expect(topName(navigator)).toBe('searchPageRoute');
    // The company type was not given to the button and arrives as null, not undefined, as the
    // route's argument type demands.
    expect(navigator.top.args).toEqual({ idSucursal: 12, idCompaniaTipo: null });
  });

  it('is at least 9% of the screen wide and high without a size, and the given size with one', () => {
    renderPart(() => (
      <>
        <GoToSearch iconSize={18} />
        <GoToSearch size={40} iconSize={18} label="Cuarenta" />
      </>
    ));
    // The buttons come back in document order: first the one without a size, then the one of 40.
    const [iconOnly, sized] = screen.getAllByRole('button');
    expect(iconOnly).toHaveAccessibleName('Buscar');
    // `vw` is a hundredth of the viewport's width, so the minimum height follows the width too: on
    // a screen 400 px wide both are 36 px.
    expect([iconOnly.style.minWidth, iconOnly.style.minHeight]).toEqual(['9vw', '9vw']);
    expect([sized.style.minWidth, sized.style.minHeight]).toEqual(['40px', '40px']);
  });
});

describe('SelectAddress', () => {
  it('shows the chosen address, and an empty label with its pin when none is chosen', async () => {
    const { service } = renderPart(() => <SelectAddress />);
    // The anchored pattern requires that there be no text at all, while the group must still be
    // found by its accessible name.
    expect(screen.getByRole('group', { name: 'Dirección de entrega:' })).toHaveTextContent(/^$/);
    service.direccion = Direccion.fromMap(crearDireccion());
    await act(settle);
    expect(screen.getByRole('group')).toHaveTextContent('Av. Amazonas N34-451 y Av. Atahualpa');
    // The chosen address is plain content here: the part offers nothing to press.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('MensajePage and CargandoView', () => {
  it('shows the message over the background and runs the action on "ENTENDIDO"', () => {
    const onPressed = vi.fn();
    renderPart(() => <MensajePage mensaje="Sin tiendas cerca" onPressed={onPressed} />);
    expect(screen.getByText('Sin tiendas cerca')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows only the button without a message, and the button does nothing without an action', () => {
    renderPart(() => <MensajePage />);
    // `getByRole` accepts exactly one match, which is the `<main>` the route table puts around the
    // part. The pattern is anchored at both ends, so any substitute text for the missing message
    // would fail.
    const main = screen.getByRole('main');
    expect(main).toHaveTextContent(/^ENTENDIDO$/);
    fireEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
  });

  it('names the loading layer for assistive technology', () => {
    renderPart(() => <CargandoView />);
    // The layer shows no words to look for, so it is found by its role and accessible name.
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
  });
});
