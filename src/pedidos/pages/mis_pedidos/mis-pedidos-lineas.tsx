import { pushProductoDetail } from '../producto/open-producto-detail';
import { GlobalVariables } from '../../../globals/global-variables';
import { useWatch } from '../../../platform/shared-state';
import type { ViewContext } from '../../../platform/view-context';
import { imageUrl } from '../../../util/image-url';
import type { ExtraAdicional } from '../../models/extra-adicional';
import type { Producto } from '../../models/producto';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { SlideLeftBackground } from '../mis_direcciones/slide-backgrounds';
import { SwipeRow } from '../mis_direcciones/swipe-row';
import { importe } from '../../../util/amounts';
import { lineasCosto } from './checkout-amounts';
import type { CheckoutState } from './checkout-start';
import { confirmDelete } from '../../../custom_widgets/delete-confirmation';
import extraRow from './extra-row.module.css';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import styles from './mis-pedidos-lineas.module.css';
import { raiseFault } from '../../../platform/settled';

export const QUITAR_PRODUCTO = '¿Estás seguro que deseas quitar el producto?';

function NoteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}

/** A picture over its placeholder: the placeholder stays when the picture cannot load. */
function FotoProducto(props: { nombre: string | null }) {
  const url = imageUrl(GlobalVariables.GENERAL_LINK_ARCHIVOS, 'productos/pequeno/', props.nombre);
  if (!url) return <span class={styles.sinFoto} />;
  return <ServerPicture url={url} placeholder={PLACEHOLDER_TVK1} class={styles.foto} />;
}

/** The chosen extras and additions of a line, each under a red dot. */
function ExtrasLinea(props: { linea: Producto; moneda: string | null }) {
  const { linea, moneda } = props;
  const cantidad = linea.cantidad ?? 0;
  const items: Array<{ key: string; texto: string; monto: string | null }> = [];
  (linea.extraAdicional?.lS ?? []).forEach((seccion: ExtraAdicional, s) => {
    if (seccion.identificativo === 1) {
      for (const extra of seccion.producto ?? []) {
        if (extra.selected !== 1) continue;
        const unidades = extra.cantidad ?? 0;
        items.push({
          key: `${s}-p${extra.idProducto}`,
          texto: `${unidades * cantidad} x ${extra.titulo ?? ''}`,
          monto:
            seccion.isCostoAdicional === 1
              ? importe((extra.costo ?? 0) * unidades * cantidad, moneda)
              : null,
        });
      }
    } else if (seccion.identificativo === 2) {
      for (const adicional of seccion.adicional ?? []) {
        if (adicional.selected !== 1) continue;
        const prefijo = seccion.tipoSeleccion === 2 ? `${adicional.cantidad ?? 0} x ` : '';
        items.push({
          key: `${s}-a${adicional.idAdicionalProducto}`,
          texto: `${prefijo} ${adicional.adicional ?? ''}`,
          monto: null,
        });
      }
    }
  });
  if (items.length === 0) return null;
  return (
    <ul class={styles.extras}>
      {items.map((item) => (
        <li key={item.key} class={styles.extra}>
          <span class={extraRow.punto} aria-hidden="true" />
          <span class={extraRow.texto}>{item.texto}</span>
          {item.monto !== null ? <span class={styles.extraMonto}>{item.monto}</span> : null}
        </li>
      ))}
    </ul>
  );
}

