/*
 * Drives the order form from opening to closing, with the server's answers held back by fakes so
 * that a test decides when each one arrives. The usual path is openForm, then the transport means,
 * then a quote, because the form asks for a quote only once it has means; billing data and payment
 * forms are requested on their own. Results are checked on screen and in the two shared objects,
 * servicio for the checkout choices and pedidos for the carts and the transport. The quote fixture
 * totals 13.00, from which the other totals follow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import {
  carritoDePrueba,
  cotizacionDePrueba,
  descuento,
  lineaConExtras,
  medios,
  renderCheckout,
} from '../../../../testing/checkout-kit';
import { settle } from '../../../../testing/fake-catalogue';
import { Response } from '../../../models/response';
import { Factura, ResponseDatosFacturacion } from '../../models/factura';
import { FormaPago, ResponseFormaPagoSucursal } from '../../models/forma-pago';
import { ResponseMedioTransporte } from '../../models/transporte';
import { Utils } from '../../../util/utils';
import { SCROLL_DELAY_MS } from './mis-pedidos-transporte';

/** Opens the order form over the fakes and answers nothing yet. */
function openForm(options: Parameters<typeof renderCheckout>[0] = {}) {
  // Options such as the cart have to be given here, before the push, since the form reads them as
  // it starts.
  const kit = renderCheckout(options);
  // The inner void hides the push's promise from act, which therefore stays synchronous and has
  // rendered the form by the time it returns.
  void act(() => void kit.navigator.pushNamed('pageMisPedidosRoute'));
  const transportes = async (reply: ResponseMedioTransporte = medios()) => {
    // The request may not have been made yet when the push returns, hence the wait. The reply goes
    // to the latest request, so after "Reintentar" a second call answers the new one and not the
    // one that failed.
    await waitFor(() => expect(kit.pedidoFake.medios.length).toBeGreaterThan(0));
    void act(() => kit.pedidoFake.medios.at(-1)?.reply(reply));
  };
  // Answers the latest quote. Code 1 carries a quotation; code -1 carries the message to show in
  // its place, which is why the failing tests cast a text to fit the parameter. With no quote
  // requested the optional chaining silently does nothing, so transportes has to be awaited first.
  const cotizar = (code: number, payload = cotizacionDePrueba()) =>
    act(() => kit.pedidoFake.cotizaciones.at(-1)?.reply(code, payload));
  return { ...kit, transportes, cotizar };
}

