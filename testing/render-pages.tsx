/* The module's pages on its real route table over fake state holders, for the page view tests. */
import { act, render } from '@testing-library/preact';
import { CategoriaProvider } from '../src/brelo_plus/categoria-provider';
import { ProcessProvider } from '../src/brelo_plus/process-provider';
import { Categoria } from '../src/models/categoria';
import { User } from '../src/models/user';
import { MyApp } from '../src/my-app';
import { Factura, ResponseDatosFacturacion } from '../src/pedidos/models/factura';
import type { ResponseRating } from '../src/pedidos/models/rating';
import type { ResultMap } from '../src/pedidos/controllers/operation-forms';
import type { DatosFactura, EdicionFactura } from '../src/pedidos/controllers/billing-operations';
import {
  FacturacionProvider,
  type BillingOperations,
} from '../src/pedidos/providers/facturacion-provider';
import { PedidoProvider } from '../src/pedidos/providers/pedido-provider';
import { QualifyProvider, type RatingOperations } from '../src/pedidos/providers/qualify-provider';
import { ServiceProvider } from '../src/pedidos/providers/service-provider';
import {
  isLazyPage,
  Navigator,
  type RouteBuilder,
  type RouteTable,
} from '../src/platform/navigator';
import { notices } from '../src/platform/notices';
import { sharedEntry, SharedStateRoot } from '../src/platform/shared-state';
import { routeTable, type AppRoutes } from '../src/route-table';
import type { CodeCallback } from '../src/services/reply-keys';
import { deferred, flushPromises, type Deferred } from './deferred';
import { crearCategoria, crearCliente } from './fixtures/cliente';
import { datosEnOrden, edicionEnOrden } from './fixtures/facturacion';
import { pedidoProviderWithFakes } from './fake-pedido-dependencies';
import { crearServiceProvider } from './fake-catalogue';

/**
 * Mapped once when the module loads and shared by every `renderPages` call, so a test that changes
 * it affects later tests in the same file.
 */
export const CLIENTE = User.map(crearCliente());

/** The billing REST client as the test plays it: every call waits for the test's answer. */
export class FakeBilling implements BillingOperations {
  /**
   * Each list holds calls in order, with what is needed to answer them: a deferred for methods
   * that return their answer, a callback for those that report through `reply`.
   */
  readonly loads: Deferred<ResponseDatosFacturacion>[] = [];
  readonly registers: Array<{ args: unknown[]; reply: CodeCallback<string> }> = [];
  readonly edits: Array<{ args: unknown[]; answer: Deferred<ResultMap | undefined> }> = [];
  readonly marks: Array<{ id: number; reply: CodeCallback<string> }> = [];

  obtenerDatosFactura(): Promise<ResponseDatosFacturacion> {
    const answer = deferred<ResponseDatosFacturacion>();
    this.loads.push(answer);
    return answer.promise;
  }
  /**
   * The returned promise resolves at once, as the method only records the call; the answer reaches
   * the page when the test calls the stored `reply`.
   */
  async registrarDatosFacturacion(
    _user: User,
    datos: DatosFactura,
    reply: CodeCallback<string>,
  ): Promise<void> {
    // `datosEnOrden` turns the form data into a list, so a test can compare the values by
    // position.
    this.registers.push({ args: datosEnOrden(datos), reply });
  }
  /**
   * Unlike registering, editing answers through its promise, so the caller stays waiting until the
   * test settles `answer`.
   */
  editarDatosfacturacion(_user: User, edicion: EdicionFactura): Promise<ResultMap | undefined> {
    const answer = deferred<ResultMap | undefined>();
    this.edits.push({ args: edicionEnOrden(edicion), answer });
    return answer.promise;
  }
  async marcarDatosFacturacionPredeterminado(
    _user: User,
    id: number,
    reply: CodeCallback<string>,
  ): Promise<void> {
    this.marks.push({ id, reply });
  }

  /** Answers the latest list load with these entries. */
  async answerList(facturas: Factura[], fields: { en?: number; m?: string } = {}): Promise<void> {
    // Only the last load is answered; earlier ones stay pending. If the page has not asked for the
    // list yet, there is nothing to resolve and the helper throws.
    const load = this.loads[this.loads.length - 1];
    await act(async () => {
      // `??` replaces only a missing field, so a test can pass `en: 0` and have it kept instead of
      // getting 1.
      load.resolve(
        new ResponseDatosFacturacion({ en: fields.en ?? 1, m: fields.m ?? '', lD: facturas }),
      );
      // Flushed inside `act`, so the renders that follow the reply are applied before the helper
      // returns.
      await flushPromises();
    });
  }
}

/** The rating-levels REST client: each load waits for the test's answer. */
export class FakeRatings implements RatingOperations {
  /**
   * Holds the callbacks themselves; a test answers a load by calling its entry with a
   * `ResponseRating`.
   */
  readonly loads: Array<(reply: ResponseRating) => void> = [];
  async obtenerInfoCalificacion(
    _user: User,
    _idSucursal: unknown,
    callback: (reply: ResponseRating) => void,
  ): Promise<void> {
    this.loads.push(callback);
  }
}

