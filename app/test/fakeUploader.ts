import { globalTransport } from '../src/platform/http';
import { fetchUploader, octetStream, type Uploader } from '../src/platform/multipart';

// Uploads in jest go through the global fetch (the fake transport), so tests see them in
// `t.requests[i].form`. A file URI stands for a small file whose bytes are the URI's text.
// Progress is reported once, at the end; `reportProgress` adds steps before the request
// goes out, for the next upload only:
//
//   reportProgress([40, 100]);       // the next upload says 40 of 100 bytes, then sends

const send = fetchUploader(globalTransport, async (file) =>
  file.kind === 'blob' ? octetStream(file.blob) : octetStream(new Blob([file.uri])),
);

let steps: Array<readonly [number, number]> = [];

export function reportProgress(...next: Array<readonly [number, number]>): void {
  steps = next;
}

export const fakeUploadMultipart: Uploader = async (request) => {
  const mine = steps;
  steps = [];
  for (const [sent, total] of mine) request.onProgress?.(sent, total);
  return send(request);
};
