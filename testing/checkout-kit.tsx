/*
 * Builds carts, quotes and delivery options with fixed values, and renders the checkout screens
 * over fakes that the test controls. renderCheckout creates the providers first, puts the cart and
 * address into them, then hands those same instances to the shared state root and back to the
 * test. A test therefore drives the screens through the navigator, answers requests through the
 * returned queues, and reads the outcome from the providers or the page. Each render makes its own
 * providers, queues and navigator, so state does not pass from one call to the next.
 */
import { VerifyPhoneProvider } from '../src/modules/verify/provider/verify-phone-provider';
import { render } from '@testing-library/preact';
import { CategoriaProvider } from '../src/brelo_plus/categoria-provider';
import { ProcessProvider } from '../src/brelo_plus/process-provider';
import { Categoria } from '../src/models/categoria';
import { Discount, Recorrido } from '../src/models/recorrido';
import { User } from '../src/models/user';
import { Validation } from '../src/models/validation';
import { MyApp } from '../src/my-app';
import { Adicional } from '../src/pedidos/models/adicional';
import { Direccion } from '../src/pedidos/models/direccion';
import { ExtraAdicional, ResponseExtraAdicional } from '../src/pedidos/models/extra-adicional';
import { Pedido } from '../src/pedidos/models/pedido';
import { Producto } from '../src/pedidos/models/producto';
import { SucursalTipo } from '../src/pedidos/models/sucursal-tipo';
import { ResponseMedioTransporte, Transporte } from '../src/pedidos/models/transporte';
import type { Response } from '../src/models/response';
import { MisPedidosForm } from '../src/pedidos/pages/mis_pedidos/mis-pedidos-form';
import { MisPedidosPendientesPage } from '../src/pedidos/pages/mis_pedidos/mis-pedidos-pendientes-page';
import {
  CheckoutServicesProvider,
  type CheckoutServices,
} from '../src/pedidos/pages/mis_pedidos/checkout-start';
import { FacturacionProvider } from '../src/pedidos/providers/facturacion-provider';
import { PedidoProvider } from '../src/pedidos/providers/pedido-provider';
import { ServiceProvider } from '../src/pedidos/providers/service-provider';
import type { JsonObject } from '../src/platform/json';
import { Navigator, type RouteTable } from '../src/platform/navigator';
import { SharedStateRoot, sharedEntry, StreamValue } from '../src/platform/shared-state';
import { SingleSubscriptionStream } from '../src/platform/stream';
import type { GeolocationPlatform, Position } from '../src/services/browser-geolocation';
import { connectivitySocketStatusValue } from '../src/services/connectivity-socket-service';
import { LocationServices } from '../src/services/location-services';
import { crearServiceProvider } from './fake-catalogue';
import { fakePedidoDependencies } from './fake-pedido-dependencies';
import { crearCliente } from './fixtures/cliente';
import { crearDireccion } from './fixtures/direcciones';

/**
 * Maps each route name to its arguments; undefined marks a route that takes none. The route table
 * further down must have a builder for each key here.
 */
export type CheckoutRoutes = {
  principalSectionPageRoute: undefined;
  pageMisPedidosRoute: undefined;
  MisPedidosPendientesPage: undefined;
  misPedidosProcessPage: undefined;
  routeSelectPaymentMethod: { idSucursal: number | null };
  selectFacturacionRoute: undefined;
};

/** A line of the cart with one priced extra product and one addition with a quantity. */
export function lineaConExtras(fields: Partial<Producto> = {}): Producto {
  // Of the two extra products, Chifles is selected and Maduro is not, so the line's extras are 2 ×
  // 0.75 = 1.50. Overrides are spread last and replace whole fields: passing extraAdicional
  // discards both groups rather than merging with them.
  return new Producto({
    idProducto: 101,
    idSucursal: 12,
    titulo: 'Encebollado de albacora',
    cantidad: 2,
    costo: 4.5,
    precio: 4.5,
    iva: 0,
    minimo: 1,
    imgPequenia: 'encebollado_p.jpg',
    nota: '',
    extraAdicional: new ResponseExtraAdicional({
      lS: [
        new ExtraAdicional({
          identificativo: 1,
          isCostoAdicional: 1,
          producto: [
            new Producto({
              idProducto: 1101,
              titulo: 'Chifles',
              cantidad: 1,
              costo: 0.75,
              selected: 1,
            }),
            new Producto({
              idProducto: 1102,
              titulo: 'Maduro',
              cantidad: 1,
              costo: 1,
              selected: 0,
            }),
          ],
        }),
        new ExtraAdicional({
          identificativo: 2,
          tipoSeleccion: 2,
          adicional: [
            new Adicional({ idAdicionalProducto: 9, adicional: 'Ají', cantidad: 2, selected: 1 }),
          ],
        }),
      ],
    }),
    ...fields,
  });
}

