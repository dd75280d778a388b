import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { closeHostConnection } from '../../../platform/method-channel';
import { SharedStateProvider, SharedStateRoot, sharedEntry } from '../../../platform/shared-state';
import { installStandinHost } from '../../../platform/standin-host';
import { ButtonShared } from './button-shared';

type TestWindow = Window & Record<string, unknown>;
/**
 * A zero timeout runs after the pending promise callbacks, so a share started by the click has had
 * its turn before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The flag is set before rendering because it decides the route; the spy is returned so that tests
 * can count the action's runs.
 */
function renderButton(props: { text: string; link: string | null; fromHost: boolean }) {
  const categoria = new CategoriaProvider();
  categoria.flagIsFromNative = props.fromHost;
  const action = vi.fn();
  const root = new SharedStateRoot([sharedEntry(CategoriaProvider, () => categoria)]);
  render(
    <SharedStateProvider root={root}>
      <ButtonShared
        text={props.text}
        link={props.link}
        iconSize={18}
        color="#000"
        label={<span>Compartir</span>}
        action={action}
      />
    </SharedStateProvider>,
  );
  return { action };
}

// The connection is closed first, then the window properties go.
afterEach(() => {
  closeHostConnection();
  const win = window as unknown as TestWindow;
  delete win.BreloDeliveryHost;
  delete win.__standinHost;
  delete win.breloDeliveryReceive;
  vi.restoreAllMocks();
});

describe('ButtonShared', () => {
  // The second row has no words, yet the blank before the link stays: the text and the link are
  // joined by one blank in every case.
  it.each([
    [
      'Pide en Sabor Manaba',
      'https://brelo.example.com/s/12',
      'Pide en Sabor Manaba https://brelo.example.com/s/12',
    ],
    ['', 'https://brelo.example.com/p/101', ' https://brelo.example.com/p/101'],
  ])('shares "%s" and its link through the host as one text', async (text, link, shared) => {
    const host = installStandinHost(window);
    const share = vi.fn(() => Promise.resolve());
    // Declared configurable so that a later test can define the property again with its own spy.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const { action } = renderButton({ text, link, fromHost: true });
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    await flush();
    expect(host.calls).toEqual([{ method: 'sharedText', args: shared }]);
    // The browser sheet is available here, so its silence shows that the host flag decides, not
    // what the browser offers.
    expect(share).not.toHaveBeenCalled();
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The mirror case: a host is installed, but with the flag off it must receive no call.
  it('uses the browser share sheet when the client did not come from the host', async () => {
    const host = installStandinHost(window);
    const share = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    renderButton({ text: 'Mira', link: 'https://brelo.example.com/p/1', fromHost: false });
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    await flush();
    expect(share).toHaveBeenCalledWith({ text: 'Mira https://brelo.example.com/p/1' });
    expect(host.calls).toEqual([]);
  });

  // An empty link and a null one behave alike. The action is checked as well, since it must not
  // record a share that did not happen.
  it.each([[''], [null]])('shares and records nothing without a link (%j)', async (link) => {
    const host = installStandinHost(window);
    const { action } = renderButton({ text: 'Mira', link, fromHost: true });
    fireEvent.click(screen.getByRole('button', { name: 'Compartir' }));
    await flush();
    expect(host.calls).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });
});
