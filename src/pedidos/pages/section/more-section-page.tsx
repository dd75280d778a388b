/*
 * Draws one section's list and lengthens it as the client scrolls. The outer component asks the
 * shared service for the first page after mounting, and keeps nothing of the result but whether
 * the request was rejected. The body watches the same service and chooses from its state between a
 * spinner, a failure text, the server's message and the list. Reaching the end of the scroll asks
 * for a further page, which arrives through the service's state and not as a returned value. The
 * kind of the items decides how the list is laid out.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { PageShell } from '../../../custom_widgets/page-shell';
import { LoadingStatus } from '../../../platform/loading-status';
import { useNavigator } from '../../../platform/navigator-context';
import { ScrollController } from '../../../platform/scroll-controller';
import { memo } from '../../../platform/selector';
import { useNotifier, useShared, useWatch } from '../../../platform/shared-state';
import type { AppRoutes } from '../../../route-table';
import { FAILURE_TEXT, replyMessage } from '../../../services/api-request';
import { debugLog } from '../../../util/logger';
import type { CompaniaTipo } from '../../models/compania-tipo';
import type { Producto } from '../../models/producto';
import type { Section, SectionItems } from '../../models/section';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { ItemTipoCompaniaGrid } from '../category/item-tipo-compania-grid';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import { GroupedList } from '../../../custom_widgets/row-groups';
import { TarjetaProductoForma } from '../producto/tarjeta-producto';
import { useEndPaging } from './end-paging';
import { CartSlot } from './go-to-cart';
import { SearchIcon } from './icons';
import { FilaSucursal } from './store-section-views';
import styles from './more-section-page.module.css';

/**
 * A section's whole list, ten items at a time: the section held in the catalogue state, from
 * its first page on every opening.
 */
export function MoreSectionPage() {
  const servicio = useShared(ServiceProvider);
  // Without a client, section or address nothing can be asked: the page says so.
  const [sinCarga, setSinCarga] = useState(false);
  useEffect(() => {
    // Only a rejection is handled here. The loaded items are not taken from the promise:
    // MoreSectionBody reads them from the service.
    servicio.getSectionData().catch((error: unknown) => {
      debugLog('MoreSectionPage ', String(error));
      setSinCarga(true);
    });
  }, [servicio]);
  return <MoreSectionBody sinCarga={sinCarga} />;
}

/** The header over the list, which asks for the next page at its end. */
export function MoreSectionBody(props: { sinCarga?: boolean }) {
  const servicio = useWatch(ServiceProvider);
  const version = useNotifier(servicio);
  const { cp } = useCategoryColors();
  // PageShell and useEndPaging must work on the same controller, so it is made once and kept over
  // redraws.
  const controller = useMemo(() => new ScrollController(), []);
  // The effect does nothing on mounting; its cleanup disposes of the controller when the page goes
  // away.
  useEffect(() => () => controller.dispose(), [controller]);
  // A rejected request for a further page is logged and does not touch sinCarga, so the failure
  // text stays reserved for the first load.
  const onScrollEnd = useEndPaging(controller, version, () => {
    void servicio
      .getSectionData({ pagination: true })
      .catch((error: unknown) => debugLog('MoreSectionPage ', String(error)));
  });
  // Either can be null while drawing: a null section gives an empty title, and a null reply is
  // taken as no answer yet.
  const section = servicio.section;
  const reply = servicio.responseSectionMore;

  let body;
  // sinCarga counts only while there is no reply. A null reply gives the failure text or the
  // spinner; a reply with en 1 gives the list, and one with another en gives its own message, even
  // if sinCarga is true.
  if (reply === null && props.sinCarga) {
    body = <p class={styles.mensaje}>{FAILURE_TEXT}</p>;
  } else if (reply === null) {
    body = <LoadingStatus class={styles.cargando} strokeWidth={4} color={cp} />;
  } else if (reply.en === 1) {
    // The section and its items are separate fields of the service, so both are checked; with
    // either one null the body stays empty under the header.
    body =
      section !== null && servicio.sectionData !== null ? (
        <ListData section={section} items={servicio.sectionData} />
      ) : null;
  } else {
    body = <p class={styles.mensaje}>{replyMessage(reply)}</p>;
  }

  return (
    <PageShell
      controller={controller}
      onScrollEnd={onScrollEnd}
      expandedHeight={110}
      title={section?.nombre ?? ''}
      collapsedTitle
      flexibleSpace={<Header />}
      filler
    >
      {body}
    </PageShell>
  );
}

/** The section's name, "Buscar" (the search inside this section) and, with carts, the cart. */
export function Header() {
  const servicio = useWatch(ServiceProvider);
  const navigator = useNavigator<AppRoutes>();
  const { cp } = useCategoryColors();
  return (
    <div class={styles.fondo}>
      <h1 class={styles.titulo}>{servicio.section?.nombre ?? ''}</h1>
      <div class={styles.fila}>
        <div class={styles.buscar}>
          <ActionButtonPedidos
            callBack={() => void navigator.pushNamed('searchSectionPageRoute')}
            text="Buscar"
            icon={<SearchIcon size={15} />}
            color="#fff"
            textColor={cp}
            iconSize={15}
          />
        </div>
        <CartSlot class={styles.carrito} />
      </div>
    </div>
  );
}

/**
 * A section's items by its kind: company types in two columns, store cards, or product rows
 * with their store. Any other kind draws nothing.
 */
export function ListData(props: { section: Section; items: SectionItems }) {
  const { items } = props;
  // Keyed, memoised rows in groups of a page: a page appended draws only its own group.
  switch (items.tipo) {
    // The key falls back to the position when an item has no id. The "i" keeps the two apart: an
    // item without id at index 3 gets "i3", which cannot clash with an item whose id is 3.
    case 'companiaTipo':
      return (
        <ul class={styles.grid}>
          {items.items.map((tipo, index) => (
            <FilaTipo key={tipo.idCompaniaTipo ?? `i${index}`} tipo={tipo} />
          ))}
        </ul>
      );
    case 'sucursal':
      return (
        <GroupedList
          class={styles.lista}
          groupClass={styles.tiendas}
          items={items.items}
          row={(sucursal, index) => (
            <FilaSucursal key={sucursal.idSucursal ?? `i${index}`} sucursal={sucursal} />
          )}
        />
      );
    case 'producto':
      return (
        <GroupedList
          class={styles.lista}
          items={items.items}
          row={(producto, index) => (
            <FilaProducto key={producto.idProducto ?? `i${index}`} producto={producto} />
          )}
        />
      );
    case 'caracteristica':
    case 'ninguno':
      return null;
    default: {
      // Compile-time check that the cases above cover the union: a new kind added to SectionItems
      // without its own case stops this assignment from compiling.
      const never: never = items;
      return never;
    }
  }
}

/**
 * The row takes the item alone, without an index or a callback made during drawing, which would
 * differ on each redraw and defeat the memoising.
 */
const FilaTipo = memo(function FilaTipo(props: { tipo: CompaniaTipo }) {
  return (
    <li class={styles.celda}>
      <ItemTipoCompaniaGrid tipo={props.tipo} />
    </li>
  );
});

/**
 * The store goes in as null because this list holds products alone, with no store object to hand
 * to the card.
 */
const FilaProducto = memo(function FilaProducto(props: { producto: Producto }) {
  return (
    <li class={styles.producto}>
      <TarjetaProductoForma producto={props.producto} sucursal={null} openDirect={false} />
    </li>
  );
});
