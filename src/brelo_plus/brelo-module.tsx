import { useLayoutEffect } from 'preact/hooks';
import { GlobalVariables } from '../globals/global-variables';
import { configuration } from '../platform/configuration-store';
import { HOST_CHANNEL } from '../platform/host-transport';
import { MethodChannel } from '../platform/method-channel';
import { closeModuleView } from '../platform/module-view';
import { BaseApi } from '../services/base-api';
import { entryLayer } from './entry-layer';
import { dialCodeOf } from '../util/dial-code';
import { EntryView } from './entry-view';
import { HostEntry, type HostEntryDependencies } from './host-entry';
import { handShake } from './host-hand-shake';
import type { StartContext } from './init-get-category';
import { useStartContext } from './start-context';
import { raiseFault } from '../platform/settled';

function moduleDependencies(context: StartContext): HostEntryDependencies {
  return {
    handShake: () => handShake(new MethodChannel(HOST_CHANNEL)),
    loadSettings: (name) => configuration.loadFromAsset(name),
    initRest: () => GlobalVariables.initRest(),
    dialCode: async (countryCode) => dialCodeOf(countryCode),
    api: () => BaseApi.instance,
    layer: () => entryLayer(context.shared),
    closeModuleView: () => closeModuleView(),
  };
}

/**
 * The entry used inside the host: signs in the host's client, locates their sector and opens
 * the main page as the only page. It shows only its progress indicator.
 */
export function BreloModule() {
  const context = useStartContext();

  // The work starts as the page is made, not after its first frame has been drawn.
  useLayoutEffect(() => {
    const entry = new HostEntry(context, moduleDependencies(context));
    void entry.getUserData().catch(raiseFault);
    return () => entry.stop();
  }, [context]);

  return <EntryView />;
}
