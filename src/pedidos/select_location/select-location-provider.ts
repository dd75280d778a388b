import type { Address } from '../../models/address';
import { Ubicacion } from '../../models/ubicacion';
import type { User } from '../../models/user';
import { AddresController } from '../../modules/direccion/addres-controller';
import { ChangeNotifier } from '../../platform/change-notifier';
import type { JsonObject } from '../../platform/json';
import {
  newCameraPosition,
  type MapCamera,
  type MapController,
  type MapPoint,
} from '../../platform/map/map-types';
import { TextEditingController } from '../../platform/text-editing-controller';
import { isViewContextMounted, type ViewContext } from '../../platform/view-context';
import { AlertMessage, AlertSimpleMessage } from '../../util/alerts';
import { LatLng } from '../../util/lat-lng';
import { debugLog } from '../../util/logger';
import { UBICACION_NO_VALIDA } from '../providers/delivery-addresses';
import { raiseFault } from '../../platform/settled';

/** The camera rests this long before its point is checked. */
export const CAMERA_REST_MS = 1_000;
/** Zoom of a picker that starts at a point of its own. */
export const PICKER_ZOOM = 18;
export const REFERENCIA_CORTA = 'Ingresa un referencia más larga';
/** Both texts must be longer than this (UTF-16 code units, spaces counted). */
const MIN_LENGTH = 5;

/** A text field's text, and where the holder last put its caret. */
export class FieldController extends TextEditingController {
  /** The caret offset the field takes on its next draw; null: wherever the field keeps it. */
  caret: number | null = null;

  /** Writes the text and puts the caret, collapsed, at its end. */
  setTextWithCaretAtEnd(text: string): void {
    this.caret = text.length;
    if (this.text === text) this.notifyListeners();
    else this.text = text;
  }
}

/** The map service's side of a picker: what the holder asks of the map and hears from it. */
export interface CameraEvents {
  onMapCreated(controller: MapController, point: MapPoint): void;
  cameraMove(camera: MapCamera): void;
  cameraIdle(context: ViewContext, user: User | null): void;
}

export interface SelectLocationOptions {
  readonly addresController?: Pick<AddresController, 'verifyLocation' | 'getFullAddress'>;
  /** Records an analytics event. */
  readonly registerEvent?: (evento: 30, data: JsonObject) => void;
}

/** What a picker closes with once the client confirmed a point. */
export interface PickerResult {
  readonly address: string;
  readonly referencia: string;
  readonly location: LatLng;
  readonly ubicacion: Ubicacion | null;
}

/** A one-shot completion of the map view's controller. */
class ControllerSlot {
  readonly promise: Promise<MapController>;
  isCompleted = false;
  private resolve!: (controller: MapController) => void;

  constructor() {
    this.promise = new Promise((resolve) => (this.resolve = resolve));
  }

  complete(controller: MapController): void {
    this.isCompleted = true;
    this.resolve(controller);
  }
}

/**
 * The state of a map point picker: the camera under the centre pin, the area and street text
 * of the point where the map last rested a full second, and the two text fields. Lives as
 * long as the module, so an opener may prepare it (the edit of a saved address).
 */
abstract class PickerState extends ChangeNotifier implements CameraEvents {
  mapController = new ControllerSlot();
  readonly addressController = new FieldController();
  readonly referenceController = new TextEditingController();
  timer: ReturnType<typeof setTimeout> | null = null;
  private _cameraPosition: MapCamera | null = null;
  private _address: Address | null = null;
  private _ubicacion: Ubicacion | null = null;
  private _flagEdit = false;
  /** Where the holder last sent the camera, until the next rest. */
  private sent: MapCamera | null = null;
  /** The area check whose answer still applies; a move or `clear` leaves it behind. */
  private pending: object | null = null;
  private readonly rest: Pick<AddresController, 'verifyLocation' | 'getFullAddress'>;
  private readonly registerEvent: (evento: 30, data: JsonObject) => void;

  constructor(options: SelectLocationOptions = {}) {
    super();
    this.rest = options.addresController ?? new AddresController();
    this.registerEvent = options.registerEvent ?? (() => undefined);
  }

  get cameraPosition(): MapCamera | null {
    return this._cameraPosition;
  }
  set cameraPosition(value: MapCamera | null) {
    this._cameraPosition = value;
    this.notifyListeners();
  }

  get address(): Address | null {
    return this._address;
  }
  set address(value: Address | null) {
    this._address = value;
    this.notifyListeners();
  }

  get ubicacion(): Ubicacion | null {
    return this._ubicacion;
  }
  set ubicacion(value: Ubicacion | null) {
    this._ubicacion = value;
    this.notifyListeners();
  }

  /** True: the next camera rest keeps the texts an opener filled in. */
  get flagEdit(): boolean {
    return this._flagEdit;
  }
  set flagEdit(value: boolean) {
    this._flagEdit = value;
    this.notifyListeners();
  }

  /** Takes the new map view's controller and moves it to the held point, else to `point`. */
  onMapCreated(controller: MapController, point: MapPoint): void {
    if (this.mapController.isCompleted) this.mapController = new ControllerSlot();
    this.mapController.complete(controller);
    this._cameraPosition ??= cameraAt(point, PICKER_ZOOM);
    void this.animateCamera(this._cameraPosition)
      .then(() => this.notifyListeners())
      .catch(raiseFault);
  }

