/*
 * Shows a running order's courier on a map, with the store, the delivery point and a card about
 * the courier. Two exported pages differ just in the shared tracking holder they use; a guard
 * sends the user to the progress page if the route argument or the order is missing. When the map
 * is ready, set-up clears old markers, places the store and home icons, asks for the courier's
 * position and starts the timers, in that order. The holder keeps markers, camera and target
 * outside the components, and the page redraws as it notifies. On unmount the holder's link and
 * timers are closed, and a flag stops any set-up still waiting for an icon.
 */
import { useOpenChat } from '../mis_pedidos/open-chat';
import { useEffect, useMemo } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { ProcessProvider } from '../../../brelo_plus/process-provider';
import { customFadeInImage } from '../../../custom_widgets/custom-fade-in-image';
import { FittedText } from '../../../custom_widgets/fitted-text';
import { GlobalVariables } from '../../../globals/global-variables';
import { MapView } from '../../../platform/map/map-view';
import { newLatLngZoom, type MapController } from '../../../platform/map/map-types';
import { useNavigator, useRouteArgs } from '../../../platform/navigator-context';
import { useShared, useWatch } from '../../../platform/shared-state';
import { LocationServices } from '../../../services/location-services';
import { dialableNumber } from '../../../util/dialable-number';
import { imageUrl } from '../../../util/image-url';
import { LatLng } from '../../../util/lat-lng';
import { debugLog } from '../../../util/logger';
import { Utils } from '../../../util/utils';
import type { Breloer } from '../../models/breloer';
import type { Estado } from '../../models/estado';
import type { Pedido } from '../../models/pedido';
import { ServiceProvider } from '../../providers/service-provider';
import { CASA_ICON, MARKER_ICON_WIDTH, TIENDA_ICON } from '../../providers/store-markers';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import { BackArrow, Icon, IconButton } from '../mis_pedidos/order-parts';
import { TrackingHuaweiProvider, TrackingProvider } from './tracking-provider';
import { useCategoryColors } from '../../style/category-colors';
import styles from './tracking-page.module.css';
import { raiseFault } from '../../../platform/settled';

export const LOC_BUTTON_ICON = 'assets/images/locBut.png';

/**
 * Selects the tracking holder; the markup and the map component are the same for both.
 */
export type TrackingVariant = 'google' | 'huawei';

/** The route's argument: the state step shown with the courier. */
export interface TrackingArgs {
  readonly estado: Estado;
}

/** The courier card's header end: the minutes left, or "Estamos en camino". */
export function llegada(tiempo: number, tiempoDeEntrega: number): number | null {
  // With 25 announced and 20 gone, 5 are left. 25 and 25 leave 0, which gives null just as an
  // overrun does, so the card shows no zero or negative minutes.
  const r = tiempo - tiempoDeEntrega;
  return r > 0 ? r : null;
}

/**
 * A null coordinate counts as 0. The result serves as the delivery marker, as the later target and
 * as the starting point when there is no address.
 */
const puntoPedido = (pedido: Pedido) =>
  new LatLng(pedido.latitudPedido ?? 0, pedido.longitudPedido ?? 0);

/**
 * A failed load is logged and turned into null, so the caller leaves out that one marker and
 * carries on with the rest of the set-up.
 */
async function icono(asset: string): Promise<Uint8Array | null> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch.
    return await Utils.getBytesFromAsset(asset, MARKER_ICON_WIDTH);
  } catch (error) {
    debugLog('ERROR icono ', asset, ' ', String(error));
    return null;
  }
}

/** The courier of a running order on Google Maps, with the store and the delivery point. */
export function TrackingPage() {
  return <Tracking variant="google" />;
}

/** The same page on Huawei Map Kit. */
export function TrackingHuaweiPage() {
  return <Tracking variant="huawei" />;
}

