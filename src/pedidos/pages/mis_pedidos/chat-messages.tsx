import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import {
  APLICACION_BRELOER,
  APLICACION_CLIENTE,
  APLICACION_LOCAL,
  ChatProvider,
  startsRun,
  TIPO_TEXTO,
} from '../../../brelo_plus/chat-provider';
import { PLACEHOLDER_TVK, ServerPicture } from '../../../custom_widgets/server-picture';
import { GlobalVariables } from '../../../globals/global-variables';
import { CircularProgressIndicator } from '../../../platform/circular-progress-indicator';
import { memo } from '../../../platform/selector';
import { useShared } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { imageUrl } from '../../../util/image-url';
import { Utils } from '../../../util/utils';
import { ESTADO_RECEPCION, type EstadoChat } from '../../models/estado-chat';
import { ESTADO_ENVIO, type EstadoEnvio, type Message } from '../../models/message';
import {
  AttachFileIcon,
  FaceIcon,
  MotorcycleIcon,
  ShoppingCartIcon,
  WarningIcon,
  WrenchIcon,
} from './chat-icons';
import styles from './mis-pedidos-chat-page.module.css';
import { raiseFault } from '../../../platform/settled';

// A picture's extension as the server stores it: a dot and a few letters or digits.
const EXTENSION = /^\.[A-Za-z0-9]{1,5}$/;

/**
 * The address of a chat picture: only for a whole, non-negative `idChat` and an extension such
 * as ".jpg"; null otherwise, and the item keeps its loading mark.
 */
export function chatImageUrl(message: Message): string | null {
  const { idChat, extension } = message;
  if (idChat === null || !Number.isSafeInteger(idChat) || idChat < 0) return null;
  if (extension === null || !EXTENSION.test(extension)) return null;
  return imageUrl(GlobalVariables.generalLink, 'brelo/media/chat/imagen/', `${idChat}${extension}`);
}

/** The role after a writer's name. */
export function rolDe(idAplicacion: number): string {
  if (idAplicacion === APLICACION_BRELOER) return 'Breloer';
  if (idAplicacion === APLICACION_LOCAL) return 'Local';
  return 'Soporte';
}

/** "Juan Carlos - Breloer"; "Desconocido" for a writer without a name. */
export function etiquetaDe(message: Message): string {
  const usuario =
    message.usuario === null || message.usuario === '' ? 'Desconocido' : message.usuario;
  return `${usuario} - ${rolDe(message.idAplicacion)}`;
}

/** A text's time: its registration as "HH:mm"; empty when it has none. */
export function horaTexto(message: Message): string {
  const fecha = message.fechaRegistro;
  return fecha === null ? '' : GlobalVariables.formatHm.format(fecha.toDate());
}

/** A picture's time: the hours and minutes of its "hora". */
export function horaImagen(message: Message): string {
  return (message.hora ?? '').split(':').slice(0, 2).join(':');
}

function WriterIcon(props: { idAplicacion: number }) {
  switch (props.idAplicacion) {
    case APLICACION_CLIENTE:
      return <FaceIcon size={12} />;
    case APLICACION_BRELOER:
      return <MotorcycleIcon size={12} />;
    case APLICACION_LOCAL:
      return <ShoppingCartIcon size={12} />;
    default:
      return <WrenchIcon size={12} />;
  }
}

/** The writer's label above the first message of a run by another party. */
function _MessageIdicator(props: { message: Message }) {
  return (
    <p class={styles.writer}>
      <WriterIcon idAplicacion={props.message.idAplicacion} />
      <span class={styles.writerName}>{etiquetaDe(props.message)}</span>
    </p>
  );
}

function StatusIcon(props: { estado: EstadoChat }) {
  const { idAplicacion, estado } = props.estado;
  const quien = idAplicacion === APLICACION_CLIENTE ? 'Cliente' : rolDe(idAplicacion ?? 0);
  const visto = estado === ESTADO_RECEPCION.ENTREGADO ? 'entregado' : 'leído';
  const icon =
    idAplicacion === APLICACION_LOCAL ? (
      <ShoppingCartIcon size={12} />
    ) : idAplicacion === APLICACION_CLIENTE ? (
      <AttachFileIcon size={12} />
    ) : (
      <WrenchIcon size={12} />
    );
  return (
    <span
      role="img"
      aria-label={`${quien}: ${visto}`}
      class={estado === ESTADO_RECEPCION.ENTREGADO ? styles.statusDelivered : styles.statusRead}
    >
      {icon}
    </span>
  );
}

