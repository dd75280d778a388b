/*
 * Shows a client's stored cards and lets one be picked, added or deleted. Loading and deleting
 * each fetch a token of their own and send the real request from its callback. The last loaded
 * list is kept in state, with a set of confirmed deletions masking it until the next list arrives.
 * Answers can come after the page has closed, so a shared flag is checked before they touch the
 * state, and pending refresh timers are cancelled on unmount.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { Tarjeta } from '../../../models/tarjeta';
import { Token } from '../../../models/token';
import type { User } from '../../../models/user';
import { LoadingStatus } from '../../../platform/loading-status';
import { SlideLeftBackground } from '../../../pedidos/pages/mis_direcciones/slide-backgrounds';
import { SwipeRow } from '../../../pedidos/pages/mis_direcciones/swipe-row';
import { SinDatosView, useSinCliente } from '../../../pedidos/pages/section/cargando-view';
import { useAppNavigator } from '../../../navigation';
import { useRoute } from '../../../platform/navigator-context';
import { RefreshIndicator } from '../../../platform/refresh-indicator';
import { ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useShared, useWatch } from '../../../platform/shared-state';
import { confirmDelete } from '../../../custom_widgets/delete-confirmation';
import { tarjetasController } from '../controller/tarjetas-controller';
import { AddCircleSymbol, ArrowBackSymbol, CreditCardSymbol } from '../provider/card-symbols';
import { CARD_ACCENT, CreditCardsProvider } from '../provider/credit-cards-provider';
import styles from './credit-cards-page.module.css';
import { raiseFault } from '../../../platform/settled';

/** A pull-to-refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 270;
export const DEFAULT_TITLE = 'Tarjeta de crédito';
export const DELETE_QUESTION = '¿Estás seguro que deseas eliminar la tarjeta de crédito?';

/** The label of a stored card: a number of type 2 as it is, any other behind "XXXX XXXX". */
export function cardLabel(tarjeta: Tarjeta): string {
  // A number "5454" of another type gives "  XXXX XXXX 5454"; the leading blanks set it off from
  // the icon and are trimmed for the removal label.
  return tarjeta.type === 2 ? tarjeta.number : `  XXXX XXXX ${tarjeta.number}`;
}

/**
 * The client's stored cards at the vault: a tap on a card closes the page with it, a swipe to
 * the left deletes it after a question, the add row opens the new card form. The list loads on
 * opening, on a pull, after the form closes and after a deletion; a failed load shows nothing
 * and keeps the loading layer.
 */
