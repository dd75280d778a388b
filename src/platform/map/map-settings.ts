import { configuration, type ConfigurationStore } from '../configuration-store';

/** Where the map's raster tiles come from and whom they credit. */
export interface TileSettings {
  /** An http(s) address template with "{z}", "{x}" and "{y}"; empty when none is set. */
  readonly url: string;
  /** Plain text shown in the map's corner. */
  readonly attribution: string;
}

function text(store: ConfigurationStore, key: string): string {
  const value = store.getValue(key);
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The tile settings "MAP_TILE_URL" and "MAP_TILE_ATTRIBUTION". A template that is not an
 * http(s) address, or lacks one of its three place holders, counts as none: the map then
 * shows its markers over a blank ground.
 */
export function tileSettings(store: ConfigurationStore = configuration): TileSettings {
  const url = text(store, 'MAP_TILE_URL');
  const usable =
    /^https?:\/\//i.test(url) && ['{z}', '{x}', '{y}'].every((part) => url.includes(part));
  return { url: usable ? url : '', attribution: text(store, 'MAP_TILE_ATTRIBUTION') };
}
