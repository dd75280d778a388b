import type { IncomingHttpHeaders } from 'node:http';
import { normalizePath } from './state';

export type RouteMethod = 'GET' | 'POST' | 'DELETE';

/** A request as a route handler sees it. `body` is the parsed JSON or form body; for GET, the query. */
export type StandinRequest = {
  method: RouteMethod;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: string;
  body: unknown;
};

export type StandinReply =
  | { status?: number; json: unknown }
  | { status: number; text: string }
  | { status: number; bytes: Uint8Array; contentType: string };

/** A control request the stand-in refuses, with the reason. */
export function refused(error: string): StandinReply {
  return { status: 400, json: { ok: false, error } };
}

export type RouteHandler = (request: StandinRequest) => StandinReply | Promise<StandinReply>;

/** The stand-in's routes, keyed by method and path without the leading "/". */
export class Router {
  private readonly handlers = new Map<string, RouteHandler>();
  private readonly resetHooks: Array<() => void> = [];

  get(path: string, handler: RouteHandler): void {
    this.add('GET', path, handler);
  }

  post(path: string, handler: RouteHandler): void {
    this.add('POST', path, handler);
  }

  delete(path: string, handler: RouteHandler): void {
    this.add('DELETE', path, handler);
  }

  /** Lets a route module put its sample data back when a test resets the stand-in. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  find(method: RouteMethod, path: string): RouteHandler | undefined {
    return this.handlers.get(`${method} ${normalizePath(path)}`);
  }

  reset(): void {
    for (const hook of this.resetHooks) hook();
  }

  private add(method: RouteMethod, path: string, handler: RouteHandler): void {
    const key = `${method} ${normalizePath(path)}`;
    // Two modules answering one path would hide each other's replies.
    if (this.handlers.has(key)) throw new Error(`Route registered twice: ${key}`);
    this.handlers.set(key, handler);
  }
}