describe('MisPedidosForm start', () => {
  it('clears the checkout choices once per opening and loads billing, transport and payment', async () => {
    const { servicio, pedidos, pedidoFake, catalogo, facturas, transportes, cotizar } = openForm();
    expect(servicio.codeDiscout).toBe('');
    expect([servicio.formaPagoSeleccionada, servicio.datosFacturacion]).toEqual([null, null]);
    expect(pedidos.flagNewSolicitude).toBe(false);
    await waitFor(() => expect(facturas.calls).toHaveLength(1));
    // The store's id, 12, is the only argument, and the nested array also proves that there was a
    // single call.
    expect(catalogo.fake.formasPago.calls.map((call) => call.args)).toEqual([[12]]);

    // A redraw of the form starts nothing again.
    void act(() => {
      // Flipping a flag of the shared object is enough to redraw the form. If loading were tied to
      // rendering, the counts checked below would grow.
      pedidos.flagShowBottomGoTo = !pedidos.flagShowBottomGoTo;
    });
    await transportes();
    expect(pedidoFake.medios.map((m) => m.args)).toEqual([[12, 45]]);
    // Nobody has pressed a means yet: the reply alone leads to a choice and to this first quote.
    expect(pedidoFake.cotizaciones).toHaveLength(1);
    void cotizar(1);
    expect(screen.getByRole('button', { name: 'Realizar compra por 13.00 USD' })).toBeVisible();
    expect(facturas.calls).toHaveLength(1);
  });

  it('chooses the first default billing entry of the reply', async () => {
    const { facturas, servicio } = openForm();
    await waitFor(() => expect(facturas.calls).toHaveLength(1));
    // Two entries are marked as default, which tells the first match from the last, and an
    // unmarked one leads the list, which tells it from simply taking the first entry.
    const entradas = [
      new Factura({ idClienteFactura: 1, alias: 'Casa', predeterminado: 0 }),
      new Factura({ idClienteFactura: 2, alias: 'Oficina', predeterminado: 1 }),
      new Factura({ idClienteFactura: 3, alias: 'Otra', predeterminado: 1 }),
    ];
    // The async act lets the work that follows the reply finish before the checks; a synchronous
    // one could return with the choice still pending.
    await act(async () => {
      facturas.last.reply(new ResponseDatosFacturacion({ en: 1, lD: entradas }));
      await settle();
    });
    expect(servicio.datosFacturacion?.alias).toBe('Oficina');
    expect(screen.getByRole('button', { name: /Datos de factura/ })).toHaveTextContent('Oficina');
    // The warning about getting just a receipt belongs to the state without billing data, so it
    // has to go as soon as an entry is chosen.
    expect(
      screen.queryByText('Si no ingresas datos de facturación, la tienda solo entregará un recibo'),
    ).not.toBeInTheDocument();
  });

  it('shows the store, or "Tu compra" for a cart without a name, and the delivery address', () => {
    openForm({ pedido: carritoDePrueba({ nombreSucursal: null }) });
    expect(screen.getByRole('heading', { level: 1, name: 'Tu compra' })).toBeVisible();
    expect(
      screen.getByRole('heading', { name: 'María Fernanda, te llevamos tu compra a:' }),
    ).toBeVisible();
    const direccion = screen.getByRole('group', {
      name: 'Dirección de entrega: Av. Amazonas N34-451 y Av. Atahualpa',
    });
    expect(direccion).toHaveTextContent('Av. Amazonas N34-451 y Av. Atahualpa');
    // The address is only displayed here; the group offers no control to change it.
    expect(within(direccion).queryByRole('button')).toBeNull();
  });
});

