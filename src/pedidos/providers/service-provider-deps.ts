import type { VNode } from 'preact';
import type { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import { AddresController } from '../../modules/direccion/addres-controller';
import { Utils } from '../../util/utils';
import { PedidoController } from '../controllers/pedido-controller';
import { PedidoSectionController } from '../controllers/pedido-section-controller';
import type { PageOpener } from '../../platform/view-context';
import type { Producto } from '../models/producto';
import type { HmsProvider } from './hms-provider';
import type { IconLoader } from './store-markers';

/** What the catalogue state sends through the order domain's REST client. */
export type CatalogueRest = Pick<
  PedidoController,
  | 'obtenerCompaniasTipo'
  | 'obtenerSucursalesTipo2'
  | 'obtenerProductos'
  | 'obtenerProductosPromocion'
  | 'obtenerSubProductos'
  | 'obtenerProductoSucursal'
  | 'getScheduleStore'
  | 'marcarLike'
  | 'obtenerFormaPago'
  | 'obtenerDirecciones'
  | 'registrarDireccion'
  | 'editarDireccion'
  | 'eliminarDireccion'
  | 'marcarFavorito'
>;

/** What the catalogue state asks of the sections REST client. */
export type SectionRest = Pick<
  PedidoSectionController,
  | 'getSucursalCerca'
  | 'getProductosCaracteristica'
  | 'getProductoCaracteristica'
  | 'getSectionList'
  | 'getSectionListCategory'
  | 'getSectionData'
>;

/** The service-area check of a map point. */
export type AreaCheck = Pick<AddresController, 'verifyLocation'>;

/** What the address choice reads of the client state. */
export type CategoriaState = Pick<
  CategoriaProvider,
  'ubicacion' | 'cameraPosition' | 'categoriaSeleccionada'
>;

/** The pages the catalogue state opens itself; every one must be given. */
export interface CataloguePages {
  /** The browsed store's page of product sections. */
  readonly productsSectionsPage: PageOpener;
  /** The sub-products of a product. */
  readonly subProductosPage: PageOpener<[args: { producto: Producto }]>;
  /** The client's stored cards; closes with the chosen card, or with nothing. */
  readonly newPageTarjeta: PageOpener;
  /** The product page of a plain product. */
  readonly productoDetail: (producto: Producto) => VNode;
  /** The address picker on Google Maps. */
  readonly selectLocation: () => VNode;
  /** The address picker on Huawei Map Kit. */
  readonly selectLocationHuawei: () => VNode;
}

/** What the catalogue state works with; each REST client is the module's own unless given. */
export interface ServiceProviderOptions {
  readonly pedidoController?: CatalogueRest;
  readonly pedidoSectionController?: SectionRest;
  readonly addresController?: AreaCheck;
  /** The shared map-service choice, looked up when needed. */
  readonly hmsProvider: () => Pick<HmsProvider, 'hms'>;
  /** The shared client state, looked up when an operation is not handed one. */
  readonly categoriaProvider: () => CategoriaState;
  readonly pages: CataloguePages;
  /** Marker pictures; the asset loader of `Utils` unless given. */
  readonly loadIcon?: IconLoader;
}

export type ServiceProviderDeps = Required<ServiceProviderOptions>;

/** The options with the module's own REST clients and asset loader where none is given. */
export function serviceProviderDeps(options: ServiceProviderOptions): ServiceProviderDeps {
  return {
    ...options,
    pedidoController: options.pedidoController ?? new PedidoController(),
    pedidoSectionController: options.pedidoSectionController ?? new PedidoSectionController(),
    addresController: options.addresController ?? new AddresController(),
    loadIcon: options.loadIcon ?? ((asset, width) => Utils.getBytesFromAsset(asset, width)),
  };
}
