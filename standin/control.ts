import type { Server as SocketServer } from 'socket.io';
import type { Router, StandinReply } from './router';
import { isRecord, parseFault, type StandinState } from './state';

export type ControlContext = { state: StandinState; router: Router; io: SocketServer };

function refused(error: string): StandinReply {
  return { status: 400, json: { ok: false, error } };
}

function socketCount(io: SocketServer, room: string | undefined): number {
  if (room === undefined) return io.sockets.sockets.size;
  return io.sockets.adapter.rooms.get(room)?.size ?? 0;
}

function controlSocket(io: SocketServer, body: unknown): StandinReply {
  if (!isRecord(body)) return refused('the socket command must be a JSON object');
  const { action, event, data, room } = body;
  if (room !== undefined && typeof room !== 'string') return refused('"room" must be a text');
  const target = room === undefined ? io : io.to(room);
  const sockets = socketCount(io, room);
  switch (action) {
    case 'emit': {
      if (typeof event !== 'string' || event === '')
        return refused('"event" must be a non-empty text');
      try {
        target.emit(event, data);
      } catch (error) {
        // Socket.IO refuses its reserved names ("connect", "disconnect", ...).
        return refused(String(error instanceof Error ? error.message : error));
      }
      return { json: { ok: true, sockets } };
    }
    case 'drop': {
      target.disconnectSockets(true);
      return { json: { ok: true, sockets } };
    }
    default:
      return refused('"action" must be "emit" or "drop"');
  }
}

/** The test control surface under "/__control/". `path` comes without that prefix. */
export function handleControl(
  context: ControlContext,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): StandinReply {
  const { state, router, io } = context;
  if (method === 'POST' && path === 'reset') {
    state.clear();
    router.reset();
    return { json: { ok: true } };
  }
  if (method === 'GET' && path === 'requests') {
    return { json: { requests: state.recordedRequests(query.get('path') ?? undefined) } };
  }
  if (method === 'POST' && path === 'fault') {
    const fault = parseFault(body);
    if (typeof fault === 'string') return refused(fault);
    state.addFault(fault);
    return { json: { ok: true } };
  }
  if (method === 'POST' && path === 'socket') return controlSocket(io, body);
  return {
    status: 404,
    json: { ok: false, error: `unknown control ${method} /__control/${path}` },
  };
}
