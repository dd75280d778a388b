import type { Categoria } from '../models/categoria';
import type { Mensaje } from '../models/mensaje';
import { Ubicacion } from '../models/ubicacion';
import type { User } from '../models/user';
import { ExplorarController } from '../modules/brelo_plus/explorar-controller';
import { StartController } from '../modules/brelo_plus/start-controller';
import { ValidationController } from '../modules/verify/controller/validation-controller';
import { ChangeNotifier } from '../platform/change-notifier';
import type { PageOpener, ViewContext } from '../platform/view-context';
import { BaseApi } from '../services/base-api';
import { AlertMessage, AlertSimpleMessage } from '../util/alerts';
import type { CameraPosition } from '../util/camera-position';
import { LatLng } from '../util/lat-lng';
import { debugLog } from '../util/logger';
import { validatePhone, type PhoneVerificationState } from '../util/phone-verification';

/** The purchase check: the module that places orders, and the phone-number rule. */
const MODULO_COMPRA = 3;
const VALIDACION_CELULAR = 1;

/** The located sector before any lookup: every id 0, every text empty, the point 0, 0. */
function emptyUbicacion(): Ubicacion {
  return new Ubicacion({
    idPais: 0,
    pais: '',
    acronimo: '',
    codigoArea: '',
    idSector: 0,
    sector: '',
    idCiudad: 0,
    ciudad: '',
    idServicioSector: 0,
    latitud: 0.0,
    longitud: 0.0,
    idProvincia: 0,
  });
}

export interface CategoriaProviderOptions {
  /** The REST client of the controllers; the shared one when not given. */
  readonly api?: BaseApi;
  /** Opens the phone entry of the number verification; absent until that page exists. */
  readonly openPhoneEntry?: PageOpener;
}

/**
 * The signed-in client's state: who the client is, the located sector and the map camera,
 * the sector's service categories with the selected one, and whether the host started the
 * module.
 */
export class CategoriaProvider extends ChangeNotifier {
  /** The service categories of the current service sector. */
  categorias: Categoria[] = [];
  /** The service-sector id of the current `ubicacion`. */
  idServicioSector: number | null = null;
  private _categoriaSeleccionada: Categoria | null = null;
  private _user: User | null = null;
  private _cameraPosition: CameraPosition | null = null;
  private _ubicacion: Ubicacion = emptyUbicacion();
  private _flagIsFromNative = false;
  private readonly sharedApi: BaseApi | undefined;
  private readonly openPhoneEntry: PageOpener | undefined;

  constructor(options: CategoriaProviderOptions = {}) {
    super();
    this.sharedApi = options.api;
    this.openPhoneEntry = options.openPhoneEntry;
    debugLog('inicializacion >>>>>>>>>>>>');
  }

  /** The category the client is in; screens take their colours from it. */
  get categoriaSeleccionada(): Categoria | null {
    return this._categoriaSeleccionada;
  }
  set categoriaSeleccionada(value: Categoria | null) {
    this._categoriaSeleccionada = value;
    this.notifyListeners();
  }

  /** The signed-in client; its `auth` and `imei` go with every request. */
  get user(): User | null {
    return this._user;
  }
  set user(value: User | null) {
    this._user = value;
    this.notifyListeners();
  }

  /** The client's point: its target is the point sent when locating. */
  get cameraPosition(): CameraPosition | null {
    return this._cameraPosition;
  }
  set cameraPosition(value: CameraPosition | null) {
    this._cameraPosition = value;
    this.notifyListeners();
  }

  /** The located sector; storing one also takes its service-sector id. */
  get ubicacion(): Ubicacion {
    return this._ubicacion;
  }
  set ubicacion(value: Ubicacion) {
    this._ubicacion = value;
    this.idServicioSector = value.idServicioSector;
    this.notifyListeners();
  }

  /** True when the host started the module: calls, sharing and permissions then go through it. */
  get flagIsFromNative(): boolean {
    return this._flagIsFromNative;
  }
  set flagIsFromNative(value: boolean) {
    this._flagIsFromNative = value;
    this.notifyListeners();
  }

  /**
   * A sector the client chose by hand becomes the location, then the camera stands on its
   * point at zoom 18 (each notifies).
   */
  elegirSector(ubicacion: Ubicacion): void {
    this.ubicacion = ubicacion;
    this.cameraPosition = {
      target: new LatLng(ubicacion.latitud ?? 0, ubicacion.longitud ?? 0),
      zoom: 18,
      bearing: 0,
      tilt: 0,
    };
  }

  private get api(): BaseApi {
    return this.sharedApi ?? BaseApi.instance;
  }

  /**
   * Locates the sector of the camera target, then loads its categories (and, alongside, the
   * city's validation rules). `finish` runs once: after the categories on success, at once
   * otherwise. A failed lookup keeps the earlier sector. Once `signal` is aborted, replies
   * change nothing and `finish` does not run.
   */
  localizarUbicacion(finish?: () => void, signal?: AbortSignal): void {
    this.notifyListeners();
    const target = this._cameraPosition?.target;
    if (!target) {
      // Nothing to locate: the chain goes on as after a failed lookup.
      this.notifyListeners();
      this.notifyListeners();
      finish?.();
      return;
    }
    new StartController(this.api).localizarUbicacion(
      this._user,
      target.latitude,
      target.longitude,
      (code, payload) => {
        if (signal?.aborted) return;
        if (code === 1 && payload instanceof Ubicacion) {
          this.notifyListeners();
          // The client's own point, not the sector's.
          payload.latitud = target.latitude;
          payload.longitud = target.longitude;
          this.ubicacion = payload;
          this.obtenerCategorias(finish, signal);
          this.getValidations();
          return;
        }
        this.notifyListeners();
        this.notifyListeners();
        finish?.();
      },
    );
  }

