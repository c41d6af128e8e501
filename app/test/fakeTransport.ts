// A scripted replacement for the global fetch. setup.ts installs a fresh, empty one before
// every test, so a request nobody scripted fails loudly (the fetch rejects and the test fails).
//
//   import { fakeTransport } from '../../test/fakeTransport';
//   const t = fakeTransport();                                   // the current test's transport
//   t.respond('GET', /\/destinations\//, { json: { results: [] } });      // every match, 200
//   t.respondOnce('POST', '/auth/refresh/', { status: 401 });            // the next match only
//   t.respond('GET', /\/me\//, (req) => ({ json: { id: 1, bearer: req.headers.authorization } }));
//   t.respond('GET', /\/feed\//, { hang: true });        // never answers (time-out tests)
//   t.respond('GET', /\/trips\//, { error: new TypeError('Network request failed') });
//   expect(requestPaths()).toEqual(['GET /api/v1/trips/']);      // method and path, in order
//   expect(t.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
//   expect(JSON.parse(t.requests[0].body ?? '')).toEqual({ ... });
//
// A pattern is a RegExp tested against the whole URL, or a string the URL must contain.
// Once-replies are used first, in the order given; among standing replies the latest wins.
// Multipart bodies are recorded as `form` (fields in order, files by name/type/size).

export interface RecordedFilePart {
  readonly name: string;
  readonly filename: string;
  readonly type: string;
  readonly size: number;
}

export type RecordedFormPart = { readonly name: string; readonly value: string } | RecordedFilePart;

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The text body; null when there was none or it was multipart. */
  readonly body: string | null;
  readonly form: readonly RecordedFormPart[] | null;
}

export interface Reply {
  readonly status?: number;
  /** Serialised as the body, with a JSON content type. */
  readonly json?: unknown;
  readonly body?: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
  /** The fetch rejects with this error (a transport failure). */
  readonly error?: Error;
  /** Answers after this many milliseconds (fake timers advance it). */
  readonly delayMs?: number;
  /** Never answers; only an abort ends the request. */
  readonly hang?: boolean;
}

export type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export type Pattern = RegExp | string;

interface Route {
  readonly method: string;
  readonly pattern: Pattern;
  readonly responder: Responder;
}

export interface FakeTransport {
  readonly requests: RecordedRequest[];
  /** Requests that found no reply. */
  readonly unscripted: RecordedRequest[];
  respond(method: string, pattern: Pattern, responder: Responder): FakeTransport;
  respondOnce(method: string, pattern: Pattern, responder: Responder): FakeTransport;
  /** The reply to requests no route matches, instead of counting them as unscripted. */
  otherwise(responder: Responder): FakeTransport;
  /** Recorded requests to matching URLs (method '*' for any). */
  requestsTo(method: string, pattern: Pattern): RecordedRequest[];
  /** The fetch function itself, to hand to `new ApiClient(t.fetch)` if wanted. */
  readonly fetch: typeof fetch;
}

function matches(route: { method: string; pattern: Pattern }, method: string, url: string) {
  if (route.method !== '*' && route.method.toUpperCase() !== method) return false;
  return typeof route.pattern === 'string' ? url.includes(route.pattern) : route.pattern.test(url);
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function recordForm(form: FormData): RecordedFormPart[] {
  const parts: RecordedFormPart[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, filename: value.name, type: value.type, size: value.size });
  });
  return parts;
}

function bodyText(body: BodyInit | null | undefined): string | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  return null;
}

function abortError(): Error {
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

function respondWith(reply: Reply): Response {
  const status = reply.status ?? 200;
  const headers = new Headers(reply.headers);
  let bytes: Uint8Array;
  if (reply.json !== undefined) {
    bytes = new TextEncoder().encode(JSON.stringify(reply.json));
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  } else if (typeof reply.body === 'string') {
    bytes = new TextEncoder().encode(reply.body);
  } else {
    bytes = reply.body ?? new Uint8Array(0);
  }
  const copy = () => bytes.slice().buffer as ArrayBuffer;
  const response = {
    status,
    ok: status >= 200 && status < 300,
    headers,
    url: '',
    arrayBuffer: async () => copy(),
    text: async () => new TextDecoder().decode(bytes),
    json: async () => JSON.parse(new TextDecoder().decode(bytes)) as unknown,
    blob: async () => new Blob([copy()]),
  };
  return response as unknown as Response;
}

// Ends every reply still waiting when a test finishes: a request left hanging keeps the client's
// time limit running, and those timers kept the jest worker alive after its last test.
let testEnded = new AbortController();

function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const ended = testEnded.signal;
    if (signal?.aborted || ended.aborted) return reject(abortError());
    const timer = ms === Infinity ? undefined : setTimeout(resolve, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    signal?.addEventListener('abort', stop);
    ended.addEventListener('abort', stop);
  });
}

const originalFetch = globalThis.fetch;
let current: FakeTransport[] = [];

/** Creates a transport, installs it as the global fetch and returns it. */
export function createFakeTransport(): FakeTransport {
  const once: Route[] = [];
  const standing: Route[] = [];
  const requests: RecordedRequest[] = [];
  let fallback: Route | undefined;
  const unscripted: RecordedRequest[] = [];

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    const body = init?.body;
    const request: RecordedRequest = {
      method,
      url,
      headers: headerRecord(init?.headers),
      body: bodyText(body),
      form: body instanceof FormData ? recordForm(body) : null,
    };
    requests.push(request);
    const onceIndex = once.findIndex((r) => matches(r, method, url));
    let route: Route | undefined;
    if (onceIndex >= 0) route = once.splice(onceIndex, 1)[0];
    else route = [...standing].reverse().find((r) => matches(r, method, url)) ?? fallback;
    if (route === undefined) {
      unscripted.push(request);
      throw new TypeError(`fakeTransport: no reply scripted for ${method} ${url}`);
    }
    const reply =
      typeof route.responder === 'function' ? await route.responder(request) : route.responder;
    if (reply.hang) await wait(Infinity, init?.signal);
    else if (reply.delayMs !== undefined) await wait(reply.delayMs, init?.signal);
    if (init?.signal?.aborted) throw abortError();
    if (reply.error !== undefined) throw reply.error;
    return respondWith(reply);
  };

  const transport: FakeTransport = {
    requests,
    otherwise(responder) {
      fallback = { method: '*', pattern: '', responder };
      return transport;
    },
    unscripted,
    respond(method, pattern, responder) {
      standing.push({ method, pattern, responder });
      return transport;
    },
    respondOnce(method, pattern, responder) {
      once.push({ method, pattern, responder });
      return transport;
    },
    requestsTo(method, pattern) {
      return requests.filter((r) => matches({ method, pattern }, r.method, r.url));
    },
    fetch: fakeFetch as typeof fetch,
  };
  current.push(transport);
  globalThis.fetch = transport.fetch;
  return transport;
}

/** The transport installed for the current test (creates one if there is none). */
export function fakeTransport(): FakeTransport {
  return current[current.length - 1] ?? createFakeTransport();
}

/** "METHOD /path?query" of every request so far, without the origin, in order. */
export function requestPaths(t: FakeTransport = fakeTransport()): string[] {
  return t.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`);
}

/** Used by setup.ts after each test: puts fetch back and reports unscripted requests. */
export function finishFakeTransports(): RecordedRequest[] {
  const missed = current.flatMap((t) => t.unscripted);
  testEnded.abort();
  testEnded = new AbortController();
  current = [];
  globalThis.fetch = originalFetch;
  return missed;
}
