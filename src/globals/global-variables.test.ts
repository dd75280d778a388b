/*
 * Checks the settings holder against a real `ConfigurationStore` whose assets are plain objects
 * turned into JSON. The first tests follow a value from asset to store to getter, where the order
 * of `load`, first read and `initRest` decides which asset's value is seen. The format tests need
 * no settings, so one holder over an empty asset serves every row.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurationStore } from '../platform/configuration-store';
import { createGlobalVariables } from './global-variables';

function storeWith(...assets: Record<string, unknown>[]) {
  // The counter moves on with each asset fetched, so two loads see the two assets in the order
  // given.
  let next = 0;
  const store = new ConfigurationStore(() => Promise.resolve(JSON.stringify(assets[next++])));
  return { store, load: () => store.loadFromAsset('settings') };
}

describe('GlobalVariables', () => {
  it('reads each link on first use and keeps it until initRest reads them all again', async () => {
    const { store, load } = storeWith(
      { GENERAL_LINK: 'http://first/', LINK_GENERAL_VAMVO: 'http://sibling-first/' },
      { GENERAL_LINK: 'http://second/', FLAG_IS_PRODUCCION: true },
    );
    await load();
    const globals = createGlobalVariables(store);
    expect(globals.generalLink).toBe('http://first/');
    await load();
    expect(globals.generalLink).toBe('http://first/');
    globals.initRest();
    expect(globals.generalLink).toBe('http://second/');
    // The second asset lacks this key and the getter was not read before `initRest`, so the value
    // shows that the store keeps earlier keys across loads.
    expect(globals.LINK_GENERAL_VAMVO).toBe('http://sibling-first/');
    expect(globals.FLAG_IS_PRODUCCION).toBe(true);
  });

  it('counts an absent production flag as false and an absent link as empty', async () => {
    const { store, load } = storeWith({});
    await load();
    const globals = createGlobalVariables(store);
    expect(globals.FLAG_IS_PRODUCCION).toBe(false);
    expect(globals.GENERAL_LINK_ARCHIVOS).toBe('');
  });

  it('fails where the production flag is not a boolean', async () => {
    // The text 'true' must not pass for the boolean.
    const { store, load } = storeWith({ FLAG_IS_PRODUCCION: 'true' });
    await load();
    expect(() => createGlobalVariables(store).FLAG_IS_PRODUCCION).toThrow(TypeError);
  });

  describe('date formats', () => {
    const globals = createGlobalVariables(new ConfigurationStore(() => Promise.resolve('{}')));
    // Months count from 0, so 2 is March: 5 March 2021, a Friday.
    const friday = new Date(2021, 2, 5, 14, 30, 0);

    it('uses the time zone the tests pin', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Guayaquil');
    });

    it.each([
      ['formatD', new Date(2021, 2, 1), 'lunes'],
      ['format_4', friday, 'viernes, 05 de marzo 2021 14:30'],
      ['format_5', friday, '2021-03-05 14:30:00'],
      ['format_1', friday, '2021-03-05'],
      ['format_6', new Date(2021, 2, 5, 9, 4, 7), '09:04:07'],
      ['formatHm', new Date(2021, 2, 5, 9, 4, 7), '09:04'],
      ['formatMonthTime', friday, 'marzo 14:30'],
      ['formatDayNumber', friday, '05'],
    ] as const)('%s writes %s as "%s"', (name, date, text) => {
      expect(globals[name].format(date)).toBe(text);
    });
  });
});
