import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import { MapView } from '../../platform/map/map-view';
import type { MapCamera, MapMarkerSpec } from '../../platform/map/map-types';
import { useNotifier, useShared } from '../../platform/shared-state';
import type { SharedKey } from '../../platform/shared-state';
import type { TextEditingController } from '../../platform/text-editing-controller';
import { useViewContext } from '../../platform/view-context';
import { LocationServices } from '../../services/location-services';
import { LatLng } from '../../util/lat-lng';
import { BackButton } from '../../custom_widgets/back-button';
import { colorVars, useCategoryColors } from '../style/category-colors';
import { FieldController, type PickerStateHolder } from './select-location-provider';
import styles from './select-location-page.module.css';
import { raiseFault } from '../../platform/settled';

/** Zoom of the my-location button's move. */
const MY_LOCATION_ZOOM = 16;
const NO_MARKERS: readonly MapMarkerSpec[] = [];

export interface PickerPageProps {
  readonly holderKey: SharedKey<PickerStateHolder>;
  /** The Huawei page starts at the client's point at zoom 18; the Google one at the client's camera. */
  readonly huawei: boolean;
}

/** The client's camera, else the located area's point; a point of the map in any case. */
function startCamera(categoria: CategoriaProvider, huawei: boolean): MapCamera {
  const camera = categoria.cameraPosition;
  const target = camera?.target ?? {
    latitude: categoria.ubicacion?.latitud ?? 0,
    longitude: categoria.ubicacion?.longitud ?? 0,
  };
  const point = new LatLng(target.latitude, target.longitude);
  if (huawei || camera === null) return { target: point, zoom: 18, bearing: 0, tilt: 0 };
  return { ...camera, target: point };
}

/**
 * A map point picker: the map under a fixed centre pin, and below it the address, the
 * reference and the confirm button. Every way out clears the picker state.
 */
export function SelectLocationPageBody(props: PickerPageProps) {
  const holder = useShared(props.holderKey);
  const categoria = useShared(CategoriaProvider);
  const location = useShared(LocationServices);
  const context = useViewContext();
  const colors = useCategoryColors();
  const initialCamera = useMemo(
    () => startCamera(categoria, props.huawei),
    [categoria, props.huawei],
  );

  useEffect(() => () => holder.clear(), [holder]);

  const back = () => {
    context.navigator.remove(context.route);
    holder.clear();
  };

  const myLocation = async () => {
    const position = await location.getLocation();
    if (position === null) return;
    await holder.animateCamera({
      target: new LatLng(position.latitude, position.longitude),
      zoom: MY_LOCATION_ZOOM,
      bearing: 0,
      tilt: 0,
    });
  };

  return (
    <div class={styles.page} style={colorVars(colors)}>
      <div class={styles.column}>
        <div class={styles.mapArea}>
          <MapView
            class={styles.map}
            label="Mapa para elegir el punto de entrega"
            initialCamera={initialCamera}
            markers={NO_MARKERS}
            onMapCreated={(controller) => {
              if (location.locationRequested) location.locationRequested = false;
              void location.initLocationService().catch(raiseFault);
              holder.onMapCreated(controller, initialCamera.target);
            }}
            onCameraMove={(camera) => holder.cameraMove(camera)}
            onCameraIdle={() => holder.cameraIdle(context, categoria.user)}
          />
          <img class={styles.centerPin} src="assets/images/pin.png" alt="" aria-hidden="true" />
        </div>
        <ConfirmDirection holder={holder} onConfirm={() => holder.confirmar(context)} />
      </div>
      <button
        type="button"
        class={styles.myLocation}
        aria-label="Ir a mi ubicación"
        onClick={() => void myLocation().catch(raiseFault)}
      >
        <img src="assets/images/locBut.png" alt="" />
      </button>
      <div class={styles.back}>
        <BackButton onPressed={back} />
      </div>
    </div>
  );
}

function ConfirmDirection(props: { holder: PickerStateHolder; onConfirm: () => void }) {
  const { holder } = props;
  return (
    <section class={styles.panel} aria-label="Dirección de entrega">
      <label class={styles.help} for="picker-direccion">
        ¿A dónde llevamos tu pedido?
      </label>
      <Field
        id="picker-direccion"
        controller={holder.addressController}
        hint="Ingrese dirección"
        multiline
      />
      <label class={styles.help} for="picker-referencia">
        Ingresa una referencia
      </label>
      <Field
        id="picker-referencia"
        controller={holder.referenceController}
        hint="Ingrese una referencia"
      />
      <button type="button" class={styles.confirm} onClick={props.onConfirm}>
        CONFIRMAR DIRECCIÓN
      </button>
    </section>
  );
}

/** A filled field without border lines, bound to its controller; the address one wraps to two lines. */
function Field(props: {
  id: string;
  controller: TextEditingController;
  hint: string;
  multiline?: boolean;
}) {
  const { controller } = props;
  useNotifier(controller);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // The holder puts the caret after a text it wrote.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !(controller instanceof FieldController) || controller.caret === null) return;
    const caret = Math.min(controller.caret, node.value.length);
    controller.caret = null;
    node.setSelectionRange(caret, caret);
  });

  const common = {
    id: props.id,
    ref,
    class: styles.field,
    value: controller.text,
    placeholder: props.hint,
    autocapitalize: 'sentences',
    onInput: (event: Event) => {
      controller.text = (event.currentTarget as HTMLInputElement).value;
    },
  } as const;
  if (!props.multiline) return <input type="text" {...common} />;
  return (
    <textarea
      {...common}
      rows={2}
      onKeyDown={(event) => {
        // A text keyboard: the field wraps long texts but takes no line breaks.
        if (event.key === 'Enter') event.preventDefault();
      }}
    />
  );
}
