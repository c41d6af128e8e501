import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { MediaStore } from './store.js';
import { tooSlow, type UploadGate } from './uploadGate.js';
import { HttpError, badRequest, isDiskFull } from '../lib/errors.js';
import { refuseNul } from '../lib/nulBytes.js';

export interface UploadedFile {
  /** The upload, streamed to a temp file; the caller removes it (see `discard`). */
  readonly tempPath: string;
  readonly size: number;
  readonly head: Buffer;
  /** Removes the temp file (a no-op once it was moved into place). */
  readonly discard: () => Promise<void>;
}

export interface MultipartForm {
  readonly fields: Record<string, string>;
  readonly file: UploadedFile | null;
}

const MB = 1024 * 1024;

/**
 * Multipart forms, in the scope of the routes that take uploads only: the plugin also puts two
 * asynchronous hooks on every request of its scope (for files it saves to disk, which the service
 * never asks it to), and they cost every other route a wait for the next microtask.
 */
export async function acceptUploads(
  app: FastifyInstance,
  settings: { readonly maxImageMb: number; readonly maxVideoMb: number },
): Promise<void> {
  await app.register(multipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 64 * 1024,
      fields: 20,
      files: 1,
      fileSize: Math.max(settings.maxImageMb, settings.maxVideoMb) * MB,
      parts: 25,
      headerPairs: 200,
    },
  });
}

/**
 * Reads a multipart form with at most one file part named `fileField`, streamed to disk so big
 * videos never sit in memory. Beyond `maxMb` the request ends with 413 and no file is kept; a
 * user with too many uploads in progress gets a 429, a body arriving too slowly a 408.
 */
export async function readMultipart(
  request: FastifyRequest,
  media: MediaStore,
  uploads: UploadGate,
  fileField: string,
  maxMb: number,
): Promise<MultipartForm> {
  const leave = request.user === null ? async () => {} : await uploads.enter(request.user.id);
  let receiving: { destroy(e: Error): void } | null = null;
  let refuse: (e: Error) => void = () => {};
  const slow = new Promise<never>((_resolve, reject) => (refuse = reject));
  const stopWatching = uploads.watchRate(request.raw.socket, () => {
    const e = tooSlow();
    receiving?.destroy(e);
    refuse(e);
  });
  const reading = readParts(request, media, fileField, maxMb, (file) => (receiving = file));
  // Once refused for its rate, the form is left to fail as its connection closes.
  reading.catch(() => {});
  try {
    return await Promise.race([reading, slow]);
  } finally {
    stopWatching();
    await leave();
  }
}

async function readParts(
  request: FastifyRequest,
  media: MediaStore,
  fileField: string,
  maxMb: number,
  onFile: (file: { destroy(e: Error): void } | null) => void,
): Promise<MultipartForm> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let file: UploadedFile | null = null;
  const temps: string[] = [];
  try {
    for await (const part of request.parts({ limits: { fileSize: maxMb * MB, files: 1 } })) {
      if (part.type === 'field') {
        if (typeof part.value !== 'string') throw badRequest('Campo de formulario no válido.');
        refuseNul({ [part.fieldname]: part.value });
        fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== fileField || file !== null) {
        part.file.resume();
        throw badRequest(`Envía un solo archivo en el campo "${fileField}".`);
      }
      const tempPath = media.tempPath();
      temps.push(tempPath);
      onFile(part.file);
      await pipeline(part.file, media.tempWriteStream(tempPath));
      onFile(null);
      if (part.file.truncated)
        throw new HttpError(413, { detail: `El archivo supera el máximo de ${maxMb} MB.` });
      const stat = await fs.promises.stat(tempPath);
      const fd = await fs.promises.open(tempPath, 'r');
      const head = Buffer.alloc(64);
      try {
        await fd.read(head, 0, 64, 0);
      } finally {
        await fd.close();
      }
      file = { tempPath, size: stat.size, head, discard: () => media.removeTemp(tempPath) };
    }
  } catch (e) {
    await Promise.all(temps.map((t) => media.removeTemp(t)));
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, { detail: `El archivo supera el máximo de ${maxMb} MB.` });
    }
    if (e instanceof HttpError || isDiskFull(e)) throw e;
    const code = (e as { code?: string }).code ?? '';
    if (code.startsWith('FST_') || (e as { statusCode?: number }).statusCode === 413) throw e;
    throw badRequest('El formulario enviado no es válido.');
  }
  return { fields, file };
}

export async function discard(file: UploadedFile | null): Promise<void> {
  if (file !== null) await file.discard();
}
