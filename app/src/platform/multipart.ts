import type { HttpResponse, Transport } from './http';
import { sendRequest } from './http';
import { UploadFile, type UploadProgress } from './uploadFile';

// A multipart request as the client describes it; each platform's uploader sends it.

export interface MultipartRequest {
  readonly method: 'POST' | 'PATCH';
  readonly url: string;
  /** "Authorization" when a token is known; the boundary content type is added on sending. */
  readonly headers: Readonly<Record<string, string>>;
  /** Text fields, sent first, in this order. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly fileField: string;
  readonly file: UploadFile;
  readonly onProgress?: UploadProgress;
}

export type Uploader = (request: MultipartRequest) => Promise<HttpResponse>;

/** Turns the file into something FormData takes (a Blob; an expo File on phones). */
export type FilePartReader = (file: UploadFile) => Promise<Blob>;

export const FILE_PART_TYPE = 'application/octet-stream';

export async function buildForm(
  request: MultipartRequest,
  read: FilePartReader,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  form.append(request.fileField, await read(request.file), UploadFile.fileName(request.file));
  return form;
}

/** Multipart over a fetch-like transport: no time limit, progress only at the end. */
export function fetchUploader(transport: Transport, read: FilePartReader): Uploader {
  return async (request) => {
    const form = await buildForm(request, read);
    const response = await sendRequest(
      transport,
      request.url,
      { method: request.method, headers: { ...request.headers }, body: form },
      null,
    );
    const size = request.file.kind === 'blob' ? request.file.blob.size : 0;
    request.onProgress?.(size, size);
    return response;
  };
}

/** A Blob typed as the file part's content type (the service sniffs the bytes anyway). */
export function octetStream(blob: Blob): Blob {
  return blob.type === FILE_PART_TYPE ? blob : new Blob([blob], { type: FILE_PART_TYPE });
}
