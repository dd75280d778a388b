/** A point of the map, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the camera looks. Bearing and tilt are kept for callers; the web map draws north up. */
export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapBounds {
  readonly southwest: MapPoint;
  readonly northeast: MapPoint;
}

/** A camera change: a new position, or a box to show with a padding in screen points. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly camera: MapCamera }
  | { readonly kind: 'bounds'; readonly bounds: MapBounds; readonly padding: number };

export function newCameraPosition(camera: MapCamera): CameraUpdate {
  return { kind: 'position', camera };
}

export function newLatLngZoom(target: MapPoint, zoom: number): CameraUpdate {
  return { kind: 'position', camera: { target, zoom, bearing: 0, tilt: 0 } };
}

export function newLatLngBounds(bounds: MapBounds, padding: number): CameraUpdate {
  return { kind: 'bounds', bounds, padding };
}

/** The bubble of a marker: plain texts, and what a tap on it does. */
export interface MapInfoWindow {
  readonly title: string;
  readonly snippet: string;
  readonly onTap?: () => void;
}

/**
 * A marker as the map draws it: a PNG picture (none: the map's own pin) whose point at
 * `anchor` (fractions of its width and height) stands on `position`, turned by `rotation`
 * degrees clockwise about that point.
 */
export interface MapMarkerSpec {
  readonly markerId: string;
  readonly position: MapPoint;
  readonly icon: Uint8Array | null;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly rotation: number;
  readonly zIndex: number;
  readonly infoWindow: MapInfoWindow | null;
}

/** What a map view hands its owner once it is drawn. */
export interface MapController {
  /** Moves the camera smoothly; resolves once the move has been handed to the map. */
  animateCamera(update: CameraUpdate): Promise<void>;
  moveCamera(update: CameraUpdate): void;
  getCamera(): MapCamera;
}
