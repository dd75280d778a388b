import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { GlobalVariables } from '../../../globals/global-variables';
import { memo, shallowEqual, useSelect } from '../../../platform/selector';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { useWindowWidth } from '../../../platform/window-width';
import { imageUrl } from '../../../util/image-url';
import type { Producto } from '../../models/producto';
import type { SucursalTipo } from '../../models/sucursal-tipo';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { HeartIcon } from '../section/card-icons';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { useFittedText } from '../../../custom_widgets/fitted-text';
import { GoToSearch } from '../section/go-to-search';
import { ProductSquare } from '../section/product-square';
import { IconoFormaPago } from '../section/tarjeta-vertical-forma';
import { ButtonShared } from './button-shared';
import { CostoCarritoProducto, useCantidadEnCarrito } from './costo-carrito-producto';
import { _GoToCart, useUnidadesTienda } from './store-cart-bar';
import { PreciosProducto, preciosFila, useSimbolo } from './tarjeta-producto';
import styles from './store-header.module.css';
import { PageHeader } from '../../../custom_widgets/page-shell';
import { SliverFab, type SliverFabProps } from '../../../custom_widgets/sliver-fab';

/*
 * The header family every store page opens with, over `ServiceProvider.sucursalSeleccionada`.
 * A page that differs passes options; everything else is the same part.
 */

export const STORE_HEADER_HEIGHT = 110;
export const FONDO_MENU = 'assets/images/fondo_menu.png';
export const EMPTY_PICTURE = 'assets/images/empty.png';
export const SIN_PRODUCTOS_TIENDA =
  'Lo sentimos por el momento no tenemos productos registrados para la tienda';

function pictureOf(img: string | null | undefined): string | null {
  return imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_BRELO, 'uploads/sucursal/', img);
}

/** The shown store; the view redraws also when one of `campos`, changed in place, changes. */
export function useSucursalSeleccionada(
  ...campos: readonly (keyof SucursalTipo)[]
): SucursalTipo | null {
  const [sucursal] = useSelect(
    ServiceProvider,
    (servicio) => {
      const held = servicio.sucursalSeleccionada;
      return [held, ...campos.map((campo) => held?.[campo])] as const;
    },
    shallowEqual,
  );
  return sucursal;
}

/** Opens the store's details page. */
export function abrirInformacionSucursal(context: ViewContext): void {
  void context.navigator.pushNamed('sucursalDetailsRoute');
}

/** What differs in a page's buttons row. */
export interface BotonesOptions {
  /** "soloCarrito": only the cart shortcut, at the right end. */
  readonly variante?: 'completa' | 'soloCarrito';
  /** Runs after each share (an analytics event of the page). */
  readonly onShared?: () => void;
  /** Runs before the search page opens. */
  readonly onBeforeSearch?: () => void;
}

/** The collapsing header: back arrow, the title row, the background with the buttons row. */
export function _AppBar(props: { title?: ComponentChildren; botones?: BotonesOptions }) {
  return (
    <PageHeader
      expandedHeight={STORE_HEADER_HEIGHT}
      title={props.title ?? <_MyAppBarHeader />}
      flexibleSpace={<_BackgroundBar botones={props.botones} />}
    />
  );
}

/**
 * The title row: the store's name (or `titulo`), shrinking from 16 to 12 to fit, and, once the
 * page has scrolled its header away, a search button for the store.
 */
export function _MyAppBarHeader(props: { titulo?: string | null; showSearch?: boolean }) {
  const { showSearch = true } = props;
  const sucursal = useSucursalSeleccionada();
  const flagShowBottomGoTo = useSelect(PedidoProvider, (pedidos) => pedidos.flagShowBottomGoTo);
  const nombre = props.titulo ?? sucursal?.sucursal ?? '';
  const heading = useRef<HTMLHeadingElement>(null);
  useFittedText(heading, 16, 12);
  return (
    <div class={styles.tituloFila}>
      <h1 ref={heading} class={styles.titulo}>
        {nombre}
      </h1>
      {showSearch && flagShowBottomGoTo ? (
        <GoToSearch idSucursal={sucursal?.idSucursal ?? null} size={30} iconSize={20} />
      ) : null}
    </div>
  );
}

