import { GlobalVariables } from '../globals/global-variables';
import * as metadata from './analytics-metadata';
import { manageNumber } from './dialable-number';
import { LatLng, type LatLngBounds } from './lat-lng';
import { debugLogWrapped } from './logger';
import * as host from './utils-host';

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The module's shared static operations. */
export class Utils {
  private constructor() {}

  // Operations that go through the host when the host started the module.
  static readonly surePop = host.surePop;
  static readonly callPhone = host.callPhone;
  static readonly sharedText = host.sharedText;
  static readonly requestPermission = host.requestPermission;
  static readonly validatePhone = host.validatePhone;
  static readonly showImage = host.showImage;

  // The device description and the metadata of analytics events.
  static readonly getDeviceInfo = metadata.getDeviceInfo;
  static readonly getMetadata = metadata.getMetadata;

  /** The number to dial: Ecuador's code drops the number's one leading trunk 0. */
  static readonly manageNumber = manageNumber;

  /** Writes the text in runs of up to 800 characters, each its own log line. */
  static printWrapped(text: string): void {
    debugLogWrapped(text);
  }

  /** "Viernes, 05 de Marzo 14:30". */
  static upperCaseDate(date: Date): string {
    return `${capitalise(GlobalVariables.formatD.format(date))}, ${GlobalVariables.formatDayNumber.format(date)} de ${capitalise(GlobalVariables.formatMonthTime.format(date))}`;
  }

  /** PNG bytes of an asset picture scaled to the width in pixels, its height keeping the aspect ratio. */
  static async getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    // With only a width given, the browser computes the height that keeps the aspect ratio.
    const bitmap = await createImageBitmap(await response.blob(), {
      resizeWidth: width,
      resizeQuality: 'high',
    });
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas to draw the asset on.');
      context.drawImage(bitmap, 0, 0);
      const png = await new Promise<Blob>((resolve, reject) => {
        canvas.toBlob(
          (blob) =>
            blob ? resolve(blob) : reject(new Error(`Asset ${path} cannot be encoded as PNG.`)),
          'image/png',
        );
      });
      return new Uint8Array(await png.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }

  /** The bounds of a non-empty list of map points. */
  static boundsFromLatLngList(points: readonly LatLng[]): LatLngBounds {
    const [first, ...rest] = points;
    let south = first.latitude;
    let north = first.latitude;
    let west = first.longitude;
    let east = first.longitude;
    for (const point of rest) {
      if (point.latitude > north) north = point.latitude;
      if (point.latitude < south) south = point.latitude;
      if (point.longitude > east) east = point.longitude;
      if (point.longitude < west) west = point.longitude;
    }
    return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
  }
}
