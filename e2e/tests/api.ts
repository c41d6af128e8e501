import { execFileSync } from 'node:child_process';
import { expect, request, type APIRequestContext } from '@playwright/test';
import { e2ePort } from '../harness.js';

// Talks to the journeys' service directly, as one of the demo accounts, to set up what a
// journey needs without going through screens another journey is about.

const origin = `http://127.0.0.1:${e2ePort}`;

export interface DemoApi {
  get<T>(path: string): Promise<T>;
  post<T>(path: string, data: object): Promise<T>;
  patch<T>(path: string, data: object): Promise<T>;
  delete(path: string): Promise<void>;
  /** Uploads a small generated JPEG to the trip and returns the photo's id. */
  uploadPhoto(tripUrlHash: string): Promise<number>;
  /** The url hash of one of the account's own trips. */
  ownTrip(title: string): Promise<string>;
  /** A new public trip to the first destination, holding one photo: its url hash. */
  tripWithPhoto(title: string): Promise<string>;
  dispose(): Promise<void>;
}

/** A small real JPEG, drawn by ffmpeg (which the service needs for videos anyway). */
function jpeg(): Buffer {
  return execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=0x0EA5E9:s=96x72'],
    ...['-frames:v', '1', '-f', 'mjpeg', 'pipe:1'],
  ]);
}

/** Signs in as a demo account ("lucia", "mateo", ...) through the development sign-in. */
export async function apiAs(username: string): Promise<DemoApi> {
  const anonymous = await request.newContext({ baseURL: origin });
  const token = await anonymous.post('/dev/id-token/', {
    data: { email: `${username}@demo.mivela.app` },
  });
  expect(token.status()).toBe(200);
  const session = await anonymous.post('/api/v1/auth/google/', {
    data: { id_token: ((await token.json()) as { id_token: string }).id_token },
  });
  expect(session.status()).toBe(200);
  const { access } = (await session.json()) as { access: string };
  await anonymous.dispose();
  const ctx: APIRequestContext = await request.newContext({
    baseURL: origin,
    extraHTTPHeaders: { authorization: `Bearer ${access}` },
  });
  const ok = async <T>(answer: ReturnType<APIRequestContext['get']>): Promise<T> => {
    const r = await answer;
    expect(r.ok(), `${r.url()} answered ${r.status()}: ${await r.text()}`).toBe(true);
    return (r.status() === 204 ? undefined : await r.json()) as T;
  };
  const api: DemoApi = {
    get: (path) => ok(ctx.get(path)),
    post: (path, data) => ok(ctx.post(path, { data })),
    patch: (path, data) => ok(ctx.patch(path, { data })),
    delete: (path) => ok(ctx.delete(path)),
    async uploadPhoto(tripUrlHash) {
      const photo = await ok<{ id: number }>(
        ctx.post(`/api/v1/trips/${tripUrlHash}/photos/`, {
          multipart: {
            caption: '',
            image: { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: jpeg() },
          },
        }),
      );
      return photo.id;
    },
    async ownTrip(title) {
      const { results } = await api.get<{ results: { url_hash: string; title: string }[] }>(
        '/api/v1/trips/',
      );
      const trip = results.find((t) => t.title === title);
      if (trip === undefined) throw new Error(`${username} has no trip "${title}"`);
      return trip.url_hash;
    },
    async tripWithPhoto(title) {
      const { results } = await api.get<{ results: { url_hash: string }[] }>(
        '/api/v1/destinations/',
      );
      const trip = await api.post<{ url_hash: string }>('/api/v1/trips/', {
        destination: results[0].url_hash,
        title,
        description: '',
        is_public: true,
      });
      await api.uploadPhoto(trip.url_hash);
      return trip.url_hash;
    },
    dispose: () => ctx.dispose(),
  };
  return api;
}
