import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { SliverFab } from '../../../custom_widgets/sliver-fab';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { SocketStatus } from '../../../custom_widgets/socket-status';
import { GlobalVariables } from '../../../globals/global-variables';
import { CollapsingHeader } from '../../../platform/collapsing-header';
import { injector } from '../../../platform/injector';
import { ScrollController } from '../../../platform/scroll-controller';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext, type ViewContext } from '../../../platform/view-context';
import { SocketManager } from '../../../Socket/socket-manager';
import { imageUrl } from '../../../util/image-url';
import { ProgressDialog } from '../../../util/progress-dialog';
import { VerifyPhoneProvider } from '../../../modules/verify/provider/verify-phone-provider';
import { PedidoProvider } from '../../providers/pedido-provider';
import { ServiceProvider } from '../../providers/service-provider';
import { ButtonShared } from '../producto/button-shared';
import { BackButtonArrow } from '../section/back-button-arrow';
import { SelectAddress } from '../section/select-address';
import { colorVars, useCategoryColors } from '../../style/category-colors';
import { useCheckoutServices, type CheckoutState } from './checkout-start';
import { ConfirmarCompra } from './confirmar-compra';
import {
  CuponDescuento,
  DatosFacturacion,
  MethodPayment,
  type ChoiceProps,
} from './mis-pedidos-choices';
import { MethodTransport, scrollToEndLater } from './mis-pedidos-transporte';
import { DetailsPedido, ListaProductos } from './mis-pedidos-lineas';
import styles from './mis-pedidos-form.module.css';

const NOTA_MAXIMA = 250;
const EXPANDED_HEIGHT = 110;

function storePicture(nombre: string | null): string | null {
  return imageUrl(GlobalVariables.GENERAL_LINK_IMAGES_BRELO, 'uploads/sucursal/', nombre);
}

/** A store picture over its placeholder, which stays when the picture cannot load. */
function StorePicture(props: { nombre: string | null; class: string }) {
  return (
    <ServerPicture
      url={storePicture(props.nombre)}
      placeholder={PLACEHOLDER_TVK}
      class={props.class}
    />
  );
}

function HeartIcon(props: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="27" height="27" aria-hidden="true" focusable="false">
      {props.filled ? (
        <path d="M12 21.35 10.55 20C5.4 15.36 2 12.28 2 8.5A5.5 5.5 0 0 1 7.5 3c1.74 0 3.41.81 4.5 2.09A6 6 0 0 1 16.5 3 5.5 5.5 0 0 1 22 8.5c0 3.78-3.4 6.86-8.55 11.54z" />
      ) : (
        <path d="M16.5 3A6 6 0 0 0 12 5.09 6 6 0 0 0 7.5 3 5.5 5.5 0 0 0 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5A5.5 5.5 0 0 0 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5A3.5 3.5 0 0 1 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5A3.5 3.5 0 0 1 20 8.5c0 2.89-3.14 5.74-7.9 10.05z" />
      )}
    </svg>
  );
}

/** The cart's share button, then the like of the selected store (also for another store's cart). */
function BotonesPage(props: { context: ViewContext }) {
  const servicio = useWatch(ServiceProvider);
  const pedido = useWatch(PedidoProvider).pedidoSeleccionado;
  const sucursal = servicio.sucursalSeleccionada;
  const idSucursal = sucursal?.idSucursal;
  return (
    <div class={styles.botones}>
      <ButtonShared
        text={pedido.descripcionCompartir ?? ''}
        link={pedido.linkProfundo}
        iconSize={27}
        color="#000000"
      />
      {sucursal && idSucursal !== null && idSucursal !== undefined ? (
        <>
          <button
            type="button"
            class={styles.heart}
            aria-label="Me gusta"
            aria-pressed={sucursal.isLike === 1 ? 'true' : 'false'}
            onClick={() =>
              servicio.marcarLike(props.context, idSucursal, 1, sucursal.isLike === 0 ? 1 : 0)
            }
          >
            <HeartIcon filled={sucursal.isLike === 1} />
          </button>
          <span class={styles.likes} aria-label={`${sucursal.totalLikes ?? 0} me gusta`}>
            {sucursal.totalLikes ?? 0}
          </span>
        </>
      ) : null}
    </div>
  );
}

function LugarEntrega() {
  const categoria = useWatch(CategoriaProvider);
  return (
    <section class={styles.lugar} aria-labelledby="lugar-entrega">
      <h2 id="lugar-entrega" class={styles.lugarTitulo}>
        {`${categoria.user?.nombres ?? ''}, te llevamos tu compra a: `}
      </h2>
      <SelectAddress />
    </section>
  );
}

