import {
  globalTransport,
  sendRequest,
  type HttpResponse,
  type Transport,
  type TransportInit,
} from '../platform/http';
import type { MultipartRequest, Uploader } from '../platform/multipart';
import type { UploadFile, UploadProgress } from '../platform/uploadFile';
import { AuthController } from './authController';
import { RefreshUnavailableError } from './requestFailures';

// Sends one request for the signed-in user: bearer token, 15 s per plain attempt, and on a 401
// one shared refresh and one repeat. Knows nothing of JSON or error messages.

export type { Transport } from '../platform/http';
export type { UploadFile, UploadProgress } from '../platform/uploadFile';
export type ApiResponse = HttpResponse;

/** Text fields of a multipart request, sent in this order. */
export type MultipartFields =
  Readonly<Record<string, string>> | ReadonlyArray<readonly [string, string]>;

const PLAIN_TIME_LIMIT_MS = 15_000;

/** What a 401 may lead to: a read can be answered without the token, an upload is long. */
type RequestKind = 'read' | 'write' | 'upload';

/** An empty token counts as none: the header is never sent without a credential. */
export function bearer(token: string | null): Record<string, string> {
  return token === null || token === '' ? {} : { Authorization: `Bearer ${token}` };
}

/** JSON and other text bodies go out as UTF-8 and say so. */
function withCharset(contentType: string): string {
  return /;\s*charset=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}

function fieldList(fields: MultipartFields): ReadonlyArray<readonly [string, string]> {
  return Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, string]>)
    : Object.entries(fields as Readonly<Record<string, string>>);
}

// The upload code is loaded with the first upload: the first screen sends none.
const platformUpload: Uploader = async (request: MultipartRequest) =>
  (await import('../platform/uploader')).uploadMultipart(request);

const transportUpload =
  (transport: Transport): Uploader =>
  async (request: MultipartRequest) => {
    const { fetchUploader, octetStream } = await import('../platform/multipart');
    return fetchUploader(transport, async (file) => {
      if (file.kind === 'blob') return octetStream(file.blob);
      throw new Error('A file URI cannot be sent through a custom transport.');
    })(request);
  };

export class ApiClient {
  private readonly transport: Transport;
  private readonly uploader: Uploader;
  readonly timeoutMs = PLAIN_TIME_LIMIT_MS;

  /**
   * Without a transport, requests use the global fetch (looked up at each call) and uploads the
   * platform's uploader with progress; with one, uploads go through it too, without progress.
   */
  constructor(transport?: Transport) {
    this.transport = transport ?? globalTransport;
    this.uploader = transport === undefined ? platformUpload : transportUpload(transport);
  }

  get(url: string): Promise<ApiResponse> {
    return this.send((headers) => ({ method: 'GET', headers }), url, 'read');
  }

  /** A JSON body, when given, says what the deletion confirms (the account's). */
  delete(url: string, body?: string): Promise<ApiResponse> {
    return this.send(
      (auth) =>
        body === undefined
          ? { method: 'DELETE', headers: auth }
          : {
              method: 'DELETE',
              headers: { 'Content-Type': withCharset('application/json'), ...auth },
              body,
            },
      url,
    );
  }

  /** Without a body: nothing is sent and no content type. */
  post(url: string, body?: string, contentType?: string): Promise<ApiResponse> {
    return this.send((auth) => {
      const headers: Record<string, string> = {};
      if (contentType !== undefined) headers['Content-Type'] = withCharset(contentType);
      Object.assign(headers, auth);
      // An empty string would make fetch add a text/plain content type.
      return body === undefined ? { method: 'POST', headers } : { method: 'POST', headers, body };
    }, url);
  }

  patch(url: string, body: string): Promise<ApiResponse> {
    return this.send(
      (auth) => ({
        method: 'PATCH',
        headers: { 'Content-Type': withCharset('application/json'), ...auth },
        body,
      }),
      url,
    );
  }

  postMultipart(
    url: string,
    fields: MultipartFields,
    fileField: string,
    file: UploadFile,
    onProgress?: UploadProgress,
  ): Promise<ApiResponse> {
    return this.sendMultipart('POST', url, fields, fileField, file, onProgress);
  }

  /** The file part is named "avatar" (the profile picture). */
  patchMultipart(
    url: string,
    fields: MultipartFields,
    file: UploadFile,
    onProgress?: UploadProgress,
  ): Promise<ApiResponse> {
    return this.sendMultipart('PATCH', url, fields, 'avatar', file, onProgress);
  }

  private send(
    build: (authHeaders: Record<string, string>) => TransportInit,
    url: string,
    kind: RequestKind = 'write',
  ): Promise<ApiResponse> {
    return this.withRefresh(
      (t) => sendRequest(this.transport, url, build(bearer(t)), this.timeoutMs),
      kind,
    );
  }

  private sendMultipart(
    method: 'POST' | 'PATCH',
    url: string,
    fields: MultipartFields,
    fileField: string,
    file: UploadFile,
    onProgress?: UploadProgress,
  ): Promise<ApiResponse> {
    // A new request each time: the file is opened again and no time limit applies.
    return this.withRefresh(
      (t) =>
        this.uploader({
          method,
          url,
          headers: bearer(t),
          fields: fieldList(fields),
          fileField,
          file,
          onProgress,
        }),
      'upload',
    );
  }

  /**
   * The 401 rule of every request: a request that went out with a token and was answered 401
   * gets one shared refresh and one repeat. One that went out without a token stays answered,
   * even if a sign-in happened while it was on its way (a long upload). When the service cannot
   * refresh just now (429, 5xx, no answer) the session stays and the request fails with that
   * (RefreshUnavailableError), except a read that is answered without the token.
   * An upload also looks at the token held once it has been answered: a sign-out during a long
   * upload does not send the file again.
   */
  private async withRefresh(
    attempt: (token: string | null) => Promise<ApiResponse>,
    kind: RequestKind,
  ): Promise<ApiResponse> {
    const upload = kind === 'upload';
    const repeatAnonymously = kind === 'read';
    const auth = AuthController.instance;
    const session = auth.sessionId;
    const token = auth.accessToken;
    const first = await attempt(token);
    if (first.status !== 401 || !token) return first;
    if (upload && !auth.accessToken) return first;
    const outcome = await auth.refreshSession();
    if (outcome.token !== null) return attempt(outcome.token);
    if (outcome.failure !== undefined) {
      // The session stays. A read that needs no sign-in is answered without the token.
      if (!repeatAnonymously) throw new RefreshUnavailableError(outcome.failure);
      const anonymous = await attempt(null);
      if (anonymous.status === 401) throw new RefreshUnavailableError(outcome.failure);
      return anonymous;
    }
    if (!outcome.refused) return first;
    // Only the session the request went out in is ended: one begun since then stays.
    if (auth.sessionId === session) await auth.handleSessionExpired();
    return attempt(null);
  }
}
