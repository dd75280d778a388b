import { idle, loading, ready, valueOf, type Load } from '../../platform/load-state';
import { FAILURE_TEXT } from '../../services/api-request';
import { debugLog } from '../../util/logger';
import type { CaracteristicaSucursal } from '../models/caracteristica-sucursal';
import {
  appendItems,
  ResponseSection,
  sectionItems,
  type ResponseSectionData,
  type Section,
  type SectionData,
  type SectionItems,
} from '../models/section';
import { loadOf, lugar, requireSet, type CatalogueScope } from './catalogue-scope';
import { PAGE_SIZE } from './company-types';
import { Pager } from './pager';

/** Kinds of section whose first items each level keeps: products, stores, store features. */
const KINDS_BY_LEVEL: Record<1 | 2, readonly number[]> = { 1: [3, 2], 2: [3, 2, 4] };

/**
 * Each section's items by `idSeccion`, read from its reply at their first look-up: a reply's
 * first frame reads the items of the sections it draws and no others. A look over the whole map
 * reads them all. Items that cannot be read are logged and leave the section's earlier items.
 */
class SectionItemsMap extends Map<number, SectionItems> {
  private readonly unread = new Map<number, () => SectionItems>();

  /** Items read from a reply when first looked up. */
  setUnread(idSeccion: number, read: () => SectionItems): void {
    this.unread.set(idSeccion, read);
  }

  override set(idSeccion: number, items: SectionItems): this {
    this.unread.delete(idSeccion);
    return super.set(idSeccion, items);
  }

  override get(idSeccion: number): SectionItems | undefined {
    this.read(idSeccion);
    return super.get(idSeccion);
  }

  override has(idSeccion: number): boolean {
    this.read(idSeccion);
    return super.has(idSeccion);
  }

  override delete(idSeccion: number): boolean {
    const unread = this.unread.delete(idSeccion);
    return super.delete(idSeccion) || unread;
  }

  override clear(): void {
    this.unread.clear();
    super.clear();
  }

  override get size(): number {
    this.readAll();
    return super.size;
  }

  override forEach(
    callback: (items: SectionItems, idSeccion: number, map: Map<number, SectionItems>) => void,
    thisArg?: unknown,
  ): void {
    this.readAll();
    super.forEach(callback, thisArg);
  }

  override entries(): MapIterator<[number, SectionItems]> {
    this.readAll();
    return super.entries();
  }

  override keys(): MapIterator<number> {
    this.readAll();
    return super.keys();
  }

  override values(): MapIterator<SectionItems> {
    this.readAll();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[number, SectionItems]> {
    return this.entries();
  }

  private read(idSeccion: number): void {
    const read = this.unread.get(idSeccion);
    if (read === undefined) return;
    this.unread.delete(idSeccion);
    try {
      super.set(idSeccion, read());
    } catch (error) {
      debugLog('ERROR >>> ', String(error));
    }
  }

  private readAll(): void {
    for (const idSeccion of [...this.unread.keys()]) this.read(idSeccion);
  }
}

/**
 * The explore sections: the explore page's (level 1) and one company type's (level 2), each
 * section's items, the section whose items are paged in full, and the store characteristic
 * chosen on the level-2 page.
 */
export class ExploreSections {
  private sections: Load<ResponseSection> = idle;
  private sectionsLvl2: Load<ResponseSection> = idle;
  private readonly _dataSecciones = new SectionItemsMap();
  private _section: Section | null = null;
  private _responseSectionMore: ResponseSectionData | null = null;
  private _sectionData: SectionItems | null = null;
  private readonly sectionPager: Pager;
  private _caracteristicaSucursal: CaracteristicaSucursal | null = null;

  constructor(private readonly scope: CatalogueScope) {
    this.sectionPager = new Pager(scope.notify);
  }

  /** The explore page's sections (level 1); none while they load. */
  get responseSection(): ResponseSection | null {
    return valueOf(this.sections);
  }
  set responseSection(value: ResponseSection | null) {
    this.sections = loadOf(value);
    this.scope.notify();
  }

