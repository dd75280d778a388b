import { failed, idle, isLoading, loading, ready, type Load } from '../../platform/load-state';
import { raiseFault } from '../../platform/settled';
import { FAILURE_TEXT } from '../../services/api-request';
import { CompaniaTipo, ResponseCompaniaTipo } from '../models/compania-tipo';
import { ResponseSucursaleTipo, type SucursalTipo } from '../models/sucursal-tipo';
import { lugar, type CatalogueScope } from './catalogue-scope';
import { Pager } from './pager';

/** Page size of every paged list but a product characteristic's. */
export const PAGE_SIZE = 10;
export const SIN_TIENDAS = 'Por el momento, no hay tiendas en tu sector';

/**
 * The company types offered at the delivery address, the two chosen ones (the explore page's
 * and the see-more page's), and the stores of the see-more type page by page.
 */
export class CompanyTypes {
  private _listaTipos: CompaniaTipo[] = [];
  private _responseCompaniaTipo = new ResponseCompaniaTipo();
  private _tipoCompaniaSeleccionada = new CompaniaTipo();
  private _responseCompaniaTipoVerMas = new ResponseCompaniaTipo();
  private _tipoCompaniaSeleccionadaVerMas = new CompaniaTipo();
  /**
   * The loading view of the explore list: a company-type load (either kind; its reply goes to
   * the field of its kind, and a failed one keeps what that field held), or a reload run under
   * it by `whileLoading`.
   */
  private load: Load<void> = idle;
  private _responseSucursaleTipoVerMas = new ResponseSucursaleTipo();
  private readonly sucursalesPager: Pager;

  constructor(private readonly scope: CatalogueScope) {
    this.sucursalesPager = new Pager(scope.notify);
  }

  /** Company types of the last successful company-type load. */
  get listaTipos(): CompaniaTipo[] {
    return this._listaTipos;
  }
  set listaTipos(value: CompaniaTipo[]) {
    this._listaTipos = value;
    this.scope.notify();
  }

  get responseCompaniaTipo(): ResponseCompaniaTipo {
    return this._responseCompaniaTipo;
  }
  set responseCompaniaTipo(value: ResponseCompaniaTipo) {
    this._responseCompaniaTipo = value;
    this.scope.notify();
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
    this.scope.notify();
  }

  /** The company type whose stores `obtenerSucursalesTipoVerMas` pages. */
  get tipoCompaniaSeleccionadaVerMas(): CompaniaTipo {
    return this._tipoCompaniaSeleccionadaVerMas;
  }
  set tipoCompaniaSeleccionadaVerMas(value: CompaniaTipo) {
    this._tipoCompaniaSeleccionadaVerMas = value;
    this.scope.notify();
  }

  /** The explore list shows its loading view. */
  get isLoading(): boolean {
    return isLoading(this.load);
  }

  /** The stores of the see-more company type, page by page in its list. */
  get responseSucursaleTipoVerMas(): ResponseSucursaleTipo {
    return this._responseSucursaleTipoVerMas;
  }
  set responseSucursaleTipoVerMas(value: ResponseSucursaleTipo) {
    this._responseSucursaleTipoVerMas = value;
    this.scope.notify();
  }

  get contDesdeSucursalesVerMas(): number {
    return this.sucursalesPager.offset;
  }

  /** A store page request is running. */
  get flagPaginationSucursalesVerMas(): boolean {
    return this.sucursalesPager.isBusy;
  }

  /** Makes the type the chosen one of both pages, the see-more page's with a notification. */
  elegirTipo(tipo: CompaniaTipo): void {
    this.tipoCompaniaSeleccionadaVerMas = tipo;
    this.tipoCompaniaSeleccionada = tipo;
  }

  /** The explore list shows its loading view until `start` calls the action it is given. */
  whileLoading(start: (finish: () => void) => void): void {
    this.setLoad(loading());
    start(() => this.setLoad(ready(undefined)));
  }

  obtenerCompaniaTipo(): void {
    this.loadCompaniasTipo((response, tipos) => {
      this.responseCompaniaTipo = response;
      if (tipos.length === 0) return;
      this.listaTipos = tipos;
      this.tipoCompaniaSeleccionada = tipos[0];
    });
  }

  obtenerCompaniaTipoVerMas(): void {
    this.loadCompaniasTipo((response, tipos) => {
      this.responseCompaniaTipoVerMas = response;
      if (tipos.length === 0) return;
      this.listaTipos = tipos;
      this.tipoCompaniaSeleccionadaVerMas = tipos[0];
    });
  }

  async obtenerSucursalesTipoVerMas(
    identificativo: number,
    idServicioSectorCategoria: number,
    { init = false }: { init?: boolean; pullRefresh?: boolean } = {},
  ): Promise<void> {
    const user = this.scope.requireUser();
    const place = lugar(this.scope);
    const pager = this.sucursalesPager;
    if (init) {
      pager.reset();
      this.responseSucursaleTipoVerMas = new ResponseSucursaleTipo();
    }
    const send = (desde: number) =>
      this.scope.deps.pedidoController.obtenerSucursalesTipo2(
        user,
        this.tipoCompaniaSeleccionadaVerMas.idCompaniaTipo ?? 0,
        desde,
        PAGE_SIZE,
        place.idCiudad,
        place.idSector,
        identificativo,
        idServicioSectorCategoria,
      );
    await pager.run(send, (reply) => {
      if (reply.en === 1) {
        if (init) this.responseSucursaleTipoVerMas = reply;
        else this.appendSucursales(reply.sucursales);
        pager.offset += reply.sucursales.length;
      } else if (init) {
        this.responseSucursaleTipoVerMas = reply;
      }
    });
  }

  /** The store of that id in the see-more list, if it holds one. */
  sucursalEnLista(idSucursal: number): SucursalTipo | undefined {
    return this._responseSucursaleTipoVerMas.sucursales.find((s) => s.idSucursal === idSucursal);
  }

  private setLoad(load: Load<void>): void {
    this.load = load;
    this.scope.notify();
  }

  private appendSucursales(sucursales: readonly SucursalTipo[]): void {
    this._responseSucursaleTipoVerMas.sucursales.push(...sucursales);
    this.scope.notify();
  }

  private loadCompaniasTipo(
    apply: (response: ResponseCompaniaTipo, tipos: CompaniaTipo[]) => void,
  ): void {
    const user = this.scope.requireUser();
    const place = lugar(this.scope);
    this.setLoad(loading());
    void this.scope.deps.pedidoController
      .obtenerCompaniasTipo(
        user,
        place.latitud,
        place.longitud,
        place.idCiudad,
        place.idSector,
        (code, payload) => {
          if (code !== 1 || payload === null || typeof payload === 'string') {
            this.setLoad(failed(typeof payload === 'string' && payload ? payload : FAILURE_TEXT));
            this.scope.notify();
            return;
          }
          this.setLoad(ready(undefined));
          const tipos = [...(payload.tiposCompania ?? [])];
          if (tipos.length === 0) payload.m = SIN_TIENDAS;
          apply(payload, tipos);
        },
      )
      .catch(raiseFault);
  }
}
