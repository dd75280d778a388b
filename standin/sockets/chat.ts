/*
 * Keeps the order chats in memory and plays the courier at the other end. A client's message is
 * stored and its id returned, while timers push the courier's reactions and add the reply to the
 * same chat. Client messages and replies draw their ids from one counter, and those ids also name
 * the pictures. `reset` puts back the sample chat and is what the constructor uses to fill the
 * maps.
 */
import { Resvg } from '@resvg/resvg-js';
import {
  ADMINISTRADOR_BRELOER,
  APLICACION_BRELOER,
  APLICACION_CLIENTE,
  crearEstadoChat,
  crearMessage,
  mensajesPedidoEnCurso,
  type EstadoChatJson,
  type MessageJson,
} from '../../testing/fixtures/chat';
import { NUMERO_ORDEN_EN_CURSO, PEDIDO_EN_CURSO } from '../../testing/fixtures/estados';
import { isRecord } from '../state';
import type { Timers } from './timers';

/** What the chat side pushes to a client. */
export type ChatPush =
  | { event: 'estado_chat_cliente'; data: EstadoChatJson }
  | { event: 'escribiendo_chat_cliente'; data: MessageJson }
  | { event: 'recibir_chat_cliente'; data: MessageJson };

const PRIMER_CHAT_NUEVO = 8901;
const RESPUESTA_TEXTO = 'Listo, recibido. Ya estoy cerca.';
const RESPUESTA_IMAGEN = 'Gracias por la foto, ya ubiqué el lugar.';

/**
 * Payload fields are untyped: null or undefined becomes an empty text and a number its digits, so
 * 5 gives '5'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/** Where the chat's pictures are served, below the delivery server's link. */
export const CHAT_PICTURES = 'brelo/media/chat/imagen/';

export type ChatPicture = { bytes: Uint8Array; contentType: string };

/**
 * Keys are in lower case with their dot, so an extension must be lowered before the lookup.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The courier's photo of the building's door, drawn once. */
