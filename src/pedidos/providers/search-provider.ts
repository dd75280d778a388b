import type { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/change-notifier';
import { TextEditingController } from '../../platform/text-editing-controller';
import { FAILURE_TEXT } from '../../services/api-request';
import { debugLog } from '../../util/logger';
import type { CompaniaTipo } from '../models/compania-tipo';
import type { Producto, ResponseProductos } from '../models/producto';
import {
  appendItems,
  ResponseSectionData,
  sectionItems,
  type Section,
  type SectionItems,
} from '../models/section';
import type { ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal-tipo';
import type { HeldId } from '../controllers/operation-forms';
import { PedidoController } from '../controllers/pedido-controller';
import { PedidoSectionController } from '../controllers/pedido-section-controller';
import { PageRequests } from './page-requests';
import { raiseFault } from '../../platform/settled';

/** The wait between the last change of the search field and the search. */
export const SEARCH_DEBOUNCE_MS = 750;
/** Shorter texts are not searched. */
export const MIN_SEARCH_LENGTH = 2;
const PAGE_SIZE = 10;

/** The catalogue operations the search sends. */
export type SearchCatalogue = Pick<
  PedidoController,
  'obtenerProductosBusqueda' | 'obtenerProductosSucursal' | 'obtenerSucursalesTipo2'
>;

/** The section operation the search sends. */
export type SearchSections = Pick<PedidoSectionController, 'getSectionData'>;

/** One item of a section's results, of the section's kind. */
export type SectionResult = CompaniaTipo | SucursalTipo | Producto;

/** Where a search screen searches, with the values its searches send. */
export type SearchTarget =
  | {
      /** The products of every store of the category, and the stores whose names match. */
      readonly tipo: 'categoria';
      readonly user: User;
      readonly idCiudad: number;
      readonly idSector: number;
      readonly identificativo: number;
      readonly idServicioSectorCategoria: number;
      /** None when the search is not narrowed to one company type. */
      readonly idCompaniaTipo: number | null;
    }
  | { readonly tipo: 'sucursal'; readonly user: User; readonly idSucursal: HeldId }
  | {
      readonly tipo: 'seccion';
      readonly user: User;
      readonly idCiudad: number;
      readonly section: Section;
    };

type Timer = ReturnType<typeof setTimeout>;

/**
 * The search the screens wait for: none, the pause after the field's last change, or a first
 * page on its way.
 */
type SearchWait = 'none' | 'pause' | 'request';

/**
 * The search screens' state: the field's text, the replies and the results gathered page by
 * page. Only the latest search of a kind is taken: a new one, a shorter text or `clear` drops
 * the replies still outstanding.
 */
export class SearchProvider extends ChangeNotifier {
  readonly textEditingController = new TextEditingController();
  /** Offset of the next page, shared by the product and section searches. */
  desde = 0;
  responseSucursaleTipo: ResponseSucursaleTipo | null = null;
  responseSectionData: ResponseSectionData | null = null;
  private sectionItems_: SectionItems | null = null;

  private responseProductos_: ResponseProductos | null = null;
  private listaPorducto_: Producto[] | null = null;
  private wait: SearchWait = 'none';
  private timer_: Timer | null = null;
  private readonly productRequests = new PageRequests();
  private readonly storeRequests = new PageRequests();
  private readonly sectionRequests = new PageRequests();

  constructor(
    private readonly pedidoController: SearchCatalogue = new PedidoController(),
    private readonly pedidoSectionController: SearchSections = new PedidoSectionController(),
  ) {
    super();
  }

  /** A product search (global or in one store) is outstanding. */
  get paginationBusqueda(): boolean {
    return this.productRequests.isBusy;
  }

  /** A section search is outstanding. */
  get paginationSectionData(): boolean {
    return this.sectionRequests.isBusy;
  }

  /** A search is under way; the screens show their loading view. */
  get flagCharging(): boolean {
    return this.wait !== 'none';
  }
  set flagCharging(value: boolean) {
    this.waitFor(value ? 'request' : 'none');
  }

  /** A section's results gathered page by page, of the section's kind; none before a reply. */
  get sectionItems(): SectionItems | null {
    return this.sectionItems_;
  }

  /** The section's results as one list. */
  get listDataSection(): readonly SectionResult[] | null {
    const held = this.sectionItems_;
    if (held === null) return null;
    return held.tipo === 'caracteristica' ? [] : held.items;
  }

  get responseProductos(): ResponseProductos | null {
    return this.responseProductos_;
  }
  set responseProductos(value: ResponseProductos | null) {
    this.responseProductos_ = value;
    this.notifyListeners();
  }

  get listaPorducto(): Producto[] | null {
    return this.listaPorducto_;
  }
  set listaPorducto(value: Producto[] | null) {
    this.listaPorducto_ = value;
    this.notifyListeners();
  }

  /** The pending debounce timer of the search field. */
  get timer(): Timer | null {
    return this.timer_;
  }
  set timer(value: Timer | null) {
    this.timer_ = value;
    this.notifyListeners();
  }

  /**
   * The field's rule, run on every change of its text: a text of 2 or more characters is
   * searched 750 ms after the last change; a shorter one clears the replies.
   */
  textChanged(target: SearchTarget): void {
    this.stopTimer();
    this.dropOutstanding();
    const text = this.textEditingController.text;
    if (text.length < MIN_SEARCH_LENGTH) {
      this.waitFor('none');
      this.clearReplies(target);
      return;
    }
    this.clearReplies(target);
    this.waitFor('pause');
    this.timer = setTimeout(() => {
      this.timer_ = null;
      this.search(target, text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The next page of the product or section results, when the list has been scrolled to its end. */
  async nextPage(target: SearchTarget): Promise<void> {
    const text = this.textEditingController.text;
    if (text.length < MIN_SEARCH_LENGTH || this.flagCharging) return;
    switch (target.tipo) {
      case 'categoria':
        return this.obtenerProductosBusqueda(
          target.user,
          text,
          target.idCiudad,
          target.idSector,
          target.identificativo,
          target.idServicioSectorCategoria,
          { idCompaniaTipo: target.idCompaniaTipo, pagination: true },
        );
      case 'sucursal':
        return this.obtenerProductosSucursal(target.user, text, target.idSucursal, {
          pagination: true,
        });
      case 'seccion':
        return this.getSectionData(target.user, target.idCiudad, target.section, {
          pagination: true,
          param: text,
        });
    }
  }

  /** Cancels the pending search of the field; a search screen calls it when it closes. */
  cancelTimer(): void {
    if (!this.stopTimer()) return;
    // The search the loading view announced will not come.
    this.waitFor('none');
  }

  /**
   * A search screen closed: its pending search and the replies still outstanding end with it,
   * so that nothing fills the state after the client left.
   */
  leave(): void {
    this.stopTimer();
    this.dropOutstanding();
    if (this.wait !== 'none') this.waitFor('none');
  }

  /** The products of every store of the category that match the text, page by page. */
  async obtenerProductosBusqueda(
    user: User,
    text: string,
    idCiudad: number,
    idSector: number,
    identificativo: number,
    idServicioSectorCategoria: number,
    {
      idCompaniaTipo = null,
      pagination = false,
    }: { idCompaniaTipo?: number | null; pagination?: boolean } = {},
  ): Promise<void> {
    await this.searchProducts(pagination, () =>
      this.pedidoController.obtenerProductosBusqueda(user, {
        parametro: text,
        desde: this.desde,
        cuantos: PAGE_SIZE,
        idCiudad,
        idSector,
        identificativo,
        idServicioSectorCategoria,
        idCompaniaTipo,
      }),
    );
  }

  /** The products of one store that match the text, page by page. */
  async obtenerProductosSucursal(
    user: User,
    text: string,
    idSucursal: HeldId,
    { pagination = false }: { pagination?: boolean } = {},
  ): Promise<void> {
    await this.searchProducts(pagination, () =>
      this.pedidoController.obtenerProductosSucursal(user, text, idSucursal, this.desde, PAGE_SIZE),
    );
  }

  /** The first 10 stores of the company type whose names match the text; never paged. */
  async obtenerSucursalesBusqueda(
    user: User,
    text: string,
    idCiudad: number,
    idSector: number,
    identificativo: number,
    idServicioSectorCategoria: number,
    idCompaniaTipo: number | null,
  ): Promise<void> {
    this.responseSucursaleTipo = null;
    this.notifyListeners();
    const ticket = this.storeRequests.startFirst();
    const reply = await this.pedidoController.obtenerSucursalesTipo2(user, {
      idCompaniaTipo,
      desde: 0,
      cuantos: PAGE_SIZE,
      idCiudad,
      idSector,
      identificativo,
      idServicioSectorCategoria,
      parametro: text,
    });
    if (!this.storeRequests.finish(ticket)) return;
    this.responseSucursaleTipo = reply;
    this.notifyListeners();
  }

  /** The items of one section that match `param`, page by page. */
  async getSectionData(
    user: User,
    idCiudad: number,
    section: Section,
    { pagination = false, param }: { pagination?: boolean; param?: string } = {},
  ): Promise<void> {
    if (!pagination) {
      this.responseSectionData = null;
      this.notifyListeners();
      this.desde = 0;
      this.notifyListeners();
      this.sectionItems_ = null;
      this.notifyListeners();
      this.waitFor('request');
    }
    const ticket = this.startPage(this.sectionRequests, pagination);
    if (ticket === null) return;
    const reply = await this.pedidoSectionController.getSectionData(
      user,
      idCiudad,
      section,
      this.desde,
      PAGE_SIZE,
      param,
    );
    if (!this.sectionRequests.isCurrent(ticket)) return;
    this.takeSectionPage(section, reply);
    this.sectionRequests.finish(ticket);
    this.waitFor('none');
  }

  /** Mirrors a like already sent by the like button in the store results; sends nothing. */
  putLike(sucursal: SucursalTipo, isLike: number): void {
    const found = this.responseSucursaleTipo?.sucursales.find(
      (s) => s.idSucursal === sucursal.idSucursal,
    );
    if (found && found.isLike !== isLike) {
      found.totalLikes = (found.totalLikes ?? 0) + (isLike === 1 ? 1 : -1);
      found.isLike = isLike;
    }
    this.notifyListeners();
  }

  /** Empties the field and the results; the pending search and outstanding replies are dropped. */
  clear(): void {
    this.cancelTimer();
    this.dropOutstanding();
    this.waitFor('none');
    this.textEditingController.clear();
    this.listaPorducto = null;
    this.responseProductos = null;
    this.responseSucursaleTipo = null;
    this.notifyListeners();
    this.responseSectionData = null;
    this.notifyListeners();
    this.sectionItems_ = null;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer_ !== null) clearTimeout(this.timer_);
    this.timer_ = null;
    this.dropOutstanding();
    this.textEditingController.dispose();
    super.dispose();
  }

  private waitFor(wait: SearchWait): void {
    this.wait = wait;
    this.notifyListeners();
  }

  /** Cancels the pending timer; true when there was one. */
  private stopTimer(): boolean {
    if (this.timer_ === null) return false;
    clearTimeout(this.timer_);
    this.timer = null;
    return true;
  }

  private search(target: SearchTarget, text: string): void {
    switch (target.tipo) {
      case 'categoria': {
        const { user, idCiudad, idSector, identificativo, idServicioSectorCategoria } = target;
        const { idCompaniaTipo } = target;
        void this.obtenerProductosBusqueda(
          user,
          text,
          idCiudad,
          idSector,
          identificativo,
          idServicioSectorCategoria,
          { idCompaniaTipo },
        ).catch(raiseFault);
        void this.obtenerSucursalesBusqueda(
          user,
          text,
          idCiudad,
          idSector,
          identificativo,
          idServicioSectorCategoria,
          idCompaniaTipo,
        ).catch(raiseFault);
        return;
      }
      case 'sucursal':
        void this.obtenerProductosSucursal(target.user, text, target.idSucursal).catch(raiseFault);
        return;
      case 'seccion':
        void this.getSectionData(target.user, target.idCiudad, target.section, {
          param: text,
        }).catch(raiseFault);
        return;
    }
  }

  /**
   * Starts a page of `requests`: its ticket, or null (the wait ended) when a next page waits
   * for an outstanding request. A first page then tells the listeners.
   */
  private startPage(requests: PageRequests, pagination: boolean): number | null {
    const ticket = requests.start(pagination);
    if (ticket === null) {
      this.waitFor('none');
      return null;
    }
    if (!pagination) this.notifyListeners();
    return ticket;
  }

  /** The steps shared by the two product searches. */
  private async searchProducts(
    pagination: boolean,
    send: () => Promise<ResponseProductos>,
  ): Promise<void> {
    if (!pagination) {
      this.responseProductos = null;
      this.desde = 0;
      this.notifyListeners();
      this.listaPorducto = null;
      this.waitFor('request');
    }
    const ticket = this.startPage(this.productRequests, pagination);
    if (ticket === null) return;
    let reply: ResponseProductos;
    try {
      reply = await send();
    } catch (error) {
      // A failed request leaves the results as they were, so that the next search can go.
      debugLog('busqueda ERROR ', String(error));
      if (!this.productRequests.finish(ticket)) return;
      this.waitFor('none');
      return;
    }
    if (!this.productRequests.isCurrent(ticket)) return;
    this.responseProductos_ = reply;
    if (reply.en === 1) {
      // Appended in place: a page costs its own items, not a copy of the list.
      (this.listaPorducto_ ??= []).push(...reply.lP);
      this.desde += reply.lP.length;
    }
    this.productRequests.finish(ticket);
    this.waitFor('none');
  }

  /** Takes a section page into the state; the caller notifies. */
  private takeSectionPage(section: Section, reply: ResponseSectionData): void {
    if (reply.en !== 1) {
      this.responseSectionData = reply;
      return;
    }
    let page: SectionItems;
    try {
      page = sectionResults(section, reply);
    } catch (error) {
      // Items of the wrong kind fail the page like any unreadable reply.
      debugLog('getSectionData ERROR ', String(error));
      this.responseSectionData = new ResponseSectionData({ en: -1, m: FAILURE_TEXT });
      return;
    }
    this.responseSectionData = reply;
    this.sectionItems_ = this.sectionItems_ === null ? page : appendItems(this.sectionItems_, page);
    this.desde += page.items.length;
  }

  private clearReplies(target: SearchTarget): void {
    if (target.tipo === 'seccion') {
      this.responseSectionData = null;
      this.notifyListeners();
      return;
    }
    this.responseProductos = null;
    this.responseSucursaleTipo = null;
    this.notifyListeners();
  }

  private dropOutstanding(): void {
    this.productRequests.cancel();
    this.storeRequests.cancel();
    this.sectionRequests.cancel();
  }
}

/** A page of a section's items: company types, stores or products; any other kind gives none. */
function sectionResults(section: Section, reply: ResponseSectionData): SectionItems {
  const page = sectionItems(section.identificativo, reply.lD);
  switch (page.tipo) {
    case 'companiaTipo':
    case 'sucursal':
    case 'producto':
      return page;
    case 'caracteristica':
    case 'ninguno':
      return { tipo: 'ninguno', items: [] };
  }
}
