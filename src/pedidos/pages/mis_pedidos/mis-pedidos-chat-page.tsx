/*
 * Draws the chat of one order and keeps its list scrolled to the newest message. The followed
 * order is read once, and the body then follows it in ChatProvider, asks for its history and
 * redraws from the provider's state. That provider is shared by the header, the list and the input
 * bar: it holds the messages, the typing state, the text being written and the flags that decide
 * which buttons appear. Scrolling goes through the provider's single scroll controller, so
 * arrivals, the keyboard and sent messages all move the same list.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { ChatProvider, pedidoSeguido } from '../../../brelo_plus/chat-provider';
import { CustomRenderSliverWidget } from '../../../custom_widgets/custom-render-sliver-widget';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { SocketStatus } from '../../../custom_widgets/socket-status';
import { MyBehavior } from '../../../my-behavior';
import { LoadingStatus } from '../../../platform/loading-status';
import { useKeyboardInset } from '../../../platform/keyboard-inset';
import { easeOutCubic, type ScrollController } from '../../../platform/scroll-controller';
import { ScrollView } from '../../../platform/scroll-view';
import { useNotifier, useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { debugLog } from '../../../util/logger';
import { Utils } from '../../../util/utils';
import type { Message } from '../../models/message';
import type { Pedido } from '../../models/pedido';
import { PedidoProvider } from '../../providers/pedido-provider';
import { useFittedText } from '../../../custom_widgets/fitted-text';
import { SinDatosView } from '../section/cargando-view';
import { EmojiPanel } from './chat-emoji-panel';
import { ListMessages } from './chat-messages';
import { AddAPhotoIcon, KeyboardIcon, SendIcon, SmileyIcon } from './chat-icons';
import { alertTypePickerPhoto, pikerGallery } from './chat-picture';
import { useCategoryColors } from '../../style/category-colors';
import { storeUrl } from './order-parts';
import styles from './mis-pedidos-chat-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { prefersReducedMotion } from '../../../platform/reduced-motion';
import { afterFrame } from '../../../platform/frame-gate';
import {
  FlatAppBar,
  PageHeader,
  PageRoot,
  TOOLBAR_HEIGHT,
} from '../../../custom_widgets/page-shell';

/**
 * Goes to both the header and the sliver that closes the scroll view, so the two have to agree on
 * the header's height.
 */
const EXPANDED_HEIGHT = 90;
const GLIDE_MS = 270;
const SEND_GLIDE_MS = 500;
/**
 * Wait between the keyboard appearing and the glide, which gives the bottom padding time to change
 * the list's height first.
 */
const KEYBOARD_GLIDE_DELAY_MS = 100;
const INPUT_MAX_LINES = 5;

/**
 * Glides an attached list to its end; at once where the user asked for less motion. Returns
 * the function that stops the glide where it is.
 */
function glideToEnd(
  controller: ScrollController,
  durationMs: number,
  curve?: (t: number) => number,
): () => void {
  // With no list attached there is nothing to move; the empty function lets callers stop the glide
  // without checking.
  if (!controller.hasClients) return () => {};
  // The end is read when the glide starts, so a message drawn later is not covered by it and needs
  // a glide of its own.
  return controller.animateTo(controller.maxScrollExtent, {
    durationMs: prefersReducedMotion() ? 0 : durationMs,
    curve,
  });
}

/**
 * Glides the list to its end as messages arrive: once a frame, after the frame's messages are
 * drawn; a new glide takes over from the one running.
 */
function useArrivalGlide(controller: ScrollController) {
  // Memoized so that one scheduler, and the one stop function it closes over, lasts across
  // renders. Created on each render, it would forget the running glide and two could pull at the
  // same list.
  const glide = useMemo(() => {
    let stop = () => {};
    return afterFrame(() => {
      stop();
      stop = glideToEnd(controller, GLIDE_MS);
    });
  }, [controller]);
  // Cancels a glide still waiting for its frame when the page goes away or the controller changes.
  useEffect(() => () => glide.cancel(), [glide]);
  return glide;
}

/**
 * A missing writer or name leaves the front empty: with usuario "Ana" the line reads "Ana está
 * escribiendo...", with null it reads " está escribiendo...".
 */
function typingText(writing: Message | null): string {
  return `${writing?.usuario ?? ''} está escribiendo...`;
}

