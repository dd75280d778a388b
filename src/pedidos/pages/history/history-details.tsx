/*
 * Presents one finished order from top to bottom, without any way to change it. The order is not
 * passed through the route: it is read from the shared history state, so whoever opens the page
 * has to select it there first. Most sections are borrowed from the current-order details and
 * receive the same order object; the product cards, the courier block and the look of the cost
 * rows are defined here.
 */
import { useMemo, useEffect } from 'preact/hooks';
import { customFadeInImage } from '../../../custom_widgets/custom-fade-in-image';
import { FittedText } from '../../../custom_widgets/fitted-text';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import { GlobalVariables } from '../../../globals/global-variables';
import { ScrollController } from '../../../platform/scroll-controller';
import { useWatch } from '../../../platform/shared-state';
import { imageUrl } from '../../../util/image-url';
import type { Pedido } from '../../models/pedido';
import type { Producto } from '../../models/producto';
import { HistoryProvider } from '../../providers/history-provider';
import { getColorGrenText } from '../../style/colors';
import {
  AdditionalNote,
  BackGroundAppBar,
  DatosFacturacion,
  Divider,
  LugarEntrega,
  MethodPayment,
  MethodTransportOrder,
  TittleListaProductos,
} from '../mis_pedidos/mis-pedidos-details';
import { SinDatosView } from '../section/cargando-view';
import shared from '../mis_pedidos/mis-pedidos-details.module.css';
import styles from './history-details.module.css';
import { OrderCostLines, type CostRowProps } from '../mis_pedidos/order-parts';
import { PageShell } from '../../../custom_widgets/page-shell';

/**
 * Used twice below, as the header's open height and as the second value of the shell's filler, so
 * both change together.
 */
const EXPANDED_HEIGHT = 110;

/**
 * A read-only summary of the finished order chosen in the history: the order number, the
 * delivery place, the lines, note, payment, billing, transport, the courier who delivered it
 * and the cost lines. It shows whatever order the history holds as chosen.
 */
export function HistoryDetails() {
  const history = useWatch(HistoryProvider);
  const controller = useMemo(() => new ScrollController(), []);
  // The controller belongs to this page and is released when the page unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  // Null when nothing is selected. The page then shows the no-data view under the title
  // "Historial", a title also used for an order that has no store name.
  const pedido = history.pedidoSeleccionado;

  return (
    <PageShell
      bottomInset
      controller={controller}
      expandedHeight={EXPANDED_HEIGHT}
      title={pedido?.nombreSucursal ?? 'Historial'}
      centerTitle
      flexibleSpace={<BackGroundAppBar pedido={pedido} />}
      filler={[45, EXPANDED_HEIGHT]}
    >
      {pedido ? <Contenido pedido={pedido} /> : <SinDatosView />}
    </PageShell>
  );
}

function Contenido(props: { pedido: Pedido }) {
  // Sections are separated by explicit dividers. The transport block is the optional one and
  // brings its own divider with it, so leaving it out for a null `medioTransporte` does not put
  // two dividers side by side.
  const { pedido } = props;
  return (
    <div class={`${shared.contenido} ${styles.contenido}`}>
      <h2 class={styles.orden}>{`Orden # ${pedido.numeroOrden ?? ''}`}</h2>
      <LugarEntrega pedido={pedido} />
      <TittleListaProductos />
      <ul class={shared.productos} aria-label="Productos de la compra">
        {(pedido.productosSeleccionados ?? []).map((linea, index) => (
          <ProductoCard
            key={`${linea.idProducto ?? 'l'}-${index}`}
            linea={linea}
            moneda={pedido.moneda}
          />
        ))}
      </ul>
      <Divider />
      <AdditionalNote pedido={pedido} />
      <Divider />
      <MethodPayment pedido={pedido} />
      <Divider />
      <DatosFacturacion pedido={pedido} />
      <Divider />
      {pedido.medioTransporte !== null ? (
        <>
          <MethodTransportOrder pedido={pedido} />
          <Divider />
        </>
      ) : null}
      <BreloerAssigned pedido={pedido} />
      <Divider />
      <OrderCostLines pedido={pedido} class={styles.detalles} Row={Fila} />
      <Divider />
    </div>
  );
}

