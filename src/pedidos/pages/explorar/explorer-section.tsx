import { closeModuleView } from '../../../platform/module-view';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { ChatProvider } from '../../../brelo_plus/chat-provider';
import { useRoute } from '../../../platform/navigator-context';
import { RefreshIndicator } from '../../../platform/refresh-indicator';
import { ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useNotifier, useShared, useWatch } from '../../../platform/shared-state';
import type { Unsubscribe } from '../../../platform/stream';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { AlertMessage } from '../../../util/alerts';
import { debugLog } from '../../../util/logger';
import { sinDireccionUsable } from '../../providers/address-choice';
import { SIN_DIRECCIONES_REGISTRADAS } from '../../providers/delivery-addresses';
import { HmsProvider } from '../../providers/hms-provider';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { CargandoView, SinDatosView } from '../section/cargando-view';
import { useFittedText } from '../../../custom_widgets/fitted-text';
import { CartSlot } from '../section/go-to-cart';
import { GoToSearch } from '../section/go-to-search';
import { ItemSection } from '../section/item-section';
import { PinIcon } from '../section/icons';
import { MensajePage } from '../section/mensaje-page';
import { AddressLabelContent } from '../section/select-address';
import parts from '../section/browsing-parts.module.css';
import { elegirUbicacion } from './location-picker';
import { NavigationSectionModel } from './navigation-section-model';
import styles from './explorer-section.module.css';
import { raiseFault } from '../../../platform/settled';
import { topInset } from '../../../platform/safe-area';
import { PageHeader, PageRoot } from '../../../custom_widgets/page-shell';

/** The message of a refused or failed section list without a text of its own. */
export const SECCIONES_FALLIDAS = 'Ocurrió un problema, vuelva a intentar más tarde';

const EXPANDED_HEIGHT = 120;

/**
 * The sections a phone's first screen shows at most: a reply's first frame draws these, the
 * others follow once it is painted.
 */
export const SECCIONES_PRIMER_CUADRO = 4;

export interface ExplorerSectionProps {
  /** Asks the platform to close the module's view (the back arrow of the header). */
  readonly onCloseModule?: () => void;
}

/** The level-1 reload of the selected category's sections. */
function recargarSecciones(servicio: ServiceProvider, categoria: CategoriaProvider): Promise<void> {
  const id = categoria.categoriaSeleccionada?.idServicioSectorCategoria ?? 0;
  return servicio
    .getSectionList(1, id)
    .catch((error: unknown) => debugLog('ERROR ', String(error)));
}

/**
 * The "Explorar" tab: the sections of the delivery address and category under a collapsing
 * header. Before its frame is drawn, while the main page is on top, it hands the client to the
 * catalogue, reloads the running orders on this tab and holds one chat subscription.
 */
export function ExplorerSection(props: ExplorerSectionProps) {
  const navegacion = useWatch(NavigationSectionModel);
  const version = navegacion.version;
  const categoria = useShared(CategoriaProvider);
  const servicio = useShared(ServiceProvider);
  const pedidos = useShared(PedidoProvider);
  const chatProvider = useShared(ChatProvider);
  const context = useViewContext();
  const route = useRoute();
  useNotifier(context.navigator);
  const isTop = context.navigator.top === route;
  const chat = useRef<Unsubscribe | null>(null);

  useLayoutEffect(() => {
    if (!isTop) return;
    const user = categoria.user;
    if (user) servicio.init(user);
    if (navegacion.paginaActual === 0) {
      servicio.whileLoading((finish) => pedidos.obtenerListaPedidos(categoria, { finish }));
    }
    if (chat.current === null) {
      // A received message goes into the chat state and marks its order as having unseen ones.
      chat.current = chatProvider.recibirMensajes((message) =>
        pedidos.changeStatusNotification(message.idPedido, true),
      );
    }
  }, [version, isTop, categoria, servicio, pedidos, navegacion, chatProvider]);

  useEffect(
    () => () => {
      chat.current?.();
      chat.current = null;
    },
    [],
  );

  return <BodyComprasPrincipalPage onCloseModule={props.onCloseModule} />;
}

/**
 * The whole tab is the loading view until the first section reply (without a client, which
 * nothing can be asked for, the failure text); then the list.
 */
function BodyComprasPrincipalPage(props: ExplorerSectionProps) {
  const servicio = useWatch(ServiceProvider);
  const categoria = useWatch(CategoriaProvider);
  const cargando = servicio.responseSection === null;
  // The header's inset is read while the sections load: drawing them then lays nothing out.
  useEffect(() => {
    if (cargando) topInset();
  }, [cargando]);
  if (cargando) {
    return (
      <div class={styles.tab}>{categoria.user === null ? <SinDatosView /> : <CargandoView />}</div>
    );
  }
  return <SectionList onCloseModule={props.onCloseModule} />;
}