describe('MisPedidosForm lines and note', () => {
  it('lists a line with its chosen extra, its addition with a quantity and their amounts', () => {
    openForm();
    const lineas = screen.getByRole('list', { name: 'Productos de la compra' });
    // The accessible name begins with "2x" while the visible text reads "2 x", so the two checks
    // look at different strings. The anchor also keeps out the "Eliminar item" button of the same
    // line.
    const card = within(lineas).getByRole('button', { name: /^2x Encebollado/ });
    expect(card).toHaveTextContent('2 x Encebollado de albacora9.00 USD');
    const extras = within(card)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // Raw textContent is compared because toHaveTextContent would collapse the two blanks before
    // "Ají". That row has no amount, unlike the Chifles.
    expect(extras).toEqual(['2 x Chifles1.50 USD', '2 x  Ají']);
  });

  it('starts the note from the cart and counts characters from the 101st, while focused', async () => {
    const pedido = carritoDePrueba({ nota: 'Sin cebolla' });
    openForm({ pedido });
    const nota = screen.getByRole('textbox', { name: 'Agregar una nota' });
    expect(nota).toHaveValue('Sin cebolla');
    expect(nota).toHaveAttribute('maxLength', '250');
    // Focus comes first because the counter is shown only while the field has it.
    void act(() => nota.focus());
    // 100 is the longest note without a counter and 101 the shortest with one, so the pair pins
    // the limit from both sides.
    fireEvent.input(nota, { target: { value: 'x'.repeat(100) } });
    expect(screen.queryByText('100/250')).not.toBeInTheDocument();
    fireEvent.input(nota, { target: { value: 'x'.repeat(101) } });
    // The cart's own object is changed as the client types; there is no separate step that saves
    // the note.
    expect(pedido.nota).toBe('x'.repeat(101));
    expect(screen.getByText('101/250')).toBeVisible();
    // The note still has 101 characters at this point, so only the loss of focus can have hidden
    // the counter.
    void act(() => nota.blur());
    expect(screen.queryByText('101/250')).not.toBeInTheDocument();
  });

  it('removes a line after the question, quotes again, and keeps it on "Cancelar"', async () => {
    // A second line is needed so that the cart is not empty after the removal; taking out the last
    // line closes the form, as the next test shows.
    const otra = lineaConExtras({ idProducto: 102, titulo: 'Bolón', cantidad: 1, costo: 3 });
    const pedido = carritoDePrueba({ productosSeleccionados: [lineaConExtras(), otra] });
    const { transportes, cotizar, pedidoFake } = openForm({ pedido });
    await transportes();
    void cotizar(1);
    const quitar = () =>
      act(() => screen.getByRole('button', { name: 'Eliminar item Bolón' }).click());

    void quitar();
    const pregunta = screen.getByRole('dialog', {
      name: '¿Estás seguro que deseas quitar el producto?',
    });
    void act(() => within(pregunta).getByRole('button', { name: 'Cancelar' }).click());
    // Gives a wrongly started removal time to take effect, so that the unchanged length afterwards
    // means something.
    await settle();
    expect(pedido.productosSeleccionados).toHaveLength(2);

    void quitar();
    void act(() => screen.getByRole('button', { name: 'Eliminar' }).click());
    await waitFor(() => expect(pedido.productosSeleccionados).toHaveLength(1));
    // The first quote came with the transport means and the second with the removal, since the
    // earlier amounts were for a cart of two lines. The cancelled attempt added none.
    expect(pedidoFake.cotizaciones).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Bolón/ })).not.toBeInTheDocument();
  });

  it('closes the form and drops the cart when its last line goes', async () => {
    const { names, pedidos } = openForm();
    void act(() =>
      screen.getByRole('button', { name: 'Eliminar item Encebollado de albacora' }).click(),
    );
    void act(() => screen.getByRole('button', { name: 'Eliminar' }).click());
    // Neither the means nor a quote was answered, so closing does not depend on them. The cart is
    // taken out of the list as well and does not stay there empty.
    await waitFor(() => expect(names()).toEqual(['principalSectionPageRoute']));
    expect(pedidos.listaPedidos).toEqual([]);
  });
});