/** A line as the server gives it: its `costo` is the line's amount, not a unit price. */
function ProductoCard(props: { linea: Producto; moneda: string | null }) {
  // The quantity is only printed, never multiplied: `cantidad` 3 with `costo` 7.5 shows "3 "
  // before the title and "7.50" as the amount. A missing quantity or cost is shown as 0 and 0.00.
  const { linea, moneda } = props;
  // Null, an empty string and the text "s/n" all count as having no picture. The card then omits
  // the picture box and takes the `sinImagen` layout, so no placeholder appears. The placeholder
  // is left for lines that do name a picture.
  const hasPicture = !!linea.imgPequenia && linea.imgPequenia !== 's/n';
  return (
    <li class={shared.card}>
      <div class={hasPicture ? shared.cardRow : `${shared.cardRow} ${styles.sinImagen}`}>
        {hasPicture ? (
          <span class={shared.productoImagen}>
            <ServerPicture
              url={imageUrl(
                GlobalVariables.GENERAL_LINK_ARCHIVOS,
                'productos/pequeno/',
                linea.imgPequenia,
              )}
              placeholder={PLACEHOLDER_TVK1}
            />
          </span>
        ) : null}
        <span class={shared.productoTexto}>
          <FittedText size={16}>
            <span class={shared.acento}>{`${linea.cantidad ?? 0} `}</span>
            {linea.titulo ?? ''}
          </FittedText>
        </span>
        <span class={shared.productoCosto}>
          <span class={shared.costoValor}>{(linea.costo ?? 0).toFixed(2)}</span>{' '}
          <span class={shared.costoMoneda}>{moneda ?? ''}</span>
        </span>
      </div>
    </li>
  );
}

function BreloerAssigned(props: { pedido: Pedido }) {
  const { pedido } = props;
  // Built even when the courier has no picture, in which case it ends at the folder. That is why
  // the call below tests `imagenConductor` again and passes an empty address instead of this one.
  const foto = `${GlobalVariables.GENERAL_LINK_IMAGES_VAMVO}uploads/people/${pedido.imagenConductor ?? ''}`;
  // With both names missing this is a single space, not an empty string. The picture's description
  // therefore trims it before falling back to "Breloer"; "Ana" without a surname is described as
  // "Foto de Ana".
  const nombre = `${pedido.nombresConductor ?? ''} ${pedido.apellidosConductor ?? ''}`;
  // The block is drawn for every order, so one without courier data still shows its heading and
  // the "Placa:" label with nothing after it.
  return (
    <section class={styles.breloer} aria-label="Breloer Asignado">
      <FittedText size={14}>Breloer Asignado</FittedText>
      <div class={styles.breloerRow}>
        <span class={styles.foto}>
          {customFadeInImage(
            pedido.imagenConductor ? foto : '',
            50,
            50,
            `Foto de ${nombre.trim() || 'Breloer'}`,
          )}
        </span>
        <span class={styles.breloerTexts}>
          <span class={styles.nombre}>{nombre}</span>
          <FittedText size={16} class={styles.placa}>
            <span class={styles.placaLabel}>Placa:</span>
            {` ${pedido.placa ?? ''} `}
          </FittedText>
        </span>
      </div>
    </section>
  );
}

/** One cost line; the discount's in the green text colour, the total's label bold. */
function Fila(props: CostRowProps) {
  // Passed to `OrderCostLines` as its `Row`, which leaves the amounts and their order to that
  // component and only the look to this one. It returns a `dt` and `dd` pair in a `div`, so it has
  // to be placed inside a `dl`.
  const { linea } = props;
  // The discount differs in both cells: the label takes the green as an inline style and the
  // amount takes the accent class. The total changes only its label, and other kinds of line keep
  // the plain style.
  const descuento = linea.tipo === 'descuento';
  return (
    <div class={`${styles.detalle} ${props.lineaArriba ? styles.linea : ''}`}>
      <dt
        class={descuento ? styles.descuento : linea.tipo === 'total' ? styles.total : undefined}
        style={descuento ? { color: getColorGrenText() } : undefined}
      >
        {linea.etiqueta}
      </dt>
      <dd class={descuento ? `${styles.valor} ${shared.acento}` : styles.valor}>{linea.monto}</dd>
    </div>
  );
}
