/*
 * Checks how `HistoryProvider` pages through a month's finished orders and which replies it
 * discards when the month changes. A fake server records each request with its offset, year and
 * month and holds the reply open, so a test decides when and in what order answers arrive. Each
 * test starts from a new provider set to May 2024, makes it ask, answers through the fake, then
 * compares the stored order ids and the next offset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { deferred, flushPromises, type Deferred } from '../../../testing/deferred';
import { crearCliente } from '../../../testing/fixtures/cliente';
import { crearPedido } from '../../../testing/fixtures/pedidos';
import { crearRespuesta } from '../../../testing/fixtures/respuesta';
import { ResponsePedido } from '../models/pedido';
import { HistoryProvider, type HistoryOperations } from './history-provider';

const user = User.map(crearCliente());

interface Asked {
  readonly desde: number;
  readonly anio: number;
  readonly mes: number;
  readonly reply: Deferred<ResponsePedido>;
}

/** The finished-orders request; each is answered when the test says. */
class FakeHistory implements HistoryOperations {
  /**
   * Requests in call order; tests pick one by its index to answer an older request after a newer
   * one.
   */
  readonly asked: Asked[] = [];

  getOrdersFinishList(_user: User, desde: number, _cuantos: number, anio: number, mes: number) {
    const reply = deferred<ResponsePedido>();
    this.asked.push({ desde, anio, mes, reply });
    return reply.promise;
  }

  /** Answers the latest request with its slice of the month's orders. */
  answerFrom(orders: number[], index = this.asked.length - 1): void {
    // The default index is worked out at each call, so the request must have been made before this
    // runs.
    const { desde, reply } = this.asked[index];
    // The page size is fixed at 10 here because `_cuantos` is ignored, so it has to match the
    // provider's. With 25 orders, offset 20 gives 5 ids and offset 25 gives an empty page.
    reply.resolve(pedidos(orders.slice(desde, desde + 10)));
  }
}

function pedidos(ids: number[]): ResponsePedido {
  return ResponsePedido.fromJson(
    crearRespuesta(
      'lP',
      ids.map((idPedido) => crearPedido({ idPedido })),
    ),
  );
}

/**
 * Gives an empty array both for no reply and for a reply without orders; a test that must tell
 * them apart reads `responsePedido` itself.
 */
function shown(history: HistoryProvider): Array<number | null> {
  return history.responsePedido?.lP.map((p) => p.idPedido) ?? [];
}

const month25 = Array.from({ length: 25 }, (_, i) => i + 1);

let server: FakeHistory;
let history: HistoryProvider;

beforeEach(() => {
  server = new FakeHistory();
  history = new HistoryProvider(server);
  // Without both a year and a month `getOrdersFinish` returns before asking, and `server.asked`
  // would stay empty.
  history.anio = 2024;
  history.mes = 5;
});

describe('HistoryProvider', () => {
  it('pages a month of 25 orders by 10, 10 and 5, and a fourth page appends nothing', async () => {
    // The array is evaluated left to right and `getOrdersFinish` runs up to its request
    // synchronously, so the request is already recorded when `answerFrom` looks for it.
    await Promise.all([history.getOrdersFinish(user), server.answerFrom(month25)]);
    for (let page = 0; page < 3; page += 1) {
      const next = history.getOrdersFinish(user, { pagination: true });
      server.answerFrom(month25);
      await next;
    }
    expect(server.asked.map((a) => a.desde)).toEqual([0, 10, 20, 25]);
    expect(shown(history)).toEqual(month25);
    expect(history.desde).toBe(25);
  });

  it('asks for a next page once while one is loading', async () => {
    await Promise.all([history.getOrdersFinish(user), server.answerFrom(month25)]);
    void history.getOrdersFinish(user, { pagination: true });
    void history.getOrdersFinish(user, { pagination: true });
    expect(server.asked).toHaveLength(2);
    server.answerFrom(month25);
    await flushPromises();
    expect(history.desde).toBe(20);
  });

  it('empties the list when another month is chosen and drops the old month’s replies', async () => {
    await Promise.all([history.getOrdersFinish(user), server.answerFrom(month25)]);
    void history.getOrdersFinish(user, { pagination: true });

    // The changed value cancels the page request still open for May, whose reply is delivered
    // below after June's.
    history.mes = 6;
    const june = history.getOrdersFinish(user);
    expect(history.responsePedido).toBeNull();
    expect(history.desde).toBe(0);
    expect(server.asked[2]).toMatchObject({ desde: 0, anio: 2024, mes: 6 });

    server.asked[2].reply.resolve(pedidos([101, 102]));
    server.asked[1].reply.resolve(pedidos([11, 12]));
    await june;
    await flushPromises();
    expect(shown(history)).toEqual([101, 102]);
    expect(history.desde).toBe(2);
  });

  it('keeps only the month chosen last when two first pages answer out of order', async () => {
    const may = history.getOrdersFinish(user);
    history.mes = 6;
    const june = history.getOrdersFinish(user);
    server.asked[1].reply.resolve(pedidos([101]));
    server.asked[0].reply.resolve(pedidos([1, 2, 3]));
    await Promise.all([may, june]);
    expect(shown(history)).toEqual([101]);
  });

  it.each([
    ['with a client loads its first page', user, [{ desde: 0, anio: 2023, mes: 12 }]],
    ['without a client asks for nothing', null, []],
  ])('shows a month of the strip: %s', async (_what, cliente, asked) => {
    const notices: Array<[number | null, number | null]> = [];
    history.addListener(() => notices.push([history.anio, history.mes]));
    // Not awaited: with a client the request is never answered here, so the promise would stay
    // pending.
    void history.mostrarMes(new Date(2023, 11, 1), cliente);
    await flushPromises();
    // The year is set before the month, so listeners briefly see 2023 with the old month 5. Only
    // two notices are compared, since starting a load notifies again.
    expect(notices.slice(0, 2)).toEqual([
      [2023, 5],
      [2023, 12],
    ]);
    expect(server.asked.map(({ desde, anio, mes }) => ({ desde, anio, mes }))).toEqual(asked);
  });

  it('stores a month without orders as the server sent it', async () => {
    const reply = ResponsePedido.fromJson(crearRespuesta('lP', [], { m: 'No tienes pedidos' }));
    const load = history.getOrdersFinish(user);
    server.asked[0].reply.resolve(reply);
    await load;
    expect(history.responsePedido).toBe(reply);
    expect(history.desde).toBe(0);
  });

  it('appends nothing from a failed next page', async () => {
    await Promise.all([history.getOrdersFinish(user), server.answerFrom(month25)]);
    const next = history.getOrdersFinish(user, { pagination: true });
    // The provider doesn't look at `en`; nothing is appended because this reply brings no orders,
    // and the offset stays at 10 so the same page can be asked for again.
    server.asked[1].reply.resolve(ResponsePedido.fromJson({ en: -1, m: 'Ocurrió un problema' }));
    await next;
    expect(shown(history)).toHaveLength(10);
    expect(history.desde).toBe(10);
  });
});
