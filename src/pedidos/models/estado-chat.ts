import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';

/** What a party reports it did with a chat message: the wire's "estado" of a status. */
export const ESTADO_RECEPCION = { ENTREGADO: 2, LEIDO: 3 } as const;
export type EstadoRecepcion = (typeof ESTADO_RECEPCION)[keyof typeof ESTADO_RECEPCION];

/** One delivery or read status of a chat message. */
export class EstadoChat {
  idAdministrador: number | null = null;
  idCliente: number | null = null;
  idAplicacion: number | null = null;
  idPlataforma: number | null = null;
  usuario: string | null = null;
  fecha: string | null = null;
  hora: string | null = null;
  /** An `EstadoRecepcion` as the server sent it: 2 delivered, 3 read. */
  estado: number | null = null;
  /** The message. */
  idChat = -1;
  /** The order. */
  idPedido = 0;
  /** The status entry's own id. */
  idChatEstado: number | null = null;

  constructor(fields: Partial<Fields<EstadoChat>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): EstadoChat {
    const r = JsonReader.of(json);
    return new EstadoChat({
      idChatEstado: r.parsedInt('idChatEstado'),
      idAdministrador: r.parsedInt('idAdministrador'),
      idCliente: r.parsedInt('idCliente'),
      idAplicacion: r.parsedInt('idAplicacion'),
      idPlataforma: r.parsedInt('idPlataforma'),
      usuario: r.text('usuario'),
      fecha: r.text('fecha'),
      hora: r.text('hora'),
      estado: r.int('estado'),
      idChat: r.parsedInt('idChat', -1),
      idPedido: r.parsedInt('idPedido', 0),
    });
  }

  toMap() {
    return {
      idAdministrador: this.idAdministrador,
      idCliente: this.idCliente,
      idAplicacion: this.idAplicacion,
      idPlataforma: this.idPlataforma,
      usuario: this.usuario,
      fecha: this.fecha,
      hora: this.hora,
      estado: this.estado,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
