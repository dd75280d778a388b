import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crearCliente } from '../../../../testing/fixtures/cliente';
import { crearDireccion } from '../../../../testing/fixtures/direcciones';
import { crearServiceProvider, settle } from '../../../../testing/fake-catalogue';
import { captureLog } from '../../../../testing/log-capture';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { Categoria } from '../../../models/categoria';
import { Ubicacion } from '../../../models/ubicacion';
import { User } from '../../../models/user';
import { MyApp } from '../../../my-app';
import { Navigator, type RouteTable } from '../../../platform/navigator';
import { notices } from '../../../platform/notices';
import { sharedEntry, SharedStateRoot } from '../../../platform/shared-state';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { LatLng } from '../../../util/lat-lng';
import { Direccion, ResponseDireccionCompras } from '../../models/direccion';
import type { PuntoElegido } from '../../providers/address-choice';
import { HmsProvider } from '../../providers/hms-provider';
import { ServiceProvider } from '../../providers/service-provider';
import {
  SelectLocationHuaweiProvider,
  SelectLocationProvider,
  type PickerStateHolder,
} from '../../select_location/select-location-provider';
import { MisDireccionesPage, PREGUNTA_ELIMINAR, TITULO_DIRECCIONES } from './mis-direcciones-page';

/** The picker as the page opens it: what the prepared holders held, and the answer it gives. */
const picker = vi.hoisted(() => ({
  answer: null as PuntoElegido | null,
  opened: [] as { hms: boolean; snapshot: unknown }[],
  snapshot: (() => null) as (hms: boolean) => unknown,
}));
// Vitest moves vi.mock above the imports and moves the vi.hoisted value along with it, so picker
// exists whenever the factory runs.
vi.mock('../explorar/location-picker', () => ({
  elegirUbicacion: (_context: unknown, hms: boolean) => {
    // The holders are read at the moment of opening, which shows what the page had prepared by
    // then. The answer is read here too, so a test must set it before pressing the button.
    picker.opened.push({ hms, snapshot: picker.snapshot(hms) });
    return Promise.resolve(picker.answer);
  },
}));

const OFICINA = crearDireccion();
/**
 * The address that is not the favourite. The edit test repeats its texts and coordinates, so
 * change them together.
 */
const CASA = crearDireccion({
  idDireccion: 502,
  direccion: 'Reina Victoria N24-183',
  referencia: 'Casa blanca',
  latitud: -0.2021,
  longitud: -78.4906,
  favorito: 0,
});
/**
 * Builds new address objects on every call, so a change made to one reply does not reach the next.
 */
const respuesta = (lista = [OFICINA, CASA]) =>
  new ResponseDireccionCompras({ en: 1, m: '', lD: lista.map((d) => Direccion.fromMap(d)) });

/**
 * The async form also lets promise callbacks run between timers, and act applies the resulting
 * state changes before the test reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

type Routes = { homeRoute: undefined; routeMisDirecciones: undefined };

/**
 * Copies the values into a plain object, so later changes to the holder's fields do not alter what
 * was recorded.
 */
function snapshotOf(holder: PickerStateHolder) {
  return {
    address: holder.addressController.text,
    referencia: holder.referenceController.text,
    camera: holder.cameraPosition,
    flagEdit: holder.flagEdit,
  };
}

/**
 * The states are created here and handed to the root as entries, so the test and the page work on
 * the same instances. Only the catalogue beneath the service state is fake.
 */
function renderPage(options: { hms?: boolean } = {}) {
  const categoria = new CategoriaProvider();
  categoria.user = User.map(crearCliente());
  categoria.ubicacion = new Ubicacion({ idCiudad: 1, idSector: 45 });
  categoria.cameraPosition = { target: new LatLng(-0.18, -78.48), zoom: 18, bearing: 0, tilt: 0 };
  categoria.categoriaSeleccionada = new Categoria({ idServicioSectorCategoria: 3 });
  const { service, fake } = crearServiceProvider({ categoria });
  const hms = new HmsProvider();
  hms.hms = options.hms ?? false;
  const google = new SelectLocationProvider();
  const huawei = new SelectLocationProvider({ mapService: 'huawei' });
  // Both pickers' holders are registered, and the flag given to the picker decides which one is
  // read. If the page prepared one holder and opened the other picker, the snapshot would lack the
  // saved address.
  picker.snapshot = (isHuawei) => snapshotOf(isHuawei ? huawei : google);
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ServiceProvider, () => service),
    sharedEntry(HmsProvider, () => hms),
    sharedEntry(SelectLocationProvider, () => google),
    sharedEntry(SelectLocationHuaweiProvider, () => huawei),
  ]);
  const table: RouteTable<Routes> = {
    homeRoute: () => <h1>Inicio</h1>,
    routeMisDirecciones: MisDireccionesPage,
  };
  // Starting on the home route gives the addresses page something to return to, which the closing
  // tests check.
  const navigator = new Navigator<Routes>(table, { initialRoute: 'homeRoute' });
  const view = render(<MyApp root={root} navigator={navigator} notices={notices} />);
  return { view, service, fake, navigator, categoria };
}

