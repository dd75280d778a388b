import { ChangeNotifier } from '../platform/change-notifier';
import { PlatformException } from '../platform/method-channel';
import { debugLog } from '../util/logger';
import {
  browserGeolocation,
  type GeolocationPlatform,
  type LocationPermission,
  type Position,
} from './browser-geolocation';

/** The longest wait for one position fix. */
export const LOCATION_LIMIT_MS = 20_000;

/** 1: a position was obtained; 2: none is available. */
export type LocationResultCode = 1 | 2;
export type LocationCallback = (code: LocationResultCode, position: Position | null) => void;

function isGranted(permission: LocationPermission | null): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** The device's position, with the service and permission checks in front of each fix. */
export class LocationServices extends ChangeNotifier {
  serviceEnabled = false;
  permission: LocationPermission | null = null;
  private _locationData: Position | null = null;
  private _lastLocation: Position | null = null;
  private _locationRequested = false;

  constructor(private readonly platform: GeolocationPlatform = browserGeolocation()) {
    super();
  }

  get locationData(): Position | null {
    return this._locationData;
  }

  set locationData(value: Position | null) {
    this._locationData = value;
    this.notifyListeners();
  }

  /** The last position `getLocation` obtained. */
  get lastLocation(): Position | null {
    return this._lastLocation;
  }

  get locationRequested(): boolean {
    return this._locationRequested;
  }

  set locationRequested(value: boolean) {
    this._locationRequested = value;
    this.notifyListeners();
  }

  /**
   * The start-up check: once until `locationRequested` is cleared, it checks the service and
   * the permission, asks for one position and reports through the callback.
   */
  async initLocationService(options: { voidCallback?: LocationCallback } = {}): Promise<void> {
    const report = options.voidCallback ?? (() => undefined);
    debugLog('initLocationService >>>>>>>>>>>>');
    if (this._locationRequested) return;
    try {
      this.serviceEnabled = await this.platform.isLocationServiceEnabled();
      if (!this.serviceEnabled) this.serviceEnabled = await this.platform.openLocationSettings();
      this.permission = await this.platform.checkPermission();
      if (this.permission === 'denied') this.permission = await this.platform.requestPermission();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(`initLocationService ${String(error)}`);
      report(2, this._locationData);
      return;
    }
    this.locationRequested = true;
    if (!this.serviceEnabled || !isGranted(this.permission)) {
      report(2, this._locationData);
      return;
    }
    let position: Position | null;
    try {
      position = await this.positionWithinLimit();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(`ERROR location ${String(error)}`);
      position = null;
    }
    this.locationData = position;
    if (this._locationData) report(1, this._locationData);
    else report(2, null);
  }

  /**
   * One position after the service and permission checks; the last position obtained when
   * none can be had now (none if there never was one). Never fails for the platform's
   * ordinary failures.
   */
  async getLocation(): Promise<Position | null> {
    try {
      this.serviceEnabled = await this.platform.isLocationServiceEnabled();
      if (!this.serviceEnabled) {
        this.serviceEnabled = await this.platform.openLocationSettings();
        if (!this.serviceEnabled) return this._lastLocation;
      }
      this.permission = await this.platform.checkPermission();
      if (this.permission === 'denied') {
        this.permission = await this.platform.requestPermission();
        if (!isGranted(this.permission)) return this._lastLocation;
      }
      this.locationData = await this.positionWithinLimit();
      if (this._locationData) this._lastLocation = this._locationData;
      return this._lastLocation;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(`Could not get location: ${String(error)}`);
      return this._lastLocation;
    }
  }

  isGpsActivated(): Promise<boolean> {
    return this.platform.isLocationServiceEnabled();
  }

  /** A fix, or the stored `locationData` when none has come within the limit. */
  private positionWithinLimit(): Promise<Position | null> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(this._locationData), LOCATION_LIMIT_MS);
      this.platform.getCurrentPosition().then(
        (position) => {
          clearTimeout(timer);
          resolve(position);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
