/*
 * Covers two plain functions behind the map view without drawing a map: the builder of a marker's
 * bubble and the reader of the tile settings. The bubble cases vary only the info window of one
 * fixed marker, while the settings cases load a JSON text into a fresh store and read the tile
 * address and attribution back from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConfigurationStore } from '../configuration-store';
import { tileSettings } from './map-settings';
import { infoWindowContent } from './map-view';
import type { MapMarkerSpec } from './map-types';

const spec = (infoWindow: MapMarkerSpec['infoWindow']): MapMarkerSpec => ({
  markerId: '1',
  position: { latitude: 0, longitude: 0 },
  icon: null,
  anchor: { x: 0.5, y: 1 },
  rotation: 0,
  zIndex: 0,
  infoWindow,
});

describe('the map bubbles', () => {
  it('write server texts as text, never as markup, and a tap runs the bubble action', () => {
    const onTap = vi.fn();
    const content = infoWindowContent(
      spec({ title: '<img src=x onerror=alert(1)>', snippet: '<b>Abierto</b>', onTap }),
    );
    // An element would be found here only if a text had been parsed. The joined text below has no
    // separator because title and snippet are neighbouring elements.
    expect(content?.querySelector('img, b')).toBeNull();
    expect(content?.textContent).toBe('<img src=x onerror=alert(1)><b>Abierto</b>');
    expect(content?.tagName).toBe('BUTTON');
    content?.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('are plain text without an action, and absent without an info window', () => {
    expect(infoWindowContent(spec({ title: 'Casa', snippet: '' }))?.tagName).toBe('DIV');
    expect(infoWindowContent(spec(null))).toBeNull();
  });
});

describe('the tile settings', () => {
  async function read(values: Record<string, unknown>) {
    const store = new ConfigurationStore(() => Promise.resolve(JSON.stringify(values)));
    await store.loadFromAsset('settings.json');
    return tileSettings(store);
  }

  // A refused address reads as an empty text, the value for which the map adds no tile layer. The
  // fourth row lacks {y}, and the last is not a text at all.
  it.each([
    ['http://127.0.0.1:4010/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:4010/tiles/{z}/{x}/{y}.png'],
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://{s}.tiles.example/{z}/{x}/{y}.png'],
    ['javascript:alert(1)//{z}/{x}/{y}', ''],
    ['https://tiles.example/{z}/{x}.png', ''],
    [42, ''],
  ])('take %s as %s', async (url, taken) => {
    expect((await read({ MAP_TILE_URL: url, MAP_TILE_ATTRIBUTION: 'Mapa' })).url).toBe(taken);
  });

  it('have no attribution unless one is set', async () => {
    expect(await read({})).toEqual({ url: '', attribution: '' });
  });
});
