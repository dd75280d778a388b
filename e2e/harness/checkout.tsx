import { render } from 'preact';
import { useState } from 'preact/hooks';
import settings from '../../public/assets/cfg/settings_des.json';
import { crearCategoria, crearColores, ubicacionQuito } from '../../testing/fixtures/cliente';
import { crearDireccion } from '../../testing/fixtures/direcciones';
import { bolonMixto, canastaFrutas, encebollado } from '../../testing/fixtures/productos';
import { mercadoSantaClara, saborManaba } from '../../testing/fixtures/sucursales';
import { clienteSocket } from '../../testing/fake-socket';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { DependencyInjection } from '../../src/dependency-injection';
import { Categoria } from '../../src/models/categoria';
import { Ubicacion } from '../../src/models/ubicacion';
import { MyApp } from '../../src/my-app';
import { Direccion } from '../../src/pedidos/models/direccion';
import { Producto } from '../../src/pedidos/models/producto';
import { SucursalTipo } from '../../src/pedidos/models/sucursal-tipo';
import { PedidoProvider } from '../../src/pedidos/providers/pedido-provider';
import { ServiceProvider } from '../../src/pedidos/providers/service-provider';
import { configuration } from '../../src/platform/configuration-store';
import { injector } from '../../src/platform/injector';
import { Navigator } from '../../src/platform/navigator';
import {
  SharedStateProvider,
  SharedStateRoot,
  useNotifier,
  useWatch,
} from '../../src/platform/shared-state';
import { routeTable, type AppRoutes } from '../../src/route-table';
import { sharedObjects } from '../../src/shared-objects';
import { SocketManager } from '../../src/Socket/socket-manager';
import { ExtrasChooser } from './cart-parts';
import '../../src/styles/global.css';
import { raiseFault } from '../../src/platform/settled';

/*
 * The module's own shell, route table and shared state over the stand-in, with the client
 * signed in, a delivery address chosen and the socket link open, as the entry and main pages
 * leave them. Until the store pages are in the shell, the panel below the main page fills
 * carts through the cart state's own operations and opens the checkout screens.
 */

// The settings asset is read from this page's own bundle.
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) =>
  String(input instanceof Request ? input.url : input).includes('assets/cfg/')
    ? Promise.resolve(new Response(JSON.stringify(settings)))
    : pageFetch(input, init);
await configuration.loadFromAsset('settings_des.json');
window.fetch = pageFetch;

DependencyInjection.initialise(injector);
injector.get(SocketManager).createSocketConnection(clienteSocket);

const root = new SharedStateRoot(sharedObjects());
const categoria = root.get(CategoriaProvider);
categoria.user = clienteSocket;
categoria.ubicacion = Ubicacion.fromMap(ubicacionQuito);
// Dark enough for white text and for text on white.
const colores = crearColores({ cp: '#1B5E20', cs: '#0D47A1', ct: '#4A148C' });
categoria.categoriaSeleccionada = Categoria.map(
  crearCategoria({ colores: JSON.stringify(colores), validacion: null }),
);
const servicio = root.get(ServiceProvider);
servicio.user = clienteSocket;
servicio.direccion = Direccion.fromMap(crearDireccion());
servicio.sucursalSeleccionada = SucursalTipo.fromJson(saborManaba);

const navigator = new Navigator<AppRoutes>(routeTable, {
  initialRoute: 'principalSectionPageRoute',
});

const tiendas = [SucursalTipo.fromJson(saborManaba), SucursalTipo.fromJson(mercadoSantaClara)];
const productos = [
  Producto.fromJson(encebollado),
  Producto.fromJson(bolonMixto),
  Producto.fromJson(canastaFrutas),
];

/** Stands for the store pages: a product's extras, then into its store's cart. */
function Tienda() {
  useNotifier(navigator);
  const pedidos = useWatch(PedidoProvider);
  const [producto, setProducto] = useState<Producto | null>(null);
  if (navigator.top.name !== 'principalSectionPageRoute') return null;
  const context = { navigator, route: navigator.entries[0] };
  const tiendaDe = (p: Producto) => tiendas.find((t) => t.idSucursal === p.idSucursal) ?? null;
  const abrir = (p: Producto) => {
    pedidos.verificarProductoPedido(p.idSucursal, p, { init: true, needAux: true });
    void pedidos.obtenerAdicionalExtra(clienteSocket, p.idProducto ?? 0).catch(raiseFault);
    setProducto(p);
  };
  const agregar = (p: Producto) => {
    p.extraAdicional = pedidos.responseExtraAdicional;
    pedidos.agregarProductoAlPedido(tiendaDe(p), p, context, servicio);
    setProducto(null);
  };
  const irAlCarrito = () => {
    pedidos.pedidoSeleccionado = pedidos.obtenerPedido(tiendas[0].idSucursal);
    pedidos.costoEntrega = null;
    void navigator.pushNamed('pageMisPedidosRoute');
  };
  return (
    <section
      aria-label="Tienda"
      style={{
        position: 'fixed',
        bottom: 0,
        left: 0,
        right: 0,
        padding: '12px',
        background: '#fff',
      }}
    >
      {productos.map((p) => (
        <button type="button" key={p.idProducto} onClick={() => abrir(p)}>
          {`Abrir ${p.titulo}`}
        </button>
      ))}
      {producto && <ExtrasChooser pedidos={pedidos} producto={producto} onAgregar={agregar} />}
      <button type="button" onClick={irAlCarrito}>
        Ir al carrito
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('MisPedidosPendientesPage')}>
        Ver carritos
      </button>
    </section>
  );
}

const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
const tienda = document.getElementById('tienda');
if (tienda) {
  render(
    <SharedStateProvider root={root}>
      <Tienda />
    </SharedStateProvider>,
    tienda,
  );
}
