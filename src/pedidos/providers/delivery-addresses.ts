import { Ubicacion } from '../../models/ubicacion';
import { showSnackBar, showToast } from '../../platform/notices';
import type { ViewContext } from '../../platform/view-context';
import { AlertMessage, AlertSimpleMessage } from '../../util/alerts';
import { debugLog } from '../../util/logger';
import { ProgressDialog } from '../../util/progress-dialog';
import type { Direccion, ResponseDireccionCompras } from '../models/direccion';
import {
  direccionProvisional,
  elegirDireccion,
  leerPuntoElegido,
  mismaDireccion,
  SIN_DIRECCIONES,
  sinDireccionUsable,
  type PuntoElegido,
} from './address-choice';
import type { CatalogueScope } from './catalogue-scope';
import type { CompanyTypes } from './company-types';
import type { ExploreSections } from './explore-sections';
import type { CategoriaState } from './service-provider-deps';
import { raiseFault } from '../../platform/settled';
import { idle, loading, ready, valueOf, type Load } from '../../platform/load-state';

/** 1 chooses the delivery address, 2 only reloads, 3 takes the chosen address's id again. */
export type ModoDirecciones = 1 | 2 | 3;

export interface DireccionesOptions {
  readonly context?: ViewContext;
  readonly categoriaProvider?: CategoriaState;
  readonly finish?: () => void;
}

/** The address list is asked for this long after the call. */
export const DIRECCIONES_DELAY_MS = 150;
export const SIN_DIRECCIONES_REGISTRADAS =
  'No tienes direcciones registradas. ¿Quieres registrar una?';
export const UBICACION_NO_VALIDA = 'No se encuentra en una ubicación válida';
export const REGISTRANDO_DIRECCION = 'Registrando dirección';

/**
 * The delivery address `direccion` every catalogue request, the cart and the checkout use:
 * the client's saved addresses, the choice among them, the explore page's entry step and the
 * address operations.
 */
export class DeliveryAddresses {
  private _direccion: Direccion | null = null;
  private direcciones: Load<ResponseDireccionCompras> = idle;

  constructor(
    private readonly scope: CatalogueScope,
    private readonly sections: Pick<ExploreSections, 'getSectionList'>,
    private readonly tipos: Pick<CompanyTypes, 'obtenerCompaniaTipo'>,
  ) {}

  /** The chosen delivery address whose city, sector and point the catalogue requests send. */
  get direccion(): Direccion | null {
    return this._direccion;
  }
  set direccion(value: Direccion | null) {
    this._direccion = value;
    this.scope.notify();
  }

  /**
   * The saved addresses as last loaded, or the sector rule's replacement; none while they
   * load. Only clears.
   */
  get responseDireccionCompras(): ResponseDireccionCompras | null {
    return valueOf(this.direcciones);
  }
  set responseDireccionCompras(value: null) {
    this.direcciones = value ?? idle;
    this.scope.notify();
  }

  /**
   * Reloads the saved addresses 150 ms later and applies the mode. A reload without any
   * address checks the map point's service area and may choose a placeholder.
   */
  obtenerDirecciones(modo: ModoDirecciones, options: DireccionesOptions = {}): void {
    const user = this.scope.requireUser();
    setTimeout(() => {
      this.direcciones = loading();
      void this.scope.deps.pedidoController
        .obtenerDirecciones(user, (_code, reply) => this.applyDirecciones(modo, reply, options))
        .catch(raiseFault);
    }, DIRECCIONES_DELAY_MS);
  }

