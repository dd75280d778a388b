import type { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/change-notifier';
import type {
  CaracteristicaProducto,
  ResponseProductoCaracteristica,
} from '../models/caracteristica-producto';
import type { CaracteristicaSucursal } from '../models/caracteristica-sucursal';
import { CompaniaTipo, ResponseCompaniaTipo } from '../models/compania-tipo';
import type { Direccion } from '../models/direccion';
import type { Producto, ResponseProductos } from '../models/producto';
import type { ResponseSchedule } from '../models/schedule';
import type {
  ResponseSection,
  ResponseSectionData,
  Section,
  SectionItems,
} from '../models/section';
import { ResponseSucursaleTipo, type SucursalTipo } from '../models/sucursal-tipo';
import { Pager } from './pager';

/**
 * The catalogue half of the catalogue state's fields. Each setter stores and notifies, unless
 * its comment says otherwise; the operations write the backing fields when a step must not
 * notify. Every paged list keeps its offset and busy flag in its own pager.
 */
export abstract class CatalogueFields extends ChangeNotifier {
  /** The signed-in client sent with every request; set without a notification. */
  user: User | null = null;

  protected readonly sucursalesPager = new Pager(() => this.notifyListeners());
  protected readonly productosPager = new Pager(() => this.notifyListeners());
  protected readonly promocionesPager = new Pager(() => this.notifyListeners());
  protected readonly subProductosPager = new Pager(() => this.notifyListeners());
  protected readonly sectionPager = new Pager(() => this.notifyListeners());
  protected readonly caracteristicaPager = new Pager(() => this.notifyListeners());

  protected _listaTipos: CompaniaTipo[] = [];
  protected _responseCompaniaTipo = new ResponseCompaniaTipo();
  protected _tipoCompaniaSeleccionada = new CompaniaTipo();
  protected _responseCompaniaTipoVerMas = new ResponseCompaniaTipo();
  protected _tipoCompaniaSeleccionadaVerMas = new CompaniaTipo();
  protected _flagLoading = false;
  protected _responseSucursaleTipoVerMas = new ResponseSucursaleTipo();
  protected _direccion: Direccion | null = null;
  protected _sucursalSeleccionada: SucursalTipo | null = null;
  protected _productos: Producto[] | null = [];
  protected _mensajePro = '';
  /** The store whose product load `_mensajePro` tells of. */
  protected _mensajeProIdSucursal: number | null = null;
  protected _responseProductoProm: ResponseProductos | null = null;
  protected _subProductosRes: ResponseProductos | null = null;
  protected _subProductosIdProducto: number | null = null;
  protected _responseSection: ResponseSection | null = null;
  protected _responseSectionLvl2: ResponseSection | null = null;
  protected readonly _dataSecciones = new Map<number, SectionItems>();
  protected _section: Section | null = null;
  protected _responseSectionMore: ResponseSectionData | null = null;
  protected _sectionData: SectionItems | null = null;
  protected _caracteristicaSucursal: CaracteristicaSucursal | null = null;
  protected _responseProductoCaracteristica: ResponseProductoCaracteristica | null = null;
  protected _caracteristicaProducto: CaracteristicaProducto | null = null;
  protected _responseProductoCaracteristicaMore: ResponseProductos | null = null;
  protected _listProductsCaracteristica: Producto[] | null = null;
  protected _responseSchedule: ResponseSchedule | null = null;

  /** Company types of the last successful company-type load. */
  get listaTipos(): CompaniaTipo[] {
    return this._listaTipos;
  }
  set listaTipos(value: CompaniaTipo[]) {
    this._listaTipos = value;
    this.notifyListeners();
  }

  get responseCompaniaTipo(): ResponseCompaniaTipo {
    return this._responseCompaniaTipo;
  }
  set responseCompaniaTipo(value: ResponseCompaniaTipo) {
    this._responseCompaniaTipo = value;
    this.notifyListeners();
  }

  /** The explore page's company type. Stored only when it differs; never notifies. */
  get tipoCompaniaSeleccionada(): CompaniaTipo {
    return this._tipoCompaniaSeleccionada;
  }
  set tipoCompaniaSeleccionada(value: CompaniaTipo) {
    if (value !== this._tipoCompaniaSeleccionada) this._tipoCompaniaSeleccionada = value;
  }

  get responseCompaniaTipoVerMas(): ResponseCompaniaTipo {
    return this._responseCompaniaTipoVerMas;
  }
  set responseCompaniaTipoVerMas(value: ResponseCompaniaTipo) {
    this._responseCompaniaTipoVerMas = value;
    this.notifyListeners();
  }

  /** The company type whose stores `obtenerSucursalesTipoVerMas` pages. */
  get tipoCompaniaSeleccionadaVerMas(): CompaniaTipo {
    return this._tipoCompaniaSeleccionadaVerMas;
  }
  set tipoCompaniaSeleccionadaVerMas(value: CompaniaTipo) {
    this._tipoCompaniaSeleccionadaVerMas = value;
    this.notifyListeners();
  }

  /** A company-type load is running. */
  get flagLoading(): boolean {
    return this._flagLoading;
  }
  set flagLoading(value: boolean) {
    this._flagLoading = value;
    this.notifyListeners();
  }

  /** The stores of the see-more company type, page by page in its list. */
  get responseSucursaleTipoVerMas(): ResponseSucursaleTipo {
    return this._responseSucursaleTipoVerMas;
  }
  set responseSucursaleTipoVerMas(value: ResponseSucursaleTipo) {
    this._responseSucursaleTipoVerMas = value;
    this.notifyListeners();
  }

  get contDesdeSucursalesVerMas(): number {
    return this.sucursalesPager.offset;
  }

  /** A store page request is running. */
  get flagPaginationSucursalesVerMas(): boolean {
    return this.sucursalesPager.isBusy;
  }

  /** The chosen delivery address whose city, sector and point the catalogue requests send. */
  get direccion(): Direccion | null {
    return this._direccion;
  }
  set direccion(value: Direccion | null) {
    this._direccion = value;
    this.notifyListeners();
  }

  /** The store being browsed. */
  get sucursalSeleccionada(): SucursalTipo | null {
    return this._sucursalSeleccionada;
  }
  set sucursalSeleccionada(value: SucursalTipo | null) {
    this._sucursalSeleccionada = value;
    this.notifyListeners();
  }

  /** The browsed store's products page by page; none while a first page loads. */
  get productos(): Producto[] | null {
    return this._productos;
  }
  set productos(value: Producto[] | null) {
    this._productos = value;
    this.notifyListeners();
  }

  get contDesdeProducto(): number {
    return this.productosPager.offset;
  }
  /** Only resets to 0. */
  set contDesdeProducto(value: 0) {
    this.productosPager.offset = value;
    this.notifyListeners();
  }

  /** What the product page shows after a failed first page; empty after any success. */
  get mensajePro(): string {
    return this._mensajePro;
  }
  set mensajePro(value: string) {
    this._mensajePro = value;
    this.notifyListeners();
  }

  /** `mensajePro` when it tells of this store's last product load, else "". */
  mensajeProDe(idSucursal: number | null): string {
    return this._mensajeProIdSucursal === idSucursal ? this._mensajePro : '';
  }

  /** A product page request is running. */
  get paginationProducts(): boolean {
    return this.productosPager.isBusy;
  }

  /** The browsed store's promotions, page by page in its "lP". */
  get responseProductoProm(): ResponseProductos | null {
    return this._responseProductoProm;
  }

  get contDesdePromocion(): number {
    return this.promocionesPager.offset;
  }

  /** A promotions page request is running. */
  get paginationPromociones(): boolean {
    return this.promocionesPager.isBusy;
  }

  /** The sub-products of one product, page by page in its "lP". Only clears. */
  get subProductosRes(): ResponseProductos | null {
    return this._subProductosRes;
  }
  set subProductosRes(value: null) {
    this._subProductosRes = value;
    this.notifyListeners();
  }

  /** The product whose sub-products `subProductosRes` holds; null before the first load. */
  get subProductosIdProducto(): number | null {
    return this._subProductosIdProducto;
  }

  get contDesdeSubProductos(): number {
    return this.subProductosPager.offset;
  }

  /** A sub-products page request is running. */
  get paginationSubProductos(): boolean {
    return this.subProductosPager.isBusy;
  }

  /** The explore page's sections (level 1). */
  get responseSection(): ResponseSection | null {
    return this._responseSection;
  }
  set responseSection(value: ResponseSection | null) {
    this._responseSection = value;
    this.notifyListeners();
  }

  /** One company type's sections (level 2). */
  get responseSectionLvl2(): ResponseSection | null {
    return this._responseSectionLvl2;
  }
  set responseSectionLvl2(value: ResponseSection | null) {
    this._responseSectionLvl2 = value;
    this.notifyListeners();
  }

  /** Each section's typed items by `idSeccion`. */
  get dataSecciones(): ReadonlyMap<number, SectionItems> {
    return this._dataSecciones;
  }

  /** The section whose items `getSectionData` pages. */
  get section(): Section | null {
    return this._section;
  }
  set section(value: Section | null) {
    this._section = value;
    this.notifyListeners();
  }

  /** The last page reply of the section's items. Only clears. */
  get responseSectionMore(): ResponseSectionData | null {
    return this._responseSectionMore;
  }
  set responseSectionMore(value: null) {
    this._responseSectionMore = value;
    this.notifyListeners();
  }

  /** The section's items page by page. Only clears. */
  get sectionData(): SectionItems | null {
    return this._sectionData;
  }
  set sectionData(value: null) {
    this._sectionData = value;
    this.notifyListeners();
  }

  /** Offset of the next section-item page. */
  get contDesde(): number {
    return this.sectionPager.offset;
  }
  set contDesde(value: number) {
    this.sectionPager.offset = value;
    this.notifyListeners();
  }

  /** A section-item page request is running. */
  get paginationSectionData(): boolean {
    return this.sectionPager.isBusy;
  }

  /** The store characteristic chosen on a company type's page. */
  get caracteristicaSucursal(): CaracteristicaSucursal | null {
    return this._caracteristicaSucursal;
  }
  set caracteristicaSucursal(value: CaracteristicaSucursal | null) {
    this._caracteristicaSucursal = value;
    this.notifyListeners();
  }

  /** The browsed store's product characteristics. */
  get responseProductoCaracteristica(): ResponseProductoCaracteristica | null {
    return this._responseProductoCaracteristica;
  }
  set responseProductoCaracteristica(value: ResponseProductoCaracteristica | null) {
    this._responseProductoCaracteristica = value;
    this.notifyListeners();
  }

  /** The product characteristic whose products `getProductCaracteristicaSelected` pages. */
  get caracteristicaProducto(): CaracteristicaProducto | null {
    return this._caracteristicaProducto;
  }
  set caracteristicaProducto(value: CaracteristicaProducto | null) {
    this._caracteristicaProducto = value;
    this.notifyListeners();
  }

  /** The last page reply of the characteristic's products. Only clears. */
  get responseProductoCaracteristicaMore(): ResponseProductos | null {
    return this._responseProductoCaracteristicaMore;
  }
  set responseProductoCaracteristicaMore(value: null) {
    this._responseProductoCaracteristicaMore = value;
    this.notifyListeners();
  }

  /** The characteristic's products page by page. Only clears. */
  get listProductsCaracteristica(): Producto[] | null {
    return this._listProductsCaracteristica;
  }
  set listProductsCaracteristica(value: null) {
    this._listProductsCaracteristica = value;
    this.notifyListeners();
  }

  get contDesdeCaracteristica(): number {
    return this.caracteristicaPager.offset;
  }

  /** A page request for the characteristic's products is running. */
  get flagPaginationCaracteristicaProductMore(): boolean {
    return this.caracteristicaPager.isBusy;
  }

  /** The browsed store's opening hours. */
  get responseSchedule(): ResponseSchedule | null {
    return this._responseSchedule;
  }
  set responseSchedule(value: ResponseSchedule | null) {
    this._responseSchedule = value;
    this.notifyListeners();
  }
}
