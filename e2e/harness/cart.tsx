import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import settings from '../../public/assets/cfg/settings_des.json';
import { crearDireccion } from '../../testing/fixtures/direcciones';
import { formaPagoEfectivo } from '../../testing/fixtures/formas-pago';
import { bolonMixto, encebollado } from '../../testing/fixtures/productos';
import { saborManaba } from '../../testing/fixtures/sucursales';
import { clienteSocket } from '../../testing/fake-socket';
import { createGlobalVariables } from '../../src/globals/global-variables';
import { MyApp } from '../../src/my-app';
import { Direccion } from '../../src/pedidos/models/direccion';
import { FormaPago } from '../../src/pedidos/models/forma-pago';
import { Producto } from '../../src/pedidos/models/producto';
import { SucursalTipo } from '../../src/pedidos/models/sucursal-tipo';
import { PedidoProvider } from '../../src/pedidos/providers/pedido-provider';
import { ConfigurationStore } from '../../src/platform/configuration-store';
import { injector } from '../../src/platform/injector';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { SharedStateRoot, sharedEntry, useWatch } from '../../src/platform/shared-state';
import { SingleSubscriptionStream } from '../../src/platform/stream';
import { useViewContext } from '../../src/platform/view-context';
import { BaseApi } from '../../src/services/base-api';
import { realText } from '../../src/util/json-writer';
import { SocketManager } from '../../src/Socket/socket-manager';
import { ExtrasChooser, pedidoProviderOver } from './cart-parts';
import { raiseFault } from '../../src/platform/settled';
import '../../src/styles/tokens.css';

/*
 * The cart state over the stand-in's REST routes and socket, walked as the store, product and
 * checkout pages will: open a product, choose its extras, add it, open the cart (transport
 * means, then the quote) and place the order. The main, checkout and progress pages are
 * stand-ins that only show their name.
 */
const store = new ConfigurationStore(() => Promise.resolve(JSON.stringify(settings)));
const globals = createGlobalVariables(store);
await store.loadFromAsset('settings_des.json');
const manager = new SocketManager({
  statusSink: new SingleSubscriptionStream(),
  settings: globals,
});
injector.registerLazySingleton(SocketManager, () => manager);
manager.createSocketConnection(clienteSocket);

const api = new BaseApi({ settings: globals });
const tienda = SucursalTipo.fromJson(saborManaba);
const servicio = { direccion: Direccion.fromMap(crearDireccion()), sucursalSeleccionada: tienda };
const categoria = { user: clienteSocket };
const productos = [Producto.fromJson(encebollado), Producto.fromJson(bolonMixto)];

const root = new SharedStateRoot([
  sharedEntry(PedidoProvider, () => pedidoProviderOver(api, () => servicio)),
]);

/** The store's products; a product opens with its extras, and its choices go into the cart. */
function MainPage() {
  const pedidos = useWatch(PedidoProvider);
  const context = useViewContext();
  const [producto, setProducto] = useState<Producto | null>(null);
  const abrir = (p: Producto) => {
    pedidos.verificarProductoPedido(tienda.idSucursal, p, { init: true, needAux: true });
    void pedidos.obtenerAdicionalExtra(clienteSocket, p.idProducto ?? 0).catch(raiseFault);
    setProducto(p);
  };
  const agregar = (p: Producto) => {
    p.extraAdicional = pedidos.responseExtraAdicional;
    pedidos.agregarProductoAlPedido(tienda, p, context, servicio);
    setProducto(null);
  };
  const irAlCarrito = () => {
    pedidos.pedidoSeleccionado = pedidos.obtenerPedido(tienda.idSucursal);
    pedidos.costoEntrega = null;
    void context.navigator.pushNamed('pageMisPedidosRoute');
  };
  return (
    <main>
      <h1>principalSectionPageRoute</h1>
      {productos.map((p) => (
        <button type="button" key={p.idProducto} onClick={() => abrir(p)}>
          {`Abrir ${p.titulo}`}
        </button>
      ))}
      {producto && <ExtrasChooser pedidos={pedidos} producto={producto} onAgregar={agregar} />}
      <p role="status" aria-label="Productos en el carrito">
        {pedidos.numeroProductos}
      </p>
      <button type="button" onClick={irAlCarrito}>
        Ir al carrito
      </button>
    </main>
  );
}

/** The checkout: transport means, then the quote, then the purchase. */
function CheckoutPage() {
  const pedidos = useWatch(PedidoProvider);
  const context = useViewContext();
  const pedido = pedidos.pedidoSeleccionado;
  const { direccion } = servicio;
  useEffect(() => {
    void pedidos
      .obtenerMediosTransporte(clienteSocket, pedido.idSucursal, direccion.idSector ?? 0, () => {
        const medio = pedidos.medioTransporteSeleccionada;
        if (!medio) return;
        pedidos.obtenerCostoPedido(context, categoria, {
          idCiudad: direccion.idCiudad ?? 0,
          latitudDestino: direccion.latitud ?? 0,
          longitudDestino: direccion.longitud ?? 0,
          transporteAnterior: medio,
          idTransporte: medio.idTransportePedido ?? 0,
          idSector: direccion.idSector ?? 0,
          idSucursal: pedido.idSucursal,
          idTipoEstadoPedido: tienda.idTipoEstadoPedido,
          pedido,
          idDireccion: direccion.idDireccion ?? 0,
        });
      })
      .catch(raiseFault);
  }, []);
  const comprar = () =>
    pedidos.realizarNuevoPedido(
      context,
      categoria,
      pedido,
      direccion.idDireccion ?? 0,
      FormaPago.fromMap(formaPagoEfectivo),
      null,
      pedidos.medioTransporteSeleccionada,
      '',
      pedidos.costoEntrega,
    );
  return (
    <main>
      <h1>pageMisPedidosRoute</h1>
      <p role="status" aria-label="Costo de envío">
        {pedidos.costoEntrega ? realText(pedido.costoEnvio ?? 0) : 'Calculando...'}
      </p>
      <button type="button" disabled={!pedidos.costoEntrega} onClick={comprar}>
        Realizar compra
      </button>
    </main>
  );
}

function ProcessPage() {
  const pedidos = useWatch(PedidoProvider);
  return (
    <main>
      <h1>misPedidosProcessPage</h1>
      <p role="status" aria-label="Número de orden">
        {pedidos.pedidoSeleccionado.numeroOrden}
      </p>
    </main>
  );
}

type CartRoutes = {
  principalSectionPageRoute: undefined;
  pageMisPedidosRoute: undefined;
  misPedidosProcessPage: undefined;
};
const table: RouteTable<CartRoutes> = {
  principalSectionPageRoute: MainPage,
  pageMisPedidosRoute: CheckoutPage,
  misPedidosProcessPage: ProcessPage,
};
const navigator = new Navigator<CartRoutes>(table, { initialRoute: 'principalSectionPageRoute' });

const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
