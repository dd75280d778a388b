import { showToast } from '../../platform/notices';
import { raiseFault } from '../../platform/settled';
import type { ViewContext } from '../../platform/view-context';
import { valueText } from '../../util/json-writer';
import { LatLng } from '../../util/lat-lng';
import { debugLog } from '../../util/logger';
import type { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';
import { lugar, requireSet, type CatalogueScope } from './catalogue-scope';
import type { StoreLookups } from './store-lookups';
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

export const SIN_SUCURSALES_CERCANAS = 'No se encontraron sucursales cercanas';
/** The delivery address's marker is drawn beneath the stores' (which stay at 0). */
export const ADDRESS_Z_INDEX = -1;

/** The markers of the nearby-stores map: the stores near the delivery address, and the address. */
export class NearbyStores {
  private readonly _markers = new Map<string, MapMarker>();
  /** Counts nearby-store loads: only the latest one places markers. */
  private cercaGeneration = 0;

  constructor(
    private readonly scope: CatalogueScope,
    private readonly lookups: Pick<StoreLookups, 'abrirSucursal'>,
  ) {}

  /** The nearby-stores map's markers by id. */
  get markers(): ReadonlyMap<string, MapMarker> {
    return this._markers;
  }

  /** Marks the stores near the delivery address and the address itself on the map. */
  async getSucursalCerca(
    identificativo: number,
    idServicioSectorCategoria: number,
    context: ViewContext,
    { finish }: { finish?: (reply: ResponseSucursaleTipo) => void } = {},
  ): Promise<void> {
    const user = this.scope.requireUser();
    const direccion = requireSet(this.scope.direccion(), 'direccion');
    const place = lugar(this.scope);
    const llamada = ++this.cercaGeneration;
    const isCurrent = () => llamada === this.cercaGeneration;
    const reply = await this.scope.deps.pedidoSectionController.getSucursalCerca(
      user,
      place.idCiudad,
      place.latitud,
      place.longitud,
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
    this.scope.notify();
    for (const sucursal of reply.sucursales)
      void this.marcarSucursal(sucursal, context, isCurrent).catch(raiseFault);
    const pin = await this.cargarIcono(PIN_ICON);
    const esProvisional = direccion.idDireccion === -1;
    const icono = esProvisional ? pin : await this.cargarIcono(CASA_ICON);
    if (!isCurrent()) return;
    if (icono !== null) {
      this.addMarker(
        String(direccion.idDireccion),
        new LatLng(place.latitud, place.longitud),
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
    this.scope.notify();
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
        onTap: () => this.lookups.abrirSucursal(context, sucursal.idSucursal),
      },
    });
  }

  /** A marker picture; a picture that cannot be made is logged and its marker left out. */
  private async cargarIcono(asset: string): Promise<Uint8Array | null> {
    try {
      return await this.scope.deps.loadIcon(asset, MARKER_ICON_WIDTH);
    } catch (error) {
      debugLog('ERROR icono ', asset, ' ', String(error));
      return null;
    }
  }
}