/** The header's background: the store's picture (or the menu picture) under a white veil. */
export function _BackgroundBar(props: { botones?: BotonesOptions }) {
  const sucursal = useSucursalSeleccionada();
  const url = sucursal?.img ? pictureOf(sucursal.img) : null;
  return (
    <div class={styles.fondo}>
      {url === null ? (
        <img class={styles.fondoMenu} src={FONDO_MENU} alt="" />
      ) : (
        <ServerPicture url={url} placeholder={PLACEHOLDER_TVK} />
      )}
      <div class={styles.velo} />
      <_BotonesPage {...props.botones} />
    </div>
  );
}

/** The buttons row: like with its count, share, the cart shortcut and the store's search. */
export function _BotonesPage(props: BotonesOptions) {
  const { variante = 'completa', onShared, onBeforeSearch } = props;
  const servicio = useShared(ServiceProvider);
  const context = useViewContext();
  const unidades = useUnidadesTienda();
  // A like changes the store's fields in place.
  const sucursal = useSucursalSeleccionada('isLike', 'totalLikes');
  const carrito = unidades >= 1 ? <_GoToCart /> : null;
  if (variante === 'soloCarrito') {
    return <div class={`${styles.botones} ${styles.botonesCarrito}`}>{carrito}</div>;
  }
  const liked = (sucursal?.isLike ?? 0) !== 0;
  const likes = sucursal?.totalLikes ?? 0;
  const onLike = () => {
    if (!sucursal) return;
    servicio.marcarLike(context, sucursal.idSucursal ?? 0, 1, liked ? 0 : 1);
  };
  return (
    <div class={styles.botones}>
      <button
        type="button"
        class={styles.corazon}
        aria-label="Me gusta"
        aria-pressed={liked}
        onClick={onLike}
      >
        <HeartIcon size={27} filled={liked} />
      </button>
      <span class={styles.likes} aria-label={`${likes} me gusta`}>
        {likes}
      </span>
      <span class={styles.hueco5} />
      <ButtonShared
        text={sucursal?.descripcionCompartir ?? ''}
        link={sucursal?.linkProfundo}
        iconSize={27}
        color="#000000"
        action={onShared}
      />
      <span class={styles.flexible} />
      {carrito}
      <span class={styles.hueco5} />
      <GoToSearch
        idSucursal={sucursal?.idSucursal ?? null}
        size={27}
        iconSize={18}
        onBeforeOpen={onBeforeSearch}
      />
    </div>
  );
}

/** The information row: "Ver información", the payment forms' icons and "Cerrado". */
export function _InfoStore(props: { infoColor?: string }) {
  const context = useViewContext();
  const { cp } = useCategoryColors();
  const sucursal = useSucursalSeleccionada('activo', 'formaPago');
  const formas = sucursal?.formaPago ?? [];
  const info = useRef<HTMLSpanElement>(null);
  useFittedText(info, 14, 9);
  return (
    <div class={styles.info}>
      <button
        type="button"
        class={styles.verInfo}
        style={{ color: props.infoColor ?? cp }}
        onClick={() => abrirInformacionSucursal(context)}
      >
        <span ref={info} class={styles.verInfoTexto}>
          Ver información
        </span>
      </button>
      {formas.length > 0 ? (
        <ul class={styles.formas} aria-label="Formas de pago">
          {formas.map((forma, index) => (
            <li key={forma.idFormaPago ?? index}>
              <IconoFormaPago forma={forma} class={styles.forma} />
            </li>
          ))}
        </ul>
      ) : null}
      {(sucursal?.activo ?? 0) === 0 ? <span class={styles.cerrado}>Cerrado</span> : null}
    </div>
  );
}

/** The store's round logo riding the header's lower edge; it takes no tap. */
export function _FloatingIconSucursal() {
  const { cp } = useCategoryColors();
  const sucursal = useSucursalSeleccionada();
  return (
    <span class={styles.logo} style={{ borderColor: cp }}>
      <ServerPicture url={pictureOf(sucursal?.img ?? '')} placeholder={PLACEHOLDER_TVK} />
    </span>
  );
}

