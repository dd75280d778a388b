import type { ComponentType, RefObject } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { StartContext } from '../../brelo_plus/init-get-category';
import { useStartContext } from '../../brelo_plus/start-context';
import { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import { ActionBut } from '../../custom_widgets/action-button';
import { CustomRenderSliverWidget } from '../../custom_widgets/custom-render-sliver-widget';
import { useFittedText } from '../../custom_widgets/fitted-text';
import { SABT } from '../../custom_widgets/sabt';
import { GlobalVariables } from '../../globals/global-variables';
import { Mensaje } from '../../models/mensaje';
import { PrincipalController } from '../../modules/brelo_plus/principal-controller';
import {
  ColorText,
  SubtitleStyle,
  TitleStyle,
  type TextStyleProps,
} from '../../pedidos/style/text-styles';
import { CollapsingHeader } from '../../platform/collapsing-header';
import { useRouteArgs } from '../../platform/navigator-context';
import { ScrollController } from '../../platform/scroll-controller';
import { ScrollView } from '../../platform/scroll-view';
import { BaseApi, REQUEST_TIMEOUT_MS } from '../../services/base-api';
import { imageUrl } from '../../util/image-url';
import { PLACEHOLDER_TVK1, ServerPicture } from '../../custom_widgets/server-picture';
import { debugLog } from '../../util/logger';
import styles from './messages-pages.module.css';

/**
 * The shared green darkened for text and for the button under white text: the green itself
 * gives white or small text a contrast of 2.3:1 only.
 */
const TEXT_GREEN = '#1B7D4D';
/** The subtitle grey (0xFF9E9E9E) darkened for the same reason: it gives 2.7:1 on white. */
const TEXT_GREY = '#616161';

/**
 * Tells the server that the client has seen the message; `continuation` runs once, on its
 * answer or failure, and at the latest after the REST time-out. Gives the function that drops
 * the continuation (the page has gone).
 */
export function validarMensaje(
  context: StartContext,
  mensaje: Mensaje,
  continuation: () => void,
  api: () => BaseApi = () => BaseApi.instance,
): () => void {
  let isPending = true;
  const done = () => {
    if (!isPending) return;
    isPending = false;
    clearTimeout(limit);
    continuation();
  };
  const limit = setTimeout(done, REQUEST_TIMEOUT_MS);
  const user = context.shared.get(CategoriaProvider).user;
  if (user) new PrincipalController(api()).validarMensaje(user, mensaje.idMensaje, done, done);
  else done();
  return () => {
    isPending = false;
    clearTimeout(limit);
  };
}

/** Opens a message's link in a new browsing context; only http and https links are opened. */
export function launchUrl(
  link: string,
  open: typeof window.open = (...args) => window.open(...args),
): void {
  let url: URL | null;
  try {
    url = new URL(link);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    debugLog('Could not launch ', link);
    return;
  }
  open(url.href, '_blank', 'noopener,noreferrer');
}

/** A text on at most `maxLines` lines that shrinks, down to `minSize`, until it fits. */
function AutoSizeText(
  props: TextStyleProps & {
    preset: ComponentType<TextStyleProps>;
    text: string;
    size: number;
    maxLines: number;
    minSize?: number;
  },
) {
  const { preset: Preset, text, size, maxLines, minSize = 12, ...rest } = props;
  const box = useRef<HTMLDivElement>(null);
  // The preset draws the text's element; the box reaches it as its one child.
  const element = useMemo<RefObject<HTMLElement>>(
    () => ({
      get current() {
        return (box.current?.firstElementChild as HTMLElement | null | undefined) ?? null;
      },
    }),
    [],
  );
  useFittedText(element, size, minSize, maxLines);
  return (
    <div ref={box} class={styles.autoSize}>
      <Preset
        {...rest}
        size={size}
        class={maxLines === 1 ? styles.oneLine : styles.clamped}
        style={{ WebkitLineClamp: String(maxLines) }}
      >
        {text}
      </Preset>
    </div>
  );
}

function BackButton(props: { onBack: () => void }) {
  return (
    <button type="button" class={styles.back} aria-label="Atrás" onClick={() => props.onBack()}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#000" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

function Background(props: { titulo: string }) {
  return (
    <div class={styles.background}>
      <AutoSizeText
        preset={TitleStyle}
        as="h1"
        text={props.titulo}
        size={25}
        maxLines={1}
        color="#000000"
      />
      <ColorText size={12} color={TEXT_GREEN} class={styles.notice}>
        Tienes nueva información
      </ColorText>
      <div class={styles.gap10} />
    </div>
  );
}

function MessagePicture(props: { img: string }) {
  const url = imageUrl(GlobalVariables.GENERAL_LINK_ARCHIVOS, 'mensajePersonalizado/', props.img);
  return <ServerPicture url={url} placeholder={PLACEHOLDER_TVK1} class={styles.picture} />;
}

/**
 * The server message page: the message once, with its picture, text and link. Whichever way
 * the client leaves, the server is told once that the message was seen.
 */
export function MessagesPages() {
  const context = useStartContext();
  const opened = useRouteArgs<'messagesPageRoute'>();
  const mensaje = useMemo(() => opened?.mensaje ?? new Mensaje(), [opened]);
  const controller = useMemo(() => new ScrollController(), []);
  // The one confirmation of this opening, and the wait of "ENTENDIDO" while it runs.
  const confirmation = useRef<{ cancel: () => void } | null>(null);

  useEffect(
    () => () => {
      // Left another way (the phone's back): the confirmation still goes, with nothing to wait for.
      if (confirmation.current) confirmation.current.cancel();
      else validarMensaje(context, mensaje, () => undefined);
    },
    [context, mensaje],
  );

  const close = () => context.navigator.remove(context.route);

  const onEntendido = () => {
    if (confirmation.current) return;
    confirmation.current = { cancel: validarMensaje(context, mensaje, close) };
  };

  const onBack = () => {
    if (!confirmation.current) {
      validarMensaje(context, mensaje, () => undefined);
      confirmation.current = { cancel: () => undefined };
    }
    close();
  };

  const titulo = mensaje.titulo ?? '';
  const link = mensaje.link ?? '';

  return (
    <ScrollView controller={controller} class={styles.page}>
      <CollapsingHeader
        expandedHeight={110}
        toolbarHeight={56}
        backgroundColor="var(--color-white)"
        leading={<BackButton onBack={onBack} />}
        title={
          <SABT>
            <TitleStyle size={16} weight={700} color="var(--color-black)" class={styles.barTitle}>
              {titulo}
            </TitleStyle>
          </SABT>
        }
        flexibleSpace={<Background titulo={titulo} />}
      />
      <main class={styles.body}>
        <MessagePicture img={mensaje.img ?? ''} />
        <div class={styles.gap10} />
        <AutoSizeText
          preset={TitleStyle}
          as="h2"
          text={mensaje.subTitulo ?? ''}
          size={20}
          weight={700}
          maxLines={2}
          color="#000000"
        />
        <div class={styles.gap10} />
        <AutoSizeText
          preset={SubtitleStyle}
          as="p"
          text={mensaje.mensaje ?? ''}
          size={14}
          weight={400}
          maxLines={3}
          color={TEXT_GREY}
        />
        <div class={styles.gap20} />
        {link !== '' ? (
          <button type="button" class={styles.verMas} onClick={() => launchUrl(link)}>
            <ColorText size={16} weight={700} color={TEXT_GREEN}>
              VER MAS
            </ColorText>
          </button>
        ) : null}
        <div class={styles.gap50} />
        <ActionBut text="ENTENDIDO" color={TEXT_GREEN} callBack={onEntendido} />
      </main>
      <CustomRenderSliverWidget collapsedExtent={56} expandedExtent={110} />
    </ScrollView>
  );
}
