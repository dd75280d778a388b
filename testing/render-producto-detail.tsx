/*
 * Mounts the app with the product page's state holders and gives the test handles to drive and
 * read it. The holders are built and filled first, then registered in one shared root, so a test
 * that changes a returned holder changes the instance the root was given. The render starts on a
 * stub home page; the test then calls `open` with a product and settles the waiting extras load
 * with `answerExtras`.
 */
import { render } from '@testing-library/preact';
import { CategoriaProvider } from '../src/brelo_plus/categoria-provider';
import { MyApp } from '../src/my-app';
import { User } from '../src/models/user';
import { Direccion } from '../src/pedidos/models/direccion';
import { ResponseExtraAdicional } from '../src/pedidos/models/extra-adicional';
import { Producto } from '../src/pedidos/models/producto';
import { SucursalTipo } from '../src/pedidos/models/sucursal-tipo';
import { ProductoDetail } from '../src/pedidos/pages/producto/producto-detail';
import { PedidoProvider } from '../src/pedidos/providers/pedido-provider';
import { HmsProvider } from '../src/pedidos/providers/hms-provider';
import { ServiceProvider } from '../src/pedidos/providers/service-provider';
import { Navigator, type RouteTable } from '../src/platform/navigator';
import { notices } from '../src/platform/notices';
import { SharedStateRoot, sharedEntry } from '../src/platform/shared-state';
import { useViewContext, type ViewContext } from '../src/platform/view-context';
import { fakePedidoDependencies } from './fake-pedido-dependencies';
import { crearCliente } from './fixtures/cliente';
import { crearDireccion } from './fixtures/direcciones';
import { crearProducto, type ProductoJson, type SeccionExtrasJson } from './fixtures/productos';
import { crearRespuesta } from './fixtures/respuesta';
import { crearSucursal, type SucursalJson } from './fixtures/sucursales';
import { cataloguePages } from '../src/shared-objects';

type HomeRoutes = { homeRoute: undefined };

/**
 * The product detail page over the real state holders, with the cart's requests played by the
 * test (`fake.extras` holds each extras load until the test answers it). The home page below
 * it gives the view context a cart line is made from.
 */
export function renderProductoDetail(
  options: {
    sucursal?: Partial<SucursalJson> | null;
    withAddress?: boolean;
    user?: User | null;
  } = {},
) {
  const fake = fakePedidoDependencies();
  const categoria = new CategoriaProvider();
  // Leaving `user` out signs in a sample client, while an explicit `null` leaves the state without
  // a user; `??` here would merge the two cases.
  categoria.user =
    options.user === undefined ? User.map(crearCliente({ nombres: 'Daniela' })) : options.user;
  const pedidos = new PedidoProvider(fake.dependencies);
  const servicio = new ServiceProvider({
    pages: cataloguePages,
    // Makes a new holder per call, while the callback below returns the `categoria` that the root
    // also shares, so both ways lead to the same user.
    hmsProvider: () => new HmsProvider(),
    categoriaProvider: () => categoria,
  });
  // Leaving `withAddress` out counts as true; an explicit false is what gives no address.
  servicio.direccion =
    options.withAddress === false ? null : Direccion.fromMap(crearDireccion({ moneda: 'USD' }));
  // `null` means no branch is selected; leaving the option out passes `{}`, which gives the
  // fixture's plain branch.
  servicio.sucursalSeleccionada =
    options.sucursal === null ? null : SucursalTipo.fromJson(crearSucursal(options.sucursal ?? {}));
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ServiceProvider, () => servicio),
    sharedEntry(PedidoProvider, () => pedidos),
  ]);
  let home: ViewContext | null = null;
  const Home = () => {
    // Set while the home page draws, so `homeContext` throws until that has happened.
    home = useViewContext();
    return <main>Inicio</main>;
  };
  const table: RouteTable<HomeRoutes> = { homeRoute: Home };
  const navigator = new Navigator<HomeRoutes>(table, { initialRoute: 'homeRoute' });
  // The cart's toasts go to the module's one notice center.
  notices.clear('toast');
  const view = render(<MyApp root={root} navigator={navigator} notices={notices} />);

  const open = (producto: Producto, desdeCarrito = false) =>
    navigator.push(() => <ProductoDetail producto={producto} desdeCarrito={desdeCarrito} />);
  /** Answers the latest extras load with these groups (or a failure when `en` is not 1). */
  const answerExtras = (
    groups: SeccionExtrasJson[],
    reply: { en?: number; m?: string; index?: number } = {},
  ) => {
    // With three loads in the list the default is index 2, and `index: 0` picks the first. The
    // page must have asked for extras before this runs, as an empty list has no entry to resolve.
    const pending = fake.extras[reply.index ?? fake.extras.length - 1];
    pending.resolve(
      ResponseExtraAdicional.fromMap({
        ...crearRespuesta('lS', groups),
        en: reply.en ?? 1,
        ...(reply.m === undefined ? {} : { m: reply.m }),
      }),
    );
  };
  const toast = () => notices.current('toast')?.content ?? null;
  const homeContext = (): ViewContext => {
    if (!home) throw new Error('The home page has not been drawn.');
    return home;
  };
  return {
    ...view,
    fake,
    categoria,
    pedidos,
    servicio,
    navigator,
    notices,
    open,
    answerExtras,
    toast,
    homeContext,
  };
}

/**
 * Goes through the model's own JSON parsing, so `campos` takes the JSON field names, not the
 * model's.
 */
export function producto(campos: Partial<ProductoJson> = {}): Producto {
  return Producto.fromJson(crearProducto(campos));
}
