import type { VNode } from 'preact';
import type { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import type { Ubicacion } from '../../models/ubicacion';
import type { User } from '../../models/user';
import type { ResponseProductoCaracteristica } from '../models/caracteristica-producto';
import type { ResponseCompaniaTipo } from '../models/compania-tipo';
import type { ResponseDireccionCompras } from '../models/direccion';
import type { ResponseFormaPagoSucursal } from '../models/forma-pago';
import type { Producto, ResponseProductos } from '../models/producto';
import type { ResponseSchedule } from '../models/schedule';
import type { ResponseSection, ResponseSectionData, Section } from '../models/section';
import type { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';
import type { HmsProvider } from './hms-provider';
import type { IconLoader } from './store-markers';

type MessageCallback = (code: number, message: string) => void;
type ResultMap = { en: 1 | -1; m?: string };

/** What the catalogue state sends through the order domain's REST client. */
export interface CatalogueRest {
  obtenerCompaniasTipo(
    user: User,
    latitud: number,
    longitud: number,
    idCiudad: number,
    idSector: number,
    callback: (code: number, payload: ResponseCompaniaTipo | string | null) => void,
  ): Promise<void>;
  obtenerSucursalesTipo2(
    user: User,
    idCompaniaTipo: number,
    desde: number,
    cuantos: number,
    idCiudad: number,
    idSector: number,
    identificativo: number,
    idServicioSectorCategoria: number,
  ): Promise<ResponseSucursaleTipo>;
  obtenerProductos(
    user: User,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
    callback: (code: number, payload: Producto[] | string | null) => void,
  ): Promise<void>;
  obtenerProductosPromocion(
    user: User,
    parametro: string,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<ResponseProductos>;
  obtenerSubProductos(
    user: User,
    idProducto: number,
    desde: number,
    cuantos: number,
    callback: (response: ResponseProductos) => void,
  ): Promise<void>;
  obtenerProductoSucursal(
    user: User,
    idSucursal: number | null,
    idProducto: string,
    callback: (
      code: number,
      payload: readonly [SucursalTipo, Producto] | SucursalTipo | string,
    ) => void,
  ): Promise<void>;
  getScheduleStore(
    user: User,
    idSucursal: number | null,
    callback: (response: ResponseSchedule) => void,
  ): Promise<void>;
  marcarLike(
    user: User,
    idObjeto: number | null,
    tipo: number,
    isLike: number,
    callback: MessageCallback,
  ): Promise<void>;
  obtenerFormaPago(
    user: User,
    idSucursal: number | null,
    callback: (response: ResponseFormaPagoSucursal) => void,
  ): Promise<void>;
  obtenerDirecciones(
    user: User,
    callback: (code: number, response: ResponseDireccionCompras) => void,
  ): Promise<void>;
  registrarDireccion(
    user: User,
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    ubicacion: Ubicacion,
    callback: MessageCallback,
  ): Promise<void>;
  editarDireccion(
    user: User,
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    idDireccion: number,
  ): Promise<ResultMap | undefined>;
  eliminarDireccion(user: User, idDireccion: number): Promise<ResultMap | undefined>;
  marcarFavorito(user: User, idDireccion: number, callback: MessageCallback): Promise<void>;
}

/** What the catalogue state asks of the sections REST client. */
export interface SectionRest {
  getSucursalCerca(
    user: User,
    idCiudad: number,
    latitud: number,
    longitud: number,
    identificativo: number,
    idServicioSectorCategoria: number,
  ): Promise<ResponseSucursaleTipo>;
  getProductosCaracteristica(
    user: User,
    idCiudad: number,
    idSector: number,
    idSucursal: number,
    idCaracteristica: number,
    desde: number,
    cuantos: number,
  ): Promise<ResponseProductos>;
  getProductoCaracteristica(
    user: User,
    idSucursal: number,
  ): Promise<ResponseProductoCaracteristica>;
  getSectionList(
    user: User,
    idCiudad: number,
    nivel: number,
    idServicioSectorCategoria: number,
  ): Promise<ResponseSection>;
  getSectionListCategory(
    user: User,
    idCiudad: number,
    nivel: number,
    idServicioSectorCategoria: number,
    idCompaniaTipo: number,
  ): Promise<ResponseSection>;
  getSectionData(
    user: User,
    idCiudad: number,
    section: Section,
    desde: number,
    cuantos: number,
  ): Promise<ResponseSectionData>;
}

/** The service-area check of a map point: (1, its area) or (another code, a text or nothing). */
export interface AreaCheck {
  verifyLocation(
    user: User,
    latitud: number,
    longitud: number,
    callback: (code: number, payload: Ubicacion | string | null) => void,
  ): unknown;
}

/** What the address choice reads of the client state. */
export type CategoriaState = Pick<
  CategoriaProvider,
  'ubicacion' | 'cameraPosition' | 'categoriaSeleccionada'
>;

/** Pages pushed without a route name; each is absent until its screen exists. */
export interface CataloguePages {
  /** The product page of a plain product. */
  readonly productoDetail?: (producto: Producto) => VNode;
  /** The address picker on Google Maps. */
  readonly selectLocation?: () => VNode;
  /** The address picker on Huawei Map Kit. */
  readonly selectLocationHuawei?: () => VNode;
}

export interface ServiceProviderDeps {
  readonly pedidoController: CatalogueRest;
  readonly pedidoSectionController: SectionRest;
  readonly addresController: AreaCheck;
  /** The shared map-service choice, looked up when needed. */
  readonly hmsProvider: () => Pick<HmsProvider, 'hms'>;
  /** The shared client state, looked up when an operation is not handed one. */
  readonly categoriaProvider: () => CategoriaState;
  readonly pages?: CataloguePages;
  readonly loadIcon?: IconLoader;
}
