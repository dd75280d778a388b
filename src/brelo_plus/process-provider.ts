import type { User } from '../models/user';
import type { Breloer } from '../pedidos/models/breloer';
import type { Estado } from '../pedidos/models/estado';
import type { EstadoSocket } from '../pedidos/models/estado-socket';
import type { Pedido } from '../pedidos/models/pedido';
import { ResponseProcessSocket } from '../pedidos/models/response-process-socket';
import { GetEstadosPedido } from '../pedidos/socket/order-events';
import { ChangeNotifier } from '../platform/change-notifier';
import { Cubic } from '../platform/cubic-curve';
import { animateScrollTo } from '../platform/scroll-animation';
import { ScrollController } from '../platform/scroll-controller';
import type { Stream, Unsubscribe } from '../platform/stream';
import { debugLog } from '../util/logger';

/** The delivery-minutes count moves on once a minute. */
export const TIEMPO_ENTREGA_PERIOD_MS = 60_000;
/** The timeline waits this long for its new entries to be laid out before it scrolls. */
export const SCROLL_DELAY_MS = 150;
export const SCROLL_DURATION_MS = 500;
/** Starts fast and ends slowly. */
export const SCROLL_CURVE = new Cubic(0.18, 1.0, 0.04, 1.0);

/** The step kind of the courier on the way. */
export const IDENTIFICATIVO_BRELOER = 3;
/** The step kind of the rating. */
export const IDENTIFICATIVO_CALIFICAR = 4;
/** A pushed state with this `muestraEstado` is not applied. */
const MUESTRA_ESTADO_OCULTO = 4;

/** A running periodic timer, or one that was cancelled (it stays in its field). */
export class PeriodicTimer {
  private id: ReturnType<typeof setInterval> | null;

  constructor(periodMs: number, onTick: (timer: PeriodicTimer) => void) {
    this.id = setInterval(() => onTick(this), periodMs);
  }

  get isActive(): boolean {
    return this.id !== null;
  }

  cancel(): void {
    if (this.id !== null) clearInterval(this.id);
    this.id = null;
  }
}

/** What the delivery link tells a follower of an order. */
export interface OrderFeed {
  readonly estadoSocketStream: Stream<EstadoSocket>;
  readonly reconnectedStream: Stream<void>;
}

export interface ProcessProviderOptions {
  /** The state query; the module's socket emitter unless given. */
  readonly getEstadosPedido?: typeof GetEstadosPedido;
}

/** Whole minutes from `since` to now on the device clock, truncated toward zero. */
export function minutosDesde(since: Date, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - since.getTime()) / 60_000);
}

/** The first entry of the courier step, whose registration starts the minutes count. */
function pasoBreloer(lE: readonly Estado[] | null): Estado | undefined {
  return lE?.find((estado) => estado.identificativo === IDENTIFICATIVO_BRELOER);
}

/**
 * The order whose progress the client follows: its state steps and courier as the delivery
 * server last gave them, the cancel offer, the minutes since the courier set out with the
 * timer that keeps them current, and the timeline's scroll position. One instance lives in the
 * shared root and is never reset.
 */
export class ProcessProvider extends ChangeNotifier {
  private _pedido: Pedido | null = null;
  private _processSocket: ResponseProcessSocket | null = null;
  readonly scrollController = new ScrollController();
  private _flagIsCancelable = false;
  private _timerTiempoEntrega: PeriodicTimer | null = null;
  private _tiempoDeEntrega = 0;
  /** Pushed states that came while no state list was held; applied when one comes. */
  private pendientes: EstadoSocket[] = [];
  private readonly getEstados: typeof GetEstadosPedido;

  constructor(options: ProcessProviderOptions = {}) {
    super();
    this.getEstados = options.getEstadosPedido ?? GetEstadosPedido;
  }

  get pedido(): Pedido | null {
    return this._pedido;
  }
  set pedido(value: Pedido | null) {
    this._pedido = value;
    this.notifyListeners();
  }

  get processSocket(): ResponseProcessSocket | null {
    return this._processSocket;
  }
  set processSocket(value: ResponseProcessSocket | null) {
    this._processSocket = value;
    this.notifyListeners();
  }

  get flagIsCancelable(): boolean {
    return this._flagIsCancelable;
  }
  /** Notifies only on a change: the timeline's last entry sets it after every frame. */
  set flagIsCancelable(value: boolean) {
    if (this._flagIsCancelable === value) return;
    this._flagIsCancelable = value;
    this.notifyListeners();
  }

  get timerTiempoEntrega(): PeriodicTimer | null {
    return this._timerTiempoEntrega;
  }
  set timerTiempoEntrega(value: PeriodicTimer | null) {
    this._timerTiempoEntrega = value;
    this.notifyListeners();
  }

  get tiempoDeEntrega(): number {
    return this._tiempoDeEntrega;
  }
  set tiempoDeEntrega(value: number) {
    this._tiempoDeEntrega = value;
    this.notifyListeners();
  }

  /**
   * Loads the order's state list. With `clear` the timeline empties first (and the cancel
   * offer of an earlier order goes); with `scroll` an attached timeline of more than two
   * entries scrolls to its end once the answer is in.
   */
  getEstadosPedido(
    user: User,
    options: { clear?: boolean; finish?: () => void; scroll?: boolean } = {},
  ): void {
    const { clear = true, finish, scroll = false } = options;
    const pedido = this._pedido;
    if (clear) {
      this._flagIsCancelable = false;
      this.processSocket = null;
    }
    if (pedido === null) return;
    this.getEstados(user, pedido, (_code, ack) => {
      // The answer for an order the page no longer shows is not this order's list.
      if (this._pedido !== pedido) return;
      this._processSocket = leerRespuesta(ack);
      this.aplicarPendientes();
      finish?.();
      this.notifyListeners();
      if (scroll && (this._processSocket.lE?.length ?? 0) > 2) this.scrollToEnd();
    });
  }

