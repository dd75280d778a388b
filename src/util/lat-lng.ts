/** A map point: latitude clamped to -90..90, longitude brought into -180..180 (180 itself becomes -180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
  }
}

/** A longitude outside -180..180 brought into it; the arithmetic rounds, so only for those. */
function wrapLongitude(longitude: number): number {
  // A true modulo: JavaScript's `%` keeps the sign of the dividend.
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A rectangle of the map given by its south-west and north-east corners. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}
