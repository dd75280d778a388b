import type { User } from '../../models/user';
import type {
  EnviaImagenPayload,
  EnviaMensajePayload,
  EscribiendoPayload,
} from '../../Socket/socket-events';
import type { EstadoRecepcion } from '../models/estado-chat';
import type { AckHandler } from '../../Socket/socket-link';
import { socketManager } from '../../Socket/socket-manager';
import { bytesToBase64 } from '../../util/extensions';
import { debugLog, debugLogReply } from '../../util/logger';
import { dayText, type Message } from '../models/message';
import { sendMessageStatus } from './message-status';
import {
  emitOnDelivery,
  FALLO_SIN_ENVIO,
  FALLO_VUELVA_A_INTENTAR,
  messageOf,
  metadataOrNone,
  withCode,
  type SocketCallback,
} from './socket-emit';
import { whenSettled } from '../../platform/settled';

/** A chat text waits this long for its acknowledgement before it calls back a failure. */
export const CHAT_ACK_TIMEOUT_MS = 30_000;
export const TIEMPO_AGOTADO = { en: -1, m: 'Tiempo de espera alcanzado' } as const;
/** What a chat text or picture that could not be sent calls back with, at once. */
export const SIN_ENVIO = { en: -1, m: FALLO_SIN_ENVIO } as const;

/**
 * Asks an order's chat history. "en" 1 with an "lC" list calls back (1, the raw messages);
 * another answer with "en", (-1, its "m" or a fixed text); one without "en", nothing.
 */
export function emmitGetMessages(
  user: User,
  idPedido: number,
  callback: SocketCallback<readonly unknown[] | string>,
): void {
  const manager = socketManager();
  const keys = { idPedido };
  debugLog('parameters get messages >>> ', keys);
  void whenSettled(metadataOrNone(manager, user), (metadata) => {
    if (metadata === null) return;
    emitOnDelivery(
      manager,
      'consultar_mensaje_pedido',
      { ...keys, ...metadata },
      (value) => {
        debugLogReply('ack:::>  ', '', value, true);
        const ack = withCode(value);
        if (ack === null) return;
        if (ack.en === 1 && Array.isArray(ack.lC)) callback(1, ack.lC);
        else callback(-1, messageOf(ack, FALLO_VUELVA_A_INTENTAR));
      },
      () => callback(-1, FALLO_SIN_ENVIO),
    );
  });
}

/**
 * Sends a chat text. The acknowledgement calls back (1, acknowledgement), also when it comes
 * after the 30 s time-out has called back (-1, {"en": -1, "m": "Tiempo de espera alcanzado"}).
 * Fails, sending nothing, when the device metadata cannot be had.
 */
export async function emmitSendMessage(
  user: User,
  message: Message,
  callback: SocketCallback,
): Promise<void> {
  const manager = socketManager();
  const metadata = await manager.metadataDevice(user);
  const payload: EnviaMensajePayload = {
    idCliente: user.idUsuario,
    idPedido: message.idPedido,
    numeroOrden: message.numeroOrden,
    usuario: user.nombres,
    fecha: dayText(message.fecha),
    hora: message.hora,
    mensaje: message.mensaje,
    tipo: message.tipo,
    idAplicacion: '1',
    idPlataforma: metadata.idPlataforma,
  };
  debugLog('parameters send message >>> ', payload);
  const answer = answerWithin30s(callback);
  emitOnDelivery(manager, 'cliente_envia_mensaje', payload, answer.onAck, answer.onUnsent);
}

/**
 * The handlers of a chat emit that the client waits for, with its 30 s time-out started: the
 * acknowledgement calls back (1, acknowledgement), also after the time-out has called back
 * (-1, {"en": -1, "m": "Tiempo de espera alcanzado"}); an emit that could not be sent calls
 * back (-1, {"en": -1, "m": ...}) at once and leaves no time-out.
 */
