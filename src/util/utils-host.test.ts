/*
 * Checks helpers that can go through the host app or through the browser, with a boolean argument
 * choosing the way. A test sets up a host on the window, link capture or a faked browser function,
 * makes the call, then looks at which side received it and often that the other stayed idle. The
 * later groups use a `Navigator` and read its stack of entries to see which pages were opened or
 * closed. Window globals, the console spy and the `cleanups` list are shared, so they are set up
 * or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeHostConnection } from '../platform/method-channel';
import { Navigator } from '../platform/navigator';
import { installStandinHost } from '../platform/standin-host';
import { act, screen } from '@testing-library/preact';
import { renderNavigator, viewContextOf } from '../../testing/render-navigator';
import { notices } from '../platform/notices';
import {
  callPhone,
  requestPermission,
  sharedText,
  surePop,
  validatePhone,
  type PhoneVerificationState,
} from './utils-host';

type TestWindow = Window & Record<string, unknown>;
const win = window as unknown as TestWindow;

/**
 * Undo steps queued by helpers; they run after a test even when it fails, and the list is emptied
 * as they are taken.
 */
const cleanups: (() => void)[] = [];

/** Links the page opened, kept from navigating. */
function openedLinks(): string[] {
  const links: string[] = [];
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof HTMLAnchorElement) {
      links.push(event.target.getAttribute('href') ?? '');
      event.preventDefault();
    }
  };
  // Clicks arrive here by bubbling, so only a link attached to the document is recorded.
  document.addEventListener('click', onClick);
  cleanups.push(() => document.removeEventListener('click', onClick));
  return links;
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives a message to the host time
 * to go out.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup());
  closeHostConnection();
  delete win.BreloDeliveryHost;
  delete win.__standinHost;
  delete win.breloDeliveryReceive;
});

describe('callPhone', () => {
  it('opens "tel:" with the composed number outside the host and sends nothing on the channel', async () => {
    const host = installStandinHost(window);
    const links = openedLinks();
    // The host is installed but must stay unused: the last argument decides, not its presence. The
    // leading 0 of the local number is dropped after the dial code, so +593 and 0991234567 give
    // +593991234567.
    callPhone('+593', '0991234567', false);
    await flush();
    expect(links).toEqual(['tel:+593991234567']);
    expect(host.calls).toEqual([]);
  });

  it('asks the host to call inside the host, and opens no link', async () => {
    const host = installStandinHost(window);
    const links = openedLinks();
    callPhone('+593', '99 123 4567', true);
    await flush();
    expect(host.calls).toEqual([{ method: 'doCall', args: '+593991234567' }]);
    expect(links).toEqual([]);
  });

  it('keeps only what can be dialled in the link', () => {
    const links = openedLinks();
    // A raw # would start a URL fragment, so it is written as %23. In the second number ?body= is
    // dropped but its 1 is a digit and stays, giving 09912345671; without a dial code the leading
    // 0 stays too.
    callPhone('', '*611# ;x', false);
    callPhone('', '0991234567?body=1', false);
    expect(links).toEqual(['tel:*611%23', 'tel:09912345671']);
  });

  it.each([[false], [true]])(
    'places no call for an empty number (through the host: %s)',
    async (native) => {
      const host = installStandinHost(window);
      const links = openedLinks();
      callPhone('', '', native);
      callPhone('+593', ' ', native);
      await flush();
      expect(links).toEqual([]);
      expect(host.calls).toEqual([]);
    },
  );

  it('shows nothing and fails nothing when the host does not implement the call', async () => {
    // This host answers with an error that carries the id of the request, which ties the answer to
    // its call. The timer makes it arrive after `postMessage` has returned.
    const postMessage = vi.fn((text: string) => {
      const { id } = JSON.parse(text) as { id: number };
      const reply = {
        type: 'reply',
        channel: 'com.brelo.delivery/delivery',
        id,
        error: { code: 'notImplemented' },
      };
      setTimeout(
        () => (win.breloDeliveryReceive as (text: string) => void)(JSON.stringify(reply)),
        0,
      );
    });
    win.BreloDeliveryHost = { postMessage };
    callPhone('593', '0991234567', true);
    // `callPhone` is not awaited, so these waits give the delayed answer time to arrive and its
    // failure time to reach the log.
    await flush();
    await flush();
    expect(postMessage).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('MissingPluginException'));
  });
});

