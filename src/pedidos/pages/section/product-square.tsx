/*
 * Draws a large product card and decides where its two buttons lead. With a store from the caller,
 * the main button opens the product or its sub-products at once; without one, it hands the product
 * to the shared service, which looks up the store first. The logo button asks for the store alone.
 * Both lookups need the client held by the category provider, and without one the tap ends in a
 * log entry.
 */
import type { ComponentChildren } from 'preact';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { GlobalVariables } from '../../../globals/global-variables';
import { DiscountWidget } from '../../../custom_widgets/discount-widget';
import { FittedText } from '../../../custom_widgets/fitted-text';
import { useShared } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { imageUrl } from '../../../util/image-url';
import { debugLog } from '../../../util/logger';
import type { Producto } from '../../models/producto';
import type { SucursalTipo } from '../../models/sucursal-tipo';
import { ServiceProvider } from '../../providers/service-provider';
import { useCategoryColors } from '../../style/category-colors';
import { abrirProductoDetail, abrirSubProductos } from '../producto/abrir-producto';
import { textoDescuento, tieneImagen } from '../producto/tarjeta-producto';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import { imagenSucursal } from './tarjeta-vertical-forma';
import styles from './product-square.module.css';

/**
 * The big square product card: the large picture with its discount pennant and, optionally,
 * the store's logo, over the caller's footer. A tap opens the product (through its store when
 * the card is drawn outside it), or its sub-products.
 */
export function ProductSquare(props: {
  /**
   * Height, footer width and picture size are pixel values set independently, so the caller has to
   * make them fit: a height of 330 over a 220 picture leaves 110 for the footer.
   */
  height: number;
  footerWidth: number;
  imageSize: { readonly width: number; readonly height: number };
  producto: Producto;
  /**
   * Null means the card is drawn outside its store, which sends a tap through the store lookup.
   */
  sucursal: SucursalTipo | null;
  footer: ComponentChildren;
  showLogo: boolean;
}) {
  const { height, footerWidth, imageSize, producto, sucursal, showLogo } = props;
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const colores = useCategoryColors();
  const titulo = (producto.titulo ?? '').trim();
  // Names that tieneImagen turns down, such as "s/n" or an empty one, give null, and ServerPicture
  // then shows the placeholder.
  const grande = tieneImagen(producto.imgGrande)
    ? imageUrl(GlobalVariables.GENERAL_LINK_ARCHIVOS, 'productos/grande/', producto.imgGrande)
    : null;
  // An empty img gives null just as showLogo false does, and the logo button is then left out.
  const logo = showLogo && producto.img ? imagenSucursal(producto.img) : null;

  // Read at the moment of the tap, not while drawing, so the card need not redraw when the client
  // changes.
  const user = () => {
    const cliente = categoria.user;
    if (!cliente) debugLog('Sin cliente para abrir ', String(producto.idProducto));
    return cliente;
  };
  const onTap = () => {
    // Tested before the kind of product: without a store neither page can be opened from here, so
    // the service gets the product and the context to go on with.
    if (!sucursal) {
      const cliente = user();
      if (cliente) servicio.getSucursalDataForViewProduct(cliente, producto, context);
      return;
    }
    // Both conditions count. With isSubproducto 1, identificativo 2 opens the sub-products and 1
    // the product page; with isSubproducto 0 it is the product page in either case.
    if (producto.isSubproducto === 1 && producto.identificativo !== 1) {
      return void abrirSubProductos(context, producto);
    }
    abrirProductoDetail(context, producto);
  };
  const onLogo = () => {
    const cliente = user();
    if (!cliente) return;
    // The callback is empty because nothing is left to do here: with redirect set, opening the
    // store is up to the service.
    servicio.getSucursalDataForView(cliente, producto.idSucursal, context, () => {}, {
      redirect: true,
      showProgress: true,
    });
  };

  // The tap area is an empty button beside the picture and not a wrapper around it, since the logo
  // is a button too and HTML does not allow one inside another. The trimmed title is its only
  // label.
  return (
    <div class={styles.tarjeta} style={{ height: `${height}px` }}>
      <button type="button" class={styles.toque} aria-label={titulo} onClick={onTap} />
      <div
        class={styles.imagen}
        style={{ width: `${imageSize.width}px`, height: `${imageSize.height}px` }}
      >
        <ServerPicture url={grande} placeholder={PLACEHOLDER_TVK1} fit="height" />
        {(producto.descuento ?? 0) > 0 ? (
          <div class={styles.cinta}>
            <DiscountWidget color={colores.cp} width={40} height={40}>
              <FittedText
                size={14}
                minSize={8}
                class={styles.cintaTexto}
                style={{ color: colores.tp }}
              >
                {textoDescuento(producto.descuento)}
              </FittedText>
            </DiscountWidget>
          </div>
        ) : null}
        {logo ? (
          <button
            type="button"
            class={styles.logo}
            aria-label={
              producto.sucursal ? `Ir a la tienda ${producto.sucursal}` : 'Ir a la tienda'
            }
            onClick={onLogo}
          >
            <ServerPicture url={logo} placeholder={PLACEHOLDER_TVK1} />
          </button>
        ) : null}
      </div>
      <div class={styles.pie} style={{ width: `${footerWidth}px` }}>
        {props.footer}
      </div>
    </div>
  );
}
