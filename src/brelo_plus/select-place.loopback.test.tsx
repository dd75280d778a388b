import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '../globals/global-variables';
import { User } from '../models/user';
import { MessagesPages } from '../modules/messages/messages-pages';
import { configuration } from '../platform/configuration-store';
import { AUTH_CLIENTE } from '../../testing/fixtures/cliente';
import {
  bodiesReceived,
  renderEntry,
  stackOf,
  stubSettingsAssets,
} from '../../testing/entry-harness';
import { captureLog } from '../../testing/log-capture';
import { useLoopbackStandin } from '../../testing/loopback-standin';
import { CategoriaProvider } from './categoria-provider';
import { SelectPlace } from './select-place';
import { SelectPlaceProvider } from './select-place-provider';

const standin = useLoopbackStandin();

/**
 * The page left at the bottom of the stack. A test that ends with the stack at `entryRoute` alone
 * proves that the sector page closed and took nothing else with it.
 */
function EntryPage() {
  return (
    <main>
      <h1>Entrada</h1>
    </main>
  );
}

/**
 * The list request goes out only for a non-null client, and `nombres` supplies the name in the
 * greeting the tests look for.
 */
const CLIENTE = new User({
  idUsuario: 1021,
  nombres: 'María Fernanda',
  auth: AUTH_CLIENTE,
  imei: 'imei-1',
});

