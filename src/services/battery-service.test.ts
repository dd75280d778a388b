/*
 * Covers the plain mapping from charging and level to a state, then the service fed by an event
 * target that stands in for the browser's battery. The battery comes out of a promise, so the
 * first state needs a wait, while later ones arrive during `dispatchEvent` itself. The service
 * tests silence `console.debug`, and one of them also reads what was printed there.
 */
import { describe, expect, it, vi } from 'vitest';
import { BatteryService, batteryStateOf, type BatteryState } from './battery-service';

function fakeBattery(charging: boolean, level: number) {
  return Object.assign(new EventTarget(), { charging, level });
}

describe('BatteryService', () => {
  it.each([
    [{ charging: false, level: 0.5 }, 'discharging'],
    [{ charging: false, level: 1 }, 'discharging'],
    [{ charging: true, level: 0.5 }, 'charging'],
    [{ charging: true, level: 1 }, 'full'],
  ])('reads %j as %s', (battery, state) => {
    expect(batteryStateOf(battery)).toBe(state);
  });

  it('reports the state when the battery answers and at each change, printing each', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const battery = fakeBattery(false, 0.4);
    const service = new BatteryService({ getBattery: async () => battery } as unknown as Navigator);
    const heard: BatteryState[] = [];
    service.batteryStatusStream.listen((state) => heard.push(state));
    // Nothing is heard synchronously: the service reports only once the `getBattery` promise has
    // settled.
    await vi.waitFor(() => expect(heard).toEqual(['discharging']));

    battery.charging = true;
    battery.dispatchEvent(new Event('chargingchange'));
    // Charging is still true from the step before, so level 1 reads as 'full'; with charging false
    // it would read as 'discharging'.
    battery.level = 1;
    battery.dispatchEvent(new Event('levelchange'));
    expect(heard).toEqual(['discharging', 'charging', 'full']);
    expect(debug).toHaveBeenCalledWith('>>>>>>>>>>>>>>>>>>>>>>>>>>>> full');
  });

  it.each([
    ['has no battery service', {}],
    ['refuses the battery', { getBattery: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('stays silent where the browser %s', async (_case, nav) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const heard: BatteryState[] = [];
    new BatteryService(nav as unknown as Navigator).batteryStatusStream.listen((state) =>
      heard.push(state),
    );
    // A timer fires after the pending promise callbacks, so the rejection has been handled before
    // the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
  });
});
