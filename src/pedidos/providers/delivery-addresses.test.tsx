/*
 * Drives the address side of the catalogue service against fake backend calls: the first choice of
 * a delivery address, reloads, registration, edits, deletion and the favourite. A case starts an
 * operation, moves the fake clock past the delay that precedes an address request, answers the
 * recorded call by hand, and lets the pending promises run before it asserts. That order matters,
 * because a call can be answered once it has gone out and not before. Cases that need dialogs,
 * pages or a view context render a navigator through `explorar`; the others use the service alone.
 * Clock and notices are shared between cases, so both are reset around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crearServiceProvider, settle } from '../../../testing/fake-catalogue';
import { crearDireccion } from '../../../testing/fixtures/direcciones';
import { renderNavigator } from '../../../testing/render-navigator';
import { Ubicacion } from '../../models/ubicacion';
import { notices } from '../../platform/notices';
import { LatLng } from '../../util/lat-lng';
import { Direccion, ResponseDireccionCompras } from '../models/direccion';
import { ResponseSection } from '../models/section';
import { DIRECCION_NO_DISPONIBLE, FUERA_DE_LOCALIZACION, SIN_DIRECCIONES } from './address-choice';
import { DIRECCIONES_DELAY_MS, SIN_DIRECCIONES_REGISTRADAS } from './delivery-addresses';

// The delay before an address request is a timer, so real time would make the 149 ms and 150 ms
// checks below unreliable.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Notices live outside the rendered tree and would outlast a case; a leftover one would break
  // the check that a refused registration shows no notice.
  notices.clear('bottom');
  notices.clear('toast');
});

/** Lets the 150 ms wait pass and every answered call run on. */
async function pasar(ms = DIRECCIONES_DELAY_MS): Promise<void> {
  // The clock moves first, so that a due timer sends its request, and `settle` then runs the
  // promises that follow. A timer started during `settle` is not fired here and needs another
  // call. With 0 ms the helper just runs on what a reply has set going. `act` has the resulting
  // renders done before the caller asserts.
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await settle();
  });
}

async function pulsar(name: string): Promise<void> {
  // A string name has to match the whole label, capitals included: "Agregar Dirección" does not
  // find the "Agregar dirección" button of the dialog shown outside the service area.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
}

type Fila = readonly [id: number, favorito: 0 | 1, idSector: number];

/**
 * Builds a successful reply, also when it holds no rows. City is fixed at 1 and the text follows
 * the id, so `[2, 1, 7]` becomes a favourite in sector 7 called "Dirección 2"; cases rely on that
 * text to tell a reloaded address from the one held before.
 */
function lista(filas: readonly Fila[], m = ''): ResponseDireccionCompras {
  return new ResponseDireccionCompras({
    en: 1,
    m,
    lD: filas.map(([idDireccion, favorito, idSector]) =>
      Direccion.fromMap(
        crearDireccion({
          idDireccion,
          favorito,
          idSector,
          idCiudad: 1,
          direccion: `Dirección ${idDireccion}`,
        }),
      ),
    ),
  });
}

/**
 * City 2 and sector 9 differ from the city 1 of `lista` and the sectors its rows use, so finding
 * them on an address proves that they came from the area and not from a saved row.
 */
const ubicacionDelPunto = new Ubicacion({ idCiudad: 2, idSector: 9, moneda: 'USD', simbolo: '$' });
const secciones = () => new ResponseSection({ en: 1, m: '', lS: [] });

/**
 * Returns the service setup and the view together, with `context` bound to the home page. A case
 * about a page that closes takes `contextOf` for a page it has pushed itself.
 */
function explorar(options: Parameters<typeof crearServiceProvider>[0] = {}) {
  const setup = crearServiceProvider(options);
  const view = renderNavigator(undefined, ['newPageTarjeta']);
  return { ...setup, ...view, context: view.contextOf('homeRoute') };
}

