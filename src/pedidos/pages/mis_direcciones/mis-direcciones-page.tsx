import { useEffect, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { useShared, useSharedRoot, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { debugLog } from '../../../util/logger';
import type { Direccion } from '../../models/direccion';
import { HmsProvider } from '../../providers/hms-provider';
import { ServiceProvider } from '../../providers/service-provider';
import {
  cameraAtPoint,
  SelectLocationHuaweiProvider,
  SelectLocationProvider,
} from '../../select_location/select-location-provider';
import { colorVars, useCategoryColors } from '../../style/category-colors';
import { elegirUbicacion } from '../explorar/location-picker';
import { BackButton } from '../../../custom_widgets/back-button';
import { CargandoView, SinDatosView } from '../section/cargando-view';
import { useFittedText } from '../../../custom_widgets/fitted-text';
import { confirmDelete } from '../../../custom_widgets/delete-confirmation';
import { PinIcon } from '../section/icons';
import { SlideLeftBackground, SlideRightBackground } from './slide-backgrounds';
import { SwipeRow } from './swipe-row';
import styles from './mis-direcciones-page.module.css';
import { raiseFault } from '../../../platform/settled';

export const TITULO_DIRECCIONES = 'Selecciona la dirección de entrega de tu compra';
export const PREGUNTA_ELIMINAR = '¿Estás seguro que deseas eliminar la dirección?';

/**
 * The client's saved addresses: a tap chooses the delivery address, the star marks the
 * favourite, a swipe to the right edits one on the map picker and to the left deletes it, and
 * the last row adds one. The list is loaded again once per opening.
 */
export function MisDireccionesPage() {
  const servicio = useWatch(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const colors = useCategoryColors();

  // Without a client nothing can be asked: the page says so instead of waiting.
  const [sinCliente, setSinCliente] = useState(false);

  useEffect(() => {
    if (servicio.user === null) {
      debugLog('MisDireccionesPage sin cliente');
      setSinCliente(true);
      return;
    }
    servicio.obtenerDirecciones(2, { categoriaProvider: categoria });
  }, [servicio, categoria]);

  const reply = servicio.responseDireccionCompras;
  let body;
  if (sinCliente) {
    body = (
      <main class={styles.body}>
        <TextHeader />
        <SinDatosView />
      </main>
    );
  } else if (reply === null) body = <CargandoView />;
  else body = <BodyMisDIrecciones lista={reply.lD} />;
  return (
    <div class={styles.page} style={colorVars(colors)}>
      {body}
    </div>
  );
}

function BodyMisDIrecciones(props: { lista: readonly Direccion[] }) {
  return (
    <main class={styles.body}>
      <TextHeader />
      <ListAddress lista={props.lista} />
      <ButtonAddAddress />
    </main>
  );
}

function TextHeader() {
  const ref = useRef<HTMLHeadingElement>(null);
  useFittedText(ref, 18, 12);
  return (
    <header class={styles.header}>
      <BackButton />
      <h1 ref={ref} class={styles.title}>
        {TITULO_DIRECCIONES}
      </h1>
    </header>
  );
}

function ListAddress(props: { lista: readonly Direccion[] }) {
  return (
    <ul class={styles.list} aria-label="Direcciones guardadas">
      {props.lista.map((direccion, index) => (
        <BuildDireccionItem
          key={String(direccion.idDireccion ?? `i${index}`)}
          direccion={direccion}
        />
      ))}
    </ul>
  );
}

/** The picker state of the device's map service, prepared with a saved address. */
function prepararEdicion(root: ReturnType<typeof useSharedRoot>, hms: boolean, d: Direccion) {
  const holder = hms ? root.get(SelectLocationHuaweiProvider) : root.get(SelectLocationProvider);
  holder.cameraPosition = cameraAtPoint(d.latitud ?? 0, d.longitud ?? 0);
  holder.addressController.text = d.direccion ?? '';
  holder.referenceController.text = d.referencia ?? '';
  holder.flagEdit = true;
}

function BuildDireccionItem(props: { direccion: Direccion }) {
  const { direccion } = props;
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const hms = useShared(HmsProvider);
  const root = useSharedRoot();
  const context = useViewContext();
  const id = direccion.idDireccion ?? 0;
  const texto = direccion.direccion ?? '';
  const isFavorito = direccion.favorito === 1;

  const elegir = () => {
    servicio.cambiarDireccion(direccion);
    void BreloAnalytic.registerEvent(root, 28, { id });
    context.navigator.remove(context.route);
  };

  const favorito = () => {
    void BreloAnalytic.registerEvent(root, 27, { id });
    servicio.marcarFavorito(context, direccion);
  };

  // The item never leaves by an edit: once the picker closes it slides back.
  const editar = async (): Promise<boolean> => {
    debugLog('HMS ', String(hms.hms));
    prepararEdicion(root, hms.hms, direccion);
    const punto = await elegirUbicacion(context, hms.hms);
    if (punto === null) return false;
    const { address, referencia, location } = punto;
    const hecho = await servicio.editarDireccion(
      address,
      referencia,
      location.latitude,
      location.longitude,
      id,
    );
    if (hecho === true) servicio.obtenerDirecciones(2, { categoriaProvider: categoria });
    return false;
  };

  const eliminar = () =>
    confirmDelete(context.navigator, {
      question: PREGUNTA_ELIMINAR,
      closesOnTapOutside: true,
      remove: async () => {
        const hecho = await servicio.eliminarDireccion(id, categoria, { key: context });
        return hecho === true;
      },
    });

  return (
    <li class={styles.item}>
      <SwipeRow
        startToEnd={{
          label: `Editar ${texto}`,
          background: <SlideRightBackground />,
          onConfirm: editar,
        }}
        endToStart={{
          label: `Eliminar ${texto}`,
          background: <SlideLeftBackground label="Eliminar" />,
          onConfirm: eliminar,
        }}
      >
        <div class={styles.row}>
          <button type="button" class={styles.choose} onClick={elegir}>
            <span class={styles.direccion}>{texto}</span>
            <span class={styles.referencia}>{direccion.referencia ?? ''}</span>
          </button>
          <button
            type="button"
            class={styles.star}
            aria-label={`Favorito: ${texto}`}
            aria-pressed={isFavorito}
            onClick={favorito}
          >
            <StarIcon color={isFavorito ? 'var(--cp)' : 'rgb(0 0 0 / 12%)'} />
            {isFavorito ? <span class={styles.favorito}>Favorito</span> : null}
          </button>
        </div>
      </SwipeRow>
      <hr class={styles.divider} />
    </li>
  );
}

function StarIcon(props: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true" focusable="false">
      <path
        fill={props.color}
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
      />
    </svg>
  );
}

function ButtonAddAddress() {
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const hms = useShared(HmsProvider);
  const root = useSharedRoot();
  const context = useViewContext();
  const ref = useRef<HTMLSpanElement>(null);
  const texto = 'Agregar nueva dirección';
  useFittedText(ref, 16, 12);

  const agregar = async () => {
    debugLog('HMS ', String(hms.hms));
    void BreloAnalytic.registerEvent(root, 29, {});
    const punto = await elegirUbicacion(context, hms.hms);
    if (punto === null) return;
    servicio.registrarPunto(punto, context, {
      finish: () => servicio.obtenerDirecciones(2, { categoriaProvider: categoria }),
    });
  };

  return (
    <button type="button" class={styles.add} onClick={() => void agregar().catch(raiseFault)}>
      <span ref={ref} class={styles.addText}>
        {texto}
      </span>
      <PinIcon size={24} />
    </button>
  );
}
