import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { categoriaComida } from '../../testing/fixtures/cliente';
import { crearDireccion } from '../../testing/fixtures/direcciones';
import { clienteSocket } from '../../testing/fake-socket';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { Categoria } from '../../src/models/categoria';
import { MyApp } from '../../src/my-app';
import { Direccion } from '../../src/pedidos/models/direccion';
import { TipoCompaniaPage } from '../../src/pedidos/pages/category/tipo-compania-page';
import { TarjetaProducto } from '../../src/pedidos/pages/producto/tarjeta-producto';
import { ItemSection } from '../../src/pedidos/pages/section/item-section';
import { PedidoProvider } from '../../src/pedidos/providers/pedido-provider';
import { ServiceProvider } from '../../src/pedidos/providers/service-provider';
import { CircularProgressIndicator } from '../../src/platform/circular-progress-indicator';
import { configuration } from '../../src/platform/configuration-store';
import { attachHistory } from '../../src/platform/history-sync';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { useNavigator, useRoute } from '../../src/platform/navigator-context';
import { SharedStateRoot, useShared, useWatch } from '../../src/platform/shared-state';
import { sharedObjects } from '../../src/shared-objects';
import '../../src/styles/global.css';
import { raiseFault } from '../../src/platform/settled';

/*
 * The explore sections of the stand-in's food category drawn by the real section views over
 * the real state holders, as the explore tab will draw them. The pages the cards open that do
 * not exist yet are stand-ins that show their name; the store page stand-in lists the store's
 * products with the real product cards, as the store page will.
 */
await configuration.loadFromAsset('settings_des.json');
const root = new SharedStateRoot(sharedObjects());
const categoria = root.get(CategoriaProvider);
categoria.user = clienteSocket;
categoria.categoriaSeleccionada = Categoria.map(categoriaComida);
const servicio = root.get(ServiceProvider);
servicio.init(clienteSocket);
servicio.direccion = Direccion.fromMap(crearDireccion());

/** The explore tab's list of sections. */
function ExplorePage() {
  const service = useWatch(ServiceProvider);
  useEffect(() => {
    void service.getSectionList(1, categoriaComida.idServicioSectorCategoria).catch(raiseFault);
  }, [service]);
  const reply = service.responseSection;
  return (
    <main style={{ paddingTop: '10px', background: '#fafafa', minHeight: '100%' }}>
      <h1 style={{ margin: '0 10px 10px', fontSize: '20px' }}>Explorar</h1>
      {reply === null ? (
        <div role="status" aria-label="Cargando">
          <CircularProgressIndicator />
        </div>
      ) : (
        (reply.lS ?? []).map((section) => <ItemSection key={section.idSeccion} section={section} />)
      )}
      <CarritoStatus />
    </main>
  );
}

function CarritoStatus() {
  const pedidos = useWatch(PedidoProvider);
  return (
    <p role="status" aria-label="Productos en el carrito" style={{ margin: '10px' }}>
      {pedidos.listaPedidos
        .map(
          (pedido) =>
            `${pedido.idSucursal}:${pedidos.getNumeroProductosSucursal(pedido.idSucursal)}`,
        )
        .join(' ')}
    </p>
  );
}

/** Stands in for the store page: the selected store's products as product cards. */
function StorePage() {
  const service = useWatch(ServiceProvider);
  const sucursal = useShared(ServiceProvider).sucursalSeleccionada;
  useEffect(() => {
    service.obtenerProductos();
  }, [service]);
  return (
    <main style={{ background: '#fafafa', minHeight: '100%' }}>
      <h1
        style={{ margin: '10px', fontSize: '20px' }}
      >{`ProductsSectionsPage ${sucursal?.sucursal ?? ''}`}</h1>
      <BackButton />
      {service.productos === null ? (
        <div role="status" aria-label="Cargando productos">
          <CircularProgressIndicator />
        </div>
      ) : (
        <TarjetaProducto productos={service.productos} sucursal={sucursal} openDirect={false} />
      )}
      <CarritoStatus />
    </main>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      style={{ margin: '0 10px', minHeight: '44px' }}
      onClick={() => navigator.pop()}
    >
      Volver
    </button>
  );
}

/** A page that is not built yet: its route name and its arguments' product, if any. */
function NamedPage() {
  const route = useRoute();
  const producto = (route.args as { producto?: { titulo?: string } } | undefined)?.producto;
  return (
    <main style={{ padding: '10px' }}>
      <h1 style={{ fontSize: '20px' }}>{route.name}</h1>
      {producto ? <p>{producto.titulo}</p> : null}
      <BackButton />
    </main>
  );
}

type SectionRoutes = {
  principalSectionPageRoute: undefined;
  ProductsSectionsPage: undefined;
  routeSoonPage: undefined;
  moreSectionRoute: undefined;
  subProductosPage: { producto: unknown };
  categorySucursalPage: undefined;
  misPedidosProcessPage: undefined;
  TipoCompaniaPage: undefined;
};
const table: RouteTable<SectionRoutes> = {
  principalSectionPageRoute: ExplorePage,
  ProductsSectionsPage: StorePage,
  routeSoonPage: NamedPage,
  moreSectionRoute: NamedPage,
  subProductosPage: NamedPage,
  categorySucursalPage: NamedPage,
  misPedidosProcessPage: NamedPage,
  TipoCompaniaPage,
};
const inicio = new URLSearchParams(window.location.search).get('ruta');
const navigator = new Navigator<SectionRoutes>(table, {
  initialRoute: inicio === 'TipoCompaniaPage' ? 'TipoCompaniaPage' : 'principalSectionPageRoute',
});
attachHistory(navigator);

const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
