import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import {
  crearFormaPago,
  formaPagoEfectivo,
  formaPagoTarjeta,
  formaPagoTransferencia,
  type FormaPagoJson,
} from '../../../../testing/fixtures/formas-pago';
import { renderCardPages } from '../../../../testing/render-card-pages';
import { Tarjeta } from '../../../models/tarjeta';
import { notices } from '../../../platform/notices';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { FormaPago, ResponseFormaPagoSucursal } from '../../models/forma-pago';
import { FONDO_DELIVERY } from '../section/mensaje-page';
import { iconTint, PROXIMAMENTE } from './payment-method-page';

afterEach(() => notices.clear('toast'));

const toast = () => notices.current('toast')?.content;

async function openPage(
  reply: { en: number; m?: string; fp?: FormaPagoJson[] } = {
    en: 1,
    fp: [formaPagoEfectivo, formaPagoTarjeta, formaPagoTransferencia],
  },
) {
  const events = vi.spyOn(BreloAnalytic, 'registerEvent').mockResolvedValue();
  const setup = renderCardPages();
  let result!: Promise<unknown>;
  void act(() => {
    result = setup.navigator.pushNamed('routeSelectPaymentMethod', { idSucursal: 12 });
  });
  expect(await screen.findByRole('status', { name: 'Cargando' })).toBeInTheDocument();
  const call = setup.catalogue.fake.formasPago.last;
  expect(call.args).toEqual([12]);
  await act(async () => {
    call.reply(ResponseFormaPagoSucursal.fromMap({ m: '', ...reply }));
    await settle();
  });
  return { ...setup, result, events, user: userEvent.setup() };
}

const row = (name: string) => screen.getByRole('button', { name });

describe('iconTint', () => {
  const primary = '#e4572eff';
  it.each([
    [1, 0, null],
    [1, 1, primary],
    [2, 1, '#9E9E9E'],
    [3, 1, primary],
    [null, 0, null],
  ])('state %s, mark %s: %s', (idEstadoFormaPago, select, tint) => {
    expect(iconTint(new FormaPago({ idEstadoFormaPago, select }), primary)).toBe(tint);
  });
});

describe('PaymentMethodPage', () => {
  it('lists the store forms under its header, names grey unless available', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: 'Formas de pago' })).toBeInTheDocument();
    expect(screen.getByText('Selecciona la forma de pago')).toBeInTheDocument();
    const labels = within(screen.getByRole('list')).getAllByRole('button');
    expect(labels.map((b) => b.textContent)).toEqual([
      'Efectivo',
      'Tarjeta de crédito',
      'Transferencia bancaria',
    ]);
    expect(screen.getByText('Transferencia bancaria')).toHaveClass('unavailable');
    expect(screen.getByText('Efectivo')).toHaveClass('available');
  });

  it('chooses cash: records event 48, clears the card and closes with the form', async () => {
    const setup = await openPage();
    setup.catalogue.service.tarjeta = new Tarjeta({ type: 1, number: '1', con: 'c' });
    await setup.user.click(row('Efectivo'));
    const result = (await setup.result) as { formaPago: FormaPago };
    expect(Object.keys(result)).toEqual(['formaPago']);
    expect(result.formaPago.forma).toBe('Efectivo');
    expect(setup.catalogue.service.formaPagoSeleccionada).toBe(result.formaPago);
    expect(setup.catalogue.service.tarjeta).toBeNull();
    expect(setup.events.mock.calls.map((c) => [c[1], c[2]])).toEqual([[48, { id: 1 }]]);
  });

  it.each([
    ['2', formaPagoTransferencia],
    ['3', crearFormaPago({ idFormaPago: 4, idEstadoFormaPago: 3, forma: 'Cripto' })],
    [
      'missing',
      {
        ...crearFormaPago({ idFormaPago: 5, forma: 'Cheque' }),
        idEstadoFormaPago: null as unknown as number,
      },
    ],
  ])('answers "Próximamente" to a form in state %s, after recording event 48', async (_s, json) => {
    const setup = await openPage({ en: 1, fp: [formaPagoEfectivo, json] });
    await setup.user.click(row(json.forma));
    expect(toast()).toBe(PROXIMAMENTE);
    expect(setup.events.mock.calls.map((c) => c[2])).toEqual([{ id: json.idFormaPago }]);
    expect(setup.navigator.top.name).toBe('routeSelectPaymentMethod');
  });

  it('shows the header and no rows for an empty list', async () => {
    await openPage({ en: 1, fp: [] });
    expect(screen.getByRole('heading', { name: 'Formas de pago' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a refusal on the message page, whose "ENTENDIDO" closes with nothing', async () => {
    const setup = await openPage({ en: -1, m: 'La tienda no recibe pagos ahora' });
    expect(screen.getByText('La tienda no recibe pagos ahora')).toBeInTheDocument();
    await setup.user.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    expect(await setup.result).toBeUndefined();
  });

  it.each([
    ['its own text', 'La tienda no recibe pagos ahora', 'La tienda no recibe pagos ahora'],
    ['no text', undefined, 'Ocurrió un problema, intente nuevamente más tarde.'],
    ['an empty text', '', 'Ocurrió un problema, intente nuevamente más tarde.'],
  ])('draws a refusal with %s on the message page over its picture', async (_c, m, shown) => {
    await openPage({ en: -1, m });
    const text = screen.getByText(shown);
    expect(text.parentElement).toHaveStyle({ backgroundImage: `url("${FONDO_DELIVERY}")` });
    expect(screen.getByRole('button', { name: 'ENTENDIDO' })).toBeInTheDocument();
  });

  it('walks the card road: no card leaves the page open with its toast; a card closes it', async () => {
    const setup = await openPage();
    const chosenBefore = setup.catalogue.service.formaPagoSeleccionada;
    await setup.user.click(row('Tarjeta de crédito'));
    expect(setup.cards.tittle).toBe('Tarjeta de crédito');
    await screen.findByRole('button', { name: 'XXXX XXXX 5454' });
    expect(setup.navigator.top.args).toEqual({ verifyIdentification: true });
    await setup.user.click(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(toast()).toBe('No seleccionó una tarjeta de crédito'));
    expect(setup.navigator.top.name).toBe('routeSelectPaymentMethod');
    expect(setup.catalogue.service.formaPagoSeleccionada).toBe(chosenBefore);

    await setup.user.click(row('Tarjeta de crédito'));
    await setup.user.click(await screen.findByRole('button', { name: 'XXXX XXXX 5454' }));
    const result = (await setup.result) as { formaPago: FormaPago; tarjeta: Tarjeta };
    expect(result.formaPago.forma).toBe('Tarjeta de crédito');
    expect(result.tarjeta.con).toBe('car-1021-1');
    expect(setup.catalogue.service.formaPagoSeleccionada).toBe(result.formaPago);
    expect(setup.events.mock.calls.map((c) => c[2])).toEqual([{ id: 2 }, { id: 2 }]);
  });

  it('closes with nothing by the back arrow and leaves the choices as they were', async () => {
    const setup = await openPage();
    const { service } = setup.catalogue;
    const card = new Tarjeta({ type: 1, number: '1', con: 'c' });
    service.tarjeta = card;
    const chosen = service.formaPagoSeleccionada;
    await setup.user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await setup.result).toBeUndefined();
    expect([service.formaPagoSeleccionada, service.tarjeta]).toEqual([chosen, card]);
  });
});
