import { globalTransport } from '../src/platform/http';
import { fetchUploader, octetStream } from '../src/platform/multipart';

// Uploads in jest go through the global fetch (the fake transport), so tests see them in
// `t.requests[i].form`. A file URI stands for a small file whose bytes are the URI's text.
// Progress is reported once, at the end.

export const fakeUploadMultipart = fetchUploader(globalTransport, async (file) =>
  file.kind === 'blob' ? octetStream(file.blob) : octetStream(new Blob([file.uri])),
);
