/*
 * Lets the client choose how to pay for a store's order and pops the route with that choice. The
 * page's effect starts the request on the shared service state, and the body watches the same
 * state, so it moves from waiting to a list or a message as `formasPago` changes. A tap runs in
 * the row: it records the form on the service, then hands the result up through `onChosen` to the
 * body's `close`. The card form goes through a second route first, and what that route returns
 * decides whether anything is chosen.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { SABT } from '../../../custom_widgets/sabt';
import { ServerPicture } from '../../../custom_widgets/server-picture';
import { GlobalVariables } from '../../../globals/global-variables';
import { Tarjeta } from '../../../models/tarjeta';
import { ArrowBackSymbol } from '../../../modules/credit_cards/provider/card-symbols';
import { CreditCardsProvider } from '../../../modules/credit_cards/provider/credit-cards-provider';
import { CollapsingHeader } from '../../../platform/collapsing-header';
import { useAppNavigator } from '../../../navigation';
import { useRoute, useRouteArgs } from '../../../platform/navigator-context';
import { showToast } from '../../../platform/notices';
import { ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useShared, useSharedRoot, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { BreloAnalytic } from '../../../util/brelo-analytic';
import { imageUrl } from '../../../util/image-url';
import { debugLog } from '../../../util/logger';
import type { FormaPago } from '../../models/forma-pago';
import { ServiceProvider } from '../../providers/service-provider';
import { CargandoView, SinDatosView } from '../section/cargando-view';
import { MensajePage } from '../section/mensaje-page';
import { useCategoryColors } from '../../style/category-colors';
import styles from './payment-method-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { replyMessage } from '../../../services/api-request';

export const PROXIMAMENTE = 'Próximamente';
const HEADER_HEIGHT = 150;
const TOOLBAR_HEIGHT = 56;
const GREY = '#9E9E9E';

/** The result: the chosen form, and for the card form the chosen card. */
export type PaymentMethodResult =
  { readonly formaPago: FormaPago } | { readonly formaPago: FormaPago; readonly tarjeta: Tarjeta };

/** The icon's tint: grey when shown dimmed, else the category colour on the chosen form. */
export function iconTint(forma: FormaPago, primary: string): string | null {
  // State 2 is tested first, so a dimmed form stays grey even when it is the chosen one: state 2
  // with `select` 1 gives grey, state 1 with `select` 1 gives the category colour, and state 1
  // with `select` 0 gives null. Null tells `ItemMethod` to draw the picture in its own colours.
  if (forma.idEstadoFormaPago === 2) return GREY;
  return forma.select === 1 ? primary : null;
}

/**
 * The payment forms of the order's store: a tap chooses cash or another available form and
 * closes with it; the card form first has the client pick a stored card. The choice is kept
 * by the catalogue state.
 */
export function PaymentMethodPage() {
  const context = useViewContext();
  const servicio = useWatch(ServiceProvider);
  // Null when the route was opened without arguments; the request below is still made and receives
  // that null.
  const idSucursal = useRouteArgs<'routeSelectPaymentMethod'>()?.idSucursal ?? null;

  // Without a client nothing can be asked: the page says so instead of waiting.
  const [sinCliente, setSinCliente] = useState(false);

  // The empty dependency list makes this run once per mount, so a client who appears later does
  // not start the request.
  useEffect(() => {
    if (servicio.user === null) {
      debugLog('PaymentMethodPage sin cliente');
      setSinCliente(true);
      return;
    }
    servicio.obtenerFormasPago(context, idSucursal);
  }, []);

  return <PaymentMethodPageBody sinCliente={sinCliente} />;
}

