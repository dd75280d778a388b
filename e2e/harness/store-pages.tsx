/*
 * Prepares the shared state by hand and renders the app on a temporary first route, which moves on
 * to the page named in the query. The opener and the pages share one state root, so what the
 * opener sets on the catalogue is there when the next page reads it. Any other value of `abrir`,
 * or none, leaves the opener's own heading on screen.
 */
import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { clienteSocket } from '../../testing/fake-socket';
import { crearCategoria, crearColores } from '../../testing/fixtures/cliente';
import { crearDireccion } from '../../testing/fixtures/direcciones';
import { mercadoInaquito, tipoMercados } from '../../testing/fixtures/sucursales';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { Categoria } from '../../src/models/categoria';
import { MyApp } from '../../src/my-app';
import { CompaniaTipo } from '../../src/pedidos/models/compania-tipo';
import { Direccion } from '../../src/pedidos/models/direccion';
import { SucursalTipo } from '../../src/pedidos/models/sucursal-tipo';
import { ServiceProvider } from '../../src/pedidos/providers/service-provider';
import { configuration } from '../../src/platform/configuration-store';
import { attachHistory } from '../../src/platform/history-sync';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { useNavigator } from '../../src/platform/navigator-context';
import { SharedStateRoot, useShared } from '../../src/platform/shared-state';
import { routeTable, type AppRoutes } from '../../src/route-table';
import { sharedObjects } from '../../src/shared-objects';
import '../../src/styles/global.css';

/*
 * The two store pages that no page of the module opens, opened over the module's real route
 * table and state holders against the stand-in, as an opener would: "?abrir=ProductosPage"
 * selects Mercado Iñaquito and starts its product and promotion loads first;
 * "?abrir=productosCompaniaSelectPage" selects the markets' company type first.
 */
await configuration.loadFromAsset('settings_des.json');
const root = new SharedStateRoot(sharedObjects());
const categoria = root.get(CategoriaProvider);
categoria.user = clienteSocket;
// The colours are handed over as JSON text inside the category record, not as a nested object.
categoria.categoriaSeleccionada = Categoria.map(
  crearCategoria({ colores: JSON.stringify(crearColores({ cp: '#B23A12' })) }),
);
const servicio = root.get(ServiceProvider);
servicio.init(clienteSocket);
servicio.direccion = Direccion.fromMap(crearDireccion());

function Opener() {
  const navigator = useNavigator();
  const catalogo = useShared(ServiceProvider);
  const abrir = new URLSearchParams(window.location.search).get('abrir');
  // Navigation happens in an effect, so the opener is already mounted as the initial route when
  // the next page is pushed over it.
  useEffect(() => {
    if (abrir === 'ProductosPage') {
      // The store has to be selected before the loads start. Neither load is awaited, so the page
      // may open while they are still running, and a rejected promotions load is logged without
      // stopping the navigation.
      catalogo.sucursalSeleccionada = SucursalTipo.fromJson(mercadoInaquito);
      catalogo.obtenerProductos();
      catalogo
        .obtenerProductosPromocion()
        .catch((error: unknown) => console.error('Promociones fallidas', error));
      void navigator.pushNamed('ProductosPage');
    } else if (abrir === 'productosCompaniaSelectPage') {
      catalogo.tipoCompaniaSeleccionadaVerMas = CompaniaTipo.fromJson(tipoMercados);
      void navigator.pushNamed('productosCompaniaSelectPage');
    }
  }, [abrir, catalogo, navigator]);
  return (
    <main>
      <h1>Inicio de prueba</h1>
    </main>
  );
}

type HarnessRoutes = AppRoutes & { openerRoute: undefined };
/**
 * The spread keeps the module's routes and adds one key, so the pushed names resolve to the
 * module's own pages.
 */
const table: RouteTable<HarnessRoutes> = { ...routeTable, openerRoute: Opener };
const navigator = new Navigator<HarnessRoutes>(table, { initialRoute: 'openerRoute' });
// Attached before rendering, so the opener's push already finds the history connected.
attachHistory(navigator);

const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
