/*
 * Draws a section of stores in two layouts, a row of wide cards and a vertical list, inside the
 * same titled frame. A tap on a wide card checks for a client, puts up the waiting dialog and asks
 * the shared service for the store; the answer becomes the selected store and its page opens. In
 * the vertical list the tap is handled by TarjetaVerticalForma. Likes from both layouts go through
 * aplicarLike, with the very store object the card was drawn from.
 */
import type { ComponentChildren } from 'preact';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useFirstPaint } from '../../../platform/first-paint';
import { memo } from '../../../platform/selector';
import { useShared } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { valueText } from '../../../util/json-writer';
import { debugLog } from '../../../util/logger';
import { ProgressDialog } from '../../../util/progress-dialog';
import type { Section } from '../../models/section';
import type { SucursalTipo } from '../../models/sucursal-tipo';
import { ServiceProvider } from '../../providers/service-provider';
import { CONSULTANDO_DATOS } from '../../providers/store-lookups';
import { useCategoryColors } from '../../style/category-colors';
import { PinIcon } from './card-icons';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import { GroupedList } from '../../../custom_widgets/row-groups';
import {
  aplicarLike,
  ButtonLikeSucursal,
  direccionSucursal,
  IconoFormaPago,
  imagenSucursal,
  TarjetaVerticalForma,
} from './tarjeta-vertical-forma';
import { TitleSection } from './title-section';
import styles from './item-section.module.css';

/** A section of store cards: its title, then the list of its stores. */
function SeccionSucursales(props: {
  section: Section;
  showMore: boolean;
  children: ComponentChildren;
}) {
  // A null name becomes undefined so that the label attribute is left out instead of being written
  // with a useless value.
  return (
    <section class={styles.seccion} aria-label={props.section.nombre ?? undefined}>
      <TitleSection section={props.section} showMore={props.showMore} />
      {props.children}
    </section>
  );
}

/** The cards a row shows on a screen: the current one and the next one peeking. */
export const TARJETAS_POR_PANTALLA = 2;

/** A row of store cards, one per page, the next one peeking. */
export function ViewHorizontalSucursal(props: {
  section: Section;
  sucursales: readonly SucursalTipo[];
}) {
  // showMore below looks at the full list and not at dibujadas, so the title does not depend on
  // how many cards are drawn so far: one store gives false, two or more give true.
  const dibujadas = useFirstPaint(props.sucursales, TARJETAS_POR_PANTALLA);
  return (
    <SeccionSucursales section={props.section} showMore={props.sucursales.length > 1}>
      <ul class={styles.paginas}>
        {dibujadas.map((sucursal, index) => (
          <PaginaSucursal key={sucursal.idSucursal ?? `s${index}`} sucursal={sucursal} />
        ))}
      </ul>
    </SeccionSucursales>
  );
}

// Memoised rows: the page redrawing for another change passes over every store card.
const PaginaSucursal = memo(function PaginaSucursal(props: { sucursal: SucursalTipo }) {
  return (
    <li class={styles.paginaSucursal}>
      <TarjetaHorizontalSucursal sucursal={props.sucursal} />
    </li>
  );
});

/** The row's store card: the picture behind a white veil, the logo, and a white band. */
function TarjetaHorizontalSucursal(props: { sucursal: SucursalTipo }) {
  const { sucursal } = props;
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const { cp } = useCategoryColors();
  // One picture serves twice, as the card's background and as its logo.
  const imagen = imagenSucursal(sucursal.img);
  const nombre = sucursal.sucursal ?? '';
  // A null description is caught here and drawn as empty text; other values are turned into text
  // by valueText.
  const descripcion =
    sucursal.descripcionCorta === null ? '' : valueText(sucursal.descripcionCorta);

  const onTap = () => {
    // The client is checked before the dialog is made, so the early return has nothing to close.
    const user = categoria.user;
    if (!user) return debugLog('Sin cliente para abrir ', String(sucursal.idSucursal));
    // From here on the dialog is up, and each of the two callbacks passed below has to hide it; a
    // new way out of the lookup must do so too, or the client stays behind it.
    const progress = new ProgressDialog(context);
    progress.show(CONSULTANDO_DATOS);
    servicio.getSucursalDataForView(
      user,
      sucursal.idSucursal,
      context,
      (tienda) => {
        // Hidden before the push, so that the dialog is not left over the page about to open.
        progress.hide();
        // Set before the push: the route gets no arguments, so the chosen store has to be in the
        // shared service by the time its page is drawn.
        servicio.sucursalSeleccionada = tienda;
        void context.navigator.pushNamed('ProductsSectionsPage');
      },
      { onFailure: () => progress.hide() },
    );
  };

  // The button that opens the store is an empty sibling of the contents, because the card also
  // holds the like button and buttons cannot be nested. A null formaPago is drawn as an empty
  // list, and the payment icons are keyed by position.
  return (
    <div class={styles.tiendaFila}>
      <button type="button" class={styles.toque} aria-label={nombre} onClick={onTap} />
      <span class={styles.tiendaFondo}>
        <ServerPicture url={imagen} placeholder={PLACEHOLDER_TVK1} />
      </span>
      <span class={styles.velo} />
      <span class={styles.tiendaLogo} style={{ borderColor: cp }}>
        <ServerPicture url={imagen} placeholder={PLACEHOLDER_TVK1} />
      </span>
      <div class={styles.banda}>
        <ul class={styles.pagosFila} aria-label="Formas de pago">
          {(sucursal.formaPago ?? []).map((forma, index) => (
            <li key={index}>
              <IconoFormaPago forma={forma} class={styles.pagoFila} />
            </li>
          ))}
        </ul>
        <p class={styles.tiendaNombre}>{nombre}</p>
        <p class={styles.tiendaDescripcion}>{descripcion}</p>
        <div class={styles.tiendaDireccion}>
          <span class={styles.pin}>
            <PinIcon size={12} />
          </span>
          <span class={styles.direccionTexto}>{direccionSucursal(sucursal)}</span>
          <ButtonLikeSucursal sucursal={sucursal} onLike={(like) => aplicarLike(sucursal, like)} />
        </div>
      </div>
    </div>
  );
}

/** Every store card, one under the other, growing with the page. */
export function ViewVerticalSucursal(props: {
  section: Section;
  sucursales: readonly SucursalTipo[];
}) {
  // Here the whole list goes to GroupedList, with no first-paint step as in the row above. A store
  // without id is keyed by its position with an "s" in front, "s0" for the first.
  return (
    <SeccionSucursales section={props.section} showMore={props.sucursales.length > 1}>
      <GroupedList
        class={styles.lista}
        groupClass={styles.tiendas}
        items={props.sucursales}
        row={(sucursal, index) => (
          <FilaSucursal key={sucursal.idSucursal ?? `s${index}`} sucursal={sucursal} />
        )}
      />
    </SeccionSucursales>
  );
}

/** One store card of a vertical list, as a list item. */
export const FilaSucursal = memo(function FilaSucursal(props: { sucursal: SucursalTipo }) {
  // The row brings its own list item, so whoever uses it must place it inside a list, as the
  // vertical view here and the section's full page do through GroupedList.
  const { sucursal } = props;
  // The like handler closes over the store that is drawn, so the count that changes belongs to the
  // object this card shows.
  return (
    <li>
      <TarjetaVerticalForma sucursal={sucursal} onLike={(like) => aplicarLike(sucursal, like)} />
    </li>
  );
});