describe('MisPedidosForm quote', () => {
  it('closes the form when the first quote fails and the client gives up', async () => {
    const { transportes, cotizar, names } = openForm();
    await transportes();
    void act(() => undefined);
    // This is the first quote, so the form has no earlier amounts to return to, and giving up
    // closes it. Compare the next test, where a good quote came before.
    void cotizar(-1, 'Sin cobertura en tu sector' as never);
    const aviso = screen.getByRole('dialog', { name: 'Aviso' });
    expect(aviso).toHaveTextContent('Sin cobertura en tu sector');
    void act(() => within(aviso).getByRole('button', { name: 'CANCELAR' }).click());
    expect(names()).toEqual(['principalSectionPageRoute']);
  });

  it('restores the earlier amounts and means when a re-quote after a transport change fails', async () => {
    const { transportes, cotizar, pedidos, events } = openForm();
    await transportes();
    void cotizar(1);
    const moto = screen.getByRole('button', { name: 'Moto' });
    expect(moto).toHaveAttribute('aria-pressed', 'true');

    void act(() => screen.getByRole('button', { name: 'Auto' }).click());
    // While the new quote is pending the button shows no total, so the client cannot buy at the
    // amount of the former means.
    expect(screen.getByRole('button', { name: 'Calculando...' })).toBeVisible();
    void cotizar(-1, 'Sin autos disponibles' as never);
    void act(() => screen.getByRole('button', { name: 'CANCELAR' }).click());

    // Giving up undoes the choice as a whole: the means goes back to Moto and the total to 13.00,
    // and the form stays open.
    expect(pedidos.medioTransporteSeleccionada?.titulo).toBe('Moto');
    expect(moto).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Realizar compra por 13.00 USD' })).toBeVisible();
    // The press is recorded when it happens and is not taken back by the failure; returning to
    // Moto records nothing.
    expect(events.filter((e) => e.evento === 53).map((e) => e.data)).toEqual([
      { id: 2, n: 'Auto' },
    ]);
  });

  it('records 53 and nothing more for the chosen means, and "Próximamente" for one coming soon', async () => {
    const { transportes, cotizar, pedidoFake, events } = openForm();
    await transportes();
    void cotizar(1);
    // Moto is already the chosen means, so this press is recorded but changes nothing and asks for
    // no quote.
    void act(() => screen.getByRole('button', { name: 'Moto' }).click());
    void act(() => screen.getByRole('button', { name: 'Bicicleta' }).click());
    expect(await screen.findByText('Próximamente')).toBeVisible();
    // Still the quote from the opening: neither the repeated means nor the one coming soon led to
    // another.
    expect(pedidoFake.cotizaciones).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Bicicleta' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(events.map((e) => e.data)).toEqual([
      { id: 1, n: 'Moto' },
      { id: 3, n: 'Bicicleta' },
    ]);
  });

  it('offers "Reintentar" when the means did not load, and quotes once they do', async () => {
    const { transportes, pedidoFake } = openForm();
    // A failed reply has no list, so the form shows its message with a retry and cannot ask for a
    // quote, which needs a means.
    await transportes(new ResponseMedioTransporte({ en: -1, m: 'Sin conexión', lD: null }));
    expect(screen.getByText('Sin conexión')).toBeVisible();
    expect(pedidoFake.cotizaciones).toHaveLength(0);
    void act(() => screen.getByRole('button', { name: 'Reintentar' }).click());
    await transportes();
    expect(pedidoFake.cotizaciones).toHaveLength(1);
    expect(screen.getByText('Elige cómo quieres recibir tu pedido')).toBeVisible();
  });
});

