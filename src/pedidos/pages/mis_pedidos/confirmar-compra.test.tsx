/*
 * Tests the purchase button from its parts up to the whole flow: the repeat-press guard, the
 * distance formula, the flow one press runs, and the button's label. The flow tests open the order
 * form through `purchase`, fill the cart state with `ready` and call `presionarCompra` directly,
 * so they choose the press time and dependencies themselves. Dialogs are answered on the screen
 * while the press is still pending, and the outcome is read from the recorded orders, events and
 * shared state. The press guard belongs to the module and outlives a test, so press times must
 * keep growing through the file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  carritoDePrueba,
  cotizacionDePrueba,
  descuento,
  renderCheckout,
} from '../../../../testing/checkout-kit';
import { Validation } from '../../../models/validation';
import { FormaPago } from '../../models/forma-pago';
import { Direccion } from '../../models/direccion';
import { Transporte } from '../../models/transporte';
import { DISMISS_GUARD_MS } from '../../../platform/navigator-view';
import { ProgressDialog } from '../../../util/progress-dialog';
import { crearDireccion } from '../../../../testing/fixtures/direcciones';
import { viewContextOf } from '../../../../testing/render-navigator';
import {
  distanciaMetros,
  EARTH_RADIUS_M,
  presionarCompra,
  TapGuard,
  type CompraDeps,
} from './confirmar-compra';

describe('TapGuard', () => {
  // A refused press restarts the window: at 0, 1500 and 3000 the third is refused because it comes
  // 1500 ms after the second, though 3000 ms after the first. Fractions are cut off, so 2000.9
  // counts as 2000, which is not above the limit, while 2001 is.
  it.each([
    { presses: [0, 2000], runs: [true, false] },
    { presses: [0, 2001], runs: [true, true] },
    { presses: [0, 1500, 3000], runs: [true, false, false] },
    { presses: [0, 2000.9], runs: [true, false] },
    { presses: [5000], runs: [true] },
  ])('lets through $runs for presses at $presses ms', ({ presses, runs }) => {
    const guard = new TapGuard();
    expect(presses.map((now) => guard.press(now))).toEqual(runs);
  });
});

/** A point `metres` north of a latitude, on the same radius the distance uses. */
const norte = (latitud: number, metres: number) =>
  latitud + (metres / EARTH_RADIUS_M) * (180 / Math.PI);

describe('distanciaMetros', () => {
  // With equal longitudes the cosine term is zero, so the formula reduces to the radius times the
  // latitude difference in radians, which `norte` inverts. 50 m is 50 / 6378137 radians, about
  // 0.00045 degrees.
  it.each([50, 50.1, 60, 1000])('measures %s m along a meridian', (metres) => {
    expect(distanciaMetros(-0.1807, -78.4853, norte(-0.1807, metres), -78.4853)).toBeCloseTo(
      metres,
      6,
    );
  });

  it('is 0 between a point and itself', () => {
    expect(distanciaMetros(-0.1807, -78.4853, -0.1807, -78.4853)).toBe(0);
  });
});

/** Press times far apart, so that each test's first press passes the module's guard. */
let clock = 1_000_000_000;
/**
 * A step of 1,000,000 ms is 500 times the guard's window, so a press at the default time is not
 * refused by the guard.
 */
const nextPress = () => (clock += 1_000_000);

