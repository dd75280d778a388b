import type { StandinRequest } from './router';

/** One request as the stand-in received it; `rawBody` keeps the client's key order. */
export type RecordedRequest = StandinRequest & { receivedAt: string };

export type MatchValue = string | number | boolean;

/** A planned misbehaviour for the next `times` requests to `path`. */
export type Fault = {
  path: string;
  status?: number;
  delayMs: number;
  body?: unknown;
  text?: string;
  times: number;
  match?: Record<string, MatchValue>;
};

/** Strips leading slashes: the module's base link ends with "/" and paths follow it directly. */
export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '');
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMatchValue(value: unknown): value is MatchValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Reads a fault request; a text result is the reason it was refused. */
export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'the fault must be a JSON object';
  const { path, status, delayMs = 0, body, text, times = 1, match } = input;
  if (typeof path !== 'string' || normalizePath(path) === '')
    return '"path" must be a non-empty text';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 999)
  ) {
    return '"status" must be an integer from 100 to 999';
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    return '"delayMs" must be a number of milliseconds, 0 or more';
  }
  if (text !== undefined && typeof text !== 'string') return '"text" must be a text';
  if (text !== undefined && body !== undefined) return 'give either "body" or "text", not both';
  if (!Number.isInteger(times) || Number(times) < 1) return '"times" must be a positive integer';
  if (match !== undefined && !(isRecord(match) && Object.values(match).every(isMatchValue))) {
    return '"match" must map body keys to texts, numbers or booleans';
  }
  return {
    path: normalizePath(path),
    ...(status === undefined ? {} : { status: Number(status) }),
    delayMs,
    ...(body === undefined ? {} : { body }),
    ...(text === undefined ? {} : { text }),
    times: Number(times),
    ...(match === undefined ? {} : { match: match as Record<string, MatchValue> }),
  };
}

// Bodies carry ids as texts or numbers depending on the operation, so "7" matches 7.
function matches(fault: Fault, body: unknown): boolean {
  if (fault.match === undefined) return true;
  if (!isRecord(body)) return false;
  return Object.entries(fault.match).every(
    ([key, value]) => key in body && String(body[key]) === String(value),
  );
}

/**
 * Uses up one turn of the first fault in the list that applies, dropping it once spent; gives
 * a copy of it as it was taken.
 */
export function takeTurn<F extends { times: number }>(
  faults: F[],
  applies: (fault: F) => boolean,
): F | undefined {
  const index = faults.findIndex(applies);
  if (index < 0) return undefined;
  const fault = faults[index];
  fault.times -= 1;
  if (fault.times === 0) faults.splice(index, 1);
  return { ...fault };
}

/** What the control surface changes: the recorded requests and the pending faults. */
export class StandinState {
  private requests: RecordedRequest[] = [];
  private faults: Fault[] = [];

  record(request: RecordedRequest): void {
    this.requests.push(request);
  }

  recordedRequests(path?: string): RecordedRequest[] {
    if (path === undefined) return [...this.requests];
    const wanted = normalizePath(path);
    return this.requests.filter((request) => request.path === wanted);
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** Uses up one turn of the first pending fault that applies to this request. */
  takeFault(path: string, body: unknown): Fault | undefined {
    return takeTurn(this.faults, (fault) => fault.path === path && matches(fault, body));
  }

  clear(): void {
    this.requests = [];
    this.faults = [];
  }
}
