/*
 * Checks ProcessProvider against a fake state query and a frozen clock, so no socket is used and
 * no real time passes. setup() builds a provider that already has an order and records its
 * queries; a test then plays the server by answering a recorded query with fixture JSON or by
 * handing the provider a pushed state. Answers run synchronously, so the timeline can be read on
 * the very next line. The minutes timer and the delayed scroll move only when a test advances the
 * fake timers, which moves the faked date with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  crearBreloer,
  crearEstado,
  crearEstadoSocket,
  crearProcessSocket,
  estadoAsignado,
  estadoPreparando,
  estadoRecibido,
  PEDIDO_EN_CURSO,
  type EstadoJson,
} from '../../testing/fixtures/estados';
import { captureLog } from '../../testing/log-capture';
import { User } from '../models/user';
import { Breloer } from '../pedidos/models/breloer';
import { Estado } from '../pedidos/models/estado';
import { EstadoSocket } from '../pedidos/models/estado-socket';
import { Pedido } from '../pedidos/models/pedido';
import { BroadcastStream } from '../platform/stream';
import type { SocketCallback } from '../pedidos/socket/socket-emit';
import { ProcessProvider, SCROLL_DELAY_MS, TIEMPO_ENTREGA_PERIOD_MS } from './process-provider';

const user = new User({ idUsuario: 1021 });
const NOW = new Date('2026-12-16T09:13:00-05:00');

/** A state registered `minutes` before NOW, as the server writes it (UTC). */
function hace(minutes: number): string {
  // With NOW at 14:13 UTC, hace(10) gives 14:03 UTC. A negative argument gives a time ahead of the
  // clock, as the case with paso(-2) needs.
  return new Date(NOW.getTime() - minutes * 60_000).toISOString();
}

/**
 * Queries pile up in call order, and each stays unanswered until the test calls its answer. That
 * lets a test act between the request and the reply, or answer after the order has changed. The
 * callback's first argument is a fixed 1, which the provider ignores.
 */
function setup() {
  const queries: Array<{ pedido: Pedido; answer: (ack: unknown) => void }> = [];
  const process = new ProcessProvider({
    getEstadosPedido: (_user, pedido, callback: SocketCallback) =>
      queries.push({ pedido, answer: (ack) => callback(1, ack) }),
  });
  const notified = vi.fn();
  process.addListener(notified);
  process.pedido = new Pedido({ idPedido: PEDIDO_EN_CURSO, idTipoEstadoPedido: 1 });
  // Setting pedido has just notified the listener, so the count is cleared here and the tests
  // count from zero.
  notified.mockClear();
  /** Loads the list and answers it with these states (and courier). */
  const cargar = (lE: EstadoJson[], breloer = crearBreloer()) => {
    // The same finish callback that seguirPedido passes after a reconnection: the minutes can be
    // computed only once the list and the courier are stored.
    process.getEstadosPedido(user, { finish: () => process.manejarTiempoEntrega() });
    // Answers the query that was just recorded, so cargar may be called at any point in a test,
    // also after earlier loads.
    queries[queries.length - 1].answer(crearProcessSocket(0, { lE, breloer }));
  };
  // Reduces the list to pairs of code and title, enough to show order, replacement and duplicates.
  // It is undefined while no list is held.
  const estados = () => process.processSocket?.lE?.map((e) => [e.estado, e.titulo]);
  return { process, queries, notified, cargar, estados };
}

const push = (estado: EstadoJson, campos: Parameters<typeof crearEstadoSocket>[1] = {}) =>
  EstadoSocket.fromMap(crearEstadoSocket(estado, campos));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // Must run before a provider creates its timers. The date is faked too, since minutosDesde reads
  // the device clock and would otherwise measure from the real day.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => vi.useRealTimers());

