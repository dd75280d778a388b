import {
  ADMINISTRADOR_BRELOER,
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/**
 * The order chats of the socket side. A client's text or picture is stored and answered by the
 * courier: delivered at once, then typing, then a reply after `replyMs`, then read.
 */
export class Chats {
  private chats = new Map<number, MessageJson[]>();
  private nextChat = PRIMER_CHAT_NUEVO;

  constructor(
    private readonly timers: Timers,
    private readonly replyMs: number,
    private readonly push: (idCliente: number, push: ChatPush) => void,
  ) {
    this.reset();
  }

  reset(): void {
    this.chats = new Map([[PEDIDO_EN_CURSO, mensajesPedidoEnCurso.map((m) => ({ ...m }))]]);
    this.nextChat = PRIMER_CHAT_NUEVO;
  }

  history(idPedido: unknown): MessageJson[] {
    return this.chats.get(Number(idPedido)) ?? [];
  }

  /** Stores the client's text or picture; gives its new "idChat". */
  receive(payload: Record<string, unknown>, tipo: 1 | 2): number {
    const idPedido = Number(payload.idPedido);
    const idCliente = Number(payload.idCliente);
    const idChat = this.nextChat++;
    const archivo = isRecord(payload.archivo) ? payload.archivo : {};
    const stored = crearMessage({
      idCliente,
      idAdministrador: null,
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
      extension: tipo === 2 ? text(archivo.extension) : null,
      estadoChat: [],
    });
    this.messages(idPedido).push(stored);
    this.answer(idCliente, stored, tipo === 1 ? RESPUESTA_TEXTO : RESPUESTA_IMAGEN);
    return idChat;
  }

  /** Files a status the client sent for a message of the courier's. */
  status(payload: Record<string, unknown>): void {
    const message = this.history(payload.idPedido).find((m) => m.idChat === Number(payload.idChat));
    if (message === undefined) return;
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
    if (messages === undefined) {
      messages = [];
      this.chats.set(idPedido, messages);
    }
    return messages;
  }

  private answer(idCliente: number, stored: MessageJson, reply: string): void {
    const estado = (value: 2 | 3): EstadoChatJson =>
      crearEstadoChat({
        idChatEstado: value,
        idAdministrador: ADMINISTRADOR_BRELOER,
        idCliente: null,
        idChat: stored.idChat,
        idPedido: stored.idPedido,
        estado: value,
        usuario: 'Juan Carlos',
      });
    this.push(idCliente, { event: 'estado_chat_cliente', data: estado(2) });
    const courier = {
      idPedido: stored.idPedido,
      numeroOrden: stored.numeroOrden,
      estadoChat: [],
    };
    this.timers.after(this.replyMs / 2, () =>
      this.push(idCliente, {
        event: 'escribiendo_chat_cliente',
        data: crearMessage({ ...courier, mensaje: '', idChat: 0 }),
      }),
    );
    this.timers.after(this.replyMs, () => {
      const message = crearMessage({
        ...courier,
        idChat: this.nextChat++,
        mensaje: reply,
        fecha: new Date().toISOString(),
        hora: new Date().toTimeString().slice(0, 8),
        fecha_registro: new Date().toISOString(),
      });
      this.messages(stored.idPedido).push(message);
      this.push(idCliente, { event: 'estado_chat_cliente', data: estado(3) });
      this.push(idCliente, { event: 'recibir_chat_cliente', data: message });
    });
  }
}