function Tracking(props: { variant: TrackingVariant }) {
  const navigator = useNavigator();
  const args = useRouteArgs<'trackingPage' | 'trackingHuaweiPage'>();
  const process = useShared(ProcessProvider);
  const pedido = process.pedido;
  // Both values are needed below, and one flag lets the effect and the early return agree on when
  // the page can't be drawn.
  const missing = args === undefined || pedido === null;

  // A reload loses the argument: the order's progress page takes this page's place.
  useEffect(() => {
    // Replacing instead of pushing keeps this empty page out of the back stack.
    if (missing) void navigator.pushReplacementNamed('misPedidosProcessPage');
  }, [missing, navigator]);

  if (missing) return null;
  return <TrackingBody variant={props.variant} estado={args.estado} pedido={pedido} />;
}

function TrackingBody(props: { variant: TrackingVariant; estado: Estado; pedido: Pedido }) {
  const { variant, estado, pedido } = props;
  // Watched, as markers change inside the holder and the page must redraw on its notifications.
  const tracking = useWatch(variant === 'huawei' ? TrackingHuaweiProvider : TrackingProvider);
  const process = useWatch(ProcessProvider);
  const servicio = useShared(ServiceProvider);
  const navigator = useNavigator();
  const { cp } = useCategoryColors();
  const breloer = process.processSocket?.breloer ?? null;
  // Null while no courier is known; set-up then places the fixed markers without polling, and the
  // locate button has nothing to look for.
  const idVehiculo = breloer?.idVehiculo ?? null;

  const direccion = servicio.direccion;
  // The address held by the service comes first, then the order's delivery point. The loose
  // comparison with null also catches undefined from a missing address, while a coordinate of 0
  // still counts.
  const inicio = useMemo(
    () =>
      direccion?.latitud != null && direccion.longitud != null
        ? new LatLng(direccion.latitud, direccion.longitud)
        : puntoPedido(pedido),
    [direccion, pedido],
  );

  // Pushed states: once this order has moved past the courier state, the target is its
  // delivery point (the next re-fit follows it).
  useEffect(
    () => tracking.seguirEstados(pedido.idPedido, puntoPedido(pedido), process),
    [pedido, process, tracking],
  );

  // Closing: the sibling link is no longer kept up, it closes, and the timers end.
  useEffect(() => tracking.cierreDelSeguimiento(), [tracking]);

  // Returns the map callback and its cancel function together, as both close over the same flag.
  const onMapCreated = useMemo(() => {
    // Set-up pauses at each icon load, and the page may close meanwhile. Without this flag it
    // would resume, add markers to the shared holder and start timers after the clean-up that
    // should have ended them.
    let alive = true;
    const created = (controller: MapController) => {
      // The holder gets the controller first, so that camera moves asked for during set-up have a
      // map to act on.
      tracking.onMapCreated(controller, inicio);
      void setUpMarkers(() => alive).catch(raiseFault);
    };
    const setUpMarkers = async (isAlive: () => boolean) => {
      const courierId = idVehiculo === null ? null : String(idVehiculo);
      // Markers outlive the page in the holder. If it still has 57 and 777 and the courier is 57,
      // just 777 goes; the courier stays at its last place until a new answer moves it. With no
      // courier known, they are all removed.
      for (const id of Array.from(tracking.markers.keys())) {
        if (id !== courierId) tracking.markers.delete(id);
      }
      // Deleting straight from the Map tells no one, so the watchers are notified by hand.
      tracking.notifyListeners();
      const tienda = await icono(TIENDA_ICON);
      // Checked again after each await, since each is a point where the page may have closed.
      if (!isAlive()) return;
      if (tienda !== null) {
        tracking.addMarker(
          String(pedido.idSucursal),
          new LatLng(pedido.latitudSucursal ?? 0, pedido.longitudSucursal ?? 0),
          tienda,
        );
      }
      // Loaded after the store's icon, not alongside it, which keeps the order of the markers
      // fixed.
      const casa = await icono(CASA_ICON);
      if (!isAlive()) return;
      if (casa !== null) tracking.addMarker(String(pedido.idPedido), puntoPedido(pedido), casa);
      // Without a vehicle there is nothing to ask for, so neither the request nor the timers
      // start.
      if (idVehiculo === null) return;
      // Asks at once, because the first tick of the poll comes a whole interval later. The target
      // is read inside the callback, so a target changed before the answer arrives is the one the
      // camera is fitted to.
      tracking.getTrackig(idVehiculo, {
        finish: (point) => tracking.getZoom(tracking.lastPosition, point),
      });
      tracking.initTrackingAndAutozoom(idVehiculo);
    };
    return {
      created,
      end: () => {
        alive = false;
      },
    };
    // One set-up per map view: the page's map is made once, with the values of that moment.
  }, []);
  // The effect does nothing on mount and returns end as its clean-up. It runs in the same
  // synchronous pass as the clean-up of the holder, so no waiting set-up can resume between them.
  useEffect(() => onMapCreated.end, [onMapCreated]);

  // The holder changes its Map in place, so the array is built on each render; a memo keyed on the
  // Map would miss the changes.
  const markers = Array.from(tracking.markers.values());
  const locateCourier = () => {
    // Looked up at the tap, so it uses the newest position. Before the first answer there may be
    // no marker, and the tap then does nothing.
    const courier = idVehiculo === null ? undefined : tracking.markers.get(String(idVehiculo));
    if (courier) void tracking.animateCamera(newLatLngZoom(courier.position, 16)).catch(raiseFault);
  };

  // The camera starts where the holder last left it, or at the starting point with zoom 18. The
  // card waits for the order's socket data, while the map does not.
  return (
    <div class={styles.page}>
      <header class={styles.appBar}>
        <BackArrow onPressed={() => navigator.pop()} />
        <TitleAppbar pedido={pedido} cp={cp} />
      </header>
      <main class={styles.body}>
        <div class={styles.mapBox}>
          <MapView
            label="Mapa del recorrido del Breloer"
            initialCamera={
              tracking.cameraPosition ?? { target: inicio, zoom: 18, bearing: 0, tilt: 0 }
            }
            markers={markers}
            onMapCreated={onMapCreated.created}
            onCameraMove={(camera) => tracking.cameraMove(camera)}
          />
          <ButtonLocation tracking={tracking} />
        </div>
        {process.processSocket !== null ? (
          <InfoBreloer
            estado={estado}
            breloer={breloer}
            tiempoDeEntrega={process.tiempoDeEntrega}
            cp={cp}
            onLocate={locateCourier}
          />
        ) : null}
      </main>
    </div>
  );
}

