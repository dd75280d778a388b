import { render } from 'preact';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { AppInitializer, DependencyInjection } from '../../src/dependency-injection';
import { Validation } from '../../src/models/validation';
import { VerifyPhoneProvider } from '../../src/modules/verify/provider/verify-phone-provider';
import { MyApp } from '../../src/my-app';
import { MisPedidosPage } from '../../src/pedidos/pages/mis_pedidos/mis-pedidos-page';
import { configuration } from '../../src/platform/configuration-store';
import { attachHistory } from '../../src/platform/history-sync';
import { injector } from '../../src/platform/injector';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { SharedStateRoot, useShared } from '../../src/platform/shared-state';
import { installStandinHost } from '../../src/platform/standin-host';
import { useViewContext } from '../../src/platform/view-context';
import { routeTable, type AppRoutes } from '../../src/route-table';
import { sharedObjects } from '../../src/shared-objects';
import { signInHostClient } from './sign-in';
import '../../src/styles/global.css';
import { raiseFault } from '../../src/platform/settled';

/*
 * The running orders tab (which the main page does not hold yet) over the real shared state
 * and route table, signed in at the stand-in as the host entry does; and a button that runs
 * the purchase's phone rule for a client whose number is not validated.
 */
installStandinHost(window);
await configuration.loadFromAsset('settings_des.json');
await AppInitializer.initialise(DependencyInjection.initialise(injector));
const root = new SharedStateRoot(sharedObjects());
const categoria = root.get(CategoriaProvider);

const user = await signInHostClient(categoria, { fromNative: false });
// The stand-in's clients are validated: this one is not, so that the phone rule applies.
user.celularValidado = 0;
const seleccionada = categoria.categorias[0] ?? null;
if (seleccionada) seleccionada.validacion = [new Validation({ idTipoValidacion: 1 })];
categoria.categoriaSeleccionada = seleccionada;

function Inicio() {
  const context = useViewContext();
  const verify = useShared(VerifyPhoneProvider);
  const resultado = document.getElementById('resultado');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        onClick={() =>
          void categoria
            .verifyValidations(
              context,
              3,
              1,
              (isValid) => {
                if (resultado) resultado.textContent = isValid ? 'Validado' : 'No validado';
              },
              verify,
            )
            .catch(raiseFault)
        }
      >
        Validar celular
      </button>
      <button
        type="button"
        onClick={() => void context.navigator.pushNamed('inputPhonePageVerify')}
      >
        Ingresar celular
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MisPedidosPage onVolverAExplorar={() => undefined} />
      </div>
    </div>
  );
}

type HarnessRoutes = AppRoutes & { harnessInicio: undefined };
const table: RouteTable<HarnessRoutes> = { ...routeTable, harnessInicio: Inicio };
const navigator = new Navigator<HarnessRoutes>(table, { initialRoute: 'harnessInicio' });
attachHistory(navigator);
const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator as unknown as Navigator} />, app);