describe('the state list', () => {
  it('clears the timeline and the cancel offer when a load starts, then stores the answer whole', () => {
    const { process, queries, notified, cargar } = setup();
    cargar([estadoRecibido]);
    process.flagIsCancelable = true;
    notified.mockClear();

    process.getEstadosPedido(user);

    expect(process.processSocket).toBeNull();
    expect(process.flagIsCancelable).toBe(false);
    // A clearing load resets the cancel flag in its private field, not through the setter, so
    // emptying the timeline and withdrawing the offer cost one notification together.
    expect(notified).toHaveBeenCalledTimes(1);
    queries[1].answer({ en: '1', idPedido: '9001', lE: [estadoRecibido, estadoPreparando] });
    expect(process.processSocket?.lE?.map((e) => e.estado)).toEqual([1, 2]);
    // The query gets the very object held in pedido. The provider later compares by identity to
    // decide whether an answer still belongs to the shown order.
    expect(queries[1].pedido).toBe(process.pedido);
  });

  it('keeps the old list on screen during a load without clear', () => {
    const { process, queries, cargar } = setup();
    cargar([estadoRecibido]);
    process.getEstadosPedido(user, { clear: false });
    // The loading state carries the previous answer, so processSocket keeps returning it until the
    // new one replaces it.
    expect(process.processSocket?.lE).toHaveLength(1);
    queries[1].answer(crearProcessSocket(2));
    expect(process.processSocket?.lE).toHaveLength(2);
  });

  it.each([
    ['a failure', { en: -1, m: 'Pedido no encontrado' }],
    ['an answer without a list', { en: 1 }],
    ['an answer it cannot read', { en: 1, lE: 'no es una lista' }],
  ])('stores %s as an answer without entries and still finishes', (_name, ack) => {
    const { process, queries } = setup();
    const finish = vi.fn();
    process.getEstadosPedido(user, { finish });
    queries[0].answer(ack);
    // A stored answer without entries differs from null: null stands for no answer yet, while this
    // one ends the load.
    expect(process.processSocket).not.toBeNull();
    expect(process.processSocket?.lE ?? []).toEqual([]);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('drops the answer for an order that is no longer the one shown', () => {
    const { process, queries } = setup();
    process.getEstadosPedido(user);
    // Replacing the order while its query is out makes the callback return before it stores
    // anything, so the load stays without a value.
    process.pedido = new Pedido({ idPedido: 9002 });
    queries[0].answer(crearProcessSocket(3));
    expect(process.processSocket).toBeNull();
  });
});

describe('a pushed state', () => {
  // campos is spread last, so a case can override any field, the registration date included.
  const conFecha = (estado: EstadoJson, minutos: number, campos: Partial<EstadoJson> = {}) =>
    crearEstado({ ...estado, fecha_registro: hace(minutos), ...campos });

  it.each([
    [
      'replaces the entry with its code where it stands',
      [estadoRecibido, estadoPreparando],
      { ...estadoRecibido, titulo: 'Recibido de nuevo' },
      [
        [1, 'Recibido de nuevo'],
        [2, 'Preparando tu pedido'],
      ],
    ],
    [
      'appends a new code after all others, even registered earlier',
      [estadoRecibido, estadoAsignado],
      { ...estadoPreparando, fecha_registro: '2020-01-01 00:00:00' },
      [
        [1, 'Pedido recibido'],
        [3, 'Breloer asignado'],
        [2, 'Preparando tu pedido'],
      ],
    ],
    [
      'replaces only the first of two entries with the same code',
      [estadoRecibido, estadoPreparando, { ...estadoRecibido, titulo: 'Duplicado' }],
      { ...estadoRecibido, titulo: 'Nuevo' },
      [
        [1, 'Nuevo'],
        [2, 'Preparando tu pedido'],
        [1, 'Duplicado'],
      ],
    ],
  ])('%s', (_name, lista, pushed, expected) => {
    const { process, cargar, estados } = setup();
    cargar(lista, crearBreloer());
    process.nuevoEstado(push(pushed));
    expect(estados()).toEqual(expected);
  });

  it.each([
    ['another order', { ...estadoPreparando, idPedido: 9002 }],
    ['a hidden state (muestraEstado 4)', { ...estadoPreparando, muestraEstado: 4 }],
  ])('of %s changes nothing and leaves the timer alone', (_name, pushed) => {
    const { process, cargar, notified } = setup();
    cargar([conFecha(estadoAsignado, 10, { identificativo: 3 })]);
    const timer = process.timerTiempoEntrega;
    // The copy matters: addEstadoPedido changes the list in place, so a plain reference would be
    // compared with itself and the check could not fail.
    const before = process.processSocket?.lE?.slice();
    notified.mockClear();

    process.nuevoEstado(push(pushed as EstadoJson, { breloer: crearBreloer({ tiempo: 5 }) }));

    expect(process.processSocket?.lE).toEqual(before);
    expect(process.processSocket?.breloer?.tiempo).toBe(25);
    // initTimer creates a new PeriodicTimer each time, so the same object here proves that the
    // count was not restarted.
    expect(process.timerTiempoEntrega).toBe(timer);
    expect(notified).not.toHaveBeenCalled();
  });

  it('attaches the courier it brings and restarts the minutes count', () => {
    const { process, cargar } = setup();
    // The null has to be passed explicitly, because leaving the argument out would make cargar
    // fill in its default courier.
    cargar([estadoRecibido], null as unknown as ReturnType<typeof crearBreloer>);
    expect(process.processSocket?.breloer).toBeNull();

    process.nuevoEstado(
      push(conFecha(estadoAsignado, 4, { identificativo: 3 }), {
        breloer: crearBreloer({ nombres: 'Ana', tiempo: 20 }),
      }),
    );

    expect(process.processSocket?.breloer?.nombres).toBe('Ana');
    // The order of steps inside aplicar shows here: the state enters the list first, then the
    // courier is attached because its state is found there, and only then can the minutes be
    // counted, 4 for a step registered 4 minutes ago.
    expect(process.tiempoDeEntrega).toBe(4);
    expect(process.timerTiempoEntrega?.isActive).toBe(true);
  });

  it('that comes before the list is held and applied after it', () => {
    const { process, queries, estados } = setup();
    process.getEstadosPedido(user);
    process.nuevoEstado(push({ ...estadoAsignado, titulo: 'Llegó antes' }));
    // A state of another order is rejected before it is queued, so it cannot turn up when the list
    // arrives.
    process.nuevoEstado(push({ ...estadoPreparando, idPedido: 9002 }));
    expect(process.processSocket).toBeNull();

    queries[0].answer(crearProcessSocket(2));

    expect(estados()).toEqual([
      [1, 'Pedido recibido'],
      [2, 'Preparando tu pedido'],
      [3, 'Llegó antes'],
    ]);
  });

  it('scrolls an attached timeline to its end 150 ms later', () => {
    const { process, cargar } = setup();
    cargar([estadoRecibido]);
    const element = document.createElement('div');
    // The element is never laid out, so its heights are set by hand. The end of the scroll is then
    // 900 - 300 = 600.
    Object.defineProperty(element, 'scrollHeight', { value: 900 });
    Object.defineProperty(element, 'clientHeight', { value: 300 });
    const detach = process.scrollController.attach(element);
    vi.stubGlobal('matchMedia', () => ({ matches: true }));

    process.nuevoEstado(push(estadoPreparando));
    // One millisecond short of the delay, at 149 ms, nothing may have moved yet.
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(element.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(element.scrollTop).toBe(600);
    detach();
    vi.unstubAllGlobals();
  });
});

describe('following the order on the link', () => {
  function follow() {
    const fixture = setup();
    const feed = {
      estadoSocketStream: new BroadcastStream<EstadoSocket>(),
      reconnectedStream: new BroadcastStream<void>(),
    };
    // This load is query 0 and is already answered, so a query caused by the feed is found at
    // index 1.
    fixture.cargar([estadoRecibido, estadoPreparando]);
    const stop = fixture.process.seguirPedido(user, feed);
    return { ...fixture, feed, stop };
  }

  it('asks the states again when the link is back, keeping the timeline meanwhile, each state once', () => {
    const { process, queries, feed, estados } = follow();
    // Pushed while the link was down: never heard.
    const perdido = conFechaAsignado(3);

    feed.reconnectedStream.add();

    expect(queries).toHaveLength(2);
    expect(estados()).toHaveLength(2);
    queries[1].answer(
      crearProcessSocket(0, {
        lE: [estadoRecibido, estadoPreparando, perdido],
        breloer: crearBreloer(),
      }),
    );
    // The server pushes it again once the link is back.
    feed.estadoSocketStream.add(push(perdido));
    // The repeated state has code 3, which the reloaded list already holds, so it replaces that
    // entry and the list stays at three.
    expect(estados()).toEqual([
      [1, 'Pedido recibido'],
      [2, 'Preparando tu pedido'],
      [3, 'Breloer asignado'],
    ]);
    expect(process.tiempoDeEntrega).toBe(3);
  });

  it('hears nothing more once it stops following', () => {
    const { queries, feed, stop, estados } = follow();
    stop();

    feed.reconnectedStream.add();
    feed.estadoSocketStream.add(push(estadoAsignado));

    // The one query is the load made by follow(); the reconnection after stop() added none.
    expect(queries).toHaveLength(1);
    expect(estados()).toHaveLength(2);
    expect([feed.estadoSocketStream.hasListeners, feed.reconnectedStream.hasListeners]).toEqual([
      false,
      false,
    ]);
  });
});

/** The courier step, registered `minutos` before NOW. */
function conFechaAsignado(minutos: number): EstadoJson {
  // The kind is set to 3 because the minutes count finds the courier step by identificativo,
  // whereas the list matches entries by estado.
  return crearEstado({ ...estadoAsignado, identificativo: 3, fecha_registro: hace(minutos) });
}

describe('the load with scroll', () => {
  // The two sides of the limit: a load scrolls only when the list has more than two entries, so 2
  // stays at 0 and 3 goes to 600.
  it.each([
    [2, 0],
    [3, 600],
  ])('of %i states leaves an attached timeline at %i after 150 ms', (count, offset) => {
    const { process, queries } = setup();
    const element = document.createElement('div');
    Object.defineProperty(element, 'scrollHeight', { value: 900 });
    Object.defineProperty(element, 'clientHeight', { value: 300 });
    const detach = process.scrollController.attach(element);
    vi.stubGlobal('matchMedia', () => ({ matches: true }));

    process.getEstadosPedido(user, { scroll: true });
    queries[0].answer(crearProcessSocket(count));
    vi.advanceTimersByTime(SCROLL_DELAY_MS);

    expect(element.scrollTop).toBe(offset);
    detach();
    vi.unstubAllGlobals();
  });
});

describe('the delivery minutes', () => {
  const paso = (minutos: number) =>
    crearEstado({ ...estadoAsignado, identificativo: 3, fecha_registro: hace(minutos) });

  it('count from the courier step: 10 at once, 11 after a tick, and stop at the courier time', () => {
    const { process, cargar } = setup();
    cargar([estadoRecibido, paso(10)], crearBreloer({ tiempo: 25 }));
    expect(process.tiempoDeEntrega).toBe(10);

    vi.advanceTimersByTime(TIEMPO_ENTREGA_PERIOD_MS);
    expect(process.tiempoDeEntrega).toBe(11);

    // Thirteen more ticks bring 11 to 24, one below the courier's 25, so the timer must still run.
    // The next tick reaches 25, and the count cancels itself there because the comparison includes
    // equality.
    vi.advanceTimersByTime(TIEMPO_ENTREGA_PERIOD_MS * 13);
    expect(process.tiempoDeEntrega).toBe(24);
    expect(process.timerTiempoEntrega?.isActive).toBe(true);
    vi.advanceTimersByTime(TIEMPO_ENTREGA_PERIOD_MS);
    expect(process.tiempoDeEntrega).toBe(25);
    expect(process.timerTiempoEntrega?.isActive).toBe(false);
    expect(log.lines()).toContain('Timer cancelado');

    vi.advanceTimersByTime(TIEMPO_ENTREGA_PERIOD_MS * 3);
    expect(process.tiempoDeEntrega).toBe(25);
  });

  it('stop at the first tick for a courier without a time', () => {
    const { process, cargar } = setup();
    // Takes the key out of the object altogether. A missing time counts as 0, so the first tick,
    // at 4 minutes, is already past it; the start itself does not look at the courier's time.
    const { tiempo: _sinTiempo, ...sinTiempo } = crearBreloer();
    cargar([paso(3)], sinTiempo as ReturnType<typeof crearBreloer>);
    expect(process.timerTiempoEntrega?.isActive).toBe(true);
    vi.advanceTimersByTime(TIEMPO_ENTREGA_PERIOD_MS);
    expect(process.timerTiempoEntrega?.isActive).toBe(false);
  });

  // The last two columns are the expected minutes and whether a timer runs. A rating step sets the
  // minutes to 0 although the courier step is 10 minutes old, while a step 2 minutes ahead stores
  // -2 and only the timer is withheld.
  it.each([
    ['without a courier', [paso(10)], null, 0, false],
    [
      'with a rating step',
      [paso(10), { ...estadoRecibido, estado: 7, identificativo: 4 }],
      crearBreloer(),
      0,
      false,
    ],
    ['without a courier step', [estadoRecibido], crearBreloer(), 0, false],
    ['with a courier step ahead of the clock', [paso(-2)], crearBreloer(), -2, false],
  ])('start no timer %s', (_name, lE, breloer, minutos, running) => {
    const { process, cargar } = setup();
    process.tiempoDeEntrega = 0;
    cargar(lE as EstadoJson[], breloer as ReturnType<typeof crearBreloer>);
    expect(process.tiempoDeEntrega).toBe(minutos);
    // The field is null when no timer was ever made, which counts as not running.
    expect(process.timerTiempoEntrega?.isActive ?? false).toBe(running);
  });

  it('keep a running timer ticking when a rating step arrives, counting from the courier step', () => {
    const { process, cargar } = setup();
    cargar([paso(10)], crearBreloer({ tiempo: 30 }));
    process.addEstadoPedido(
      Estado.fromMap(crearEstado({ estado: 7, identificativo: 4, idPedido: PEDIDO_EN_CURSO })),
    );
    process.manejarTiempoEntrega();
    // The rating step makes manejarTiempoEntrega set 0 and return before it reaches initTimer, so
    // the timer from the load is neither cancelled nor replaced.
    expect(process.tiempoDeEntrega).toBe(0);
    vi.advanceTimersByTime(TIEMPO_ENTREGA_PERIOD_MS);
    // The tick looks only for the courier step, so it computes 10 + 1 = 11 again. The courier's
    // time of 30 keeps this tick from ending the timer.
    expect(process.tiempoDeEntrega).toBe(11);
  });

  it('leave a tick without an answer or a courier doing nothing', () => {
    const { process, cargar } = setup();
    cargar([paso(10)], crearBreloer());
    process.processSocket!.breloer = null;
    vi.advanceTimersByTime(TIEMPO_ENTREGA_PERIOD_MS);
    // The tick returns before it recomputes, so the minutes keep the value from the load.
    expect(process.tiempoDeEntrega).toBe(10);
    // No entry has code 99, so the courier is not attached.
    process.addBreloer(Estado.fromMap(crearEstado({ estado: 99 })), new Breloer());
    expect(process.processSocket?.breloer).toBeNull();
  });
});

describe('the cancel offer', () => {
  it('notifies only when it changes', () => {
    const { process, notified } = setup();
    // The flag starts as false, so this assignment changes nothing. Of the three, only the first
    // true notifies.
    process.flagIsCancelable = false;
    process.flagIsCancelable = true;
    process.flagIsCancelable = true;
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
