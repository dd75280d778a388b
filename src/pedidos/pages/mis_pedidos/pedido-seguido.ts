import type { ChangeNotifier } from '../../../platform/change-notifier';
import { InjectionToken } from '../../../platform/injector';
import type { Pedido } from '../../models/pedido';

/** The order whose progress the client follows, notifying at each change of it. */
export interface PedidoSeguido extends ChangeNotifier {
  readonly pedido: Pedido | null;
}

/** The shared object that holds the followed order (the live-order state). */
export const PEDIDO_SEGUIDO = new InjectionToken<PedidoSeguido>('PedidoSeguido');
