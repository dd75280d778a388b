import type { User } from '../models/user';
import type { Breloer } from '../pedidos/models/breloer';
import type { Estado } from '../pedidos/models/estado';
import type { EstadoSocket } from '../pedidos/models/estado-socket';
import type { Pedido } from '../pedidos/models/pedido';
import { ResponseProcessSocket } from '../pedidos/models/response-process-socket';
import { GetEstadosPedido } from '../pedidos/socket/order-events';
import { ChangeNotifier } from '../platform/change-notifier';
import { Cubic } from '../platform/cubic-curve';
import { failed, idle, loading, ready, valueOf, type Load } from '../platform/load-state';
import { animateScrollTo } from '../platform/scroll-animation';
import { ScrollController } from '../platform/scroll-controller';
import { FAILURE_TEXT } from '../services/api-request';
import { REQUEST_TIMEOUT_MS } from '../services/base-api';
import type { Stream, Unsubscribe } from '../platform/stream';
import { debugLog } from '../util/logger';
import { socketManager } from '../Socket/socket-manager';

/** The delivery-minutes count moves on once a minute. */
export const TIEMPO_ENTREGA_PERIOD_MS = 60_000;
/** The timeline waits this long for its new entries to be laid out before it scrolls. */
export const SCROLL_DELAY_MS = 150;
export const SCROLL_DURATION_MS = 500;
/** Starts fast and ends slowly. */
export const SCROLL_CURVE = new Cubic(0.18, 1.0, 0.04, 1.0);

/**
 * The kinds of an order's state steps (`Estado.identificativo`) that have a view of their own:
 * the order header, the courier on the way, the rating and the cancelled order. Any other kind
 * is an ordinary step.
 */
export const PASO = { INICIO: 0, BRELOER: 3, CALIFICAR: 4, CANCELADO: 5 } as const;
export type PasoPedido = (typeof PASO)[keyof typeof PASO];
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

/** The delivery link as the progress state uses it. */
export interface OrderLink extends OrderFeed {
  /** Reports the link's present state on its status stream. */
  verifyConnection(): void;
}

export interface ProcessProviderOptions {
  /** The state query; the module's socket emitter unless given. */
  readonly getEstadosPedido?: typeof GetEstadosPedido;
  /** The link the order states come on; the module's socket manager unless given. */
  readonly feed?: () => OrderLink;
}

/** Whole minutes from `since` to now on the device clock, truncated toward zero. */
export function minutosDesde(since: Date, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - since.getTime()) / 60_000);
}

/** The first entry of the courier step, whose registration starts the minutes count. */
function pasoBreloer(lE: readonly Estado[] | null): Estado | undefined {
  return lE?.find((estado) => estado.identificativo === PASO.BRELOER);
}

/**
 * The order whose progress the client follows: its state steps and courier as the delivery
 * server last gave them, the cancel offer, the minutes since the courier set out with the
 * timer that keeps them current, and the timeline's scroll position. One instance lives in the
 * shared root and is never reset.
 */
export class ProcessProvider extends ChangeNotifier {
  private _pedido: Pedido | null = null;
  /** The state query: its last answer, kept while a reload without clearing is out. */
  private estados: Load<ResponseProcessSocket> = idle;
  readonly scrollController = new ScrollController();
  private _flagIsCancelable = false;
  private _timerTiempoEntrega: PeriodicTimer | null = null;
  private _tiempoDeEntrega = 0;
  /** Pushed states that came while no state list was held; applied when one comes. */
  private pendientes: EstadoSocket[] = [];
  private readonly getEstados: typeof GetEstadosPedido;
  private readonly feed: () => OrderLink;

  constructor(options: ProcessProviderOptions = {}) {
    super();
    this.getEstados = options.getEstadosPedido ?? GetEstadosPedido;
    this.feed = options.feed ?? socketManager;
  }

  get pedido(): Pedido | null {
    return this._pedido;
  }
  set pedido(value: Pedido | null) {
    this._pedido = value;
    this.notifyListeners();
  }

