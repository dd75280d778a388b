import type { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/change-notifier';
import { showSnackBar } from '../../platform/notices';
import { isViewContextMounted, type ViewContext } from '../../platform/view-context';
import { AlertSimpleMessage } from '../../util/alerts';
import { debugLog } from '../../util/logger';
import type { Factura, ResponseDatosFacturacion } from '../models/factura';
import type { ResultMap } from '../controllers/operation-forms';
import { PedidoController } from '../controllers/pedido-controller';
import { PageRequests } from './page-requests';
import { raiseFault } from '../../platform/settled';
import type { DatosFactura } from '../controllers/billing-operations';
import { ControladoresFactura, textosDeFactura } from './factura-campos';
import {
  failed,
  idle,
  isLoading,
  loading,
  ready,
  valueOf,
  type Load,
} from '../../platform/load-state';
import { describeFailure } from '../../services/api-request';

/** The billing operations of the order domain's REST client. */
export type BillingOperations = Pick<
  PedidoController,
  | 'obtenerDatosFactura'
  | 'registrarDatosFacturacion'
  | 'editarDatosfacturacion'
  | 'marcarDatosFacturacionPredeterminado'
>;

/**
 * The client's billing entries and their operations. When the client has entries and none is
 * the default, the first one is made the default, at most once per load a page starts: a
 * server that keeps no default would otherwise be asked again and again.
 */
export class FacturacionProvider extends ChangeNotifier {
  /** The texts of the new-entry form and of the edit form, kept between openings. */
  readonly camposNuevo = new ControladoresFactura();
  readonly camposEdicion = new ControladoresFactura();
  private list: Load<ResponseDatosFacturacion> = idle;
  /** The registration of a new entry: the server's message, failed when refused. */
  private registration: Load<string> = idle;
  /** Only the latest load is stored. */
  private readonly loads = new PageRequests();

  constructor(private readonly pedidoController: BillingOperations = new PedidoController()) {
    super();
  }

  /** The last list reply; none while a load is under way. */
  get responseDatosFacturacion(): ResponseDatosFacturacion | null {
    return valueOf(this.list);
  }
  set responseDatosFacturacion(value: ResponseDatosFacturacion | null) {
    this.setList(value === null ? idle : ready(value));
  }

  /** The latest load got no answer (error status, time-out); cleared when a load starts. */
  get flagLoadFailed(): boolean {
    return this.list.kind === 'failed';
  }

  /** A new entry is being registered. */
  get flagRegistering(): boolean {
    return isLoading(this.registration);
  }

  /** Loads the entries; fails when the request fails, leaving the reply at none. */
  obtenerDatosFacturacion(user: User): Promise<void> {
    return this.load(user, true);
  }

  /**
   * Registers an entry and tells the answer in the "Información" dialog; success closes the
   * form. An accepted entry runs `onRegistered` and loads the list again, also when the client
   * left the form before the answer (the list its opener loaded then lacks the entry).
   */
  regitrarDatos(
    context: ViewContext,
    user: User,
    datos: DatosFactura,
    { onRegistered }: { onRegistered?: () => void } = {},
  ): void {
    this.setRegistration(loading());
    void this.pedidoController
      .registrarDatosFacturacion(user, datos, (code, message) => {
        this.setRegistration(code === 1 ? ready(message) : failed(message));
        if (code === 1) {
          onRegistered?.();
          this.obtenerDatosFacturacion(user).catch((error: unknown) => {
            debugLog('obtenerDatosFacturacion ERROR ', String(error));
          });
        }
        void AlertSimpleMessage(context, 'Información', message, () => {
          // Only the form itself is closed, never a page the client went back to meanwhile.
          if (code === 1 && context.navigator.top === context.route) context.navigator.pop();
        });
      })
      .catch(raiseFault);
  }

  /**
   * Saves an entry as it stands (`habilitado` 1) or disables it (0). The server's "m" shows in
   * a snack bar on the page of `key` while that page is shown. True when the server accepted.
   */
  async editarEliminarDatosFactura(
    user: User,
    facturaSelect: Factura,
    habilitado: number,
    { key }: { key?: ViewContext } = {},
  ): Promise<boolean> {
    const id = facturaSelect.idClienteFactura;
    if (id === null) return false;
    let result: ResultMap | undefined;
    try {
      result = await this.pedidoController.editarDatosfacturacion(user, {
        idClienteFactura: id,
        ...textosDeFactura(facturaSelect),
        habilitado,
      });
    } catch (error) {
      debugLog('editarDatosfactura ERROR ', String(error));
      return false;
    }
    if (result === undefined) return false;
    if (result.m !== undefined && key !== undefined && isViewContextMounted(key)) {
      showSnackBar(result.m);
    }
    return result.en === 1;
  }

  /** Makes an entry the default, tells the answer on `context`'s page when given, and reloads. */
  marcarPredeterminado(
    user: User,
    idClienteFactura: number,
    { context }: { context?: ViewContext } = {},
  ): void {
    this.mark(user, idClienteFactura, context, true);
  }

  private setList(value: Load<ResponseDatosFacturacion>): void {
    this.list = value;
    this.notifyListeners();
  }

  private setRegistration(value: Load<string>): void {
    this.registration = value;
    this.notifyListeners();
  }

  private async load(user: User, mayMarkDefault: boolean): Promise<void> {
    this.setList(loading());
    const ticket = this.loads.startFirst();
    let reply: ResponseDatosFacturacion;
    try {
      reply = await this.pedidoController.obtenerDatosFactura(user);
    } catch (error) {
      if (!this.loads.finish(ticket)) return;
      this.setList(failed(describeFailure(error)));
      throw error;
    }
    if (!this.loads.finish(ticket)) return;
    this.setList(ready(reply));
    const entries = reply.lD ?? [];
    const first = entries[0]?.idClienteFactura ?? null;
    if (mayMarkDefault && first !== null && !entries.some((f) => f.predeterminado === 1)) {
      this.mark(user, first, undefined, false);
    }
  }

  private mark(
    user: User,
    idClienteFactura: number,
    context: ViewContext | undefined,
    mayMarkAgain: boolean,
  ): void {
    void this.pedidoController
      .marcarDatosFacturacionPredeterminado(user, idClienteFactura, (_code, message) => {
        if (context !== undefined && isViewContextMounted(context)) showSnackBar(message);
        this.load(user, mayMarkAgain).catch((error: unknown) => {
          debugLog('obtenerDatosFacturacion ERROR ', String(error));
        });
      })
      .catch(raiseFault);
  }
}
