import { debugLog } from '../util/logger';
import { hasHostBridge, PLATFORM_CHANNEL } from './host-transport';
import { MethodChannel } from './method-channel';

export interface ModuleViewOptions {
  readonly channel?: MethodChannel;
  /** Whether a host bridge is present; the page's own window is asked when not given. */
  readonly hasBridge?: () => boolean;
}

/**
 * Asks the host to close the module's view ("closeModuleView" on the platform channel). With
 * no bridge at all there is nobody to ask: the request is only logged. A host that fails or
 * does not implement the request leaves the view open; that too is only logged.
 */
export async function closeModuleView(options: ModuleViewOptions = {}): Promise<void> {
  const hasBridge = options.hasBridge ?? (() => hasHostBridge(window));
  if (!hasBridge()) {
    debugLog('closeModuleView: no host to close the module view');
    return;
  }
  const channel = options.channel ?? new MethodChannel(PLATFORM_CHANNEL);
  try {
    await channel.invokeMethod('closeModuleView');
  } catch (error) {
    debugLog('closeModuleView: ', String(error));
  }
}
