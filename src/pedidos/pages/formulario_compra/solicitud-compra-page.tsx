/*
 * Takes a purchase as free text, one line per thing, and confirms it. The page watches the service
 * and order states and passes what it reads down to its sections; the sections that act call the
 * providers directly, so a typed line returns to the screen through the order state and not
 * through a callback. The exception is the point picked on the map, which the page holds itself
 * and shows in place of the address's street.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { GlobalVariables } from '../../../globals/global-variables';
import { imageUrl } from '../../../util/image-url';
import { CollapsingHeader } from '../../../platform/collapsing-header';
import { ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useShared, useWatch } from '../../../platform/shared-state';
import { isViewContextMounted, useViewContext } from '../../../platform/view-context';
import type { Direccion } from '../../models/direccion';
import type { Producto } from '../../models/producto';
import type { PuntoElegido } from '../../providers/address-choice';
import { HmsProvider } from '../../providers/hms-provider';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { categoryColorVars } from '../../style/category-colors';
import { elegirUbicacion } from '../explorar/location-picker';
import { AddCircleIcon, LocationPinIcon } from '../facturacion/glyphs';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import { BackButtonArrow } from '../section/back-button-arrow';
import styles from './solicitud-compra-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { importe } from '../../../util/amounts';

const EXPANDED_HEIGHT = 110;

/** "CONFIRMAR COMPRA POR 12.50 USD", or "CONFIRMAR COMPRA" for an amount of 0. */
export function textoConfirmar(costo: number, moneda: string | null | undefined): string {
  // A cost of 12.5 with "USD" reads "CONFIRMAR COMPRA POR 12.50 USD". An order whose typed lines
  // all cost 0 keeps the short label.
  return costo !== 0 ? `CONFIRMAR COMPRA POR ${importe(costo, moneda)}` : 'CONFIRMAR COMPRA';
}

/**
 * The address box's text: the street and reference of the held address, the street taken
 * from the map in its place once one was picked.
 */
export function textoDireccion(direccion: Direccion | null, punto: PuntoElegido | null): string {
  // The held address is checked before the picked point, so a point alone never produces a text:
  // the reference below has to come from an address.
  if (!direccion) return 'Seleccione una dirección desde el mapa';
  // The picked point replaces the street only. "Colón" with reference "Casa azul" and a point at
  // "Av. 6 de Diciembre" reads "Av. 6 de Diciembre, Casa azul".
  const calle = punto ? punto.address : (direccion.direccion ?? '');
  if (calle === '') return 'Seleccione una dirección desde el mapa';
  return `${calle}, ${direccion.referencia ?? ''}`;
}

/**
 * The purchase page of a store that sells without a catalogue: where to take the purchase,
 * a field for each thing to buy, the lines typed so far and the confirm button.
 *
 * The point picked on the map is the page's own: the held delivery address keeps its street
 * and position under its id, since nothing sends the change to the server.
 */
export function SolicitudCompraPage() {
  const servicio = useWatch(ServiceProvider);
  const pedidos = useWatch(PedidoProvider);
  const categoria = useShared(CategoriaProvider);
  const controller = useMemo(() => new ScrollController(), []);
  // The page creates the scroll controller, so it also disposes of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const [punto, setPunto] = useState<PuntoElegido | null>(null);

  const direccion = servicio.direccion;
  const pedido = pedidos.pedidoSeleccionado;
  // The currency comes from the delivery address and not from the order; without an address it is
  // an empty string.
  const moneda = direccion?.moneda ?? '';

  // With no order selected the list is empty and the cost is 0, which gives the short confirm
  // label. Line keys join the id and the position, so two lines sharing an id are still told
  // apart.
  return (
    <div class={styles.page} style={categoryColorVars(categoria.categoriaSeleccionada)}>
      <ScrollView controller={controller}>
        <CollapsingHeader
          expandedHeight={EXPANDED_HEIGHT}
          backgroundColor="var(--color-white)"
          leading={<BackButtonArrow />}
          title={<h1 class={styles.barTitle}>Realizar una compra</h1>}
          flexibleSpace={
            <div class={styles.fondo}>
              <p class={styles.tienda}>{servicio.sucursalSeleccionada?.sucursal ?? ''}</p>
            </div>
          }
        />
        <div class={styles.contenido}>
          <DireccionCompra direccion={direccion} punto={punto} onPunto={setPunto} />
          <CreateList />
          <ul class={styles.lista} aria-label="Productos de la compra">
            {(pedido?.productosSeleccionados ?? []).map((linea, index) => (
              <ItemCompra
                key={`${linea.idProducto ?? 'l'}-${index}`}
                linea={linea}
                moneda={moneda}
              />
            ))}
          </ul>
          <ConfirmarButton costo={pedido?.costo ?? 0} moneda={moneda} />
        </div>
        <CustomRenderSliverWidget collapsedExtent={50} expandedExtent={120} />
      </ScrollView>
    </div>
  );
}