  /** One company type's sections (level 2); none while they load. */
  get responseSectionLvl2(): ResponseSection | null {
    return valueOf(this.sectionsLvl2);
  }
  set responseSectionLvl2(value: ResponseSection | null) {
    this.sectionsLvl2 = loadOf(value);
    this.scope.notify();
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
    this.scope.notify();
  }

  /** The last page reply of the section's items. Only clears. */
  get responseSectionMore(): ResponseSectionData | null {
    return this._responseSectionMore;
  }
  set responseSectionMore(value: null) {
    this._responseSectionMore = value;
    this.scope.notify();
  }

  /** The section's items page by page. Only clears. */
  get sectionData(): SectionItems | null {
    return this._sectionData;
  }
  set sectionData(value: null) {
    this._sectionData = value;
    this.scope.notify();
  }

  /** Offset of the next section-item page. */
  get contDesde(): number {
    return this.sectionPager.offset;
  }
  set contDesde(value: number) {
    this.sectionPager.offset = value;
    this.scope.notify();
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
    this.scope.notify();
  }

  /** Drops the explore page's sections, which a reload for a new place brings back. */
  dropSections(): void {
    this.responseSection = null;
  }

  /** Loads the sections of a level: 1 the explore page's, 2 one company type's. */
  async getSectionList(
    nivel: number,
    idServicioSectorCategoria: number,
    { idCompaniaTipo = 0 }: { idCompaniaTipo?: number } = {},
  ): Promise<void> {
    if (nivel !== 1 && nivel !== 2) return;
    const user = this.scope.requireUser();
    if (nivel === 1) {
      this.setSections(1, loading());
    } else {
      this.setSections(2, loading());
      this.caracteristicaSucursal = null;
    }
    const sections = this.scope.deps.pedidoSectionController;
    // Without a chosen address (one is being registered) there is no city to ask for: the
    // page gets a failed reply rather than waiting for ever.
    const reply =
      this.scope.direccion() === null
        ? new ResponseSection({ en: -1, m: FAILURE_TEXT, lS: [] })
        : nivel === 1
          ? await sections.getSectionList(
              user,
              lugar(this.scope).idCiudad,
              1,
              idServicioSectorCategoria,
            )
          : await sections.getSectionListCategory(
              user,
              lugar(this.scope).idCiudad,
              2,
              idServicioSectorCategoria,
              idCompaniaTipo,
            );
    // The items are in place, to be read, before the pages draw the new sections.
    for (const section of reply.lS ?? []) {
      if (section.data === null || section.idSeccion === null) continue;
      if (!KINDS_BY_LEVEL[nivel].includes(section.identificativo ?? 0)) continue;
      this._dataSecciones.setUnread(section.idSeccion, () => section.items());
    }
    this.setSections(nivel, ready(reply));
  }

  /** Lets a page reorder or filter a section's items. */
  updateSection(section: { readonly idSeccion: number | null }, items: SectionItems): void {
    if (section.idSeccion !== null) this._dataSecciones.set(section.idSeccion, items);
    this.scope.notify();
  }

  async getSectionData({ pagination = false }: { pagination?: boolean } = {}): Promise<void> {
    const user = this.scope.requireUser();
    const section = requireSet(this._section, 'section');
    const place = lugar(this.scope);
    const pager = this.sectionPager;
    if (!pagination) {
      this.responseSectionMore = null;
      this.sectionData = null;
      pager.reset();
      this.scope.notify();
    }
    const send = (desde: number) =>
      this.scope.deps.pedidoSectionController.getSectionData(
        user,
        place.idCiudad,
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
      this.scope.notify();
    });
  }

  /** The list under "data" read by a section kind; none for another kind or no list. */
  getListForIdentify(data: SectionData | null, identificativo: number): SectionItems {
    return sectionItems(identificativo, data);
  }

  private setSections(nivel: 1 | 2, load: Load<ResponseSection>): void {
    if (nivel === 1) this.sections = load;
    else this.sectionsLvl2 = load;
    this.scope.notify();
  }
}