/** One icon per status the other parties reported, in their order. */
function _IconsStatusMessage(props: { message: Message }) {
  const estados = props.message.estadoChat ?? [];
  if (estados.length === 0) return null;
  return (
    <div class={styles.statusRow}>
      {estados.map((estado, index) => (
        <StatusIcon key={estado.idChatEstado ?? `i${index}`} estado={estado} />
      ))}
    </div>
  );
}

/** Before an own text: spinning while it is sent, a warning once it failed. */
function StateMark(props: { estadoMensaje: EstadoEnvio | null }) {
  if (props.estadoMensaje === ESTADO_ENVIO.ENVIANDO) {
    return (
      <span class={styles.stateMark} role="img" aria-label="Enviando">
        <CircularProgressIndicator size={10} strokeWidth={2} color="var(--cp)" />
      </span>
    );
  }
  if (props.estadoMensaje === ESTADO_ENVIO.FALLIDO) {
    return (
      <span class={`${styles.stateMark} ${styles.failed}`} role="img" aria-label="No enviado">
        <WarningIcon size={15} />
      </span>
    );
  }
  return null;
}

/** Under an own message that failed: sends it again. */
function _RetryButton(props: { message: Message }) {
  const chat = useShared(ChatProvider);
  const categoria = useShared(CategoriaProvider);
  if (props.message.estadoMensaje !== ESTADO_ENVIO.FALLIDO) return null;
  const retry = () => {
    const user = categoria.user;
    if (user) chat.resendMessage(props.message, user);
  };
  return (
    <button type="button" class={styles.retry} onClick={retry}>
      Reintentar
    </button>
  );
}

/** A picture of the chat, or its loading mark until its address is known. */
function _MessageImage(props: { message: Message; own: boolean }) {
  const { message, own } = props;
  const context = useViewContext();
  const url = chatImageUrl(message);
  const time = <span class={own ? styles.timeOwn : styles.timeOther}>{horaImagen(message)}</span>;
  if (url === null) {
    const refused = own && message.estadoMensaje === ESTADO_ENVIO.FALLIDO;
    return (
      <div class={styles.pictureColumn}>
        {refused ? (
          <div
            class={`${styles.pictureBox} ${styles.failed}`}
            role="img"
            aria-label="Imagen no enviada"
          >
            <WarningIcon size={24} />
          </div>
        ) : (
          <div class={styles.pictureBox} role="img" aria-label="Cargando imagen">
            <CircularProgressIndicator
              size={36}
              strokeWidth={4}
              color={own ? 'var(--tp)' : 'var(--cp)'}
            />
          </div>
        )}
        {time}
      </div>
    );
  }
  return (
    <div class={styles.pictureColumn}>
      <button
        type="button"
        class={styles.pictureBox}
        aria-label="Ver imagen"
        onClick={() => void Utils.showImage(context, url).catch(raiseFault)}
      >
        <ServerPicture url={url} placeholder={PLACEHOLDER_TVK} alt="Imagen del chat" />
      </button>
      {time}
    </div>
  );
}

function _ItemMessageTextPlaneClient(props: { message: Message }) {
  const { message } = props;
  return (
    <li role="listitem" class={styles.itemOwn}>
      <div class={styles.ownRow}>
        <StateMark estadoMensaje={message.estadoMensaje} />
        <div class={styles.bubbleOwn}>
          <p class={styles.textOwn}>{message.mensaje ?? ''}</p>
          <span class={styles.timeOwn}>{horaTexto(message)}</span>
        </div>
      </div>
      <_RetryButton message={message} />
      <_IconsStatusMessage message={message} />
    </li>
  );
}

