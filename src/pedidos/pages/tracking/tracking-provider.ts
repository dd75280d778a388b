import { PASO, PeriodicTimer, type ProcessProvider } from '../../../brelo_plus/process-provider';
import { ChangeNotifier } from '../../../platform/change-notifier';
import {
  newCameraPosition,
  newLatLngBounds,
  type CameraUpdate,
  type MapController,
} from '../../../platform/map/map-types';
import type { CameraPosition } from '../../../util/camera-position';
import { LatLng, type LatLngBounds } from '../../../util/lat-lng';
import { debugLog } from '../../../util/logger';
import { Utils } from '../../../util/utils';
import { newMarker, type MapMarker } from '../../providers/store-markers';
import { emmitGetTracking } from '../../socket/tracking-events';
import { raiseFault } from '../../../platform/settled';
import type { Unsubscribe } from '../../../platform/stream';
import { socketManager, type SocketManager } from '../../../Socket/socket-manager';

/** Polling period of the courier's position. */
export const TRACKING_PERIOD_MS = 8000;
/** Period of the camera re-fit to the courier and the target. */
export const AUTO_ZOOM_PERIOD_MS = 30_000;
/** Screen points kept free around a fitted box. */
export const FIT_PADDING = 100;

/** The vehicle picture's name and width for a vehicle type code. */
export function vehicleIcon(code: number): { name: string; width: number } {
  switch (code) {
    case 2:
      return { name: 'moto', width: 70 };
    case 3:
      return { name: 'bicicleta', width: 50 };
    case 5:
      return { name: 'camioneta', width: 50 };
    case 6:
      return { name: 'persona', width: 50 };
    case 7:
      return { name: 'camion', width: 50 };
    case 8:
      return { name: 'taxiBlanco', width: 50 };
    case 9:
      return { name: 'taxiNegro', width: 50 };
    default:
      return { name: 'taxi', width: 50 };
  }
}

export const vehicleAsset = (name: string) => `assets/images/rastreo/rastreo_${name}.png`;

/** What one position answer says. */
export type PositionAnswer =
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'stopped' }
  | {
      readonly kind: 'position';
      readonly point: LatLng;
      readonly rotation: number;
      readonly tipoVehiculo: number;
    };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member's text form as a number: numbers and numeric texts only. */
