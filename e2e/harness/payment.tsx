import { render } from 'preact';
import { useState } from 'preact/hooks';
import '../../src/styles/global.css';
import { categoriaComida, crearCliente, AUTH_CLIENTE } from '../../testing/fixtures/cliente';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { Categoria } from '../../src/models/categoria';
import { Tarjeta } from '../../src/models/tarjeta';
import { User } from '../../src/models/user';
import { MyApp } from '../../src/my-app';
import type { FormaPago } from '../../src/pedidos/models/forma-pago';
import { ServiceProvider } from '../../src/pedidos/providers/service-provider';
import { configuration } from '../../src/platform/configuration-store';
import { attachHistory } from '../../src/platform/history-sync';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { SharedStateRoot, useWatch } from '../../src/platform/shared-state';
import { useViewContext } from '../../src/platform/view-context';
import { routeTable, type AppRoutes } from '../../src/route-table';
import { sharedObjects } from '../../src/shared-objects';
import { raiseFault } from '../../src/platform/settled';

/*
 * The module's own shared state, route table and pages over the stand-in, opened from a
 * stand-in of the order form's payment block: it opens the payment method page for the store
 * "La Casa del Ceviche" and shows what the page gave back.
 */
export const IMEI_PRUEBA = '3f0c8a52-6e1b-4c8e-9d2a-7b5e4f1a0c93';
const ID_SUCURSAL = 21;

await configuration.loadFromAsset('settings_des.json');
const root = new SharedStateRoot(sharedObjects());
const user = User.map({ ...crearCliente(), auth: AUTH_CLIENTE, imei: IMEI_PRUEBA });
const categoria = root.get(CategoriaProvider);
categoria.user = user;
categoria.categoriaSeleccionada = Categoria.map(categoriaComida);
root.get(ServiceProvider).init(user);

type Elegida = { formaPago: FormaPago; tarjeta?: Tarjeta } | undefined;

function OrderPaymentBlock() {
  const context = useViewContext();
  const servicio = useWatch(ServiceProvider);
  const [elegida, setElegida] = useState<Elegida>(undefined);
  const abrir = async () => {
    const result = (await context.navigator.pushNamed('routeSelectPaymentMethod', {
      idSucursal: ID_SUCURSAL,
    })) as Elegida;
    if (result) setElegida(result);
  };
  return (
    <main style={{ padding: '16px' }}>
      <h1>Mi pedido</h1>
      <button
        type="button"
        style={{ minHeight: '44px' }}
        onClick={() => void abrir().catch(raiseFault)}
      >
        Forma de pago
      </button>
      <p role="status" aria-label="Pago elegido">
        {elegida
          ? `${elegida.formaPago.forma ?? ''}${elegida.tarjeta ? ` ${elegida.tarjeta.number}` : ''}`
          : 'Sin elegir'}
      </p>
      <p role="status" aria-label="Forma guardada">
        {servicio.formaPagoSeleccionada?.forma ?? 'Ninguna'}
      </p>
    </main>
  );
}

type HarnessRoutes = AppRoutes & { harnessOrderRoute: undefined };
const table: RouteTable<HarnessRoutes> = { ...routeTable, harnessOrderRoute: OrderPaymentBlock };
const navigator = new Navigator<HarnessRoutes>(table, { initialRoute: 'harnessOrderRoute' });
attachHistory(navigator);

const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
