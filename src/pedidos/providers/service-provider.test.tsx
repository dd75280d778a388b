/*
 * Drives the catalogue holder with fake REST replies that the tests release by hand, so the state
 * before, between and after answers can be checked. Payment tests follow a store's forms through
 * the default choice and the card page; map tests follow nearby stores from reply to markers, and
 * from a tapped bubble to the opened store. The last table counts how often a change reaches the
 * holder's listeners. Calls that touch the screen run inside act, and settle lets pending work
 * finish before the assertions.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { crearServiceProvider, settle } from '../../../testing/fake-catalogue';
import { crearDireccion } from '../../../testing/fixtures/direcciones';
import { formaPagoEfectivo, formaPagoTarjeta } from '../../../testing/fixtures/formas-pago';
import { crearSucursal } from '../../../testing/fixtures/sucursales';
import { renderNavigator } from '../../../testing/render-navigator';
import { notices } from '../../platform/notices';
import { LatLng } from '../../util/lat-lng';
import { Direccion } from '../models/direccion';
import { FormaPago, ResponseFormaPagoSucursal } from '../models/forma-pago';
import { CompaniaTipo } from '../models/compania-tipo';
import { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';
import { ID_DIRECCION_PROVISIONAL } from './address-choice';
import { SIN_TARJETA } from './checkout-payment';
import { SIN_SUCURSALES_CERCANAS } from './nearby-stores';
import { CASA_ICON, PIN_ICON, TIENDA_ICON } from './store-markers';

// Toasts live in the shared notices object and not in the rendered tree, so one left over would be
// seen by the next test.
afterEach(() => notices.clear('toast'));

const routes = ['newPageTarjeta', 'ProductsSectionsPage'];
const formas = (...json: (typeof formaPagoEfectivo)[]) =>
  ResponseFormaPagoSucursal.fromMap({ en: 1, m: '', fp: json });
/**
 * Overrides the fixture so that the card form is the single default in the lists that pair these
 * two.
 */
const efectivoNoPredeterminado = { ...formaPagoEfectivo, default: 0 };
const tarjetaPredeterminada = { ...formaPagoTarjeta, default: 1 };

/**
 * Renders a navigator at homeRoute with the card page and store page registered, and hands out
 * that route's context, from which the service opens pages and dialogs.
 */
function conFormas() {
  const setup = crearServiceProvider();
  const view = renderNavigator(undefined, routes);
  return { ...setup, ...view, context: view.contextOf('homeRoute') };
}

describe('payment forms of a store', () => {
  it('chooses the default card form, marks only it and asks for the card', async () => {
    const { fake, service, context, navigator } = conFormas();
    await act(() => service.obtenerFormasPago(context, 12));
    // The request is still open: the list stays null until the fake replies.
    expect(service.formasPago).toBeNull();
    await act(async () => {
      fake.formasPago.last.reply(formas(efectivoNoPredeterminado, tarjetaPredeterminada));
      await settle();
    });

    const [efectivo, tarjeta] = service.formasPago?.fp ?? [];
    // Compared by identity: the chosen form is the very entry of the loaded list, not an equal
    // copy.
    expect(service.formaPagoSeleccionada).toBe(tarjeta);
    expect([efectivo.select, tarjeta.select]).toEqual([0, 1]);
    expect(navigator.top.name).toBe('newPageTarjeta');

    const card = { con: 'tarjeta-7' };
    await act(async () => {
      // Closing the page with a value is how the card list hands over the chosen card.
      navigator.pop(card);
      await settle();
    });
    expect(service.tarjeta).toBe(card);
    expect(service.formaPagoSeleccionada).toBe(tarjeta);
  });

  it('leaves neither form nor card chosen when the card list closes without a card', async () => {
    const { fake, service, context, navigator } = conFormas();
    await act(() => service.obtenerFormasPago(context, 12));
    await act(async () => {
      fake.formasPago.last.reply(formas(efectivoNoPredeterminado, tarjetaPredeterminada));
      await settle();
    });
    await act(async () => {
      // Popping without a value means no card was picked. The form chosen before the page opened
      // has to be undone as well, or the checkout would hold a card form with no card.
      navigator.pop();
      await settle();
    });

    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(SIN_TARJETA);
    expect(service.formaPagoSeleccionada).toBeNull();
    expect(service.tarjeta).toBeNull();
    // The mark goes too: the card entry had select 1 while the page was open and is back at 0.
    expect(service.formasPago?.fp?.map((f) => f.select)).toEqual([0, 0]);
  });

  it('keeps the chosen form on a reload and marks the entry of its id', async () => {
    const { fake, service, context, navigator } = conFormas();
    // A separate object with the same id as the first list entry. The test can thus tell keeping
    // the chosen object from swapping in the loaded one, while the mark still has to be matched by
    // id.
    const elegida = FormaPago.fromMap(formaPagoEfectivo);
    service.formaPagoSeleccionada = elegida;
    await act(() => service.obtenerFormasPago(context, 12));
    await act(async () => {
      fake.formasPago.last.reply(formas(formaPagoEfectivo, tarjetaPredeterminada));
      await settle();
    });

    expect(service.formaPagoSeleccionada).toBe(elegida);
    expect(service.formasPago?.fp?.map((f) => f.select)).toEqual([1, 0]);
    // The list has a default card form, yet its page does not open, because a choice already
    // existed before the reload.
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
  });
});

