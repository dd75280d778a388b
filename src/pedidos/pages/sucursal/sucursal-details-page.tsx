/*
 * Shows the store selected in the shared service holder, or leaves the page when there is none.
 * The exported page is a guard: it pops the route or starts the load of the opening hours, then
 * hands a non-null store to the body. The hours don't travel through props or the load's promise;
 * the body watches the holder and reads them from its responseSchedule. Everything else on screen
 * comes from the store object itself, with fallbacks for its null fields, while the small
 * components at the end draw one payment icon, one day and the heart.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { GlobalVariables } from '../../../globals/global-variables';
import { MapView } from '../../../platform/map/map-view';
import type { MapMarkerSpec } from '../../../platform/map/map-types';
import { useNavigator } from '../../../platform/navigator-context';
import { useShared, useWatch } from '../../../platform/shared-state';
import { imageUrl } from '../../../util/image-url';
import { valueText } from '../../../util/json-writer';
import { LatLng } from '../../../util/lat-lng';
import type { Schedule } from '../../models/schedule';
import type { SucursalTipo } from '../../models/sucursal-tipo';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { ButtonShared } from '../producto/button-shared';
import { BackButtonArrow } from '../section/back-button-arrow';
import { SinDatosPage } from '../section/cargando-view';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { PinIcon } from '../section/icons';
import styles from './sucursal-details-page.module.css';
import { raiseFault } from '../../../platform/settled';

/** "Le gusta a n persona", with an "s" from two on. */
export function textoLikes(totalLikes: number | null): string {
  // A null count is shown as 0, and both 0 and 1 take the singular: null gives "Le gusta a 0
  // persona", 2 gives "Le gusta a 2 personas".
  const n = totalLikes ?? 0;
  return `Le gusta a ${n} persona${n >= 2 ? 's' : ''}`;
}

/**
 * Null becomes empty text, so the paragraph stays in the layout without words; other values go
 * through valueText.
 */
const text = (value: SucursalTipo['descripcionCorta']) => (value === null ? '' : valueText(value));

/**
 * Everything the module knows about the browsed store: its place on the map, the share
 * button, name, descriptions, street, likes, payment forms and opening hours.
 */
export function SucursalDetailsPage() {
  const servicio = useShared(ServiceProvider);
  const navigator = useNavigator();
  const sucursal = servicio.sucursalSeleccionada;

  // Popping is done in an effect because navigating changes state, which must not happen while
  // rendering. With sucursal in the dependencies, a render that sees another store object loads
  // the hours again.
  useEffect(() => {
    // A reload left no store to show: back to where it was opened from.
    if (sucursal === null) {
      // The return that follows keeps the schedule from being requested without a store.
      navigator.pop();
      return;
    }
    // The hours of this opening only: the earlier ones are dropped before the load.
    void servicio.getSchedule().catch(raiseFault);
  }, [navigator, servicio, sucursal]);

  // Covers the render that comes before the effect pops the page. Splitting off the body lets its
  // hooks run unconditionally and spares it null checks on the store.
  if (sucursal === null) return <SinDatosPage />;
  return <SucursalDetailsBody sucursal={sucursal} />;
}

