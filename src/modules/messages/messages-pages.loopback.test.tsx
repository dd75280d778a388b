/*
 * Puts the message page on top of two other navigator entries, with a loopback server behind it,
 * and checks that leaving it confirms the message once and closes that page alone. Before each
 * test the settings are loaded and the REST layer is initialised; openMessage then renders the
 * entry, signs a client in and pushes the pages. Results are read from the request bodies the
 * server received, the navigator's stack and the captured log. The last three suites call
 * validarMensaje and launchUrl directly, with fake timers or a mock opener.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import { GlobalVariables } from '../../globals/global-variables';
import { Mensaje } from '../../models/mensaje';
import { User } from '../../models/user';
import { configuration } from '../../platform/configuration-store';
import { REQUEST_TIMEOUT_MS } from '../../services/base-api';
import { AUTH_CLIENTE, crearMensaje } from '../../../testing/fixtures/cliente';
import {
  bodiesReceived,
  renderEntry,
  stackOf,
  stubSettingsAssets,
} from '../../../testing/entry-harness';
import { captureLog } from '../../../testing/log-capture';
import { useLoopbackStandin } from '../../../testing/loopback-standin';
import { testApi } from '../../../testing/rest-harness';
import { launchUrl, MessagesPages, validarMensaje } from './messages-pages';

const standin = useLoopbackStandin();
let log: ReturnType<typeof captureLog>;

function Page(props: { name: string }) {
  return (
    <main>
      <h1>{props.name}</h1>
    </main>
  );
}

beforeEach(async () => {
  log = captureLog();
  configuration.clear();
  // The assets are stubbed before the load that asks for one of them, and initRest comes last so
  // that it runs with the settings in place.
  stubSettingsAssets(standin);
  await configuration.loadFromAsset('settings_des.json');
  GlobalVariables.initRest();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Opens the message page over two pages, for a signed-in client. */
function openMessage(...given: [args?: unknown]) {
  // Looks at the number of arguments, not at their value: openMessage() opens the fixture's
  // message, while openMessage(undefined) hands undefined to the page. A default parameter would
  // treat both calls alike.
  const args = given.length > 0 ? given[0] : { mensaje: Mensaje.fromMap(crearMensaje()) };
  const view = renderEntry(() => <Page name="Entrada" />, {
    otherRoute: () => <Page name="Otra" />,
    messagesPageRoute: MessagesPages,
  });
  // validarMensaje sends its request only when CategoriaProvider holds a user; without one it goes
  // straight to its continuation and confirmations() would stay empty.
  view.root.get(CategoriaProvider).user = new User({
    idUsuario: 1021,
    auth: AUTH_CLIENTE,
    imei: 'imei-1',
  });
  let closed = 0;
  void act(() => {
    // This entry lies directly under the message page, so closing one page too many would show as
    // its absence from the stack.
    void view.navigator.pushNamed('otherRoute');
    void view.navigator.pushNamed('messagesPageRoute', args).then(() => (closed += 1));
  });
  return { ...view, closedCount: () => closed };
}

const confirmations = () => bodiesReceived(standin, 'c/mensaje/validar-mensaje');