  /** Replaces the first entry with the same `estado`, or appends the state: never sorted. */
  addEstadoPedido(estado: Estado): void {
    const lE = this._processSocket?.lE;
    if (lE) {
      const index = lE.findIndex((entry) => entry.estado === estado.estado);
      if (index >= 0) lE[index] = estado;
      else lE.push(estado);
    }
    this.notifyListeners();
    this.scrollToEnd();
  }

  /** Attaches the courier when the state is in the list. */
  addBreloer(estado: Estado, breloer: Breloer): void {
    const answer = this._processSocket;
    if (answer?.lE?.some((entry) => entry.estado === estado.estado)) answer.breloer = breloer;
    this.notifyListeners();
  }

  /** Recomputes the minutes since the courier step and starts the timer for it. */
  manejarTiempoEntrega(): void {
    const answer = this._processSocket;
    if (!answer?.breloer) return;
    const lE = answer.lE;
    if (lE?.some((estado) => estado.identificativo === IDENTIFICATIVO_CALIFICAR)) {
      this.tiempoDeEntrega = 0;
      return;
    }
    const paso = pasoBreloer(lE);
    if (!paso?.fechaRegistro) return;
    this.tiempoDeEntrega = minutosDesde(paso.fechaRegistro.toDate());
    debugLog(
      '>>>>>>>>> tiempo ',
      this._tiempoDeEntrega,
      ' tiempoEntrega ',
      answer.breloer.tiempo ?? 0,
    );
    // A registration ahead of the device clock starts no timer.
    if (this._tiempoDeEntrega >= 0) this.initTimer();
  }

  /** (Re)starts the 60 s delivery-minutes timer. */
  initTimer(): void {
    this._timerTiempoEntrega?.cancel();
    this.timerTiempoEntrega = new PeriodicTimer(TIEMPO_ENTREGA_PERIOD_MS, (timer) => {
      const breloer = this._processSocket?.breloer;
      if (!breloer) return;
      const paso = pasoBreloer(this._processSocket?.lE ?? null);
      if (!paso?.fechaRegistro) return;
      this.tiempoDeEntrega = minutosDesde(paso.fechaRegistro.toDate());
      debugLog('>>>>>>>>> tiempo ', this._tiempoDeEntrega);
      if (this._tiempoDeEntrega >= (breloer.tiempo ?? 0)) {
        debugLog('Timer cancelado');
        timer.cancel();
      }
    });
  }

  /** Cancels the delivery-minutes timer (the progress page closes). */
  cancelarTimer(): void {
    this._timerTiempoEntrega?.cancel();
  }

  /**
   * Follows the shown order on the delivery link: each pushed state is applied, and when the
   * link is back after a gap the states are asked again without emptying the timeline, since
   * what the server pushed meanwhile was not heard. Returns the end of both subscriptions.
   */
  seguirPedido(user: User | null, feed: OrderFeed): Unsubscribe {
    const offEstados = feed.estadoSocketStream.listen((event) => this.nuevoEstado(event));
    const offReconnected = feed.reconnectedStream.listen(() => {
      if (user === null) return;
      this.getEstadosPedido(user, { clear: false, finish: () => this.manejarTiempoEntrega() });
    });
    return () => {
      offEstados();
      offReconnected();
    };
  }

  /**
   * One state the server pushed. States of other orders and hidden ones change nothing; one
   * that comes while no list is held waits for the list.
   */
  nuevoEstado(event: EstadoSocket): void {
    debugLog('_________________ nuevo estado process ', event.toString());
    if (!this.esAplicable(event)) return;
    if (!this._processSocket?.lE) {
      this.pendientes.push(event);
      return;
    }
    this.aplicar(event);
  }

  private esAplicable(event: EstadoSocket): boolean {
    const pedido = this._pedido;
    if (pedido === null || event.idPedido !== pedido.idPedido) return false;
    return event.estado !== null && event.estado.muestraEstado !== MUESTRA_ESTADO_OCULTO;
  }

  private aplicar(event: EstadoSocket): void {
    const estado = event.estado;
    if (estado === null) return;
    this.addEstadoPedido(estado);
    if (event.breloer) this.addBreloer(estado, event.breloer);
    this.manejarTiempoEntrega();
  }

  private aplicarPendientes(): void {
    const pendientes = this.pendientes;
    this.pendientes = [];
    if (!this._processSocket?.lE) return;
    for (const event of pendientes) if (this.esAplicable(event)) this.aplicar(event);
  }

  private scrollToEnd(): void {
    const controller = this.scrollController;
    if (!controller.hasClients) return;
    setTimeout(() => {
      if (!controller.hasClients) return;
      animateScrollTo(controller, controller.maxScrollExtent, SCROLL_DURATION_MS, SCROLL_CURVE);
    }, SCROLL_DELAY_MS);
  }
}

/** The acknowledgement as a reply; one that cannot be read counts as one without a list. */
function leerRespuesta(ack: unknown): ResponseProcessSocket {
  try {
    return ResponseProcessSocket.fromMap(ack);
  } catch (error) {
    debugLog('ProcessSocket ilegible ', String(error));
    return new ResponseProcessSocket();
  }
}
