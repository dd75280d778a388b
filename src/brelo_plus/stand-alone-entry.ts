import type { User } from '../models/user';
import { removeAll } from '../platform/navigator';
import { LocationServices } from '../services/location-services';
import { debugLog } from '../util/logger';
import { CategoriaProvider } from './categoria-provider';
import { developmentCategory } from './development-client';
import { finishWithLayer, signInToLayer, type EntryLayer } from './entry-layer';
import {
  afterServerMessage,
  appNavigator,
  initGetCategory,
  prefetchChainEnd,
  type StartContext,
} from './init-get-category';
import { whenSettled, raiseFault } from '../platform/settled';

export interface StandAloneEntryDependencies {
  /** The build's development client; null when the build carries none. */
  readonly client: User | null;
  /** The shared objects' side of the start, once their code is in. */
  readonly layer: () => Promise<EntryLayer>;
}

/**
 * The work of the stand-alone entry: the development client, the device's position or a
 * sector chosen by hand, the start-up chain, the delivery socket and the main page with the
 * development category.
 */
export class StandAloneEntry {
  private isActive = true;
  private readonly categoria: CategoriaProvider;
  private readonly location: LocationServices;

  constructor(
    private readonly context: StartContext,
    private readonly deps: StandAloneEntryDependencies,
  ) {
    this.categoria = context.shared.get(CategoriaProvider);
    this.location = context.shared.get(LocationServices);
  }

  stop(): void {
    this.isActive = false;
  }

  start(): void {
    const client = this.deps.client;
    if (!client) {
      // A production build carries no development client: only the host entry works there.
      debugLog('BreloPlusPage: la compilación no trae un cliente de desarrollo');
      return;
    }
    this.categoria.user = client;
    const signedIn = signInToLayer(this.deps.layer(), client);
    void this.initGetLocation(() =>
      finishWithLayer(
        this.context,
        signedIn,
        () => this.isActive,
        (layer) => this.finish(layer, client),
      ),
    ).catch(raiseFault);
  }

  /** The client's point from the device, or from the sector page; then `finish`. */
  async initGetLocation(finish: () => void): Promise<void> {
    await this.location.initLocationService({
      voidCallback: (code, position) => {
        if (!this.isActive) return;
        switch (code) {
          case 1:
            if (position) initGetCategory(this.context, position, finish);
            // The chain goes out first; what its end needs comes while it runs.
            prefetchChainEnd(this.context);
            break;
          case 2:
            prefetchChainEnd(this.context);
            this.chooseSector(finish);
            break;
          default: {
            const unknown: never = code;
            debugLog('initLocationService: ', String(unknown));
          }
        }
      },
    });
  }

  private chooseSector(finish: () => void): void {
    void whenSettled(appNavigator(this.context).pushNamed('routeSelectPlace'), (result) => {
      if (!this.isActive) return;
      this.categoria.getConfigurationApp(() => {
        const ubicacion = this.categoria.ubicacion;
        const data = {
          id: typeof result === 'string' ? result : '',
          idPais: ubicacion.idPais,
          idProvincia: ubicacion.idProvincia,
          idCiudad: ubicacion.idCiudad,
          idSector: ubicacion.idSector,
        };
        // Its code comes with the shared objects', which the sector page has waited for.
        void import('../util/brelo-analytic')
          .then(({ BreloAnalytic }) => BreloAnalytic.registerEvent(this.context.shared, 16, data))
          .catch(raiseFault);
        afterServerMessage(this.context, finish);
      });
    });
  }

  private finish(layer: EntryLayer, client: User): void {
    const sockets = layer.sockets();
    if (sockets.socket !== null) sockets.closeSocket();
    sockets.createSocketConnection(client);
    this.categoria.categoriaSeleccionada = developmentCategory();
    void appNavigator(this.context).pushNamedAndRemoveUntil('principalSectionPageRoute', removeAll);
  }
}
