/*
 * Pins the route table from two sides. The expectTypeOf checks have no effect at run time: they
 * hold or fail in the type check, where route names and arguments flow from the table into pushes
 * and page hooks. The remaining tests run the code, covering the choice of the first route from
 * the address hash, the order of the table's keys and one page loaded on demand.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { AppNavigator } from './navigation';
import type { RouteName } from './platform/navigator';
import type { ViewContext } from './platform/view-context';
import type { useRouteArgs } from './platform/navigator-context';
import type { Estado } from './pedidos/models/estado';
import type { Pedido } from './pedidos/models/pedido';
import type { TrackingArgs } from './pedidos/pages/tracking/tracking-page';
import { isLazyPage } from './platform/navigator';
import { type AppRoutes, initialRoute, routeTable } from './route-table';

describe('initialRoute', () => {
  // An empty hash and an unknown name both miss the table. "constructor" is inherited by every
  // plain object, so a lookup that is not limited to own keys would take it for a route. The last
  // hash ends in a cut-off escape, on which decodeURIComponent throws.
  it.each([
    ['', 'breloPlusRoute'],
    ['#/breloPlusRoute', 'breloPlusRoute'],
    ['#/noSuchRoute', 'breloPlusRoute'],
    ['#/constructor', 'breloPlusRoute'],
    ['#/%E0%A4%A', 'breloPlusRoute'],
  ])('opens "%s" on %s', (hash, route) => {
    expect(initialRoute(hash)).toBe(route);
  });
});

describe('pushes by name', () => {
  type Pushed = Parameters<ViewContext['navigator']['pushNamed']>[0];

  it('name only the routes of the table, from a view context and from the shell alike', () => {
    // Equality in both directions: a Pushed widened to string would still accept each real name,
    // but fails here.
    expectTypeOf<Pushed>().toEqualTypeOf<RouteName<AppRoutes>>();
    expectTypeOf<Parameters<AppNavigator['pushNamed']>[0]>().toEqualTypeOf<Pushed>();
    expectTypeOf<'misPedidosProcessPage'>().toExtend<Pushed>();
    expectTypeOf<
      ['categorySucursalPage', 'moreSectionRoute', 'searchPageRoute', 'searchSectionPageRoute']
    >().toExtend<Pushed[]>();
    // The search page takes the store or company type it searches, or nothing.
    expectTypeOf<AppRoutes['searchPageRoute']>().toEqualTypeOf<
      { idSucursal: number | null; idCompaniaTipo: number | null } | undefined
    >();
    // A page the table does not have yet is no name to push.
    expectTypeOf<'noSuchPage'>().not.toExtend<Pushed>();
    expectTypeOf<string>().not.toExtend<Pushed>();
  });
});

describe('route arguments read by a page', () => {
  // The hook's return type is read by instantiating its type with a route name; the hook itself
  // never runs.
  type Read<N extends RouteName<AppRoutes>> = ReturnType<typeof useRouteArgs<N>>;

  it('are typed by the route name, and may be missing for a page opened by its address', () => {
    expectTypeOf<Read<'qualifyPageRoute'>>().toEqualTypeOf<
      { pedido: Pedido; estado: Estado } | undefined
    >();
    // Both names carry the same arguments, so the union of names still reads as one type.
    expectTypeOf<Read<'trackingPage' | 'trackingHuaweiPage'>>().toEqualTypeOf<
      TrackingArgs | undefined
    >();
    expectTypeOf<Read<'historyPageRoute'>>().toEqualTypeOf<undefined>();
    // @ts-expect-error a name the table lacks has no arguments to read
    expectTypeOf<Read<'noSuchPage'>>().toBeUnknown();
  });
});

describe('routeTable', () => {
  it('names all the routes of the shell, in their order', () => {
    // Object.keys gives string keys in the order they were written, and the array comparison is
    // ordered, so a route added to the table must be added here at the same place.
    expect(Object.keys(routeTable)).toEqual([
      'ProductosPage',
      'selectLocationPage',
      'SolicitudPage',
      'routeMisDirecciones',
      'MisPedidosPendientesPage',
      'TipoCompaniaPage',
      'misPedidosProcessPage',
      'productosCompaniaSelectPage',
      'pageMisPedidosRoute',
      'pageMisPedidosDetailsRoute',
      'routeSelectPaymentMethod',
      'searchPageRoute',
      'qualifyPageRoute',
      'misPedidosChatRoute',
      'formFacturacionRoute',
      'editFacturacionRoute',
      'selectFacturacionRoute',
      'subProductosPage',
      'billingPageRoute',
      'trackingPage',
      'trackingHuaweiPage',
      'historyPageRoute',
      'historyDetailsRoute',
      'routeSoonPage',
      'sucursalDetailsRoute',
      'newPageTarjeta',
      'addCardPage',
      'inputPhonePageVerify',
      'verifyNumberPage',
      'ProductsSectionsPage',
      'ProductsSectionsMorePage',
      'categorySucursalPage',
      'principalSectionPageRoute',
      'moreSectionRoute',
      'searchSectionPageRoute',
      'messagesPageRoute',
      'routeSelectPlace',
      'breloPlusRoute',
      'breloPlusModuleRoute',
    ]);
  });

  it('opens the Huawei map picker under "selectLocationPage"', async () => {
    const builder = routeTable.selectLocationPage;
    // Throws rather than asserts, because the throw also narrows the builder to a lazy page and
    // makes load available below.
    if (!isLazyPage(builder)) throw new Error('"selectLocationPage" is not loaded on demand');
    const { SelectLocationHuaweiPage } =
      await import('./pedidos/select_location/select-location-huawei-page');
    // Identity holds because a module imported twice is evaluated once, so both paths yield the
    // same component.
    expect(await builder.load()).toBe(SelectLocationHuaweiPage);
  });
});
