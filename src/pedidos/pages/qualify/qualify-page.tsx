/*
 * Lets a client rate an order with a level, tags and a comment. The reply held by the shared
 * QualifyProvider picks the body: a no-data view, a spinner, the form, or a message with a retry.
 * In the form, the bar reports a value to the provider, and the question, tags and comment field
 * are drawn from the provider's selected level. The comment text lives in the provider, while the
 * chosen chips live in the form. Confirming gathers both and hands them to PedidoProvider, whose
 * callbacks free the button and close the page.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { ActionBut } from '../../../custom_widgets/action-button';
import { FittedText } from '../../../custom_widgets/fitted-text';
import { TintedPicture } from '../../../custom_widgets/tinted-picture';
import { GlobalVariables } from '../../../globals/global-variables';
import { LoadingStatus } from '../../../platform/loading-status';
import { useRouteArgs } from '../../../platform/navigator-context';
import { ScrollController } from '../../../platform/scroll-controller';
import { showToast } from '../../../platform/notices';
import { useShared, useWatch } from '../../../platform/shared-state';
import { isViewContextMounted, useViewContext } from '../../../platform/view-context';
import { FAILURE_TEXT, replyMessage } from '../../../services/api-request';
import { imageUrl } from '../../../util/image-url';
import { Estado } from '../../models/estado';
import { Pedido } from '../../models/pedido';
import type { Rating } from '../../models/rating';
import { PedidoProvider } from '../../providers/pedido-provider';
import { QualifyProvider } from '../../providers/qualify-provider';
import { useCategoryColors } from '../../style/category-colors';
import { StarIcon } from '../facturacion/glyphs';
import { MensajePage } from '../section/mensaje-page';
import { SinDatosView, useSinCliente } from '../section/cargando-view';
import styles from './qualify-page.module.css';
import { PageShell } from '../../../custom_widgets/page-shell';

/**
 * Feeds both the header and the second number of the shell's filler, so the two change together.
 */
const EXPANDED_HEIGHT = 100;
/**
 * Counted in code points, not UTF-16 units. The input handler does the cutting, as the textarea
 * has no maxlength of its own.
 */
export const COMENTARIO_MAXIMO = 100;
/** The counter shows from this many characters on. */
const CONTADOR_DESDE = 51;
/** After a tap on the comment, the page waits this long for the keyboard before it scrolls. */
export const SCROLL_COMENTARIO_MS = 270;
/**
 * A rating sent without an answer is told as failed after this long, and the button is free
 * again; an answer that still comes is taken as it would have been.
 */
export const CONFIRMAR_ESPERA_MS = 30_000;
export const COMENTARIO_REQUERIDO = 'Debes agregar un comentario';

/**
 * Either field is null when the route was opened without it. A missing order shows the no-data
 * view while there is no reply, and confirming needs both.
 */
interface QualifyArgs {
  readonly pedido: Pedido | null;
  readonly estado: Estado | null;
}

/** The tags text sent with a rating: each chosen tag followed by "%", in chip order. */
export function textoTags(tags: readonly string[], elegidos: ReadonlySet<number>): string {
  // The order comes from the tags array, not from the taps: tags A, B, C with indexes 2 and 0
  // chosen give "A%C%". With none chosen the result is an empty string.
  return tags.map((tag, index) => (elegidos.has(index) ? `${tag}%` : '')).join('');
}

/** True when the level shows the comment field and requires it, and nothing was typed. */
export function faltaComentario(nivel: Rating | null, comentario: string): boolean {
  // Both flags must be exactly 1, so a level that shows an optional comment passes. A null level
  // passes too, since undefined is not 1.
  return nivel?.comentario === 1 && nivel.estadoComentario === 1 && comentario === '';
}

/**
 * The client rates the service of an order: a level on the bar, its tags and a comment.
 * "CONFIRMAR" sends the rating with the order's next state; the page closes with true once
 * the server has taken it.
 */