// The order matters: the settings stub goes in before the load that asks for the file, and the
// REST set-up runs once the configuration is filled. Clearing first keeps one test's settings out
// of the next.
beforeEach(async () => {
  captureLog();
  configuration.clear();
  stubSettingsAssets(standin);
  await configuration.loadFromAsset('settings_des.json');
  GlobalVariables.initRest();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The entry page with the sector page opened over it by a signed-in client. */
function openSectorPage() {
  const view = renderEntry(EntryPage, {
    routeSelectPlace: SelectPlace,
    messagesPageRoute: MessagesPages,
  });
  // Set before the push, since the page reads the client as it mounts; with null it would send no
  // request and draw the failure text.
  view.root.get(CategoriaProvider).user = CLIENTE;
  let closed = false;
  // The push is not awaited, because its promise settles only when the sector page leaves the
  // stack. That moment is what `closed` records.
  void act(() => {
    void view.navigator.pushNamed('routeSelectPlace').then(() => (closed = true));
  });
  // A function rather than a plain value: a copied boolean would stay at the false it had on
  // return.
  return { ...view, isClosed: () => closed };
}

describe('SelectPlace', () => {
  it('greets the client and lists each sector with its country flag', async () => {
    openSectorPage();
    const list = await screen.findByRole('list', { name: 'Sectores' });
    expect(screen.getByRole('heading', { name: 'Hola, María Fernanda.' })).toBeInTheDocument();
    expect(screen.getByText('Indícanos ¿En dónde te encuentras?')).toBeInTheDocument();
    const rows = within(list).getAllByRole('button');
    // The two leading spaces belong to the row's text. They are compared exactly here, as
    // `textContent` is not trimmed.
    expect(rows.map((row) => row.textContent)).toEqual([
      '  EC - La Carolina',
      '  EC - Cumbayá',
      '  EC - Quitumbe',
    ]);
    const flag = rows[0].querySelector('img');
    expect(flag).toHaveAttribute('src', expect.stringMatching(/ec\.svg/));
    expect([flag?.getAttribute('width'), flag?.getAttribute('height')]).toEqual(['25', '15']);
  });

  // Without a client the request is held back and `isLoading` stays true, so the page has to test
  // for the missing client before the loading state, or it would wait for ever.
  it('opened without a client, asks nothing and shows the failure text instead of waiting', async () => {
    const view = renderEntry(EntryPage, { routeSelectPlace: SelectPlace });
    void act(() => void view.navigator.pushNamed('routeSelectPlace'));
    expect(
      await screen.findByText('Ocurrió un problema, intente nuevamente más tarde.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Cargando sectores' })).toBeNull();
    expect(await bodiesReceived(standin, 'c/sector/get-sectores')).toHaveLength(0);
  });

  // The point lies outside both ranges on purpose: latitude 95 is clamped to 90, while longitude
  // 190 wraps to 190 - 360 = -170.
  it('on a tap stores the sector, centres the camera with the point clamped and wrapped, and closes once the message step has answered', async () => {
    await standin.control('fault', {
      path: 'c/sector/get-sectores',
      body: {
        en: 1,
        m: '',
        s: [
          {
            idServicioSector: 4,
            idCiudad: 1,
            acronimo: 'EC',
            sector: 'Lejos',
            latitud: 95,
            longitud: 190,
          },
        ],
      },
    });
    // This reply yields no message to show, so the chain goes straight to closing the page.
    await standin.control('fault', {
      path: 'c/mensaje/verificar-mensaje',
      body: { en: 1, m: 'Sin mensajes' },
    });
    const { navigator, root, isClosed } = openSectorPage();
    await userEvent.click(await screen.findByRole('button', { name: /EC - Lejos/ }));

    const categoria = root.get(CategoriaProvider);
    expect(categoria.ubicacion.sector).toBe('Lejos');
    expect(categoria.idServicioSector).toBe(4);
    expect(categoria.cameraPosition).toEqual({
      target: { latitude: 90, longitude: -170 },
      zoom: 18,
      bearing: 0,
      tilt: 0,
    });
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(stackOf(navigator)).toEqual(['entryRoute']);
    // The categories, the client and the rules load after the message step.
    await waitFor(async () =>
      expect(await bodiesReceived(standin, 'c/servicio/listar-categorias')).toHaveLength(1),
    );
    expect(await bodiesReceived(standin, 'c/login/get-cliente/')).toHaveLength(1);
    expect(await bodiesReceived(standin, 'c/ciudad/lista-validaciones/')).toHaveLength(1);
  });

  // The 200 ms delay keeps the first chain waiting for the configuration while the second tap
  // lands. Without the page's guard that tap would replace the chosen sector and start another
  // chain.
  it('ignores taps while a chain runs, so that only the sector page closes', async () => {
    await standin.control('fault', {
      path: 'c/configuracionAplicativo/configuracion-aplicativo/',
      delayMs: 200,
      body: { en: 1, m: '', lC: [] },
    });
    await standin.control('fault', {
      path: 'c/mensaje/verificar-mensaje',
      body: { en: 1, m: 'Sin mensajes' },
    });
    const { navigator, root, isClosed } = openSectorPage();
    await userEvent.click(await screen.findByRole('button', { name: /La Carolina/ }));
    await userEvent.click(screen.getByRole('button', { name: /Cumbayá/ }));

    await waitFor(() => expect(isClosed()).toBe(true));
    // Outlasts the 200 ms delay, so that a second chain, had one started, would have had time to
    // close the entry page before the stack is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stackOf(navigator)).toEqual(['entryRoute']);
    expect(root.get(CategoriaProvider).ubicacion.sector).toBe('La Carolina');
    expect(
      await bodiesReceived(standin, 'c/configuracionAplicativo/configuracion-aplicativo/'),
    ).toHaveLength(1);
  });

  // The client goes back while the configuration is held for 150 ms, so the message arrives when
  // the sector page is no longer mounted. The chain still runs to its end, but must not push a
  // page over the entry page.
  it('left by the back action during its chain, opens no message page of its own', async () => {
    await standin.control('fault', {
      path: 'c/configuracionAplicativo/configuracion-aplicativo/',
      delayMs: 150,
      body: { en: 1, m: '', lC: [] },
    });
    const { navigator } = openSectorPage();
    await userEvent.click(await screen.findByRole('button', { name: /Cumbayá/ }));
    void act(() => navigator.back());
    await waitFor(async () =>
      expect(await bodiesReceived(standin, 'c/mensaje/verificar-mensaje')).toHaveLength(1),
    );
    // The wait above ends when the request is received, not when its reply is handled; this pause
    // gives a wrongly opened message page time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stackOf(navigator)).toEqual(['entryRoute']);
  });

  it('shows a waiting server message over the sector page, and closes itself once that page has closed', async () => {
    const { navigator, isClosed } = openSectorPage();
    await userEvent.click(await screen.findByRole('button', { name: /Cumbayá/ }));
    await screen.findByRole('button', { name: 'ENTENDIDO' });
    expect(stackOf(navigator)).toEqual(['entryRoute', 'routeSelectPlace', 'messagesPageRoute']);
    expect(await bodiesReceived(standin, 'c/servicio/listar-categorias')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(stackOf(navigator)).toEqual(['entryRoute']);
  });

  // Both replies lower `isLoading`, which is also the gate for asking. The heading therefore
  // appears over an empty list instead of a lasting loading state.
  it.each([
    ['a refusal', { en: -1, m: 'Sin sectores' }],
    ['an empty list', { en: 1, m: '', s: [] }],
  ])('after %s shows the greeting without rows, and never asks again', async (_, body) => {
    await standin.control('fault', { path: 'c/sector/get-sectores', body });
    const { navigator, root } = openSectorPage();
    await screen.findByRole('heading', { name: 'Hola, María Fernanda.' });
    expect(within(screen.getByRole('list', { name: 'Sectores' })).queryAllByRole('button')).toEqual(
      [],
    );

    // The second opening mounts a new page but finds the same provider in the shared root, its
    // gate already shut; hence one request in total.
    void act(() => void navigator.pop());
    void act(() => void navigator.pushNamed('routeSelectPlace'));
    await screen.findByRole('heading', { name: 'Hola, María Fernanda.' });
    expect(root.get(SelectPlaceProvider).isLoading).toBe(false);
    expect(await bodiesReceived(standin, 'c/sector/get-sectores')).toHaveLength(1);
  });

  // The one-letter code 'E' has no flag. The row must still be drawn and remain a button, with its
  // text unchanged.
  it('draws a sector without a usable country code with no flag', async () => {
    await standin.control('fault', {
      path: 'c/sector/get-sectores',
      body: { en: 1, m: '', s: [{ idServicioSector: 9, sector: 'Sin país', acronimo: 'E' }] },
    });
    openSectorPage();
    const row = await screen.findByRole('button', { name: /Sin país/ });
    expect(row.textContent).toBe('  E - Sin país');
    expect(row.querySelector('img')).toBeNull();
  });
});