describe('MessagesPages', () => {
  it('shows the message with its picture, subtitle, text and the button', async () => {
    openMessage({
      mensaje: Mensaje.fromMap(crearMensaje({ link: 'https://brelo.example/promo' })),
    });
    expect(
      await screen.findByRole('heading', { name: '¡Bienvenido a Brelo!' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Tienes nueva información')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Nuevo en Quito' })).toBeInTheDocument();
    expect(screen.getByText('Ahora puedes pedir del mercado a tu casa.')).toBeInTheDocument();
    // Both images sit inside the page's main element: the placeholder comes first in document
    // order, then the picture from the server.
    const pictures = [...document.querySelectorAll('main img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual([
      '/assets/images/tvk1.png',
      `${standin.apiUrl()}files/archivos/mensajePersonalizado/bienvenida.png`,
    ]);
    expect(screen.getByRole('button', { name: 'VER MAS' })).toBeInTheDocument();
  });

  it.each([
    ['no link', { link: null }],
    ['an empty link', { link: '' }],
  ])('with %s offers no "VER MAS"', async (_, fields) => {
    // The page turns a null link into an empty string, so both cases end in the same check.
    // Waiting for "ENTENDIDO" first proves that the page is drawn before the other button's
    // absence is asserted.
    openMessage({ mensaje: Mensaje.fromMap({ ...crearMensaje(), ...fields }) });
    await screen.findByRole('button', { name: 'ENTENDIDO' });
    expect(screen.queryByRole('button', { name: 'VER MAS' })).not.toBeInTheDocument();
  });

  it('opened without a message shows an empty one and still confirms on the way out', async () => {
    const { navigator } = openMessage(undefined);
    await userEvent.click(await screen.findByRole('button', { name: 'ENTENDIDO' }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['entryRoute', 'otherRoute']));
    // With no message in the route's arguments the page builds an empty Mensaje, whose id goes out
    // as null.
    expect(await confirmations()).toEqual([expect.objectContaining({ idMensaje: null })]);
  });

  it('"ENTENDIDO" waits for the confirmation, and a repeated tap sends no second one nor closes a second page', async () => {
    // The delay keeps the first confirmation running while the second tap lands and the stack is
    // checked.
    await standin.control('fault', {
      path: 'c/mensaje/validar-mensaje',
      delayMs: 150,
      body: { en: 1, m: 'ok' },
    });
    const { navigator, closedCount } = openMessage();
    const button = await screen.findByRole('button', { name: 'ENTENDIDO' });
    // fireEvent is synchronous, so both taps arrive before any answer can. The first fills the
    // page's confirmation ref and the second returns early because of it.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(stackOf(navigator)).toEqual(['entryRoute', 'otherRoute', 'messagesPageRoute']);

    await waitFor(() => expect(closedCount()).toBe(1));
    // Waiting 200 ms outlasts the 150 ms delay, so the effects of a second confirmation would have
    // shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(stackOf(navigator)).toEqual(['entryRoute', 'otherRoute']);
    expect(await confirmations()).toEqual([expect.objectContaining({ idMensaje: 3 })]);
  });

  it('"ENTENDIDO" closes the page after a refused confirmation too', async () => {
    // validarMensaje passes the same callback for success and failure, so a 500 also leads to the
    // close.
    await standin.control('fault', { path: 'c/mensaje/validar-mensaje', status: 500, text: 'x' });
    const { navigator } = openMessage();
    await userEvent.click(await screen.findByRole('button', { name: 'ENTENDIDO' }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['entryRoute', 'otherRoute']));
  });

  // The two ways out take different paths. The arrow sends the confirmation itself and fills the
  // ref, so the unmount cleanup only cancels; the phone's back bypasses the page's handlers, and
  // the cleanup sends it.
  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Atrás' }))],
    ["the phone's back", async (navigator: { back(): void }) => act(() => navigator.back())],
  ])('%s closes the page at once and confirms once', async (_, leave) => {
    await standin.control('fault', {
      path: 'c/mensaje/validar-mensaje',
      delayMs: 150,
      body: { en: 1, m: 'ok' },
    });
    const { navigator } = openMessage();
    await screen.findByRole('button', { name: 'ENTENDIDO' });
    await leave(navigator);
    // Checked with no waiting: the answer is held back for 150 ms, so the page must have closed
    // without it.
    expect(stackOf(navigator)).toEqual(['entryRoute', 'otherRoute']);
    await waitFor(async () => expect(await confirmations()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await confirmations()).toHaveLength(1);
  });
});

describe('validarMensaje', () => {
  it('runs its continuation at the latest after the REST time-out when the server never answers', async () => {
    // Only the two timer functions are faked; promises and the other clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const never = testApi({ fetch: () => new Promise<Response>(() => undefined) });
    // Answers any key with the same object, which is enough because validarMensaje reads nothing
    // but its user.
    const shared = { get: () => ({ user: new User({ idUsuario: 7 }) }) } as never;
    const continuation = vi.fn();
    validarMensaje({ shared } as never, new Mensaje({ idMensaje: 3 }), continuation, () => never);
    // One millisecond short of the limit nothing may have run; the next one reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(continuation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(continuation).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('validarMensaje, cancelled', () => {
  it('runs nothing and leaves no timer once the page has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const never = testApi({ fetch: () => new Promise<Response>(() => undefined) });
    const shared = { get: () => ({ user: new User({ idUsuario: 7 }) }) } as never;
    const continuation = vi.fn();
    const cancel = validarMensaje(
      { shared } as never,
      new Mensaje({ idMensaje: 3 }),
      continuation,
      () => never,
    );
    // Cancelling clears the limit's timer and marks the call as no longer pending, so a late
    // failure of the request itself could not run the continuation either.
    cancel();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(continuation).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('launchUrl', () => {
  // The javascript, intent and file links parse as URLs and are refused for their protocol, while
  // the relative path makes the URL constructor throw. Both routes end in the same log line.
  it.each([
    ['https://brelo.example/promo?x=1', 'https://brelo.example/promo?x=1'],
    ['http://127.0.0.1:4000/promociones', 'http://127.0.0.1:4000/promociones'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['file:///etc/passwd', null],
    ['promociones/mercado', null],
  ])('%s opens %s', (link, opened) => {
    const open = vi.fn(() => null);
    launchUrl(link, open);
    if (opened === null) {
      expect(open).not.toHaveBeenCalled();
      expect(log.lines()).toContain(`Could not launch ${link}`);
    } else {
      expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    }
  });
});
