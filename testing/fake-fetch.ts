import type { JsonValue } from '../src/platform/json';

/** How the fake answers one request. */
export interface FakeReply {
  /** HTTP status; 200 when not given. */
  readonly status?: number;
  /** A text is sent as it stands; any other value as its JSON text. Empty when not given. */
  readonly body?: string | JsonValue;
  /** Answer only after this many milliseconds (fake timers move it on). */
  readonly delayMs?: number;
  /** "network": fails like a dropped connection; "withheld": never answers unless aborted. */
  readonly fault?: 'network' | 'withheld';
  /** Answers even after the request was aborted, as a transport that cannot cancel would. */
  readonly ignoresAbort?: boolean;
}

/** One request as the fake received it. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /** Header names and values as the caller gave them, in the caller's order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
  header(name: string): string | undefined;
  /** The body read as JSON. */
  json(): JsonValue;
}

function headerEntries(headers: HeadersInit | undefined): Array<[string, string]> {
  if (!headers) return [];
  if (headers instanceof Headers) return [...headers.entries()];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [name, value]);
  return Object.entries(headers);
}

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * The one hand-written `fetch` fake of the client tests: records every request and answers
 * from a queue of replies, then from its `answer` function; replies can be late, withheld or
 * dropped, and an aborted request fails as the browser's would.
 */
export class FakeFetch {
  readonly requests: SentRequest[] = [];
  private readonly queued: FakeReply[] = [];

  constructor(
    private readonly answer: (request: SentRequest) => FakeReply = () => ({ body: { en: 1 } }),
  ) {}

  /** The next requests get these replies, one each, in turn. */
  reply(...replies: FakeReply[]): this {
    this.queued.push(...replies);
    return this;
  }

  /** The last request received. */
  get last(): SentRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent.');
    return request;
  }

  readonly fetch: typeof fetch = (input, init) => {
    const headers = headerEntries(init?.headers);
    const body = typeof init?.body === 'string' ? init.body : '';
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      headers,
      body,
      header: (name) => headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1],
      json: () => JSON.parse(body) as JsonValue,
    };
    this.requests.push(request);
    const reply = this.queued.shift() ?? this.answer(request);
    const signal = init?.signal;

    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted && !reply.ignoresAbort) return reject(abortError());
      const respond = (): void => {
        if (reply.fault === 'network') return reject(new TypeError('Failed to fetch'));
        const text =
          typeof reply.body === 'string'
            ? reply.body
            : reply.body === undefined
              ? ''
              : JSON.stringify(reply.body);
        resolve(new Response(text, { status: reply.status ?? 200 }));
      };
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (!reply.ignoresAbort) {
        signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(abortError());
        });
      }
      if (reply.fault === 'withheld') return;
      if (reply.delayMs) timer = setTimeout(respond, reply.delayMs);
      else respond();
    });
  };
}
