import { render } from 'preact';
import { useState } from 'preact/hooks';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { ProcessProvider } from '../../src/brelo_plus/process-provider';
import { AppInitializer, DependencyInjection } from '../../src/dependency-injection';
import { MyApp } from '../../src/my-app';
import { Estado } from '../../src/pedidos/models/estado';
import { PedidoProvider } from '../../src/pedidos/providers/pedido-provider';
import { QualifyProvider } from '../../src/pedidos/providers/qualify-provider';
import { ServiceProvider } from '../../src/pedidos/providers/service-provider';
import { configuration } from '../../src/platform/configuration-store';
import { attachHistory } from '../../src/platform/history-sync';
import { injector } from '../../src/platform/injector';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { useNavigator } from '../../src/platform/navigator-context';
import { SharedStateRoot, useShared, useWatch } from '../../src/platform/shared-state';
import { installStandinHost } from '../../src/platform/standin-host';
import { routeTable, type AppRoutes } from '../../src/route-table';
import { sharedObjects } from '../../src/shared-objects';
import { estadoFinalizado, estadosEntrega, PEDIDO_EN_CURSO } from '../../testing/fixtures/estados';
import { loadRunningOrders, signInHostClient } from './sign-in';
import '../../src/styles/global.css';
import { raiseFault } from '../../src/platform/settled';

/*
 * The module with the client signed in at the stand-in, its sector located, a category chosen,
 * the delivery socket open and one of the stand-in's running orders followed by the live-order
 * state ("?pedido=", 9001 unless told). The first page opens the billing entries, the followed order's details
 * and its rating page with the arguments their openers give, and shows what they answered.
 */
installStandinHost(window);
await configuration.loadFromAsset('settings_des.json');
await AppInitializer.initialise(DependencyInjection.initialise(injector));

const root = new SharedStateRoot(sharedObjects());
const seguido = root.get(ProcessProvider);
const categoria = root.get(CategoriaProvider);

const user = await signInHostClient(categoria);
const pedidos = root.get(PedidoProvider);
await loadRunningOrders(categoria, pedidos, user);
const wanted = Number(new URLSearchParams(window.location.search).get('pedido') ?? PEDIDO_EN_CURSO);
seguido.pedido = pedidos.listaPedidosEnviados.find((p) => p.idPedido === wanted) ?? null;
// The state the stand-in holds the running order at, and its rating step.
const estadoActual = Estado.fromMap(estadosEntrega[3]);
const estadoCalificar = Estado.fromMap(estadoFinalizado);

function HarnessHome() {
  const navigator = useNavigator<HarnessRoutes>();
  const servicio = useWatch(ServiceProvider);
  const qualify = useShared(QualifyProvider);
  const [resultado, setResultado] = useState<string | null>(null);
  const pedido = seguido.pedido;
  const calificar = async () => {
    if (!pedido) return;
    qualify.obtenerInfoCalificacion(user, pedido.idSucursal);
    const r = await navigator.pushNamed('qualifyPageRoute', { pedido, estado: estadoCalificar });
    setResultado(String(r));
  };
  return (
    <main style={{ padding: '16px', display: 'grid', gap: '12px' }}>
      <h1>Pruebas</h1>
      <p>{`Factura elegida: ${servicio.datosFacturacion?.alias ?? 'ninguna'}`}</p>
      <button type="button" onClick={() => void navigator.pushNamed('selectFacturacionRoute')}>
        Facturación
      </button>
      <button
        type="button"
        onClick={() =>
          void navigator.pushNamed('pageMisPedidosDetailsRoute', { estado: estadoActual })
        }
      >
        Detalles del pedido
      </button>
      <button type="button" onClick={() => void calificar().catch(raiseFault)}>
        Calificar
      </button>
      {resultado !== null ? <p>{`Calificación: ${resultado}`}</p> : null}
    </main>
  );
}

type HarnessRoutes = AppRoutes & { harnessRoute: undefined };
const table: RouteTable<HarnessRoutes> = { ...routeTable, harnessRoute: HarnessHome };
const navigator = new Navigator<HarnessRoutes>(table, { initialRoute: 'harnessRoute' });
attachHistory(navigator);
const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