/** A store's cart: 2 × 4.50 with a priced extra of 0.75 a unit (extras 1.50). */
export function carritoDePrueba(fields: Partial<Pedido> = {}): Pedido {
  // The totals of 9 are written out, not computed: they are 2 × 4.50 and leave out the 1.50 of
  // extras. A test that overrides productosSeleccionados has to give matching costo and precio
  // itself.
  return new Pedido({
    idSucursal: 12,
    nombreSucursal: 'Sabor Manaba',
    imagenSucursal: 'sabor.png',
    moneda: 'USD',
    costo: 9,
    precio: 9,
    iva: 0,
    nota: '',
    latitudSucursal: -0.1812,
    longitudSucursal: -78.4811,
    idTipoEstadoPedido: 1,
    productosSeleccionados: [lineaConExtras()],
    ...fields,
  });
}

export function cotizacionDePrueba(fields: Partial<Recorrido> = {}): Recorrido {
  // An override given as null or undefined still replaces the default, because the spread copies
  // the key as it is.
  return new Recorrido({ c: 2.5, t: '25', d: 3.2, desc: null, ...fields });
}

/**
 * The client discount id is fixed at 8, and a null valor is handed on unchanged.
 */
export function descuento(valor: number | null, nombre = 'Código BRELO5'): Discount {
  return new Discount({ valor, nombre, idDescuentoCliente: 8 });
}

/**
 * Bicicleta has estado 0 and the other two have 1, so a test sees both values in one list.
 */
export function medios(): ResponseMedioTransporte {
  return new ResponseMedioTransporte({
    en: 1,
    m: '',
    t: 'Elige cómo quieres recibir tu pedido',
    lD: [
      new Transporte({ idTransportePedido: 1, titulo: 'Moto', estado: 1, imagen: 'moto.png' }),
      new Transporte({ idTransportePedido: 2, titulo: 'Auto', estado: 1, imagen: 'auto.png' }),
      new Transporte({ idTransportePedido: 3, titulo: 'Bicicleta', estado: 0, imagen: 'bici.png' }),
    ],
  });
}

/** The device position the test hands out; null for none. */
function fakeGeolocation(state: { position: Position | null }): GeolocationPlatform {
  // Each method reads the state when it is called, so a test can set or clear the position after
  // rendering and the next request sees it.
  return {
    // A missing position shows as a location service that is switched off, while the permission
    // stays granted; a refused permission cannot be played with this fake.
    isLocationServiceEnabled: () => Promise.resolve(state.position !== null),
    openLocationSettings: () => Promise.resolve(false),
    checkPermission: () => Promise.resolve('whileInUse'),
    requestPermission: () => Promise.resolve('whileInUse'),
    getCurrentPosition: () =>
      state.position ? Promise.resolve(state.position) : Promise.reject(new Error('sin posición')),
  };
}

/**
 * The checkout screens in the root view over fakes of every request: the cart state, the
 * catalogue state, the client state (no validation rule unless given), the device position,
 * and the form's own billing and discount requests, each answered by the test.
 */
