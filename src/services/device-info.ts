/** What a text field holds when the page cannot tell. */
export const DESCONOCIDO = 'Desconocido';

/** The device description that the posts add to every body. */
export interface DeviceInfo {
  /** 1 on iOS, 2 on any other system. */
  readonly idPlataforma: 1 | 2;
  readonly marca: string;
  readonly modelo: string;
  readonly so: string;
}

/** The part of `navigator.userAgentData` read here (not yet in TypeScript's DOM types). */
interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** The page's sources of device information. */
export interface DeviceSource {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: UserAgentData;
}

function known(text: string | undefined): string {
  const trimmed = text?.trim();
  return trimmed ? trimmed : DESCONOCIDO;
}

function isIosAgent(source: DeviceSource): boolean {
  if (source.userAgentData?.platform === 'iOS') return true;
  if (/\b(iPhone|iPad|iPod)\b/.test(source.userAgent)) return true;
  // iPadOS asks for desktop pages with a Mac user agent; only the touch screen gives it away.
  return /\bMacintosh\b/.test(source.userAgent) && (source.maxTouchPoints ?? 0) > 1;
}

function iosModel(userAgent: string): string | undefined {
  return (
    /\b(iPhone|iPad|iPod)\b/.exec(userAgent)?.[1] ??
    (/\bMacintosh\b/.test(userAgent) ? 'iPad' : undefined)
  );
}

function iosVersion(userAgent: string): string | undefined {
  return /\bOS (\d+(?:_\d+)*) like Mac OS X\b/.exec(userAgent)?.[1].replaceAll('_', '.');
}

// Reduced user agents write "Android 10; K" whatever the device: neither part can be trusted.
function isReducedAgent(userAgent: string): boolean {
  return /\bAndroid [^;)]*; K\)/.test(userAgent);
}

function androidModel(userAgent: string): string | undefined {
  if (isReducedAgent(userAgent)) return undefined;
  const model = /\bAndroid [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(userAgent)?.[1];
  // "wv" marks a WebView, not a model.
  return model === 'wv' ? undefined : model;
}

function systemVersion(userAgent: string): string | undefined {
  if (isReducedAgent(userAgent)) return undefined;
  return (
    /\bAndroid (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ??
    /\bWindows NT (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ??
    /\bMac OS X (\d+(?:[._]\d+)*)/.exec(userAgent)?.[1].replaceAll('_', '.')
  );
}

async function highEntropyValues(
  source: DeviceSource,
): Promise<{ model?: string; platformVersion?: string }> {
  try {
    return (await source.userAgentData?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
  } catch {
    // The browser may refuse the hints; the user agent then tells what it can.
    return {};
  }
}

/**
 * Reads the device from the page: the high-entropy values of `userAgentData` where the browser
 * offers them, else the user agent. A web page cannot learn the maker of an Android device.
 */
export async function describeDevice(source: DeviceSource): Promise<DeviceInfo> {
  const hints = await highEntropyValues(source);
  const agent = source.userAgent;
  if (isIosAgent(source)) {
    return {
      idPlataforma: 1,
      marca: 'Apple',
      modelo: known(hints.model || iosModel(agent)),
      so: known(hints.platformVersion || iosVersion(agent)),
    };
  }
  return {
    idPlataforma: 2,
    marca: DESCONOCIDO,
    modelo: known(hints.model || androidModel(agent)),
    so: known(hints.platformVersion || systemVersion(agent)),
  };
}

/** A reader that describes the device once and then hands back the same answer. */
export function createDeviceInfoReader(source: () => DeviceSource): () => Promise<DeviceInfo> {
  let info: Promise<DeviceInfo> | undefined;
  return () => (info ??= describeDevice(source()));
}

/** The page's device, read on first use. */
export const readDeviceInfo = createDeviceInfoReader(() => navigator);
