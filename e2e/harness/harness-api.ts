import type { LocationPermission, Position } from '../../src/services/browser-geolocation';

export interface HarnessCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** What the harness page offers the browser tests, on `window.__harness`. */
export interface HostChannelHarness {
  /** Calls the host; resolves with its result or with the failure's name and message. */
  invoke(method: string, args?: unknown): Promise<{ result?: unknown; failure?: string }>;
  /** Host calls the module's handler received, in order. */
  readonly received: HarnessCall[];
  initLocationService(): Promise<{
    code: number;
    position: Position | null;
    permission: LocationPermission | null;
  }>;
  getLocation(): Promise<Position | null>;
}