describe('requestPermission', () => {
  it('is granted outside the host without asking anyone', async () => {
    // This host would refuse with 1, so a true result also shows that its answer was not used.
    const host = installStandinHost(window, { permission: 1 });
    await expect(requestPermission(false)).resolves.toBe(true);
    expect(host.calls).toEqual([]);
  });

  // The answer reads the other way round from a boolean: 0 grants and 1 refuses.
  it.each([
    [0, true],
    [1, false],
  ])('inside the host takes the answer %j as granted: %s', async (permission, granted) => {
    installStandinHost(window, { permission });
    await expect(requestPermission(true)).resolves.toBe(granted);
  });
});

describe('sharedText', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
  });

  it('sends the text to the host and opens no share sheet when going through the host', async () => {
    const host = installStandinHost(window);
    const share = vi.fn(async () => undefined);
    Object.assign(navigator, { share });
    await sharedText('Mira esta tienda', true);
    await flush();
    expect(host.calls).toEqual([{ method: 'sharedText', args: 'Mira esta tienda' }]);
    expect(share).not.toHaveBeenCalled();
  });

  it('opens the browser share sheet outside the host', async () => {
    const host = installStandinHost(window);
    const share = vi.fn(async () => undefined);
    Object.assign(navigator, { share });
    await sharedText('Mira esta tienda', false);
    expect(share).toHaveBeenCalledWith({ text: 'Mira esta tienda' });
    expect(host.calls).toEqual([]);
  });
});

