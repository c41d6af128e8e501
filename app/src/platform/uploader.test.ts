/*
 * Checks the phone's uploader with expo-file-system replaced by a recording mock. Each upload task
 * the uploader creates is pushed to `mockTasks`, and its outcome comes from `mockUpload`, which a
 * test may replace before it uploads. The tests then compare the recorded options, the progress
 * calls, the converted response and the release count. A Blob takes the other path, through the
 * fake transport, and must leave `mockTasks` empty.
 */
import { fakeTransport } from '../../test/fakeTransport';
import { decodeUtf8 } from './http';
import type { MultipartRequest } from './multipart';
import type * as Native from './uploader';
import { UploadFile } from './uploadFile';

interface Progress {
  readonly bytesSent: number;
  readonly totalBytes: number;
}
interface TaskOptions {
  readonly onProgress?: (p: Progress) => void;
  readonly [key: string]: unknown;
}
interface MockTask {
  readonly uri: string;
  readonly url: string;
  readonly options: TaskOptions;
  readonly uploadAsync: jest.Mock;
  readonly release: jest.Mock;
}

/**
 * Jest lets a mock factory refer to outer variables only when their names start with "mock", so
 * the prefix on these two has to stay.
 */
const mockTasks: MockTask[] = [];
let mockUpload: (task: MockTask) => Promise<unknown>;

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    readonly uri: string;
    constructor(fileUri: string) {
      this.uri = fileUri;
    }
    createUploadTask(url: string, options: TaskOptions) {
      // `mockUpload` is read when `uploadAsync` runs, not when the task is created, and it
      // receives the task so that a test can drive `onProgress` itself.
      const task: MockTask = {
        uri: this.uri,
        url,
        options,
        uploadAsync: jest.fn(() => mockUpload(task)),
        release: jest.fn(),
      };
      mockTasks.push(task);
      return task;
    }
  },
}));

// setup.ts replaces the uploader with a fetch-based fake; this file checks the phone's one.
const { uploadMultipart } = jest.requireActual<typeof Native>('./uploader');

/**
 * A complete request with a file URI; overrides are spread last, so they replace whole properties
 * such as `file` or `method`.
 */
function request(overrides: Partial<MultipartRequest> = {}): MultipartRequest {
  return {
    method: 'POST',
    url: 'http://127.0.0.1:8080/api/v1/trips/t1/photos/',
    headers: { Authorization: 'Bearer a' },
    fields: [
      ['caption', 'Salar'],
      ['taken_on', '2024-03-01'],
    ],
    fileField: 'image',
    file: UploadFile.fromUri('file:///data/picked/IMG_1.jpg'),
    ...overrides,
  };
}

beforeEach(() => {
  // Emptied in place because the constant array is shared with the mock class; otherwise tasks of
  // earlier tests would be counted.
  mockTasks.length = 0;
  mockUpload = async () => ({ status: 201, headers: {}, body: '{}' });
});

describe('phone uploader', () => {
  it('streams the file through a multipart upload task', async () => {
    await uploadMultipart(request({ method: 'PATCH' }));
    expect(mockTasks).toHaveLength(1);
    const task = mockTasks[0];
    expect(task.uri).toBe('file:///data/picked/IMG_1.jpg');
    expect(task.url).toBe('http://127.0.0.1:8080/api/v1/trips/t1/photos/');
    // `uploadType` 1 is the mock's MULTIPART value, and the pairs in `fields` have become a plain
    // object.
    expect(task.options).toEqual({
      httpMethod: 'PATCH',
      uploadType: 1,
      fieldName: 'image',
      mimeType: 'application/octet-stream',
      headers: { Authorization: 'Bearer a' },
      parameters: { caption: 'Salar', taken_on: '2024-03-01' },
      onProgress: undefined,
    });
  });

  it('reports progress as sent and total bytes, an unknown total as 0', async () => {
    const seen: Array<[number, number]> = [];
    mockUpload = async (task) => {
      // A total of -1 is raised to 0 by the uploader's `Math.max(totalBytes, 0)`, hence the first
      // expected pair [0, 0].
      task.options.onProgress?.({ bytesSent: 0, totalBytes: -1 });
      task.options.onProgress?.({ bytesSent: 512, totalBytes: 2048 });
      task.options.onProgress?.({ bytesSent: 2048, totalBytes: 2048 });
      return { status: 201, headers: {}, body: '{}' };
    };
    await uploadMultipart(request({ onProgress: (sent, total) => seen.push([sent, total]) }));
    expect(seen).toEqual([
      [0, 0],
      [512, 2048],
      [2048, 2048],
    ]);
  });

  it('answers with the status, headers by any case, and the body as UTF-8 bytes', async () => {
    // An error status is still an answer: the promise resolves with 400 and the caller decides.
    // The non-ASCII text shows that the task's string body is encoded to UTF-8 bytes.
    mockUpload = async () => ({
      status: 400,
      headers: { 'Content-Type': 'application/json' },
      body: '{"caption":["Máximo 200 caracteres — ñ"]}',
    });
    const response = await uploadMultipart(request());
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(decodeUtf8(response.body)).toBe('{"caption":["Máximo 200 caracteres — ñ"]}');
  });

  it('releases the task after an answer and after a failed upload', async () => {
    await uploadMultipart(request());
    mockUpload = async () => Promise.reject(new Error('Network request failed'));
    await expect(uploadMultipart(request())).rejects.toThrow('Network request failed');
    // One release per task, for the success and the rejection alike, because the uploader releases
    // in a `finally`.
    expect(mockTasks.map((t) => t.release.mock.calls.length)).toEqual([1, 1]);
  });

  it('sends a Blob through fetch, without an upload task', async () => {
    const t = fakeTransport().respond('POST', '/photos/', { status: 201, json: { id: 1 } });
    const blob = new Blob(['abc'], { type: 'image/jpeg' });
    const response = await uploadMultipart(request({ file: UploadFile.fromBlob(blob, 'a.jpg') }));
    expect(response.status).toBe(201);
    expect(mockTasks).toHaveLength(0);
    // The image part carries the generic type although the Blob was image/jpeg; its size of 3 is
    // the length of "abc".
    expect(t.requests[0].form).toEqual([
      { name: 'caption', value: 'Salar' },
      { name: 'taken_on', value: '2024-03-01' },
      { name: 'image', filename: 'a.jpg', type: 'application/octet-stream', size: 3 },
    ]);
  });
});
