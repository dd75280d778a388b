import { render } from 'preact';
import { CategoriaProvider } from '../../src/brelo_plus/categoria-provider';
import {
  ChatProvider,
  pedidoSeguido,
  type PedidoSeguido,
} from '../../src/brelo_plus/chat-provider';
import { AppInitializer, DependencyInjection } from '../../src/dependency-injection';
import { MyApp } from '../../src/my-app';
import type { Pedido } from '../../src/pedidos/models/pedido';
import { PedidoProvider } from '../../src/pedidos/providers/pedido-provider';
import { configuration } from '../../src/platform/configuration-store';
import { attachHistory } from '../../src/platform/history-sync';
import { injector } from '../../src/platform/injector';
import { Navigator, type RouteTable } from '../../src/platform/navigator';
import { useNavigator } from '../../src/platform/navigator-context';
import { SharedStateRoot, sharedEntry, useShared } from '../../src/platform/shared-state';
import { installStandinHost } from '../../src/platform/standin-host';
import { routeTable, type AppRoutes } from '../../src/route-table';
import { sharedObjects } from '../../src/shared-objects';
import { loadRunningOrders, signInHostClient } from './sign-in';
import '../../src/styles/global.css';

/*
 * The module with a followed order, as the progress page leaves it before it opens the chat:
 * the stand-in host's client signed in at the stand-in, its sector located, a category
 * selected, the delivery socket open and the running order in progress followed. Everything
 * else is the module's own: its settings, container, shared state holders, route table and
 * root view. The progress page is a stand-in whose "Chat" button prepares the chat state and
 * opens the chat; "#/misPedidosChatRoute" opens it at once. "?permiso=" is the host's answer
 * to the storage permission (0 grants it).
 */
const params = new URLSearchParams(window.location.search);
installStandinHost(window, { permission: Number(params.get('permiso') ?? '0') });
await configuration.loadFromAsset('settings_des.json');
await AppInitializer.initialise(DependencyInjection.initialise(injector));

const seguido: { pedido: Pedido | null } = { pedido: null };
const root = new SharedStateRoot(
  sharedObjects().map((entry) =>
    entry.key === pedidoSeguido ? sharedEntry<PedidoSeguido>(pedidoSeguido, () => seguido) : entry,
  ),
);
const categoria = root.get(CategoriaProvider);

const user = await signInHostClient(categoria);
const pedidos = root.get(PedidoProvider);
await loadRunningOrders(categoria, pedidos, user);
seguido.pedido = pedidos.responsePedido?.lP[0] ?? null;

/** What the progress page does before it opens the chat. */
function abrirChat(chat: ChatProvider, navigator: Navigator<AppRoutes>): void {
  const idPedido = seguido.pedido?.idPedido ?? 0;
  chat.init();
  if (chat.messagesOf(idPedido) === undefined) chat.initGlobalMessage(idPedido);
  void navigator.pushNamed('misPedidosChatRoute');
}

function ProgressPage() {
  const chat = useShared(ChatProvider);
  const navigator = useNavigator<AppRoutes>();
  return (
    <main>
      <h1>Mi compra - Orden # {seguido.pedido?.numeroOrden ?? ''}</h1>
      <button type="button" onClick={() => abrirChat(chat, navigator)}>
        Chat
      </button>
    </main>
  );
}

const table: RouteTable<AppRoutes> = { ...routeTable, misPedidosProcessPage: ProgressPage };
const opensChat = window.location.hash === '#/misPedidosChatRoute';
const navigator = new Navigator<AppRoutes>(table, { initialRoute: 'misPedidosProcessPage' });
attachHistory(navigator);
if (opensChat) abrirChat(root.get(ChatProvider), navigator);
const app = document.getElementById('app');
if (app) render(<MyApp root={root} navigator={navigator} />, app);
