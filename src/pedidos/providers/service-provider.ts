import type { ViewContext } from '../../platform/view-context';
import { showToast } from '../../platform/notices';
import { AlertSimpleMessage } from '../../util/alerts';
import { valueText } from '../../util/json-writer';
import { LatLng } from '../../util/lat-lng';
import { debugLog } from '../../util/logger';
import type { Factura } from '../models/factura';
import type { FormaPago, ResponseFormaPagoSucursal } from '../models/forma-pago';
import type { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';
import { DeliveryOperations } from './delivery-operations';
import { serviceProviderDeps, type ServiceProviderOptions } from './service-provider-deps';
import { shownProgress } from './store-operations';
import {
  CASA_ICON,
  INFO_WINDOW_ANCHOR,
  MARKER_ICON_WIDTH,
  movedMarker,
  newMarker,
  PIN_ICON,
  TIENDA_ICON,
  type InfoWindow,
  type MapMarker,
} from './store-markers';
import { whenSettled, raiseFault } from '../../platform/settled';

/** The card record the card list closes with. */
export type ChosenCard = object;

export const SIN_SUCURSALES_CERCANAS = 'No se encontraron sucursales cercanas';
export const SIN_TARJETA = 'No seleccionó una tarjeta de crédito';
/** The delivery address's marker is drawn beneath the stores' (which stay at 0). */
export const ADDRESS_Z_INDEX = -1;

/**
 * The catalogue being browsed and the delivery choices: everything of the explore and store
 * pages and the delivery address (see its base classes), the checkout's payment form, card,
 * billing entry and discount code, and the markers of the nearby-stores map. One instance
 * lives in the shared state of the root.
 */
export class ServiceProvider extends DeliveryOperations {
  private _formasPago: ResponseFormaPagoSucursal | null = null;
  private _formaPagoSeleccionada: FormaPago | null = null;
  private _tarjeta: ChosenCard | null = null;
  private _datosFacturacion: Factura | null = null;
  private _codeDiscout = '';
  private readonly _markers = new Map<string, MapMarker>();
  /** Counts nearby-store loads: only the latest one places markers. */
  private cercaGeneration = 0;

  constructor(options: ServiceProviderOptions) {
    super(serviceProviderDeps(options));
  }

  /** The payment forms of the store at checkout. */
  get formasPago(): ResponseFormaPagoSucursal | null {
    return this._formasPago;
  }
  set formasPago(value: ResponseFormaPagoSucursal | null) {
    this._formasPago = value;
    this.notifyListeners();
  }

  get formaPagoSeleccionada(): FormaPago | null {
    return this._formaPagoSeleccionada;
  }
  set formaPagoSeleccionada(value: FormaPago | null) {
    this._formaPagoSeleccionada = value;
    this.notifyListeners();
  }

  /** The stored card chosen for a card payment. */
  get tarjeta(): ChosenCard | null {
    return this._tarjeta;
  }
  set tarjeta(value: ChosenCard | null) {
    this._tarjeta = value;
    this.notifyListeners();
  }

  /** The chosen billing entry. */
  get datosFacturacion(): Factura | null {
    return this._datosFacturacion;
  }
  set datosFacturacion(value: Factura | null) {
    this._datosFacturacion = value;
    this.notifyListeners();
  }

  /** The discount code typed at checkout; empty when none. */
  get codeDiscout(): string {
    return this._codeDiscout;
  }
  set codeDiscout(value: string) {
    this._codeDiscout = value;
    this.notifyListeners();
  }

  /** The nearby-stores map's markers by id. */
  get markers(): ReadonlyMap<string, MapMarker> {
    return this._markers;
  }

  /**
   * Loads a store's payment forms. The chosen form stays chosen; without one, the store's
   * default (else the first) is chosen, and a card form asks for the card at once.
   */
  obtenerFormasPago(context: ViewContext, idSucursal: number | null): void {
    const user = this.requireUser();
    this.formasPago = null;
    void this.deps.pedidoController
      .obtenerFormaPago(user, idSucursal, (reply) => {
        this.formasPago = reply;
        const lista = reply.fp ?? [];
        const elegida = this._formaPagoSeleccionada;
        if (elegida !== null) {
          const misma = lista.find((forma) => forma.idFormaPago === elegida.idFormaPago);
          if (misma) misma.select = 1;
        } else if (lista.length > 0) {
          // Only the chosen form is marked, so that the list never shows two chosen forms.
          const forma = lista.find((f) => f.porDefecto === 1) ?? lista[0];
          forma.select = 1;
          this.formaPagoSeleccionada = forma;
          if (forma.identificativo === 2) void this.pedirTarjeta(context, forma).catch(raiseFault);
        }
        this.notifyListeners();
      })
      .catch(raiseFault);
  }

  /** Marks the stores near the delivery address and the address itself on the map. */
  async getSucursalCerca(
    identificativo: number,
    idServicioSectorCategoria: number,
    context: ViewContext,
    { finish }: { finish?: (reply: ResponseSucursaleTipo) => void } = {},
  ): Promise<void> {
    const user = this.requireUser();
    const direccion = this.requireSet(this._direccion, 'direccion');
    const lugar = this.lugar();
    const llamada = ++this.cercaGeneration;
    const isCurrent = () => llamada === this.cercaGeneration;
    const reply = await this.deps.pedidoSectionController.getSucursalCerca(
      user,
      lugar.idCiudad,
      lugar.latitud,
      lugar.longitud,
      identificativo,
      idServicioSectorCategoria,
    );
    if (!isCurrent()) return;
    if (reply.en !== 1) {
      showToast(reply.m || SIN_SUCURSALES_CERCANAS);
      return;
    }
    if (reply.sucursales.length === 0) return;
    this._markers.clear();
    this.notifyListeners();
    for (const sucursal of reply.sucursales)
      void this.marcarSucursal(sucursal, context, isCurrent).catch(raiseFault);
    const pin = await this.cargarIcono(PIN_ICON);
    const esProvisional = direccion.idDireccion === -1;
    const icono = esProvisional ? pin : await this.cargarIcono(CASA_ICON);
    if (!isCurrent()) return;
    if (icono !== null) {
      this.addMarker(
        String(direccion.idDireccion),
        new LatLng(lugar.latitud, lugar.longitud),
        icono,
        {
          infoWindow: {
            title: 'Dirección actual',
            snippet: direccion.direccion ?? '',
            anchor: INFO_WINDOW_ANCHOR,
          },
          // Beneath the stores, so that a store beside the address can still be tapped.
          zIndex: ADDRESS_Z_INDEX,
        },
      );
    }
    finish?.(reply);
  }

  /** Puts a marker on the map, or moves the one of that id (its picture and bubble stay). */
  addMarker(
    markerId: string,
    position: LatLng,
    icon: Uint8Array,
    {
      infoWindow,
      zIndex,
    }: { infoWindow?: InfoWindow; added?: boolean; rotation?: number; zIndex?: number } = {},
  ): void {
    const held = this._markers.get(markerId);
    const marker = held
      ? movedMarker(held, position)
      : newMarker(markerId, position, icon, infoWindow ?? null);
    this._markers.set(markerId, zIndex === undefined ? marker : { ...marker, zIndex });
    this.notifyListeners();
  }

  /** A card form needs its card: without one neither the form nor a card stays chosen. */
  private async pedirTarjeta(context: ViewContext, forma: FormaPago): Promise<void> {
    const tarjeta = await this.deps.pages.newPageTarjeta(context);
    if (typeof tarjeta === 'object' && tarjeta !== null) {
      this.tarjeta = tarjeta;
      return;
    }
    void AlertSimpleMessage(context, 'Aviso', SIN_TARJETA, () => {});
    forma.select = 0;
    this.tarjeta = null;
    if (this._formaPagoSeleccionada === forma) this.formaPagoSeleccionada = null;
  }

  private async marcarSucursal(
    sucursal: SucursalTipo,
    context: ViewContext,
    isCurrent: () => boolean,
  ): Promise<void> {
    const icono = await this.cargarIcono(TIENDA_ICON);
    if (icono === null || !isCurrent()) return;
    const { descripcionCorta } = sucursal;
    const position = new LatLng(sucursal.latitud ?? 0, sucursal.longitud ?? 0);
    this.addMarker(String(sucursal.idSucursal), position, icono, {
      infoWindow: {
        title: sucursal.sucursal ?? '',
        snippet: descripcionCorta === null ? '' : valueText(descripcionCorta),
        anchor: INFO_WINDOW_ANCHOR,
        onTap: () => this.abrirSucursalCercana(context, sucursal),
      },
    });
  }

  private abrirSucursalCercana(context: ViewContext, sucursal: SucursalTipo): void {
    const user = this.requireUser();
    const progress = shownProgress(context);
    void whenSettled(
      this.lookUpSucursal(user, sucursal.idSucursal, context, progress),
      (encontrada) => {
        if (encontrada !== null) this.openSucursal(context, encontrada);
      },
    );
  }

  /** A marker picture; a picture that cannot be made is logged and its marker left out. */
  private async cargarIcono(asset: string): Promise<Uint8Array | null> {
    try {
      return await this.deps.loadIcon(asset, MARKER_ICON_WIDTH);
    } catch (error) {
      debugLog('ERROR icono ', asset, ' ', String(error));
      return null;
    }
  }
}
