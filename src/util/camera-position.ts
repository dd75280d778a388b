import type { LatLng } from './lat-lng';

/** Where a map's camera looks: its target point, zoom, bearing and tilt (degrees). */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}
