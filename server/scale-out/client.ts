import type { Instance } from './stack.js';

// Requests of the proof: every answer is kept as it came (status 0: no answer at all), with
// the moment it arrived, so a row can say which answers fell inside a window.

export interface Answer {
  readonly status: number;
  readonly body: unknown;
  /** When the request was sent and when its answer arrived (ms since the epoch). */
  readonly sentAt: number;
  readonly at: number;
}

export interface Session {
  readonly token: string;
  readonly username: string;
  readonly email: string;
}

export interface Call {
  method?: string;
  session?: Session | null;
  json?: unknown;
  form?: FormData;
  timeoutMs?: number;
}

export async function call(instance: Instance, url: string, c: Call = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (c.session) headers.authorization = `Bearer ${c.session.token}`;
  if (c.json !== undefined) headers['content-type'] = 'application/json';
  const sentAt = Date.now();
  try {
    const res = await fetch(`${instance.base}${url}`, {
      method: c.method ?? (c.json !== undefined || c.form !== undefined ? 'POST' : 'GET'),
      headers,
      body: c.json !== undefined ? JSON.stringify(c.json) : c.form,
      signal: AbortSignal.timeout(c.timeoutMs ?? 30_000),
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON (a media file, an HTML page): kept as text.
    }
    return { status: res.status, body, sentAt, at: Date.now() };
  } catch {
    return { status: 0, body: null, sentAt, at: Date.now() };
  }
}

/**
 * A request of a row's set-up, which must succeed: asked again while the answer is no answer
 * or a 503 (an instance just started, or shedding load), up to `tries` times.
 */
export async function ok<T>(
  instance: Instance,
  url: string,
  c: Call = {},
  expected = [200, 201],
  tries = 10,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const a = await call(instance, url, c);
    if (expected.includes(a.status)) return a.body as T;
    if ((a.status !== 0 && a.status !== 503) || attempt >= tries) {
      throw new Error(
        `${c.method ?? 'GET/POST'} ${url} on ${instance.name} answered ${a.status}: ${JSON.stringify(a.body).slice(0, 300)}`,
      );
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** A fresh id token of the development sign-in for a demo address. */
export async function devIdToken(instance: Instance, email: string): Promise<string> {
  const { id_token } = await ok<{ id_token: string }>(instance, '/dev/id-token/', {
    json: { email, name: email.split('@')[0] },
  });
  return id_token;
}

/** Signs in a demo account (made on its first sign-in) through the development sign-in. */
export async function signIn(instance: Instance, name: string): Promise<Session> {
  const email = `${name}@demo.mivela.app`;
  const idToken = await devIdToken(instance, email);
  const res = await ok<{ access: string; user: { username: string } }>(
    instance,
    '/api/v1/auth/google/',
    { json: { id_token: idToken } },
  );
  return { token: res.access, username: res.user.username, email };
}

/** A random part for names, so runs never meet each other's accounts. */
export const runTag = Math.random().toString(36).slice(2, 8);

export async function makeTrip(
  instance: Instance,
  s: Session,
  destination: string,
  isPublic = true,
): Promise<string> {
  const trip = await ok<{ url_hash: string }>(instance, '/api/v1/trips/', {
    session: s,
    json: { destination, title: `Prueba ${runTag}`, is_public: isPublic },
  });
  return trip.url_hash;
}

export function photoForm(jpeg: Buffer): FormData {
  const form = new FormData();
  form.append('caption', '');
  form.append('image', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'f.jpg');
  return form;
}

export function videoForm(mp4: Buffer): FormData {
  const form = new FormData();
  form.append('caption', '');
  form.append('video', new Blob([new Uint8Array(mp4)], { type: 'video/mp4' }), 'v.mp4');
  return form;
}

export interface TripDetail {
  photos: { id: number; card_image: string | null; hero_image: string | null }[];
  videos: {
    id: number;
    video_url: string | null;
    thumbnail: string | null;
    duration_seconds: number | null;
  }[];
}

/** Whether a media address answers 200 with a body (following a redirect to the bucket). */
export async function served(url: string | null): Promise<boolean> {
  if (url === null) return false;
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(15_000) });
    const body = await res.arrayBuffer();
    return res.status === 200 && body.byteLength > 0;
  } catch {
    return false;
  }
}

/** Runs `n` tasks with at most `width` at once. */
export async function pool<T>(n: number, width: number, task: (i: number) => Promise<T>) {
  const out: T[] = new Array<T>(n);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, n) }, async () => {
      while (next < n) {
        const i = next++;
        out[i] = await task(i);
      }
    }),
  );
  return out;
}
