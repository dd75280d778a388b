/*
 * Draws the features of a section in two places: a strip of chips on the category page and a
 * bottom sheet of tiles. Both work on the shared ServiceProvider: the strip stores its section
 * there before the sheet opens, and the sheet reads that section back together with the reply to
 * the request for its data. The rules of choosing are left to tocarChip and elegirDesdeHoja, which
 * set the chosen feature that the strip watches and colours. A tile's tap also closes the sheet by
 * popping the navigator back to the category route.
 */
import { GlobalVariables } from '../../../globals/global-variables';
import { LoadingStatus } from '../../../platform/loading-status';
import { withName } from '../../../platform/navigator';
import { useNavigator } from '../../../platform/navigator-context';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { bottomSheetDeslizable } from '../../../util/bottom-sheets';
import { imageUrl } from '../../../util/image-url';
import { debugLog } from '../../../util/logger';
import { replyMessage } from '../../../services/api-request';
import type { CaracteristicaSucursal } from '../../models/caracteristica-sucursal';
import type { Section } from '../../models/section';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import { TitleSection } from '../section/title-section';
import { caracteristicasDe, elegirDesdeHoja, esElegida, tocarChip } from './caracteristica-choice';
import styles from './category-caracteristicas.module.css';

/**
 * The route name at which a tile's tap stops popping. It has to equal the name the page is pushed
 * under, 'categorySucursalPage', or popUntil would not stop at the category page.
 */
export const CATEGORY_ROUTE = 'categorySucursalPage';

function iconoCaracteristica(icono: string | null): string | null {
  return imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_BRELO, 'uploads/caracteristicas/', icono);
}

/** A feature's icon on its coloured square, its name under it. */
function Chip(props: {
  caracteristica: CaracteristicaSucursal;
  fill: string;
  /**
   * The sheet's tiles leave this out, so they carry no aria-pressed and read as plain buttons
   * instead of toggles.
   */
  pressed?: boolean;
  /**
   * Adds the two-line style to the name: on in the strip, off in the sheet.
   */
  lineas: boolean;
  onTap: () => void;
}) {
  const { caracteristica, fill, pressed, lineas, onTap } = props;
  const nombre = caracteristica.caracteristica ?? '';
  return (
    <button
      type="button"
      class={styles.chip}
      aria-pressed={pressed}
      aria-label={nombre}
      onClick={onTap}
    >
      <span class={styles.cuadro} style={{ background: fill }}>
        <ServerPicture
          url={iconoCaracteristica(caracteristica.icono)}
          placeholder={PLACEHOLDER_TVK1}
        />
      </span>
      <span class={lineas ? `${styles.nombre} ${styles.dosLineas}` : styles.nombre}>{nombre}</span>
    </button>
  );
}

/** The strip of a feature section: its title with "Ver todo", then one chip per feature. */
export function SliderCaracteristicas(props: { section: Section }) {
  const { section } = props;
  const servicio = useWatch(ServiceProvider);
  const context = useViewContext();
  const { cp, cs } = useCategoryColors();
  const caracteristicas = caracteristicasDe(servicio, section);
  const elegida = servicio.caracteristicaSucursal;

  const verTodo = () => {
    // The sheet takes no props and finds its section here, so this has to be set before the
    // request goes out and the sheet opens.
    servicio.section = section;
    // Not awaited: the sheet opens at once and shows its loading mark while there is no reply. A
    // rejection is only logged.
    servicio
      .getSectionData()
      .catch((error: unknown) => debugLog('CategorySucursal ', String(error)));
    void bottomSheetDeslizable(context, <BottomSheetMoreCaracteristicas />, {
      label: section.nombre ?? 'Características',
    });
  };

  // Fill and aria-pressed come from the same esElegida test, so colour and pressed state cannot
  // disagree. A feature without an id is keyed by its position, such as "i0".
  return (
    <section class={styles.tira} aria-label={section.nombre ?? undefined}>
      <TitleSection section={section} showMore onTap={verTodo} />
      <ul class={styles.chips}>
        {caracteristicas.map((caracteristica, index) => (
          <li key={caracteristica.idCaracteristica ?? `i${index}`} class={styles.celdaChip}>
            <Chip
              caracteristica={caracteristica}
              fill={esElegida(elegida, caracteristica) ? cs : cp}
              pressed={esElegida(elegida, caracteristica)}
              lineas
              onTap={() => tocarChip(servicio, section, caracteristica)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The sheet of all the section's features: its first page, in four columns. */
function BottomSheetMoreCaracteristicas() {
  const servicio = useWatch(ServiceProvider);
  const section = servicio.section;
  const { cp } = useCategoryColors();
  const reply = servicio.responseSectionMore;
  let body;
  if (reply === null) {
    body = <LoadingStatus class={styles.cargando} strokeWidth={4} color={cp} />;
  } else if (reply.en === 1) {
    // Without an identificativo the list is asked for with 0, and AllCaracteristicas then draws
    // nothing, since it accepts only 4.
    body =
      section === null ? null : (
        <AllCaracteristicas
          section={section}
          caracteristicas={servicio.getListForIdentify(reply.lD, section.identificativo ?? 0)}
        />
      );
  } else {
    body = <p class={styles.mensaje}>{replyMessage(reply)}</p>;
  }
  return (
    <div class={styles.hoja}>
      <h2 class={styles.tituloHoja}>{section?.nombre ?? ''}</h2>
      {body}
    </div>
  );
}

/** Every feature as a tile; a tap chooses it and closes the sheet. */
function AllCaracteristicas(props: {
  section: Section;
  caracteristicas: ReturnType<ServiceProvider['getListForIdentify']>;
}) {
  const { section, caracteristicas } = props;
  const servicio = useShared(ServiceProvider);
  const navigator = useNavigator();
  const { cp } = useCategoryColors();
  // Checking tipo also narrows the list, so that its items are typed as features below. The hooks
  // stay above this return because they must run in the same order on each render.
  if (section.identificativo !== 4 || caracteristicas.tipo !== 'caracteristica') return null;
  const elegir = (caracteristica: CaracteristicaSucursal) => {
    elegirDesdeHoja(servicio, section, caracteristica);
    // The sheet lies above the category page on the navigator, so popping down to that page closes
    // it and leaves the page itself open.
    navigator.popUntil(withName(CATEGORY_ROUTE));
  };
  return (
    <ul class={styles.grid}>
      {caracteristicas.items.map((caracteristica, index) => (
        <li key={caracteristica.idCaracteristica ?? `i${index}`} class={styles.celdaGrid}>
          <Chip
            caracteristica={caracteristica}
            fill={cp}
            lineas={false}
            onTap={() => elegir(caracteristica)}
          />
        </li>
      ))}
    </ul>
  );
}
