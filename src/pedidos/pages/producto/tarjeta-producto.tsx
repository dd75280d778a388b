import { useEffect, useRef, useState } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { GlobalVariables } from '../../../globals/global-variables';
import { DiscountWidget } from '../../../custom_widgets/discount-widget';
import { memo, useSelect } from '../../../platform/selector';
import { useShared, useSharedRoot } from '../../../platform/shared-state';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { imageUrl } from '../../../util/image-url';
import { debugLog } from '../../../util/logger';
import { ProgressDialog } from '../../../util/progress-dialog';
import type { Producto } from '../../models/producto';
import type { SucursalTipo } from '../../models/sucursal-tipo';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { CONSULTANDO_DATOS } from '../../providers/store-lookups';
import { useCategoryColors } from '../../style/category-colors';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import { GroupedList } from '../../../custom_widgets/row-groups';
import { abrirProductoDetail, abrirSubProductos } from './abrir-producto';
import { CostoCarritoProducto, idSucursalDe, useCantidadEnCarrito } from './costo-carrito-producto';
import styles from './tarjeta-producto.module.css';
import { monto } from '../../../util/amounts';

/** The discount ribbons' colour. */
const AZUL_DESCUENTO = '#032989';

/** A picture name that names a picture: not empty, not "s/n". */
export function tieneImagen(nombre: string | null | undefined): nombre is string {
  return !!nombre && nombre !== 's/n';
}

/** The ribbon's text: "% - " and the discount as a whole number. */
export function textoDescuento(descuento: number | null): string {
  return `% - ${Math.round(descuento ?? 0)}`;
}

/** The currency symbol of the delivery address; redraws only on its change. */
export function useSimbolo(): string | null | undefined {
  return useSelect(ServiceProvider, (servicio) => servicio.direccion?.simbolo);
}

/**
 * The product row's amounts for q units (1 when not in the cart): the price to pay, each unit
 * with its priced extras, and the list price with tax that a discount strikes through.
 */
export function preciosFila(
  producto: Producto,
  cantidad: number,
  extrasPorUnidad: number,
): { pagar: number; lista: number | null } {
  const q = cantidad >= 1 ? cantidad : 1;
  const pagar = q * ((producto.costo ?? 0) + extrasPorUnidad);
  const lista =
    (producto.descuento ?? 0) > 0 ? q * (producto.precio ?? 0) * (1 + (producto.iva ?? 0)) : null;
  return { pagar, lista };
}

/** The struck list price when there is one, then the price to pay in the category colour. */
export function PreciosProducto(props: {
  precios: { pagar: number; lista: number | null };
  simbolo: string | null | undefined;
  /** The card's classes for the box and its two prices. */
  classes: { precios: string; lista: string; precio: string };
}) {
  const { precios, simbolo, classes } = props;
  const { cp } = useCategoryColors();
  return (
    <div class={classes.precios}>
      {precios.lista === null ? null : <s class={classes.lista}>{monto(simbolo, precios.lista)}</s>}
      <span class={classes.precio} style={{ color: cp }}>
        {monto(simbolo, precios.pagar)}
      </span>
    </div>
  );
}

/**
 * One product card per product, each built once it comes near the view; the page's own
 * scroll view pages the list.
 */
export function TarjetaProducto(props: {
  productos: readonly Producto[];
  sucursal: SucursalTipo | null;
  openDirect: boolean;
  /** The rows in groups of a page, for a list that grows long. */
  enGrupos?: boolean;
}) {
  const { sucursal, openDirect } = props;
  const fila = (producto: Producto, index: number) => (
    <FilaProducto
      key={producto.idProducto ?? `i${index}`}
      producto={producto}
      sucursal={sucursal}
      openDirect={openDirect}
    />
  );
  if (props.enGrupos) {
    return (
      <GroupedList
        class={styles.lista}
        groupClass={styles.grupo}
        items={props.productos}
        row={fila}
      />
    );
  }
  return <ul class={styles.lista}>{props.productos.map(fila)}</ul>;
}

/** A memoised row: a page appended draws only its own rows. */
const FilaProducto = memo(function FilaProducto(props: {
  producto: Producto;
  sucursal: SucursalTipo | null;
  openDirect: boolean;
}) {
  return (
    <CuandoVisible>
      <TarjetaProductoForma
        producto={props.producto}
        sucursal={props.sucursal}
        openDirect={props.openDirect}
      />
    </CuandoVisible>
  );
});

/** A list item that draws its content once it has come within a screen of the view. */
function CuandoVisible(props: { children: ComponentChildren }) {
  const item = useRef<HTMLLIElement>(null);
  const [visible, setVisible] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const node = item.current;
    if (visible || !node) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setVisible(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [visible]);
  return (
    <li ref={item} class={visible ? styles.item : `${styles.item} ${styles.reservado}`}>
      {visible ? props.children : null}
    </li>
  );
}