function doorPicture(): ChatPicture {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#9CC5E8"/>
  <rect x="10" y="18" width="80" height="82" fill="#D9CBB0"/>
  <rect x="18" y="28" width="16" height="14" fill="#5B8E7D"/>
  <rect x="66" y="28" width="16" height="14" fill="#5B8E7D"/>
  <rect x="38" y="52" width="24" height="48" fill="#6B4F3A"/>
  <circle cx="57" cy="77" r="2" fill="#F4E285"/>
  <rect x="30" y="8" width="40" height="10" fill="#2E4057"/>
</svg>`;
  return { bytes: new Resvg(svg).render().asPng(), contentType: 'image/png' };
}

/**
 * The order chats of the socket side. A client's text or picture is stored and answered by the
 * courier: delivered at once, then typing, then a reply after `replyMs`, then read.
 */
export class Chats {
  /**
   * Messages by `idPedido`, in the order they were stored.
   */
  private chats = new Map<number, MessageJson[]>();
  private nextChat = PRIMER_CHAT_NUEVO;
  /** The pictures of the chats by file name ("8803.jpg"). */
  private pictures = new Map<string, ChatPicture | (() => ChatPicture)>();

  constructor(
    private readonly timers: Timers,
    private readonly replyMs: number,
    private readonly push: (idCliente: number, push: ChatPush) => void,
  ) {
    this.reset();
  }

  reset(): void {
    // Each message is copied because `status` assigns to stored messages; without the copy a
    // change would reach the fixture and survive the next reset. A shallow copy is enough, since
    // `status` builds a new `estadoChat` array and leaves the old one alone.
    this.chats = new Map([[PEDIDO_EN_CURSO, mensajesPedidoEnCurso.map((m) => ({ ...m }))]]);
    this.nextChat = PRIMER_CHAT_NUEVO;
    this.pictures = new Map();
    for (const message of mensajesPedidoEnCurso) {
      // Type 2 is a picture. The function itself is stored, not its result, so nothing is rendered
      // until someone asks for that file.
      if (message.tipo === 2)
        this.pictures.set(`${message.idChat}${message.extension}`, doorPicture);
    }
  }

  /** A picture of a chat by its file name, as the client's or the courier's side sent it. */
  picture(name: string): ChatPicture | undefined {
    const found = this.pictures.get(name);
    if (typeof found !== 'function') return found;
    const drawn = found();
    // Replaces the function with its result, so later requests for this name reuse the same bytes.
    this.pictures.set(name, drawn);
    return drawn;
  }

  history(idPedido: unknown): MessageJson[] {
    // `Number` lets an id sent as text find its chat. An unknown order gives an empty list that is
    // not kept, unlike in `messages`.
    return this.chats.get(Number(idPedido)) ?? [];
  }

  /** Stores the client's text or picture; gives its new "idChat". */
  receive(payload: Record<string, unknown>, tipo: 1 | 2): number {
    const idPedido = Number(payload.idPedido);
    const idCliente = Number(payload.idCliente);
    // Taken at once, before the reply is scheduled: after a reset the first message is 8901 and,
    // if nothing comes between, its reply is 8902.
    const idChat = this.nextChat++;
    // Without a usable `archivo` the extension is empty, and a picture is stored with no bytes.
    const archivo = isRecord(payload.archivo) ? payload.archivo : {};
    const extension = text(archivo.extension);
    if (tipo === 2) {
      // The name keeps the extension as sent, while the type lookup ignores case: '.JPG' on chat
      // 8901 is stored as '8901.JPG' with type image/jpeg. An extension not in the table gets the
      // general binary type.
      this.pictures.set(`${idChat}${extension}`, {
        bytes: Buffer.from(text(archivo.imagen), 'base64'),
        contentType: CONTENT_TYPES[extension.toLowerCase()] ?? 'application/octet-stream',
      });
    }
    // `fecha` and `hora` are the client's own values, while `fecha_registro` comes from this
    // side's clock.
    const stored = crearMessage({
      idCliente,
      idAdministrador: null,
      idAplicacion: APLICACION_CLIENTE,
      idPedido,
      idChat,
      fecha: text(payload.fecha),
      hora: text(payload.hora),
      fecha_registro: new Date().toISOString(),
      mensaje: tipo === 1 ? text(payload.mensaje) : '',
      tipo,
      idPlataforma: 2,
      usuario: text(payload.usuario),
      numeroOrden: text(payload.numeroOrden ?? NUMERO_ORDEN_EN_CURSO),
      extension: tipo === 2 ? extension : null,
      estadoChat: [],
    });
    this.messages(idPedido).push(stored);
    this.answer(idCliente, stored, tipo === 1 ? RESPUESTA_TEXTO : RESPUESTA_IMAGEN);
    return idChat;
  }

  /** Files a status the client sent for a message of the courier's. */
  status(payload: Record<string, unknown>): void {
    const message = this.history(payload.idPedido).find((m) => m.idChat === Number(payload.idChat));
    // A status for an unknown order or message is dropped silently.
    if (message === undefined) return;
    // Assigns a new array instead of pushing, as sample messages share theirs with the fixture.
    // Entries are numbered by position, so the third status of a message gets `idChatEstado` 3.
    message.estadoChat = [
      ...(message.estadoChat ?? []),
      crearEstadoChat({
        idChatEstado: (message.estadoChat?.length ?? 0) + 1,
        idCliente: Number(payload.idCliente),
        idChat: message.idChat,
        idPedido: message.idPedido,
        fecha: text(payload.fecha),
        hora: text(payload.hora),
        estado: Number(payload.estado),
        usuario: text(payload.usuario),
      }),
    ];
  }

  private messages(idPedido: number): MessageJson[] {
    let messages = this.chats.get(idPedido);
    // The new list is put in the map before it is returned, so what the caller pushes to it
    // becomes part of the chat.
    if (messages === undefined) {
      messages = [];
      this.chats.set(idPedido, messages);
    }
    return messages;
  }

  private answer(idCliente: number, stored: MessageJson, reply: string): void {
    // Builds the courier's 'delivered' (2) or 'read' (3) state for the client's message. It is
    // pushed only; the stored message's `estadoChat` is not changed.
    const estado = (value: 2 | 3): EstadoChatJson =>
      crearEstadoChat({
        idChatEstado: value,
        idAdministrador: ADMINISTRADOR_BRELOER,
        idCliente: null,
        idAplicacion: APLICACION_BRELOER,
        idChat: stored.idChat,
        idPedido: stored.idPedido,
        estado: value,
        usuario: 'Juan Carlos',
      });
    // Delivered once the client holds the acknowledgement and with it the message's id.
    this.timers.after(0, () =>
      this.push(idCliente, { event: 'estado_chat_cliente', data: estado(2) }),
    );
    const courier = {
      idPedido: stored.idPedido,
      numeroOrden: stored.numeroOrden,
      estadoChat: [],
    };
    // Typing shows halfway through the wait: with a `replyMs` of 3000 it comes at 1500 and the
    // reply at 3000. The typing message has id 0 because it is not stored and must not use up a
    // number.
    this.timers.after(this.replyMs / 2, () =>
      this.push(idCliente, {
        event: 'escribiendo_chat_cliente',
        data: crearMessage({ ...courier, mensaje: '', idChat: 0 }),
      }),
    );
    // The reply takes its id when the timer fires, so ids follow the order of storing: two quick
    // texts get 8901 and 8902, their replies 8903 and 8904.
    this.timers.after(this.replyMs, () => {
      const message = crearMessage({
        ...courier,
        idChat: this.nextChat++,
        mensaje: reply,
        fecha: new Date().toISOString(),
        hora: new Date().toTimeString().slice(0, 8),
        fecha_registro: new Date().toISOString(),
      });
      // Stored before the pushes, so a client that asks for the history on receiving the reply
      // finds it there.
      this.messages(stored.idPedido).push(message);
      // The read state goes out ahead of the reply, so the client sees its message read before it
      // is answered.
      this.push(idCliente, { event: 'estado_chat_cliente', data: estado(3) });
      this.push(idCliente, { event: 'recibir_chat_cliente', data: message });
    });
  }
}
