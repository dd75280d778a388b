import type { User } from '../src/models/user';
import type { ProductosBusquedaConsulta } from '../src/pedidos/controllers/product-operations';
import type { SucursalesTipoConsulta } from '../src/pedidos/controllers/store-operations';
import { ResponseProductos } from '../src/pedidos/models/producto';
import { ResponseSectionData, type Section } from '../src/pedidos/models/section';
import { ResponseSucursaleTipo } from '../src/pedidos/models/sucursal-tipo';
import {
  SearchProvider,
  type SearchCatalogue,
  type SearchSections,
} from '../src/pedidos/providers/search-provider';
import { Exchanges } from './fake-catalogue';
import { crearRespuesta } from './fixtures/respuesta';

/** What one search request carried. */
export interface SearchSent {
  readonly parametro: string | null | undefined;
  readonly desde: number;
  readonly idCompaniaTipo?: number | null;
  readonly idSucursal?: number | null;
  readonly idSeccion?: number | null;
}

/** The search's REST clients, each call answered by the test. */
export class FakeSearchServer implements SearchCatalogue, SearchSections {
  readonly productos = new Exchanges<[SearchSent], ResponseProductos>();
  readonly sucursales = new Exchanges<[SearchSent], ResponseSucursaleTipo>();
  readonly secciones = new Exchanges<[SearchSent], ResponseSectionData>();

  obtenerProductosBusqueda(_user: User, consulta: ProductosBusquedaConsulta) {
    const { parametro, desde, idCompaniaTipo = null } = consulta;
    return this.productos.take({ parametro, desde, idCompaniaTipo });
  }
  obtenerProductosSucursal(
    _user: User,
    parametro: string | null,
    idSucursal: number | null,
    desde: number,
  ) {
    return this.productos.take({ parametro, desde, idSucursal });
  }
  obtenerSucursalesTipo2(
    _user: User,
    { parametro, desde, idCompaniaTipo }: SucursalesTipoConsulta,
  ) {
    return this.sucursales.take({ parametro, desde, idCompaniaTipo });
  }
  getSectionData(
    _user: User,
    _idCiudad: number,
    section: Section,
    desde: number,
    _cuantos: number,
    param?: string,
  ) {
    return this.secciones.take({ parametro: param, desde, idSeccion: section.idSeccion });
  }
}

export function crearBusqueda() {
  const server = new FakeSearchServer();
  return { server, search: new SearchProvider(server, server) };
}

export const productosEncontrados = (items: unknown[], m = '') =>
  ResponseProductos.fromJson(crearRespuesta('lP', items, { m }));
export const sucursalesEncontradas = (items: unknown[]) =>
  ResponseSucursaleTipo.fromJson(crearRespuesta('sT', items));
export const seccionEncontrada = (items: unknown[], campos: { en?: number; m?: string } = {}) =>
  ResponseSectionData.fromMap(crearRespuesta('lD', items, campos));
