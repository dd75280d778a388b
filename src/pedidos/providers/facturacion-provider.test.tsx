/*
 * Checks how a billing provider loads a client's entries, marks a default one, registers new
 * entries and edits them, using a scripted client in place of the server. Each test gets a new
 * fake and a new provider, sets the fake's replies, and then makes the call. Marking and reloading
 * can go on after the call returns, so tests flush pending promises before they count requests.
 * Messages are read from the shared bottom notice, which is cleared after each test. Contexts from
 * a rendered navigator stand for the page that asked, whether it is still open or already closed.
 */
import { act, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { notices } from '../../platform/notices';
import type { CodeCallback } from '../../services/reply-keys';
import { deferred, flushPromises, type Deferred } from '../../../testing/deferred';
import { crearCliente } from '../../../testing/fixtures/cliente';
import {
  crearFactura,
  edicionEnOrden,
  type FacturaJson,
} from '../../../testing/fixtures/facturacion';
import type { DatosFactura, EdicionFactura } from '../controllers/billing-operations';
import { crearRespuesta } from '../../../testing/fixtures/respuesta';
import { captureLog } from '../../../testing/log-capture';
import { renderNavigator } from '../../../testing/render-navigator';
import { Factura, ResponseDatosFacturacion } from '../models/factura';
import { FacturacionProvider, type BillingOperations } from './facturacion-provider';

const user = User.map(crearCliente());

/** The billing REST client: list replies come from `lists`, one per load, in order. */
class FakeBilling implements BillingOperations {
  /**
   * An `Error` makes that load fail, and a `Deferred` keeps it waiting until the test resolves it.
   */
  lists: Array<ResponseDatosFacturacion | Error | Deferred<ResponseDatosFacturacion>> = [];
  loads = 0;
  readonly marked: number[] = [];
  markAnswer: [number, string] = [1, 'Datos marcados como predeterminados'];
  registerAnswer: [number, string] = [1, 'Datos registrados'];
  editAnswer: { en: 1 | -1; m?: string } | undefined | Error = { en: 1, m: 'Datos eliminados' };
  readonly edits: unknown[][] = [];
  pendingRegister: (() => void) | null = null;

  async obtenerDatosFactura(): Promise<ResponseDatosFacturacion> {
    // Past the end of the list the last reply repeats, so one reply can serve a load and its
    // reload. An empty list makes the load reject, so a test that loads must set `lists` first.
    const next = this.lists[this.loads] ?? this.lists[this.lists.length - 1];
    // Counted before the outcome, so failed and waiting loads count too.
    this.loads += 1;
    if (next instanceof Error) throw next;
    if (next instanceof ResponseDatosFacturacion) return next;
    return next.promise;
  }
  async registrarDatosFacturacion(
    _user: User,
    _datos: DatosFactura,
    callback: CodeCallback<string>,
  ): Promise<void> {
    // The answer is held back until the test runs this function, which leaves time to see the
    // provider while it is registering.
    this.pendingRegister = () => callback(...this.registerAnswer);
  }
  async editarDatosfacturacion(_user: User, edicion: EdicionFactura) {
    // Recorded before the answer is chosen, as a plain list of values in a fixed order that a test
    // can compare whole.
    this.edits.push(edicionEnOrden(edicion));
    if (this.editAnswer instanceof Error) throw this.editAnswer;
    return this.editAnswer;
  }
  async marcarDatosFacturacionPredeterminado(
    _user: User,
    idClienteFactura: number,
    callback: CodeCallback<string>,
  ): Promise<void> {
    this.marked.push(idClienteFactura);
    // A holder that marks without end fails its test here instead of hanging it.
    if (this.marked.length <= 5) callback(...this.markAnswer);
  }
}

function lista(entries: FacturaJson[], campos: { en?: number; m?: string } = {}) {
  return ResponseDatosFacturacion.fromMap(crearRespuesta('lD', entries, campos));
}

const sinDefault = [
  crearFactura({ idClienteFactura: 1, predeterminado: 0 }),
  crearFactura({ idClienteFactura: 2, predeterminado: 0 }),
  crearFactura({ idClienteFactura: 3, predeterminado: 0 }),
];

function snackBarText(): string | null {
  const notice = notices.current('bottom');
  return notice === null ? null : String(notice.content);
}

let server: FakeBilling;
let billing: FacturacionProvider;

beforeEach(() => {
  captureLog();
  server = new FakeBilling();
  billing = new FacturacionProvider(server);
});

afterEach(() => {
  // The notice outlives a test's provider; left in place, it would be read by the next test's
  // `snackBarText`.
  notices.clear('bottom');
  vi.restoreAllMocks();
});

describe('FacturacionProvider loading', () => {
  it('marks the first of three entries without a default once, reloads and says nothing', async () => {
    const marcada = sinDefault.map((f, i) => ({ ...f, predeterminado: i === 0 ? 1 : 0 }));
    // The first reply has no default and leads to the marking; the second is what the reload
    // finds, with entry 1 now the default.
    server.lists = [lista(sinDefault), lista(marcada)];

    await billing.obtenerDatosFacturacion(user);
    await flushPromises();

    expect(server.marked).toEqual([1]);
    expect(server.loads).toBe(2);
    expect(billing.responseDatosFacturacion?.lD?.[0].predeterminado).toBe(1);
    expect(snackBarText()).toBeNull();
  });

  it('marks once per load even when the server keeps no default', async () => {
    // The single reply repeats, so the reload finds no default either. Marking on every reply
    // would go round without end; here each call gives one mark and two loads, hence 2 loads and
    // then 4.
    server.lists = [lista(sinDefault)];
    await billing.obtenerDatosFacturacion(user);
    await flushPromises();
    expect(server.marked).toEqual([1]);
    expect(server.loads).toBe(2);

    await billing.obtenerDatosFacturacion(user);
    await flushPromises();
    expect(server.marked).toEqual([1, 1]);
    expect(server.loads).toBe(4);
  });

  it.each([
    ['no entries', lista([])],
    ['a refusal', ResponseDatosFacturacion.fromMap({ en: -1, m: 'Sin datos' })],
  ])('stores %s as it came and marks nothing', async (_case, reply) => {
    server.lists = [reply];
    await billing.obtenerDatosFacturacion(user);
    await flushPromises();
    // Compared by identity: the very reply object is kept, a refusal included.
    expect(billing.responseDatosFacturacion).toBe(reply);
    expect(server.marked).toEqual([]);
  });

  it('holds no reply while loading and fails the load when the request fails', async () => {
    server.lists = [new Error('ERROR> TimeOut')];
    const load = billing.obtenerDatosFacturacion(user);
    // Read before the load is awaited, so the provider must drop its reply as soon as the request
    // starts.
    expect(billing.responseDatosFacturacion).toBeNull();
    await expect(load).rejects.toThrow('TimeOut');
    expect([billing.responseDatosFacturacion, billing.flagLoadFailed]).toEqual([null, true]);

    // One load has already been counted, so the next looks for index 1, finds nothing there and
    // falls back to this only reply.
    server.lists = [lista([])];
    const again = billing.obtenerDatosFacturacion(user);
    // The failure mark goes when the new load starts, not when it answers.
    expect(billing.flagLoadFailed).toBe(false);
    await again;
    expect(billing.flagLoadFailed).toBe(false);
  });

  it('keeps the reply of the latest load when an older one answers last', async () => {
    const older = deferred<ResponseDatosFacturacion>();
    const newer = lista([crearFactura({ idClienteFactura: 9 })]);
    server.lists = [older, newer];
    const first = billing.obtenerDatosFacturacion(user);
    await billing.obtenerDatosFacturacion(user);
    // The second load has already finished with entry 9. This late answer to the first, with entry
    // 8, must be discarded, or the list would go back to older data.
    older.resolve(lista([crearFactura({ idClienteFactura: 8 })]));
    await first;
    expect(billing.responseDatosFacturacion).toBe(newer);
  });
});

describe('FacturacionProvider marking the default', () => {
  it('shows the answer on the page that asked, then reloads', async () => {
    const { contextOf } = renderNavigator();
    // Every entry is already a default, so the reload has no reason to mark one and `marked` holds
    // only the 2 asked for here.
    server.lists = [lista(sinDefault.map((f) => ({ ...f, predeterminado: 1 })))];
    billing.marcarPredeterminado(user, 2, { context: contextOf('homeRoute') });
    await flushPromises();
    expect(snackBarText()).toBe('Datos marcados como predeterminados');
    expect(server.marked).toEqual([2]);
    expect(server.loads).toBe(1);
  });

  it('reloads after a refusal too, and shows nothing on a page that has closed', async () => {
    const { contextOf, navigator } = renderNavigator();
    await act(() => void navigator.pushNamed('otherRoute'));
    // Taken while the page is open and used after it is popped, so the answer arrives for a page
    // that is gone.
    const context = contextOf('otherRoute');
    await act(() => void navigator.pop());
    server.markAnswer = [-1, 'No se pudo marcar'];
    server.lists = [lista([crearFactura()])];
    billing.marcarPredeterminado(user, 2, { context });
    await flushPromises();
    expect(snackBarText()).toBeNull();
    expect(server.loads).toBe(1);
  });
});

describe('FacturacionProvider registering', () => {
  async function register(context: ReturnType<ReturnType<typeof renderNavigator>['contextOf']>) {
    billing.regitrarDatos(context, user, {
      alias: 'Casa',
      nombres: 'Ana',
      identificacion: '1710034065',
      direccion: 'Quito',
      telefono: '099',
      correo: 'a@b.ec',
    });
    // Checked before the answer is released: the mark must be set by the call itself and fall only
    // once the answer has come.
    expect(billing.flagRegistering).toBe(true);
    // Run inside `act` because the answer opens a dialog, which has to be rendered before the test
    // looks for it.
    await act(() => server.pendingRegister?.());
    await flushPromises();
    expect(billing.flagRegistering).toBe(false);
  }

  it('keeps the form open after a refusal, with the server message in the dialog', async () => {
    const { contextOf, navigator } = renderNavigator();
    await act(() => void navigator.pushNamed('otherRoute'));
    server.registerAnswer = [-1, 'La identificación ya está registrada'];
    await register(contextOf('otherRoute'));

    expect(screen.getByRole('dialog', { name: 'Información' })).toHaveTextContent(
      'La identificación ya está registrada',
    );
    // Confirming a refusal closes the dialog alone; the form stays on top so that the client can
    // correct the entry.
    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(navigator.top.name).toBe('otherRoute');
  });

  it('closes the form when the dialog of an accepted entry is confirmed', async () => {
    const { contextOf, navigator } = renderNavigator();
    await act(() => void navigator.pushNamed('otherRoute'));
    await register(contextOf('otherRoute'));

    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(navigator.top.name).toBe('homeRoute');
    // The list is loaded again at the answer, whether or not the form is still shown.
    expect(server.loads).toBe(1);
  });

  it('closes no other page when the client left the form before the answer', async () => {
    const { contextOf, navigator } = renderNavigator();
    await act(() => void navigator.pushNamed('otherRoute'));
    const context = contextOf('otherRoute');
    await act(() => void navigator.pop());
    // A second page with the same route name is opened after the first has closed. The old context
    // must not be taken for it, or confirming the dialog would close a page that never sent the
    // form.
    await act(() => void navigator.pushNamed('otherRoute'));
    await register(context);

    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute', 'otherRoute']);
  });
});

describe('FacturacionProvider editing and disabling', () => {
  const factura = Factura.fromMap(crearFactura({ idClienteFactura: 302 }));

  it('sends the entry as it stands and shows the answer on the page of the key', async () => {
    const { contextOf } = renderNavigator();
    const accepted = await billing.editarEliminarDatosFactura(user, factura, 0, {
      key: contextOf('homeRoute'),
    });
    expect(accepted).toBe(true);
    // The entry's id comes first and its six texts follow in screen order; the final 0 is the
    // value passed as the third argument.
    expect(server.edits).toEqual([
      [
        302,
        'Personal',
        'María Fernanda Andrade Salazar',
        '1710034065',
        'Reina Victoria N24-183 y Lizardo García, Quito',
        '0991234567',
        'mf.andrade@example.com',
        0,
      ],
    ]);
    expect(snackBarText()).toBe('Datos eliminados');
    // Editing does not load the list again by itself.
    expect(server.loads).toBe(0);
  });

  // Each row gives the client's answer, the expected result and the text shown. A missing answer
  // and a thrown error both end as false with no message, so the caller gets an outcome and not a
  // rejection.
  it.each([
    ['a refusal', { en: -1 as const, m: 'No se pudo eliminar' }, false, 'No se pudo eliminar'],
    ['an answer without a message', { en: 1 as const }, true, null],
    ['a failed request', undefined, false, null],
    ['an unreadable answer', new Error('bad "m"'), false, null],
  ])('gives the outcome of %s', async (_case, answer, accepted, shown) => {
    const { contextOf } = renderNavigator();
    server.editAnswer = answer;
    const result = await billing.editarEliminarDatosFactura(user, factura, 0, {
      key: contextOf('homeRoute'),
    });
    expect([result, snackBarText()]).toEqual([accepted, shown]);
  });

  it('shows nothing without a key', async () => {
    // The fake's answer does carry a message, but without a key there is no page to show it on;
    // the result is still true.
    expect(await billing.editarEliminarDatosFactura(user, factura, 1)).toBe(true);
    expect(snackBarText()).toBeNull();
  });
});
