import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { showToast } from '../../../platform/notices';
import { memo, useSelect } from '../../../platform/selector';
import { useShared } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { debugLog } from '../../../util/logger';
import type { Producto } from '../../models/producto';
import type { SucursalTipo } from '../../models/sucursal-tipo';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { ActionButtonPedidos } from '../../../custom_widgets/action-button-pedidos';
import {
  AddCartIcon,
  ArrowForwardIcon,
  CartIcon,
  MinusIcon,
  PlusIcon,
} from '../section/card-icons';
import { abrirProductoDetail, abrirSubProductos } from './abrir-producto';
import styles from './costo-carrito-producto.module.css';

export const LUGAR_CERRADO = 'El lugar se encuentra cerrado en este momento';
const GRIS_CERRADO = '#BDBDBD';

/**
 * The store whose cart holds the product's line: the card's store when it has one, else the
 * product's own. Looking a line up under one and adding it under the other would hide it.
 */
export function idSucursalDe(producto: Producto, sucursal: SucursalTipo | null): number | null {
  return sucursal?.idSucursal ?? producto.idSucursal;
}

/** The units of the product's line in its store's cart (0 without one); redraws on its change. */
export function useCantidadEnCarrito(producto: Producto, sucursal: SucursalTipo | null): number {
  const idSucursal = idSucursalDe(producto, sucursal);
  return useSelect(
    PedidoProvider,
    (pedidos) => pedidos.verificarProductoPedido(idSucursal, producto).cantidad ?? 0,
  );
}

/** What the add button inside a known store does, first match wins. */
export type AccionAgregar = 'subProductos' | 'cerrado' | 'nada' | 'agregar' | 'detalle';

export function accionAgregar(producto: Producto, sucursal: SucursalTipo): AccionAgregar {
  const abierta = sucursal.activo === 1;
  if (producto.isSubproducto === 1 && producto.identificativo !== 1) return 'subProductos';
  if (producto.isSubproducto === 1 && !abierta) return 'cerrado';
  if (!abierta) return 'nada';
  return sucursal.agregarProducto === 1 ? 'detalle' : 'agregar';
}

/** The label of the add button inside a store. */
export function etiquetaAgregar(producto: Producto): string {
  if (producto.identificativo !== 1) return 'Ver más';
  return producto.idProductoEstado === 2 ? 'Agregar' : 'Próximamente';
}

/**
 * The cart control of a product: minus and plus once it is in the cart; otherwise the add
 * button of a known store, or the button that opens the product through its store.
 */
export const CostoCarritoProducto = memo(function CostoCarritoProducto(props: {
  producto: Producto;
  sucursal: SucursalTipo | null;
  soloIcono: boolean;
  openDirect: boolean;
}) {
  const { producto, sucursal, soloIcono, openDirect } = props;
  if (useCantidadEnCarrito(producto, sucursal) !== 0) {
    return <BotonMasMenos producto={producto} sucursal={sucursal} />;
  }
  if (sucursal) {
    return <AgregarCarritoButton producto={producto} sucursal={sucursal} soloIcono={soloIcono} />;
  }
  return <VerProductoButton producto={producto} soloIcono={soloIcono} openDirect={openDirect} />;
});

/** Minus, the line's units, plus. */
function BotonMasMenos(props: { producto: Producto; sucursal: SucursalTipo | null }) {
  const { producto, sucursal } = props;
  const pedidos = useShared(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const context = useViewContext();
  const { cp } = useCategoryColors();
  const idSucursal = idSucursalDe(producto, sucursal);
  const cantidad = useCantidadEnCarrito(producto, sucursal);
  const titulo = (producto.titulo ?? '').trim();
  return (
    <div class={styles.masMenos} style={{ color: cp, borderColor: cp }}>
      <button
        type="button"
        class={styles.paso}
        aria-label={`Quitar una unidad de ${titulo}`}
        onClick={() => pedidos.retirarProductoDelPedido(context, idSucursal, producto)}
      >
        <MinusIcon size={18} />
      </button>
      <output class={styles.cantidad} aria-label={`Unidades de ${titulo}`}>
        {cantidad}
      </output>
      <button
        type="button"
        class={styles.paso}
        aria-label={`Agregar una unidad de ${titulo}`}
        onClick={() => pedidos.agregarProductoAlPedido(sucursal, producto, context, servicio)}
      >
        <PlusIcon size={18} />
      </button>
    </div>
  );
}

/** The add button inside a known store: adds, opens the product, or its sub-products. */
function AgregarCarritoButton(props: {
  producto: Producto;
  sucursal: SucursalTipo;
  soloIcono: boolean;
}) {
  const { producto, sucursal, soloIcono } = props;
  const pedidos = useShared(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const context = useViewContext();
  const { cp } = useCategoryColors();
  const color = sucursal.activo === 1 ? cp : GRIS_CERRADO;
  const titulo = (producto.titulo ?? '').trim();

  const onTap = () => {
    const accion = accionAgregar(producto, sucursal);
    switch (accion) {
      case 'subProductos':
        return void abrirSubProductos(context, producto);
      case 'cerrado':
        return showToast(LUGAR_CERRADO);
      case 'nada':
        return;
      case 'agregar':
        return pedidos.agregarProductoAlPedido(sucursal, producto, context, servicio);
      case 'detalle':
        return abrirProductoDetail(context, producto);
      default: {
        const never: never = accion;
        return never;
      }
    }
  };

  if (soloIcono) {
    return (
      <button
        type="button"
        class={styles.icono}
        style={{ color }}
        aria-label={`Agregar ${titulo} al carrito`}
        onClick={onTap}
      >
        <AddCartIcon size={30} />
      </button>
    );
  }
  const etiqueta = etiquetaAgregar(producto);
  const carrito = producto.isSubproducto === 2 || producto.identificativo === 1;
  return (
    <button type="button" class={styles.agregar} style={{ color }} onClick={onTap}>
      <span>{etiqueta}</span>
      {producto.idProductoEstado === 2 ? (
        carrito ? (
          <CartIcon size={18} />
        ) : (
          <ArrowForwardIcon size={18} />
        )
      ) : null}
    </button>
  );
}

/** The button of a product shown without its store: it opens the product through its store. */
function VerProductoButton(props: { producto: Producto; soloIcono: boolean; openDirect: boolean }) {
  const { producto, soloIcono, openDirect } = props;
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const { cp } = useCategoryColors();
  const titulo = (producto.titulo ?? '').trim();
  const onTap = () => {
    const user = categoria.user;
    if (!user) return debugLog('Sin cliente para abrir el producto ', String(producto.idProducto));
    servicio.getSucursalDataForViewProduct(user, producto, context, { openDirect });
  };
  if (producto.idProductoEstado === 2 && soloIcono) {
    return (
      <button
        type="button"
        class={styles.icono}
        style={{ color: cp }}
        aria-label={`Agregar ${titulo} al carrito`}
        onClick={onTap}
      >
        <AddCartIcon size={30} />
      </button>
    );
  }
  // "Próximamente" is in the primary colour too: white on the white fill would not be seen.
  const disponible = producto.idProductoEstado === 2;
  const icono =
    producto.identificativo === 1 ? <CartIcon size={12} /> : <ArrowForwardIcon size={12} />;
  return (
    <ActionButtonPedidos
      text={disponible ? 'AGREGAR' : 'Próximamente'}
      color="var(--color-white)"
      textColor={cp}
      iconRight={disponible ? icono : undefined}
      iconSize={12}
      callBack={onTap}
    />
  );
}
