/*
 * Gives the app its links, its production flag and its date formats through one shared object. A
 * getter looks in the holder's own cache first and goes to the store when nothing is kept yet, so
 * a later load of the store stays unseen until `initRest` runs. Absent settings become an empty
 * text or false, while a value of the wrong kind throws a `TypeError`. The settings should be
 * loaded before the first getter is used, because whatever that read finds is kept.
 */
import { configuration, type ConfigurationStore } from '../platform/configuration-store';
import { DateFormat } from './date-format';

type LinkKey =
  | 'GENERAL_LINK'
  | 'LINK_GENERAL_VAMVO'
  | 'GENERAL_LINK_IMAGES_BRELO'
  | 'GENERAL_LINK_IMAGES_VAMVO'
  | 'GENERAL_LINK_ARCHIVOS'
  | 'GEOCODING_LINK'
  | 'GEOCODING_USER';

/**
 * `initRest` walks this list, so a key added to `LinkKey` must be added here too or its link would
 * keep its old value.
 */
const LINK_KEYS: readonly LinkKey[] = [
  'GENERAL_LINK',
  'LINK_GENERAL_VAMVO',
  'GENERAL_LINK_IMAGES_BRELO',
  'GENERAL_LINK_IMAGES_VAMVO',
  'GENERAL_LINK_ARCHIVOS',
  'GEOCODING_LINK',
  'GEOCODING_USER',
];

/**
 * Null counts as absent, like a missing key; a number or an object throws instead of being turned
 * into text.
 */
function readText(store: ConfigurationStore, key: string): string {
  const value = store.getValue(key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`Setting ${key} is not a text.`);
  return value;
}

function readFlag(store: ConfigurationStore): boolean {
  const value = store.getValue('FLAG_IS_PRODUCCION');
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean')
    throw new TypeError('Setting FLAG_IS_PRODUCCION is not a boolean.');
  return value;
}

/**
 * Links and flags from the settings store, each read on first use and then kept until
 * `initRest` reads them all again; and the shared date formats.
 */
class GlobalVariablesHolder {
  private links = new Map<LinkKey, string>();
  /**
   * Undefined means not read yet, which keeps it apart from a flag read as false.
   */
  private production: boolean | undefined;

  constructor(private readonly store: ConfigurationStore) {}

  private link(key: LinkKey): string {
    let value = this.links.get(key);
    // The test is against undefined, not emptiness: an absent link is kept as '' and not looked up
    // again.
    if (value === undefined) {
      value = readText(this.store, key);
      this.links.set(key, value);
    }
    return value;
  }

  get generalLink(): string {
    return this.link('GENERAL_LINK');
  }
  get LINK_GENERAL_VAMVO(): string {
    return this.link('LINK_GENERAL_VAMVO');
  }
  get GENERAL_LINK_IMAGES_BRELO(): string {
    return this.link('GENERAL_LINK_IMAGES_BRELO');
  }
  get GENERAL_LINK_IMAGES_VAMVO(): string {
    return this.link('GENERAL_LINK_IMAGES_VAMVO');
  }
  get GENERAL_LINK_ARCHIVOS(): string {
    return this.link('GENERAL_LINK_ARCHIVOS');
  }
  /** The reverse-geocoding service's base address. */
  get GEOCODING_LINK(): string {
    return this.link('GEOCODING_LINK');
  }
  /** The account name the reverse-geocoding service is asked under. */
  get GEOCODING_USER(): string {
    return this.link('GEOCODING_USER');
  }
  get FLAG_IS_PRODUCCION(): boolean {
    // `??=` assigns on null or undefined alone, so a kept false is not read again.
    this.production ??= readFlag(this.store);
    return this.production;
  }

  /** Reads the links, the geocoding settings and the production flag again, in their order, replacing what was read before. */
  initRest(): void {
    // A link that is not a text throws here, and the links after it and the flag then keep their
    // earlier values.
    for (const key of LINK_KEYS) this.links.set(key, readText(this.store, key));
    this.production = readFlag(this.store);
  }

  readonly formatMonthTime = new DateFormat('MMMM HH:mm', 'es');
  readonly formatDayNumber = new DateFormat('dd', 'es');
  readonly formatD = new DateFormat('EEEE', 'es');
  readonly formatHm = new DateFormat('HH:mm');
  readonly format_6 = new DateFormat('HH:mm:ss');
  readonly format_5 = new DateFormat('yyyy-MM-dd HH:mm:ss', 'es');
  readonly format_4 = new DateFormat("EEEE, dd 'de' MMMM yyyy HH:mm", 'es');
  readonly format_1 = new DateFormat('yyyy-MM-dd');
}

export type { GlobalVariablesHolder };

export function createGlobalVariables(store: ConfigurationStore): GlobalVariablesHolder {
  return new GlobalVariablesHolder(store);
}

/**
 * Building the holder reads no setting, so importing this module before the settings are loaded is
 * fine.
 */
export const GlobalVariables = createGlobalVariables(configuration);
