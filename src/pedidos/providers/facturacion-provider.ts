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
  private response: ResponseDatosFacturacion | null = null;
  private registering = false;
  private loadFailed = false;
  /** Only the latest load is stored. */
  private readonly loads = new PageRequests();

  constructor(private readonly pedidoController: BillingOperations = new PedidoController()) {
    super();
  }

  /** The last list reply; none while a load is under way. */
  get responseDatosFacturacion(): ResponseDatosFacturacion | null {
    return this.response;
  }
  set responseDatosFacturacion(value: ResponseDatosFacturacion | null) {
    this.response = value;
    this.notifyListeners();
  }

  /** The latest load got no answer (error status, time-out); cleared when a load starts. */
  get flagLoadFailed(): boolean {
    return this.loadFailed;
  }

  /** A new entry is being registered. */
  get flagRegistering(): boolean {
    return this.registering;
  }
  set flagRegistering(value: boolean) {
    this.registering = value;
    this.notifyListeners();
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
    alias: string,
    nombres: string,
    identificacion: string,
    direccion: string,
    telefono: string,
    correo: string,
    { onRegistered }: { onRegistered?: () => void } = {},
  ): void {
    this.flagRegistering = true;
    void this.pedidoController
      .registrarDatosFacturacion(
        user,
        alias,
        nombres,
        identificacion,
        direccion,
        telefono,
        correo,
        (code, message) => {
          this.flagRegistering = false;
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
        },
      )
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
      result = await this.pedidoController.editarDatosfacturacion(
        user,
        id,
        facturaSelect.alias ?? '',
        facturaSelect.nombres ?? '',
        facturaSelect.identificacion ?? '',
        facturaSelect.direccion ?? '',
        facturaSelect.telefono ?? '',
        facturaSelect.correo ?? '',
        habilitado,
      );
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

  private async load(user: User, mayMarkDefault: boolean): Promise<void> {
    this.loadFailed = false;
    this.responseDatosFacturacion = null;
    const ticket = this.loads.startFirst();
    let reply: ResponseDatosFacturacion;
    try {
      reply = await this.pedidoController.obtenerDatosFactura(user);
    } catch (error) {
      if (!this.loads.finish(ticket)) return;
      this.loadFailed = true;
      this.notifyListeners();
      throw error;
    }
    if (!this.loads.finish(ticket)) return;
    this.responseDatosFacturacion = reply;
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