/**
 * Gives a call handler, or undefined when the number holds nothing dialable, so that the buttons
 * receive no action.
 */
function useCall(numero: string): (() => void) | undefined {
  const categoria = useShared(CategoriaProvider);
  const servicio = useShared(ServiceProvider);
  // This exit comes after both hooks, which keeps their order the same on each render.
  if (dialableNumber(numero) === '') return undefined;
  return () =>
    Utils.callPhone(servicio.direccion?.codigoPais ?? '', numero, categoria.flagIsFromNative);
}

function TitleAppbar(props: { pedido: Pedido; cp: string }) {
  const { pedido, cp } = props;
  const llamar = useCall(pedido.contactoSucursal ?? '');
  const chat = useOpenChat(pedido);
  return (
    <div class={styles.title}>
      <h1 class={styles.orderNumber}>{`Orden # ${pedido.numeroOrden ?? ''}`}</h1>
      {/* Opens the order's chat once its page is in the route table. */}
      <IconButton
        label="Chat"
        icon="message"
        color={cp}
        badge={pedido.notificacion}
        onClick={chat}
      />
      <IconButton label="Llamar a la tienda" icon="phone" color={cp} onClick={llamar} />
    </div>
  );
}

/** Moves the camera to the device's position at zoom 16, when there is one. */
function ButtonLocation(props: { tracking: TrackingProvider }) {
  const location = useShared(LocationServices);
  const { tracking } = props;
  // A null position leaves the camera as it is. The camera move has its own catch because its
  // promise is not returned to the chain, so the outer catch would not see it fail.
  const locate = () => {
    void location
      .getLocation()
      .then((position) => {
        if (position === null) return;
        void tracking
          .animateCamera(newLatLngZoom(new LatLng(position.latitude, position.longitude), 16))
          .catch(raiseFault);
      })
      .catch(raiseFault);
  };
  // The label names the button, so the picture's alt text is empty.
  return (
    <button type="button" class={styles.myLocation} aria-label="Mi ubicación" onClick={locate}>
      <img src={`${import.meta.env.BASE_URL}${LOC_BUTTON_ICON}`} alt="" width={24} height={24} />
    </button>
  );
}

