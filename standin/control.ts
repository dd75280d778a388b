import { refused, type Router, type StandinReply } from './router';
import { controlSocket } from './sockets/socket-control';
import type { SocketSide } from './sockets/socket-side';
import { parseFault, type StandinState } from './state';

export type ControlContext = { state: StandinState; router: Router; sockets: SocketSide };

/** The test control surface under "/__control/". `path` comes without that prefix. */
export function handleControl(
  context: ControlContext,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): StandinReply {
  const { state, router, sockets } = context;
  if (method === 'POST' && path === 'reset') {
    state.clear();
    router.reset();
    sockets.reset();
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
  if ((method === 'POST' || method === 'GET') && path === 'socket') {
    return controlSocket(sockets, method, query, body);
  }
  return {
    status: 404,
    json: { ok: false, error: `unknown control ${method} /__control/${path}` },
  };
}