/** Lets a pushed page's own chunk load (on the task queue) and the work after it run. */
export async function settlePages(): Promise<void> {
  // One round may start work that needs another, such as a chunk whose page then loads data, so
  // the queue is drained five times. Work that takes longer than that is not waited for.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      // Needs real timers: under fake ones this timeout would not fire by itself and the helper
      // would hang.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await flushPromises();
    });
  }
}

type Routes = AppRoutes & { homeRoute: undefined };

/** The billing, order details and rating pages, which open one another. */
const PAGES = [
  'selectFacturacionRoute',
  'billingPageRoute',
  'formFacturacionRoute',
  'editFacturacionRoute',
  'pageMisPedidosDetailsRoute',
  'qualifyPageRoute',
] as const;

/**
 * Renders the module's root view on a plain home page over fake holders; `open` pushes a named
 * route of the real table as its opener would and gives the promise of the page's result.
 */
export function renderPages() {
  const billing = new FakeBilling();
  const ratings = new FakeRatings();
  const facturacion = new FacturacionProvider(billing);
  const qualify = new QualifyProvider(ratings);
  const pedidoFakes = pedidoProviderWithFakes();
  const { service: servicio } = crearServiceProvider();
  const categoria = new CategoriaProvider();
  categoria.user = CLIENTE;
  categoria.categoriaSeleccionada = Categoria.map(crearCategoria({ identificativo: 9 }));
  // The request for the order's states is replaced by a function that does nothing, so the
  // followed order changes only when a test changes it.
  const seguido = new ProcessProvider({ getEstadosPedido: () => {} });
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ServiceProvider, () => servicio),
    sharedEntry(PedidoProvider, () => pedidoFakes.provider),
    sharedEntry(QualifyProvider, () => qualify),
    sharedEntry(FacturacionProvider, () => facturacion),
    sharedEntry(ProcessProvider, () => seguido),
  ]);
  const table: RouteTable<Routes> = {
    ...routeTable,
    // Placed after the spread so that it wins over any page of that name in the real table.
    homeRoute: () => <h1>Inicio</h1>,
  };
  const navigator = new Navigator<Routes>(table, { initialRoute: 'homeRoute' });
  const view = render(<MyApp root={root} navigator={navigator} />);
  // The rest parameter follows the route's type: a route whose arguments may be undefined can be
  // opened by name alone, as in `open('homeRoute')`, while any other makes the compiler demand
  // them.
  const open = async <N extends keyof Routes & string>(
    name: N,
    ...args: undefined extends Routes[N] ? [args?: Routes[N]] : [args: Routes[N]]
  ): Promise<{ result: Promise<unknown> }> => {
    // Assigned inside the `act` callback below, which the compiler cannot follow, hence the `!`.
    let result!: Promise<unknown>;
    // The pages' chunks load first, so that a push draws its page at once.
    await Promise.all(
      PAGES.map((page) => {
        // All of `PAGES` are loaded, not just the one opened, because these pages push one another
        // during a test.
        const builder: RouteBuilder = table[page];
        return isLazyPage(builder) ? builder.load() : null;
      }),
    );
    await act(async () => {
      // The promise is stored and not awaited, since it settles with the page's result and waiting
      // here would block until the page closes.
      result = navigator.pushNamed(name, ...args);
      await flushPromises();
    });
    await settlePages();
    // The object keeps the promise from being unwrapped by the async function; a test closes the
    // page first and then awaits `result`.
    return { result };
  };
  const topName = () => navigator.top.name;
  // `notices` is the imported module-level center, not one made for this render, so what it holds
  // does not end with the view.
  return {
    ...view,
    navigator,
    open,
    topName,
    billing,
    ratings,
    facturacion,
    qualify,
    pedidos: pedidoFakes,
    servicio,
    categoria,
    seguido,
    notices,
  };
}

/** Entries as the stand-in lists them. */
export function facturasDePrueba(): Factura[] {
  // New objects on each call, so a test may change them freely. The first entry is the default one
  // (`predeterminado` 1) and the second is not (0), which gives a test of marking a new default an
  // entry to switch to.
  return [
    new Factura({
      idClienteFactura: 301,
      alias: 'Personal',
      nombres: 'María Andrade',
      identificacion: '1710034065',
      direccion: 'Reina Victoria N24-183',
      telefono: '0991234567',
      correo: 'mf@example.com',
      predeterminado: 1,
    }),
    new Factura({
      idClienteFactura: 302,
      alias: 'Oficina',
      nombres: 'Andrade & Asociados',
      identificacion: '1792345678001',
      direccion: 'Av. Amazonas N34-451',
      telefono: '022456789',
      correo: 'facturas@example.com',
      predeterminado: 0,
    }),
  ];
}
