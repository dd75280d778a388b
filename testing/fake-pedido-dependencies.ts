import type { Recorrido } from '../src/models/recorrido';
import { User } from '../src/models/user';
import type { JsonObject } from '../src/platform/json';
import { Direccion } from '../src/pedidos/models/direccion';
import type { ResponseDatosFacturacion } from '../src/pedidos/models/factura';
import type { ResponseExtraAdicional } from '../src/pedidos/models/extra-adicional';
import type { ResponsePedido } from '../src/pedidos/models/pedido';
import { SucursalTipo } from '../src/pedidos/models/sucursal-tipo';
import type { ResponseMedioTransporte } from '../src/pedidos/models/transporte';
import type {
  MainTabs,
  PedidoProviderOptions,
  ServicioCarrito,
} from '../src/pedidos/providers/pedido-provider-dependencies';
import type { CambiarEstadoPedido, NuevoPedido } from '../src/pedidos/socket/order-events';
import type { Acknowledgement } from '../src/pedidos/socket/socket-emit';
import { PedidoProvider } from '../src/pedidos/providers/pedido-provider';
import { crearCliente } from './fixtures/cliente';
import { crearDireccion } from './fixtures/direcciones';
import { Exchanges } from './fake-catalogue';
import { crearSucursal } from './fixtures/sucursales';

/** One call the fake recorded, with the callback the test answers it through. */
export interface Recorded<A extends unknown[], C> {
  readonly args: A;
  readonly reply: C;
}

type NuevoPedidoArgs = Parameters<typeof NuevoPedido>;
type CambiarEstadoArgs = Parameters<typeof CambiarEstadoPedido>;
/** Answers a new order; the lines' total is the order's own `costo` unless given. */
type Ack = (code: number, data: Acknowledgement | string, costo?: number) => void;
type EstadoReply = CambiarEstadoArgs[3];

/**
 * The cart's outside world, played by the test: each request and emit is recorded with its
 * callback and answered only when the test says (so a withheld acknowledgement is just one
 * that is never answered).
 */
export function fakePedidoDependencies() {
  const events: Array<{ evento: number; data: JsonObject }> = [];
  const extras: Array<{ idProducto: number; resolve: (reply: ResponseExtraAdicional) => void }> =
    [];
  const medios: Array<Recorded<[number | null, number], (r: ResponseMedioTransporte) => void>> = [];
  const cotizaciones: Array<{
    readonly args: unknown[];
    readonly reply: (code: number, payload: Recorrido | string) => void;
  }> = [];
  const listas: Array<(code: number, payload: ResponsePedido | string) => void> = [];
  const facturas = new Exchanges<[], ResponseDatosFacturacion>();
  const envios: Array<{ readonly args: NuevoPedidoArgs; readonly ack: Ack }> = [];
  const estados: Array<{ readonly args: CambiarEstadoArgs; readonly reply: EstadoReply }> = [];
  const servicio: { direccion: Direccion | null; sucursalSeleccionada: SucursalTipo | null } = {
    direccion: Direccion.fromMap(crearDireccion()),
    sucursalSeleccionada: SucursalTipo.fromJson(crearSucursal()),
  };
  const tabs: MainTabs = { paginaActual: 0 };

  const dependencies: PedidoProviderOptions = {
    pedidoController: {
      obtenerMediosTransporte(_user, idSucursal, idSector, callback) {
        medios.push({ args: [idSucursal, idSector], reply: callback });
        return Promise.resolve();
      },
      obtenerCostoPedido(_user, ...rest) {
        const callback = rest.pop() as (code: number, payload: Recorrido | string) => void;
        cotizaciones.push({ args: rest, reply: callback });
        return Promise.resolve();
      },
      obtenerDatosFactura: () => facturas.take(),
    },
    misPedidosController: {
      obtenerListaPedidos(_user, callback) {
        listas.push(callback);
        return Promise.resolve();
      },
    },
    pedidoSectionController: {
      getAdicionalExtra(_user, idProducto) {
        return new Promise((resolve) => extras.push({ idProducto, resolve }));
      },
    },
    nuevoPedido: (...args) =>
      envios.push({
        args,
        ack: (code, data, costo = args[1].costo) => args[10](code, data, costo),
      }),
    cambiarEstadoPedido: (...args) => estados.push({ args, reply: args[3] }),
    registerEvent: (evento, data) => events.push({ evento, data }),
    servicio: (): ServicioCarrito => servicio,
    mainTabs: () => tabs,
  };
  return {
    dependencies,
    events,
    extras,
    medios,
    cotizaciones,
    facturas,
    listas,
    envios,
    estados,
    servicio,
    tabs,
  };
}

/**
 * A provider over the fake, with the client the fake's requests are made for; `overrides`
 * puts real pieces (the socket emitter, say) in place of fakes.
 */
export function pedidoProviderWithFakes(overrides: Partial<PedidoProviderOptions> = {}) {
  const fake = fakePedidoDependencies();
  const provider = new PedidoProvider({ ...fake.dependencies, ...overrides });
  const user = User.map(crearCliente());
  return { ...fake, provider, user, categoria: { user } };
}