describe('MisPedidosForm discount code', () => {
  async function sheet() {
    const kit = openForm();
    await kit.transportes();
    void kit.cotizar(1);
    void act(() => {
      // Set by hand because the fake never answers the request for payment forms in these tests,
      // and the choice would otherwise still be null from the opening.
      kit.servicio.formaPagoSeleccionada = new FormaPago({ idFormaPago: 1, forma: 'Efectivo' });
    });
    const abrir = () =>
      act(() => screen.getByRole('button', { name: /Código de descuento/ }).click());
    // Works on a sheet that is already open, so abrir has to be called first. The input event
    // comes before the press because the button checks what was typed.
    const escribir = (texto: string) => {
      const campo = screen.getByRole('textbox', { name: 'Ingresa tu código de descuento' });
      fireEvent.input(campo, { target: { value: texto } });
      void act(() => screen.getByRole('button', { name: 'Agregar' }).click());
    };
    return { ...kit, abrir, escribir };
  }

  it.each([
    ['', 'Campo no debe ser vacío'],
    ['abc', 'Código demasiado corto'],
  ])('refuses %j with "%s" and sends nothing', async (texto, mensaje) => {
    // Both refusals happen in the form itself: an empty text has its own message, and three
    // characters are too few.
    const { abrir, escribir, codigos } = await sheet();
    void abrir();
    escribir(texto);
    expect(screen.getByRole('alert')).toHaveTextContent(mensaje);
    expect(codigos).toHaveLength(0);
  });

  it('sends a code of blanks and letters as typed and keeps it once accepted, then quotes', async () => {
    const { abrir, escribir, codigos, servicio, pedidoFake, events } = await sheet();
    void abrir();
    // Four characters with the blanks counted, one more than the refused "abc". The text is not
    // trimmed, neither for the length check nor for sending.
    escribir('  ab');
    expect(codigos).toHaveLength(1);
    // The slice leaves out the first argument and whatever follows the eighth, so the test pins
    // just the seven values in between.
    expect(codigos[0].args.slice(1, 8)).toEqual([1, '  ab', 45, 12, 1, 1, 1]);
    expect(screen.getByRole('alertdialog', { name: 'Validando código' })).toBeInTheDocument();

    void act(() => codigos[0].reply(new Response({ en: 1, m: 'Código aplicado' })));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // The code is kept as soon as the reply accepts it, before the client closes the notice.
    expect(servicio.codeDiscout).toBe('  ab');
    const aviso = screen.getByRole('dialog', { name: 'Aviso' });
    expect(aviso).toHaveTextContent('Código aplicado');
    // The new quote waits for "ACEPTAR": the count is still 1 while the notice is open and becomes
    // 2 once it closes.
    expect(pedidoFake.cotizaciones).toHaveLength(1);
    void act(() => within(aviso).getByRole('button', { name: 'ACEPTAR' }).click());
    expect(pedidoFake.cotizaciones).toHaveLength(2);
    // The discount of 1.5 takes the fixture's 13.00 down to 11.50.
    void act(() =>
      pedidoFake.cotizaciones[1].reply(1, cotizacionDePrueba({ desc: descuento(1.5) })),
    );
    expect(screen.getByRole('button', { name: 'Realizar compra por 11.50 USD' })).toBeVisible();
    expect(events.map((e) => e.evento)).toContain(52);
  });

  it('clears an earlier accepted code when a later one is refused, and quotes nothing', async () => {
    const { abrir, escribir, codigos, servicio, pedidoFake } = await sheet();
    void act(() => {
      // Stands for a code accepted earlier, put straight into the shared object to spare the test
      // a first round through the sheet.
      servicio.codeDiscout = 'BRELO5';
    });
    expect(screen.getByRole('button', { name: /Código de descuento/ })).toHaveTextContent('BRELO5');
    void abrir();
    escribir('VERANO2023');
    void act(() => codigos[0].reply(new Response({ en: -1, m: 'El código ya no está vigente.' })));
    void act(() => screen.getByRole('button', { name: 'ACEPTAR' }).click());
    // Neither code survives: the refused one is not stored and the earlier one is dropped, so the
    // tile goes back to its empty label.
    expect(servicio.codeDiscout).toBe('');
    expect(screen.getByRole('button', { name: /Código de descuento/ })).toHaveTextContent(
      'Agregar',
    );
    expect(pedidoFake.cotizaciones).toHaveLength(1);
  });
});

describe('MisPedidosForm payment tile', () => {
  it('shows the card form with only the last four digits of the card', async () => {
    const { servicio, catalogo } = openForm();
    await waitFor(() => expect(catalogo.fake.formasPago.calls).toHaveLength(1));
    // Both values are set in one act, so the tile is checked after the form and the card are in
    // place together.
    void act(() => {
      servicio.formaPagoSeleccionada = new FormaPago({
        idFormaPago: 2,
        forma: 'Tarjeta de crédito',
        identificativo: 2,
      });
      servicio.tarjeta = { number: '4111 1111 1111 1234' };
    });
    const tile = screen.getByRole('button', { name: /Forma de pago/ });
    expect(tile).toHaveTextContent('Tarjeta de crédito XXXX-XXXX-1234');
    // The text match above would also pass if the full number stood elsewhere in the tile; this
    // rules out its leading digits.
    expect(tile).not.toHaveTextContent('4111');
  });

  it('chooses the store’s default form from the reply', async () => {
    const { catalogo } = openForm();
    await waitFor(() => expect(catalogo.fake.formasPago.calls).toHaveLength(1));
    await act(async () => {
      // The default form is second in the list, so the test fails if the choice goes by position
      // and not by porDefecto.
      catalogo.fake.formasPago.last.reply(
        new ResponseFormaPagoSucursal({
          en: 1,
          fp: [
            new FormaPago({ idFormaPago: 3, forma: 'Transferencia' }),
            new FormaPago({ idFormaPago: 1, forma: 'Efectivo', porDefecto: 1 }),
          ],
        }),
      );
      await settle();
    });
    expect(screen.getByRole('button', { name: /Forma de pago/ })).toHaveTextContent('Efectivo');
  });
});

