import {
  HOST_CHANNEL,
  type ChannelMessage,
  type HostTransport,
} from '../src/platform/host-transport';
import { ChannelConnection, MethodChannel } from '../src/platform/method-channel';

type Answer = { result?: unknown; error?: { code: string; message?: string } };

/**
 * A host the test plays by hand: it records what the module sends and delivers what the
 * test hands it. With `answer`, it replies to each call of the module on the next task.
 */
export function fakeHost(answer?: (method: string, args: unknown) => Answer) {
  const sent: ChannelMessage[] = [];
  let receiver: ((message: ChannelMessage) => void) | null = null;
  const deliver = (message: ChannelMessage) => receiver?.(message);
  const transport: HostTransport = {
    send(message) {
      sent.push(message);
      if (answer && message.type === 'call') {
        const reply = answer(message.method, message.args);
        setTimeout(
          () => deliver({ type: 'reply', channel: HOST_CHANNEL, id: message.id, ...reply }),
          0,
        );
      }
    },
    receive(handler) {
      receiver = handler;
      return () => {
        receiver = null;
      };
    },
  };
  const connection = new ChannelConnection(() => transport);
  return {
    sent,
    connection,
    /** The calls the module made, as method and argument. */
    get calls() {
      return sent.flatMap((message) =>
        message.type === 'call' ? [{ method: message.method, args: message.args }] : [],
      );
    },
    channel: () => new MethodChannel(HOST_CHANNEL, connection),
    deliver,
    get isReceiving() {
      return receiver !== null;
    },
  };
}
