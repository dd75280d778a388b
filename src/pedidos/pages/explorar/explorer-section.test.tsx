/*
 * Runs the "Explorar" tab inside a rendered main page whose requests are answered by hand, so a
 * test decides what has arrived when the screen is read. The common path is to render, answer the
 * start, act on the header or a dialog, and compare the number of section requests before and
 * after. Those counts tell a reload from a mere redraw. The map picker is replaced by a canned
 * answer, while the navigator is real enough for pages to be pushed and popped over the tab.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { crearDireccion } from '../../../../testing/fixtures/direcciones';
import { settle } from '../../../../testing/fake-catalogue';
import { viewContextOf } from '../../../../testing/render-navigator';
import {
  advance,
  answerOrders,
  answerStart,
  renderMainPage,
  seccion,
  useMainPageWorld,
  type Page,
} from '../../../../testing/render-main-page';
import { Ubicacion } from '../../../models/ubicacion';
import { LatLng } from '../../../util/lat-lng';
import { Direccion, ResponseDireccionCompras } from '../../models/direccion';
import { Pedido } from '../../models/pedido';
import { ResponseSection } from '../../models/section';
import type { PuntoElegido } from '../../providers/address-choice';
import { SECCIONES_FALLIDAS, SECCIONES_PRIMER_CUADRO } from './explorer-section';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted with it.
 * `answer` is the point handed back, null standing for no choice, and `opened` records the flag of
 * each call; neither is reset here between tests.
 */
const picker = vi.hoisted(() => ({ answer: null as PuntoElegido | null, opened: [] as boolean[] }));
vi.mock('./location-picker', () => ({
  elegirUbicacion: (_context: unknown, hms: boolean) => {
    picker.opened.push(hms);
    return Promise.resolve(picker.answer);
  },
}));

useMainPageWorld();

const PUNTO: PuntoElegido = {
  address: 'Av. 6 de Diciembre N24-253',
  referencia: 'Casa blanca',
  location: new LatLng(-0.2, -78.49),
  ubicacion: new Ubicacion({ idCiudad: 1, idSector: 45 }),
};

/** The addresses page the chooser opened closes with the back action. */
async function closeAddresses(page: Page) {
  // The chooser awaits the pushed route, so nothing after the address page runs until this pop;
  // the second settle lets that continuation finish.
  await act(settle);
  expect(page.navigator.top.name).toBe('routeMisDirecciones');
  page.navigator.pop();
  await act(settle);
}

async function replySections(page: Page, reply: ResponseSection) {
  page.fake.secciones.last.reply(reply);
  await act(settle);
}