  /**
   * The explore page's first step: chooses the delivery address, asks the client to add one
   * when none can be used, then loads the category's sections.
   */
  initGetAddress(context: ViewContext, categoriaProvider: CategoriaState): void {
    debugLog('HMS ', String(this.scope.deps.hmsProvider().hms));
    const cargarSecciones = () => {
      const id = categoriaProvider.categoriaSeleccionada?.idServicioSectorCategoria ?? 0;
      void this.sections.getSectionList(1, id).catch(raiseFault);
    };
    const preguntar = () => {
      const mensaje = this.responseDireccionCompras?.m || SIN_DIRECCIONES_REGISTRADAS;
      void AlertMessage(
        context,
        'Aviso',
        mensaje,
        () => void this.agregarPrimera(context, cargarSecciones).catch(raiseFault),
        {
          textAccept: 'Agregar Dirección',
          textCancel: 'Explorar',
          callBackCancel: cargarSecciones,
        },
      );
    };
    this.obtenerDirecciones(1, {
      context,
      categoriaProvider,
      finish: () => (sinDireccionUsable(this._direccion) ? preguntar() : cargarSecciones()),
    });
  }

  /**
   * Saves a picked address; on success reloads (mode 1 for a first address, else 2). A point
   * without its area is refused with a notice, and `finish` runs.
   */
  registrarDireccion(
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    context: ViewContext,
    ubicacion: Ubicacion | null,
    { finish, firstRegister = false }: { finish?: () => void; firstRegister?: boolean } = {},
  ): void {
    const user = this.scope.requireUser();
    if (ubicacion === null) {
      void AlertSimpleMessage(context, 'Aviso', UBICACION_NO_VALIDA, () => undefined);
      finish?.();
      return;
    }
    this.responseDireccionCompras = null;
    void this.scope.deps.pedidoController
      .registrarDireccion(
        user,
        direccion,
        referencia,
        latitud,
        longitud,
        ubicacion,
        (code, message) => {
          if (code !== 1) {
            finish?.();
            return;
          }
          this.obtenerDirecciones(firstRegister ? 1 : 2, {
            categoriaProvider: this.scope.deps.categoriaProvider(),
            finish: () => finish?.(),
          });
          showSnackBar(message);
        },
      )
      .catch(raiseFault);
  }

  /** True when the server took the change, false when it refused, null when the request failed. */
  async editarDireccion(
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    idDireccion: number,
  ): Promise<boolean | null> {
    const user = this.scope.requireUser();
    const reply = await this.scope.deps.pedidoController.editarDireccion(
      user,
      direccion,
      referencia,
      latitud,
      longitud,
      idDireccion,
    );
    return reply === undefined ? null : reply.en === 1;
  }

  /** As `editarDireccion`; a deletion the server took chooses the delivery address again. */
  async eliminarDireccion(
    idDireccion: number,
    categoriaProvider: CategoriaState,
    { key }: { key?: ViewContext } = {},
  ): Promise<boolean | null> {
    const user = this.scope.requireUser();
    const reply = await this.scope.deps.pedidoController.eliminarDireccion(user, idDireccion);
    if (reply === undefined) return null;
    if (reply.m !== undefined && key !== undefined) showSnackBar(reply.m);
    if (reply.en !== 1) return false;
    this.obtenerDirecciones(1, { categoriaProvider });
    return true;
  }

  /** Makes the address the chosen one and loads the company types offered there. */
  cambiarDireccion(direccion: Direccion): void {
    this.direccion = direccion;
    this.tipos.obtenerCompaniaTipo();
  }

  /** Makes the address the favourite and the chosen one, whatever the server answers. */
  marcarFavorito(context: ViewContext, direccion: Direccion): void {
    const user = this.scope.requireUser();
    void this.scope.deps.pedidoController
      .marcarFavorito(user, direccion.idDireccion ?? 0, (_code, message) => {
        showSnackBar(message);
        this.cambiarDireccion(direccion);
        context.navigator.pop();
        this.obtenerDirecciones(3);
      })
      .catch(raiseFault);
  }

  private applyDirecciones(
    modo: ModoDirecciones,
    reply: ResponseDireccionCompras,
    options: DireccionesOptions,
  ): void {
    const { categoriaProvider, finish } = options;
    this.direcciones = ready(reply);
    if (reply.lD.length === 0) {
      this.comprobarArea(options);
      return;
    }
    if (modo === 1) {
      const punto = categoriaProvider?.cameraPosition?.target ?? null;
      const elegida = elegirDireccion(reply, categoriaProvider?.ubicacion ?? null, punto);
      this.direcciones = ready(elegida.response);
      this._direccion = elegida.direccion;
    } else if (modo === 3) {
      this._direccion = mismaDireccion(reply.lD, this._direccion);
    }
    finish?.();
    this.scope.notify();
  }

