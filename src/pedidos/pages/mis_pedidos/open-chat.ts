import { ChatProvider } from '../../../brelo_plus/chat-provider';
import { useNavigator } from '../../../platform/navigator-context';
import { useShared } from '../../../platform/shared-state';
import type { Pedido } from '../../models/pedido';

/**
 * Opens the order's chat, its history asked for first when none is held; nothing for an order
 * without an id.
 */
export function useOpenChat(pedido: Pedido | null): (() => void) | undefined {
  const chat = useShared(ChatProvider);
  const navigator = useNavigator();
  const idPedido = pedido?.idPedido ?? null;
  if (idPedido === null) return undefined;
  return () => {
    chat.init();
    if (chat.messagesOf(idPedido) === undefined) chat.initGlobalMessage(idPedido);
    void navigator.pushNamed('misPedidosChatRoute');
  };
}