export function renderCheckout(
  options: {
    pedido?: Pedido;
    /**
     * Takes precedence over pedido; when both are given, pedido is ignored.
     */
    carritos?: Pedido[];
    /**
     * Leaving this out gives the fixture address, while null means that no address is chosen.
     */
    direccion?: Direccion | null;
    rules?: Validation[];
    initialRoute?: keyof CheckoutRoutes;
  } = {},
) {
  const pedidoFake = fakePedidoDependencies();
  const catalogo = crearServiceProvider();
  const servicio = catalogo.service;
  // Compared with undefined rather than joined with ??, since ?? would turn a deliberate null into
  // the fixture address.
  servicio.direccion =
    options.direccion === undefined ? Direccion.fromMap(crearDireccion()) : options.direccion;
  // The store has id 12, the same as the default cart and its line; a cart for another store needs
  // this changed through the returned servicio.
  servicio.sucursalSeleccionada = new SucursalTipo({
    idSucursal: 12,
    isLike: 1,
    totalLikes: 128,
    idTipoEstadoPedido: 1,
  });
  // The order provider reaches the catalogue through this function, so both work on the one
  // servicio that the test also receives.
  const pedidos = new PedidoProvider({ ...pedidoFake.dependencies, servicio: () => servicio });
  const user = User.map(crearCliente({ nombres: 'María Fernanda', celularValidado: 1 }));
  const categoria = new CategoriaProvider();
  categoria.user = user;
  categoria.categoriaSeleccionada = new Categoria({ validacion: options.rules ?? [] });
  const process = new ProcessProvider();
  // Starts without a position; the test sets geo.position on the returned object, which the fake
  // geolocation shares.
  const geo = { position: null as Position | null };
  const location = new LocationServices(fakeGeolocation(geo));

  // An empty carritos array counts as given, which leaves the list empty and the selected cart
  // undefined.
  const carritos = options.carritos ?? [options.pedido ?? carritoDePrueba()];
  pedidos.listaPedidos = carritos;
  pedidos.pedidoSeleccionado = carritos[0];

  const facturas = pedidoFake.facturas;
  // Discount code requests in the order they came, each kept until the test calls its reply.
  const codigos: Array<{ args: unknown[]; reply: (response: Response) => void }> = [];
  const events: Array<{ evento: number; data: JsonObject }> = [];
  const services: CheckoutServices = {
    rest: {
      validateCode: (...args) => {
        // The callback is the last argument, so taking it off leaves in args just what was asked.
        // The promise resolves at once, before any reply, so the outcome reaches the form through
        // the callback alone.
        const reply = args.pop() as (response: Response) => void;
        codigos.push({ args, reply });
        return Promise.resolve();
      },
    },
    registerEvent: (_root, evento, data) => events.push({ evento, data }),
  };

  // The factories for the main providers return the objects built above instead of making new
  // ones; otherwise the screens would work on state that the test cannot see.
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(LocationServices, () => location),
    sharedEntry(ServiceProvider, () => servicio),
    sharedEntry(PedidoProvider, () => pedidos),
    sharedEntry(ProcessProvider, () => process),
    sharedEntry(VerifyPhoneProvider, () => new VerifyPhoneProvider()),
    sharedEntry(
      FacturacionProvider,
      () =>
        new FacturacionProvider({
          // Billing data waits in the facturas queue until the test answers, whereas the three
          // writes below succeed immediately and leave no record.
          obtenerDatosFactura: () => facturas.take(),
          registrarDatosFacturacion: () => Promise.resolve(),
          editarDatosfacturacion: () => Promise.resolve(undefined),
          marcarDatosFacturacionPredeterminado: () => Promise.resolve(),
        }),
    ),
    sharedEntry(
      connectivitySocketStatusValue,
      () => new StreamValue(new SingleSubscriptionStream<'online' | 'offline'>()),
    ),
  ]);
  // The two order pages are the real ones; the other routes render a bare word, enough to tell
  // where navigation arrived.
  const table: RouteTable<CheckoutRoutes> = {
    principalSectionPageRoute: () => <main>principal</main>,
    pageMisPedidosRoute: MisPedidosForm,
    MisPedidosPendientesPage,
    misPedidosProcessPage: () => <main>proceso</main>,
    routeSelectPaymentMethod: () => <main>formas de pago</main>,
    selectFacturacionRoute: () => <main>facturación</main>,
  };
  // Rendering starts on the placeholder main page, so a test moves to a checkout screen through
  // the returned navigator.
  const navigator = new Navigator<CheckoutRoutes>(table, {
    initialRoute: 'principalSectionPageRoute',
  });
  const view = render(
    <CheckoutServicesProvider value={services}>
      <MyApp root={root} navigator={navigator} />
    </CheckoutServicesProvider>,
  );
  return {
    ...view,
    navigator,
    pedidos,
    pedidoFake,
    catalogo,
    servicio,
    categoria,
    process,
    user,
    geo,
    facturas,
    codigos,
    events,
    // Reads the stack at each call, so it reflects navigation made after rendering.
    names: () => navigator.entries.map((entry) => entry.name),
  };
}