describe('MisPedidosForm lifetime', () => {
  it('scrolls to the new total 270 ms after a transport change, and leaves no timer when it closes', async () => {
    const { transportes, cotizar, navigator } = openForm();
    await transportes();
    void cotizar(1);
    // The spies still call the real timers. They are installed after the first quote, so timers
    // set during the opening are not among the recorded calls.
    const set = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    void act(() => screen.getByRole('button', { name: 'Auto' }).click());
    void cotizar(1);
    // Other code may set timers too, so the call is found by its delay. Results share the index of
    // their calls, which gives the id of that very timer.
    const scroll = set.mock.calls.findIndex(([, delay]) => delay === SCROLL_DELAY_MS);
    expect(scroll).toBeGreaterThanOrEqual(0);
    const timer = set.mock.results[scroll].value as unknown;

    void act(() => {
      navigator.pop();
    });
    // The form closes before the delay has passed. Its timer has to be cleared by then, or the
    // scroll would run for a page that is gone.
    expect(cleared.mock.calls.map(([id]) => id as unknown)).toContain(timer);
    set.mockRestore();
    cleared.mockRestore();
  });
});

describe('MisPedidosForm tiles that open other pages', () => {
  it.each([
    { caso: 'a card', result: { formaPago: {}, tarjeta: { number: '1234' } }, tarjeta: true },
    { caso: 'no card', result: { formaPago: {} }, tarjeta: false },
  ])('takes the payment page’s answer with $caso', async ({ result, tarjeta }) => {
    const { servicio, navigator, events, names } = openForm();
    void act(() => {
      // An old card is in place beforehand, so the case without a card shows that it is replaced
      // by null and not merely left unset.
      servicio.tarjeta = { number: '9999' };
    });
    void act(() => screen.getByRole('button', { name: /Forma de pago/ }).click());
    expect(names().at(-1)).toBe('routeSelectPaymentMethod');
    expect(navigator.top.args).toEqual({ idSucursal: 12 });
    expect(events.map((e) => e.evento)).toEqual([47]);
    await act(async () => {
      // The value given to pop is the payment page's answer, which the form is waiting for;
      // settling lets it store the result.
      navigator.pop(result);
      await settle();
    });
    expect(servicio.tarjeta).toEqual(tarjeta ? { number: '1234' } : null);
  });

  it('keeps the card when the payment page closes without an answer', async () => {
    const { servicio, navigator } = openForm();
    const card = { number: '9999' };
    void act(() => {
      servicio.tarjeta = card;
    });
    void act(() => screen.getByRole('button', { name: /Forma de pago/ }).click());
    await act(async () => {
      navigator.pop();
      await settle();
    });
    // toBe compares identity: closing without an answer leaves the same card object, whereas an
    // answer that lacks a card clears it.
    expect(servicio.tarjeta).toBe(card);
  });

  it('clears the billing choice when the billing page leaves the client without entries', async () => {
    const { servicio, navigator, events, names } = openForm();
    void act(() => {
      servicio.datosFacturacion = new Factura({ idClienteFactura: 2, alias: 'Oficina' });
    });
    void act(() => screen.getByRole('button', { name: /Datos de factura/ }).click());
    expect(names().at(-1)).toBe('selectFacturacionRoute');
    expect(events.map((e) => e.evento)).toEqual([49]);
    await act(async () => {
      // No value is handed back here, yet the choice below is cleared. For billing, closing the
      // page is enough to act on, unlike the payment tile, which ignores an empty answer.
      navigator.pop();
      await settle();
    });
    expect(servicio.datosFacturacion).toBeNull();
    expect(
      screen.getByText('Si no ingresas datos de facturación, la tienda solo entregará un recibo'),
    ).toBeVisible();
  });
});

