import { MisPedidosPage } from '../mis_pedidos/mis-pedidos-page';
import { initGetCategory } from '../../../brelo_plus/init-get-category';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { networkStatus } from '../../../custom_widgets/network-status';
import { LoadingStatus } from '../../../platform/loading-status';
import { injector } from '../../../platform/injector';
import { MethodChannel } from '../../../platform/method-channel';
import { HOST_CHANNEL } from '../../../platform/host-transport';
import { useShared, useSharedRoot, useWatch } from '../../../platform/shared-state';
import { useSystemBack } from '../../../platform/navigator-context';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { SocketManager } from '../../../Socket/socket-manager';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { customSnackBar } from '../../../util/custom-snack-bar';
import type { LatLng } from '../../../util/lat-lng';
import { debugLog } from '../../../util/logger';
import type { EstadoSocket } from '../../models/estado-socket';
import type { Message } from '../../models/message';
import { HmsProvider } from '../../providers/hms-provider';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { categoryColorVars } from '../../style/category-colors';
import { BasketIcon, DashboardIcon, StoreIcon } from '../section/icons';
import { ExplorerSection } from './explorer-section';
import { createHostLocationHandler } from './host-location';
import { NavigationSectionModel } from './navigation-section-model';
import { locationStoreCode } from './location-store-code';
import styles from './principal-section-page.module.css';
import { settled, whenSettled, type Settled } from '../../../platform/settled';
import { sinDireccionUsable } from '../../providers/address-choice';

/** The sound of every order-state and chat notice. */
export const NOTICE_SOUND = 'assets/sounds/vmv.mp3';

/** Kind of category that also has the nearby-stores tab. */
const CATEGORIA_CON_TIENDAS = 9;
/** Kinds of category the main page shows. */
const CATEGORIAS_PRINCIPALES = [7, 9];

/** The notice sound's one player: a burst of notices would otherwise set up one player each. */
let noticeSound: HTMLAudioElement | null = null;

/**
 * Shows the module's top notice for 3 s with the title and text, then plays the notice sound
 * once, from its start. Returns as soon as the sound has been asked to play.
 */
export function notificate(context: ViewContext, title: string, text: string): void {
  customSnackBar(title, text, context);
  try {
    noticeSound ??= new Audio(NOTICE_SOUND);
    noticeSound.currentTime = 0;
    // A page the client has not touched yet may not play sound; the notice still shows.
    noticeSound.play()?.catch((error: unknown) => debugLog('sonido ', String(error)));
  } catch (error) {
    debugLog('sonido ', String(error));
  }
}

/** The notice of a pushed order state; a push without a state shows none. */
export function noticeOfEstado(evento: EstadoSocket): { title: string; text: string } | null {
  const estado = evento.estado;
  if (!estado) return null;
  return {
    title: `${estado.titulo}, Orden # ${estado.numeroOrden}`,
    text: estado.descripcionLarga,
  };
}

/** The notice of a received chat message: its text, or "Nueva imagen" for a picture. */
export function noticeOfMessage(message: Message): { title: string; text: string } {
  return {
    title: `Nuevo mensaje, Orden # ${message.numeroOrden ?? ''}`,
    text: message.tipo === 1 ? (message.mensaje ?? '') : 'Nueva imagen',
  };
}

/** Which mobile services a browser offers: one web map, which stands for Google's. */
const mapServices = {
  isGmsAvailable: (): Settled<boolean> => settled(Promise.resolve(true)),
  isHmsAvailable: (): Settled<boolean> => settled(Promise.resolve(false)),
};

/**
 * The module's home: the tab pages over the offline bar and the tab bar. While it lives it
 * holds the delivery socket open, answers the host's location calls and shows a notice with
 * a sound for every pushed order state and received chat message.
 */
