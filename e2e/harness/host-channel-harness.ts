import { HOST_CHANNEL } from '../../src/platform/host-transport';
import { MethodChannel } from '../../src/platform/method-channel';
import { LocationServices } from '../../src/services/location-services';
import type { HarnessCall, HostChannelHarness } from './harness-api';
import { raiseFault } from '../../src/platform/settled';

const received: HarnessCall[] = [];
new MethodChannel(HOST_CHANNEL).setMethodCallHandler((call) => {
  received.push(call);
  return null;
});

const location = new LocationServices();

const harness: HostChannelHarness = {
  async invoke(method, args) {
    try {
      return { result: await new MethodChannel(HOST_CHANNEL).invokeMethod(method, args) };
    } catch (error) {
      return {
        failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      };
    }
  },
  received,
  initLocationService() {
    return new Promise((resolve) => {
      void location
        .initLocationService({
          voidCallback: (code, position) =>
            resolve({ code, position, permission: location.permission }),
        })
        .catch(raiseFault);
    });
  },
  getLocation: () => location.getLocation(),
};

Object.assign(window, { __harness: harness });