/**
 * Also drawn without a courier, when it shrinks to the title and the long text of the state.
 */
function InfoBreloer(props: {
  estado: Estado;
  breloer: Breloer | null;
  tiempoDeEntrega: number;
  cp: string;
  onLocate: () => void;
}) {
  const { estado, breloer, tiempoDeEntrega, cp } = props;
  const llamar = useCall(breloer?.telefono ?? '');
  // With tiempo 25 and 5 minutes gone, the card says 20. A null tiempo counts as 0, so with 0 or
  // more minutes gone the result is null and the card falls back to "Estamos en camino".
  const minutos = breloer ? llegada(breloer.tiempo ?? 0, tiempoDeEntrega) : null;
  const photo = breloer
    ? imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_VAMVO, 'uploads/people/', breloer.imagen)
    : null;
  // Both arrival texts have the status role, so assistive technology can announce the change from
  // minutes to "Estamos en camino".
  return (
    <section class={styles.card} aria-label="Breloer asignado">
      <div class={styles.cardHeader}>
        <FittedText as="h2" size={16} class={styles.cardTitle}>
          Ubica al socio Breloer
        </FittedText>
        {breloer ? (
          minutos !== null ? (
            <FittedText as="p" size={16} class={styles.arrival} role="status">
              <span style={{ color: cp }}>Llegará en</span>
              {` ${minutos} `}
              <span style={{ color: cp }}>minutos</span>
            </FittedText>
          ) : (
            <FittedText as="p" size={12} minSize={10} class={styles.onTheWay} role="status">
              Estamos en camino
            </FittedText>
          )
        ) : null}
      </div>
      {breloer ? (
        <>
          <div class={styles.courierRow}>
            <span class={styles.photo}>
              {customFadeInImage(photo ?? '', 70, 70, 'Foto del Breloer')}
            </span>
            <div class={styles.names}>
              <p class={styles.name} style={{ color: cp }}>
                {`${breloer.nombres ?? ''} ${breloer.apellidos ?? ''}`}
              </p>
              <p class={styles.assigned}>Breloer asignado</p>
            </div>
            <button
              type="button"
              class={styles.locate}
              aria-label="Ubicar al Breloer"
              onClick={props.onLocate}
            >
              <Icon name="location" color={cp} />
            </button>
          </div>
          <hr class={styles.divider} style={{ borderColor: cp }} />
          <p class={styles.vehicleTitle}>Datos del vehículo</p>
          <div class={styles.plateRow}>
            <p class={styles.plate}>
              <span style={{ color: cp }}>Placa:</span>
              {` ${breloer.placa ?? ''} `}
            </p>
            <div class={styles.call}>
              <ActionButtonPedidos
                text="Llamar"
                color={cp}
                textColor="var(--color-white)"
                icon={<Icon name="phone" size={15} color="#FFFFFF" />}
                callBack={llamar}
              />
            </div>
          </div>
          <hr class={styles.divider} style={{ borderColor: cp }} />
        </>
      ) : null}
      {estado.descripcionLarga ? <p class={styles.longText}>{estado.descripcionLarga}</p> : null}
    </section>
  );
}
