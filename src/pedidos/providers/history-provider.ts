import type { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/change-notifier';
import type { Pedido, ResponsePedido } from '../models/pedido';
import { PedidoController } from '../controllers/pedido-controller';
import { PageRequests } from './page-requests';

const PAGE_SIZE = 10;

/** The finished-orders operation of the order domain's REST client; it always gives a record. */
export type HistoryOperations = Pick<PedidoController, 'getOrdersFinishList'>;

/**
 * The client's finished orders of one month, loaded 10 at a time, and the order opened from
 * the list. Choosing another month drops the replies still outstanding for the old one; a next
 * page is not asked for while a page of the month is loading.
 */
export class HistoryProvider extends ChangeNotifier {
  /** Offset of the next page: the orders of the month loaded so far. */
  desde = 0;

  private anio_: number | null = null;
  private mes_: number | null = null;
  private responsePedido_: ResponsePedido | null = null;
  private pedidoSeleccionado_: Pedido | null = null;
  private readonly requests = new PageRequests();

  constructor(private readonly pedidoController: HistoryOperations = new PedidoController()) {
    super();
  }

  /** Year of the month shown. */
  get anio(): number | null {
    return this.anio_;
  }
  set anio(value: number | null) {
    if (value !== this.anio_) this.requests.cancel();
    this.anio_ = value;
    this.notifyListeners();
  }

  /** Month shown, 1 to 12. */
  get mes(): number | null {
    return this.mes_;
  }
  set mes(value: number | null) {
    if (value !== this.mes_) this.requests.cancel();
    this.mes_ = value;
    this.notifyListeners();
  }

  /** The month's reply, later pages appended to its orders; none while a first page loads. */
  get responsePedido(): ResponsePedido | null {
    return this.responsePedido_;
  }
  set responsePedido(value: ResponsePedido | null) {
    this.responsePedido_ = value;
    this.notifyListeners();
  }

  /** The finished order opened from the list. */
  get pedidoSeleccionado(): Pedido | null {
    return this.pedidoSeleccionado_;
  }
  set pedidoSeleccionado(value: Pedido | null) {
    this.pedidoSeleccionado_ = value;
    this.notifyListeners();
  }

  /**
   * Shows the month of `fecha`: its year, then its month become the filter (each notifies),
   * and with a client its first page is loaded.
   */
  async mostrarMes(fecha: Date, user: User | null): Promise<void> {
    this.anio = fecha.getFullYear();
    this.mes = fecha.getMonth() + 1;
    if (user) await this.getOrdersFinish(user);
  }

  /** The order opened from the list becomes `pedidoSeleccionado` (notifies). */
  seleccionarPedido(pedido: Pedido): void {
    this.pedidoSeleccionado = pedido;
  }

  /** The first page of the chosen month, or with `pagination` the next one. */
  async getOrdersFinish(
    user: User,
    { pagination = false }: { pagination?: boolean } = {},
  ): Promise<void> {
    const anio = this.anio_;
    const mes = this.mes_;
    if (anio === null || mes === null) return;
    if (!pagination) {
      this.responsePedido = null;
      this.desde = 0;
    }
    const ticket = this.requests.start(pagination);
    if (ticket === null) return;
    const reply = await this.pedidoController.getOrdersFinishList(
      user,
      this.desde,
      PAGE_SIZE,
      anio,
      mes,
    );
    if (!this.requests.finish(ticket)) return;
    if (!pagination) {
      this.responsePedido_ = reply;
      this.desde += reply.lP.length;
    } else if (reply.lP.length > 0 && this.responsePedido_ !== null) {
      this.responsePedido_.lP.push(...reply.lP);
      this.desde += reply.lP.length;
    }
    this.notifyListeners();
  }
}