  async animateCamera(camera: MapCamera): Promise<void> {
    const controller = await this.mapController.promise;
    const target = new LatLng(camera.target.latitude, camera.target.longitude);
    this.sent = { ...camera, target };
    await controller.animateCamera(newCameraPosition(this.sent));
  }

  cameraMove(camera: MapCamera): void {
    this._cameraPosition = camera;
    this.pending = null;
    this.cancelTimer();
    this.notifyListeners();
  }

  cameraIdle(context: ViewContext, user: User | null): void {
    this.keepSentPoint();
    if (this._flagEdit) {
      this.flagEdit = false;
      return;
    }
    // Only the latest rest leads on: an earlier timer still pending would check a point twice.
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.checkPoint(context, user);
    }, CAMERA_REST_MS);
  }

  /** Returns the result and clears the holder when both texts are long enough. */
  confirmar(context: ViewContext): void {
    const address = this.addressController.text;
    const referencia = this.referenceController.text;
    if (address.length <= MIN_LENGTH || referencia.length <= MIN_LENGTH) {
      debugLog('INGRESA UNA REFERENCIA');
      void AlertSimpleMessage(context, 'Aviso', REFERENCIA_CORTA, () => undefined);
      return;
    }
    this.registerEvent(30, { d: address, r: referencia });
    const target = this._cameraPosition?.target;
    const result: PickerResult = {
      address,
      referencia,
      location: new LatLng(target?.latitude ?? 0, target?.longitude ?? 0),
      ubicacion: this._ubicacion,
    };
    context.navigator.remove(context.route, result);
    this.clear();
  }

  /** Empties both fields and forgets the camera, the area and any check still under way. */
  clear(): void {
    this.addressController.clear();
    this.referenceController.clear();
    this._cameraPosition = null;
    this._ubicacion = null;
    this.pending = null;
    this.cancelTimer();
    this.notifyListeners();
  }

  /** The dialog for a point outside the service area. */
  protected abstract avisoFueraDeArea(context: ViewContext, texto: string): void;

  /** Called after the street text was written into the address field. */
  protected afterFill(): void {}

  /**
   * A map comes to rest on whole screen pixels, a little off the point it was sent to: a
   * rest within a pixel of that point stands on the point itself, so that a saved address
   * confirmed without moving keeps its point.
   */
  private keepSentPoint(): void {
    const sent = this.sent;
    this.sent = null;
    const now = this._cameraPosition;
    if (sent === null || now === null) return;
    const pixel = 360 / (256 * 2 ** now.zoom);
    const { latitude, longitude } = now.target;
    if (
      now.zoom === sent.zoom &&
      Math.abs(latitude - sent.target.latitude) <= pixel &&
      Math.abs(longitude - sent.target.longitude) <= pixel
    ) {
      this._cameraPosition = { ...now, target: sent.target };
    }
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private checkPoint(context: ViewContext, user: User | null): void {
    const target = this._cameraPosition?.target;
    if (!target || !user) return;
    const token = {};
    this.pending = token;
    const isCurrent = () => this.pending === token;
    void this.rest
      .verifyLocation(user, target.latitude, target.longitude, (code, payload) => {
        if (!isCurrent()) return;
        if (code === 1 && payload instanceof Ubicacion) {
          this.ubicacion = payload;
          const now = this._cameraPosition?.target ?? target;
          void this.rest
            .getFullAddress(now.latitude, now.longitude, (geoCode, found) => {
              if (!isCurrent() || geoCode !== 1 || typeof found === 'string') return;
              this.address = found;
              this.addressController.setTextWithCaretAtEnd(found.generate());
              this.afterFill();
            })
            .catch(raiseFault);
          return;
        }
        // A point outside the area must not keep another point's area.
        this.ubicacion = null;
        if (!isViewContextMounted(context)) return;
        const texto = typeof payload === 'string' && payload !== '' ? payload : UBICACION_NO_VALIDA;
        this.avisoFueraDeArea(context, texto);
      })
      .catch(raiseFault);
  }
}

function cameraAt(point: MapPoint, zoom: number): MapCamera {
  return { target: new LatLng(point.latitude, point.longitude), zoom, bearing: 0, tilt: 0 };
}

/** The picker state of the Google Maps page. */
export class SelectLocationProvider extends PickerState {
  protected avisoFueraDeArea(context: ViewContext, texto: string): void {
    void AlertMessage(context, 'Aviso', texto, () => undefined);
  }
}

/** The picker state of the Huawei Map Kit page. */
export class SelectLocationHuaweiProvider extends PickerState {
  protected avisoFueraDeArea(context: ViewContext, texto: string): void {
    void AlertSimpleMessage(context, 'Aviso', texto, () => undefined);
  }

  protected override afterFill(): void {
    debugLog('verify false');
  }
}

/** Either twin; the pages and openers work with both alike. */
export type PickerStateHolder = SelectLocationProvider | SelectLocationHuaweiProvider;

/** A camera at a saved point, as the edit of a saved address prepares it. */
export function cameraAtPoint(latitud: number, longitud: number): MapCamera {
  return cameraAt({ latitude: latitud, longitude: longitud }, PICKER_ZOOM);
}