function SectionList(props: ExplorerSectionProps) {
  const servicio = useWatch(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const reply = servicio.responseSection;
  const [completa, setCompleta] = useState<typeof reply>(null);
  useEffect(() => setCompleta(reply), [reply]);
  const secciones = reply?.lS ?? [];
  const dibujadas = completa === reply ? secciones : secciones.slice(0, SECCIONES_PRIMER_CUADRO);
  const recargar = () => recargarSecciones(servicio, categoria);
  const closeModule = () => {
    if (props.onCloseModule) props.onCloseModule();
    else void closeModuleView().catch(raiseFault);
  };

  return (
    <PageRoot as="div" class={styles.tab}>
      <RefreshIndicator controller={controller} color="var(--cp)" onRefresh={recargar}>
        <ScrollView controller={controller}>
          <PageHeader
            expandedHeight={EXPANDED_HEIGHT}
            onBack={closeModule}
            title={<MyAppBar />}
            flexibleSpace={<BackgroundText />}
          />
          {reply === null ? null : reply.en === 1 ? (
            <ul class={styles.sections} aria-label="Secciones">
              {dibujadas.map((section, index) => (
                <li key={section.idSeccion ?? `i${index}`} class={styles.section}>
                  <ItemSection section={section} />
                </li>
              ))}
            </ul>
          ) : (
            <div class={styles.message}>
              <MensajePage
                mensaje={reply.m || SECCIONES_FALLIDAS}
                onPressed={() => void recargar().catch(raiseFault)}
              />
            </div>
          )}
        </ScrollView>
      </RefreshIndicator>
      {servicio.flagLoading ? <CargandoView /> : null}
    </PageRoot>
  );
}

/** The header title: the category's "tituloVista", one line, shrinking down to 12 px. */
function MyAppBar() {
  const categoria = useShared(CategoriaProvider);
  const titulo = categoria.categoriaSeleccionada?.tituloVista ?? '';
  const ref = useRef<HTMLHeadingElement>(null);
  useFittedText(ref, 20, 12);
  return (
    <h1 ref={ref} class={styles.title}>
      {titulo}
    </h1>
  );
}

/** The header's lower row: the address (or "Ingresa tu dirección"), the cart and the search. */
function BackgroundText() {
  const servicio = useWatch(ServiceProvider);
  const direcciones = servicio.responseDireccionCompras?.lD ?? [];
  return (
    <div class={styles.background}>
      <div class={styles.row}>
        <div class={styles.addressSlot}>
          {direcciones.length === 0 ? <AddAddress /> : <ChooseAddress />}
        </div>
        <CartSlot class={styles.cartSlot} />
        <GoToSearch size={40} iconSize={18} />
      </div>
    </div>
  );
}

/** Registers the point chosen on the map as the client's first address. */
async function agregarDireccion(
  context: ViewContext,
  servicio: ServiceProvider,
  hms: HmsProvider,
): Promise<void> {
  const punto = await elegirUbicacion(context, hms.hms);
  if (punto !== null) servicio.registrarPrimeraDireccion(punto, context);
}

function AddAddress() {
  const servicio = useShared(ServiceProvider);
  const hms = useShared(HmsProvider);
  const context = useViewContext();
  const press = () => {
    debugLog('HMS ', String(hms.hms));
    void agregarDireccion(context, servicio, hms).catch(raiseFault);
  };
  return (
    <button type="button" class={`${parts.pill} ${styles.addAddress}`} onClick={press}>
      <span class={parts.pillLabel}>Ingresa tu dirección</span>
      <PinIcon size={18} />
    </button>
  );
}

/**
 * The address chooser: opens the saved addresses; back from there, with no usable address it
 * asks to add one, otherwise the sections follow the chosen address.
 */
function ChooseAddress() {
  const servicio = useWatch(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const hms = useShared(HmsProvider);
  const context = useViewContext();
  const direccion = servicio.direccion?.direccion ?? '';
  const press = async () => {
    await context.navigator.pushNamed('routeMisDirecciones');
    const recargar = () => void recargarSecciones(servicio, categoria).catch(raiseFault);
    if (!sinDireccionUsable(servicio.direccion)) {
      recargar();
      return;
    }
    const mensaje = servicio.responseDireccionCompras?.m || SIN_DIRECCIONES_REGISTRADAS;
    await AlertMessage(
      context,
      'Aviso',
      mensaje,
      () => void agregarDireccion(context, servicio, hms).catch(raiseFault),
      { textAccept: 'Agregar Dirección', textCancel: 'Explorar', callBackCancel: recargar },
    );
  };
  return (
    <button
      type="button"
      class={parts.address}
      aria-label={`Dirección de entrega: ${direccion}`}
      onClick={() => void press().catch(raiseFault)}
    >
      <AddressLabelContent direccion={direccion} />
    </button>
  );
}
