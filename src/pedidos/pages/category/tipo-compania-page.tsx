/*
 * Asks the shared service for the company types once the page is mounted and draws whatever that
 * service currently holds. The page component starts the request and owns the scroll controller,
 * while the grid watches the service and chooses between loading, a message and the tiles. They
 * meet in the service's reply and in one flag, which tells the grid that no request could be made.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { ScrollController } from '../../../platform/scroll-controller';
import { useShared, useWatch } from '../../../platform/shared-state';
import { replyMessage } from '../../../services/api-request';
import { debugLog } from '../../../util/logger';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { CargandoView, SinDatosView } from '../section/cargando-view';
import { MensajePage } from '../section/mensaje-page';
import { ItemTipoCompaniaGrid } from './item-tipo-compania-grid';
import styles from './tipo-compania-page.module.css';
import { PageShell } from '../../../custom_widgets/page-shell';

/** The company types at the chosen delivery address, as a grid under "Categorías". */
export function TipoCompaniaPage() {
  const servicio = useShared(ServiceProvider);
  // The empty dependency list keeps one controller for the life of the page; a new one on each
  // render would be disposed by the effect below while still in use.
  const controller = useMemo(() => new ScrollController(), []);
  // Without a client or an address nothing can be asked: the page says so instead of waiting.
  const [sinCarga, setSinCarga] = useState(false);

  useEffect(() => {
    if (servicio.user === null || servicio.direccion === null) {
      debugLog('TipoCompaniaPage sin cliente o sin dirección');
      setSinCarga(true);
      return;
    }
    servicio.obtenerCompaniaTipoVerMas();
  }, [servicio]);
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <PageShell
      controller={controller}
      expandedHeight={100}
      title="Categorías"
      titleSize={18}
      collapsedTitle
      flexibleSpace={<Background />}
    >
      <GridCategorias sinCarga={sinCarga} />
    </PageShell>
  );
}

/** The header's titles at its bottom right. */
function Background() {
  const { cp } = useCategoryColors();
  return (
    <div class={styles.fondo}>
      <h1 class={styles.titulo}>Categorías</h1>
      <p class={styles.subtitulo} style={{ color: cp }}>
        Seleccione la categoría que busca
      </p>
    </div>
  );
}

/** Loading, the empty message, or two columns of company-type tiles. */
export function GridCategorias(props: { sinCarga?: boolean }) {
  const servicio = useWatch(ServiceProvider);
  const reply = servicio.responseCompaniaTipoVerMas;
  // The flag counts only while there is no list: types already held by the shared service are
  // still shown, even if nothing new could be asked for.
  if (props.sinCarga && reply.tiposCompania === null) return <SinDatosView />;
  // Null means that no list has arrived, which a failed request leaves unchanged; an empty array
  // is a real answer and falls through to the message below.
  if (reply.tiposCompania === null) {
    return (
      <div class={styles.area}>
        <CargandoView />
      </div>
    );
  }
  if (reply.tiposCompania.length === 0) {
    return (
      <div class={styles.area}>
        <MensajePage mensaje={replyMessage(reply)} />
      </div>
    );
  }
  // The index stands in as key for a type without an id, prefixed with "i" so that index 3 cannot
  // collide with id 3.
  return (
    <ul class={styles.grid}>
      {servicio.listaTipos.map((tipo, index) => (
        <li key={tipo.idCompaniaTipo ?? `i${index}`} class={styles.celda}>
          <ItemTipoCompaniaGrid tipo={tipo} />
        </li>
      ))}
    </ul>
  );
}