type Page = ReturnType<typeof renderPage>;

/**
 * Needs the fake timers from beforeEach. The request for the list goes out only after a delay, so
 * the clock is moved 150 ms before the reply is given.
 */
async function open(page: Page, lista = [OFICINA, CASA]) {
  await act(() => {
    void page.navigator.pushNamed('routeMisDirecciones');
  });
  await advance(150);
  page.fake.direcciones.last.reply(respuesta(lista));
  await act(settle);
}

let events: unknown[];
beforeEach(() => {
  captureLog();
  vi.useFakeTimers();
  events = [];
  // Records the event number and its data, leaves out the first argument, and resolves at once so
  // that no code waits on analytics.
  vi.spyOn(BreloAnalytic, 'registerEvent').mockImplementation((_root, evento, data) => {
    events.push([evento, data]);
    return Promise.resolve();
  });
  // This object lives as long as the module and restoreAllMocks does not touch it, so it is
  // cleared by hand. A null answer means that the picker was closed without a point.
  picker.answer = null;
  picker.opened = [];
});
afterEach(() => {
  // The notices object is shared by all the tests, so a message left here would be found by the
  // next one.
  notices.removeCurrent('bottom');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MisDireccionesPage', () => {
  it('shows the loading view until the list comes, loading it once per opening', async () => {
    const page = renderPage();
    // Clears any list already held, so the page has to begin with its loading view.
    page.service.responseDireccionCompras = null;
    await act(() => {
      void page.navigator.pushNamed('routeMisDirecciones');
    });
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await advance(150);
    page.fake.direcciones.last.reply(respuesta());
    await act(settle);
    // A further second of clock time would expose a repeated request.
    await advance(1000);

    expect(page.fake.direcciones.calls).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(TITULO_DIRECCIONES);
    const lista = screen.getByRole('list', { name: 'Direcciones guardadas' });
    expect(within(lista).getAllByRole('listitem')).toHaveLength(2);
  });

  it('marks only the favourite with the coloured star and "Favorito"', async () => {
    const page = renderPage();
    await open(page);

    // Both buttons have names that begin with "Favorito:", whatever their state. The state is told
    // by aria-pressed, the visible text and the star's fill.
    const favorita = screen.getByRole('button', { name: /^Favorito: Av. Amazonas/ });
    const otra = screen.getByRole('button', { name: /^Favorito: Reina Victoria/ });
    expect(favorita).toHaveAttribute('aria-pressed', 'true');
    expect(favorita).toHaveTextContent('Favorito');
    expect(favorita.querySelector('path')).toHaveAttribute('fill', 'var(--cp)');
    expect(otra).toHaveAttribute('aria-pressed', 'false');
    expect(otra).not.toHaveTextContent('Favorito');
    expect(otra.querySelector('path')).toHaveAttribute('fill', 'rgb(0 0 0 / 12%)');
  });

  it('shows the header and the add button over an empty list', async () => {
    const page = renderPage();
    await open(page, []);
    // With no address the catalogue state checks the map point's area first.
    page.fake.area.last.reply([1, new Ubicacion({ idCiudad: 1, idSector: 45 })]);
    await act(settle);

    expect(screen.getByRole('list', { name: 'Direcciones guardadas' }).children).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Agregar nueva dirección' })).toBeInTheDocument();
  });

  it('chooses an address: delivery address, company types, event 28 and back, before any answer', async () => {
    const page = renderPage();
    await open(page);
    fireEvent.click(screen.getByRole('button', { name: /^Reina Victoria N24-183/ }));
    await act(settle);

    expect(page.service.direccion?.idDireccion).toBe(502);
    // This request is left unanswered, so the closed page checked below shows that choosing an
    // address does not wait for it.
    expect(page.fake.companiasTipo.calls).toHaveLength(1);
    expect(events).toEqual([[28, { id: 502 }]]);
    expect(page.navigator.top.name).toBe('homeRoute');
  });

  it('marks a favourite with event 27; the answer shows its text and closes the page', async () => {
    const page = renderPage();
    await open(page);
    fireEvent.click(screen.getByRole('button', { name: /^Favorito: Reina Victoria/ }));
    // The event and the request are both checked before any answer: they follow from the tap, not
    // from the server's result.
    expect(events).toEqual([[27, { id: 502 }]]);
    expect(page.fake.favorito.last.args).toEqual([502]);

    page.fake.favorito.last.reply([1, 'Dirección favorita actualizada']);
    await act(settle);
    expect(notices.current('bottom')?.content).toBe('Dirección favorita actualizada');
    // Marking a favourite also makes it the delivery address.
    expect(page.service.direccion?.idDireccion).toBe(502);
    expect(page.navigator.top.name).toBe('homeRoute');
  });

  it('deletes nothing when the question is cancelled', async () => {
    const page = renderPage();
    await open(page);
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar Reina Victoria N24-183' }));
    await act(settle);
    const dialog = screen.getByRole('dialog', { name: PREGUNTA_ELIMINAR });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await act(settle);

    // The request belongs to the confirmation, so opening the question and cancelling it sends
    // nothing.
    expect(page.fake.borrado.calls).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  // The rows give the reply's en value and whether a second list request is expected.
  it.each<[string, 1 | -1, boolean]>([
    ['a deletion the server took reloads the list', 1, true],
    ['a refused deletion keeps the item', -1, false],
  ])('%s and shows its message', async (_caso, en, reloads) => {
    const page = renderPage();
    await open(page);
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar Reina Victoria N24-183' }));
    await act(settle);
    // A string name must match in full, so this finds the dialog's button and not the row buttons,
    // whose names go on with the address.
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    await act(settle);
    expect(page.fake.borrado.last.args).toEqual([502]);
    // While the answer is pending, the button cannot send the same deletion again.
    expect(screen.getByRole('button', { name: 'Eliminar' })).toBeDisabled();

    page.fake.borrado.last.reply({ en, m: en === 1 ? 'Dirección eliminada' : 'No se pudo' });
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(notices.current('bottom')?.content).toBe(
      en === 1 ? 'Dirección eliminada' : 'No se pudo',
    );
    // The reload is delayed as the first load is, so the clock must move before counting: 2 calls
    // are the opening and the reload, 1 is the opening alone.
    await advance(150);
    expect(page.fake.direcciones.calls).toHaveLength(reloads ? 2 : 1);
  });

  it.each([false, true])(
    'edits on the picker of the device (hms %s), prepared with the saved point and texts',
    async (hms) => {
      const page = renderPage({ hms });
      await open(page);
      // Confirmed without moving: the saved texts and point come back.
      picker.answer = {
        address: 'Reina Victoria N24-183',
        referencia: 'Casa blanca',
        location: new LatLng(-0.2021, -78.4906),
        ubicacion: null,
      };
      fireEvent.click(screen.getByRole('button', { name: 'Editar Reina Victoria N24-183' }));
      await act(settle);

      // The camera must start at the saved point, not at the -0.18, -78.48 held by the category
      // state. The flag given to the picker must match the device's.
      expect(picker.opened).toEqual([
        {
          hms,
          snapshot: {
            address: 'Reina Victoria N24-183',
            referencia: 'Casa blanca',
            camera: { target: new LatLng(-0.2021, -78.4906), zoom: 18, bearing: 0, tilt: 0 },
            flagEdit: true,
          },
        },
      ]);
      // Confirming without a change still sends the edit: id, address, reference, latitude and
      // longitude, in that order. Unlike adding, editing accepts an answer whose ubicacion is
      // null.
      expect(page.fake.edicion.last.args).toEqual([
        502,
        'Reina Victoria N24-183',
        'Casa blanca',
        -0.2021,
        -78.4906,
      ]);
      page.fake.edicion.last.reply({ en: 1, m: 'Dirección actualizada' });
      await act(settle);
      await advance(150);
      expect(page.fake.direcciones.calls).toHaveLength(2);
      // The second list request is still open here, so these two rows come from the list already
      // held, which must stay visible during the reload.
      expect(screen.getAllByRole('listitem')).toHaveLength(2);
    },
  );

  it('sends no edit when the picker closes without a point', async () => {
    const page = renderPage();
    await open(page);
    fireEvent.click(screen.getByRole('button', { name: 'Editar Reina Victoria N24-183' }));
    await act(settle);

    // Shows that the picker did open, so the missing edit comes from its null answer and not from
    // a tap that did nothing.
    expect(picker.opened).toHaveLength(1);
    expect(page.fake.edicion.calls).toHaveLength(0);
  });

  it('adds an address from the picker with event 29', async () => {
    const page = renderPage();
    await open(page);
    const area = new Ubicacion({ idCiudad: 1, idSector: 45 });
    picker.answer = {
      address: 'Av. Amazonas y Av. Colón, Quito',
      referencia: 'Edificio azul',
      location: new LatLng(-0.19, -78.49),
      ubicacion: area,
    };
    fireEvent.click(screen.getByRole('button', { name: 'Agregar nueva dirección' }));
    await act(settle);

    expect(events).toEqual([[29, {}]]);
    // The area found by the picker is passed on to the registration together with the address
    // text.
    expect(page.fake.registro.last.args).toEqual(['Av. Amazonas y Av. Colón, Quito', area]);
    // The registration has not been answered yet, and the loading view is up meanwhile.
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
  });

  it('refuses to add a point that was never found inside a service area', async () => {
    const page = renderPage();
    await open(page);
    // The null ubicacion is what makes this point invalid: the address, reference and location are
    // all filled in, as in the test that adds one.
    picker.answer = {
      address: 'Calle sin cobertura',
      referencia: 'Referencia',
      location: new LatLng(-2.9, -79),
      ubicacion: null,
    };
    fireEvent.click(screen.getByRole('button', { name: 'Agregar nueva dirección' }));
    await act(settle);

    // The point is refused before any request is sent, and the user is told in a dialog instead of
    // a bottom notice.
    expect(page.fake.registro.calls).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(
      'No se encuentra en una ubicación válida',
    );
  });
});
