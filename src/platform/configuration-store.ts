import type { JsonObject, JsonValue } from './json';

export type { JsonObject, JsonValue };

/** Reads an asset's text by its path under the module's assets. */
export type AssetReader = (path: string) => Promise<string>;

/**
 * The page's own reads of assets, started before the module's code came (by an inline script
 * that the build puts into index.html), by path under the module's assets; each serves one read.
 */
declare global {
  interface Window {
    __assetReads?: Record<string, Promise<Response> | undefined>;
  }
}

function startedRead(path: string): Promise<Response> | undefined {
  const reads = typeof window === 'undefined' ? undefined : window.__assetReads;
  const reply = reads?.[path];
  if (reads) delete reads[path];
  return reply;
}

export const fetchAsset: AssetReader = async (path) => {
  const response = await (startedRead(path) ??
    fetch(`${import.meta.env.BASE_URL}${path}`, { cache: 'no-store' }));
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
};

function assetFile(name: string): string {
  return name.endsWith('.json') ? name : `${name}.json`;
}

/** The settings store: a key-value map for the whole run, filled from JSON settings assets. */
export class ConfigurationStore {
  private readonly values = new Map<string, JsonValue>();
  /** Reads started ahead of their load, by file name; each serves one load. */
  private readonly prefetched = new Map<string, Promise<string>>();
  /** The read of each file's latest load, by file name. */
  private readonly loadedReads = new Map<string, Promise<string>>();

  constructor(private readonly readAsset: AssetReader = fetchAsset) {}

  /**
   * Starts reading an asset that a later `loadFromAsset` of the same name merges, so that the
   * read does not wait for the code that loads it. A failed read fails that load. With
   * `sharingLoaded`, a file that has been loaded already is not read again: that load's text
   * serves.
   */
  prefetchAsset(name: string, options: { sharingLoaded?: boolean } = {}): void {
    const file = assetFile(name);
    if (this.prefetched.has(file)) return;
    const text =
      (options.sharingLoaded ? this.loadedReads.get(file) : undefined) ??
      this.readAsset(`assets/cfg/${file}`);
    text.catch(() => undefined);
    this.prefetched.set(file, text);
  }

  /**
   * Loads "assets/cfg/" + name (".json" appended when missing) and merges its entries:
   * keys of the new asset take their new value, keys it lacks keep the old one.
   */
  async loadFromAsset(name: string): Promise<void> {
    const file = assetFile(name);
    const prefetched = this.prefetched.get(file);
    this.prefetched.delete(file);
    const read = prefetched ?? this.readAsset(`assets/cfg/${file}`);
    this.loadedReads.set(file, read);
    const text = await read;
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`Settings asset ${file} is not a JSON object.`);
    }
    for (const [key, value] of Object.entries(parsed as Record<string, JsonValue>)) {
      this.values.set(key, value);
    }
  }

  getValue(key: string): JsonValue | undefined {
    return this.values.get(key);
  }

  clear(): void {
    this.values.clear();
    this.loadedReads.clear();
  }
}

/** The module's one settings store. */
export const configuration = new ConfigurationStore();
