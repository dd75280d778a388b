import { socketManager } from '../../Socket/socket-manager';
import { debugLog, debugLogReply } from '../../util/logger';

/**
 * Asks the sibling service for a vehicle's position and hands its acknowledgement on as it
 * came. Sends nothing, and calls nothing, while the sibling link is not connected.
 */
export function emmitGetTracking(idVehiculo: number, callback: (ack: unknown) => void): void {
  try {
    const link = socketManager().socketVmv;
    if (link === null || !link.connected) return;
    link.emit('consultar_localizacion_ack', { idVehiculo }, (ack) => {
      debugLogReply('ack:::>  ', '', ack);
      callback(ack);
    });
  } catch (error) {
    debugLog('ERROR >>>>>>>>> ', error);
  }
}
