import type { User } from '../../models/user';
import { FAILURE_TEXT } from '../../services/api-request';
import { debugLog } from '../../util/logger';
import type { CompaniaTipo, ResponseCompaniaTipo } from '../models/compania-tipo';
import {
  ResponseSection,
  sectionItems,
  type SectionData,
  type SectionItems,
} from '../models/section';
import { ResponseSucursaleTipo, type SucursalTipo } from '../models/sucursal-tipo';
import { CatalogueFields } from './catalogue-fields';
import type { ServiceProviderDeps } from './service-provider-deps';
import { raiseFault } from '../../platform/settled';

/** Page size of every paged list but a product characteristic's. */
export const PAGE_SIZE = 10;
export const SIN_TIENDAS = 'Por el momento, no hay tiendas en tu sector';

/** Kinds of section whose first items each level keeps: products, stores, store features. */
const KINDS_BY_LEVEL: Record<1 | 2, readonly number[]> = { 1: [3, 2], 2: [3, 2, 4] };

/** The page appended to the held items; both are of the one section's kind. */
function appendItems(held: SectionItems, page: SectionItems): SectionItems {
  if (held.tipo !== page.tipo) return held;
  return { tipo: held.tipo, items: [...held.items, ...page.items] } as SectionItems;
}

/** The place of the delivery address as the catalogue requests send it. */
export interface Lugar {
  readonly idCiudad: number;
  readonly idSector: number;
  readonly latitud: number;
  readonly longitud: number;
}

/**
 * What the catalogue state loads for the explore pages: company types, a company type's
 * stores, and the sections with their items.
 */
export abstract class ExploreOperations extends CatalogueFields {
  protected constructor(protected readonly deps: ServiceProviderDeps) {
    super();
  }

  /** Stores the client; no notification. */
  init(user: User): void {
    this.user = user;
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
    const user = this.requireUser();
    const lugar = this.lugar();
    const pager = this.sucursalesPager;
    if (init) {
      pager.reset();
      this.responseSucursaleTipoVerMas = new ResponseSucursaleTipo();
    }
    const send = (desde: number) =>
      this.deps.pedidoController.obtenerSucursalesTipo2(user, {
        idCompaniaTipo: this.tipoCompaniaSeleccionadaVerMas.idCompaniaTipo ?? 0,
        desde,
        cuantos: PAGE_SIZE,
        idCiudad: lugar.idCiudad,
        idSector: lugar.idSector,
        identificativo,
        idServicioSectorCategoria,
      });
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

  /** Loads the sections of a level: 1 the explore page's, 2 one company type's. */
  async getSectionList(
    nivel: number,
    idServicioSectorCategoria: number,
    { idCompaniaTipo = 0 }: { idCompaniaTipo?: number } = {},
  ): Promise<void> {
    if (nivel !== 1 && nivel !== 2) return;
    const user = this.requireUser();
    if (nivel === 1) {
      this.responseSection = null;
    } else {
      this.responseSectionLvl2 = null;
      this.caracteristicaSucursal = null;
    }
    const sections = this.deps.pedidoSectionController;
    // Without a chosen address (one is being registered) there is no city to ask for: the
    // page gets a failed reply rather than waiting for ever.
    const reply =
      this._direccion === null
        ? new ResponseSection({ en: -1, m: FAILURE_TEXT, lS: [] })
        : nivel === 1
          ? await sections.getSectionList(user, this.lugar().idCiudad, 1, idServicioSectorCategoria)
          : await sections.getSectionListCategory(
              user,
              this.lugar().idCiudad,
              2,
              idServicioSectorCategoria,
              idCompaniaTipo,
            );
    // The items are in place before the pages draw the new sections.
    for (const section of reply.lS ?? []) {
      if (section.data === null || section.idSeccion === null) continue;
      if (!KINDS_BY_LEVEL[nivel].includes(section.identificativo ?? 0)) continue;
      try {
        this._dataSecciones.set(section.idSeccion, section.items());
      } catch (error) {
        debugLog('ERROR >>> ', String(error));
      }
    }
    if (nivel === 1) this.responseSection = reply;
    else this.responseSectionLvl2 = reply;
  }

  /** Lets a page reorder or filter a section's items. */
  updateSection(section: { readonly idSeccion: number | null }, items: SectionItems): void {
    if (section.idSeccion !== null) this._dataSecciones.set(section.idSeccion, items);
    this.notifyListeners();
  }

  async getSectionData({ pagination = false }: { pagination?: boolean } = {}): Promise<void> {
    const user = this.requireUser();
    const section = this.requireSet(this._section, 'section');
    const lugar = this.lugar();
    const pager = this.sectionPager;
    if (!pagination) {
      this.responseSectionMore = null;
      this.sectionData = null;
      pager.reset();
      this.notifyListeners();
    }
    const send = (desde: number) =>
      this.deps.pedidoSectionController.getSectionData(
        user,
        lugar.idCiudad,
        section,
        desde,
        PAGE_SIZE,
      );
    await pager.run(send, (reply) => {
      this._responseSectionMore = reply;
      if (reply.en !== 1) return;
      const empty = sectionItems(section.identificativo, null);
      this._sectionData ??= empty;
      // Store features are read from the reply itself, through `getListForIdentify`.
      if (empty.tipo !== 'caracteristica' && empty.tipo !== 'ninguno') {
        try {
          const page = sectionItems(section.identificativo, reply.lD);
          this._sectionData = appendItems(this._sectionData, page);
          pager.offset += page.items.length;
        } catch (error) {
          // A page whose items cannot be read adds nothing, like a refused one.
          debugLog('ERROR >>> ', String(error));
        }
      }
      this.notifyListeners();
    });
  }

  /** The list under "data" read by a section kind; none for another kind or no list. */
  getListForIdentify(data: SectionData | null, identificativo: number): SectionItems {
    return sectionItems(identificativo, data);
  }

  /** The signed-in client; the pages set it before any request. */
  protected requireUser(): User {
    return this.requireSet(this.user, 'user');
  }

  protected requireSet<T>(value: T | null, name: string): T {
    if (value === null) throw new Error(`ServiceProvider.${name} must be set first.`);
    return value;
  }

  /** The chosen delivery address's city, sector and point. */
  protected lugar(): Lugar {
    const direccion = this.requireSet(this._direccion, 'direccion');
    return {
      idCiudad: direccion.idCiudad ?? 0,
      idSector: direccion.idSector ?? 0,
      latitud: direccion.latitud ?? 0,
      longitud: direccion.longitud ?? 0,
    };
  }

  private appendSucursales(sucursales: readonly SucursalTipo[]): void {
    this._responseSucursaleTipoVerMas.sucursales.push(...sucursales);
    this.notifyListeners();
  }

  private loadCompaniasTipo(
    apply: (response: ResponseCompaniaTipo, tipos: CompaniaTipo[]) => void,
  ): void {
    const user = this.requireUser();
    const lugar = this.lugar();
    this.flagLoading = true;
    void this.deps.pedidoController
      .obtenerCompaniasTipo(
        user,
        lugar.latitud,
        lugar.longitud,
        lugar.idCiudad,
        lugar.idSector,
        (code, payload) => {
          this.flagLoading = false;
          if (code !== 1 || payload === null || typeof payload === 'string') {
            this.notifyListeners();
            return;
          }
          const tipos = [...(payload.tiposCompania ?? [])];
          if (tipos.length === 0) payload.m = SIN_TIENDAS;
          apply(payload, tipos);
        },
      )
      .catch(raiseFault);
  }
}