export function QualifyPage() {
  const qualify = useWatch(QualifyProvider);
  const categoria = useShared(CategoriaProvider);
  const opened = useRouteArgs<'qualifyPageRoute'>();
  const args: QualifyArgs = { pedido: opened?.pedido ?? null, estado: opened?.estado ?? null };
  // The initialiser runs once, so one controller serves the whole life of the page. The shell
  // scrolls with it and the comment field moves it.
  const [controller] = useState(() => new ScrollController());
  const reply = qualify.responseRating;
  const sinCliente = useSinCliente(categoria.user);

  // The retry behind the message view. It asks for the levels of the order's branch again and does
  // nothing without a client or an order.
  const recargar = () => {
    const user = categoria.user;
    if (user && args.pedido) qualify.obtenerInfoCalificacion(user, args.pedido.idSucursal);
  };

  let body;
  // Both of the first branches require a null reply, so a reply already held is shown even when
  // the client or the order is missing.
  if (reply === null && (sinCliente || !args.pedido)) {
    body = <SinDatosView />;
  } else if (reply === null) {
    body = (
      <LoadingStatus
        class={styles.cargando}
        label="Cargando calificación"
        size={36}
        strokeWidth={4}
        color="var(--cp, #34c47c)"
      />
    );
  } else if (reply.en === 1 && (reply.lC ?? []).length > 0) {
    // An accepted reply with an empty list goes to the message instead, so the bar has at least
    // one level and its range from 1 to n is never empty.
    body = <OptionsQualify args={args} levels={reply.lC ?? []} scroll={controller} />;
  } else {
    body = (
      <div class={styles.mensaje}>
        <MensajePage mensaje={replyMessage(reply)} onPressed={recargar} />
      </div>
    );
  }

  return (
    <PageShell
      bottomInset
      controller={controller}
      expandedHeight={EXPANDED_HEIGHT}
      title="Calificar servicio"
      collapsedTitle
      flexibleSpace={
        <div class={styles.fondo}>
          <FittedText as="h1" size={25} class={styles.titulo}>
            Calificar servicio
          </FittedText>
          <FittedText as="p" size={12} class={styles.subtitulo}>
            Siempre podemos mejorar
          </FittedText>
        </div>
      }
      filler={[50, EXPANDED_HEIGHT]}
    >
      {body}
    </PageShell>
  );
}

/**
 * Draws the form for the level selected in the provider. Chips are kept as indexes into the
 * provider's tags, and they are turned into text when the rating is confirmed.
 */
function OptionsQualify(props: {
  args: QualifyArgs;
  levels: readonly Rating[];
  scroll: ScrollController;
}) {
  const qualify = useWatch(QualifyProvider);
  const categoria = useShared(CategoriaProvider);
  const pedidos = useShared(PedidoProvider);
  const context = useViewContext();
  const nivel = qualify.ratingSelect;
  // The chips start unselected for each level chosen.
  const [elegidos, setElegidos] = useState<ReadonlySet<number>>(new Set());
  // Worked out on a press of the button, not while typing, so a shown error stays until the next
  // press that checks the comment.
  const [isFaltaComentario, setFaltaComentario] = useState(false);
  // The timer handle doubles as the busy flag: non-null means a rating is waiting for its answer.
  // A ref changes at once, so a second press sees it even before a redraw.
  const enviando = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The set holds positions, and the same position can be another tag under another level, so a
  // choice must not carry over.
  useEffect(() => setElegidos(new Set()), [nivel]);
  useEffect(
    () => () => {
      // Without this, the time-out could still show its failure notice after the form has gone.
      if (enviando.current !== null) clearTimeout(enviando.current);
    },
    [],
  );

  // An empty level (no value matched) has no value: it reads as the page's own question.
  const isVacio = nivel === null || nivel.valorCalificacion === null;
  const pregunta = isVacio ? '¿Qué tal fue la compra?' : nivel.titulo1;
  const hasTags = nivel !== null && nivel.tags !== '';
  const hasComentario = nivel?.comentario === 1;

  // Ends the wait for either outcome. Calling it again, or after the time-out has fired, changes
  // nothing, because the ref is null by then.
  const liberar = () => {
    if (enviando.current !== null) clearTimeout(enviando.current);
    enviando.current = null;
  };

  const confirmar = () => {
    // One press sends one rating: the next waits for the answer, a refusal or 30 s.
    if (enviando.current !== null) return;
    const tags = hasTags ? textoTags(qualify.tags, elegidos) : '';
    if (hasComentario) {
      // This check and the one for client, order and state run before the timer starts, so an
      // early return leaves the button free.
      const falta = faltaComentario(nivel, qualify.textoComentario);
      setFaltaComentario(falta);
      if (falta) return;
    }
    const { pedido, estado } = props.args;
    const user = categoria.user;
    if (!user || !pedido || !estado) return;
    enviando.current = setTimeout(() => {
      enviando.current = null;
      showToast(FAILURE_TEXT);
    }, CONFIRMAR_ESPERA_MS);
    // The rating travels with the move to the order's next state. A null level value is turned
    // into undefined here.
    pedidos.estadoPedido(user, pedido, estado.sigEstado, {
      qualify: nivel?.valorCalificacion ?? undefined,
      note: qualify.textoComentario,
      tags,
      onRefused: liberar,
      res: (ok) => {
        liberar();
        // The answer can come after the client has left, and then there is no page to close. An
        // answer that is not ok frees the button and keeps the form open.
        if (!ok || !isViewContextMounted(context)) return;
        const { navigator, route } = context;
        // Another route may lie on top by now. Popping down to this one first makes the next pop
        // close this page, and its result true reach whoever opened it.
        if (navigator.top !== route) navigator.popUntil((entry) => entry === route);
        navigator.pop(true);
      },
    });
  };

  return (
    <div class={styles.opciones}>
      <p class={styles.pregunta}>{pregunta}</p>
      <RatingBar levels={props.levels} />
      <p class={styles.nivelTitulo}>{isVacio ? '' : `${nivel.titulo ?? ''} `}</p>
      <p class={styles.nivelSubtitulo}>{isVacio ? '' : (nivel.subtitulo ?? '')}</p>
      {hasTags ? (
        <>
          <FittedText as="p" size={14} class={styles.tagsTitulo}>
            {nivel.titulo2}
          </FittedText>
          <Tags
            tags={qualify.tags}
            elegidos={elegidos}
            onToggle={(index) =>
              setElegidos((actual) => {
                // Copied rather than changed in place: state is compared by identity, so the same
                // set handed back would not redraw the chips.
                const next = new Set(actual);
                if (next.has(index)) next.delete(index);
                else next.add(index);
                return next;
              })
            }
          />
        </>
      ) : null}
      {hasComentario ? (
        <QualifyCommentary isFalta={isFaltaComentario} scroll={props.scroll} />
      ) : null}
      <div class={styles.confirmar}>
        <ActionBut
          text="CONFIRMAR"
          color="var(--cp, #34c47c)"
          textoColor="var(--tp, #fff)"
          callBack={confirmar}
        />
      </div>
    </div>
  );
}