function purchase(options: Parameters<typeof renderCheckout>[0] = {}) {
  const kit = renderCheckout(options);
  void act(() => void kit.navigator.pushNamed('pageMisPedidosRoute'));
  // The context must carry the form's own route: the flow stops once that view is unmounted, and
  // hiding the progress dialog goes back to it.
  const route = kit.navigator.entries.find((entry) => entry.name === 'pageMisPedidosRoute');
  if (!route) throw new Error('The order form is not open.');
  const context = { ...viewContextOf(kit.navigator), route };
  const events: number[] = [];
  const positions: number[] = [];
  const deps: CompraDeps = {
    pedidos: kit.pedidos,
    servicio: kit.servicio,
    categoria: kit.categoria,
    context,
    progressDialog: new ProgressDialog(context),
    process: kit.process,
    location: {
      // The position is read at the call, so a test can still move the device through
      // `geo.position` before it presses. The pushed 1 only counts the calls.
      getLocation: () => {
        positions.push(1);
        return Promise.resolve(kit.geo.position);
      },
    },
    registerEvent: (evento) => events.push(evento),
    verifyPhone: { phone: '', codeCountry: '', onlyValidate: false, validatePhone: false },
  };
  // Brings the cart to a state from which an order can go out. Without this call there is no
  // quote, and the hand-over ends without a message.
  const ready = () => {
    void act(() => {
      // As a stored quote leaves it: the cart's delivery cost is the quote's.
      kit.pedidos.pedidoSeleccionado.costoEnvio = 2.5;
      kit.pedidos.costoEntrega = cotizacionDePrueba({ desc: descuento(1.5) });
      kit.servicio.formaPagoSeleccionada = new FormaPago({ idFormaPago: 1, forma: 'Efectivo' });
      kit.pedidos.medioTransporteSeleccionada = new Transporte({ idTransportePedido: 2 });
    });
  };
  // Not inside act(): the flow waits on dialogs that must draw meanwhile.
  const press = (now = nextPress()) => presionarCompra(deps, now);
  return { ...kit, deps, events, positions, ready, press };
}

