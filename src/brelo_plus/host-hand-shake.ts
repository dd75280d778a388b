import { configuration } from '../platform/configuration-store';
import { HOST_CHANNEL } from '../platform/host-transport';
import { MethodChannel } from '../platform/method-channel';
import { isHostReply, readHostClient, settingsAssetOf } from './host-client';

let started: Promise<unknown> | null = null;

/**
 * Sends the host entry's first "sendUserAndFlavor" with the module's entry, and starts reading
 * the settings asset its reply names, so that neither waits for the pages' code. The entry page
 * takes the reply with `handShake`.
 */
export function startHandShake(channel = new MethodChannel(HOST_CHANNEL)): void {
  const reply = channel.invokeMethod('sendUserAndFlavor');
  // A failure is the entry page's to handle, when it takes the reply.
  reply.then(
    (value) => {
      // The asset the build loaded already, when the host names it, is not read again.
      if (isHostReply(value)) {
        configuration.prefetchAsset(settingsAssetOf(readHostClient(value)), {
          sharingLoaded: true,
        });
      }
    },
    () => undefined,
  );
  started = reply;
}

/** The host's reply to "sendUserAndFlavor": the call started with the entry once, then a new call. */
export function handShake(channel: MethodChannel): Promise<unknown> {
  const reply = started ?? channel.invokeMethod('sendUserAndFlavor');
  started = null;
  return reply;
}