function ProductoCard(props: {
  linea: Producto;
  context: ViewContext;
  state: CheckoutState;
  onLineasAgotadas: () => void;
}) {
  const { linea, context, state, onLineasAgotadas } = props;
  const { pedidos, servicio } = state;
  const colors = useCategoryColors();
  const pedido = pedidos.pedidoSeleccionado;
  const cantidad = linea.cantidad ?? 0;
  const sinLineas = () => (pedido.productosSeleccionados ?? []).length === 0;

  const abrirDetalle = async () => {
    const seleccionada = servicio.sucursalSeleccionada;
    if (seleccionada?.idSucursal !== pedido.idSucursal || seleccionada.idSucursal === null) {
      servicio.sucursalSeleccionada = new SucursalTipo({
        idSucursal: pedido.idSucursal,
        idTipoEstadoPedido: pedido.idTipoEstadoPedido,
        agregarProducto: pedido.agregarProducto,
      });
    }
    await pushProductoDetail(context.navigator, linea, true);
    if (sinLineas()) onLineasAgotadas();
  };

  const quitar = async (): Promise<boolean> => {
    const idSucursal = pedido.idSucursal;
    const gone = await confirmDelete(context.navigator, {
      question: QUITAR_PRODUCTO,
      remove: () => {
        const removed = pedidos.retirarProductosPedido(idSucursal, linea);
        // A cart left without lines closes the form: no quote is wanted for it.
        if (removed && !sinLineas()) state.pedidos.recotizar(context, state);
        return removed;
      },
    });
    if (sinLineas()) {
      pedidos.quitarPedido(idSucursal);
      onLineasAgotadas();
    }
    return gone;
  };

  const titulo = linea.titulo ?? '';
  return (
    <li class={styles.item}>
      <SwipeRow
        endToStart={{
          label: `Eliminar item ${titulo}`,
          background: <SlideLeftBackground label="Eliminar item" />,
          onConfirm: quitar,
        }}
      >
        <button
          type="button"
          class={styles.card}
          style={{ borderColor: colors.cp }}
          onClick={() => void abrirDetalle().catch(raiseFault)}
        >
          <span class={styles.fila}>
            <FotoProducto nombre={linea.imgPequenia} />
            <span class={styles.titulo}>
              <span class={styles.cantidad} style={{ color: colors.cp }}>{`${cantidad} `}</span>
              {`x ${titulo}`}
            </span>
            {linea.nota ? (
              <span
                class={styles.nota}
                style={{ color: colors.cp }}
                role="img"
                aria-label="Con nota"
              >
                <NoteIcon />
              </span>
            ) : null}
            <span class={styles.monto}>
              {`${(cantidad * (linea.costo ?? 0)).toFixed(2)} `}
              <small>{pedido.moneda ?? ''}</small>
            </span>
          </span>
          <ExtrasLinea linea={linea} moneda={pedido.moneda} />
        </button>
      </SwipeRow>
    </li>
  );
}

/** The cart's lines, in cart order. */
export function ListaProductos(props: {
  context: ViewContext;
  state: CheckoutState;
  onLineasAgotadas: () => void;
}) {
  const pedidos = useWatch(PedidoProvider);
  useWatch(ServiceProvider);
  const pedido = pedidos.pedidoSeleccionado;
  return (
    <ul class={styles.lista} aria-label="Productos de la compra">
      {(pedido.productosSeleccionados ?? []).map((linea) => (
        <ProductoCard
          key={`${linea.idProducto}${linea.idSucursal}`}
          linea={linea}
          context={props.context}
          state={props.state}
          onLineasAgotadas={props.onLineasAgotadas}
        />
      ))}
    </ul>
  );
}

/** The cost lines of the cart under its quote. */
export function DetailsPedido() {
  const pedidos = useWatch(PedidoProvider);
  const colors = useCategoryColors();
  const pedido = pedidos.pedidoSeleccionado;
  const lineas = lineasCosto(
    pedido,
    pedidos.costoEntrega,
    pedidos.allCostoExtras(pedido.idSucursal),
  );
  return (
    <dl class={styles.costos}>
      {lineas.map((linea) => (
        <div
          key={linea.tipo === 'descuento' ? 'descuento' : linea.etiqueta}
          class={`${styles.costo} ${styles[linea.tipo]}`}
          style={linea.tipo === 'descuento' ? { color: colors.cp } : undefined}
        >
          <dt>{linea.etiqueta}</dt>
          <dd>{linea.monto}</dd>
        </div>
      ))}
    </dl>
  );
}