describe('the purchase flow', () => {
  afterEach(() => vi.useRealTimers());

  it('at "Calculando..." records 54, asks the position and the rule, then stops silently', async () => {
    const { press, events, positions, pedidoFake } = purchase();
    await press();
    // The event and the position come before the quote is looked at; the missing quote stops the
    // flow only in the hand-over, after the phone rule.
    expect(events).toEqual([54]);
    expect(positions).toHaveLength(1);
    expect(pedidoFake.envios).toHaveLength(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('hands the order to the live-order state and the cart state with the chosen payment, means, billing and quote', async () => {
    const { press, ready, pedidoFake, pedidos, process } = purchase();
    ready();
    await press();
    expect(pedidoFake.envios).toHaveLength(1);
    // These are the arguments recorded further down than `realizarNuevoPedido`, where payment,
    // billing and means have become plain ids. The card code stands at index 7, which the tests
    // below read directly.
    const [, pedido, idDireccion, idFormaPago, idFactura, isDuplicado, idTransporte, con, quote] =
      pedidoFake.envios[0].args;
    expect(pedido).toBe(pedidos.pedidoSeleccionado);
    // The same cart, so that the acknowledgement's order id and number show on the progress page.
    expect(process.pedido).toBe(pedido);
    expect([idDireccion, idFormaPago, idFactura, isDuplicado, idTransporte, con]).toEqual([
      501,
      1,
      0,
      1,
      2,
      '',
    ]);
    expect(quote).toBe(pedidos.costoEntrega);
  });

  it.each([
    { caso: 'a card payment', identificativo: 2, con: '123' },
    { caso: 'cash, with a card still held from before', identificativo: 1, con: '' },
  ])('sends the card code only with a card: $caso', async ({ identificativo, con }) => {
    const { press, ready, pedidoFake, servicio } = purchase();
    ready();
    void act(() => {
      // Both rows hold the same card, so only `identificativo` decides: 2 sends '123', 1 sends an
      // empty code.
      servicio.tarjeta = { number: '4111111111111111', con: '123' };
      servicio.formaPagoSeleccionada = new FormaPago({ idFormaPago: 5, identificativo });
    });
    await press();
    expect(pedidoFake.envios[0].args[7]).toBe(con);
  });

  it('sends an empty code for a card payment without a chosen card', async () => {
    const { press, ready, pedidoFake, servicio } = purchase();
    ready();
    void act(() => {
      servicio.formaPagoSeleccionada = new FormaPago({ idFormaPago: 5, identificativo: 2 });
    });
    await press();
    expect(pedidoFake.envios[0].args[7]).toBe('');
  });

  it.each([
    {
      caso: 'the placeholder address',
      direccion: Direccion.fromMap(crearDireccion({ idDireccion: -1 })),
      quote: true,
    },
    { caso: 'no address at all, without a quote', direccion: null, quote: false },
  ])('tells the client to add an address for $caso', async ({ direccion, quote }) => {
    const { press, ready, pedidoFake, pedidos } = purchase({ direccion });
    ready();
    // Clearing the quote shows that a null address is reported without one. The placeholder row
    // keeps its quote, because an address without a quote ends the flow silently before its id is
    // checked.
    if (!quote) {
      void act(() => {
        pedidos.costoEntrega = null;
      });
    }
    await press();
    expect(screen.getByRole('dialog', { name: 'Alerta' })).toHaveTextContent(
      'Debes agregar una dirección antes de poder realizar un pedido',
    );
    expect(pedidoFake.envios).toHaveLength(0);
  });

  it.each([
    { caso: 'a price too large to add up', costo: 2 * 1e308, costoEnvio: 2.5, valor: 0 },
    { caso: 'a delivery cost that is no number', costo: 9, costoEnvio: NaN, valor: 0 },
    { caso: 'a discount above the delivery cost', costo: 9, costoEnvio: 1.98, valor: 50 },
  ])('refuses an order whose total is impossible: $caso', async ({ costo, costoEnvio, valor }) => {
    const { press, ready, pedidoFake, pedidos } = purchase();
    ready();
    // Must follow `ready`, which sets the delivery cost and quote replaced here. The quote and
    // address stay usable, so the flow gets as far as the total; in the first row 2 * 1e308
    // overflows to Infinity.
    void act(() => {
      Object.assign(pedidos.pedidoSeleccionado, { costo, costoEnvio });
      pedidos.costoEntrega = cotizacionDePrueba({ desc: descuento(valor) });
    });
    await press();
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(
      'Ocurrió un problema, intente nuevamente más tarde.',
    );
    expect(pedidoFake.envios).toHaveLength(0);
  });

  it.each([
    // 50 m itself cannot be hit exactly in floating point; a hair under it stands for it.
    { metres: 49.9999, asks: false },
    { metres: 50.1, asks: true },
  ])('at $metres m from the address asks: $asks', async ({ metres, asks }) => {
    const { press, ready, geo, pedidoFake } = purchase();
    ready();
    geo.position = { latitude: norte(-0.1807, metres), longitude: -78.4853, accuracy: 5 };
    // Not awaited here: when the question opens, the press settles only after it is answered.
    const pressed = press();
    if (asks) {
      const dialog = await screen.findByRole('dialog', {
        name: 'María Fernanda, estás un poco lejos',
      });
      expect(dialog).toHaveTextContent(
        '¿Estás seguro que quieres hacer una compra a esta dirección, Av. Amazonas N34-451 y Av. Atahualpa?',
      );
      // The progress dialog is gone while the client answers.
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
      void act(() => screen.getByRole('button', { name: 'Comprar' }).click());
    }
    await pressed;
    expect(pedidoFake.envios).toHaveLength(1);
  });

  it('ends the flow when the client declines the distance question', async () => {
    const { press, ready, geo, pedidoFake, process } = purchase();
    ready();
    geo.position = { latitude: norte(-0.1807, 60), longitude: -78.4853, accuracy: 5 };
    const pressed = press();
    const cancelar = await screen.findByRole('button', { name: 'Cancelar' });
    void act(() => cancelar.click());
    await pressed;
    expect(pedidoFake.envios).toHaveLength(0);
    // The cart reaches the live-order state only after the distance question, so declining must
    // leave it null.
    expect(process.pedido).toBeNull();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('ignores a tap outside the distance question in its first 500 ms, and ends the flow on a later one', async () => {
    // Only `performance` is faked. `findByRole` polls with timers, and those must keep running for
    // the dialog to be found.
    vi.useFakeTimers({ toFake: ['performance'] });
    const { press, ready, geo, pedidoFake } = purchase();
    ready();
    geo.position = { latitude: norte(-0.1807, 60), longitude: -78.4853, accuracy: 5 };
    const pressed = press();
    const dialog = await screen.findByRole('dialog', { name: /estás un poco lejos/ });
    // The second tap of a double tap on the button lands outside the question it raised.
    vi.advanceTimersByTime(DISMISS_GUARD_MS - 1);
    // The click goes to the dialog's parent, because one on the dialog itself would not count as
    // outside. This one comes at 499 ms and is ignored; one millisecond later the same click
    // closes the question.
    void act(() => void fireEvent.click(dialog.parentElement as HTMLElement));
    expect(screen.getByRole('dialog', { name: /estás un poco lejos/ })).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    void act(() => void fireEvent.click(dialog.parentElement as HTMLElement));
    await pressed;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pedidoFake.envios).toHaveLength(0);
  });

  it('refuses a press while an earlier press waits, and while the order is being placed', async () => {
    const { press, ready, geo, pedidoFake, pedidos, events } = purchase();
    ready();
    geo.position = { latitude: norte(-0.1807, 60), longitude: -78.4853, accuracy: 5 };
    const first = press();
    // Waiting for the button makes sure that the first flow stands at its question before the
    // second press comes.
    await screen.findByRole('button', { name: 'Comprar' });
    // Far past the 2000 ms window, still one flow at a time.
    await press();
    // A single 54 means the second press never entered the flow: the time guard let it pass, and
    // the cart's entry in the set of running flows stopped it.
    expect(events).toEqual([54]);
    void act(() => screen.getByRole('button', { name: 'Comprar' }).click());
    await first;
    expect(pedidoFake.envios).toHaveLength(1);
    expect(pedidos.flagNewSolicitude).toBe(true);

    // The first flow has left the set by now, so only `flagNewSolicitude` can refuse this press.
    // Without a position no question would hold it back, and a second order would show at once.
    geo.position = null;
    await press();
    expect(events).toEqual([54]);
    expect(pedidoFake.envios).toHaveLength(1);
  });

  it('asks the category’s phone rule before handing over, and stops when it is declined', async () => {
    const { press, ready, categoria, pedidoFake } = purchase({
      rules: [new Validation({ idValidacionDatosCliente: 1, idTipoValidacion: 1 })],
    });
    ready();
    void act(() => {
      if (categoria.user) categoria.user.celularValidado = 0;
    });
    const pressed = press();
    const info = await screen.findByRole('dialog', { name: 'Información' });
    expect(info).toHaveTextContent('Debes validar tu número de celular');
    void act(() => screen.getByRole('button', { name: 'CANCELAR' }).click());
    // Declining still settles the press, but the hand-over runs only for a valid answer.
    await pressed;
    expect(pedidoFake.envios).toHaveLength(0);
  });
});

describe('ConfirmarCompra', () => {
  it.each([
    { caso: 'without a quote', quote: false, placing: false, label: 'Calculando...' },
    {
      caso: 'with a quote and a discount',
      quote: true,
      placing: false,
      label: 'Realizar compra por 11.50 USD',
    },
    { caso: 'while placing', quote: true, placing: true, label: 'Realizando compra...' },
  ])('reads its label $caso', async ({ quote, placing, label }) => {
    const kit = renderCheckout({ pedido: carritoDePrueba({ costoEnvio: 2.5 }) });
    void act(() => void kit.navigator.pushNamed('pageMisPedidosRoute'));
    await waitFor(() => expect(kit.pedidoFake.medios).toHaveLength(1));
    void act(() => {
      if (quote) kit.pedidos.costoEntrega = cotizacionDePrueba({ desc: descuento(1.5) });
      kit.pedidos.flagNewSolicitude = placing;
    });
    // Placing takes precedence over the amount: the last row has a quote too and still reads
    // "Realizando compra...".
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });
});