describe('ExplorerSection', () => {
  it.each([
    ['without a message', null, SECCIONES_FALLIDAS],
    ['with the server message', 'No hay secciones en tu ciudad', 'No hay secciones en tu ciudad'],
  ])('shows a refused section list %s, and "ENTENDIDO" loads it again', async (_n, m, texto) => {
    const page = renderMainPage();
    // `en: -1` takes the message branch. With `m` null the `||` falls back to the tab's own text,
    // otherwise the server's text is shown as it came.
    await answerStart(page, new ResponseSection({ en: -1, m, lS: null }));
    expect(screen.getByText(texto)).toBeInTheDocument();
    const calls = page.fake.secciones.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    // The request is counted without settling first: the press must start it at once, not after
    // some later promise.
    expect(page.fake.secciones.calls.length).toBe(calls + 1);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ENTENDIDO' })).toBeNull();
  });

  it("draws a reply's first screen of sections in its first frame, and the others once it is painted", async () => {
    const page = renderMainPage();
    // The address request has to be pending before it can be answered, and it is not expected
    // until this time has passed.
    await advance(150);
    page.fake.direcciones.last.reply(
      new ResponseDireccionCompras({ en: 1, m: '', lD: [Direccion.fromMap(crearDireccion())] }),
    );
    await act(settle);
    const nombres = [
      'Cerca de ti',
      'Promociones',
      'Desayunos',
      'Cafeterías',
      'Mercados',
      'Farmacias',
    ];
    const lS = nombres.map((nombre, index) => seccion(index + 1, nombre));
    const titulos = () =>
      within(screen.getByRole('list', { name: 'Secciones' }))
        .getAllByRole('heading', { level: 2 })
        .map((heading) => heading.textContent);
    // The reply is drawn outside `act`, so that the frame after it has not come yet.
    page.fake.secciones.last.reply(new ResponseSection({ en: 1, m: '', lS }));
    // `act` would also run the effect that completes the list, and all six titles would be there.
    // Settling alone shows the frame between: the first four, "Cerca de ti" to "Cafeterías".
    await settle();
    expect(titulos()).toEqual(nombres.slice(0, SECCIONES_PRIMER_CUADRO));
    // The effect has now marked this reply as complete, so the slice is dropped and "Mercados" and
    // "Farmacias" join the list.
    await advance(100);
    expect(titulos()).toEqual(nombres);
  });

  it('reads the header inset while the sections load, so that drawing them lays nothing out', async () => {
    // A new screen: the inset any earlier test read is dropped.
    window.dispatchEvent(new Event('resize'));
    // Spying on the prototype's getter catches the height reads of any element, including a probe
    // that the test holds no reference to.
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    // `mock.contexts` holds the `this` of each read; the fixed position singles out the inset
    // probe from other elements being measured.
    const probes = () =>
      heights.mock.contexts.filter((node) => (node as HTMLElement).style.position === 'fixed')
        .length;
    try {
      const page = renderMainPage();
      await advance(150);
      expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
      expect(probes()).toBe(1);
      await answerStart(page);
      expect(screen.getByRole('button', { name: 'Atrás' })).toBeInTheDocument();
      // The header is drawn by now and the count is still 1, so it used the inset read during
      // loading and forced no second layout.
      expect(probes()).toBe(1);
    } finally {
      // The getter belongs to the shared prototype, so it is put back even when an expectation
      // throws; otherwise later tests would run on the spy.
      heights.mockRestore();
    }
  });

  it('shows the header over an empty list when the reply has no sections', async () => {
    const page = renderMainPage();
    await answerStart(page, new ResponseSection({ en: 1, m: '', lS: [] }));
    expect(screen.getByRole('list', { name: 'Secciones' }).children).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeInTheDocument();
  });

  it('offers "Ingresa tu dirección" without saved addresses, the cart only with carts, and always the search', async () => {
    const page = renderMainPage();
    await answerStart(page);
    expect(
      screen.getByRole('button', { name: /Dirección de entrega: Av. Amazonas/ }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Carrito/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeInTheDocument();
    // Assigning the list directly must redraw the header without any request, which is how the
    // cart button appears.
    page.pedidos.provider.listaPedidos = [new Pedido({ idSucursal: 12 })];
    await act(settle);
    expect(screen.getByRole('button', { name: 'Carrito, 1 tienda' })).toBeInTheDocument();
    // A registration clears the addresses reply: the header offers to enter one.
    page.service.registrarDireccion(
      'Calle',
      '',
      0,
      0,
      viewContextOf(page.navigator),
      new Ubicacion(),
    );
    await act(settle);
    expect(screen.getByRole('button', { name: 'Ingresa tu dirección' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Dirección de entrega/ })).toBeNull();
  });

  it('registers the point chosen for a first address and reloads nothing itself', async () => {
    const page = renderMainPage();
    await advance(150);
    page.fake.direcciones.last.reply(new ResponseDireccionCompras({ en: 1, m: '', lD: [] }));
    await act(settle);
    // No address at all: the start asks for one; "Explorar" goes on without it.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Aviso' })).getByRole('button', {
        name: 'Explorar',
      }),
    );
    await act(settle);
    // The start went on without an address, so the tab shows a message rather than sections, but
    // its header with the address button is still usable.
    expect(screen.getByRole('button', { name: 'ENTENDIDO' })).toBeInTheDocument();
    picker.answer = PUNTO;
    picker.opened = [];
    const secciones = page.fake.secciones.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Ingresa tu dirección' }));
    await act(settle);
    expect(picker.opened).toEqual([false]);
    // The registration has been sent but not answered: the chosen point must not pass for the
    // delivery address before the reply.
    expect(page.service.direccion).toBeNull();
    expect(page.fake.registro.last.args[0]).toBe('Av. 6 de Diciembre N24-253');
    // Registering goes through the service alone. A section request from the tab at this point
    // would run while there is still no address.
    expect(page.fake.secciones.calls.length).toBe(secciones);
  });

  it('follows the address chosen on the addresses page with a reload of the sections', async () => {
    const page = renderMainPage();
    await answerStart(page);
    const secciones = page.fake.secciones.calls.length;
    fireEvent.click(screen.getByRole('button', { name: /Dirección de entrega: Av. Amazonas/ }));
    await act(settle);
    // The addresses page opens first; the sections follow only once it has closed.
    expect(page.navigator.top.name).toBe('routeMisDirecciones');
    expect(page.fake.secciones.calls.length).toBe(secciones);
    await closeAddresses(page);
    expect(page.fake.secciones.calls.length).toBe(secciones + 1);
    // The fixture's address is usable, so the chooser reloads straight away and returns before the
    // dialog that offers to add one.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks to add an address when none can be used; "Explorar" reloads and "Agregar Dirección" registers', async () => {
    const page = renderMainPage();
    await answerStart(page);
    // An address object exists here, but its id of -1 makes it unusable, so the chooser must judge
    // more than null.
    page.service.direccion = Direccion.fromMap(
      crearDireccion({ idDireccion: -1, direccion: 'Sin direcciones agregadas' }),
    );
    await act(settle);
    // The button is looked up anew each time, because the reload in between may have replaced the
    // element.
    const chooser = () =>
      screen.getByRole('button', { name: /Dirección de entrega: Sin direcciones/ });
    fireEvent.click(chooser());
    await closeAddresses(page);
    const aviso = screen.getByRole('dialog', { name: 'Aviso' });
    expect(
      within(aviso).getByText('No tienes direcciones registradas. ¿Quieres registrar una?'),
    ).toBeInTheDocument();
    // Counted after the address page has closed, so the rise of one below belongs to "Explorar"
    // and not to the return itself.
    const secciones = page.fake.secciones.calls.length;
    fireEvent.click(within(aviso).getByRole('button', { name: 'Explorar' }));
    await act(settle);
    expect(page.fake.secciones.calls.length).toBe(secciones + 1);

    // The reload started by "Explorar" is answered first, so the second round starts from a tab
    // that has finished loading.
    await replySections(page, new ResponseSection({ en: 1, m: '', lS: [] }));
    picker.answer = PUNTO;
    fireEvent.click(chooser());
    await closeAddresses(page);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Aviso' })).getByRole('button', {
        name: 'Agregar Dirección',
      }),
    );
    await act(settle);
    expect(page.fake.registro.calls).toHaveLength(1);
    // Still one more than before the first dialog: "Agregar Dirección" registers the point and
    // leaves the sections alone.
    expect(page.fake.secciones.calls.length).toBe(secciones + 1);
  });

  it('ends a reload without a delivery address on its message, not on the loading view', async () => {
    const page = renderMainPage();
    await answerStart(page);
    await answerOrders(page);
    // Only the address is cleared. The saved addresses remain in their reply, so the header keeps
    // the chooser and the path through the dialog stays open.
    page.service.direccion = null;
    fireEvent.click(screen.getByRole('button', { name: /Dirección de entrega/ }));
    await closeAddresses(page);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Aviso' })).getByRole('button', {
        name: 'Explorar',
      }),
    );
    await act(settle);
    // Back on top after the dialog, the tab reloads the running orders under its overlay.
    await answerOrders(page);
    expect(screen.getByRole('button', { name: 'ENTENDIDO' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
  });

  it('does no work after its frames while a page lies above the main page', async () => {
    const page = renderMainPage();
    await answerStart(page);
    // Leaving for another tab makes the later `paginaActual = 0` a real change, which is what
    // would trigger the reload of the orders.
    fireEvent.click(screen.getByRole('tab', { name: /Mis compras/ }));
    await act(settle);
    void page.navigator.pushNamed('otherRoute');
    await act(settle);
    const listas = page.pedidos.listas.length;
    page.navegacion.paginaActual = 0;
    await act(settle);
    // The tab's layout effect returns early while another route is on top, so the change of tab
    // asks for nothing yet.
    expect(page.pedidos.listas.length).toBe(listas);
    page.navigator.pop();
    await act(settle);
    // Popping the route makes the tab top again and reruns the effect, which does the postponed
    // reload exactly once.
    expect(page.pedidos.listas.length).toBe(listas + 1);
  });
});
