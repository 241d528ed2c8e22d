/** A scripted stand-in for `fetch` that records every request and answers with exact bytes. */

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeReply =
  | { status?: number; body: string | Uint8Array; contentType?: string | null }
  | 'network-error'
  | 'never'
  /** Headers arrive at once, the body never does. */
  | 'stalled-body';

export type Responder = (request: RecordedRequest) => FakeReply;

export interface FakeFetch {
  requests: RecordedRequest[];
  /** Answer the next requests in order; past the list, `fallback` answers. */
  reply(...replies: FakeReply[]): void;
  fallback: Responder;
  restore(): void;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (h instanceof Headers) h.forEach((v, k) => (out[k] = v));
  else if (Array.isArray(h)) for (const [k, v] of h) out[k] = v;
  else Object.assign(out, h);
  return out;
}

export function json(value: unknown, status = 200): FakeReply {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

export function installFakeFetch(fallback: Responder = () => 'network-error'): FakeFetch {
  const original = globalThis.fetch;
  const queue: FakeReply[] = [];
  const fake: FakeFetch = {
    requests: [],
    reply: (...replies) => queue.push(...replies),
    fallback,
    restore: () => {
      globalThis.fetch = original;
    },
  };
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const request: RecordedRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    fake.requests.push(request);
    const reply = queue.length > 0 ? queue.shift()! : fake.fallback(request);
    if (reply === 'network-error') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'never') return new Promise(() => undefined);
    const signal = init?.signal;
    if (reply === 'stalled-body') {
      return Promise.resolve({
        status: 200,
        headers: new Headers({ 'content-type': 'application/json' }),
        arrayBuffer: () =>
          new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      } as unknown as Response);
    }
    const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    const headers = new Headers();
    if (reply.contentType !== null) headers.set('content-type', reply.contentType ?? 'application/json');
    return Promise.resolve({
      status: reply.status ?? 200,
      headers,
      arrayBuffer: () => Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)),
    } as unknown as Response);
  }) as typeof fetch;
  return fake;
}

/**
 * A fresh fake `fetch` for every test of the file, restored after it (with real timers back,
 * since time-out tests turn fake ones on). `reinstall()` puts a new fake in front of whatever
 * `fetch` the code under test installed meanwhile.
 */
export function fakeFetchPerTest(): Pick<FakeFetch, 'requests' | 'reply'> & { reinstall(): void } {
  let current: FakeFetch | undefined;
  const active = () => {
    if (!current) throw new Error('the fake fetch is installed for each test only');
    return current;
  };
  beforeEach(() => {
    current = installFakeFetch();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
    jest.useRealTimers();
  });
  return {
    get requests() {
      return active().requests;
    },
    reply: (...replies) => active().reply(...replies),
    reinstall: () => {
      active().restore();
      current = installFakeFetch();
    },
  };
}

export interface HeldReplies {
  /** From now on the chosen requests' replies wait until they are let go. */
  hold(): void;
  /** Stops holding, and lets go of the oldest or the newest waiting reply, or of all of them. */
  letGo(which: 'oldest' | 'newest' | 'all'): void;
}

/**
 * Puts itself in front of the installed `fetch`: tells `onSent` of every request as it is sent,
 * and, while holding, keeps the replies to the requests `chosen` picks waiting, so that a test
 * can see what is drawn meanwhile and let replies arrive in any order.
 */
export function holdReplies(chosen: (url: string) => boolean, onSent: (url: string) => void): HeldReplies {
  const answer = globalThis.fetch;
  const held: (() => void)[] = [];
  let holding = false;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    onSent(input);
    if (!holding || !chosen(input)) return answer(input, init);
    return new Promise((resolve) => held.push(() => resolve(answer(input, init))));
  }) as typeof fetch;
  return {
    hold: () => {
      holding = true;
    },
    letGo: (which) => {
      holding = false;
      if (which === 'all') while (held.length > 0) held.shift()!();
      else (which === 'oldest' ? held.shift() : held.pop())?.();
    },
  };
}