  /** The order whose progress is shown next (the opener of the progress page chooses it). */
  elegirPedido(pedido: Pedido | null): void {
    this.pedido = pedido;
  }

  /** The last answer of the state query; none before one came and while a clearing load is out. */
  get processSocket(): ResponseProcessSocket | null {
    return valueOf(this.estados);
  }
  set processSocket(value: ResponseProcessSocket | null) {
    this.estados = value === null ? idle : ready(value);
    this.notifyListeners();
  }

  /** The text to show when the state query went unanswered, or null. */
  get fallo(): string | null {
    return this.estados.kind === 'failed' ? this.estados.message : null;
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

  /** The timeline drew the entry of the list's last state: the cancel offer follows it. */
  ultimoPasoMostrado(estado: Estado): void {
    this.flagIsCancelable = estado.isCancelable === 1;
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
    if (clear) this._flagIsCancelable = false;
    if (pedido === null) {
      if (clear) this.processSocket = null;
      return;
    }
    const carga = loading(clear ? undefined : (this.processSocket ?? undefined));
    this.estados = carga;
    if (clear) this.notifyListeners();
    // No answer in time: an empty timeline stops waiting and says so; a late answer still fills it.
    const limite = setTimeout(() => {
      if (this.estados !== carga || this.processSocket !== null) return;
      this.estados = failed(FAILURE_TEXT);
      this.notifyListeners();
    }, REQUEST_TIMEOUT_MS);
    this.getEstados(user, pedido, (_code, ack) => {
      clearTimeout(limite);
      // The answer for an order the page no longer shows is not this order's list.
      if (this._pedido !== pedido) return;
      const answer = leerRespuesta(ack);
      this.estados = ready(answer);
      this.aplicarPendientes();
      finish?.();
      this.notifyListeners();
      if (scroll && (answer.lE?.length ?? 0) > 2) this.scrollToEnd();
    });
  }

  /** Replaces the first entry with the same `estado`, or appends the state: never sorted. */
  addEstadoPedido(estado: Estado): void {
    const lE = this.processSocket?.lE;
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
    const answer = this.processSocket;
    if (answer?.lE?.some((entry) => entry.estado === estado.estado)) answer.breloer = breloer;
    this.notifyListeners();
  }

  /** Recomputes the minutes since the courier step and starts the timer for it. */
  manejarTiempoEntrega(): void {
    const answer = this.processSocket;
    if (!answer?.breloer) return;
    const lE = answer.lE;
    if (lE?.some((estado) => estado.identificativo === PASO.CALIFICAR)) {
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
      const breloer = this.processSocket?.breloer;
      if (!breloer) return;
      const paso = pasoBreloer(this.processSocket?.lE ?? null);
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
  seguirPedido(user: User | null, feed: OrderFeed = this.feed()): Unsubscribe {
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
   * Listens to the states the delivery link pushes, of any order, and, when `onReconectado` is
   * given, to the link being authenticated again after a gap. Returns the end of both.
   */
  escucharEstados(
    onEstado: (event: EstadoSocket) => void,
    onReconectado?: () => void,
  ): Unsubscribe {
    const feed = this.feed();
    const offEstados = feed.estadoSocketStream.listen(onEstado);
    const offReconnected = onReconectado ? feed.reconnectedStream.listen(onReconectado) : null;
    return () => {
      offEstados();
      offReconnected?.();
    };
  }

  /** Brings the delivery link's status indicator up to date. */
  verificarConexion(): void {
    this.feed().verifyConnection();
  }

  /**
   * One state the server pushed. States of other orders and hidden ones change nothing; one
   * that comes while no list is held waits for the list.
   */
  nuevoEstado(event: EstadoSocket): void {
    debugLog('_________________ nuevo estado process ', event.toString());
    if (!this.esAplicable(event)) return;
    if (!this.processSocket?.lE) {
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
    if (!this.processSocket?.lE) return;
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
