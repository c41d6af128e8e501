import { JsonDecodeError, parseJson } from '../models/json';
import { takeEarlyAnswer } from './pagePaint';

// The one way requests leave the app: a fetch-compatible transport, the whole body read as
// bytes, and an optional time limit covering both the answer and its body.

export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

/** What we need of a response; `fetch`'s Response has it. */
export interface TransportResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface TransportInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData | Blob | Uint8Array;
  signal?: AbortSignal;
}

/** Any `typeof fetch` fits. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

/**
 * Looks the global fetch up at call time, so a test (or a polyfill) can swap it. A plain GET
 * that the web page has already sent takes the page's answer.
 */
export const globalTransport: Transport = (url, init) =>
  (init.method === 'GET' && init.body === undefined ? takeEarlyAnswer(url) : null) ??
  globalThis.fetch(url, init as RequestInit);

export class TimeoutError extends Error {
  constructor(seconds: number) {
    super(`The request timed out after ${seconds} seconds.`);
    this.name = 'TimeoutError';
  }
}

export async function sendRequest(
  transport: Transport,
  url: string,
  init: TransportInit,
  timeoutMs: number | null,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const run = (async (): Promise<HttpResponse> => {
    const response = await transport(url, { ...init, signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  })();
  if (timeoutMs === null) return run;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(Math.round(timeoutMs / 1000)));
    }, timeoutMs);
  });
  try {
    return await Promise.race([run, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A case-insensitive header map, for answers that come as a plain object. */
export function headersFromRecord(record: Readonly<Record<string, string>>): HttpHeaders {
  const map = new Map<string, string>();
  for (const [k, v] of Object.entries(record)) map.set(k.toLowerCase(), v);
  return { get: (name) => map.get(name.toLowerCase()) ?? null };
}

/** Strict UTF-8, whatever charset the answer declares; malformed bytes are a JsonDecodeError. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new JsonDecodeError('Invalid data: the answer is not valid UTF-8.');
  }
}

/** Strict UTF-8, then JSON; failures are JsonDecodeErrors. */
export function decodeJson(bytes: Uint8Array): unknown {
  return parseJson(decodeUtf8(bytes));
}
