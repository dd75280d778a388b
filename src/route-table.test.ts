import { describe, expect, expectTypeOf, it } from 'vitest';
import type { AppNavigator } from './navigation';
import type { RouteName } from './platform/navigator';
import type { ViewContext } from './platform/view-context';
import { type AppRoutes, initialRoute } from './route-table';

describe('initialRoute', () => {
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
    expectTypeOf<'ProductsSectionsPage'>().not.toExtend<Pushed>();
    expectTypeOf<string>().not.toExtend<Pushed>();
  });
});