function decimal(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Reads the sibling service's acknowledgement of a position request. */
export function readPositionAnswer(ack: unknown): PositionAnswer {
  const datos = isRecord(ack) ? ack.datosSolicitud : undefined;
  if (!isRecord(datos)) return { kind: 'unreadable' };
  if (datos.estado === undefined || datos.estado === null || decimal(datos.estado) === -1) {
    return { kind: 'stopped' };
  }
  const latitud = decimal(datos.latitud);
  const longitud = decimal(datos.longitud);
  const d = decimal(datos.d);
  const tv = decimal(datos.tv);
  if (latitud === null || longitud === null || d === null || tv === null || !Number.isInteger(tv)) {
    return { kind: 'unreadable' };
  }
  return { kind: 'position', point: new LatLng(latitud, longitud), rotation: d, tipoVehiculo: tv };
}

/** A value that arrives once; `complete` after the first time is ignored. */
class Completer<T> {
  private resolve!: (value: T) => void;
  private done = false;
  readonly future: Promise<T> = new Promise((resolve) => {
    this.resolve = resolve;
  });

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

export interface TrackingDeps {
  /** Asks the sibling service for a vehicle's position. */
  readonly emitGetTracking?: (idVehiculo: number, callback: (ack: unknown) => void) => void;
  /** PNG bytes of an asset picture at a width. */
  readonly loadIcon?: (asset: string, width: number) => Promise<Uint8Array>;
  /** The manager of the sibling link; the module's one unless given. */
  readonly sockets?: () => SocketManager;
}

/** Wait after a pushed state of the tracked order before the target is chosen again. */
export const NUEVO_ESTADO_WAIT_MS = 2000;

/**
 * The courier map's state: the map's controller and camera, the target point, the markers,
 * the 8 s position polling over the sibling link and the 30 s re-fit. It outlives the page,
 * so a reopening starts where the camera was and keeps the courier's marker.
 */
export class TrackingProvider extends ChangeNotifier {
  private _mapController = new Completer<MapController>();
  private _cameraPosition: CameraPosition | null = null;
  private _lastPosition: LatLng | null = null;
  private _timerTracking: PeriodicTimer | null = null;
  private _timerAutoZoom: PeriodicTimer | null = null;
  readonly markers = new Map<string, MapMarker>();
  private readonly icons = new Map<string, Promise<Uint8Array>>();
  // Answers are placed one after another, in the order they came.
  private placing: Promise<void> = Promise.resolve();
  private readonly emitGetTracking: NonNullable<TrackingDeps['emitGetTracking']>;
  private readonly loadIcon: NonNullable<TrackingDeps['loadIcon']>;
  private readonly sockets: () => SocketManager;

  constructor(deps: TrackingDeps = {}) {
    super();
    this.emitGetTracking = deps.emitGetTracking ?? emmitGetTracking;
    this.loadIcon = deps.loadIcon ?? ((asset, width) => Utils.getBytesFromAsset(asset, width));
    this.sockets = deps.sockets ?? socketManager;
  }

  get mapController(): Promise<MapController> {
    return this._mapController.future;
  }

  get cameraPosition(): CameraPosition | null {
    return this._cameraPosition;
  }

  get lastPosition(): LatLng | null {
    return this._lastPosition;
  }

  set lastPosition(value: LatLng | null) {
    this._lastPosition = value;
    this.notifyListeners();
  }

  get timerTracking(): PeriodicTimer | null {
    return this._timerTracking;
  }

  set timerTracking(value: PeriodicTimer | null) {
    this._timerTracking = value;
    this.notifyListeners();
  }

  get timerAutoZoom(): PeriodicTimer | null {
    return this._timerAutoZoom;
  }

  set timerAutoZoom(value: PeriodicTimer | null) {
    this._timerAutoZoom = value;
    this.notifyListeners();
  }

  /** The south-west and north-east corners of the points, in their order. */
  boundsFromLatLngList(points: readonly LatLng[]): LatLngBounds {
    return Utils.boundsFromLatLngList(points);
  }

  /** A new map view: its controller is kept and the camera put where it was, or at `point`. */
  onMapCreated(controller: MapController, point: LatLng): void {
    if (this._mapController.isCompleted) this._mapController = new Completer();
    this._mapController.complete(controller);
    this._cameraPosition ??= { target: point, zoom: 18, bearing: 0, tilt: 0 };
    void this.animateCamera(newCameraPosition(this._cameraPosition))
      .then(() => this.notifyListeners())
      .catch(raiseFault);
  }

  cameraMove(position: CameraPosition): void {
    this._cameraPosition = position;
    this.notifyListeners();
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    const controller = await this._mapController.future;
    await controller.animateCamera(update);
  }

  /** Fits the camera to two points; without the first (no target) nothing moves. */
  getZoom(a: LatLng | null, b: LatLng): void {
    if (a === null) return;
    void this.animateCamera(newLatLngBounds(this.boundsFromLatLngList([a, b]), FIT_PADDING)).catch(
      raiseFault,
    );
  }

  /** Places a marker, or moves the one of that id: its picture and z order stay. */
  addMarker(
    markerId: string,
    point: LatLng,
    icon: Uint8Array,
    {
      added,
      rotation = 0,
      zIndex = 0,
    }: { added?: () => void; rotation?: number; zIndex?: number } = {},
  ): void {
    const held = this.markers.get(markerId);
    this.markers.set(
      markerId,
      held
        ? { ...held, position: point, rotation }
        : { ...newMarker(markerId, point, icon, null), zIndex },
    );
    added?.();
    this.notifyListeners();
  }

  /** Asks once where the vehicle is and places its marker there. */
  getTrackig(idVehiculo: number, { finish }: { finish?: (point: LatLng) => void } = {}): void {
    this.emitGetTracking(idVehiculo, (ack) => {
      const answer = readPositionAnswer(ack);
      switch (answer.kind) {
        case 'unreadable':
          debugLog('Respuesta de localización sin datos ', JSON.stringify(ack) ?? '');
          return;
        case 'stopped':
          this._timerTracking?.cancel();
          return;
        case 'position':
          this.placing = this.placing.then(async () => {
            let icon: Uint8Array;
            try {
              icon = await this.getTypeVehicleVmv(answer.tipoVehiculo);
            } catch (error) {
              debugLog('ERROR icono vehículo ', String(error));
              return;
            }
            this.addMarker(String(idVehiculo), answer.point, icon, {
              rotation: answer.rotation,
              zIndex: 1,
              added: () => finish?.(answer.point),
            });
          });
          return;
        default: {
          const never: never = answer;
          throw new Error(`Unknown answer ${String(never)}`);
        }
      }
    });
  }

  /** Starts the 8 s polling and the 30 s re-fit; timers of an earlier start are ended first. */
  initTrackingAndAutozoom(idVehiculo: number): void {
    this.cancelTimers();
    this.timerTracking = new PeriodicTimer(TRACKING_PERIOD_MS, () => this.getTrackig(idVehiculo));
    this.timerAutoZoom = new PeriodicTimer(AUTO_ZOOM_PERIOD_MS, () => {
      const courier = this.markers.get(String(idVehiculo));
      if (this.markers.size <= 1 || courier === undefined) return;
      this.getZoom(this._lastPosition, courier.position);
    });
  }

  /** The vehicle's picture; one load per picture, shared by every answer that needs it. */
  getTypeVehicleVmv(code: number): Promise<Uint8Array> {
    const { name, width } = vehicleIcon(code);
    const key = `${name}@${width}`;
    let icon = this.icons.get(key);
    if (icon === undefined) {
      icon = this.loadIcon(vehicleAsset(name), width);
      // A failed load is tried again by the next answer.
      void icon.catch(() => this.icons.delete(key));
      this.icons.set(key, icon);
    }
    return icon;
  }

  /**
   * Ends both timers. The map view that closes with the page is let go: camera updates wait
   * for the next one instead of reaching a map that is gone.
   */
  clear(): void {
    this.cancelTimers();
    if (this._mapController.isCompleted) this._mapController = new Completer();
  }

  /**
   * Readies the tracking toward `destino` before a tracking page opens: a sibling link held is
   * closed, the link is wanted (a drop re-creates it) and opened anew.
   */
  abrirSeguimiento(destino: LatLng): void {
    const manager = this.sockets();
    if (manager.socketVmv !== null) manager.closeSocketVmv();
    manager.connectvmv = true;
    manager.createSocketConnectionVamvo();
    this.lastPosition = destino;
  }

  /**
   * The closing of a tracking page that opens now: when it runs, the sibling link is no longer
   * wanted and closes, and the timers end.
   */
  cierreDelSeguimiento(): () => void {
    const manager = this.sockets();
    return () => {
      manager.connectvmv = false;
      manager.closeSocketVmv();
      this.clear();
    };
  }

  /**
   * Until the returned end: 2 s after each pushed state of the order, the target becomes its
   * delivery point unless the order's state list still ends with the courier state (the next
   * re-fit follows it).
   */
  seguirEstados(idPedido: number | null, entrega: LatLng, process: ProcessProvider): Unsubscribe {
    const waits = new Set<ReturnType<typeof setTimeout>>();
    const off = process.escucharEstados((evento) => {
      debugLog('_________________ nuevo estado process map store ', JSON.stringify(evento));
      if (evento.idPedido !== idPedido) return;
      const wait = setTimeout(() => {
        waits.delete(wait);
        const lE = process.processSocket?.lE ?? [];
        if (lE.at(-1)?.identificativo !== PASO.BRELOER) this.lastPosition = entrega;
      }, NUEVO_ESTADO_WAIT_MS);
      waits.add(wait);
    });
    return () => {
      off();
      for (const wait of waits) clearTimeout(wait);
    };
  }

  private cancelTimers(): void {
    this._timerTracking?.cancel();
    this._timerAutoZoom?.cancel();
  }
}

/** The same state for the Huawei Map Kit page. */
export class TrackingHuaweiProvider extends TrackingProvider {}