describe('initGetAddress', () => {
  it('asks for the addresses after 150 ms, chooses one and loads the sections of its city', async () => {
    const { fake, service, context, categoria } = explorar();
    await act(() => service.initGetAddress(context, categoria));

    // Stops 1 ms short of the delay to prove that nothing is sent early; the next millisecond
    // completes it.
    await pasar(DIRECCIONES_DELAY_MS - 1);
    expect(fake.direcciones.calls).toHaveLength(0);
    await pasar(1);
    fake.direcciones.last.reply(
      lista([
        [1, 0, 5],
        [2, 1, 7],
        [3, 0, 5],
      ]),
    );
    await pasar(0);

    // Address 2 is the favourite but lies in sector 7, so it loses to the rows of sector 5; of
    // those two, 1 and 3, the later one is chosen.
    expect(service.direccion?.idDireccion).toBe(3);
    // The first argument is the city of the chosen address, 1 for any row built by `lista`.
    expect(fake.secciones.last.args).toEqual([1, 1, 3]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks for an address when every saved one lies outside the sector, and "Explorar" loads the sections', async () => {
    const { fake, service, context, categoria } = explorar();
    await act(() => service.initGetAddress(context, categoria));
    await pasar();
    fake.direcciones.last.reply(
      lista([
        [1, 1, 7],
        [2, 0, 8],
      ]),
    );
    await pasar(0);

    // With rows just in sectors 7 and 8 none is eligible, not even the favourite, and a
    // placeholder with id -1 stands in for a real address.
    expect(service.direccion).toMatchObject({
      idDireccion: -1,
      direccion: DIRECCION_NO_DISPONIBLE,
    });
    const dialog = screen.getByRole('dialog', { name: 'Aviso' });
    expect(dialog).toHaveTextContent(FUERA_DE_LOCALIZACION);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Explorar', 'Agregar Dirección']);
    // The sections wait for the answer to the dialog; loading them earlier would fail here.
    expect(fake.secciones.calls).toHaveLength(0);

    await pulsar('Explorar');
    // The placeholder brings no city of a saved row, so the expected city is the one of the
    // client's current location.
    expect(fake.secciones.last.args).toEqual([categoria.ubicacion.idCiudad, 1, 3]);
  });

  it.each([
    ['the server text', 'Aún no registras direcciones', 'Aún no registras direcciones'],
    ['its own text when the server sent none', '', SIN_DIRECCIONES_REGISTRADAS],
  ])(
    'with no saved address inside a service area, chooses the placeholder and asks with %s',
    async (_caso, m, texto) => {
      const { fake, service, context, categoria } = explorar();
      await act(() => service.initGetAddress(context, categoria));
      await pasar();
      fake.direcciones.last.reply(lista([], m));
      await pasar(0);
      // An empty list leads to an area check at the camera position of the map, and nothing is
      // chosen until that check is answered.
      expect(fake.area.last.args).toEqual([
        categoria.cameraPosition?.target.latitude,
        categoria.cameraPosition?.target.longitude,
      ]);
      fake.area.last.reply([1, ubicacionDelPunto]);
      await pasar(0);

      expect(service.direccion).toMatchObject({
        idDireccion: -1,
        direccion: SIN_DIRECCIONES,
        idCiudad: 2,
        idSector: 9,
        simbolo: '$',
      });
      expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(texto);
    },
  );

  it('outside any service area tells "Aviso"; accepting closes the page too and loads no sections', async () => {
    const { fake, service, navigator, categoria, contextOf } = explorar();
    // A second page is pushed so that accepting has something to close; the home page must be the
    // one entry left.
    await act(() => void navigator.pushNamed('otherRoute'));
    await act(() => service.initGetAddress(contextOf('otherRoute'), categoria));
    await pasar();
    fake.direcciones.last.reply(lista([]));
    await pasar(0);
    fake.area.last.reply([-1, 'Fuera del área de cobertura']);
    await pasar(0);

    const dialog = screen.getByRole('dialog', { name: 'Aviso' });
    expect(dialog).toHaveTextContent('Fuera del área de cobertura');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Agregar dirección', 'ACEPTAR']);
    await pulsar('ACEPTAR');

    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
    expect(fake.secciones.calls).toHaveLength(0);
    expect(service.direccion).toBeNull();
  });

  it('loads the sections when the picker of "Agregar Dirección" closes without a point', async () => {
    const { fake, service, context, categoria, navigator } = explorar({
      pages: { selectLocation: () => <p>Mapa de Google</p> },
    });
    await act(() => service.initGetAddress(context, categoria));
    await pasar();
    fake.direcciones.last.reply(lista([[1, 1, 7]]));
    await pasar(0);

    await pulsar('Agregar Dirección');
    expect(screen.getByText('Mapa de Google')).toBeInTheDocument();
    await act(async () => {
      // Popping without a value stands for leaving the picker with no point: nothing is
      // registered, yet the sections still load, once.
      navigator.pop();
      await settle();
    });

    expect(fake.registro.calls).toHaveLength(0);
    expect(fake.secciones.calls).toHaveLength(1);
  });

  it('registers the picked point as a first address, chooses again and then loads the sections', async () => {
    const { fake, service, context, categoria, navigator } = explorar({
      hms: true,
      pages: { selectLocationHuawei: () => <p>Mapa de Huawei</p> },
    });
    await act(() => service.initGetAddress(context, categoria));
    await pasar();
    fake.direcciones.last.reply(lista([[1, 1, 7]]));
    await pasar(0);
    await pulsar('Agregar Dirección');
    expect(screen.getByText('Mapa de Huawei')).toBeInTheDocument();

    const punto = {
      address: 'Av. Colón',
      referencia: 'Junto al parque',
      location: new LatLng(-0.2, -78.5),
      ubicacion: ubicacionDelPunto,
    };
    await act(async () => {
      navigator.pop(punto);
      await settle();
    });
    // The placeholder chosen before the picker opened is dropped while the registration is out, so
    // no address is held until the list is loaded again.
    expect(service.direccion).toBeNull();
    expect(screen.getByRole('alertdialog', { name: 'Registrando dirección' })).toBeInTheDocument();
    expect(fake.registro.last.args).toEqual(['Av. Colón', ubicacionDelPunto]);

    fake.registro.last.reply([1, 'Dirección registrada']);
    // Two steps are needed: the first runs the registration reply, which starts a new delay, and
    // the second lets that delay pass so that the list is requested again.
    await pasar(0);
    await pasar();
    fake.direcciones.last.reply(
      lista([
        [1, 1, 7],
        [2, 0, 5],
      ]),
    );
    await pasar(0);

    expect(service.direccion?.idDireccion).toBe(2);
    expect(notices.current('bottom')?.content).toBe('Dirección registrada');
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
    fake.secciones.last.reply(secciones());
    // One call in total: the sections load after the new choice and not also when the picker
    // closes.
    expect(fake.secciones.calls).toHaveLength(1);
  });
});

describe('obtenerDirecciones', () => {
  it('shows the area check text in a toast on a reload without a view context', async () => {
    const { fake, service, categoria } = crearServiceProvider();
    service.obtenerDirecciones(2, { categoriaProvider: categoria });
    await pasar();
    fake.direcciones.last.reply(lista([]));
    await pasar(0);
    // A refusal without text makes the service fall back to its own message, and with no view
    // context to hold a dialog it appears as a toast.
    fake.area.last.reply([-1, null]);
    await pasar(0);

    expect(notices.current('toast')?.content).toBe('No se encuentra en una ubicación válida');
  });

  // Mode 3 refreshes the address already held, matched by id, and does not choose another. Holding
  // id 2, a list with row 2 turns "Antes" into "Dirección 2", while a list with just row 1, or an
  // empty one, leaves "Antes". `finish` runs in all three cases.
  it.each([
    [
      'takes the reloaded address of the same id',
      [
        [1, 0, 5],
        [2, 1, 5],
      ] as Fila[],
      2,
      'Dirección 2',
    ],
    ['keeps the address when the list no longer holds its id', [[1, 0, 5]] as Fila[], 2, 'Antes'],
    ['keeps the address and checks no area when the list is empty', [] as Fila[], 2, 'Antes'],
  ])('in mode 3 %s', async (_caso, filas, id, texto) => {
    const { fake, service } = crearServiceProvider();
    service.direccion = new Direccion({ idDireccion: id, direccion: 'Antes' });
    let finished = false;
    service.obtenerDirecciones(3, { finish: () => (finished = true) });
    await pasar();
    fake.direcciones.last.reply(lista(filas));
    await pasar(0);

    expect(service.direccion?.direccion).toBe(texto);
    expect(fake.area.calls).toHaveLength(0);
    expect(finished).toBe(true);
  });

  it('keeps the chosen address in mode 2', async () => {
    const { fake, service, categoria } = crearServiceProvider();
    const held = new Direccion({ idDireccion: 1 });
    service.direccion = held;
    service.obtenerDirecciones(2, { categoriaProvider: categoria });
    await pasar();
    fake.direcciones.last.reply(
      lista([
        [1, 0, 5],
        [2, 1, 5],
      ]),
    );
    await pasar(0);

    // `toBe` compares identity: the reloaded list has its own row with id 1, and mode 2 must not
    // swap it in, although the new list itself is stored.
    expect(service.direccion).toBe(held);
    expect(service.responseDireccionCompras?.lD).toHaveLength(2);
  });
});

describe('address operations', () => {
  it('refuses a point without its area with a notice, keeps the chosen address and finishes', async () => {
    const { fake, service, context, categoria, navigator } = explorar({
      pages: { selectLocation: () => <p>Mapa de Google</p> },
    });
    await act(() => service.initGetAddress(context, categoria));
    await pasar();
    fake.direcciones.last.reply(lista([[1, 1, 7]]));
    await pasar(0);
    // The one saved row is in sector 7, so what is held here is the placeholder, and the refused
    // point must leave that same object in place.
    const held = service.direccion;
    await pulsar('Agregar Dirección');
    await act(async () => {
      navigator.pop({
        address: 'Calle fuera del área',
        referencia: 'Sin cobertura',
        location: new LatLng(-2.9, -79),
        ubicacion: null,
      });
      await settle();
    });

    expect(fake.registro.calls).toHaveLength(0);
    expect(service.direccion).toBe(held);
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(
      'No se encuentra en una ubicación válida',
    );
    expect(screen.queryByRole('alertdialog', { name: 'Registrando dirección' })).toBeNull();
    expect(fake.secciones.calls).toHaveLength(1);
  });

  it('shows nothing and only finishes when a registration is refused', async () => {
    const { fake, service, context } = explorar();
    let finished = false;
    service.registrarDireccion('Av. Colón', '', -0.2, -78.5, context, ubicacionDelPunto, {
      finish: () => (finished = true),
    });
    fake.registro.last.reply([-1, 'No se pudo registrar']);
    // Lets the full delay pass, since a reload started by mistake would otherwise not yet have
    // gone out and the last check would prove nothing.
    await pasar();

    expect(finished).toBe(true);
    expect(notices.current('bottom')).toBeNull();
    expect(fake.direcciones.calls).toHaveLength(0);
  });

  // Three outcomes stay apart: no reply gives null, a refusal false and a success true, so a
  // caller must not treat null and false as the same answer.
  it.each([
    [undefined, null],
    [{ en: -1 as const, m: 'No se pudo editar' }, false],
    [{ en: 1 as const, m: 'Dirección editada' }, true],
  ])('gives the edit result of %o as %s', async (reply, result) => {
    const { fake, service } = crearServiceProvider();
    // The promise is kept and awaited after the reply; awaiting it here would never end, because
    // the fake answers only when told to.
    const edicion = service.editarDireccion('Av. Colón', '', -0.2, -78.5, 4);
    fake.edicion.last.reply(reply);
    expect(await edicion).toBe(result);
  });

  it('shows the deletion text on the page and chooses an address again after a deletion', async () => {
    const { fake, service, context, categoria } = explorar();
    const borrado = service.eliminarDireccion(4, categoria, { key: context });
    fake.borrado.last.reply({ en: 1, m: 'Dirección eliminada' });

    expect(await borrado).toBe(true);
    expect(notices.current('bottom')?.content).toBe('Dirección eliminada');
    await pasar();
    fake.direcciones.last.reply(lista([[1, 0, 5]]));
    await pasar(0);
    expect(service.direccion?.idDireccion).toBe(1);
  });

  it('chooses the favourite at once, pops the page and reloads, even when the server refuses', async () => {
    const { fake, service, navigator, contextOf } = explorar();
    await act(() => void navigator.pushNamed('otherRoute'));
    // Built without a `direccion` text, so "Dirección 2" at the end can come only from the
    // reloaded row with the same id.
    const favorita = new Direccion({
      idDireccion: 2,
      idCiudad: 1,
      idSector: 5,
      latitud: -0.2,
      longitud: -78.5,
    });
    service.marcarFavorito(contextOf('otherRoute'), favorita);
    await act(async () => {
      fake.favorito.last.reply([-1, 'No se pudo marcar']);
      await settle();
    });

    // Checked before the delay has passed, so the address is still the very object given, and the
    // server's refusal has not undone the choice.
    expect(service.direccion).toBe(favorita);
    expect(notices.current('bottom')?.content).toBe('No se pudo marcar');
    expect(fake.companiasTipo.calls).toHaveLength(1);
    expect(navigator.entries.map((e) => e.name)).toEqual(['homeRoute']);
    await pasar();
    fake.direcciones.last.reply(lista([[2, 1, 5]]));
    await pasar(0);
    expect(service.direccion?.direccion).toBe('Dirección 2');
  });
});
