import type { Categoria } from '../models/categoria';
import { User } from '../models/user';
import { StartController, LOGIN_FAILURE_TEXT } from '../modules/brelo_plus/start-controller';
import { removeAll } from '../platform/navigator';
import type { BaseApi } from '../services/base-api';
import { LocationServices } from '../services/location-services';
import { AlertSimpleMessage } from '../util/alerts';
import { debugLog } from '../util/logger';
import { CategoriaProvider } from './categoria-provider';
import { finishWithLayer, signInToLayer, type EntryLayer } from './entry-layer';
import { isHostReply, readHostClient, settingsAssetOf, type SettingsAsset } from './host-client';
import {
  appNavigator,
  initGetCategory,
  prefetchChainEnd,
  type StartContext,
} from './init-get-category';
import { raiseFault } from '../platform/settled';

/** The sector offers categories, none of which the module serves. */
export const SIN_TIENDAS_TEXT = 'Por el momento, no hay tiendas en tu sector';

/** The kinds of category the module opens. */
const TIPOS_DELIVERY: readonly (number | null)[] = [7, 9];

export interface HostEntryDependencies {
  /** Invokes "sendUserAndFlavor" on the host channel; resolves with the host's reply. */
  readonly handShake: () => Promise<unknown>;
  /** Loads a settings asset into the configuration store. */
  readonly loadSettings: (name: SettingsAsset) => Promise<void>;
  /** Reads the settings links again. */
  readonly initRest: () => void;
  /** The dial code of a two-letter country code, or null for none of the table. */
  readonly dialCode: (countryCode: unknown) => Promise<string | null>;
  readonly api: () => BaseApi;
  /** The shared objects' side of the start, once their code is in. */
  readonly layer: () => Promise<EntryLayer>;
  /** Asks the host to close the module view. */
  readonly closeModuleView: () => Promise<void>;
}

/** The categories of the kinds the module serves, in list order. */
export function deliveryCategories(categorias: readonly Categoria[]): Categoria[] {
  return categorias.filter((categoria) => TIPOS_DELIVERY.includes(categoria.identificativo));
}

/**
 * The work of the host entry: the hand-shake, the settings the host names, the sign-in with
 * its retries, the start-up chain, the delivery socket and the main page.
 */
export class HostEntry {
  /** Sign-in retries made; the "Aviso" button starts the count again. */
  intentosLogin = 0;
  private isActive = true;
  private readonly categoria: CategoriaProvider;

  constructor(
    private readonly context: StartContext,
    private readonly deps: HostEntryDependencies,
  ) {
    this.categoria = context.shared.get(CategoriaProvider);
    context.shared.get(LocationServices);
  }

  /** The page has gone: late answers change nothing more. */
  stop(): void {
    this.isActive = false;
  }

  async getUserData(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.deps.handShake();
    } catch (error) {
      // No host, or the host failed: the page stays on its progress indicator.
      debugLog('sendUserAndFlavor ', String(error));
      return;
    }
    if (!this.isActive || !isHostReply(reply)) return;
    const datos = readHostClient(reply);
    this.categoria.flagIsFromNative = datos.isFromNative;

    // Looked up beside the settings; a failed lookup counts as no dial code.
    const dialCode = this.deps.dialCode(datos.codigoPais).catch(() => null);
    try {
      await this.deps.loadSettings(settingsAssetOf(datos));
      this.deps.initRest();
    } catch (error) {
      debugLog('settings ', String(error));
      this.failed(LOGIN_FAILURE_TEXT);
      return;
    }
    const codigoPais = await dialCode;
    if (!this.isActive) return;
    if (codigoPais === null) {
      debugLog('codigoPais no válido: ', String(datos.codigoPais));
      this.failed(LOGIN_FAILURE_TEXT);
      return;
    }

    new StartController(this.deps.api()).loginBreloFromVamvo(
      {
        cliente: datos.cliente,
        imei: datos.imei,
        codigoPais,
        idVamvo: datos.idVamvo,
        celular: datos.celular,
        nombres: datos.nombres,
        apellidos: datos.apellidos,
        correo: datos.correo,
      },
      (code, payload) => {
        if (!this.isActive) return;
        if (code !== 1 || !(payload instanceof User)) {
          this.failed(typeof payload === 'string' ? payload : '');
          return;
        }
        this.categoria.user = payload;
        const signedIn = signInToLayer(this.deps.layer(), payload);
        if (datos.point === null) {
          this.failed(LOGIN_FAILURE_TEXT);
          return;
        }
        initGetCategory(this.context, datos.point, () =>
          finishWithLayer(
            this.context,
            signedIn,
            () => this.isActive,
            (layer) => this.finish(layer, payload),
          ),
        );
      },
    );
    // The sign-in goes out first; what the chain's end needs comes while the chain runs.
    prefetchChainEnd(this.context);
  }

  /** Two silent retries of the whole hand-shake, then the "Aviso". */
  private failed(message: string): void {
    if (!this.isActive) return;
    if (this.intentosLogin === 0 || this.intentosLogin === 1) {
      this.intentosLogin += 1;
      void this.getUserData().catch(raiseFault);
      return;
    }
    void AlertSimpleMessage(this.context, 'Aviso', message, () => {
      this.intentosLogin = 0;
      void this.getUserData().catch(raiseFault);
      void this.deps.closeModuleView().catch(raiseFault);
    });
  }

  private finish(layer: EntryLayer, signedIn: User): void {
    const sockets = layer.sockets();
    if (sockets.socket !== null) sockets.closeSocket();
    sockets.createSocketConnection(this.categoria.user ?? signedIn);

    const categorias = this.categoria.categorias;
    if (categorias.length === 0) return;
    const delivery = deliveryCategories(categorias);
    if (delivery.length === 1) {
      this.categoria.categoriaSeleccionada = delivery[0];
      void appNavigator(this.context).pushNamedAndRemoveUntil(
        'principalSectionPageRoute',
        removeAll,
      );
    } else if (delivery.length === 0) {
      void AlertSimpleMessage(this.context, 'Aviso', SIN_TIENDAS_TEXT, () => {
        void this.deps.closeModuleView().catch(raiseFault);
      });
    }
    // Two or more: the page keeps its progress indicator.
  }
}