/** The levels as a row of icons, one per level; the value runs from 1 to the number of levels. */
function RatingBar(props: { levels: readonly Rating[] }) {
  const qualify = useShared(QualifyProvider);
  const n = props.levels.length;
  // Starts on the last level, with every icon lit. This is only the bar's own value; the provider
  // is told of changes through elegir.
  const [valor, setValor] = useState(n);
  // A new load selects its last level again.
  useEffect(() => setValor(n), [props.levels, n]);
  const row = useRef<HTMLDivElement>(null);
  const items = useRef<Array<HTMLButtonElement | null>>([]);
  // The id of the pointer being dragged, or null. Moves without a press, or by a second finger, do
  // not match it and are ignored.
  const dragging = useRef<number | null>(null);

  const elegir = (nuevo: number) => {
    // Rounds and clamps whatever the caller gives: with 5 levels, 0 or -2 becomes 1 and 7 becomes
    // 5. A drag past either end therefore holds the end level.
    const v = Math.min(n, Math.max(1, Math.round(nuevo)));
    // A drag fires many moves over one icon; stopping here tells the provider once for each change
    // of level.
    if (v === valor) return;
    setValor(v);
    qualify.rating(v);
  };

  const valorEn = (clientX: number): number => {
    const node = row.current;
    if (!node) return valor;
    const box = node.getBoundingClientRect();
    // Rounding up gives the icon under the pointer: 130 px into a bar 300 px wide with 5 levels is
    // 2.17, so level 3. The exact left edge gives 0, which elegir raises to 1.
    return Math.ceil(((clientX - box.left) / box.width) * n);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? -1
          : 0;
    if (step === 0) return;
    // Keeps the arrow keys from scrolling the page as well. Other keys have returned already and
    // keep their usual effect.
    event.preventDefault();
    // Clamped here as well as in elegir because the focus below needs the final index. At either
    // end the value stays and the focus remains on the same icon.
    const v = Math.min(n, Math.max(1, valor + step));
    elegir(v);
    items.current[v - 1]?.focus();
  };

  return (
    <div
      ref={row}
      class={styles.barra}
      role="radiogroup"
      aria-label="Calificación"
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        // Only marks the start of a drag. A plain tap is left to the button's own click.
        dragging.current = event.pointerId;
      }}
      onPointerMove={(event) => {
        if (dragging.current === event.pointerId) elegir(valorEn(event.clientX));
      }}
      onPointerUp={() => (dragging.current = null)}
      onPointerCancel={() => (dragging.current = null)}
    >
      {props.levels.map((level, index) => {
        const v = index + 1;
        const url = imageUrl(
          GlobalVariables.GENERAL_LINK_IMAGES_BRELO,
          'iconos/calificacionPedido/',
          level.icon,
        );
        // Only the selected icon is a tab stop; the arrows reach the others. With value 3 of 5,
        // icons 1 to 3 are lit, but only the third is announced as checked.
        return (
          <button
            key={index}
            ref={(node) => {
              items.current[index] = node;
            }}
            type="button"
            role="radio"
            aria-checked={v === valor}
            aria-label={level.titulo ?? String(v)}
            tabIndex={v === valor ? 0 : -1}
            class={v > valor ? `${styles.item} ${styles.apagado}` : styles.item}
            onClick={() => elegir(v)}
          >
            <LevelIcon url={url} />
          </button>
        );
      })}
    </div>
  );
}

