/*
 * Prepares and draws the page of one product. On mount an effect looks at the store's add mode: in
 * setUp mode the product's extra groups are requested first, and the body shows a loading mark
 * until their reply is stored and the local opened flag is set; otherwise the page opens at once.
 * The parts do not pass results to one another but meet in PedidoProvider, which holds the cart
 * lines, the working product and the reply with the groups. The confirm button finally ties the
 * groups to the working product, adds it to the cart and closes the page once the cart holds it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../../custom_widgets/server-picture';
import { LoadingStatus } from '../../../platform/loading-status';
import { showToast } from '../../../platform/notices';
import { ScrollView } from '../../../platform/scroll-view';
import { useShared, useSharedRoot, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { useWindowWidth } from '../../../platform/window-width';
import { FAILURE_TEXT } from '../../../services/api-request';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { Utils } from '../../../util/utils';
import { ResponseExtraAdicional } from '../../models/extra-adicional';
import type { Producto } from '../../models/producto';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { ButtonShared } from './button-shared';
import { _AddNote, _CostoProducto, _MoreLessProducts } from './producto-cantidad';
import { _Extras, _MoreLessProductsExtras } from './producto-extras';
import { productNoteController, productScrollController } from './producto-holders';
import { GroceryStoreIcon, WarningIcon } from './producto-icons';
import { addModeOf, discountText, largeImageUrl, openStateOf, storeIdOf } from './producto-values';
import { useCategoryColors } from '../../style/category-colors';
import styles from './producto-detail.module.css';
import { raiseFault } from '../../../platform/settled';
import { PageHeader, PageRoot, TOOLBAR_HEIGHT } from '../../../custom_widgets/page-shell';

export const CERRADO_TEXTO = 'El lugar se encuentra cerrado en este momento';
/**
 * A null minimum reads as 0. The text has no final period: the warning on the page appends one,
 * the toast shows it as it is.
 */
export const minimoTexto = (minimo: number | null) =>
  `La cantidad mínima de productos es ${minimo ?? 0}`;

/**
 * The page of one product of the selected store: its large picture in a collapsing header,
 * sharing, title and description, quantity, price, extras, a note for the store and the
 * button that puts it into the store's cart (or, for a line in the cart, closes the page).
 * It is pushed directly with the product and whether it was opened from the cart.
 */