export function PrincipalSectionPage() {
  const root = useSharedRoot();
  const navegacion = useWatch(NavigationSectionModel);
  const categoria = useShared(CategoriaProvider);
  const servicio = useShared(ServiceProvider);
  const hmsProvider = useShared(HmsProvider);
  const context = useViewContext();
  // Every start of the main page shows "Explorar" with a page controller of its own.
  useState(() => navegacion.restart());

  // Run as the page is made: the addresses' wait starts before its first frame is drawn.
  useLayoutEffect(() => {
    let alive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const manager = injector.get(SocketManager);

    void whenSettled(mapServices.isGmsAvailable(), (gms) => {
      if (!alive) return;
      hmsProvider.gms = gms;
      debugLog('_hmsProvider.gms ', String(gms));
      void whenSettled(mapServices.isHmsAvailable(), (hms) => {
        if (!alive) return;
        hmsProvider.hms = hms && !hmsProvider.gms;
        debugLog('_hmsProvider.hms ', String(hmsProvider.hms));
      });
    });

    const abrirSocket = () => {
      if (manager.socket !== null) manager.closeSocket();
      const user = categoria.user;
      if (user) manager.createSocketConnection(user);
      else debugLog('Sin cliente para el socket');
    };

    // Without a client nothing can be asked; the explore tab says so.
    const initGetAddress = () => {
      const user = categoria.user;
      if (!user) return debugLog('PrincipalSectionPage sin cliente');
      servicio.init(user);
      servicio.initGetAddress(context, categoria);
    };

    const despuesDeUbicar = (signal: AbortSignal) => {
      if (!alive || signal.aborted) return;
      abrirSocket();
      const principales = categoria.categorias.filter((c) =>
        CATEGORIAS_PRINCIPALES.includes(c.identificativo ?? 0),
      );
      if (principales.length === 1) {
        categoria.categoriaSeleccionada = principales[0];
        initGetAddress();
        return;
      }
      // The sections were dropped for the new point: the held category's come back, so
      // that the explore tab does not stay on its loading view.
      const id = categoria.categoriaSeleccionada?.idServicioSectorCategoria ?? 0;
      servicio.getSectionList(1, id).catch((error: unknown) => debugLog('ERROR ', String(error)));
    };

    const handler = createHostLocationHandler({
      dropSections: () => servicio.dropSections(),
      registerEvent: (data) => void BreloAnalytic.registerEvent(root, 55, data),
      schedule: (run, delayMs) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (alive) run();
        }, delayMs);
        timers.add(timer);
      },
      reload: (point: LatLng, signal: AbortSignal, done: () => void) => {
        signal.addEventListener('abort', done, { once: true });
        initGetCategory(
          { ...context, shared: root },
          point,
          () => {
            done();
            despuesDeUbicar(signal);
          },
          signal,
        );
      },
    });
    const channel = new MethodChannel(HOST_CHANNEL);
    channel.setMethodCallHandler(handler);

    initGetAddress();
    abrirSocket();

    const chat = manager.receiverChatMessage.listen((message) => {
      const notice = noticeOfMessage(message);
      notificate(context, notice.title, notice.text);
    });
    const estados = manager.estadoSocketStream.listen((evento) => {
      debugLog('_________________ nuevo estado ', evento.toString());
      const notice = noticeOfEstado(evento);
      if (notice) notificate(context, notice.title, notice.text);
    });

    return () => {
      alive = false;
      handler.cancel();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      chat();
      estados();
      // The handler of a main page opened since stays.
      channel.removeMethodCallHandler(handler);
      manager.closeSocket();
    };
    // Once per opening of the page.
  }, []);

  return (
    <div class={styles.page} style={categoryColorVars(categoria.categoriaSeleccionada)}>
      <Paginas />
      <div class={styles.bottom}>
        {networkStatus()}
        <Navegacion />
      </div>
    </div>
  );
}

interface Tab {
  readonly index: number;
  readonly label: string;
}

function tabsOf(identificativo: number | null | undefined): Tab[] {
  const tabs: Tab[] = [
    { index: 0, label: 'Explorar' },
    { index: 1, label: 'Mis compras' },
  ];
  if (identificativo === CATEGORIA_CON_TIENDAS) tabs.push({ index: 2, label: 'Tiendas' });
  return tabs;
}

const tabId = (index: number) => `principal-tab-${index}`;
const panelId = (index: number) => `principal-panel-${index}`;

/** The tab pages side by side; only the page controller moves them (no swipe). */
function Paginas() {
  const navegacion = useWatch(NavigationSectionModel);
  const categoria = useWatch(CategoriaProvider);
  const track = useRef<HTMLDivElement>(null);
  const controller = navegacion.pageController;
  useLayoutEffect(() => {
    const node = track.current;
    return node ? controller.attach(node) : undefined;
  }, [controller]);
  const tabs = tabsOf(categoria.categoriaSeleccionada?.identificativo);
  return (
    <div class={styles.pages}>
      <div ref={track} class={styles.track}>
        {tabs.map((tab) => {
          const shown = tab.index === navegacion.paginaActual;
          return (
            <section
              key={tab.index}
              id={panelId(tab.index)}
              class={styles.panel}
              role="tabpanel"
              aria-labelledby={tabId(tab.index)}
              aria-hidden={shown ? undefined : 'true'}
              inert={!shown}
            >
              {tab.index === 0 ? (
                <ExplorerSection />
              ) : !shown ? null : tab.index === 1 ? (
                <MisPedidosPage onVolverAExplorar={() => (navegacion.paginaActual = 0)} />
              ) : (
                <TiendasTab />
              )}
            </section>
          );
        })}
      </div>
    </div>
  );
}

