/*
 * Draws a section as a sideways row of large product cards under a title. `ViewBigImageProducto`
 * lays out the row and attaches the snapping to its list element, and gives each card a
 * `FooterBigProduct`. The footer watches the order and service providers itself, so its prices
 * follow the cart and the address without the row having to pass them down.
 */
import { useEffect, useRef } from 'preact/hooks';
import { CustomScrollPhysics } from '../../../custom_widgets/custom-scroll-physics';
import { useFirstPaint } from '../../../platform/first-paint';
import { useWatch } from '../../../platform/shared-state';
import type { Producto } from '../../models/producto';
import type { Section } from '../../models/section';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { CostoCarritoProducto } from '../producto/costo-carrito-producto';
import { PreciosProducto, preciosFila } from '../producto/tarjeta-producto';
import { ProductSquare } from './product-square';
import { TARJETAS_POR_PANTALLA } from './store-section-views';
import { TitleSection } from './title-section';
import styles from './item-section.module.css';

/** Width of one big card; its row snaps by the laid-out step from card to card. */
export const BIG_CARD_EXTENT = 220;

/** A row of big product cards that settles with one card centred. */
export function ViewBigImageProducto(props: { section: Section; productos: readonly Producto[] }) {
  const { section, productos } = props;
  const row = useRef<HTMLUListElement>(null);
  // The cards come from `dibujados`, but the title counts the full `productos`, so whether it
  // offers more does not depend on how many cards are drawn so far.
  const dibujados = useFirstPaint(productos, TARJETAS_POR_PANTALLA);
  // Runs once after mounting, when the list element exists. What `attach` returns becomes the
  // effect's cleanup, so it has to remain the returned value.
  useEffect(() => {
    const node = row.current;
    return node ? new CustomScrollPhysics(BIG_CARD_EXTENT).attach(node) : undefined;
  }, []);
  // A product without an id is keyed by its position, `g0`, `g1` and so on; the prefix keeps such
  // keys apart from numeric ids.
  return (
    <section class={styles.seccion} aria-label={section.nombre ?? undefined}>
      <TitleSection section={section} showMore={productos.length > 1} />
      <ul ref={row} class={styles.grandes}>
        {dibujados.map((producto, index) => (
          <li key={producto.idProducto ?? `g${index}`} class={styles.grande}>
            <ProductSquare
              height={330}
              footerWidth={BIG_CARD_EXTENT}
              imageSize={{ width: BIG_CARD_EXTENT, height: BIG_CARD_EXTENT }}
              producto={producto}
              sucursal={null}
              footer={<FooterBigProduct producto={producto} />}
              showLogo
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The big card's name, subtitle, prices and cart control. */
function FooterBigProduct(props: { producto: Producto }) {
  const { producto } = props;
  const pedidos = useWatch(PedidoProvider);
  const servicio = useWatch(ServiceProvider);
  // The cart line for this product supplies the quantity for the prices; a line without one counts
  // as 0.
  const linea = pedidos.verificarProductoPedido(producto.idSucursal, producto);
  // Extras are looked up by the id of the cart line, not that of the product on the card, so
  // `linea` has to be found first.
  const extras = pedidos.costoExtras(producto.idSucursal, linea.idProducto, { def: false });
  // Undefined while no address is chosen, so the price component must accept a missing currency
  // symbol.
  const simbolo = servicio.direccion?.simbolo;
  return (
    <div class={styles.pie}>
      <p class={styles.pieTitulo}>{(producto.titulo ?? '').trim()}</p>
      <p class={styles.pieSubtitulo}>{producto.subTitulo ?? ''}</p>
      <div class={styles.pieFila}>
        <PreciosProducto
          precios={preciosFila(producto, linea.cantidad ?? 0, extras)}
          simbolo={simbolo}
          classes={{ precios: styles.piePrecios, lista: styles.pieLista, precio: styles.piePrecio }}
        />
        <div class={styles.pieControl}>
          <CostoCarritoProducto producto={producto} sucursal={null} soloIcono openDirect={false} />
        </div>
      </div>
    </div>
  );
}