  /**
   * With no saved address: a map point inside a service area gets the "Sin direcciones
   * agregadas" placeholder; outside, the client is told and may add an address. Without a
   * point to check nothing changes.
   */
  private comprobarArea({ context, categoriaProvider, finish }: DireccionesOptions): void {
    if (context) debugLog('HMS ', String(this.scope.deps.hmsProvider().hms));
    const punto = categoriaProvider?.cameraPosition?.target;
    if (!punto) {
      finish?.();
      this.scope.notify();
      return;
    }
    const user = this.scope.requireUser();
    void this.scope.deps.addresController
      .verifyLocation(user, punto.latitude, punto.longitude, (code, payload) => {
        if (code === 1 && payload instanceof Ubicacion) {
          this.direccion = direccionProvisional(SIN_DIRECCIONES, payload, punto);
          finish?.();
          return;
        }
        const texto = typeof payload === 'string' && payload !== '' ? payload : UBICACION_NO_VALIDA;
        if (!context) {
          showToast(texto);
          return;
        }
        void AlertMessage(context, 'Aviso', texto, () => context.navigator.pop(), {
          textCancel: 'Agregar dirección',
          callBackCancel: () => void this.agregarDesdeAviso(context).catch(raiseFault),
        });
      })
      .catch(raiseFault);
  }

  /**
   * Registers a point picked on the map as the client's first address. A point inside an area
   * clears the chosen address until the reload; one without its area is refused with a notice
   * and the chosen address stays.
   */
  registrarPrimeraDireccion(punto: PuntoElegido, context: ViewContext): void {
    if (punto.ubicacion !== null) this.direccion = null;
    this.registrarPunto(punto, context, { firstRegister: true });
  }

  /** "Agregar dirección" of the area notice: a picked point is registered as a first address. */
  private async agregarDesdeAviso(context: ViewContext): Promise<void> {
    const punto = await this.elegirEnMapa(context);
    if (punto !== null) this.registrarPrimeraDireccion(punto, context);
  }

  /** "Agregar Dirección" of the explore page's prompt; the sections load in every case. */
  private async agregarPrimera(context: ViewContext, cargarSecciones: () => void): Promise<void> {
    const punto = await this.elegirEnMapa(context);
    if (punto === null) {
      cargarSecciones();
      return;
    }
    if (punto.ubicacion === null) {
      // Refused with its notice at once: no progress to show, the chosen address stays.
      this.registrarPunto(punto, context, { finish: cargarSecciones, firstRegister: true });
      return;
    }
    this.direccion = null;
    const progress = new ProgressDialog(context);
    progress.show(REGISTRANDO_DIRECCION);
    this.registrarPunto(punto, context, {
      finish: () => {
        progress.hide();
        cargarSecciones();
      },
      firstRegister: true,
    });
  }

  /** `registrarDireccion` for a point picked on the map. */
  registrarPunto(
    punto: PuntoElegido,
    context: ViewContext,
    options: { finish?: () => void; firstRegister?: boolean },
  ): void {
    const { address, referencia, location, ubicacion } = punto;
    this.registrarDireccion(
      address,
      referencia,
      location.latitude,
      location.longitude,
      context,
      ubicacion,
      options,
    );
  }

  /** Opens the address picker of the device's map service; null when closed without a point. */
  private async elegirEnMapa(context: ViewContext): Promise<PuntoElegido | null> {
    const pages = this.scope.deps.pages;
    const page = this.scope.deps.hmsProvider().hms
      ? pages.selectLocationHuawei
      : pages.selectLocation;
    return leerPuntoElegido(await context.navigator.push(page));
  }
}