describe('sharedText outside the host without a share sheet', () => {
  const writeText = vi.fn(async (_text: string) => undefined);
  beforeEach(() => {
    // The last test of this group makes `writeText` reject; the reset keeps that and the recorded
    // calls out of other tests.
    writeText.mockReset();
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => {
    delete (navigator as { clipboard?: unknown }).clipboard;
    delete (navigator as { share?: unknown }).share;
    // Toasts live in the shared `notices`, and one left over would break the test that expects
    // none.
    notices.clear('toast');
  });

  it('copies the text and says so in a toast', async () => {
    await sharedText('Mira esta tienda', false);
    expect(writeText).toHaveBeenCalledWith('Mira esta tienda');
    expect(notices.current('toast')?.content).toBe('Texto copiado');
  });

  it('copies the text when the share sheet refuses to open', async () => {
    // With NotAllowedError the sheet did not open, so copying takes over; the AbortError of the
    // next test is the client's own choice and ends the matter.
    Object.assign(navigator, {
      share: vi.fn(async () => Promise.reject(new DOMException('No gesture', 'NotAllowedError'))),
    });
    await sharedText('Mira esta tienda', false);
    expect(writeText).toHaveBeenCalledWith('Mira esta tienda');
  });

  it('does nothing more when the client closes the share sheet', async () => {
    Object.assign(navigator, {
      share: vi.fn(async () => Promise.reject(new DOMException('Cancelled', 'AbortError'))),
    });
    await sharedText('Mira esta tienda', false);
    expect(writeText).not.toHaveBeenCalled();
    expect(notices.current('toast')).toBeNull();
  });

  it('says in a toast when the text could not be copied either', async () => {
    writeText.mockRejectedValue(new DOMException('Denied', 'NotAllowedError'));
    // The call still resolves: when both ways fail the client is told, and nothing is thrown to
    // the caller.
    await sharedText('Mira esta tienda', false);
    expect(notices.current('toast')?.content).toBe('No se pudo compartir el texto');
  });
});

describe('surePop', () => {
  it('pops back to the chat page', () => {
    const Page = () => null;
    const navigator = new Navigator(
      { principal: Page, misPedidosChatRoute: Page, detalle: Page, imagen: Page },
      { initialRoute: 'principal' },
    );
    void navigator.pushNamed('misPedidosChatRoute');
    void navigator.pushNamed('detalle');
    void navigator.pushNamed('imagen');
    // Of the four entries, the two above the chat page go and the chat page itself stays.
    surePop(viewContextOf(navigator));
    expect(navigator.entries.map((entry) => entry.name)).toEqual([
      'principal',
      'misPedidosChatRoute',
    ]);
  });
});

/**
 * Made anew for each use because `validatePhone` writes into it. The two flags start opposite to
 * what the flow sets, so a change shows.
 */
function verificationState(): PhoneVerificationState {
  return { phone: '', codeCountry: '', onlyValidate: false, validatePhone: true };
}

describe('validatePhone', () => {
  it.each([
    ['the phone', '+593', '', 'Sin número de celular proporcionado'],
    ['the dial code', '', '0991234567', 'Sin código país proporcionado'],
  ])(
    'without %s shows the alert and calls back with none, opening no page',
    async (_case, code, phone, message) => {
      const { contextOf, navigator } = renderNavigator();
      const onVerify = vi.fn();
      const state = verificationState();
      await act(() => validatePhone(contextOf('homeRoute'), code, phone, onVerify, state));

      const dialog = screen.getByRole('dialog', { name: 'Aviso' });
      expect(dialog).toHaveTextContent(message);
      expect(onVerify).toHaveBeenCalledExactlyOnceWith(null);
      expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
      // Compared with a fresh state: missing input must leave the given one unwritten.
      expect(state).toEqual(verificationState());
    },
  );

  it('without a callback only logs its error', async () => {
    const { contextOf, navigator } = renderNavigator();
    // The phone is empty here too, yet no alert opens, so the missing callback takes precedence.
    await act(() =>
      validatePhone(contextOf('homeRoute'), '+593', '', undefined, verificationState()),
    );
    expect(debug).toHaveBeenCalledWith('ERROR agregar el metodo de onVerify');
    expect(navigator.entries).toHaveLength(1);
  });

  function flowNavigator() {
    const Page = () => null;
    const navigator = new Navigator(
      { principal: Page, inputPhonePageVerify: Page },
      { initialRoute: 'principal' },
    );
    // The promise of the push carries the value the page is popped with, which is how the verified
    // number comes back.
    const openPhoneEntry = () => navigator.pushNamed('inputPhonePageVerify');
    return { navigator, context: viewContextOf(navigator), openPhoneEntry };
  }

  it('fills the verification state, opens the phone entry and hands on the verified number', async () => {
    const { navigator, context, openPhoneEntry } = flowNavigator();
    const state = verificationState();
    const onVerify = vi.fn();
    // Not awaited, as the call stays open until the page is popped. The state is filled and the
    // page is on the stack before the call first yields, and the next checks rely on that.
    const done = validatePhone(context, '+593', '0991234567', onVerify, state, openPhoneEntry);

    expect(state).toEqual({
      phone: '0991234567',
      codeCountry: '+593',
      onlyValidate: true,
      validatePhone: false,
    });
    expect(navigator.top.name).toBe('inputPhonePageVerify');
    // Both values differ from the arguments above, so the user below must be built from the page's
    // result.
    navigator.pop({ phone: '0987654321', code: '+57' });
    await done;

    const user = onVerify.mock.calls[0][0];
    expect(user).toMatchObject({
      celular: '0987654321',
      codigoPais: '+57',
      clave: '',
      celularValidado: 1,
      correoValidado: 1,
      isApple: 0,
    });
  });

  it('calls back with none when the client leaves the phone entry', async () => {
    const { navigator, context, openPhoneEntry } = flowNavigator();
    const onVerify = vi.fn();
    const done = validatePhone(
      context,
      '+593',
      '0991234567',
      onVerify,
      verificationState(),
      openPhoneEntry,
    );
    // A pop without a value is how leaving unverified looks to the waiting call.
    navigator.pop();
    await done;
    expect(onVerify).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('calls back with none, opening nothing, while there is no phone entry page', async () => {
    const { navigator, context } = flowNavigator();
    const onVerify = vi.fn();
    await validatePhone(context, '+593', '0991234567', onVerify, verificationState());
    expect(onVerify).toHaveBeenCalledExactlyOnceWith(null);
    expect(navigator.entries).toHaveLength(1);
  });
});
