import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../../testing/fake-host';
import { HOST_CHANNEL } from './host-transport';
import {
  ChannelConnection,
  closeHostConnection,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from './method-channel';
import { installStandinHost } from './standin-host';

/**
 * A timer fires after the queued promise steps have run, so a reply sent once an async handler has
 * settled is already in `sent` when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type TestWindow = Window & Record<string, unknown>;
const win = window as unknown as TestWindow;

// The shared connection keeps the transport it once opened. Without closing it, a later test would
// go on talking through the bridge of an earlier one, even with the globals deleted.
afterEach(() => {
  closeHostConnection();
  delete win.BreloDeliveryHost;
  delete win.__standinHost;
  delete win.breloDeliveryReceive;
});

describe('MethodChannel calls to the host', () => {
  it('matches replies to their calls by id, in whatever order they come', async () => {
    const host = fakeHost();
    const first = host.channel().invokeMethod('sendUserAndFlavor');
    const second = host.channel().invokeMethod('requestPermission');
    const [call1, call2] = host.sent;
    expect(call1).toMatchObject({
      type: 'call',
      channel: HOST_CHANNEL,
      method: 'sendUserAndFlavor',
    });
    expect(call1).not.toHaveProperty('args');
    expect(call2.id).not.toBe(call1.id);

    // The second call is answered first. Matching by arrival order would give 0 to `first` and the
    // object to `second`.
    host.deliver({ type: 'reply', channel: HOST_CHANNEL, id: call2.id, result: 0 });
    host.deliver({ type: 'reply', channel: HOST_CHANNEL, id: call1.id, result: { cliente: '1' } });
    await expect(first).resolves.toEqual({ cliente: '1' });
    await expect(second).resolves.toBe(0);
  });

  it('sends the argument and resolves an empty reply with null', async () => {
    const host = fakeHost();
    const done = host.channel().invokeMethod('doCall', '+593991234567');
    expect(host.sent[0]).toMatchObject({ method: 'doCall', args: '+593991234567' });
    // The reply has no result field at all, and the connection turns the undefined into null.
    host.deliver({ type: 'reply', channel: HOST_CHANNEL, id: host.sent[0].id });
    await expect(done).resolves.toBeNull();
  });

  // Only the code picks the error class: notImplemented becomes a missing-plugin error worded from
  // the call's own channel and method, and any other code becomes a platform error.
  it.each([
    ['notImplemented', MissingPluginException],
    ['PERMISSION', PlatformException],
  ])('fails when the host replies with the error %s', async (code, kind) => {
    const host = fakeHost();
    const done = host.channel().invokeMethod('doCall', '1');
    host.deliver({
      type: 'reply',
      channel: HOST_CHANNEL,
      id: host.sent[0].id,
      error: { code, message: 'no' },
    });
    await expect(done).rejects.toBeInstanceOf(kind);
  });

  it('keeps the error code and message of a failed host handler', async () => {
    const host = fakeHost();
    const done = host.channel().invokeMethod('sharedText', 'hola');
    host.deliver({
      type: 'reply',
      channel: HOST_CHANNEL,
      id: host.sent[0].id,
      error: { code: 'SHARE_FAILED', message: 'No share sheet' },
    });
    await expect(done).rejects.toMatchObject({ code: 'SHARE_FAILED', message: 'No share sheet' });
  });

  it('ignores a reply to a call it never made, and a second reply to one it did', async () => {
    const host = fakeHost();
    const done = host.channel().invokeMethod('requestPermission');
    const id = host.sent[0].id;
    // Only one call is waiting, so the first reply matches nothing. The second settles the call
    // and drops its entry, which leaves the third without a match. The 0 also has to survive, as
    // only null and undefined are replaced by null.
    host.deliver({ type: 'reply', channel: HOST_CHANNEL, id: id + 100, result: 5 });
    host.deliver({ type: 'reply', channel: HOST_CHANNEL, id, result: 0 });
    host.deliver({ type: 'reply', channel: HOST_CHANNEL, id, result: 1 });
    await expect(done).resolves.toBe(0);
  });

  it('fails at once with a missing-plugin error when there is no host', async () => {
    const channel = new MethodChannel(HOST_CHANNEL, new ChannelConnection(() => null));
    const outcome = vi.fn();
    channel.invokeMethod('doCall', '1').catch(outcome);
    // Two promise turns and no timer: a failure that waited for a timeout would not have reached
    // `outcome` yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(outcome).toHaveBeenCalledOnce();
    const error = outcome.mock.calls[0][0] as Error;
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(error.message).toBe(
      `No implementation found for method doCall on channel ${HOST_CHANNEL}`,
    );
  });

  it('fails the calls still waiting when the connection closes', async () => {
    // This transport swallows what is sent and never delivers anything, so the call stays pending
    // until `close` rejects it.
    const connection = new ChannelConnection(() => ({
      send: () => undefined,
      receive: () => () => undefined,
    }));
    const done = new MethodChannel(HOST_CHANNEL, connection).invokeMethod('sendUserAndFlavor');
    connection.close();
    await expect(done).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('MethodChannel calls from the host', () => {
  it('answers with the handler result, shared by every channel of the same name', async () => {
    const host = fakeHost();
    const handler = vi.fn(async () => 'ok');
    host.channel().setMethodCallHandler(handler);
    host.deliver({
      type: 'call',
      channel: HOST_CHANNEL,
      id: 7,
      method: 'sendUserAndLocation',
      args: '{"latitud":1}',
    });
    await flush();
    expect(handler).toHaveBeenCalledWith({
      method: 'sendUserAndLocation',
      arguments: '{"latitud":1}',
    });
    // The reply carries the host's id 7. Ids of host calls are echoed back and are independent of
    // the module's own counter.
    expect(host.sent).toEqual([{ type: 'reply', channel: HOST_CHANNEL, id: 7, result: 'ok' }]);
  });

  // The two rows take different paths to the same reply: null deletes the handler, so none is
  // found, while the other handler runs and its exception is caught. The message is the method
  // name in both.
  it.each([
    ['its handler was removed', null],
    [
      'the handler does not know the method',
      (call: { method: string }) => {
        throw new MissingPluginException(call.method);
      },
    ],
  ])('replies notImplemented when %s', async (_case, handler) => {
    const host = fakeHost();
    host.channel().setMethodCallHandler(() => 'first');
    host.channel().setMethodCallHandler(handler);
    host.deliver({ type: 'call', channel: HOST_CHANNEL, id: 3, method: 'abrirMapa' });
    await flush();
    expect(host.sent).toEqual([
      {
        type: 'reply',
        channel: HOST_CHANNEL,
        id: 3,
        error: { code: 'notImplemented', message: 'abrirMapa' },
      },
    ]);
  });

  // One handler returns a rejected promise and the other throws before returning. Both end in the
  // same catch because the handler is called and awaited inside one try. The parser's wording
  // depends on the engine, so only its type is checked.
  it.each([
    [
      'a platform error',
      () => Promise.reject(new PlatformException('BAD_ARGS', 'Not a JSON text')),
      'BAD_ARGS',
      'Not a JSON text',
    ],
    ['any other error', () => JSON.parse('{'), 'error', expect.any(String)],
  ])('replies with an error when the handler throws %s', async (_case, handler, code, message) => {
    const host = fakeHost();
    host.channel().setMethodCallHandler(handler);
    host.deliver({
      type: 'call',
      channel: HOST_CHANNEL,
      id: 9,
      method: 'sendUserAndLocation',
      args: '{',
    });
    await flush();
    expect(host.sent).toEqual([
      { type: 'reply', channel: HOST_CHANNEL, id: 9, error: { code, message } },
    ]);
  });

  it('removes a handler only while it is the one set: a later one stays', async () => {
    const host = fakeHost();
    const older = () => 'older';
    const newer = () => 'newer';
    host.channel().setMethodCallHandler(older);
    host.channel().setMethodCallHandler(newer);
    // Removal compares the function itself, so asking for `older` changes nothing and call 4 is
    // still answered by `newer`.
    host.channel().removeMethodCallHandler(older);
    host.deliver({ type: 'call', channel: HOST_CHANNEL, id: 4, method: 'sendUserAndLocation' });
    // A call without a handler is answered without waiting, so reply 4 has to go out before call 5
    // is delivered to keep the order expected below.
    await flush();
    host.channel().removeMethodCallHandler(newer);
    host.deliver({ type: 'call', channel: HOST_CHANNEL, id: 5, method: 'sendUserAndLocation' });
    await flush();
    expect(host.sent).toEqual([
      { type: 'reply', channel: HOST_CHANNEL, id: 4, result: 'newer' },
      {
        type: 'reply',
        channel: HOST_CHANNEL,
        id: 5,
        error: { code: 'notImplemented', message: 'sendUserAndLocation' },
      },
    ]);
  });

  // If receiving began only with the module's first own call, a host that speaks first would find
  // nobody listening.
  it('starts receiving as soon as a handler is set, before any call of its own', () => {
    const host = fakeHost();
    expect(host.isReceiving).toBe(false);
    host.channel().setMethodCallHandler(() => null);
    expect(host.isReceiving).toBe(true);
  });
});

describe('MethodChannel over the WebView bridge', () => {
  it('talks to the stand-in host through the injected bridge', async () => {
    // The bridge has to be in place before the first call, since that call is what opens the
    // transport.
    const standin = installStandinHost(window);
    const channel = new MethodChannel(HOST_CHANNEL);
    await expect(channel.invokeMethod('sendUserAndFlavor')).resolves.toMatchObject({
      codigoPais: 'EC',
    });
    await expect(channel.invokeMethod('abrirMapa')).rejects.toBeInstanceOf(MissingPluginException);
    expect(standin.calls.map((call) => call.method)).toEqual(['sendUserAndFlavor', 'abrirMapa']);
  });

  it('takes a host call from the receive function and never from a window message', async () => {
    const standin = installStandinHost(window);
    const handler = vi.fn(() => null);
    new MethodChannel(HOST_CHANNEL).setMethodCallHandler(handler);
    // It has the same shape as a genuine call, so the route it takes is the only difference.
    const spoofed = {
      type: 'call',
      channel: HOST_CHANNEL,
      id: 1,
      method: 'sendUserAndLocation',
      args: '{}',
    };

    window.postMessage(JSON.stringify(spoofed), '*');
    window.postMessage(spoofed, '*');
    // Window messages arrive in a later task. Checking at once would pass even if the handler were
    // about to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(handler).not.toHaveBeenCalled();

    // The same handler does answer here, which shows that the silence above came from the route
    // and not from a handler that was never connected.
    await expect(
      standin.callModule('sendUserAndLocation', '{"latitud":-0.18}'),
    ).resolves.toBeNull();
    expect(handler).toHaveBeenCalledWith({
      method: 'sendUserAndLocation',
      arguments: '{"latitud":-0.18}',
    });
  });
});