/**
 * The chat of the followed order with its courier, store and support: the history and the
 * messages as they come, the typing line, the input bar with emoji and pictures.
 */
export function MisPedidosChatPage() {
  const seguido = useShared(pedidoSeguido);
  // The initializer runs only on the first render, so the page stays with the order it was opened
  // on even if the shared one changes later. Without an order, or with one that has no id, the
  // empty view is shown instead.
  const [pedido] = useState<Pedido | null>(() => seguido.pedido);
  return (
    <PageRoot as="div" class={styles.page}>
      {pedido !== null && pedido.idPedido !== null ? (
        <MisPedidosChatBody pedido={pedido} idPedido={pedido.idPedido} />
      ) : (
        <>
          <FlatAppBar />
          <SinDatosView />
        </>
      )}
    </PageRoot>
  );
}

/**
 * Takes idPedido apart from the order because the caller has already ruled out null, which spares
 * every call below a check of its own.
 */
function MisPedidosChatBody(props: { pedido: Pedido; idPedido: number }) {
  const { pedido, idPedido } = props;
  const chat = useWatch(ChatProvider);
  const categoria = useShared(CategoriaProvider);
  const pedidos = useShared(PedidoProvider);
  const context = useViewContext();
  // Starts true and goes false in two places: in the listener once the history is in, or at once
  // when there is no user to ask for it.
  const [loading, setLoading] = useState(true);
  const inset = useKeyboardInset();
  const wasKeyboard = useRef(false);
  const glideOnArrival = useArrivalGlide(chat.scrollController);

  // Runs once, at mount. Following and listening come before getMessages so that nothing the
  // request announces, even right away, is missed.
  useEffect(() => {
    const unfollow = chat.follow(idPedido, {
      onReceived: (shown) => {
        if (shown) Utils.surePop(context);
        // Glides for every message received, whether or not shown is true.
        glideOnArrival();
      },
    });
    // Both conditions count: messages already held from before do not end the loading state while
    // a request is still running. The list is drawn independently of it, so old messages and the
    // spinner can appear together.
    const offLoaded = chat.addListener(() => {
      if (chat.messagesOf(idPedido) !== undefined && !chat.isLoading(idPedido)) setLoading(false);
    });
    const user = categoria.user;
    // Without a user no history is requested, so the listener could wait forever; loading is ended
    // here instead.
    if (user) {
      chat.getMessages(user, idPedido, {
        finish: () => pedidos.changeStatusNotification(idPedido, false),
      });
    } else {
      setLoading(false);
    }
    // Both registrations outlive a render and must be undone together, or the provider would keep
    // calling into a page that is gone.
    return () => {
      unfollow();
      offLoaded();
    };
  }, []);

  // Reacts to the keyboard opening, not to every change of its height: an inset going from 0 to
  // 300 starts the timer, while 300 to 320 finds wasKeyboard already true and starts none.
  useEffect(() => {
    const showing = inset > 0;
    if (showing && !wasKeyboard.current) {
      const timer = setTimeout(
        () => glideToEnd(chat.scrollController, GLIDE_MS),
        KEYBOARD_GLIDE_DELAY_MS,
      );
      wasKeyboard.current = showing;
      return () => clearTimeout(timer);
    }
    wasKeyboard.current = showing;
  }, [inset]);

  // Undefined means no list is held for this order yet, and nothing is drawn; an empty list still
  // reaches ListMessages.
  const messages = chat.messagesOf(idPedido);
  return (
    <div class={styles.body} style={{ paddingBottom: `${inset}px` }}>
      <MyBehavior>
        <ScrollView controller={chat.scrollController} class={styles.scroll}>
          <_AppBarChat pedido={pedido} />
          {loading ? (
            <LoadingStatus
              class={styles.loading}
              label="Cargando mensajes"
              size={24}
              strokeWidth={3}
              color="var(--cp)"
            />
          ) : null}
          {messages !== undefined ? <ListMessages messages={messages} /> : null}
          <CustomRenderSliverWidget
            collapsedExtent={TOOLBAR_HEIGHT}
            expandedExtent={EXPANDED_HEIGHT}
          />
        </ScrollView>
      </MyBehavior>
      <_FieldMessage pedido={pedido} idPedido={idPedido} />
    </div>
  );
}

