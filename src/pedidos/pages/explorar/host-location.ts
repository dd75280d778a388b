import type { JsonObject, JsonValue } from '../../../platform/json';
import {
  PlatformException,
  type MethodCall,
  type MethodCallHandler,
} from '../../../platform/method-channel';
import { LatLng } from '../../../util/lat-lng';
import { debugLog } from '../../../util/logger';

/** The host's call with the client's new position. */
export const SEND_USER_AND_LOCATION = 'sendUserAndLocation';
/** Its reload waits this long after the call. */
export const LOCATION_RELOAD_DELAY_MS = 270;

/** A decimal number in text: digits with an optional sign, point and exponent (no blanks). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A coordinate as the host sends it: a number, or a text that holds one. Anything else, the
 * empty text included (which `Number` would read as 0), or a value that is not finite, fails.
 */
export function parseCoordinate(key: string, value: JsonValue | undefined): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null;
  const number = text !== null && DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(number)) {
    throw new PlatformException(
      'invalid-argument',
      `"${key}" is not a number: ${JSON.stringify(value ?? null)}`,
    );
  }
  return number;
}

/** The call's argument, a JSON text; anything else is refused. */
export function decodeArgument(args: unknown): JsonValue {
  if (typeof args !== 'string') {
    throw new PlatformException('invalid-argument', 'The argument must be a JSON text.');
  }
  try {
    return JSON.parse(args) as JsonValue;
  } catch {
    throw new PlatformException('invalid-argument', 'The argument is not valid JSON.');
  }
}

function typeName(value: JsonValue): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'object':
      return 'Map';
    case 'string':
      return 'String';
    case 'number':
      return 'double';
    case 'boolean':
      return 'bool';
    default: {
      const unknown: never = value;
      return String(unknown);
    }
  }
}

export interface HostLocation {
  /** The point, latitude clamped to [-90, 90] and longitude wrapped into [-180, 180). */
  readonly point: LatLng;
  /** The data of the analytics event of the call. */
  readonly evento: JsonObject;
}

/** Reads a "sendUserAndLocation" message; throws when it is not an object of finite coordinates. */
export function readHostLocation(decoded: JsonValue): HostLocation {
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new PlatformException('invalid-argument', 'The location must be a JSON object.');
  }
  const latitud = parseCoordinate('latitud', decoded.latitud);
  const longitud = parseCoordinate('longitud', decoded.longitud);
  const idApp = decoded.idApp;
  return {
    point: new LatLng(latitud, longitud),
    evento: { idAplicativo: idApp === undefined || idApp === null ? 1 : idApp },
  };
}

export interface HostLocationDeps {
  /** Drops the explore sections. */
  readonly dropSections: () => void;
  /** Records analytics event 55 with its data. */
  readonly registerEvent: (data: JsonObject) => void;
  /** Runs `reload` later; the page cancels what it scheduled when it closes. */
  readonly schedule: (run: () => void, delayMs: number) => void;
  /**
   * Locates the point again and reloads the categories, addresses and sections. Once `signal`
   * is aborted (a newer point came) the chain applies nothing more; `done` tells that the
   * chain has ended, whichever way.
   */
  readonly reload: (point: LatLng, signal: AbortSignal, done: () => void) => void;
}

export interface HostLocationHandler extends MethodCallHandler {
  /** Stops the running chain (the page closes). */
  readonly cancel: () => void;
}

/**
 * The handler of the host's calls while the main page lives. The first call that decodes is
 * not acted on, whatever its method; a "sendUserAndLocation" after it drops the sections and,
 * 270 ms later, records event 55 and reloads. A call that does not decode, or whose
 * coordinates are not finite numbers, is refused with an error reply and changes nothing.
 *
 * A host may send its position many times a second. A newer point supersedes an older one:
 * the one still waiting is replaced (with its analytics event), and a chain still running is
 * aborted, so that at most one chain runs, for the latest point.
 */
export function createHostLocationHandler(deps: HostLocationDeps): HostLocationHandler {
  let firstCallSeen = false;
  let waiting: HostLocation | null = null;
  let running: AbortController | null = null;

  const cancel = () => {
    running?.abort();
    running = null;
  };

  const startWaiting = () => {
    const location = waiting;
    waiting = null;
    if (location === null) return;
    cancel();
    deps.registerEvent(location.evento);
    const chain = new AbortController();
    running = chain;
    deps.reload(location.point, chain.signal, () => {
      if (running === chain) running = null;
    });
  };

  const handler = (call: MethodCall) => {
    const decoded = decodeArgument(call.arguments);
    if (!firstCallSeen) {
      firstCallSeen = true;
      return null;
    }
    if (call.method !== SEND_USER_AND_LOCATION) return null;
    let location: HostLocation;
    try {
      location = readHostLocation(decoded);
    } catch (error) {
      debugLog('ERROR ', String(error));
      throw error;
    }
    debugLog('metodo sendUserAndLocation ', typeName(decoded));
    deps.dropSections();
    // The running chain's point is stale now: its replies must not land after this call.
    cancel();
    const isScheduled = waiting !== null;
    waiting = location;
    if (!isScheduled) deps.schedule(startWaiting, LOCATION_RELOAD_DELAY_MS);
    return null;
  };
  return Object.assign(handler, { cancel });
}