  /** Loads the categories of `idServicioSector`; a failed load keeps the earlier list. */
  obtenerCategorias(finish?: () => void, signal?: AbortSignal): void {
    this.notifyListeners();
    const user = this._user;
    if (!user) {
      finish?.();
      this.notifyListeners();
      return;
    }
    new ExplorarController(this.api).obtenerCategorias(
      user,
      this.idServicioSector,
      (code, payload) => {
        if (signal?.aborted) return;
        // Code 1 with a message (no list) is a failure too.
        if (code === 1 && Array.isArray(payload)) this.categorias = payload;
        else if (code === -4) this.notifyListeners();
        finish?.();
        this.notifyListeners();
      },
    );
  }

  /**
   * Asks for the city's client-data rules. They are not kept: the rules that act on the client
   * are the selected category's.
   */
  getValidations(): void {
    new ValidationController(this.api).getValidations(this._ubicacion.idCiudad, 1, (reply) => {
      if (reply.lV === null) {
        this.notifyListeners();
        return;
      }
      for (const rule of reply.lV) if (rule.idTipoValidacion === 1) this.notifyListeners();
    });
  }

  /** Asks for the city's application configuration; nothing of it is kept. */
  getConfigurationApp(finish?: () => void, signal?: AbortSignal): void {
    new StartController(this.api).getConfigurationEvent(
      this._user,
      this._ubicacion.idCiudad,
      () => {
        if (!signal?.aborted) finish?.();
      },
    );
  }

  /** Gives the server message that waits for the client, or none (also on any failure). */
  verificarMensajes(callback: (mensaje: Mensaje | null) => void, signal?: AbortSignal): void {
    const user = this._user;
    if (!user) {
      callback(null);
      return;
    }
    new StartController(this.api).verificarMensaje(user, this._ubicacion.idCiudad, (reply) => {
      if (!signal?.aborted) callback(reply.en === 1 ? reply.lm : null);
    });
  }

  /** Refreshes `user` from the server; on failure only logs and keeps the client. */
  getClient(signal?: AbortSignal): void {
    const user = this._user;
    if (!user) {
      debugLog('No se obtuvo datos ');
      return;
    }
    new ValidationController(this.api).getClient(user, (code, payload) => {
      if (signal?.aborted) return;
      if (code === 1 && typeof payload !== 'string') this.user = payload;
      else debugLog('No se obtuvo datos ', String(payload));
    });
  }

  /**
   * Applies the selected category's rule of the given type before an action of the purchase
   * module (3): calls back true when the action may go on, false when the phone number could
   * not be verified, and not at all when the client declines or the module or rule is another.
   * `verifyPhone` is the phone entry's state, filled before the entry opens. Completes when the
   * rule needs nothing more, or when its first dialog closes.
   */
  async verifyValidations(
    context: ViewContext,
    modulo: number,
    idTipoValidacion: number,
    callback: (isValid: boolean) => void,
    verifyPhone: PhoneVerificationState,
  ): Promise<void> {
    if (modulo !== MODULO_COMPRA) return;
    const rules = this._categoriaSeleccionada?.validacion;
    if (!rules || rules.length === 0) {
      callback(true);
      return;
    }
    const rule = rules.find((candidate) => candidate.idTipoValidacion === idTipoValidacion);
    if (!rule) {
      callback(true);
      return;
    }
    if (rule.idTipoValidacion !== VALIDACION_CELULAR) return;
    const user = this._user;
    // Without a client there is no number to verify, and nothing to place an order for.
    if (!user) return;
    if (user.celularValidado !== 0) {
      callback(true);
      return;
    }
    await AlertMessage(context, 'Información', 'Debes validar tu número de celular', () =>
      this.validatePhone(context, user, callback, verifyPhone),
    );
  }

  private validatePhone(
    context: ViewContext,
    user: User,
    callback: (isValid: boolean) => void,
    verifyPhone: PhoneVerificationState,
  ): void {
    let isReported = false;
    const onVerify = (verified: User | null): void => {
      if (isReported) return;
      isReported = true;
      if (!verified) {
        void AlertSimpleMessage(
          context,
          'Aviso',
          'El número de celular no pudo ser validado, intenta nuevamente',
          () => {},
        );
        callback(false);
        return;
      }
      new ValidationController(this.api).registerValidation(
        this._user ?? user,
        VALIDACION_CELULAR,
        1,
        MODULO_COMPRA,
        () => this.getClient(),
      );
      callback(true);
    };
    validatePhone(
      context,
      user.codigoPais ?? '',
      user.celular ?? '',
      onVerify,
      verifyPhone,
      this.openPhoneEntry,
    ).catch((error: unknown) => {
      // A flow that broke verified nothing.
      debugLog('validatePhone ', String(error));
      onVerify(null);
    });
  }
}
