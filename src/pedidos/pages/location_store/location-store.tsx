/*
 * Draws the stores near the delivery address on a map and moves the camera to frame them. When the
 * map reports its controller, the component keeps it in a slot, waits for an animation frame and
 * asks the service state for stores of the selected category. The reply is turned into a camera
 * update, which is run on the controller in the slot, while the bubbles are read from the service
 * state's markers on each render. Failures of the request or of the animation go to raiseFault.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { LoadingStatus } from '../../../platform/loading-status';
import { MapView } from '../../../platform/map/map-view';
import {
  newLatLngBounds,
  type CameraUpdate,
  type MapController,
} from '../../../platform/map/map-types';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { LatLng } from '../../../util/lat-lng';
import { debugLog } from '../../../util/logger';
import { Utils } from '../../../util/utils';
import type { ResponseSucursaleTipo } from '../../models/sucursal-tipo';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { NavigationSectionModel } from '../explorar/navigation-section-model';
import styles from './location-store.module.css';
import { raiseFault } from '../../../platform/settled';
import { FlatAppBar } from '../../../custom_widgets/page-shell';

/** The main page's "Mis compras" tab, where this tab's back arrow leads. */
const TAB_MIS_COMPRAS = 1;
/** Screen points kept free around the fitted stores. */
const FIT_PADDING = 100;

/** The map's controller, once the map has reported it. */
class ControllerCompletion {
  /**
   * Assigned by the promise executor, which runs at once while future is being initialised. Keep
   * it declared above future: with standard class fields, a later declaration would reset it to
   * undefined.
   */
  private resolve!: (controller: MapController) => void;
  completed = false;
  readonly future = new Promise<MapController>((resolve) => {
    this.resolve = resolve;
  });

  complete(controller: MapController): void {
    this.completed = true;
    this.resolve(controller);
  }
}

/** The page's map controller: made with the page, replaced when a new map reports. */
interface ControllerSlot {
  current: ControllerCompletion;
}

/**
 * Waits if no map has reported yet. The slot is read at the moment of the call, so an update
 * started after a map was replaced goes to the newer controller.
 */
async function animateCamera(slot: ControllerSlot, update: CameraUpdate): Promise<void> {
  const controller = await slot.current.future;
  debugLog('>>>>>>>>>>>>>>>>>>>> llego');
  await controller.animateCamera(update);
}

/** The camera fit for a nearby-stores reply: the stores' box, or none without stores. */
export function ajusteTiendas(reply: ResponseSucursaleTipo): CameraUpdate | null {
  const stores = reply.sucursales;
  if (stores.length === 0) return null;
  // A missing coordinate counts as 0.
  const points = stores.map((store) => new LatLng(store.latitud ?? 0, store.longitud ?? 0));
  return newLatLngBounds(Utils.boundsFromLatLngList(points), FIT_PADDING);
}

/**
 * The "Tiendas" tab: the stores near the delivery address on a map, each with a bubble that
 * opens the store, fitted once they arrive.
 */
export function LocationStore() {
  const servicio = useWatch(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const navegacion = useShared(NavigationSectionModel);
  const context = useViewContext();
  const { cp } = useCategoryColors();
  const [loading, setLoading] = useState(false);
  // Made once per mount and then changed in place, so replacing the controller causes no redraw.
  const [mapController] = useState<ControllerSlot>(() => ({ current: new ControllerCompletion() }));

  const direccion = servicio.direccion;
  // Compares with null rather than testing for truth, so a coordinate of 0 is accepted. Without a
  // point no map is drawn, hence no controller is reported and no stores are requested.
  const inicio =
    direccion?.latitud != null && direccion.longitud != null
      ? new LatLng(direccion.latitud, direccion.longitud)
      : null;

  // One object for the life of the component. Callbacks that finish after unmounting still hold it
  // and can see that the page is gone.
  const alive = useMemo(() => ({ value: true }), []);
  useEffect(
    () => () => {
      alive.value = false;
    },
    [alive],
  );

  const onMapCreated = (controller: MapController) => {
    // A promise settles only once, so a second map needs a new completion; otherwise updates would
    // keep going to the first map's controller.
    if (mapController.current.completed) mapController.current = new ControllerCompletion();
    mapController.current.complete(controller);
    const seleccionada = categoria.categoriaSeleccionada;
    // Without a selected category the controller is still kept, but nothing is requested.
    if (seleccionada === null) return;
    requestAnimationFrame(() => {
      // The page may have been closed between the map's report and this frame.
      if (!alive.value) return;
      setLoading(true);
      void servicio
        .getSucursalCerca(
          seleccionada.identificativo ?? 0,
          seleccionada.idServicioSectorCategoria ?? 0,
          context,
          {
            finish: (reply) => {
              debugLog('markers ', String(servicio.markers.size));
              const update = ajusteTiendas(reply);
              // With no stores the camera stays where it is.
              if (update === null) return;
              debugLog('>>>>>>>>>>>>>>> llegaaaa');
              // Not awaited, so the loading status does not wait for the animation. It needs its
              // own catch, because the outer chain never sees this promise.
              void animateCamera(mapController, update).catch(raiseFault);
            },
          },
        )
        .finally(() => {
          // Runs after success and failure alike, so a failed search does not leave the loading
          // status on screen.
          if (alive.value) setLoading(false);
        })
        .catch(raiseFault);
    });
  };

  const markers = Array.from(servicio.markers.values());
  return (
    <div class={styles.page}>
      <FlatAppBar
        onBack={() => (navegacion.paginaActual = TAB_MIS_COMPRAS)}
        title="Tiendas cercanas"
      />
      <div class={styles.mapBox}>
        {inicio === null ? (
          <p class={styles.empty}>Elige una dirección de entrega para ver las tiendas cercanas.</p>
        ) : (
          <MapView
            label="Mapa de tiendas cercanas"
            initialCamera={{ target: inicio, zoom: 16, bearing: 0, tilt: 0 }}
            markers={markers}
            onMapCreated={onMapCreated}
          />
        )}
        {loading ? (
          <LoadingStatus
            class={styles.loading}
            label="Buscando tiendas cercanas"
            color={cp}
            strokeWidth={3}
          />
        ) : null}
      </div>
    </div>
  );
}
