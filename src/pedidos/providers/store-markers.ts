import type { LatLng } from '../../util/lat-lng';

/** A point on a marker's picture as fractions of its width and height, from the top left. */
export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

/** The bubble over a marker. */
export interface InfoWindow {
  readonly title: string;
  readonly snippet: string;
  readonly anchor: MarkerAnchor;
  readonly onTap?: () => void;
}

/**
 * A marker of the nearby-stores map, held apart from any map library: the map view draws
 * these records with whichever map service is in use.
 */
export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  /** PNG bytes of the picture. */
  readonly icon: Uint8Array;
  readonly infoWindow: InfoWindow | null;
  readonly anchor: MarkerAnchor;
  readonly alpha: number;
  readonly rotation: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTapEvents: boolean;
}

export const TIENDA_ICON = 'assets/images/pedido/tienda.png';
export const CASA_ICON = 'assets/images/pedido/casa.png';
export const PIN_ICON = 'assets/images/pin.png';
/** Every marker picture is scaled to this width in pixels. */
export const MARKER_ICON_WIDTH = 100;

/** Info windows open above their marker's top edge. */
export const INFO_WINDOW_ANCHOR: MarkerAnchor = { x: 0.5, y: 0 };

/** PNG bytes of an asset picture scaled to a width in pixels. */
export type IconLoader = (asset: string, width: number) => Promise<Uint8Array>;

/** A new marker: its picture's bottom middle on the point, upright, shown, fixed in place. */
export function newMarker(
  markerId: string,
  position: LatLng,
  icon: Uint8Array,
  infoWindow: InfoWindow | null,
): MapMarker {
  return {
    markerId,
    position,
    icon,
    infoWindow,
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    rotation: 0,
    zIndex: 0,
    visible: true,
    draggable: false,
    flat: false,
    consumeTapEvents: false,
  };
}

/** The same marker at a new point, upright; its picture and info window stay. */
export function movedMarker(marker: MapMarker, position: LatLng): MapMarker {
  return { ...marker, position, rotation: 0 };
}
