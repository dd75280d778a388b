import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { clienteSocket } from '../../testing/fake-socket';
import { crearCategoria, crearColores } from '../../testing/fixtures/cliente';
import { crearDireccion } from '../../testing/fixtures/direcciones';
import { saborManaba } from '../../testing/fixtures/sucursales';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { DependencyInjection } from '../../src/dependency-injection';
import { Categoria } from '../../src/models/categoria';
import { MyApp } from '../../src/my-app';
import { Direccion } from '../../src/pedidos/models/direccion';
import { SucursalTipo } from '../../src/pedidos/models/sucursal-tipo';
import { pushProductoDetail } from '../../src/pedidos/pages/producto/open-producto-detail';
import { PedidoProvider } from '../../src/pedidos/providers/pedido-provider';
import { ServiceProvider } from '../../src/pedidos/providers/service-provider';
import { configuration } from '../../src/platform/configuration-store';
import { attachHistory } from '../../src/platform/history-sync';
import { injector } from '../../src/platform/injector';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { useNavigator } from '../../src/platform/navigator-context';
import { SharedStateRoot, useWatch } from '../../src/platform/shared-state';
import { installStandinHost } from '../../src/platform/standin-host';
import { sharedObjects } from '../../src/shared-objects';
import '../../src/styles/global.css';

/*
 * The module's shared state over the stand-in, signed in and inside the stand-in host, on the
 * selected store of Sabor Manaba: its products come from the stand-in, and each opens the
 * product detail page as the store's pages will. Below them, the store's cart as it stands.
 */
installStandinHost(window);
await configuration.loadFromAsset('settings_des.json');
DependencyInjection.initialise(injector);

const root = new SharedStateRoot(sharedObjects());
const categoria = root.get(CategoriaProvider);
categoria.user = clienteSocket;
categoria.flagIsFromNative = true;
// A primary colour that keeps white text readable.
categoria.categoriaSeleccionada = Categoria.map(
  crearCategoria({ colores: JSON.stringify(crearColores({ cp: '#B23A12' })) }),
);
const servicio = root.get(ServiceProvider);
servicio.init(clienteSocket);
servicio.direccion = Direccion.fromMap(crearDireccion());
servicio.sucursalSeleccionada = SucursalTipo.fromJson(saborManaba);

function StorePage() {
  const catalogo = useWatch(ServiceProvider);
  const pedidos = useWatch(PedidoProvider);
  const navigator = useNavigator();
  useEffect(() => catalogo.obtenerProductos(), []);
  const lineas =
    pedidos.obtenerPedido(catalogo.sucursalSeleccionada?.idSucursal ?? null)
      .productosSeleccionados ?? [];
  return (
    <main style={{ padding: '16px' }}>
      <h1>{saborManaba.sucursal}</h1>
      <ul>
        {(catalogo.productos ?? []).map((producto) => (
          <li key={producto.idProducto}>
            <button type="button" onClick={() => void pushProductoDetail(navigator, producto)}>
              {producto.titulo}
            </button>
          </li>
        ))}
      </ul>
      <h2 id="carrito">Carrito</h2>
      <ul aria-labelledby="carrito">
        {lineas.map((linea) => {
          const extras = (linea.extraAdicional?.lS ?? []).flatMap((seccion) => [
            ...(seccion.producto ?? []).filter((p) => p.selected === 1).map((p) => p.titulo),
            ...(seccion.adicional ?? []).filter((a) => a.selected === 1).map((a) => a.adicional),
          ]);
          return (
            <li key={linea.idProducto}>
              {`${linea.cantidad} × ${linea.titulo} | ${extras.join(', ')} | ${linea.nota ?? ''}`}
            </li>
          );
        })}
      </ul>
    </main>
  );
}

type HarnessRoutes = { storeRoute: undefined };
const table: RouteTable<HarnessRoutes> = { storeRoute: StorePage };
const navigator = new Navigator<HarnessRoutes>(table, { initialRoute: 'storeRoute' });
attachHistory(navigator);

const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