type LocationStoreView = NonNullable<ReturnType<typeof locationStoreCode.loaded>>;

/**
 * The nearby stores, made each time the tab is shown; the map's code (and its styles) loads
 * with the tab's first showing, not with the main page.
 */
function TiendasTab() {
  const navegacion = useShared(NavigationSectionModel);
  // The phone's back on this tab shows "Mis compras", as the tab's own back arrow does.
  useSystemBack(() => (navegacion.paginaActual = 1));
  const [View, setView] = useState<LocationStoreView | null>(() => locationStoreCode.loaded());
  useEffect(() => {
    if (View !== null) return undefined;
    let alive = true;
    void locationStoreCode.load().then(
      (view) => {
        if (alive) setView(() => view);
      },
      (error: unknown) => debugLog('ERROR tiendas cercanas ', String(error)),
    );
    return () => {
      alive = false;
    };
  }, [View]);
  if (View === null) {
    return <LoadingStatus class={styles.pending} label="Cargando tiendas cercanas" />;
  }
  return <View />;
}

/**
 * The tab bar. "Mis compras" needs a usable delivery address: tapped before there is one (the
 * addresses still loading, or only the placeholder held), it is shown as soon as one is chosen, unless another tab was
 * tapped in between.
 */
function Navegacion() {
  const navegacion = useWatch(NavigationSectionModel);
  const servicio = useWatch(ServiceProvider);
  const categoria = useWatch(CategoriaProvider);
  const [esperaDireccion, setEsperaDireccion] = useState(false);
  const tabs = tabsOf(categoria.categoriaSeleccionada?.identificativo);
  const show = (index: number) => {
    if (index !== navegacion.paginaActual) navegacion.paginaActual = index;
  };
  const select = (index: number) => {
    const sinDireccion = index === 1 && sinDireccionUsable(servicio.direccion);
    setEsperaDireccion(sinDireccion);
    if (!sinDireccion) show(index);
  };
  useEffect(() => {
    if (!esperaDireccion || sinDireccionUsable(servicio.direccion)) return;
    setEsperaDireccion(false);
    show(1);
  }, [esperaDireccion, servicio.direccion]);
  // Arrow keys move the focus along the tabs; Enter or Space chooses one.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const buttons = Array.from(
      (event.currentTarget as HTMLElement).querySelectorAll<HTMLButtonElement>('[role="tab"]'),
    );
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.key === 'ArrowRight' ? 1 : -1;
    buttons[(at + step + buttons.length) % buttons.length]?.focus();
    event.preventDefault();
  };
  return (
    <div class={styles.tabBar} role="tablist" aria-label="Secciones" onKeyDown={onKeyDown}>
      {tabs.map((tab) => {
        const selected = tab.index === navegacion.paginaActual;
        return (
          <button
            key={tab.index}
            id={tabId(tab.index)}
            type="button"
            role="tab"
            class={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            aria-selected={selected ? 'true' : 'false'}
            aria-controls={panelId(tab.index)}
            tabIndex={selected ? 0 : -1}
            onClick={() => select(tab.index)}
          >
            {tab.index === 0 ? (
              <DashboardIcon size={24} />
            ) : tab.index === 1 ? (
              <MisComprsasPendientes />
            ) : (
              <StoreIcon size={24} />
            )}
            <span class={styles.tabLabel}>{tab.label}</span>
            {tab.index === 1 ? <PedidosEnCursoTexto /> : null}
          </button>
        );
      })}
    </div>
  );
}

/** The basket with the number of the client's running orders, shown only above 0. */
function MisComprsasPendientes() {
  const pedidos = useWatch(PedidoProvider);
  const count = pedidos.responsePedido?.lP.length ?? 0;
  return (
    <span class={styles.basket}>
      <BasketIcon size={24} />
      {count > 0 ? (
        <span class={styles.badge} aria-hidden="true">
          {count}
        </span>
      ) : null}
    </span>
  );
}

/** The badge's number as the tab's name ends it: "Mis compras, 2 en curso". */
function PedidosEnCursoTexto() {
  const pedidos = useWatch(PedidoProvider);
  const count = pedidos.responsePedido?.lP.length ?? 0;
  return count > 0 ? <span class={styles.visuallyHidden}>{`, ${count} en curso`}</span> : null;
}