/** The store's round picture, fading in over the placeholder. */
function StorePicture(props: { pedido: Pedido; size: number; radius: number }) {
  // The radius decides the shape: 40 on a 30 pixel box gives a circle, 6 on a 25 pixel box only
  // rounds the corners.
  const box = {
    width: `${props.size}px`,
    height: `${props.size}px`,
    borderRadius: `${props.radius}px`,
  };
  return (
    <ServerPicture
      url={storeUrl(props.pedido)}
      placeholder={PLACEHOLDER_TVK}
      class={styles.storePicture}
      style={box}
    />
  );
}

/** The expanded header: the store, then the typing line, the order number and the link state. */
function _BackgroundAppBar(props: { pedido: Pedido }) {
  // useShared gives the provider and useNotifier subscribes this header to it, so the typing line
  // follows the chat's changes.
  const chat = useShared(ChatProvider);
  useNotifier(chat);
  const name = useRef<HTMLHeadingElement>(null);
  // Points at the inner span, which exists only while somebody writes. The outer aria-live span
  // stays mounted, because screen readers announce text put into a live region they already know.
  const typing = useRef<HTMLSpanElement>(null);
  const nombre = ` ${props.pedido.nombreSucursal ?? ''}`;
  useFittedText(name, 25, 12);
  useFittedText(typing, 12, 10);
  return (
    <div class={styles.expanded}>
      <div class={styles.storeRow}>
        <StorePicture pedido={props.pedido} size={30} radius={40} />
        <h1 ref={name} class={styles.storeName}>
          {nombre}
        </h1>
      </div>
      <div class={styles.infoRow}>
        <span class={styles.typing} aria-live="polite">
          {chat.flagWriting ? <span ref={typing}>{typingText(chat.writing)}</span> : null}
        </span>
        <span class={styles.orderNumber}>Orden # {props.pedido.numeroOrden ?? ''}</span>
        <SocketStatus />
      </div>
    </div>
  );
}

/** The collapsed header's title. */
function _CollapsedTitle(props: { pedido: Pedido }) {
  // This title is hidden from assistive technology, since the expanded header already carries the
  // same store name, order number and typing line.
  const chat = useShared(ChatProvider);
  useNotifier(chat);
  const line = useRef<HTMLParagraphElement>(null);
  useFittedText(line, 16, 12);
  return (
    <div class={styles.collapsed} aria-hidden="true">
      <StorePicture pedido={props.pedido} size={25} radius={6} />
      <div class={styles.collapsedColumn}>
        <p ref={line} class={styles.collapsedLine}>
          <span class={styles.collapsedName}>{` ${props.pedido.nombreSucursal ?? ''} `}</span>
          <span class={styles.collapsedOrder}>- Orden # {props.pedido.numeroOrden ?? ''}</span>
        </p>
        {chat.flagWriting ? <p class={styles.collapsedTyping}>{typingText(chat.writing)}</p> : null}
      </div>
    </div>
  );
}

/**
 * Gives the same order to both forms of the header; PageHeader receives them as its title and its
 * flexible space.
 */
function _AppBarChat(props: { pedido: Pedido }) {
  return (
    <PageHeader
      expandedHeight={EXPANDED_HEIGHT}
      collapsedTitle
      title={<_CollapsedTitle pedido={props.pedido} />}
      flexibleSpace={<_BackgroundAppBar pedido={props.pedido} />}
    />
  );
}

/** Grows the input with its text, from one line up to five. */
function useAutoGrow(ref: { current: HTMLTextAreaElement | null }, text: string): void {
  // A layout effect runs before the browser paints, so the input is never seen at its old height
  // with the new text.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const style = getComputedStyle(node);
    // A computed line height of "normal" parses to NaN, and 20 pixels stand in for it.
    const line = parseFloat(style.lineHeight) || 20;
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
    // Has to come before scrollHeight is read: that value is never smaller than the box itself, so
    // with the old height in place the input could grow but not shrink.
    node.style.height = 'auto';
    // scrollHeight includes the padding, so both limits add it too. With a 20 pixel line and 16 of
    // padding the height stays between 36 and 116: content of 76 is kept, content of 236 is cut to
    // 116 and scrolls.
    const height = Math.min(node.scrollHeight, line * INPUT_MAX_LINES + padding);
    node.style.height = `${Math.max(height, line + padding)}px`;
  }, [ref, text]);
}

