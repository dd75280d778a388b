import { InjectionToken } from '../platform/injector';
import type { StreamValue } from '../platform/shared-state';
import { SingleSubscriptionStream, type Stream } from '../platform/stream';
import { debugLog } from '../util/logger';

export type BatteryState = 'charging' | 'discharging' | 'full';

interface BatteryManager extends EventTarget {
  readonly charging: boolean;
  readonly level: number;
}

export function batteryStateOf(battery: Pick<BatteryManager, 'charging' | 'level'>): BatteryState {
  if (!battery.charging) return 'discharging';
  return battery.level >= 1 ? 'full' : 'charging';
}

/**
 * Turns the browser's battery reports into a stream of battery states. Where the browser has
 * no battery service the stream stays silent.
 */
export class BatteryService {
  private readonly controller = new SingleSubscriptionStream<BatteryState>();

  /** Subscribes at once and for the whole run: the state when the battery answers comes first. */
  constructor(nav: Navigator = navigator) {
    const getBattery = (nav as Navigator & { getBattery?: () => Promise<BatteryManager> })
      .getBattery;
    if (typeof getBattery !== 'function') return;
    getBattery.call(nav).then(
      (battery) => {
        const report = () => {
          const state = batteryStateOf(battery);
          debugLog(`>>>>>>>>>>>>>>>>>>>>>>>>>>>> ${state}`);
          this.controller.add(state);
        };
        battery.addEventListener('chargingchange', report);
        battery.addEventListener('levelchange', report);
        report();
      },
      (error: unknown) => debugLog(`Battery state not available: ${String(error)}`),
    );
  }

  get batteryStatusStream(): Stream<BatteryState> {
    return this.controller;
  }
}

/** The shared value of the battery state (no value before the first report). */
export const batteryStateValue = new InjectionToken<StreamValue<BatteryState>>('BatteryState');