/** The cart's note; it starts from the note the cart holds, so nothing unseen is sent. */
function AdditionalNote() {
  const pedidos = useShared(PedidoProvider);
  const colors = useCategoryColors();
  const pedido = pedidos.pedidoSeleccionado;
  const [texto, setTexto] = useState(() => pedido.nota ?? '');
  const [focused, setFocused] = useState(false);
  return (
    <div class={styles.nota}>
      <label class={styles.notaLabel} for="nota-pedido">
        Agregar una nota
      </label>
      <textarea
        id="nota-pedido"
        class={styles.notaCampo}
        style={{ borderColor: colors.cp }}
        rows={1}
        maxLength={NOTA_MAXIMA}
        autoCapitalize="sentences"
        value={texto}
        onInput={(event) => {
          const value = event.currentTarget.value;
          setTexto(value);
          pedido.nota = value;
          // Up to five lines, then it scrolls.
          event.currentTarget.style.height = 'auto';
          event.currentTarget.style.height = `${Math.min(event.currentTarget.scrollHeight, 5 * 24 + 8)}px`;
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && texto.length > 100 ? (
        <span class={styles.contador}>{`${texto.length}/${NOTA_MAXIMA} `}</span>
      ) : null}
    </div>
  );
}

/** The order form's scaffold: the collapsing header and the blocks of the checkout. */
export function MisPedidosFormBody(props: {
  context: ViewContext;
  state: CheckoutState;
  progressDialog: ProgressDialog;
}) {
  const { context, state, progressDialog } = props;
  const pedidos = useWatch(PedidoProvider);
  const colors = useCategoryColors();
  const { rest, registerEvent } = useCheckoutServices();
  const controller = useMemo(() => new ScrollController(), []);
  const timers = useRef(new Set<() => void>());
  // The phone entry's state is handed to the phone rule; it is filled before the entry opens.
  const verifyPhone = useShared(VerifyPhoneProvider);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
      controller.dispose();
    };
  }, [controller]);

  const pedido = pedidos.pedidoSeleccionado;
  const choice: ChoiceProps = { context, state, registerEvent };
  const cerrar = () => context.navigator.remove(context.route);
  const onQuoted = () =>
    scrollToEndLater(controller.element, { add: (cancel) => timers.current.add(cancel) });

  return (
    <div class={styles.page} style={colorVars(colors)}>
      <SliverFab
        expandedHeight={EXPANDED_HEIGHT}
        scrollController={controller}
        colorRefresh={colors.cp}
        floatingPosition={{ right: 20 }}
        floatingWidget={
          <span class={styles.fab} data-hero={`heroSucursal${pedido.idSucursal ?? ''}`}>
            <StorePicture nombre={pedido.imagenSucursal} class={styles.fabImagen} />
          </span>
        }
        slivers={
          <>
            <CollapsingHeader
              expandedHeight={EXPANDED_HEIGHT}
              backgroundColor="var(--color-white)"
              leading={<BackButtonArrow />}
              title={
                <span class={styles.titulo}>
                  <h1 class={styles.tituloTexto}>{pedido.nombreSucursal ?? 'Tu compra'}</h1>
                  <SocketStatus />
                </span>
              }
              flexibleSpace={
                <div class={styles.fondo}>
                  <StorePicture nombre={pedido.imagenSucursal} class={styles.fondoImagen} />
                  <div class={styles.velo} />
                  <BotonesPage context={context} />
                </div>
              }
            />
            <main class={styles.contenido}>
              <h2 class={styles.verifica}>Verifica tu compra</h2>
              <LugarEntrega />
              <hr class={styles.divider} />
              <h2 class={styles.seccion}>Productos de la compra</h2>
              <ListaProductos context={context} state={state} onLineasAgotadas={cerrar} />
              <hr class={styles.divider} />
              <AdditionalNote />
              <hr class={styles.divider} />
              <MethodPayment {...choice} />
              <hr class={styles.divider} />
              <DatosFacturacion {...choice} />
              <hr class={styles.divider} />
              <CuponDescuento {...choice} rest={rest} />
              <hr class={styles.divider} />
              <MethodTransport {...choice} onQuoted={onQuoted} />
              <hr class={styles.divider} />
              <DetailsPedido />
              <ConfirmarCompra
                state={state}
                context={context}
                progressDialog={progressDialog}
                registerEvent={registerEvent}
                verifyPhone={verifyPhone}
              />
            </main>
            <CustomRenderSliverWidget collapsedExtent={45} expandedExtent={EXPANDED_HEIGHT} />
          </>
        }
      />
    </div>
  );
}

/**
 * The order form of `PedidoProvider.pedidoSeleccionado`. Once per opening it checks the
 * socket link and runs the start sequence; everything it shows lives in the state holders.
 */
export function MisPedidosForm() {
  const pedidos = useShared(PedidoProvider);
  const servicio = useShared(ServiceProvider);
  const categoria = useShared(CategoriaProvider);
  const context = useViewContext();
  const state = useMemo<CheckoutState>(
    () => ({ pedidos, servicio, categoria }),
    [pedidos, servicio, categoria],
  );
  const progressDialog = new ProgressDialog(context);

  useEffect(() => {
    if (injector.isRegistered(SocketManager)) injector.get(SocketManager).verifyConnection();
    pedidos.iniciarCompra(context, state);
    // Once per opening of the form, not on every drawing of it.
  }, []);

  return <MisPedidosFormBody context={context} state={state} progressDialog={progressDialog} />;
}