/** The input bar: emoji or keyboard, the message input, send or picture; then the emoji panel. */
function _FieldMessage(props: { pedido: Pedido; idPedido: number }) {
  const { pedido, idPedido } = props;
  const chat = useWatch(ChatProvider);
  const categoria = useShared(CategoriaProvider);
  const seguido = useShared(pedidoSeguido);
  const context = useViewContext();
  const colors = useCategoryColors();
  // The text lives in the provider's controller, not in local state; useNotifier redraws the input
  // when other code, such as the emoji panel or the clearing after a send, changes it.
  const tec = chat.tecNewMessage;
  useNotifier(tec);
  const input = useRef<HTMLTextAreaElement>(null);
  useAutoGrow(input, tec.text);

  useEffect(() => {
    input.current?.focus();
  }, []);

  // Stores the text before calling typed, which is given only the user and the order and not the
  // text itself.
  const onInput = (event: Event) => {
    const text = (event.currentTarget as HTMLTextAreaElement).value;
    tec.text = text;
    chat.typed(categoria.user, idPedido);
  };

  // Blank text or a missing user sends nothing and leaves the input as it is. The trim serves only
  // the check: "  hola " is sent with its spaces.
  const send = () => {
    const user = categoria.user;
    if (tec.text.trim() === '' || !user) return;
    chat.sendMessage(tec.text, user, idPedido, pedido.numeroOrden, {
      finish: () => glideToEnd(chat.scrollController, SEND_GLIDE_MS, easeOutCubic),
    });
    // The message was already handed over as a string, so emptying the input here does not affect
    // it and need not wait for finish.
    tec.clear();
  };

  // Drops the focus first so that the on-screen keyboard makes room for the panel.
  const openEmoji = () => {
    input.current?.blur();
    chat.setEmojiPicker(true);
  };

  // Focuses inside the tap itself, since mobile browsers may refuse to raise the keyboard outside
  // a user gesture.
  const openKeyboard = () => {
    chat.setEmojiPicker(false);
    input.current?.focus();
  };

  // Adds the emoji at the end of the text, wherever the caret is.
  const addEmoji = (emoji: string) => {
    tec.text = tec.text + emoji;
    debugLog(emoji);
  };

  // Two waits, each of which can end in null: without a source the input keeps its focus and
  // nothing else happens, without a file nothing is sent. The user is read after both, so it is
  // the one present when the picture is ready.
  const choosePicture = async () => {
    const source = await alertTypePickerPhoto(context, colors);
    if (source === null) return;
    input.current?.blur();
    const file = await pikerGallery(context, source, categoria.flagIsFromNative);
    const user = categoria.user;
    if (file !== null && user) chat.sendImageMessage(file, seguido, user);
  };

  return (
    <div class={styles.bar}>
      <div class={styles.inputRow}>
        {chat.flagEmojiPicker ? (
          <button
            type="button"
            class={styles.barButton}
            aria-label="Teclado"
            onClick={openKeyboard}
          >
            <KeyboardIcon size={24} />
          </button>
        ) : (
          <button type="button" class={styles.barButton} aria-label="Emojis" onClick={openEmoji}>
            <SmileyIcon size={24} />
          </button>
        )}
        <textarea
          ref={input}
          class={styles.input}
          aria-label="Mensaje"
          rows={1}
          value={tec.text}
          autoCapitalize="sentences"
          enterkeyhint="enter"
          onInput={onInput}
          onClick={() => {
            // Tapping the input already focuses it, so only the panel has to be closed here.
            if (chat.flagEmojiPicker) chat.setEmojiPicker(false);
          }}
        />
        {chat.flagSendText ? (
          <button type="button" class={styles.barButton} aria-label="Enviar" onClick={send}>
            <SendIcon size={24} />
          </button>
        ) : null}
        {chat.flagSendImage ? (
          <button
            type="button"
            class={styles.barButton}
            aria-label="Enviar imagen"
            onClick={() => void choosePicture().catch(raiseFault)}
          >
            <AddAPhotoIcon size={24} />
          </button>
        ) : null}
      </div>
      {chat.flagEmojiPicker ? <EmojiPanel onEmoji={addEmoji} /> : null}
    </div>
  );
}
