import type { JsonObject, JsonValue } from './json';

export type { JsonObject, JsonValue };

/** Reads an asset's text by its path under the module's assets. */
export type AssetReader = (path: string) => Promise<string>;

export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
};

/** The settings store: a key-value map for the whole run, filled from JSON settings assets. */
export class ConfigurationStore {
  private readonly values = new Map<string, JsonValue>();

  constructor(private readonly readAsset: AssetReader = fetchAsset) {}

  /**
   * Loads "assets/cfg/" + name (".json" appended when missing) and merges its entries:
   * keys of the new asset take their new value, keys it lacks keep the old one.
   */
  async loadFromAsset(name: string): Promise<void> {
    const file = name.endsWith('.json') ? name : `${name}.json`;
    const text = await this.readAsset(`assets/cfg/${file}`);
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
  }
}

/** The module's one settings store. */
export const configuration = new ConfigurationStore();