describe('nearby stores on the map', () => {
  const cercanas = (...ids: number[]) =>
    new ResponseSucursaleTipo({
      en: 1,
      m: '',
      sucursales: ids.map((idSucursal) => SucursalTipo.fromJson(crearSucursal({ idSucursal }))),
    });

  // Sets the address before a load starts, since its marker is drawn together with those of the
  // stores.
  function enMapa(direccion: Direccion) {
    const setup = crearServiceProvider();
    setup.service.direccion = direccion;
    const view = renderNavigator(undefined, routes);
    return { ...setup, ...view, context: view.contextOf('homeRoute') };
  }

  // The fake pictures are the bytes of their asset's name, so decoding one tells which icon was
  // asked for.
  const text = (icon: Uint8Array | undefined) => new TextDecoder().decode(icon);

  // Marker keys are ids as text: address 501 gives '501' with the house, and the provisional id
  // gives '-1' with the pin.
  it.each([
    ['a saved address with the house', crearDireccion({ idDireccion: 501 }), '501', CASA_ICON],
    [
      'the placeholder with the pin',
      crearDireccion({ idDireccion: ID_DIRECCION_PROVISIONAL }),
      '-1',
      PIN_ICON,
    ],
  ])('marks the stores and %s', async (_caso, json, addressId, icon) => {
    const { fake, service, context } = enMapa(Direccion.fromMap(json));
    const replies: ResponseSucursaleTipo[] = [];
    const carga = service.getSucursalCerca(7, 3, context, { finish: (r) => replies.push(r) });
    // The reply is released before the await; awaiting first would wait for an answer that nobody
    // sends.
    fake.cercanas.last.reply(cercanas(12, 15));
    await carga;
    await settle();

    expect([...service.markers.keys()].sort()).toEqual(['12', '15', addressId].sort());
    const address = service.markers.get(addressId);
    expect(text(address?.icon)).toBe(icon);
    expect(address?.infoWindow).toMatchObject({
      title: 'Dirección actual',
      snippet: json.direccion,
    });
    // Drawn beneath the stores: a store beside the address stays tappable.
    expect(address?.zIndex).toBeLessThan(service.markers.get('12')?.zIndex ?? Number.NaN);
    // NaN takes the place of a missing zIndex. No number is less than NaN, so an absent store
    // marker fails the check instead of slipping through.
    expect(address?.zIndex).toBeLessThan(service.markers.get('15')?.zIndex ?? Number.NaN);
    expect(text(service.markers.get('12')?.icon)).toBe(TIENDA_ICON);
    // The picture stands on its point by the middle of its bottom edge, and the bubble hangs from
    // the middle of its top edge.
    expect(service.markers.get('12')).toMatchObject({
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: 'Sabor Manaba', anchor: { x: 0.5, y: 0 } },
    });
    expect(replies).toHaveLength(1);
  });

  it('keeps the markers of the latest of two overlapping loads only', async () => {
    const { fake, service, context } = enMapa(Direccion.fromMap(crearDireccion()));
    const primera = service.getSucursalCerca(7, 3, context);
    // Kept before the second call, after which `last` points at the newer request.
    const anterior = fake.cercanas.last;
    const segunda = service.getSucursalCerca(7, 3, context);
    fake.cercanas.last.reply(cercanas(15));
    await segunda;
    // The older answer arrives last with stores 12 and 20. Had it been applied, they would replace
    // or join store 15.
    anterior.reply(cercanas(12, 20));
    await primera;
    await settle();

    expect([...service.markers.keys()].sort()).toEqual(['15', '501']);
  });

  it('tells by a toast and keeps the markers when the load fails', async () => {
    const { fake, service, context } = enMapa(Direccion.fromMap(crearDireccion()));
    const carga = service.getSucursalCerca(7, 3, context);
    fake.cercanas.last.reply(cercanas(12));
    await carga;
    await settle();

    const fallida = service.getSucursalCerca(7, 3, context);
    fake.cercanas.last.reply(new ResponseSucursaleTipo({ en: -1, m: null, sucursales: [] }));
    await fallida;

    expect(notices.current('toast')?.content).toBe(SIN_SUCURSALES_CERCANAS);
    // Store 12 and the address, both from the first load; the failed one neither cleared nor added
    // markers.
    expect(service.markers.size).toBe(2);
  });

  it('moves a marker added again under its id and keeps its picture and bubble', () => {
    const { service } = crearServiceProvider();
    const bubble = { title: 'Tienda', snippet: '', anchor: { x: 0.5, y: 0 } };
    service.addMarker('9', new LatLng(-0.1, -78.4), new Uint8Array([1]), { infoWindow: bubble });

    // Same id, new position, another picture and no bubble: only the position is taken over, so
    // the icon stays at byte 1 and the old bubble survives.
    service.addMarker('9', new LatLng(-0.2, -78.5), new Uint8Array([2]));

    expect(service.markers.get('9')).toMatchObject({
      position: new LatLng(-0.2, -78.5),
      icon: new Uint8Array([1]),
      infoWindow: bubble,
      rotation: 0,
    });
  });

  it('opens the store of a tapped bubble after looking it up', async () => {
    const { fake, service, context, navigator } = enMapa(Direccion.fromMap(crearDireccion()));
    const carga = service.getSucursalCerca(7, 3, context);
    fake.cercanas.last.reply(cercanas(12));
    await carga;
    await settle();

    // The optional calls would quietly do nothing if the marker or its bubble were missing; the
    // dialog expected next catches that.
    await act(() => service.markers.get('12')?.infoWindow?.onTap?.());
    expect(screen.getByRole('alertdialog', { name: 'Consultando datos' })).toBeInTheDocument();
    await act(async () => {
      // The reply is a pair of a code and its payload: here 2 with the store, in the failing case
      // below -1 with the text to show.
      fake.productoSucursal.last.reply([
        2,
        SucursalTipo.fromJson(crearSucursal({ idSucursal: 12 })),
      ]);
      await settle();
    });

    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute', 'ProductsSectionsPage']);
    expect(service.sucursalSeleccionada?.idSucursal).toBe(12);
  });

  it('closes "Consultando datos" and tells the server text when the tapped store cannot be loaded', async () => {
    const { fake, service, context, navigator } = enMapa(Direccion.fromMap(crearDireccion()));
    const carga = service.getSucursalCerca(7, 3, context);
    fake.cercanas.last.reply(cercanas(12));
    await carga;
    await settle();

    await act(() => service.markers.get('12')?.infoWindow?.onTap?.());
    await act(async () => {
      fake.productoSucursal.last.reply([-1, 'La tienda está cerrada']);
      await settle();
    });

    // The waiting dialog must close on failure too, or it would keep covering the page.
    expect(screen.queryByRole('alertdialog', { name: 'Consultando datos' })).toBeNull();
    expect(notices.current('toast')?.content).toBe('La tienda está cerrada');
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
  });
});

