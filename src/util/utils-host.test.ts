import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeHostConnection } from '../platform/method-channel';
import { Navigator } from '../platform/navigator';
import { installStandinHost } from '../platform/standin-host';
import { callPhone, requestPermission, sharedText, surePop } from './utils-host';

type TestWindow = Window & Record<string, unknown>;
const win = window as unknown as TestWindow;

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
  document.addEventListener('click', onClick);
  cleanups.push(() => document.removeEventListener('click', onClick));
  return links;
}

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
    await flush();
    await flush();
    expect(postMessage).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('MissingPluginException'));
  });
});

describe('requestPermission', () => {
  it('is granted outside the host without asking anyone', async () => {
    const host = installStandinHost(window, { permission: 1 });
    await expect(requestPermission(false)).resolves.toBe(true);
    expect(host.calls).toEqual([]);
  });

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
    surePop(navigator);
    expect(navigator.entries.map((entry) => entry.name)).toEqual([
      'principal',
      'misPedidosChatRoute',
    ]);
  });
});
