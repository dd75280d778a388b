/*
 * Turns the order held by ProcessProvider into a scrolling page. MisPedidosDetails watches that
 * provider and hands the order down as a prop; the section components read it and keep no state of
 * their own, so a change in the provider reaches them through a new render. Null fields become a
 * fallback text, a zero, an empty string or a missing row, which lets a partly filled order still
 * draw. Two controls lead further: a line's note button opens a bottom sheet, and the billing row
 * pushes the billing page with the order as its argument.
 */
import { ProcessProvider } from '../../../brelo_plus/process-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { FittedText } from '../../../custom_widgets/fitted-text';
import {
  PLACEHOLDER_TVK,
  PLACEHOLDER_TVK1,
  ServerPicture,
} from '../../../custom_widgets/server-picture';
import { SliverFab } from '../../../custom_widgets/sliver-fab';
import { GlobalVariables } from '../../../globals/global-variables';
import { useRouteArgs } from '../../../platform/navigator-context';
import { useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { bottomSheetNormal } from '../../../util/bottom-sheets';
import { imageUrl } from '../../../util/image-url';
import type { Aditional } from '../../models/aditional';
import type { Pedido } from '../../models/pedido';
import type { Producto } from '../../models/producto';
import { DescriptionIcon, LocationPinIcon } from '../facturacion/glyphs';
import { sharedPicture } from '../../../platform/page-transition';
import { SinDatosView } from '../section/cargando-view';
import { PageHeader, PageRoot } from '../../../custom_widgets/page-shell';
import { OrderCostLines, storeUrl, type CostRowProps } from './order-parts';
import extraRow from './extra-row.module.css';
import styles from './mis-pedidos-details.module.css';
import { importe } from '../../../util/amounts';

/**
 * One value for the SliverFab, the header and the closing sliver, so that the three keep the same
 * expanded height when it is changed.
 */
const EXPANDED_HEIGHT = 110;

/**
 * A read-only summary of the followed order: the store, the delivery place, the lines with
 * their extras and notes, the order note, the billing data, the payment form, the transport
 * and the cost lines. It redraws whenever the followed order changes.
 */
export function MisPedidosDetails() {
  const seguido = useWatch(ProcessProvider);
  // Used for the picture's tag alone. The route may have been opened without arguments, and estado
  // is then null and adds nothing to the tag.
  const estado = useRouteArgs<'pageMisPedidosDetailsRoute'>()?.estado.estado ?? null;
  const pedido = seguido.pedido;
  const titulo = pedido?.nombreSucursal ?? 'Tu compra';
  // Order 9001 opened with estado 4 gives "imgSucursal90014"; with neither an order nor an estado
  // the tag is plain "imgSucursal". The parts are joined without a separator, so any other place
  // that needs the same tag has to build it in exactly this way.
  const tag = `imgSucursal${pedido?.idPedido ?? ''}${estado ?? ''}`;

  return (
    <PageRoot bottomInset>
      <SliverFab
        expandedHeight={EXPANDED_HEIGHT}
        floatingPosition={{ left: 20 }}
        floatingWidget={
          <span class={styles.fab} {...sharedPicture(tag)}>
            <ServerPicture
              url={storeUrl(pedido)}
              placeholder={PLACEHOLDER_TVK}
              class={styles.fabPicture}
            />
          </span>
        }
        slivers={
          <>
            <PageHeader
              expandedHeight={EXPANDED_HEIGHT}
              title={titulo}
              centerTitle
              flexibleSpace={<BackGroundAppBar pedido={pedido} />}
            />
            {pedido ? <Contenido pedido={pedido} /> : <SinDatosView />}
            <CustomRenderSliverWidget collapsedExtent={45} expandedExtent={EXPANDED_HEIGHT} />
          </>
        }
      />
    </PageRoot>
  );
}

/**
 * Draws the same store picture as the floating one, both addressed through storeUrl. It accepts
 * null because the header is drawn even when no order is followed.
 */
export function BackGroundAppBar(props: { pedido: Pedido | null }) {
  return (
    <div class={styles.fondo}>
      <ServerPicture
        url={storeUrl(props.pedido)}
        placeholder={PLACEHOLDER_TVK}
        class={styles.fondoPicture}
      />
      <span class={styles.velo} />
    </div>
  );
}

/**
 * Drawn only when there is an order. The place, note and billing sections are always present and
 * deal with their own empty values, while payment and transport are left out together with their
 * divider, so that a missing one does not leave two dividers in a row.
 */
function Contenido(props: { pedido: Pedido }) {
  const { pedido } = props;
  // Null and the empty string are folded into one value, so either of them hides the payment
  // section; the transport below follows the same rule.
  const formaPago = pedido.formaPago ?? '';
  const transporte = pedido.medioTransporte ?? '';
  return (
    <div class={styles.contenido}>
      <h2 class={styles.tuCompra}>Tu compra</h2>
      <LugarEntrega pedido={pedido} />
      <TittleListaProductos />
      <ul class={styles.productos} aria-label="Productos de la compra">
        {(pedido.productosSeleccionados ?? []).map((linea, index) => (
          <ProductoCard
            key={linea.idProducto ?? `i${index}`}
            linea={linea}
            moneda={pedido.moneda}
          />
        ))}
      </ul>
      <Divider />
      <AdditionalNote pedido={pedido} />
      <Divider />
      <DatosFacturacion pedido={pedido} />
      <Divider />
      {formaPago !== '' ? (
        <>
          <MethodPayment pedido={pedido} />
          <Divider />
        </>
      ) : null}
      {transporte !== '' ? (
        <>
          <MethodTransportOrder pedido={pedido} />
          <Divider />
        </>
      ) : null}
      <OrderCostLines pedido={pedido} class={styles.detalles} Row={ItemDetailPedido} />
    </div>
  );
}

/** "Lugar de entrega: " and the address pill. */
export function LugarEntrega(props: { pedido: Pedido }) {
  // A null address leaves the pill in place with only its pin, so the row does not disappear.
  return (
    <div class={styles.lugar}>
      <FittedText size={14}>{'Lugar de entrega: '}</FittedText>
      <span class={styles.address}>
        <FittedText size={12} class={styles.addressText}>
          {props.pedido.direccion ?? ''}
        </FittedText>
        <LocationPinIcon size={18} class={styles.acento} />
      </span>
    </div>
  );
}

export function TittleListaProductos() {
  return (
    <h2 class={styles.seccion}>
      <FittedText size={14}>Productos de la compra</FittedText>
    </h2>
  );
}

/** The order's note, or "Sin notas adicionales". */
export function AdditionalNote(props: { pedido: Pedido }) {
  // The test is on truthiness, so null, undefined and an empty note all give the fallback, while a
  // note made of blanks counts as a note and is shown as it is.
  return (
    <div class={styles.nota}>
      <FittedText size={14} lines={3}>
        {props.pedido.nota ? props.pedido.nota : 'Sin notas adicionales'}
      </FittedText>
    </div>
  );
}

export function Divider() {
  return <hr class={styles.divider} />;
}

function ProductoCard(props: { linea: Producto; moneda: string | null }) {
  const { linea, moneda } = props;
  const context = useViewContext();
  // A missing quantity or cost counts as 0, which makes the line read 0.00 instead of NaN.
  const cantidad = linea.cantidad ?? 0;
  const costo = linea.costo ?? 0;
  // The small picture's field only decides whether there is a picture: null, empty and "s/n" all
  // mean none. The address itself is built from imgGrande, in the large pictures' folder.
  const tienePicture = !!linea.imgPequenia && linea.imgPequenia !== 's/n';
  const url = tienePicture
    ? imageUrl(GlobalVariables.GENERAL_LINK_ARCHIVOS, 'productos/grande/', linea.imgGrande)
    : null;
  const adicionales = linea.adicional ?? [];
  const nota = linea.nota ?? '';
  // The sheet gets the note as it was in the render whose button was pressed, so a later change of
  // the order does not rewrite a sheet that is already open. It needs the view context to know
  // where to open.
  const abrirNota = () =>
    void bottomSheetNormal(
      context,
      <ul class={styles.sheet}>
        <li class={styles.sheetTitle}>Nota adicional</li>
        <li class={styles.sheetRow}>
          <DescriptionIcon size={18} class={styles.acento} />
          <span>{nota}</span>
        </li>
      </ul>,
      { label: 'Nota adicional' },
    );
  // The amount is cost × quantity with two decimals, for instance 2.50 × 3 = 7.50; extras show
  // their own amounts below and are not added in. The picture's span stays even without a picture,
  // so the row keeps the same parts. The note button exists only for a non-empty note, so the
  // sheet never opens blank for lack of one.
  return (
    <li class={styles.card}>
      <div class={styles.cardRow}>
        <span class={styles.productoImagen}>
          {tienePicture ? <ServerPicture url={url} placeholder={PLACEHOLDER_TVK1} /> : null}
        </span>
        <span class={styles.productoTexto}>
          <FittedText size={16}>
            <span class={styles.acento}>{`${cantidad} `}</span>
            {linea.titulo ?? ''}
          </FittedText>
        </span>
        {nota !== '' ? (
          <button
            type="button"
            class={styles.notaButton}
            aria-label={`Nota de ${linea.titulo ?? 'producto'}`}
            onClick={abrirNota}
          >
            <DescriptionIcon size={17} />
          </button>
        ) : null}
        <span class={styles.productoCosto}>
          <span class={styles.costoValor}>{(costo * cantidad).toFixed(2)}</span>{' '}
          <span class={styles.costoMoneda}>{moneda ?? ''}</span>
        </span>
      </div>
      {adicionales.length > 0 ? (
        <ul class={styles.adicionales}>
          {adicionales.map((extra, index) => (
            <ExtraRow key={index} extra={extra} moneda={moneda} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

function ExtraRow(props: { extra: Aditional; moneda: string | null }) {
  // An amount appears only for tipo 1: two Chifles at 0.75 give 1.50, whereas a tipo 2 extra shows
  // its quantity and title even if it has a cost. The multiplier is the extra's own quantity; the
  // line's quantity plays no part.
  const { extra } = props;
  const cantidad = extra.cantidad ?? 0;
  return (
    <li class={styles.extra}>
      <span class={extraRow.punto} aria-hidden="true" />
      <span class={extraRow.texto}>{`${cantidad} x ${extra.titulo ?? ''}`}</span>
      {extra.tipo === 1 ? (
        <span class={styles.extraCosto}>{importe(extra.costo * cantidad, props.moneda)}</span>
      ) : null}
    </li>
  );
}

export function DatosFacturacion(props: { pedido: Pedido }) {
  const { pedido } = props;
  // Read before the early return, because hooks have to run in the same order at each render and a
  // change of the followed order can switch this component between its two forms.
  const { navigator, route } = useViewContext();
  // nombresFactura alone decides whether the order has billing data. Without it the row is plain
  // text and not a button, so there is nothing to press; aliasFactura only supplies the label.
  if (!pedido.nombresFactura) {
    return (
      <div class={styles.fila}>
        <FittedText size={14}>Sin datos de factura</FittedText>
      </div>
    );
  }
  return (
    <button
      type="button"
      class={`${styles.fila} ${styles.filaButton}`}
      onClick={() => {
        // Pushes only while this page is the top one, so a second press during the opening does
        // not stack the billing page twice.
        if (navigator.top === route) void navigator.pushNamed('billingPageRoute', { pedido });
      }}
    >
      <span class={styles.filaLabel}>
        <FittedText size={14}>Datos de factura</FittedText>
      </span>
      <FittedText size={14}>{`${pedido.aliasFactura ?? ''} `}</FittedText>
      <DescriptionIcon size={17} />
    </button>
  );
}

export function MethodPayment(props: { pedido: Pedido }) {
  // Contenido draws this only for a non-empty payment form; the fallback to an empty string serves
  // other callers, as the component is exported.
  const { pedido } = props;
  const icon = imageUrl(
    GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
    'uploads/iconFormaPago/',
    pedido.iconoFormaPago,
  );
  return (
    <div class={styles.fila}>
      <span class={styles.filaLabel}>
        <FittedText size={14}>Forma de pago</FittedText>
      </span>
      <span>{`${pedido.formaPago ?? ''} `}</span>
      <ServerPicture url={icon} class={styles.icono} />
    </div>
  );
}

/** The transport line of an order: "Transporte ", the means and its icon. */
export function MethodTransportOrder(props: { pedido: Pedido | null }) {
  // Unlike MethodPayment it also accepts null for the order, in which case the label stands with
  // no means beside it.
  const { pedido } = props;
  const icon = imageUrl(
    GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
    'iconos/transportePedido/',
    pedido?.imagenTransporte,
  );
  return (
    <div class={styles.fila}>
      <span class={styles.filaLabel}>
        <FittedText size={14}>{'Transporte '}</FittedText>
      </span>
      <span>{pedido?.medioTransporte ?? ''}</span>
      <span class={styles.gap5} />
      <ServerPicture url={icon} class={`${styles.icono} ${styles.tinted}`} />
    </div>
  );
}

/** One cost line; the discount's in the category colour, the total's label bold. */
function ItemDetailPedido(props: CostRowProps) {
  // Handed to OrderCostLines as its Row, so label and amount arrive as finished text and nothing
  // is computed here. The dt and dd have to stay neighbours in this order: the tests find an
  // amount as the element following its term.
  const { linea } = props;
  const cls = linea.tipo === 'descuento' ? styles.acento : '';
  return (
    <div class={props.lineaArriba ? `${styles.detalle} ${styles.lineaGris}` : styles.detalle}>
      <dt class={`${styles.detalleLabel} ${linea.tipo === 'total' ? styles.total : ''} ${cls}`}>
        {linea.etiqueta}
      </dt>
      <dd class={`${styles.detalleValor} ${cls}`}>{linea.monto}</dd>
    </div>
  );
}
