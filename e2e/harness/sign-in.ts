import type { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import { User } from '../../src/models/user';
import { PrincipalController } from '../../src/modules/brelo_plus/principal-controller';
import type { PedidoProvider } from '../../src/pedidos/providers/pedido-provider';
import { HOST_CHANNEL } from '../../src/platform/host-transport';
import { injector } from '../../src/platform/injector';
import { MethodChannel } from '../../src/platform/method-channel';
import { BaseApi } from '../../src/services/base-api';
import { SocketManager } from '../../src/Socket/socket-manager';
import { LatLng } from '../../src/util/lat-lng';

/**
 * Signs the stand-in host's client in at the stand-in as the host entry does, and leaves the
 * category holder as the entry pages leave it: the client on it, the map on the client's point
 * and that point's sector located with its categories. Unless `fromNative` is false, the module
 * counts as started by the host.
 */
export async function signInHostClient(
  categoria: CategoriaProvider,
  { fromNative = true }: { fromNative?: boolean } = {},
): Promise<User> {
  const cliente = await new MethodChannel(HOST_CHANNEL).invokeMethod<Record<string, unknown>>(
    'sendUserAndFlavor',
  );
  const text = (key: string) =>
    typeof cliente[key] === 'string' ? (cliente[key] as string) : null;
  const user = await new Promise<User>((resolve, reject) =>
    new PrincipalController(BaseApi.instance).loginBreloFromVamvo(
      {
        cliente: text('cliente'),
        imei: text('imei'),
        codigoPais: '+593',
        idVamvo: typeof cliente.idVamvo === 'number' ? cliente.idVamvo : null,
        celular: text('celular'),
        nombres: text('nombres'),
        apellidos: text('apellidos'),
        correo: text('correo'),
      },
      (code, payload) =>
        code === 1 && payload instanceof User
          ? resolve(payload)
          : reject(new Error(String(payload))),
    ),
  );
  categoria.user = user;
  if (fromNative) categoria.flagIsFromNative = true;
  categoria.cameraPosition = {
    target: new LatLng(Number(cliente.latitud), Number(cliente.longitud)),
    zoom: 18,
    bearing: 0,
    tilt: 0,
  };
  await new Promise<void>((resolve) => categoria.localizarUbicacion(resolve));
  return user;
}

/**
 * With the signed-in client's food category (kind 9) selected and the delivery socket open,
 * loads the client's running orders, as the main page's orders tab does.
 */
export async function loadRunningOrders(
  categoria: CategoriaProvider,
  pedidos: PedidoProvider,
  user: User,
): Promise<void> {
  categoria.categoriaSeleccionada =
    categoria.categorias.find((c) => c.identificativo === 9) ?? null;
  injector.get(SocketManager).createSocketConnection(user);
  await new Promise<void>((resolve) => pedidos.obtenerListaPedidos(categoria, { finish: resolve }));
}
