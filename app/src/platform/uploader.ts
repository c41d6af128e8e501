import { File, UploadType } from 'expo-file-system';

import { globalTransport, headersFromRecord } from './http';
import { FILE_PART_TYPE, fetchUploader, octetStream, type Uploader } from './multipart';

// Phones: a file URI goes through expo-file-system's upload task, which streams the file from
// disk and reports progress; a Blob (rare on phones) goes through fetch.

const blobUploader = fetchUploader(globalTransport, async (file) => {
  if (file.kind === 'blob') return octetStream(file.blob);
  return new File(file.uri);
});

export const uploadMultipart: Uploader = async (request) => {
  if (request.file.kind === 'blob') return blobUploader(request);
  const file = new File(request.file.uri);
  const task = file.createUploadTask(request.url, {
    httpMethod: request.method,
    uploadType: UploadType.MULTIPART,
    fieldName: request.fileField,
    mimeType: FILE_PART_TYPE,
    headers: { ...request.headers },
    parameters: Object.fromEntries(request.fields),
    onProgress: request.onProgress
      ? ({ bytesSent, totalBytes }) => request.onProgress?.(bytesSent, Math.max(totalBytes, 0))
      : undefined,
  });
  try {
    const result = await task.uploadAsync();
    return {
      status: result.status,
      headers: headersFromRecord(result.headers),
      body: new TextEncoder().encode(result.body),
    };
  } finally {
    task.release();
  }
};