describe('MisPedidosForm header and lines', () => {
  it('closes by its back arrow, the cart kept', () => {
    const { names, pedidos } = openForm();
    void act(() => screen.getByRole('button', { name: 'Atrás' }).click());
    // Going back only closes the form. The cart stays in the list with its line, in contrast to
    // the removal of the last line.
    expect(names()).toEqual(['principalSectionPageRoute']);
    expect(pedidos.listaPedidos).toHaveLength(1);
  });

  it.each([
    ['shares the cart’s text and link', 'Pide en Sabor Manaba', 'https://brelo.example.com/s/12', 1],
    ['shares the link alone when the cart has no text', null, 'https://brelo.example.com/s/12', 1],
    ['shares nothing without a link', 'Pide en Sabor Manaba', null, 0],
  ])('%s', (_name, descripcionCompartir, linkProfundo, veces) => {
    // Replaced by a stub so that no real sharing starts; it is restored at the end of the test so
    // that it does not reach later ones.
    const shared = vi.spyOn(Utils, 'sharedText').mockResolvedValue(undefined);
    openForm({ pedido: carritoDePrueba({ descripcionCompartir, linkProfundo }) });
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(shared).toHaveBeenCalledTimes(veces);
    if (veces > 0) {
      // With no text the joining blank remains, so the expected argument is a blank followed by
      // the link. Without a link there is no call at all, even though a text is present.
      expect(shared).toHaveBeenCalledWith(`${descripcionCompartir ?? ''} ${linkProfundo}`, false);
    }
    shared.mockRestore();
  });

  it('likes the selected store at once, counters included', () => {
    const { servicio } = openForm();
    const corazon = screen.getByRole('button', { name: 'Me gusta' });
    // The store starts out liked, so the press takes the like back: isLike becomes 0 and the shown
    // count changes with it, with no reply awaited in between.
    expect(corazon).toHaveAttribute('aria-pressed', 'true');
    void act(() => corazon.click());
    expect(servicio.sucursalSeleccionada?.isLike).toBe(0);
    expect(corazon).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('127')).toBeVisible();
  });

  it('opens a line of another store’s cart with that store selected, and closes once no line is left', async () => {
    // The cart belongs to store 15, while the form's other tests work with store 12, so the
    // selection has to switch for the checks below to pass.
    const pedido = carritoDePrueba({ idSucursal: 15, idTipoEstadoPedido: 3, agregarProducto: 2 });
    const { servicio, navigator, names } = openForm({ pedido });
    void act(() => screen.getByRole('button', { name: /^2x Encebollado/ }).click());
    // The three entries are the main section, the order form and the page of the line just opened.
    await waitFor(() => expect(navigator.entries).toHaveLength(3));
    // These three fields come from the cart, which is how the opened page finds the right store
    // selected.
    expect(servicio.sucursalSeleccionada).toMatchObject({
      idSucursal: 15,
      idTipoEstadoPedido: 3,
      agregarProducto: 2,
    });
    expect(
      await screen.findByRole('heading', { name: 'Encebollado de albacora' }),
    ).toBeInTheDocument();

    // The lines are emptied while the other page is on top. The form notices on return and closes
    // as well, so a single pop takes the stack from three entries to one.
    pedido.productosSeleccionados = [];
    await act(async () => {
      navigator.pop();
      await settle();
    });
    expect(names()).toEqual(['principalSectionPageRoute']);
  });
});