/** A product row: picture, store row when drawn outside a store, name, subtitle and price. */
export const TarjetaProductoForma = memo(function TarjetaProductoForma(props: {
  producto: Producto;
  sucursal: SucursalTipo | null;
  openDirect: boolean;
}) {
  const { producto, sucursal, openDirect } = props;
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const root = useSharedRoot();
  const context = useViewContext();
  const titulo = (producto.titulo ?? '').trim();

  const onTap = () => {
    void BreloAnalytic.registerEvent(root, 37, {
      id: producto.idSucursal ?? -1,
      p: producto.idProducto,
    });
    if (!sucursal) {
      const user = categoria.user;
      if (!user) return debugLog('Sin cliente para abrir ', String(producto.idProducto));
      return servicio.getSucursalDataForViewProduct(user, producto, context, { openDirect });
    }
    if (producto.isSubproducto === 1 && producto.identificativo !== 1) {
      return void abrirSubProductos(context, producto);
    }
    abrirProductoDetail(context, producto);
  };

  return (
    <div class={styles.tarjeta}>
      <button type="button" class={styles.toque} aria-label={titulo} onClick={onTap} />
      <ImagenProducto producto={producto} />
      <div class={styles.columna}>
        {sucursal ? null : <FilaSucursal producto={producto} context={context} />}
        <p class={styles.titulo}>{titulo}</p>
        <p class={styles.subtitulo}>{producto.subTitulo ?? ''}</p>
        <CostoAgregarProducto producto={producto} sucursal={sucursal} openDirect={openDirect} />
      </div>
    </div>
  );
});

/** The small picture with its discount ribbon; nothing without a large picture. */
function ImagenProducto(props: { producto: Producto }) {
  const { producto } = props;
  if (!tieneImagen(producto.imgGrande)) return null;
  const url = imageUrl(
    GlobalVariables.GENERAL_LINK_ARCHIVOS,
    'productos/pequeno/',
    producto.imgPequenia,
  );
  return (
    <div class={styles.imagen}>
      <ServerPicture url={url} placeholder={PLACEHOLDER_TVK1} />
      {(producto.descuento ?? 0) > 0 ? (
        <div class={styles.cinta}>
          <DiscountWidget color={AZUL_DESCUENTO} width={35} height={35}>
            <span class={styles.cintaTexto}>{textoDescuento(producto.descuento)}</span>
          </DiscountWidget>
        </div>
      ) : null}
    </div>
  );
}

/** The store row of a card drawn outside its store: a tap opens the store. */
function FilaSucursal(props: { producto: Producto; context: ViewContext }) {
  const { producto, context } = props;
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const logo = tieneImagen(producto.img)
    ? imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_BRELO, 'uploads/sucursal/', producto.img)
    : null;
  const nombre = producto.sucursal ?? '';
  const minutos = producto.tiempoMinPre ?? 0;

  const onTap = () => {
    const user = categoria.user;
    if (!user) return debugLog('Sin cliente para abrir la tienda ', String(producto.idSucursal));
    const progress = new ProgressDialog(context);
    progress.show(CONSULTANDO_DATOS);
    servicio.getSucursalDataForView(
      user,
      producto.idSucursal,
      context,
      (tienda) => {
        servicio.sucursalSeleccionada = tienda;
        if (tienda.identificativo === 2) {
          progress.hide();
          void context.navigator.pushNamed('routeSoonPage');
        } else if (tienda.identificativo === 10) {
          servicio.obtenerProductos({
            finish: () => {
              progress.hide();
              void context.navigator.pushNamed('ProductsSectionsPage');
            },
          });
        } else {
          progress.hide();
        }
      },
      { onFailure: () => progress.hide() },
    );
  };

  const tiempo = minutos > 0 ? `${minutos}-${producto.tiempoMaxPre ?? 0} min` : '';
  return (
    <button
      type="button"
      class={styles.filaSucursal}
      aria-label={['Ver tienda', nombre, tiempo].filter(Boolean).join(' ')}
      onClick={onTap}
    >
      {logo ? (
        <span class={styles.logo}>
          <ServerPicture url={logo} placeholder={PLACEHOLDER_TVK1} />
        </span>
      ) : null}
      {nombre ? <span class={styles.nombreSucursal}>{nombre}</span> : null}
      {/* A blank that the row's flex layout does not draw, so that its text reads as words. */}
      {nombre && tiempo ? ' ' : null}
      {tiempo ? <span class={styles.tiempo}>{tiempo}</span> : null}
    </button>
  );
}

/** The price row: the line's total (or one unit's price) and the cart control. */
function CostoAgregarProducto(props: {
  producto: Producto;
  sucursal: SucursalTipo | null;
  openDirect: boolean;
}) {
  const { producto, sucursal, openDirect } = props;
  const idSucursal = idSucursalDe(producto, sucursal);
  const cantidad = useCantidadEnCarrito(producto, sucursal);
  const extras = useSelect(PedidoProvider, (pedidos) => {
    const linea = pedidos.verificarProductoPedido(idSucursal, producto);
    return pedidos.costoExtras(idSucursal, linea.idProducto, { def: false });
  });
  const simbolo = useSimbolo();
  return (
    <div class={styles.precioFila}>
      <PreciosProducto
        precios={preciosFila(producto, cantidad, extras)}
        simbolo={simbolo}
        classes={{ precios: styles.precios, lista: styles.precioLista, precio: styles.precio }}
      />
      <div class={styles.control}>
        <CostoCarritoProducto
          producto={producto}
          sucursal={sucursal}
          soloIcono={false}
          openDirect={openDirect}
        />
      </div>
    </div>
  );
}
