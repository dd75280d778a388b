import { useMemo, useEffect } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { customFadeInImage } from '../../../custom_widgets/custom-fade-in-image';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { FittedText } from '../../../custom_widgets/fitted-text';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import { GlobalVariables } from '../../../globals/global-variables';
import { CollapsingHeader } from '../../../platform/collapsing-header';
import { ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useShared, useWatch } from '../../../platform/shared-state';
import { imageUrl } from '../../../util/image-url';
import type { Pedido } from '../../models/pedido';
import type { Producto } from '../../models/producto';
import { HistoryProvider } from '../../providers/history-provider';
import { categoryColorVars } from '../../style/category-colors';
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
import { BackButtonArrow } from '../section/back-button-arrow';
import { SinDatosView } from '../section/cargando-view';
import shared from '../mis_pedidos/mis-pedidos-details.module.css';
import styles from './history-details.module.css';
import { importe } from '../../../util/amounts';
import { costosPedido } from '../mis_pedidos/checkout-amounts';

const EXPANDED_HEIGHT = 110;

/**
 * A read-only summary of the finished order chosen in the history: the order number, the
 * delivery place, the lines, note, payment, billing, transport, the courier who delivered it
 * and the cost lines. It shows whatever order the history holds as chosen.
 */
export function HistoryDetails() {
  const history = useWatch(HistoryProvider);
  const categoria = useShared(CategoriaProvider);
  const controller = useMemo(() => new ScrollController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  const pedido = history.pedidoSeleccionado;

  return (
    <div class={shared.page} style={categoryColorVars(categoria.categoriaSeleccionada)}>
      <ScrollView controller={controller}>
        <CollapsingHeader
          expandedHeight={EXPANDED_HEIGHT}
          backgroundColor="var(--color-white)"
          leading={<BackButtonArrow />}
          title={<h1 class={shared.barTitle}>{pedido?.nombreSucursal ?? 'Historial'}</h1>}
          flexibleSpace={<BackGroundAppBar pedido={pedido} />}
        />
        {pedido ? <Contenido pedido={pedido} /> : <SinDatosView />}
        <CustomRenderSliverWidget collapsedExtent={45} expandedExtent={EXPANDED_HEIGHT} />
      </ScrollView>
    </div>
  );
}

function Contenido(props: { pedido: Pedido }) {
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
      <DetailsPedido pedido={pedido} />
      <Divider />
    </div>
  );
}

/** A line as the server gives it: its `costo` is the line's amount, not a unit price. */
function ProductoCard(props: { linea: Producto; moneda: string | null }) {
  const { linea, moneda } = props;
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
  const foto = `${GlobalVariables.GENERAL_LINK_IMAGES_VAMVO}uploads/people/${pedido.imagenConductor ?? ''}`;
  const nombre = `${pedido.nombresConductor ?? ''} ${pedido.apellidosConductor ?? ''}`;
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

function Fila(props: { label: string; value: string; class?: string; labelClass?: string }) {
  return (
    <div class={`${styles.detalle} ${props.class ?? ''}`}>
      <dt class={props.labelClass}>{props.label}</dt>
      <dd class={styles.valor}>{props.value}</dd>
    </div>
  );
}

function DetailsPedido(props: { pedido: Pedido }) {
  const { pedido } = props;
  const c = costosPedido(pedido);
  const moneda = pedido.moneda;
  return (
    <dl class={styles.detalles}>
      <Fila label="Costo por productos" value={importe(c.productos, moneda)} />
      <Fila label="Costo de envío" value={importe(c.envio, moneda)} />
      <Fila label="Subtotal" value={importe(c.subtotal, moneda)} />
      {c.descuento > 0 ? (
        <div class={`${styles.detalle} ${styles.linea}`}>
          <dt class={styles.descuento} style={{ color: getColorGrenText() }}>
            {pedido.descuento ?? ''}
          </dt>
          <dd class={`${styles.valor} ${shared.acento}`}>{`-${importe(c.descuento, moneda)}`}</dd>
        </div>
      ) : null}
      <Fila
        label="Total"
        value={importe(c.total, moneda)}
        class={c.descuento > 0 ? undefined : styles.linea}
        labelClass={styles.total}
      />
    </dl>
  );
}