function DireccionCompra(props: {
  direccion: Direccion | null;
  punto: PuntoElegido | null;
  onPunto: (punto: PuntoElegido) => void;
}) {
  const context = useViewContext();
  const hms = useShared(HmsProvider);
  // A ref changes at once and without a redraw, so a second tap arriving before the next render
  // already sees it. A state value would still read false there and open the map twice.
  const isOpening = useRef(false);
  const mapa = async () => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      const elegido = await elegirUbicacion(context, hms.hms);
      // The point is dropped when the picker returns nothing, when there is no held address to
      // apply it to, or when the page was left while the map was open.
      if (elegido && props.direccion && isViewContextMounted(context)) props.onPunto(elegido);
    } finally {
      // Reset in `finally` so that a failed or cancelled picker does not leave the map button
      // dead. The error itself carries on to `raiseFault` in the click handler.
      isOpening.current = false;
    }
  };
  return (
    <section class={styles.direccion} aria-labelledby="solicitud-donde">
      <div class={styles.fila}>
        <h2 id="solicitud-donde" class={styles.pregunta}>
          ¿A donde llevamos tu compra?
        </h2>
        <button type="button" class={styles.mapa} onClick={() => void mapa().catch(raiseFault)}>
          Mapa
          <LocationPinIcon size={18} />
        </button>
      </div>
      <p class={styles.caja}>{textoDireccion(props.direccion, props.punto)}</p>
      <hr class={styles.divider} />
    </section>
  );
}

function CreateList() {
  const context = useViewContext();
  const pedidos = useShared(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const [texto, setTexto] = useState('');
  // Builds a line from the current text and hands it to the order state with the selected store.
  // The form does no checking of its own: ignoring a blank text and asking for a missing address
  // both happen behind these calls. The text is not cleared afterwards, so pressing the button
  // again adds the same item once more.
  const agregar = () => {
    const linea = pedidos.crearObjetoParaPedido(texto);
    pedidos.agregarLineaSolicitud(servicio.sucursalSeleccionada, linea, context, servicio);
  };
  return (
    <form
      class={styles.crear}
      onSubmit={(event) => {
        // The button and the Enter key both arrive here as a submit. Without this call the browser
        // would carry out its own form submission and reload the page.
        event.preventDefault();
        agregar();
      }}
    >
      <label class={styles.pregunta} for="solicitud-texto">
        ¿Que deseas comprar?
      </label>
      <div class={styles.campoFila}>
        <input
          id="solicitud-texto"
          class={styles.campo}
          type="text"
          placeholder="Ingrese cada producto por separado"
          value={texto}
          onInput={(event) => setTexto(event.currentTarget.value)}
        />
        <button type="submit" class={styles.agregar} aria-label="Agregar producto">
          <AddCircleIcon size={24} />
        </button>
      </div>
    </form>
  );
}

function ItemCompra(props: { linea: Producto; moneda: string }) {
  // A line without a cost is shown as 0, so a freshly typed "Leche" reads "0.00 USD" when the
  // currency is USD.
  const { linea } = props;
  return (
    <li class={styles.item}>
      <ServerPicture
        url={imageUrl(GlobalVariables.GENERAL_LINK_ARCHIVOS, 'productos/grande/', linea.imgGrande)}
        placeholder={PLACEHOLDER_TVK1}
        class={styles.imagen}
      />
      <span class={styles.itemTexto}>
        <span class={styles.titulo}>{linea.titulo ?? ''}</span>
        <span class={styles.costo}>{importe(linea.costo ?? 0, props.moneda)}</span>
      </span>
    </li>
  );
}

function ConfirmarButton(props: { costo: number; moneda: string }) {
  const context = useViewContext();
  const pedidos = useShared(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  // The label is drawn from props, but the order and address are read from the providers at the
  // moment of the tap, so what is sent is their current state.
  const confirmar = () => {
    const pedido = pedidos.pedidoSeleccionado;
    // Without a selected order the tap does nothing.
    if (!pedido) return;
    // The address travels as its id, or 0 when none is held. This page has no payment section; on
    // an order without a payment form, this call is what leads to the dialog asking for one.
    pedidos.realizarNuevoPedido(
      context,
      categoria,
      pedido,
      servicio.direccion?.idDireccion ?? 0,
      null,
      null,
      null,
      '',
      null,
    );
  };
  return (
    <button type="button" class={styles.confirmar} onClick={confirmar}>
      {textoConfirmar(props.costo, props.moneda)}
    </button>
  );
}
