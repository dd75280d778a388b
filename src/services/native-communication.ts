import { HOST_CHANNEL } from '../platform/host-transport';
import { MethodChannel } from '../platform/method-channel';
import { dialableNumber } from '../util/dialable-number';

/**
 * The host's answer to "requestPermission" read as a decimal integer through its text form;
 * 0 means granted. Anything else that is not such an integer fails the request.
 */
export function isPermissionGranted(answer: unknown): boolean {
  const text = String(answer);
  if (!/^[+-]?\d+$/.test(text)) {
    throw new Error(`The host answered "requestPermission" with ${text}, not an integer.`);
  }
  return Number.parseInt(text, 10) === 0;
}

/** The module's requests to its host. Made for one request and dropped afterwards. */
export class NativeCommunication {
  readonly channelName = HOST_CHANNEL;
  readonly channel: MethodChannel;

  constructor(channel?: MethodChannel) {
    this.channel = channel ?? new MethodChannel(this.channelName);
  }

  /** Asks the host to call the number; a number with nothing to dial places no call. */
  async doCalling(number: string): Promise<void> {
    const dialable = dialableNumber(number);
    if (dialable === '') return;
    await this.channel.invokeMethod('doCall', dialable);
  }

  async sharedText(text: string): Promise<void> {
    await this.channel.invokeMethod('sharedText', text);
  }

  async requestPermission(): Promise<boolean> {
    return isPermissionGranted(await this.channel.invokeMethod('requestPermission'));
  }
}
