/*
 * Forwards reads, assignments and calls from the screens to eight part objects, keeping only the
 * signed-in client itself. The constructor builds one scope with the REST clients, the notifier,
 * the client and the delivery address, and hands it to the parts. A call goes down to its part,
 * and the part's changes come back through the scope's notify to whoever listens here. Some parts
 * also hold others, so an action in one can reach a neighbour's state. The client must be set
 * before an operation that needs it.
 */
import type { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/change-notifier';
import type {
  CaracteristicaProducto,
  ResponseProductoCaracteristica,
} from '../models/caracteristica-producto';
import type { CaracteristicaSucursal } from '../models/caracteristica-sucursal';
import type { CompaniaTipo, ResponseCompaniaTipo } from '../models/compania-tipo';
import type { Direccion, ResponseDireccionCompras } from '../models/direccion';
import type { Factura } from '../models/factura';
import type { FormaPago, ResponseFormaPagoSucursal } from '../models/forma-pago';
import type { Producto, ResponseProductos } from '../models/producto';
import type { ResponseSchedule } from '../models/schedule';
import type {
  ResponseSection,
  ResponseSectionData,
  Section,
  SectionItems,
} from '../models/section';
import type { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';
import { requireSet, type CatalogueScope } from './catalogue-scope';
import { CheckoutPayment, type ChosenCard } from './checkout-payment';
import { CompanyTypes } from './company-types';
import { DeliveryAddresses } from './delivery-addresses';
import { ExploreSections } from './explore-sections';
import { NearbyStores } from './nearby-stores';
import { serviceProviderDeps, type ServiceProviderOptions } from './service-provider-deps';
import type { MapMarker } from './store-markers';
import { StoreCharacteristics } from './store-characteristics';
import { StoreLookups } from './store-lookups';
import { StorePage } from './store-page';

/**
 * The catalogue being browsed and the delivery choices, as the one holder the screens read
 * and listen to. Each concern is a part that owns its fields and notifies through this holder:
 * the company types with a type's stores, the explore sections, the browsed store's page, its
 * product characteristics, store lookups and likes, the delivery address, the checkout's
 * payment and billing choice, and the nearby-stores markers. One instance lives in the shared
 * state of the root.
 */
export class ServiceProvider extends ChangeNotifier {
  /** The signed-in client sent with every request; set without a notification. */
  user: User | null = null;

  /**
   * Private and set once: the parts refer to one another and to this holder, so replacing one
   * later would leave the others working with the old object.
   */
  private readonly tipos: CompanyTypes;
  private readonly sections: ExploreSections;
  private readonly store: StorePage;
  private readonly caracteristicas: StoreCharacteristics;
  private readonly lookups: StoreLookups;
  private readonly addresses: DeliveryAddresses;
  private readonly payment: CheckoutPayment;
  private readonly nearby: NearbyStores;

  /**
   * Builds the scope first and then the parts in dependency order. A part passed to another must
   * already be assigned: the store comes before the characteristics and lookups, the sections and
   * types before the addresses, and the lookups before the nearby stores.
   */
  constructor(options: ServiceProviderOptions) {
    super();
    const scope: CatalogueScope = {
      deps: serviceProviderDeps(options),
      // Parts have no listeners of their own to serve here; their changes surface as a
      // notification of this holder, which is why a screen subscribes once.
      notify: () => this.notifyListeners(),
      // Reads the field at the time of the call, so a client set after construction, or replaced
      // later, is seen without rebuilding the parts.
      requireUser: () => requireSet(this.user, 'user'),
      // Refers to a part that is assigned further down. This works because the body runs when
      // called; a part that asked for the address inside its own constructor, before that
      // assignment, would fail on undefined.
      direccion: () => this.addresses.direccion,
    };
    this.tipos = new CompanyTypes(scope);
    this.sections = new ExploreSections(scope);
    this.store = new StorePage(scope);
    this.caracteristicas = new StoreCharacteristics(scope, this.store);
    // Holds the same store object that the getters below read, so a store found by a lookup shows
    // up in sucursalSeleccionada.
    this.lookups = new StoreLookups(scope, this.store, this.tipos);
    this.addresses = new DeliveryAddresses(scope, this.sections, this.tipos);
    this.payment = new CheckoutPayment(scope);
    // Shares the lookups with the methods below: tapping a store's bubble looks the store up,
    // selects it and opens its page.
    this.nearby = new NearbyStores(scope, this.lookups);
  }

  /** Stores the client; no notification. */
  init(user: User): void {
    // Listeners hear nothing of this, so a screen that must redraw for another client needs a
    // different trigger.
    this.user = user;
  }

  // Company types and a type's stores.

  get listaTipos(): CompaniaTipo[] {
    return this.tipos.listaTipos;
  }
  /**
   * Assigning notifies once. Pushing onto an array runs no setter, so hand over a new list when
   * the screens have to follow.
   */
  set listaTipos(value: CompaniaTipo[]) {
    this.tipos.listaTipos = value;
  }
  get responseCompaniaTipo(): ResponseCompaniaTipo {
    return this.tipos.responseCompaniaTipo;
  }
  set responseCompaniaTipo(value: ResponseCompaniaTipo) {
    this.tipos.responseCompaniaTipo = value;
  }
  get tipoCompaniaSeleccionada(): CompaniaTipo {
    return this.tipos.tipoCompaniaSeleccionada;
  }
  /**
   * The exception among the setters: it changes the type without telling listeners, unlike
   * tipoCompaniaSeleccionadaVerMas below, which notifies once.
   */
  set tipoCompaniaSeleccionada(value: CompaniaTipo) {
    this.tipos.tipoCompaniaSeleccionada = value;
  }
  get responseCompaniaTipoVerMas(): ResponseCompaniaTipo {
    return this.tipos.responseCompaniaTipoVerMas;
  }
  set responseCompaniaTipoVerMas(value: ResponseCompaniaTipo) {
    this.tipos.responseCompaniaTipoVerMas = value;
  }
  get tipoCompaniaSeleccionadaVerMas(): CompaniaTipo {
    return this.tipos.tipoCompaniaSeleccionadaVerMas;
  }
  set tipoCompaniaSeleccionadaVerMas(value: CompaniaTipo) {
    this.tipos.tipoCompaniaSeleccionadaVerMas = value;
  }
  /** The explore list shows its loading view: a company-type load, or a reload run under it. */
  get flagLoading(): boolean {
    // Has no setter; to put another reload under the loading view, run it through whileLoading.
    return this.tipos.isLoading;
  }
  get responseSucursaleTipoVerMas(): ResponseSucursaleTipo {
    return this.tipos.responseSucursaleTipoVerMas;
  }
  set responseSucursaleTipoVerMas(value: ResponseSucursaleTipo) {
    this.tipos.responseSucursaleTipoVerMas = value;
  }
  /**
   * Read-only here, like the paging flag after it: the position belongs to the part that loads the
   * pages.
   */
  get contDesdeSucursalesVerMas(): number {
    return this.tipos.contDesdeSucursalesVerMas;
  }
  get flagPaginationSucursalesVerMas(): boolean {
    return this.tipos.flagPaginationSucursalesVerMas;
  }
  elegirTipo(tipo: CompaniaTipo): void {
    this.tipos.elegirTipo(tipo);
  }
  /**
   * Hands `start` a finish callback that it must call when its work is over. Listeners are told at
   * the start and again at finish, so a callback that finishes at once still causes two
   * notifications.
   */
  whileLoading(start: (finish: () => void) => void): void {
    this.tipos.whileLoading(start);
  }
  /**
   * Returns no promise, so a caller cannot wait for the types; the outcome is read from the fields
   * above.
   */
  obtenerCompaniaTipo(): void {
    this.tipos.obtenerCompaniaTipo();
  }
  obtenerCompaniaTipoVerMas(): void {
    this.tipos.obtenerCompaniaTipoVerMas();
  }
  /**
   * The argument types are taken from the part's method, so a changed signature there shows up as
   * a type error at the callers and not in this forwarding line. Other methods below use the same
   * pattern.
   */
  obtenerSucursalesTipoVerMas(
    ...args: Parameters<CompanyTypes['obtenerSucursalesTipoVerMas']>
  ): Promise<void> {
    return this.tipos.obtenerSucursalesTipoVerMas(...args);
  }

  // Explore sections.

  get responseSection(): ResponseSection | null {
    return this.sections.responseSection;
  }
  set responseSection(value: ResponseSection | null) {
    this.sections.responseSection = value;
  }
  get responseSectionLvl2(): ResponseSection | null {
    return this.sections.responseSectionLvl2;
  }
  set responseSectionLvl2(value: ResponseSection | null) {
    this.sections.responseSectionLvl2 = value;
  }
  /**
   * Keyed by section id. The read-only type keeps screens from adding entries, which would bypass
   * the part and its notifications.
   */
  get dataSecciones(): ReadonlyMap<number, SectionItems> {
    return this.sections.dataSecciones;
  }
  get section(): Section | null {
    return this.sections.section;
  }
  set section(value: Section | null) {
    this.sections.section = value;
  }
  get responseSectionMore(): ResponseSectionData | null {
    return this.sections.responseSectionMore;
  }
  /**
   * Accepts null alone, though the getter can return a full response: a screen may clear the
   * value, while filling it is left to the part. The same holds for the other setters typed null.
   */
  set responseSectionMore(value: null) {
    this.sections.responseSectionMore = value;
  }
  get sectionData(): SectionItems | null {
    return this.sections.sectionData;
  }
  set sectionData(value: null) {
    this.sections.sectionData = value;
  }
  get contDesde(): number {
    return this.sections.contDesde;
  }
  /**
   * Takes any number, unlike contDesdeProducto below, whose setter admits nothing but 0.
   */
  set contDesde(value: number) {
    this.sections.contDesde = value;
  }
  get paginationSectionData(): boolean {
    return this.sections.paginationSectionData;
  }
  get caracteristicaSucursal(): CaracteristicaSucursal | null {
    return this.sections.caracteristicaSucursal;
  }
  set caracteristicaSucursal(value: CaracteristicaSucursal | null) {
    this.sections.caracteristicaSucursal = value;
  }
  dropSections(): void {
    this.sections.dropSections();
  }
  /**
   * Once awaited after a successful load, both responseSection and the first items in
   * dataSecciones are there to read.
   */
  getSectionList(...args: Parameters<ExploreSections['getSectionList']>): Promise<void> {
    return this.sections.getSectionList(...args);
  }
  updateSection(...args: Parameters<ExploreSections['updateSection']>): void {
    this.sections.updateSection(...args);
  }
  getSectionData(...args: Parameters<ExploreSections['getSectionData']>): Promise<void> {
    return this.sections.getSectionData(...args);
  }
  /**
   * Answers at once with the items instead of a promise, so it can be used while rendering.
   */
  getListForIdentify(...args: Parameters<ExploreSections['getListForIdentify']>): SectionItems {
    return this.sections.getListForIdentify(...args);
  }

  // The browsed store's page.

  get sucursalSeleccionada(): SucursalTipo | null {
    return this.store.sucursalSeleccionada;
  }
  /**
   * Set the store before loading its products: obtenerProductos is called with paging options and
   * works for the store held here.
   */
  set sucursalSeleccionada(value: SucursalTipo | null) {
    this.store.sucursalSeleccionada = value;
  }
  get productos(): Producto[] | null {
    return this.store.productos;
  }
  set productos(value: Producto[] | null) {
    this.store.productos = value;
  }
  get contDesdeProducto(): number {
    return this.store.contDesdeProducto;
  }
  /**
   * The literal type 0 allows a restart and nothing else. A screen cannot jump to a position,
   * which would skip or repeat products.
   */
  set contDesdeProducto(value: 0) {
    this.store.contDesdeProducto = value;
  }
  get mensajePro(): string {
    return this.store.mensajePro;
  }
  set mensajePro(value: string) {
    this.store.mensajePro = value;
  }
  /**
   * Takes the store's id, which may be null, where mensajePro is read without saying which store
   * is meant.
   */
  mensajeProDe(idSucursal: number | null): string {
    return this.store.mensajeProDe(idSucursal);
  }
  /**
   * Turns false once a page comes back empty. After a full first page and an empty second one,
   * contDesdeProducto equals the number of products loaded.
   */
  get paginationProducts(): boolean {
    return this.store.paginationProducts;
  }
  get responseProductoProm(): ResponseProductos | null {
    return this.store.responseProductoProm;
  }
  get contDesdePromocion(): number {
    return this.store.contDesdePromocion;
  }
  get paginationPromociones(): boolean {
    return this.store.paginationPromociones;
  }
  get subProductosRes(): ResponseProductos | null {
    return this.store.subProductosRes;
  }
  set subProductosRes(value: null) {
    this.store.subProductosRes = value;
  }
  get subProductosIdProducto(): number | null {
    return this.store.subProductosIdProducto;
  }
  get contDesdeSubProductos(): number {
    return this.store.contDesdeSubProductos;
  }
  get paginationSubProductos(): boolean {
    return this.store.paginationSubProductos;
  }
  get responseSchedule(): ResponseSchedule | null {
    return this.store.responseSchedule;
  }
  set responseSchedule(value: ResponseSchedule | null) {
    this.store.responseSchedule = value;
  }
  /**
   * Reports its end through the finish callback in the arguments, not a promise. Pass pagination
   * false for the first page and true for the following ones, which are appended to productos.
   */
  obtenerProductos(...args: Parameters<StorePage['obtenerProductos']>): void {
    this.store.obtenerProductos(...args);
  }
  obtenerProductosPromocion(
    ...args: Parameters<StorePage['obtenerProductosPromocion']>
  ): Promise<void> {
    return this.store.obtenerProductosPromocion(...args);
  }
  obtenerSubProductos(...args: Parameters<StorePage['obtenerSubProductos']>): void {
    this.store.obtenerSubProductos(...args);
  }
  /**
   * Takes no arguments: what it needs comes from the part's own state and the scope, so that has
   * to be in place first.
   */
  getSchedule(): Promise<void> {
    return this.store.getSchedule();
  }

  // The browsed store's product characteristics.

  get responseProductoCaracteristica(): ResponseProductoCaracteristica | null {
    return this.caracteristicas.responseProductoCaracteristica;
  }
  set responseProductoCaracteristica(value: ResponseProductoCaracteristica | null) {
    this.caracteristicas.responseProductoCaracteristica = value;
  }
  /**
   * No setter is offered; the methods below that take an index are the way to act on it.
   */
  get indexCurrentCaracteristica(): number {
    return this.caracteristicas.indexCurrentCaracteristica;
  }
  get caracteristicaProducto(): CaracteristicaProducto | null {
    return this.caracteristicas.caracteristicaProducto;
  }
  set caracteristicaProducto(value: CaracteristicaProducto | null) {
    this.caracteristicas.caracteristicaProducto = value;
  }
  get responseProductoCaracteristicaMore(): ResponseProductos | null {
    return this.caracteristicas.responseProductoCaracteristicaMore;
  }
  set responseProductoCaracteristicaMore(value: null) {
    this.caracteristicas.responseProductoCaracteristicaMore = value;
  }
  get listProductsCaracteristica(): Producto[] | null {
    return this.caracteristicas.listProductsCaracteristica;
  }
  set listProductsCaracteristica(value: null) {
    this.caracteristicas.listProductsCaracteristica = value;
  }
  get contDesdeCaracteristica(): number {
    return this.caracteristicas.contDesdeCaracteristica;
  }
  get flagPaginationCaracteristicaProductMore(): boolean {
    return this.caracteristicas.flagPaginationCaracteristicaProductMore;
  }
  getProdcutoCaracteristica(): Promise<void> {
    return this.caracteristicas.getProdcutoCaracteristica();
  }
  activateProductoCaracteristica(index: number): void {
    this.caracteristicas.activateProductoCaracteristica(index);
  }
  marcarCaracteristicaEnVista(index: number): void {
    this.caracteristicas.marcarCaracteristicaEnVista(index);
  }
  getProductCaracteristicaSelected(
    ...args: Parameters<StoreCharacteristics['getProductCaracteristicaSelected']>
  ): Promise<void> {
    return this.caracteristicas.getProductCaracteristicaSelected(...args);
  }

  // Store lookups and likes.

  getSucursalDataForView(...args: Parameters<StoreLookups['getSucursalDataForView']>): void {
    this.lookups.getSucursalDataForView(...args);
  }
  getSucursalDataForViewProduct(
    ...args: Parameters<StoreLookups['getSucursalDataForViewProduct']>
  ): void {
    this.lookups.getSucursalDataForViewProduct(...args);
  }
  marcarLike(...args: Parameters<StoreLookups['marcarLike']>): void {
    this.lookups.marcarLike(...args);
  }

  // The delivery address.

  get direccion(): Direccion | null {
    return this.addresses.direccion;
  }
  /**
   * Notifies listeners, and the scope reads this same value, so the other parts see the new
   * address the next time they ask.
   */
  set direccion(value: Direccion | null) {
    this.addresses.direccion = value;
  }
  get responseDireccionCompras(): ResponseDireccionCompras | null {
    return this.addresses.responseDireccionCompras;
  }
  set responseDireccionCompras(value: null) {
    this.addresses.responseDireccionCompras = value;
  }
  obtenerDirecciones(...args: Parameters<DeliveryAddresses['obtenerDirecciones']>): void {
    this.addresses.obtenerDirecciones(...args);
  }
  initGetAddress(...args: Parameters<DeliveryAddresses['initGetAddress']>): void {
    this.addresses.initGetAddress(...args);
  }
  registrarDireccion(...args: Parameters<DeliveryAddresses['registrarDireccion']>): void {
    this.addresses.registrarDireccion(...args);
  }
  /**
   * Resolves to true, false or null. A plain truth test merges the last two, so compare explicitly
   * where they must differ.
   */
  editarDireccion(
    ...args: Parameters<DeliveryAddresses['editarDireccion']>
  ): Promise<boolean | null> {
    return this.addresses.editarDireccion(...args);
  }
  eliminarDireccion(
    ...args: Parameters<DeliveryAddresses['eliminarDireccion']>
  ): Promise<boolean | null> {
    return this.addresses.eliminarDireccion(...args);
  }
  registrarPunto(...args: Parameters<DeliveryAddresses['registrarPunto']>): void {
    this.addresses.registrarPunto(...args);
  }
  registrarPrimeraDireccion(
    ...args: Parameters<DeliveryAddresses['registrarPrimeraDireccion']>
  ): void {
    this.addresses.registrarPrimeraDireccion(...args);
  }
  /**
   * Requires an address, whereas the direccion setter also accepts null to clear the choice.
   */
  cambiarDireccion(direccion: Direccion): void {
    this.addresses.cambiarDireccion(direccion);
  }
  marcarFavorito(...args: Parameters<DeliveryAddresses['marcarFavorito']>): void {
    this.addresses.marcarFavorito(...args);
  }

  // The checkout's payment and billing choice.

  get formasPago(): ResponseFormaPagoSucursal | null {
    return this.payment.formasPago;
  }
  set formasPago(value: ResponseFormaPagoSucursal | null) {
    this.payment.formasPago = value;
  }
  get formaPagoSeleccionada(): FormaPago | null {
    return this.payment.formaPagoSeleccionada;
  }
  /**
   * Can be set ahead of the list: a later load keeps this object and marks the entry with its id.
   * A form with id 1 followed by a list of ids 1 and 2 ends with select 1 and 0.
   */
  set formaPagoSeleccionada(value: FormaPago | null) {
    this.payment.formaPagoSeleccionada = value;
  }
  get tarjeta(): ChosenCard | null {
    return this.payment.tarjeta;
  }
  /**
   * Notifies once. The card is normally filled from the value with which the card page closes.
   */
  set tarjeta(value: ChosenCard | null) {
    this.payment.tarjeta = value;
  }
  get datosFacturacion(): Factura | null {
    return this.payment.datosFacturacion;
  }
  set datosFacturacion(value: Factura | null) {
    this.payment.datosFacturacion = value;
  }
  get codeDiscout(): string {
    return this.payment.codeDiscout;
  }
  set codeDiscout(value: string) {
    this.payment.codeDiscout = value;
  }
  elegirFormaPago(forma: FormaPago): void {
    this.payment.elegirFormaPago(forma);
  }
  facturaEditada(factura: Factura): void {
    this.payment.facturaEditada(factura);
  }
  facturaEliminada(factura: Factura): void {
    this.payment.facturaEliminada(factura);
  }
  /**
   * With no form chosen, the loaded list's default is chosen and marked, and a card form opens the
   * card page. If that page closes without a card, form, card and mark are all undone and a dialog
   * says so. With a form already chosen, the default is ignored and no page opens.
   */
  obtenerFormasPago(...args: Parameters<CheckoutPayment['obtenerFormasPago']>): void {
    this.payment.obtenerFormasPago(...args);
  }

  // The nearby-stores map.

  get markers(): ReadonlyMap<string, MapMarker> {
    return this.nearby.markers;
  }
  /**
   * When loads overlap, the one started last wins even if an older answer arrives later. A failed
   * load shows a toast and leaves the markers as they were.
   */
  getSucursalCerca(...args: Parameters<NearbyStores['getSucursalCerca']>): Promise<void> {
    return this.nearby.getSucursalCerca(...args);
  }
  /**
   * An id that is already present is moved to the new position and keeps its first picture and
   * bubble, whatever the new call passes for the picture.
   */
  addMarker(...args: Parameters<NearbyStores['addMarker']>): void {
    this.nearby.addMarker(...args);
  }
}
