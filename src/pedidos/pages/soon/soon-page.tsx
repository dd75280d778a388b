/*
 * Draws the page of a store that is not selling yet from the store selected in the shared
 * `ServiceProvider`; it takes no props, so the selection has to be made before the route is
 * pushed. One scroll controller lives as long as the page and drives a header that collapses over
 * the body. The page also renders with no store selected, falling back to empty texts and local
 * images.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { SABT } from '../../../custom_widgets/sabt';
import { GlobalVariables } from '../../../globals/global-variables';
import { CollapsingHeader } from '../../../platform/collapsing-header';
import { ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useWatch } from '../../../platform/shared-state';
import { imageUrl } from '../../../util/image-url';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { ButtonShared } from '../producto/button-shared';
import { FONDO_MENU } from '../producto/store-header';
import { BackButtonArrow } from '../section/back-button-arrow';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import styles from './soon-page.module.css';

/** A server value shown as text: a number as its digits, anything but text or a number as nothing. */
function textoDe(value: unknown): string {
  // The number 25 gives "25"; null, an object, or the undefined of a missing store gives an empty
  // paragraph.
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * Without a leading slash, the browser resolves this path against the document's base address.
 */
export const BRELO_DELIVERY = 'assets/images/brelo_delivery.png';

/** A store that does not sell yet: its picture, name and description, and "Próximamente". */
export function SoonPage() {
  const servicio = useWatch(ServiceProvider);
  const { cp, tp } = useCategoryColors();
  // The empty dependency list keeps the same controller across redraws; building one on each
  // render would hand the scroll view a new controller every time.
  const controller = useMemo(() => new ScrollController(), []);
  // Does nothing on mount; the returned cleanup disposes of the controller when the page goes
  // away.
  useEffect(() => () => controller.dispose(), [controller]);
  // May be null, which is why each read below uses `?.` with a fallback.
  const sucursal = servicio.sucursalSeleccionada;
  // Used twice: the header shows it only when `img` is not empty and otherwise draws the menu
  // background, while the circle always receives it and relies on its placeholder. An `img` of
  // "palma.jpg" ends in "uploads/sucursal/palma.jpg".
  const picture = imageUrl(
    GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
    'uploads/sucursal/',
    sucursal?.img,
  );
  // Serves as the heading and as the circle picture's alternative text; the header's copy of the
  // picture is given none.
  const nombre = sucursal?.sucursal ?? '';

  // The header's `expandedHeight` and the `expandedExtent` of the closing widget are both 100 and
  // need to change together. With a collapsed extent of 56, the header has 44 to travel between
  // open and closed.
  return (
    <main class={styles.page}>
      <ScrollView controller={controller}>
        <CollapsingHeader
          expandedHeight={100}
          backgroundColor="var(--color-white)"
          leading={<BackButtonArrow />}
          title={
            <SABT>
              <span class={styles.tituloBarra}>Mis compras</span>
            </SABT>
          }
          flexibleSpace={
            <div class={styles.fondo}>
              {sucursal?.img ? (
                <ServerPicture url={picture} placeholder={PLACEHOLDER_TVK} />
              ) : (
                <img class={styles.fondoMenu} src={FONDO_MENU} alt="" />
              )}
              <div class={styles.velo} />
              <div class={styles.compartir}>
                <ButtonShared
                  text={sucursal?.descripcionCompartir ?? ''}
                  link={sucursal?.linkProfundo ?? ''}
                  iconSize={18}
                  color={cp}
                  label={
                    <span class={styles.compartirTexto} style={{ color: cp }}>
                      Compartir
                    </span>
                  }
                />
              </div>
            </div>
          }
        />
        <div class={styles.cuerpo}>
          <h1 class={styles.nombre}>{nombre}</h1>
          <p class={styles.descripcion} style={{ color: tp }}>
            {textoDe(sucursal?.descripcionLarga)}
          </p>
          <span class={styles.circulo}>
            <ServerPicture url={picture} placeholder={PLACEHOLDER_TVK} alt={nombre} />
          </span>
          <p class={styles.pronto}>Próximamente</p>
          <p class={styles.invitacion}>Encuentra y compra todos nuestros productos aquí</p>
          <img class={styles.marca} src={BRELO_DELIVERY} alt="" />
        </div>
        {/* A short page still scrolls its header closed. */}
        <CustomRenderSliverWidget collapsedExtent={56} expandedExtent={100} />
      </ScrollView>
    </main>
  );
}
