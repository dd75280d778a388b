import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../testing/log-capture';
import { closeHostConnection } from './method-channel';
import { closeModuleView } from './module-view';
import { installStandinHost } from './standin-host';

const win = window as unknown as Record<string, unknown>;

afterEach(() => {
  closeHostConnection();
  delete win.BreloDeliveryHost;
  delete win.__standinHost;
  document.querySelector('[data-standin-host]')?.remove();
});

describe('closeModuleView', () => {
  it('asks the host on the platform channel, with no arguments, and the host closes the view', async () => {
    // The bridge's post function is wrapped to keep the raw message and still pass it on, so both
    // the text sent and the host's reaction can be checked.
    const posted: unknown[] = [];
    const host = installStandinHost(window);
    const bridge = win.BreloDeliveryHost as { postMessage: (text: string) => void };
    const post = bridge.postMessage.bind(bridge);
    bridge.postMessage = (text) => {
      posted.push(JSON.parse(text));
      post(text);
    };

    await closeModuleView();

    expect(posted).toEqual([
      { type: 'call', channel: 'com.brelo.delivery/platform', id: 1, method: 'closeModuleView' },
    ]);
    expect(host.calls).toEqual([{ method: 'closeModuleView', args: null }]);
    expect(document.querySelector('[data-standin-host="closed"]')).toHaveTextContent(
      'La app anfitriona cerró la vista del módulo.',
    );
  });

  it('without a host bridge only logs the request', async () => {
    const log = captureLog();
    await closeModuleView();
    expect(log.lines()).toEqual(['closeModuleView: no host to close the module view']);
  });

  it('logs a host that does not implement it, and fails nothing', async () => {
    const log = captureLog();
    win.BreloDeliveryHost = {
      postMessage(text: string) {
        const { id, channel } = JSON.parse(text) as { id: number; channel: string };
        // The error has no message, yet the logged line is complete: the connection builds it from
        // the channel and method of the waiting call.
        const reply = { type: 'reply', channel, id, error: { code: 'notImplemented' } };
        setTimeout(() => (win.breloDeliveryReceive as (t: string) => void)(JSON.stringify(reply)));
      },
    };
    await expect(closeModuleView()).resolves.toBeUndefined();
    expect(log.lines()).toEqual([
      'closeModuleView: MissingPluginException: No implementation found for method closeModuleView on channel com.brelo.delivery/platform',
    ]);
  });
});
