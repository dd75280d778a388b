import type { User } from '../../models/user';
import type { DeliveryEmits } from '../../Socket/socket-events';
import type { AckHandler } from '../../Socket/socket-link';
import type { SocketManager } from '../../Socket/socket-manager';
import { FAILURE_TEXT } from '../../services/api-request';
import { debugLog } from '../../util/logger';
import type { MetadataDevice } from '../../util/metadata-device';
import { caught, type Settled } from '../../platform/settled';

/** (code, data): 1 with what the operation names, otherwise the server's or a fixed failure. */
export type SocketCallback<D = unknown> = (code: number, data: D) => void;

/** An acknowledgement object as the server sends it. */
export type Acknowledgement = { readonly [key: string]: unknown };

/** New order and chat history, when the acknowledgement has no "m". */
export const FALLO_VUELVA_A_INTENTAR = 'Ocurrió un problema, vuelva a intentar más tarde';
/** An event that could not be sent, for a caller that waits for its outcome. */
export const FALLO_SIN_ENVIO = FAILURE_TEXT;
/** Order state change, when the acknowledgement has no "m". */
export const FALLO_INTENTE_NUEVAMENTE = 'Ocurrió un problema, intente nuevamente más tarde';

/** The acknowledgement as an object with an "en", or null for anything else. */
export function withCode(ack: unknown): Acknowledgement | null {
  if (typeof ack !== 'object' || ack === null || Array.isArray(ack)) return null;
  const object = ack as Acknowledgement;
  return object.en === undefined || object.en === null ? null : object;
}

/** The code to hand on: the "en" itself; an "en" that is no number counts as failure. */
export function codeOf(ack: Acknowledgement): number {
  return typeof ack.en === 'number' ? ack.en : -1;
}

export function messageOf(ack: Acknowledgement, fallback: string): string {
  return typeof ack.m === 'string' ? ack.m : fallback;
}

/**
 * The client's device metadata, or null (logged) when it cannot be had: the events that
 * carry it whole are then not sent.
 */
export function metadataOrNone(manager: SocketManager, user: User): Settled<MetadataDevice | null> {
  return caught(manager.metadataDevice(user), () => {
    debugLog('No se obtuvo metadata');
    return null;
  });
}

/**
 * Emits on the delivery link once it is authenticated. Without a link, or when the emit throws,
 * the error is logged and `onUnsent` runs, so that a caller waiting for the acknowledgement is
 * answered at once.
 */
export function emitOnDelivery<E extends keyof DeliveryEmits & string>(
  manager: SocketManager,
  event: E,
  payload: DeliveryEmits[E],
  onAck: AckHandler,
  onUnsent: () => void = () => {},
): void {
  try {
    manager.emitDelivery(event, payload, onAck);
  } catch (error) {
    debugLog(':>>>>>>>>>> ', error, '}');
    onUnsent();
  }
}