function SucursalDetailsBody(props: { sucursal: SucursalTipo }) {
  const { sucursal } = props;
  // Watched because the hours can arrive after the first render and the body has to draw again
  // with them.
  const servicio = useWatch(ServiceProvider);
  const { cp } = useCategoryColors();
  const { latitud, longitud } = sucursal;
  // Both coordinates are needed for a point. Comparing with null instead of testing truthiness
  // keeps 0 as a valid latitude or longitude.
  const position = latitud !== null && longitud !== null ? new LatLng(latitud, longitud) : null;
  // The position is a new object on each render, so it is left out of the dependencies; the plain
  // numbers stand in for it. MapView thus gets the same array when, for example, just the hours
  // have changed.
  const markers = useMemo<MapMarkerSpec[]>(
    () =>
      position === null
        ? []
        : [
            {
              markerId: String(sucursal.idSucursal),
              position,
              icon: null,
              anchor: { x: 0.5, y: 1 },
              rotation: 0,
              zIndex: 0,
              infoWindow: { title: sucursal.sucursal ?? '', snippet: '' },
            },
          ],
    // The marker follows the store shown.
    [sucursal, latitud, longitud],
  );
  // Null and an empty list are treated alike: the whole payment section is dropped, heading
  // included.
  const formas = sucursal.formaPago ?? [];
  // Null hides the section. A response whose lH is null or empty still shows the "Horario"
  // heading, over an empty list.
  const horario = servicio.responseSchedule;
  const picture = imageUrl(
    GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
    'uploads/sucursal/',
    sucursal.img,
  );

  // Without a position the map box remains and just the MapView is left out. List keys join the
  // index with the id, so repeated or null ids still give distinct keys.
  return (
    <div class={styles.page}>
      <div class={styles.column}>
        <div class={styles.mapBox}>
          {position !== null ? (
            <MapView
              label={`Mapa de ${sucursal.sucursal ?? 'la tienda'}`}
              initialCamera={{ target: position, zoom: 18, bearing: 0, tilt: 0 }}
              markers={markers}
            />
          ) : null}
        </div>
        <main class={styles.panel}>
          <div class={styles.share}>
            <ButtonShared
              text={sucursal.descripcionCompartir ?? ''}
              link={sucursal.linkProfundo}
              iconSize={27}
              color="#000000"
            />
          </div>
          <h1 class={styles.name}>{sucursal.sucursal ?? ''}</h1>
          <p class={styles.text}>{text(sucursal.descripcionCorta)}</p>
          <p class={`${styles.text} ${styles.gap20}`}>{text(sucursal.descripcionLarga)}</p>
          <p class={`${styles.iconLine} ${styles.gap20}`}>
            <PinIcon size={15} />
            <span>{`${sucursal.callePrincipal ?? ''} y ${sucursal.calleSecundaria ?? ''}`}</span>
          </p>
          <p class={`${styles.iconLine} ${styles.gap10}`}>
            <HeartIcon />
            <span>{textoLikes(sucursal.totalLikes)}</span>
          </p>
          <div class={styles.gap30} />
          {formas.length > 0 ? (
            <section aria-labelledby="formas-pago">
              <h2 id="formas-pago" class={styles.title}>
                Formas de pago
              </h2>
              <ul class={styles.formas}>
                {formas.map((forma, index) => (
                  <li key={`${index}-${forma.idFormaPago}`} class={styles.forma}>
                    <FormaIcon icono={forma.icono} />
                    <span>{forma.forma ?? ''}</span>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          {horario !== null ? (
            <section aria-labelledby="horario">
              <h2 id="horario" class={`${styles.title} ${styles.centred}`}>
                Horario
              </h2>
              <ul class={styles.horario}>
                {(horario.lH ?? []).map((schedule, index) => (
                  <_ItemHorario
                    key={`${index}-${schedule.idHorario}`}
                    schedule={schedule}
                    cp={cp}
                  />
                ))}
              </ul>
            </section>
          ) : null}
        </main>
      </div>
      <div class={styles.picture}>
        <span class={styles.pictureRing} style={{ borderColor: cp }}>
          <ServerPicture
            url={picture}
            placeholder={PLACEHOLDER_TVK}
            alt={`Logo de ${sucursal.sucursal ?? 'la tienda'}`}
          />
        </span>
      </div>
      <div class={styles.back}>
        <BackButtonArrow />
      </div>
    </div>
  );
}

function FormaIcon(props: { icono: string | null }) {
  const url = imageUrl(
    GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
    'uploads/iconFormaPago/',
    props.icono,
  );
  // Without a picture address an empty span with the same class takes the icon's place in the row.
  return url === null ? (
    <span class={styles.formaIcon} aria-hidden="true" />
  ) : (
    <ServerPicture url={url} class={styles.formaIcon} height={20} />
  );
}

/** One day of the hours: its name, and its times or "Cerrado"; today in the category colour. */
export function _ItemHorario(props: { schedule: Schedule; cp: string }) {
  const { schedule, cp } = props;
  // Strictly the number 1 marks today; null or another value draws a plain day.
  const hoy = schedule.isDiaActual === 1;
  // Undefined leaves the colour and weight to the style sheet.
  const style = hoy ? { color: cp, fontWeight: 700 } : undefined;
  // The colour alone would not reach a screen reader, so today also carries aria-current. The
  // times need activo to be 1: with desde "09:00" and hasta "18:00" the line reads "09:00 -
  // 18:00", and with another activo it reads "Cerrado" even if times are present.
  return (
    <li class={styles.itemHorario} aria-current={hoy ? 'date' : undefined}>
      <span class={styles.dia} style={style}>
        {schedule.horario ?? ''}
      </span>
      <span class={styles.horas} style={style}>
        {schedule.activo === 1 ? `${schedule.desde ?? ''} - ${schedule.hasta ?? ''}` : 'Cerrado'}
      </span>
    </li>
  );
}

/**
 * Hidden from screen readers, since the likes text beside it already says what it means.
 */
function HeartIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#E53935"
        d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
      />
    </svg>
  );
}
