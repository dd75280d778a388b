import { PlatformException } from '../platform/method-channel';

/** A device position; the module reads its latitude and longitude (degrees). */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The geolocation service as `LocationServices` uses it. Failures are `PlatformException`s. */
export interface GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings; true when they could be opened. */
  openLocationSettings(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix with high accuracy and no time limit of its own. */
  getCurrentPosition(): Promise<Position>;
}

const ERROR_CODES: Record<number, string> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

function positionError(error: GeolocationPositionError): PlatformException {
  return new PlatformException(ERROR_CODES[error.code] ?? 'LOCATION_ERROR', error.message);
}

/**
 * The browser's geolocation with the Permissions API. A page cannot tell whether the device's
 * location service is on, nor open its settings: where geolocation exists the service counts
 * as on, and a request to open the settings is refused.
 */
export function browserGeolocation(nav: Navigator = navigator): GeolocationPlatform {
  const geolocation: Geolocation | undefined = nav.geolocation;

  const currentPosition = () =>
    new Promise<Position>((resolve, reject) => {
      if (!geolocation) {
        reject(
          new PlatformException('LOCATION_SERVICES_DISABLED', 'No geolocation in this browser'),
        );
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
          }),
        (error) => reject(positionError(error)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });

  return {
    isLocationServiceEnabled: async () => geolocation !== undefined,
    openLocationSettings: async () => false,
    async checkPermission() {
      // Without the Permissions API the state is unknown: a request is what finds it out.
      if (typeof nav.permissions?.query !== 'function') return 'denied';
      let state: PermissionState;
      try {
        ({ state } = await nav.permissions.query({ name: 'geolocation' }));
      } catch (error) {
        throw new PlatformException('PERMISSION_QUERY_FAILED', String(error));
      }
      switch (state) {
        case 'granted':
          return 'whileInUse';
        // A page the user refused is not asked again by the browser.
        case 'denied':
          return 'deniedForever';
        case 'prompt':
          return 'denied';
        default: {
          const unknown: never = state;
          throw new PlatformException('PERMISSION_QUERY_FAILED', String(unknown));
        }
      }
    },
    async requestPermission() {
      // A page asks for the permission by asking for a position.
      try {
        await currentPosition();
        return 'whileInUse';
      } catch (error) {
        if (error instanceof PlatformException && error.code === 'PERMISSION_DENIED') {
          return 'deniedForever';
        }
        if (error instanceof PlatformException && error.code === 'LOCATION_SERVICES_DISABLED') {
          throw error;
        }
        // The fix failed for another reason: the permission itself was given.
        return 'whileInUse';
      }
    },
    getCurrentPosition: currentPosition,
  };
}
