import { JsonReader } from '../../util/json-reader';
import { toLocalDate } from '../../util/local-date';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';
import type { WireDate } from '../../util/wire-date';
import { EstadoChat } from './estado-chat';

/** Sending state of the client's own message: sending, acknowledged, or failed. */
export const ESTADO_ENVIO = { ENVIANDO: 0, ENVIADO: 1, FALLIDO: 2 } as const;
export type EstadoEnvio = (typeof ESTADO_ENVIO)[keyof typeof ESTADO_ENVIO];

/** A chat message of an order: received, listed or composed here. */
export class Message {
  idClienteEnvia: number | null = null;
  /** The courier, store or support side that sent it. */
  idAdministradorEnvia: number | null = null;
  idPedido: number | null = null;
  numeroOrden: string | null = null;
  /** As sent: a UTC time stays UTC. */
  fecha: WireDate | null = null;
  /** On the local clock. */
  fechaRegistro: WireDate | null = null;
  /** "HH:mm:ss". */
  hora: string | null = null;
  mensaje: string | null = null;
  /** 1 = text, 2 = picture. */
  tipo: number | null = null;
  idAplicativo: number | null = null;
  idPlataforma: number | null = null;
  vs: string | null = null;
  idChat: number | null = null;
  /** Milliseconds since the epoch; set on the messages the chat composes. */
  timeStamp: number | null = null;
  /** Sender's name. */
  usuario: string | null = null;
  idAplicacion = 1;
  /** A picture's file extension. */
  extension: string | null = null;
  estadoChat: EstadoChat[] | null = null;
  /** The chat sets 1 on the messages it composes. */
  mostrar: number | null = null;
  /** Sending state of a composed message; never on the wire. */
  estadoMensaje: EstadoEnvio | null = null;

  constructor(fields: Partial<Fields<Message>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Message {
    const r = JsonReader.of(json);
    return new Message({
      idClienteEnvia: r.int('idCliente'),
      mostrar: r.int('mostrar', -1),
      idAdministradorEnvia: r.int('idAdministrador'),
      idPedido: r.int('idPedido'),
      fecha: r.date('fecha'),
      hora: r.text('hora'),
      fechaRegistro: toLocalDate(r.date('fecha_registro')),
      mensaje: r.text('mensaje'),
      tipo: r.int('tipo'),
      idAplicativo: r.parsedInt('idAplicativo'),
      vs: r.text('vs'),
      idChat: r.int('idChat'),
      idAplicacion: r.parsedInt('idAplicacion', 1),
      idPlataforma: r.int('idPlataforma'),
      usuario: r.valueText('usuario', 'No disponible'),
      numeroOrden: r.valueText('numeroOrden', ''),
      extension: r.valueText('extension', ''),
      estadoChat: r.list('estadoChat', EstadoChat.fromMap),
    });
  }

  toMap() {
    return {
      idCliente: this.idClienteEnvia,
      idPedido: this.idPedido,
      fecha: dayText(this.fecha),
      hora: this.hora,
      mensaje: this.mensaje,
      tipo: this.tipo,
      idAplicativo: this.idAplicativo,
      vs: this.vs,
      idChat: this.idChat,
      idPlataforma: this.idPlataforma,
      idAplicacion: this.idAplicacion,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Message', [
      ['idClienteEnvia', this.idClienteEnvia],
      ['idAdministradorEnvia', this.idAdministradorEnvia],
      ['idPedido', this.idPedido],
      ['fecha', this.fecha],
      ['hora', this.hora],
      ['mensaje', this.mensaje],
      ['tipo', this.tipo],
      ['idAplicativo', this.idAplicativo],
      ['vs', this.vs],
      ['idChat', this.idChat],
      ['timeStamp', this.timeStamp],
      ['estadoMensaje', this.estadoMensaje],
    ]);
  }
}

/** "yyyy-MM-dd" on the date's own clock: a UTC date gives its UTC day. */
export function dayText(date: WireDate | null): string | null {
  if (date === null) return null;
  const d = date.toDate();
  const [year, month, day] = date.isUtc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  const yearText = (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
  return `${yearText}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