/** A level's icon in the category's colour; a star in that colour stands in for it. */
function LevelIcon(props: { url: string | null }) {
  const colors = useCategoryColors();
  return (
    <TintedPicture
      url={props.url}
      color={colors.cp}
      class={styles.icono}
      fallback={<StarIcon size={24} class={styles.estrella} />}
    />
  );
}

function Tags(props: {
  tags: readonly string[];
  elegidos: ReadonlySet<number>;
  onToggle: (index: number) => void;
}) {
  return (
    <ul class={styles.tags}>
      {props.tags.map((tag, index) => {
        const isOn = props.elegidos.has(index);
        // The index in the key keeps two tags with the same text apart.
        return (
          <li key={`${index}-${tag}`}>
            <button
              type="button"
              class={isOn ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              aria-pressed={isOn}
              onClick={() => props.onToggle(index)}
            >
              {tag}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function QualifyCommentary(props: { isFalta: boolean; scroll: ScrollController }) {
  const qualify = useWatch(QualifyProvider);
  const controller = props.scroll;
  const [hasFocus, setFocus] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Cancels a scroll still waiting when the field goes, for instance after a change to a level
      // without a comment.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const texto = qualify.textoComentario;
  // Spreading counts code points, the same measure as the cut below: an emoji such as 😀 counts as
  // 1, where length would give 2.
  const longitud = [...texto].length;

  const alTocar = () => {
    // Another tap starts the wait afresh, so a burst of taps ends in one scroll.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The extent is read when the timer fires, not at the tap, so it includes any change of
      // layout made in between.
      controller.jumpTo(controller.maxScrollExtent);
    }, SCROLL_COMENTARIO_MS);
  };

  return (
    <div class={styles.comentario}>
      <p class={styles.comentarioTitulo}>Déjanos un comentario</p>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <label for="qualify-comentario" class={styles.comentarioLabel}>
          Comentario
        </label>
        <textarea
          id="qualify-comentario"
          class={styles.comentarioInput}
          rows={1}
          autoCapitalize="sentences"
          value={texto}
          aria-invalid={props.isFalta}
          aria-describedby={props.isFalta ? 'qualify-comentario-error' : undefined}
          onFocus={() => setFocus(true)}
          onBlur={() => setFocus(false)}
          onClick={alTocar}
          onInput={(event) => {
            const node = event.currentTarget;
            // Cutting by code points cannot split a surrogate pair and leave half a character at
            // the end.
            const cut = [...node.value].slice(0, COMENTARIO_MAXIMO).join('');
            // With 100 characters stored, a 101st is cut back to the same text, so the stored
            // value would give no reason to redraw; the field is corrected directly. It is written
            // only when different, as assigning the value can move the caret.
            if (cut !== node.value) node.value = cut;
            qualify.textoComentario = cut;
          }}
        />
        <div class={styles.comentarioPie}>
          {props.isFalta ? (
            <span id="qualify-comentario-error" class={styles.error}>
              {COMENTARIO_REQUERIDO}
            </span>
          ) : (
            <span />
          )}
          {hasFocus && longitud >= CONTADOR_DESDE ? (
            <span class={styles.contador}>{`${longitud}/${COMENTARIO_MAXIMO} `}</span>
          ) : null}
        </div>
      </form>
    </div>
  );
}
