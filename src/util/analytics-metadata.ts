import { GlobalVariables } from '../globals/global-variables';
import type { JsonObject } from '../platform/json';
import { VERSION_APP } from '../services/api-request';
import {
  browserGeolocation,
  type GeolocationPlatform,
  type Position,
} from '../services/browser-geolocation';
import { readDeviceInfo, type DeviceInfo } from '../services/device-info';
import { LOCATION_LIMIT_MS } from '../services/location-services';
import { realText } from './json-writer';
import { debugLog } from './logger';

/** The kind of network connection as the analytics metadata names it. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** Where the analytics metadata takes the device, location and network from. */
export interface MetadataSources {
  readonly readDevice: () => Promise<DeviceInfo>;
  /** True when the device's location service is on. */
  readonly isLocationServiceOn: () => Promise<boolean>;
  /** The device position, or none; never asks the client for anything. */
  readonly readPosition: () => Promise<Position | null>;
  readonly readConnection: () => Promise<ConnectionKind>;
  readonly now: () => Date;
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The position only where the location permission is already granted: recording an event must
 * never put a permission prompt or the location settings in front of the client.
 */
async function grantedPosition(platform: GeolocationPlatform): Promise<Position | null> {
  try {
    const permission = await platform.checkPermission();
    if (permission !== 'whileInUse' && permission !== 'always') return null;
    return await withinLimit(platform.getCurrentPosition(), LOCATION_LIMIT_MS);
  } catch (error) {
    debugLog(`Could not get location: ${String(error)}`);
    return null;
  }
}

/**
 * Browsers mostly keep the connection kind to themselves; only a link they name as Wi-Fi or
 * wired counts as "wifi", and any other connection as "mobile".
 */
export function connectionKind(nav: Navigator): ConnectionKind {
  if (!nav.onLine) return 'none';
  const type = (nav as Navigator & { connection?: { readonly type?: string } }).connection?.type;
  switch (type) {
    case 'none':
      return 'none';
    case 'wifi':
    case 'ethernet':
      return 'wifi';
    case undefined:
    default:
      return 'mobile';
  }
}

/** The page's own sources. */
export function browserMetadataSources(nav: Navigator = navigator): MetadataSources {
  const geolocation = browserGeolocation(nav);
  return {
    readDevice: readDeviceInfo,
    isLocationServiceOn: () => geolocation.isLocationServiceEnabled(),
    readPosition: () => grantedPosition(geolocation),
    readConnection: () => Promise.resolve(connectionKind(nav)),
    now: () => new Date(),
  };
}

/** The device description of the analytics metadata: platform 2 on every platform. */
export async function getDeviceInfo(
  readDevice: () => Promise<DeviceInfo> = readDeviceInfo,
): Promise<DeviceInfo> {
  return { ...(await readDevice()), idPlataforma: 2 };
}

/**
 * Adds the device, location-service state, time, position and network to `metadata` (after
 * its own keys) and gives the same map back. Fails when the device, the location-service state
 * or the network cannot be read; a missing position is written as -1.
 */
export async function getMetadata(
  metadata: JsonObject,
  sources: MetadataSources = browserMetadataSources(),
): Promise<JsonObject> {
  const device = await getDeviceInfo(sources.readDevice);
  metadata.iPl = String(device.idPlataforma);
  metadata.m = device.marca;
  metadata.mo = device.modelo;
  metadata.sO = device.so;
  metadata.vS = VERSION_APP;
  // 1 means the service is off.
  metadata.gps = (await sources.isLocationServiceOn()) ? 0 : 1;
  metadata.fH = GlobalVariables.format_5.format(sources.now());
  const position = await sources.readPosition();
  metadata.lt = position?.latitude ?? -1;
  metadata.lg = position?.longitude ?? -1;
  metadata.nW = await sources.readConnection();
  metadata.cGps = position ? realText(position.accuracy) : '-1.0';
  debugLog('>>>>>>>>>>>>>>>>> ', metadata);
  return metadata;
}