export function CreditCardsPage() {
  const cards = useWatch(CreditCardsProvider);
  const categoria = useShared(CategoriaProvider);
  const navigator = useAppNavigator();
  const route = useRoute();
  // One controller for the page's life, shared by the refresh indicator and the scroll view.
  const scroll = useMemo(() => new ScrollController(), []);
  const [tarjetas, setTarjetas] = useState<readonly Tarjeta[]>([]);
  // Starts true, so the loading layer is there from the first render.
  const [isLoading, setLoading] = useState(true);
  const sinCliente = useSinCliente(categoria.user);
  /** Cards whose deletion was confirmed, hidden until the reload replaces the list. */
  const [gone, setGone] = useState<ReadonlySet<Tarjeta>>(new Set());
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Fetches a token, then the list. Pass false to reload without raising the loading layer, as
  // after a deletion. Without a user no request is sent.
  const cargar = (showLoading = true) => {
    if (!alive.current) return;
    if (showLoading) setLoading(true);
    const user = categoria.user;
    if (!user) return;
    void tarjetasController(cards)
      .obtenerTKReg(user, (code, token) => {
        // A refused token ends the load here, with the loading layer still up and the old list
        // untouched.
        if (!alive.current || code !== 1 || !(token instanceof Token)) return;
        void tarjetasController(cards)
          .obtenerTarjetas(user, token.con, (_code, list) => {
            if (!alive.current) return;
            setLoading(false);
            // Cleared only when the new list is at hand; doing it earlier would bring a deleted
            // card back for the length of the request.
            setGone(new Set());
            setTarjetas(list);
          })
          .catch(raiseFault);
      })
      .catch(raiseFault);
  };

  useEffect(() => {
    alive.current = true;
    cargar();
    // The set is changed in place and never replaced, so the cleanup also sees timers added after
    // this line.
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Resolves once the reload has started, not when it is done; from then on the loading layer
  // shows the progress.
  const refrescar = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        cargar();
        resolve();
      }, REFRESH_DELAY_MS);
      timers.current.add(timer);
    });

  const agregar = async () => {
    // Settles when the form closes. Its result is not used: the list is read again with or without
    // a new card.
    await navigator.pushNamed('addCardPage');
    cargar();
  };

  const elegir = (tarjeta: Tarjeta) => {
    // Closes only while this page is on top, so a second tap during closing, or one under an open
    // dialog, cannot pop another route.
    if (navigator.top === route) navigator.pop(tarjeta);
  };

  // Tells the row whether the card is gone: false makes it slide back, true comes after the card
  // was added to the hidden ones.
  const eliminar = async (tarjeta: Tarjeta): Promise<boolean> => {
    const user = categoria.user;
    if (!user) return false;
    const confirmed = await confirmDelete(navigator, {
      question: DELETE_QUESTION,
      // Gives true for code 1 and false for any other deletion result. Null means that no token
      // was had, which keeps the question open.
      remove: () =>
        new Promise<boolean | null>((resolve) =>
          borrar(
            user,
            tarjeta,
            (code) => {
              // The reload starts before the dialog gets its answer, and for every result code, so
              // the list follows what the vault holds.
              cargar(false);
              resolve(code === 1);
            },
            () => resolve(null),
          ),
        ),
    });
    // The question can stay open for long, so the page may have closed in the meantime.
    if (!confirmed || !alive.current) return false;
    // A new set is needed, because a state update with the same object would not render again.
    // Cards are matched by identity, not by number.
    setGone((before) => new Set(before).add(tarjeta));
    return true;
  };

  /** Token, then the deletion; a failed token leaves the question open for another try. */
  const borrar = (
    user: User,
    tarjeta: Tarjeta,
    onDeleted: (code: number) => void,
    onTokenFailed: () => void,
  ) => {
    void tarjetasController(cards)
      .obtenerTKReg(user, (code, token) => {
        // Without a token the deletion is not sent, and no reload follows.
        if (code !== 1 || !(token instanceof Token)) {
          onTokenFailed();
          return;
        }
        void tarjetasController(cards)
          .eliminarTarjeta(user, token.con, tarjeta, (result) => onDeleted(result))
          .catch(raiseFault);
      })
      .catch(raiseFault);
  };

  const title = cards.tittle ?? DEFAULT_TITLE;
  // The title is lowercased to fit the sentence: "Tarjeta Diners" gives "  Agregar tarjeta
  // diners".
  const addText = `  Agregar ${(cards.tittle ?? DEFAULT_TITLE).toLowerCase()}`;
  // The add row, of type 0, has no swipe and so never gets into the hidden set.
  const visibles = tarjetas.filter((tarjeta) => !gone.has(tarjeta));

  return (
    <div class={styles.page}>
      <header class={styles.appBar}>
        <button
          type="button"
          class={styles.back}
          aria-label="Atrás"
          onClick={() => {
            // The same guard as for picking a card, here closing without a result.
            if (navigator.top === route) navigator.pop();
          }}
        >
          <ArrowBackSymbol size={24} color="#000" />
        </button>
        <h1 class={styles.title}>{title}</h1>
      </header>
      <div class={styles.body}>
        <RefreshIndicator controller={scroll} onRefresh={refrescar} color={CARD_ACCENT}>
          <ScrollView controller={scroll}>
            {sinCliente ? <SinDatosView /> : null}
            <ul class={styles.list}>
              {visibles.map((tarjeta, index) =>
                tarjeta.type === 0 ? (
                  <li key={`add-${index}`} class={styles.item}>
                    <button
                      type="button"
                      class={styles.tile}
                      onClick={() => void agregar().catch(raiseFault)}
                    >
                      <AddCircleSymbol size={21} color={CARD_ACCENT} />
                      {addText}
                    </button>
                  </li>
                ) : (
                  <li key={tarjeta.con} class={styles.item}>
                    <SwipeRow
                      endToStart={{
                        label: `Eliminar tarjeta ${cardLabel(tarjeta).trim()}`,
                        background: <SlideLeftBackground label="ELIMINAR TARJETA" />,
                        // Called for a swipe and for the removal button alike; the row waits for
                        // the promise before it moves the card back.
                        onConfirm: () => eliminar(tarjeta),
                      }}
                    >
                      <button type="button" class={styles.tile} onClick={() => elegir(tarjeta)}>
                        <CreditCardSymbol size={21} color={CARD_ACCENT} />
                        {cardLabel(tarjeta)}
                      </button>
                    </SwipeRow>
                  </li>
                ),
              )}
            </ul>
          </ScrollView>
        </RefreshIndicator>
        {isLoading && !sinCliente ? (
          <LoadingStatus class={styles.loading} label="Cargando tarjetas" color={CARD_ACCENT} />
        ) : null}
      </div>
    </div>
  );
}