function PaymentMethodPageBody(props: { sinCliente: boolean }) {
  const navigator = useAppNavigator();
  const route = useRoute();
  const servicio = useWatch(ServiceProvider);
  const scroll = useMemo(() => new ScrollController(), []);
  // Called without a result by the back arrow and the message page, and with one by a chosen form.
  // `pop` acts on the top route, so the check keeps a second tap, or a choice that finishes after
  // this page was left, from closing some other page.
  const close = (result?: PaymentMethodResult) => {
    if (navigator.top === route) navigator.pop(result);
  };
  // Null means no reply is held yet and shows the loading view. A reply with `en` equal to 1 is
  // drawn as a list, an absent `fp` counting as an empty one; any other `en` shows the reply's
  // message.
  const reply = servicio.formasPago;

  return (
    <div class={styles.page}>
      <ScrollView controller={scroll}>
        <CollapsingHeader
          expandedHeight={HEADER_HEIGHT}
          toolbarHeight={TOOLBAR_HEIGHT}
          backgroundColor="var(--color-white)"
          leading={
            <button type="button" class={styles.back} aria-label="Atrás" onClick={() => close()}>
              <ArrowBackSymbol size={24} color="#000" />
            </button>
          }
          title={
            <SABT>
              <p class={styles.collapsedTitle} aria-hidden="true">
                Formas de pago
              </p>
            </SABT>
          }
          flexibleSpace={
            <div class={styles.expanded}>
              <h1 class={styles.heading}>Formas de pago</h1>
              <p class={styles.subheading}>Selecciona la forma de pago</p>
            </div>
          }
        />
        {props.sinCliente ? (
          <SinDatosView />
        ) : reply === null ? (
          <div class={styles.area}>
            <CargandoView />
          </div>
        ) : reply.en === 1 ? (
          <ListMethodsPayments formas={reply.fp ?? []} onChosen={close} />
        ) : (
          <div class={styles.area}>
            <MensajePage mensaje={replyMessage(reply)} onPressed={() => close()} />
          </div>
        )}
        <CustomRenderSliverWidget collapsedExtent={TOOLBAR_HEIGHT} expandedExtent={HEADER_HEIGHT} />
      </ScrollView>
    </div>
  );
}

function ListMethodsPayments(props: {
  formas: readonly FormaPago[];
  onChosen: (result: PaymentMethodResult) => void;
}) {
  // The category colour paints the dividers and is passed down to the rows as their tint for the
  // chosen form. Each key joins the form's id with its position, so forms with a missing or
  // repeated id still get distinct keys.
  const { cp: primary } = useCategoryColors();
  return (
    <ul class={styles.list}>
      {props.formas.map((forma, index) => (
        <li key={`${forma.idFormaPago ?? 'x'}-${index}`}>
          <ItemMethod forma={forma} primary={primary} onChosen={props.onChosen} />
          <div class={styles.divider} style={{ background: primary }} aria-hidden="true" />
        </li>
      ))}
    </ul>
  );
}

function ItemMethod(props: {
  forma: FormaPago;
  primary: string;
  onChosen: (result: PaymentMethodResult) => void;
}) {
  const { forma, primary } = props;
  const root = useSharedRoot();
  const navigator = useAppNavigator();
  const servicio = useShared(ServiceProvider);
  const cards = useShared(CreditCardsProvider);
  const nombre = forma.forma ?? '';
  // When this is null the row draws an empty icon box, so the label keeps its place.
  const src = imageUrl(
    GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
    'uploads/iconFormaPago/',
    forma.icono,
  );
  // A null tint shows the picture itself. Otherwise the picture becomes a mask over a box filled
  // with the tint, which recolours the icon's shape.
  const tint = iconTint(forma, primary);

  const elegir = async () => {
    // Sent before the availability check and not awaited, so taps on unavailable forms are
    // recorded too and the choice never waits for it.
    void BreloAnalytic.registerEvent(root, 48, { id: forma.idFormaPago });
    // Only state 1 can be chosen. Any other state, null included, ends here with a toast and
    // leaves the service untouched.
    if (forma.idEstadoFormaPago !== 1) {
      showToast(PROXIMAMENTE);
      return;
    }
    if (forma.identificativo === 2) {
      // Set before the push so that the title is already in the shared card state when the card
      // route opens.
      cards.tittle = nombre;
      const tarjeta = await navigator.pushNamed('newPageTarjeta', { verifyIdentification: true });
      // Going back without a card yields no `Tarjeta`, so the earlier choice stands and this page
      // remains open. For a form named "Tarjeta" the toast reads "No seleccionó una tarjeta".
      if (!(tarjeta instanceof Tarjeta)) {
        showToast(`No seleccionó una ${nombre.toLowerCase()}`);
        return;
      }
      // The form is recorded only once a card is in hand, and before `onChosen`, which may close
      // the page at once.
      servicio.elegirFormaPago(forma);
      props.onChosen({ formaPago: forma, tarjeta });
      return;
    }
    servicio.elegirFormaPago(forma);
    props.onChosen({ formaPago: forma });
  };

  // The handler ignores the promise, so a rejection, for example from the card route, is passed to
  // `raiseFault` instead of being left unhandled.
  return (
    <button type="button" class={styles.row} onClick={() => void elegir().catch(raiseFault)}>
      {src === null ? (
        <span class={styles.icon} aria-hidden="true" />
      ) : tint === null ? (
        <ServerPicture url={src} class={styles.icon} height={20} />
      ) : (
        <span
          class={`${styles.icon} ${styles.tinted}`}
          aria-hidden="true"
          style={{ background: tint, maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
        />
      )}
      <span
        class={`${styles.label} ${forma.idEstadoFormaPago === 1 ? styles.available : styles.unavailable}`}
      >
        {nombre}
      </span>
    </button>
  );
}
