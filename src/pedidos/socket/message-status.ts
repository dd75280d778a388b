import type { User } from '../../models/user';
import type { EstadoMensajePayload } from '../../Socket/socket-events';
import type { EstadoRecepcion } from '../models/estado-chat';
import type { SocketManager } from '../../Socket/socket-manager';
import { debugLog, debugLogReply } from '../../util/logger';
import type { Message } from '../models/message';
import { emitOnDelivery, type SocketCallback } from './socket-emit';

/**
 * Sends a message's status (2 delivered, 3 read) on the manager's delivery link, signed by the
 * client. Fails, sending nothing, when the device metadata cannot be had.
 */
export async function sendMessageStatus(
  manager: SocketManager,
  user: User,
  message: Message,
  estado: EstadoRecepcion,
  fecha: string,
  hora: string,
  callback: SocketCallback,
): Promise<void> {
  const metadata = await manager.metadataDevice(user);
  const payload: EstadoMensajePayload = {
    idCliente: user.idUsuario,
    idPedido: message.idPedido,
    idChat: message.idChat,
    fecha,
    hora,
    usuario: user.nombres,
    idAplicacion: '1',
    idPlataforma: metadata.idPlataforma,
    estado,
  };
  debugLog('parameters change status message >>> ', payload);
  emitOnDelivery(manager, 'cliente_estado_mensaje', payload, (ack) => {
    debugLogReply('ack:::>  ', '', ack);
    callback(1, ack);
  });
}
