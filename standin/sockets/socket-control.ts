import { refused, type StandinReply } from '../router';
import { isRecord } from '../state';
import type { SocketSide } from './socket-side';
import { isSocketServerName, parseAckFault } from './socket-state';

/**
 * POST /__control/socket, one command per request, on the delivery server's socket unless
 * "server" is "sibling"; "room" (such as "cliente:1021") narrows it to some sockets:
 * - {"action": "emit", "event", "data", "each"?}: pushes an event; with "each" true, "data" is a
 *   list and each of its items is pushed as an event of its own, one after another at once;
 * - {"action": "drop", "mode"?: "server" | "network"}: the server disconnects the sockets
 *   ("server", the default: the client does not reconnect by itself), or their connection is
 *   cut as a lost network would cut it (the client reconnects by itself);
 * - {"action": "ack", "event", "withhold"?, "delayMs"?, "reply"?, "times"?}: the next
 *   acknowledgements of that event are withheld (the event is handled, its answer lost), late,
 *   or carry "reply" in place of the usual.
 * - {"action": "advance", "idPedido"}: the order moves one step on and its new state is
 *   pushed to its client, as the store or the courier would move it.
 * GET /__control/socket?server=&event= lists the events received, with their payload keys in
 * the module's order, and counts the connected sockets.
 */
export function controlSocket(
  side: SocketSide,
  method: string,
  query: URLSearchParams,
  body: unknown,
): StandinReply {
  if (method === 'GET') {
    const server = query.get('server') ?? undefined;
    if (server !== undefined && !isSocketServerName(server)) {
      return refused('"server" must be "delivery" or "sibling"');
    }
    return {
      json: {
        events: side.state.received(server, query.get('event') ?? undefined),
        sockets: side.server(server ?? 'delivery').sockets.sockets.size,
      },
    };
  }
  if (!isRecord(body)) return refused('the socket command must be a JSON object');
  const { action, event, data, each = false, room, server = 'delivery', mode = 'server' } = body;
  if (room !== undefined && typeof room !== 'string') return refused('"room" must be a text');
  if (!isSocketServerName(server)) return refused('"server" must be "delivery" or "sibling"');
  const io = side.server(server);
  const target = room === undefined ? io : io.to(room);
  const sockets =
    room === undefined ? io.sockets.sockets.size : (io.sockets.adapter.rooms.get(room)?.size ?? 0);
  switch (action) {
    case 'emit': {
      if (typeof event !== 'string' || event === '')
        return refused('"event" must be a non-empty text');
      if (each !== false && !(each === true && Array.isArray(data)))
        return refused('"each" must be true with a list as "data", or left out');
      try {
        for (const item of each === true ? (data as unknown[]) : [data]) target.emit(event, item);
      } catch (error) {
        // Socket.IO refuses its reserved names ("connect", "disconnect", ...).
        return refused(String(error instanceof Error ? error.message : error));
      }
      return { json: { ok: true, sockets } };
    }
    case 'drop': {
      if (mode === 'server') {
        target.disconnectSockets(true);
      } else if (mode === 'network') {
        const ids =
          room === undefined
            ? [...io.sockets.sockets.keys()]
            : [...(io.sockets.adapter.rooms.get(room) ?? [])];
        for (const id of ids) io.sockets.sockets.get(id)?.conn.close();
      } else {
        return refused('"mode" must be "server" or "network"');
      }
      return { json: { ok: true, sockets } };
    }
    case 'ack': {
      const fault = parseAckFault(body);
      if (typeof fault === 'string') return refused(fault);
      side.state.addFault(fault);
      return { json: { ok: true } };
    }
    case 'advance': {
      if (!side.advanceOrder(body.idPedido)) {
        return refused('no such order, or it has no step left');
      }
      return { json: { ok: true } };
    }
    default:
      return refused('"action" must be "emit", "drop", "ack" or "advance"');
  }
}