/**
 * The scroll view of a store page: the store header's height, the store's logo (unless told
 * otherwise) riding its lower edge, paging, and the cart bar told when the header scrolls away.
 */
export function StoreSliverFab(
  props: Omit<
    SliverFabProps,
    | 'expandedHeight'
    | 'floatingPosition'
    | 'floatingWidget'
    | 'colorRefresh'
    | 'pagination'
    | 'isExpanded'
  > & { floatingWidget?: ComponentChildren },
) {
  const pedidos = useShared(PedidoProvider);
  const { cp } = useCategoryColors();
  return (
    <SliverFab
      {...props}
      expandedHeight={STORE_HEADER_HEIGHT}
      floatingPosition={{ top: -15, left: 20 }}
      floatingWidget={props.floatingWidget ?? <_FloatingIconSucursal />}
      colorRefresh={cp}
      pagination
      isExpanded={(expanded) => {
        // Told on every scroll change; the holder announces only a change of it.
        if (pedidos.flagShowBottomGoTo !== expanded) pedidos.flagShowBottomGoTo = expanded;
      }}
    />
  );
}

/** Sizes of a page's big square card; the store page's own when none are given. */
export interface ItemProductSizes {
  readonly height?: number;
  /** The picture's height; its width is the screen's over 3.4. */
  readonly imageHeight?: number;
  readonly cartBoxHeight?: number;
  readonly cartScale?: number;
}

/** A big square product card of the shown store with its prices and cart control. */
export const _ItemProduct = memo(function _ItemProduct(
  props: { producto: Producto } & ItemProductSizes,
) {
  const { producto, height = 240, cartBoxHeight = 45, cartScale = 1 } = props;
  const sucursal = useSucursalSeleccionada();
  const side = useWindowWidth() / 3.4;
  const cantidad = useCantidadEnCarrito(producto, sucursal);
  const simbolo = useSimbolo();
  return (
    <ProductSquare
      height={height}
      footerWidth={side}
      imageSize={{ width: side, height: props.imageHeight ?? side }}
      producto={producto}
      sucursal={sucursal}
      showLogo={false}
      footer={
        <div class={styles.pie}>
          <p class={styles.pieTitulo}>{(producto.titulo ?? '').trim()}</p>
          <p class={styles.pieSubtitulo}>{producto.subTitulo ?? ''}</p>
          <PreciosProducto
            precios={preciosFila(producto, cantidad, 0)}
            simbolo={simbolo}
            classes={{
              precios: styles.piePrecios,
              lista: styles.pieLista,
              precio: styles.piePrecio,
            }}
          />
          <div
            class={styles.pieControl}
            style={{ height: `${cartBoxHeight}px`, '--cart-scale': String(cartScale) }}
          >
            <CostoCarritoProducto
              producto={producto}
              sucursal={sucursal}
              soloIcono={false}
              openDirect={false}
            />
          </div>
        </div>
      }
    />
  );
});

/** The empty view: the message (or the fixed sentence) and "ENTENDIDO", which closes the page. */
export function MensajeSinProductos(props: { mensaje?: string | null; sinMensaje?: string }) {
  const servicio = useWatch(ServiceProvider);
  const context = useViewContext();
  const colors = useCategoryColors();
  const title = useRef<HTMLHeadingElement>(null);
  useFittedText(title, 20, 12);
  const mensaje =
    (props.mensaje === undefined
      ? servicio.mensajeProDe(servicio.sucursalSeleccionada?.idSucursal ?? null)
      : props.mensaje) ||
    (props.sinMensaje ?? SIN_PRODUCTOS_TIENDA);
  return (
    <div class={styles.vacio}>
      <img class={styles.vacioImagen} src={EMPTY_PICTURE} alt="" />
      <h1 ref={title} class={styles.vacioTitulo}>
        Sin resultados por el momento
      </h1>
      <p class={styles.vacioMensaje}>{mensaje}</p>
      <button
        type="button"
        class={styles.entendido}
        style={{ background: colors.cp, color: colors.tp }}
        onClick={() => context.navigator.remove(context.route)}
      >
        ENTENDIDO
      </button>
    </div>
  );
}