function _ItemMessageTextPlaneOthers(props: { message: Message; first: boolean }) {
  const { message, first } = props;
  return (
    <li role="listitem" class={styles.itemOther}>
      {first ? <_MessageIdicator message={message} /> : null}
      <div class={styles.bubbleOther}>
        <p class={styles.textOther}>{message.mensaje ?? ''}</p>
        <span class={styles.timeOther}>{horaTexto(message)}</span>
      </div>
    </li>
  );
}

function _ItemMessageImageClient(props: { message: Message }) {
  return (
    <li role="listitem" class={styles.itemOwn}>
      <div class={styles.bubbleOwn}>
        <_MessageImage message={props.message} own />
      </div>
      <_RetryButton message={props.message} />
      <_IconsStatusMessage message={props.message} />
    </li>
  );
}

function _ItemMessageImageOthers(props: { message: Message; first: boolean }) {
  return (
    <li role="listitem" class={styles.itemOther}>
      {props.first ? <_MessageIdicator message={props.message} /> : null}
      <div class={styles.bubbleOther}>
        <_MessageImage message={props.message} own={false} />
      </div>
    </li>
  );
}

function keyOf(message: Message, index: number): string {
  if (message.timeStamp !== null) return `t${message.timeStamp}`;
  if (message.idChat !== null && message.idChat !== -1) return `c${message.idChat}`;
  return `i${index}`;
}

/**
 * One message of the list. Messages change in place, so `revision` tells a changed one; the
 * list's redraw passes over the others.
 */
const MessageRow = memo(function MessageRow(props: {
  message: Message;
  first: boolean;
  revision: number;
}) {
  const { message, first } = props;
  const own = message.idAplicacion === APLICACION_CLIENTE;
  if (message.tipo === TIPO_TEXTO) {
    return own ? (
      <_ItemMessageTextPlaneClient message={message} />
    ) : (
      <_ItemMessageTextPlaneOthers message={message} first={first} />
    );
  }
  return own ? (
    <_ItemMessageImageClient message={message} />
  ) : (
    <_ItemMessageImageOthers message={message} first={first} />
  );
});

/**
 * Messages per block of the list. A new message redraws its block only, and the browser skips
 * the layout and painting of a block off screen as a whole.
 */
const BLOCK_SIZE = 40;

/**
 * The messages of the list from `from` up to `to`. It draws again when one of them changed in
 * place (`revisions` grows), or when the list grew or shifted under it (its bounds, or the
 * messages at its ends, differ).
 */
const MessageBlock = memo(function MessageBlock(props: {
  messages: readonly Message[];
  from: number;
  to: number;
  firstMessage: Message;
  lastMessage: Message;
  revisions: number;
}) {
  const chat = useShared(ChatProvider);
  const { messages, from, to } = props;
  const rows = [];
  for (let index = from; index < to; index += 1) {
    const message = messages[index];
    if (message.mostrar !== 1 && message.mostrar !== 2) continue;
    rows.push(
      <MessageRow
        key={keyOf(message, index)}
        message={message}
        first={startsRun(messages, index)}
        revision={chat.revisionOf(message)}
      />,
    );
  }
  if (rows.length === 0) return null;
  return (
    <ul role="none" class={styles.block} style={`--rows: ${rows.length}`}>
      {rows}
    </ul>
  );
});

/**
 * The order's messages, the first at the top; those the server hides take no room. Its blocks
 * group the rows for drawing only: assistive technology reads one list of all the messages.
 */
export function ListMessages(props: { messages: readonly Message[] }) {
  const chat = useShared(ChatProvider);
  const { messages } = props;
  const blocks = [];
  for (let from = 0; from < messages.length; from += BLOCK_SIZE) {
    const to = Math.min(from + BLOCK_SIZE, messages.length);
    let revisions = 0;
    for (let index = from; index < to; index += 1) revisions += chat.revisionOf(messages[index]);
    blocks.push(
      <MessageBlock
        key={from}
        messages={messages}
        from={from}
        to={to}
        firstMessage={messages[from]}
        lastMessage={messages[to - 1]}
        revisions={revisions}
      />,
    );
  }
  return (
    <div role="list" class={styles.list} aria-label="Mensajes">
      {blocks}
    </div>
  );
}