export function ProductoDetail(props: { producto: Producto; desdeCarrito: boolean }) {
  const { producto, desdeCarrito } = props;
  const pedidos = useShared(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  // Whether this opening's groups are stored; until then a reply left by another page shows nothing.
  const [opened, setOpened] = useState(false);

  // Runs once per mount because of the empty dependency list, so producto and the selected store
  // are those of the first render. Giving a mounted page another product would not load its groups
  // or its note.
  useEffect(() => {
    // Cleared by the cleanup so that a finish that runs after the page has gone does not set its
    // state. It guards setOpened alone and does not cancel the request.
    let alive = true;
    const sucursal = servicio.sucursalSeleccionada;
    const idSucursal = storeIdOf(sucursal, producto);
    const note = productNoteController();
    // A function rather than a stored value, because the cart can change between the start of the
    // request and the moment finish runs.
    const inCart = () => pedidos.existProductInOrder(producto, idSucursal);
    const noteOfLine = () =>
      inCart() ? (pedidos.verificarProductoPedido(idSucursal, producto).nota ?? '') : '';
    // A new line starts without the note of an earlier opening that was never added.
    if (!inCart()) producto.nota = '';
    // Other modes have no groups to wait for, so the note is filled in and the page opens within
    // the effect itself. Nothing is left pending, hence no cleanup on this path.
    if (addModeOf(sucursal) !== 'setUp') {
      note.text = noteOfLine();
      setOpened(true);
      return;
    }
    // Drops groups that an earlier opening may have left on this product object. The test keeps it
    // away from a product that is already in the cart, whose choices have to survive.
    if (!inCart()) producto.extraAdicional = null;
    // Handed to the request as its callback, and called directly when there is no user. The order
    // matters: the line is set up, then the reply is read, then the note is taken from the line,
    // and opened comes last because it uncovers the body that reads all of these.
    const finish = () => {
      const linea = pedidos.verificarProductoPedido(idSucursal, producto, {
        needAux: true,
        init: true,
      });
      const reply = pedidos.responseExtraAdicional;
      // A cart line that kept no groups takes the ones it is now set up with.
      if (inCart() && !linea.extraAdicional && reply?.en === 1 && (reply.lS?.length ?? 0) > 0) {
        // The line receives the same object the provider holds, not a copy, so later changes made
        // in place to the groups show in both. A reply with en 1 and two groups gets here; one
        // with an empty list, or with en -1, leaves the line as it was.
        linea.extraAdicional = reply;
      }
      note.text = noteOfLine();
      if (alive) setOpened(true);
    };
    const user = categoria.user;
    if (user) {
      // The state holder keeps only the reply to its latest request, so a late reply to an
      // earlier opening (of this or another product) never reaches this page.
      void pedidos
        .obtenerAdicionalExtra(user, producto.idProducto ?? 0, { finish })
        .catch(raiseFault);
    } else {
      // Without a user no request is made, so a failed reply is stored in its place. Being
      // non-null, it lets the body leave the loading mark and show FAILURE_TEXT, and its en of -1
      // keeps "Agregar al carrito" disabled. Both fields must be set before finish, which reads
      // the reply.
      pedidos.productoAuxiliar = null;
      pedidos.responseExtraAdicional = new ResponseExtraAdicional({ en: -1, m: FAILURE_TEXT });
      finish();
    }
    return () => {
      alive = false;
    };
  }, []);

  return (
    <PageRoot class={styles.page}>
      <_ProductDetailBody producto={producto} desdeCarrito={desdeCarrito} opened={opened} />
    </PageRoot>
  );
}

function _ProductDetailBody(props: { producto: Producto; desdeCarrito: boolean; opened: boolean }) {
  const { producto, desdeCarrito, opened } = props;
  const pedidos = useWatch(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const screenWidth = useWindowWidth();
  const context = useViewContext();
  const setUp = addModeOf(servicio.sucursalSeleccionada) === 'setUp';
  // In setUp mode both tests are needed: opened tells that finish has run for this page, and the
  // null test covers a provider that holds no reply. The hooks stay above this early return
  // because their order must not change between renders.
  if (setUp && (!opened || pedidos.responseExtraAdicional === null)) {
    return <LoadingStatus class={styles.loading} strokeWidth={4} color="var(--cp)" />;
  }
  const url = largeImageUrl(producto);
  // With a picture the open header is as high as the window is wide, so a 390 pixel window gives a
  // 390 pixel header. Without one it equals the collapsed height and there is nothing to collapse.
  // The header and the sliver at the end must get the same figure.
  const expanded = url ? screenWidth : TOOLBAR_HEIGHT;
  return (
    <ScrollView controller={productScrollController()}>
      <PageHeader
        expandedHeight={expanded}
        backClass={styles.back}
        onBack={() => context.navigator.remove(context.route)}
        flexibleSpace={
          url ? <_ImagenBackground url={url} alt={producto.titulo ?? ''} /> : undefined
        }
      />
      <div class={styles.gap20} />
      <_ComponentesDetail producto={producto} desdeCarrito={desdeCarrito} />
      <CustomRenderSliverWidget collapsedExtent={TOOLBAR_HEIGHT} expandedExtent={expanded} />
    </ScrollView>
  );
}

function _ImagenBackground(props: { url: string; alt: string }) {
  const context = useViewContext();
  return (
    <button
      type="button"
      class={styles.picture}
      aria-label={props.alt}
      onClick={() => void Utils.showImage(context, props.url).catch(raiseFault)}
    >
      <ServerPicture
        url={props.url}
        placeholder={PLACEHOLDER_TVK1}
        placeholderFit="contain"
        alt={props.alt}
      />
    </button>
  );
}

/** The rows below the picture, worked out afresh from the state holders on each redraw. */
function _ComponentesDetail(props: { producto: Producto; desdeCarrito: boolean }) {
  const { producto, desdeCarrito } = props;
  const pedidos = useWatch(PedidoProvider);
  const servicio = useWatch(ServiceProvider);
  const root = useSharedRoot();
  const colors = useCategoryColors();
  const sucursal = servicio.sucursalSeleccionada;
  const idSucursal = storeIdOf(sucursal, producto);
  const mode = addModeOf(sucursal);
  const open = openStateOf(sucursal);
  const inCart = pedidos.existProductInOrder(producto, idSucursal);
  // In setUp mode the lookup also asks for the working product, since quantity and extras are
  // settled there before anything is in the cart.
  const linea = pedidos.verificarProductoPedido(idSucursal, producto, {
    needAux: mode === 'setUp',
  });
  // A missing quantity counts as 0. This number picks the quantity control, shows the note field
  // from 1 unit on, and is compared with the minimum: 2 units of a minimum of 5 bring the warning,
  // 5 units do not.
  const units = linea.cantidad ?? 0;
  // State 2 is the one _AddProduct accepts for adding. A product already in the cart keeps the
  // lower part of the page in other states too, so its line can still be edited.
  const showsRest = producto.idProductoEstado === 2 || inCart;
  const reply = pedidos.responseExtraAdicional;
  const groups = reply?.lS ?? [];
  // Looks under the product's own store id first and falls back to idSucursal when that is null.
  // It serves the minimum warning, while inCart goes by storeIdOf.
  const inOwnCart = pedidos.existProductInOrder(producto, producto.idSucursal ?? idSucursal);

  const onShared = () =>
    void BreloAnalytic.registerEvent(root, 40, {
      id: producto.idSucursal ?? -1,
      p: producto.idProducto,
    });

  // The quantity control depends on the mode first: setUp has its own row, which handles zero
  // units itself. In other modes a line with units gets the counter, and a product without units
  // gets the add button while the store is open. With 0 units and a closed store the space stays
  // empty.
  return (
    <div class={styles.components}>
      <div class={styles.shareRow}>
        <ButtonShared
          text=""
          link={producto.link ?? ''}
          iconSize={18}
          color={colors.cp}
          label={<span class={styles.shareLabel}>Compartir</span>}
          action={onShared}
        />
      </div>
      <h1 class={styles.title}>{producto.titulo ?? ''}</h1>
      <p class={styles.description}>{producto.descripccionLarga ?? ''}</p>
      <div class={styles.quantity}>
        {mode === 'setUp' ? (
          <_MoreLessProductsExtras producto={producto} desdeCarrito={desdeCarrito} />
        ) : units >= 1 ? (
          <_MoreLessProducts producto={producto} desdeCarrito={desdeCarrito} />
        ) : open === 'open' ? (
          <_AddProduct producto={producto} />
        ) : null}
      </div>
      <_CostoProducto producto={producto} />
      <p class={styles.costLabel}>
        Costo
        {discountText(producto.descuento)}
      </p>
      {showsRest ? (
        <>
          {mode === 'setUp' && reply !== null && reply.en !== 1 ? (
            <p class={styles.extrasFailure} role="alert">
              {reply.m || FAILURE_TEXT}
            </p>
          ) : null}
          {mode === 'setUp' && groups.length > 0 ? (
            <_Extras groups={groups} desdeCarrito={desdeCarrito} linea={linea} />
          ) : null}
          {units > 0 ? <_AddNote producto={producto} /> : null}
          <_ConfirmButton producto={producto} linea={linea} />
          {(desdeCarrito || inOwnCart) && units < (producto.minimo ?? 0) ? (
            <p class={styles.minimum}>
              <WarningIcon size={16} color="#FFC107" />
              <span>{`${minimoTexto(producto.minimo)}.`}</span>
            </p>
          ) : null}
          <p class={styles.restrictions}>{producto.restricciones ?? ''}</p>
          {open === 'closed' ? <p class={styles.closed}>{CERRADO_TEXTO}</p> : null}
        </>
      ) : null}
    </div>
  );
}

function _AddProduct(props: { producto: Producto }) {
  const { producto } = props;
  const pedidos = useShared(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const context = useViewContext();
  const onSale = producto.idProductoEstado === 2;
  return (
    <button
      type="button"
      class={styles.addCard}
      disabled={!onSale}
      onClick={() =>
        pedidos.agregarProductoAlPedido(servicio.sucursalSeleccionada, producto, context, servicio)
      }
    >
      {onSale ? (
        <>
          Agregar
          <GroceryStoreIcon size={20} />
        </>
      ) : (
        'Próximamente'
      )}
    </button>
  );
}

/**
 * "Agregar al carrito" for a product set up here that is not in the cart of an open store,
 * else "LISTO". Adding closes the page only when the product went into the cart: a refusal
 * (stock, no delivery address) leaves it open under its message.
 */
function _ConfirmButton(props: { producto: Producto; linea: Producto }) {
  const { producto, linea } = props;
  // The parent watches both holders and redraws this button along with itself, so no watch is
  // needed here.
  const pedidos = useShared(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const context = useViewContext();
  const sucursal = servicio.sucursalSeleccionada;
  const idSucursal = storeIdOf(sucursal, producto);
  const open = openStateOf(sucursal);
  const adds =
    addModeOf(sucursal) === 'setUp' &&
    !pedidos.existProductInOrder(linea, idSucursal) &&
    open === 'open';
  const close = () => context.navigator.remove(context.route);
  // A failed load of the groups is no set of complete choices.
  const complete = pedidos.extrasComplete && pedidos.responseExtraAdicional?.en === 1;
  // A ref rather than state, because it takes effect at once: a second tap before the page has
  // gone finds it set and does not add again. It is set after a successful add only, so a refused
  // one can be tried again.
  const busy = useRef(false);

  if (adds) {
    const add = () => {
      // Read at the moment of the tap, so the current working product is used; linea stands in
      // when there is none. With 2 units and a minimum of 3 the toast appears and nothing is
      // added.
      const auxiliar = pedidos.productoAuxiliar ?? linea;
      if ((auxiliar.cantidad ?? 0) < (auxiliar.minimo ?? 0)) {
        showToast(minimoTexto(auxiliar.minimo));
        return;
      }
      if (busy.current) return;
      // The groups must be attached before the product is added, or it would go into the cart
      // without the current choices.
      auxiliar.extraAdicional = pedidos.responseExtraAdicional;
      pedidos.agregarProductoAlPedido(sucursal, auxiliar, context, servicio);
      // The add call's result is not used; the cart itself is asked. This relies on the product
      // being in the cart by the time the call returns.
      if (pedidos.existProductInOrder(auxiliar, idSucursal)) {
        busy.current = true;
        close();
      }
    };
    return (
      <button type="button" class={styles.confirm} disabled={!complete} onClick={add}>
        Agregar al carrito
      </button>
    );
  }
  // Saves nothing: it tells the user when the store is closed, then closes the page in either
  // case.
  const done = () => {
    if (open === 'closed') showToast(CERRADO_TEXTO);
    close();
  };
  return (
    <button type="button" class={styles.confirm} onClick={done}>
      LISTO
    </button>
  );
}
