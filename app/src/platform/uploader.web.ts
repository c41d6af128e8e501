/*
 * Sends a multipart request from the browser and turns the XMLHttpRequest events into one promise.
 * The file is first read into a Blob and put in the form, so a failed read rejects before any
 * request is opened.
 */
import type { HttpHeaders } from './http';
import { buildForm, octetStream, type Uploader } from './multipart';
import type { UploadFile } from './uploadFile';

// The web: XMLHttpRequest, because fetch cannot report upload progress.

async function readPart(file: UploadFile): Promise<Blob> {
  if (file.kind === 'blob') return octetStream(file.blob);
  // A picker URI on the web is a blob: or data: URL.
  const response = await fetch(file.uri);
  return octetStream(await response.blob());
}

function parseHeaders(raw: string): HttpHeaders {
  const map = new Map<string, string>();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) map.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { get: (name) => map.get(name.toLowerCase()) ?? null };
}

export const uploadMultipart: Uploader = async (request) => {
  const form = await buildForm(request, readPart);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (e) => request.onProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
    // `onload` fires for any HTTP status, so a 400 resolves as well; only network failures and
    // aborts reject.
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
      });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new Error('The upload was aborted.'));
    xhr.send(form);
  });
};
