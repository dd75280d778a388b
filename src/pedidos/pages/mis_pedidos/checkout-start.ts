import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import type { JsonObject } from '../../../platform/json';
import { useSharedRoot } from '../../../platform/shared-state';
import {
  BreloAnalytic,
  type AnalyticsContext,
  type EventoAnalitico,
} from '../../../util/brelo-analytic';
import { PedidoController } from '../../controllers/pedido-controller';
import type { PedidoProvider } from '../../providers/pedido-provider';
import type { ServiceProvider } from '../../providers/service-provider';

/** The order form's own request: the discount code. */
export type CheckoutRest = Pick<PedidoController, 'validateCode'>;

/** What the checkout screens send outside the state holders. */
export interface CheckoutServices {
  readonly rest: CheckoutRest;
  /** Records an analytics event with the client's location and the device metadata. */
  readonly registerEvent: (
    root: AnalyticsContext,
    evento: EventoAnalitico,
    data: JsonObject,
  ) => void;
}

const CheckoutServicesContext = createContext<CheckoutServices | null>(null);

/** Puts other services under the checkout screens (the module's own ones otherwise). */
export const CheckoutServicesProvider = CheckoutServicesContext.Provider;

let moduleServices: CheckoutServices | null = null;

function ownServices(): CheckoutServices {
  return (moduleServices ??= {
    rest: new PedidoController(),
    registerEvent: (root, evento, data) => void BreloAnalytic.registerEvent(root, evento, data),
  });
}

/** The checkout's REST client and an analytics recorder bound to this view's shared state. */
export function useCheckoutServices(): {
  rest: CheckoutRest;
  registerEvent: (evento: EventoAnalitico, data?: JsonObject) => void;
} {
  const services = useContext(CheckoutServicesContext) ?? ownServices();
  const root = useSharedRoot();
  return {
    rest: services.rest,
    registerEvent: (evento, data = {}) => services.registerEvent(root, evento, data),
  };
}

/** The three state holders the order form works on. */
export interface CheckoutState {
  readonly pedidos: PedidoProvider;
  readonly servicio: ServiceProvider;
  readonly categoria: CategoriaProvider;
}