describe('the one holder over its parts', () => {
  type Service = ReturnType<typeof crearServiceProvider>['service'];
  const sucursal = () => SucursalTipo.fromJson(crearSucursal({ idSucursal: 12 }));
  // Each row holds a name, a change and the notifications it must cause. whileLoading counts 2
  // because its callback finishes at once, giving one for the start and one for the end. The 0
  // pins the silent setter: a notification added there would fail this row.
  const changes: ReadonlyArray<readonly [string, (service: Service) => void, number]> = [
    ['a company type list', (s) => (s.listaTipos = []), 1],
    [
      'the see-more company type',
      (s) => (s.tipoCompaniaSeleccionadaVerMas = new CompaniaTipo()),
      1,
    ],
    [
      'the explore page company type, which never notifies',
      (s) => (s.tipoCompaniaSeleccionada = new CompaniaTipo()),
      0,
    ],
    [
      'a reload under the loading view, started and ended',
      (s) => s.whileLoading((finish) => finish()),
      2,
    ],
    ['the dropped sections', (s) => s.dropSections(), 1],
    ['the section to page', (s) => (s.section = null), 1],
    ['the store feature', (s) => (s.caracteristicaSucursal = null), 1],
    ['the browsed store', (s) => (s.sucursalSeleccionada = sucursal()), 1],
    ['the product failure text', (s) => (s.mensajePro = 'x'), 1],
    ['the opening hours', (s) => (s.responseSchedule = null), 1],
    ['the product characteristics', (s) => (s.responseProductoCaracteristica = null), 1],
    ['the delivery address', (s) => (s.direccion = Direccion.fromMap(crearDireccion())), 1],
    ['the saved addresses', (s) => (s.responseDireccionCompras = null), 1],
    ['the payment forms', (s) => (s.formasPago = null), 1],
    ['the chosen card', (s) => (s.tarjeta = {}), 1],
    ['the discount code', (s) => (s.codeDiscout = 'BRELO'), 1],
    ['a map marker', (s) => s.addMarker('9', new LatLng(-0.1, -78.4), new Uint8Array([1])), 1],
  ];

  it.each(changes)('tells its listeners of %s', (_name, change, times) => {
    const { service } = crearServiceProvider();
    let notified = 0;
    // Added after construction, so the count covers the change alone.
    service.addListener(() => (notified += 1));
    change(service);
    expect(notified).toBe(times);
  });
});
