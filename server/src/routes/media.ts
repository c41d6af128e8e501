/*
 * Adds photos and videos to a user's own trip and deletes them again. An upload is read into a
 * temporary file, checked, stored under its final name and only then recorded in the database.
 * Until the row exists, the handler keeps the stored names in a local variable, and its finally
 * block removes whatever is still listed there. Deletion goes the other way: first the row, then
 * the files.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { FieldCollector, invalid } from '../lib/errors.js';
import { findOwnTrip } from '../lib/trips.js';
import { photoSchema, photosJson, videoSchema, videosJson } from '../lib/mediaJson.js';
import { CARD, HERO } from '../media/images.js';
import { saveImage } from '../media/photos.js';
import { sniffVideo, videoExtension } from '../media/sniff.js';
import { discard, readMultipart } from '../media/upload.js';
import { idParams, urlHashParams } from '../lib/schemas.js';
import {
  checkOwnMedia,
  deletePhoto,
  deleteVideo,
  insertPhoto,
  insertVideo,
} from '../trips/media.js';

/**
 * A missing caption becomes an empty string. Length is measured after trimming: 500 characters
 * pass, 501 throw, so the return is reached only with a valid text.
 */
function caption(fields: Record<string, string>): string {
  const text = (fields.caption ?? '').trim();
  if (text.length > 500) {
    const errors = new FieldCollector();
    errors.add('caption', 'Asegúrate de que este campo no tenga más de 500 caracteres.');
    errors.throwIfAny();
  }
  return text;
}

export const mediaRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { kysely: db, media, settings } = ctx;

  app.post(
    '/api/v1/trips/:urlHash/photos/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: { params: urlHashParams, response: { 201: photoSchema } },
    },
    async (request, reply) => {
      const me = signedIn(request);
      // The trip and the content type are checked before the body is read, so a request refused
      // here leaves no temporary file to discard.
      const trip = await findOwnTrip(db, request.params.urlHash, me);
      if (!request.isMultipart())
        throw invalid({ image: ['Envía la foto como formulario multipart en el campo "image".'] });
      const form = await readMultipart(request, media, 'image', settings.maxImageMb);
      let names: string[] = [];
      try {
        const text = caption(form.fields);
        if (form.file === null) throw invalid({ image: ['Adjunta una imagen.'] });
        // The order of the sizes matters: names[0] is stored as the card file and names[1] as the
        // hero file.
        names = await saveImage(media, form.file, 'image', [CARD, HERO]);
        const id = await insertPhoto(db, {
          trip_id: trip.id,
          caption: text,
          card_file: names[0],
          hero_file: names[1],
          created_at: ctx.now().toISOString(),
        });
        // From here the files belong to the inserted row. Clearing the list keeps the finally
        // block from deleting them, even if building the response fails.
        names = [];
        const [photo] = await photosJson(db, media, { photoIds: [id] }, me.id);
        reply.status(201);
        return photo;
      } finally {
        // Runs on success and on failure. After a failed insert it removes the saved images; after
        // a good one the list is empty. The temporary upload is discarded either way.
        await media.remove(...names);
        await discard(form.file);
      }
    },
  );

  app.post(
    '/api/v1/trips/:urlHash/videos/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: { params: urlHashParams, response: { 201: videoSchema } },
    },
    async (request, reply) => {
      const me = signedIn(request);
      const trip = await findOwnTrip(db, request.params.urlHash, me);
      if (!request.isMultipart())
        throw invalid({ video: ['Envía el video como formulario multipart en el campo "video".'] });
      const form = await readMultipart(request, media, 'video', settings.maxVideoMb);
      let name: string | null = null;
      try {
        const text = caption(form.fields);
        if (form.file === null) throw invalid({ video: ['Adjunta un video.'] });
        // The type is judged by the first bytes of the file, not by its name or declared type. An
        // empty file is not sniffed and is refused like an unknown format.
        const kind = form.file.size > 0 ? sniffVideo(form.file.head) : null;
        if (kind === null) throw invalid({ video: ['Sube un video válido (MP4, MOV o WebM).'] });
        // Set before the move, so that the finally block also covers a move or an insert that
        // fails.
        name = media.newName('videos', videoExtension[kind]);
        await media.moveIn(form.file.tempPath, name);
        const id = await insertVideo(db, {
          trip_id: trip.id,
          caption: text,
          video_file: name,
          thumbnail_file: null,
          duration_seconds: null,
          created_at: ctx.now().toISOString(),
        });
        // Keeps the name for the queue, since name is set to null to hand the file over to the
        // row.
        const stored = name;
        name = null;
        // Duration and thumbnail follow in the background; until then duration_seconds is null.
        ctx.videos.enqueue(id, stored);
        const [video] = await videosJson(db, media, { videoIds: [id] }, me.id);
        reply.status(201);
        return video;
      } finally {
        await media.remove(name);
        await discard(form.file);
      }
    },
  );

  app.delete(
    '/api/v1/photos/:id/',
    { ...app.writeLimit, preHandler: app.requireUser, schema: { params: idParams } },
    async (request, reply) => {
      const id = Number(request.params.id);
      // Has to come before the delete: deletePhoto gets only the id and doesn't know who is
      // asking.
      await checkOwnMedia(db, 'photos', id, signedIn(request));
      // The row goes first and yields the file names. If this fails, the files are untouched and
      // the photo still works.
      const files = await deletePhoto(db, id);
      await media.remove(...files);
      return reply.status(204).send();
    },
  );

  app.delete(
    '/api/v1/videos/:id/',
    { ...app.writeLimit, preHandler: app.requireUser, schema: { params: idParams } },
    async (request, reply) => {
      const id = Number(request.params.id);
      await checkOwnMedia(db, 'videos', id, signedIn(request));
      // Same order as for photos: row first, then the files it named.
      const files = await deleteVideo(db, id);
      await media.remove(...files);
      return reply.status(204).send();
    },
  );
};