function answerWithin30s(callback: SocketCallback): { onAck: AckHandler; onUnsent: () => void } {
  let timeout: ReturnType<typeof setTimeout> | null = setTimeout(
    () => callback(-1, { ...TIEMPO_AGOTADO }),
    CHAT_ACK_TIMEOUT_MS,
  );
  const stopTimeout = () => {
    if (timeout !== null) {
      clearTimeout(timeout);
      timeout = null;
    }
  };
  return {
    onAck: (ack) => {
      stopTimeout();
      debugLogReply('ack:::>  ', '', ack);
      callback(1, ack);
    },
    onUnsent: () => {
      stopTimeout();
      callback(-1, { ...SIN_ENVIO });
    },
  };
}

/** The extension of a file name with its dot and case (".PNG"); "" when it has none. */
export function fileExtension(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  // A leading dot names a hidden file; it starts no extension.
  return dot <= 0 ? '' : base.slice(dot);
}

/** Characters of a Base64 body kept in a log line. */
const BASE64_LOG_HEAD = 24;

/** A picture's Base64 body as a log line shows it: its start and its length. */
export function shortBase64(base64: string): string {
  return base64.length <= BASE64_LOG_HEAD
    ? base64
    : `${base64.slice(0, BASE64_LOG_HEAD)}… (${base64.length} caracteres)`;
}

/**
 * Sends a chat picture: the file's bytes in Base64 with its extension, and no device
 * metadata. Answers as a chat text does: (1, acknowledgement), the 30 s time-out, or at once
 * when the picture cannot be read or sent.
 */
export function emmitSendImageMessage(
  user: User,
  idPedido: number,
  fecha: string,
  hora: string,
  file: File,
  tipo: number,
  callback: SocketCallback,
): void {
  const manager = socketManager();
  file.arrayBuffer().then(
    (buffer) => {
      const payload: EnviaImagenPayload = {
        idCliente: user.idUsuario,
        idPedido,
        fecha,
        hora,
        tipo,
        usuario: user.nombres,
        idAplicacion: '1',
        archivo: {
          extension: fileExtension(file.name),
          imagen: bytesToBase64(new Uint8Array(buffer)),
        },
      };
      debugLog('parameters send image message >>> ', {
        ...payload,
        archivo: { ...payload.archivo, imagen: shortBase64(payload.archivo.imagen) },
      });
      const answer = answerWithin30s(callback);
      emitOnDelivery(manager, 'cliente_envia_chat_imagen', payload, answer.onAck, answer.onUnsent);
    },
    (error: unknown) => {
      debugLog(':>>>>>>>>>> ', error, '}');
      callback(-1, { ...SIN_ENVIO });
    },
  );
}

/**
 * Tells the other side that the client is typing. Fails, sending nothing, when the device
 * metadata cannot be had.
 */
export async function emmitSendWriting(
  user: User,
  idPedido: number,
  callback: SocketCallback,
): Promise<void> {
  const manager = socketManager();
  const metadata = await manager.metadataDevice(user);
  const payload: EscribiendoPayload = {
    idCliente: user.idUsuario,
    idPedido,
    usuario: user.nombres,
    idAplicacion: '1',
    idPlataforma: metadata.idPlataforma,
  };
  debugLog('parameters writting message >>> ', payload);
  emitOnDelivery(manager, 'cliente_escribiendo_mensaje', payload, (ack) => {
    debugLogReply('ack:::>  ', '', ack);
    callback(1, ack);
  });
}

/** Sends a message's status: 2 delivered, 3 read; `fecha` "yyyy-MM-dd", `hora` "HH:mm:ss". */
export function emmitChangeStatusMessage(
  user: User,
  message: Message,
  estado: EstadoRecepcion,
  fecha: string,
  hora: string,
  callback: SocketCallback,
): Promise<void> {
  return sendMessageStatus(socketManager(), user, message, estado, fecha, hora, callback);
}
