import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebViewTransport, HOST_CHANNEL, hasHostBridge } from './host-transport';

type TestWindow = Window & Record<string, unknown>;
const win = window as unknown as TestWindow;

afterEach(() => {
  delete win.BreloDeliveryHost;
  delete win.webkit;
  delete win.breloDeliveryReceive;
});

describe('createWebViewTransport', () => {
  it('is absent without a host bridge', () => {
    expect(hasHostBridge(window)).toBe(false);
    expect(createWebViewTransport(window)).toBeNull();
  });

  it.each([
    ['Android', () => ((win.BreloDeliveryHost = { postMessage: vi.fn() }), win.BreloDeliveryHost)],
    [
      'iOS',
      () => {
        const handler = { postMessage: vi.fn() };
        win.webkit = { messageHandlers: { breloDelivery: handler } };
        return handler;
      },
    ],
  ])('sends JSON texts through the %s bridge', (_platform, install) => {
    const bridge = install() as { postMessage: ReturnType<typeof vi.fn> };
    const transport = createWebViewTransport(window)!;
    transport.send({ type: 'call', channel: HOST_CHANNEL, id: 1, method: 'sendUserAndFlavor' });
    expect(JSON.parse(bridge.postMessage.mock.calls[0][0] as string)).toEqual({
      type: 'call',
      channel: HOST_CHANNEL,
      id: 1,
      method: 'sendUserAndFlavor',
    });
  });

  it('takes host messages only through its receive function, never from window messages', async () => {
    win.BreloDeliveryHost = { postMessage: vi.fn() };
    const transport = createWebViewTransport(window)!;
    const handler = vi.fn();
    const stop = transport.receive(handler);
    const call = {
      type: 'call',
      channel: HOST_CHANNEL,
      id: 4,
      method: 'sendUserAndLocation',
      args: '{}',
    };

    window.postMessage(JSON.stringify(call), '*');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handler).not.toHaveBeenCalled();

    (win.breloDeliveryReceive as (text: string) => void)(JSON.stringify(call));
    expect(handler).toHaveBeenCalledWith(call);

    stop();
    expect(win.breloDeliveryReceive).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['another channel', JSON.stringify({ type: 'call', channel: 'x', id: 1, method: 'm' })],
    ['a message without an id', JSON.stringify({ type: 'reply', channel: HOST_CHANNEL })],
  ])('drops %s', (_case, text) => {
    win.BreloDeliveryHost = { postMessage: vi.fn() };
    const handler = vi.fn();
    createWebViewTransport(window)!.receive(handler);
    (win.breloDeliveryReceive as (text: string) => void)(text);
    expect(handler).not.toHaveBeenCalled();
  });
});
