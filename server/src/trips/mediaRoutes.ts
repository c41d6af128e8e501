/*
 * Registers the routes that add photos and videos to a trip and delete them. Both upload routes
 * check that the caller owns the trip before reading the body, then validate the temporary file,
 * reserve quota, store the media, insert its row and answer with that row as JSON. Local variables
 * track what the request still has to clean up: a finally block removes it unless the new row has
 * taken it over. Deletions work the other way round, with the row going first and the files after
 * it.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { FieldCollector, HttpError, invalid } from '../lib/errors.js';
import { findOwnTrip } from './targets.js';
import { photoSchema, photosJson, videoSchema, videosJson } from './mediaJson.js';
import { CARD, HERO } from '../media/images.js';
import { saveImage } from '../media/photos.js';
import { sniffVideo, videoExtension } from '../media/sniff.js';
import { acceptUploads, discard, readMultipart } from '../media/upload.js';
import { ffmpegAvailable, isPlayableVideo } from '../media/video.js';
import { idParams, noContent, urlHashParams } from '../lib/schemas.js';
import { checkOwnMedia, deletePhoto, deleteVideo, insertPhoto, insertVideo } from './media.js';

const NOT_A_VIDEO = 'Sube un video válido (MP4, MOV o WebM).';
const UNREADABLE = 'No se pudo leer el video: el archivo está dañado, incompleto o no es un video.';

/**
 * The limit applies after trimming, so 500 letters with spaces around them still pass. A missing
 * caption becomes an empty string.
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

const captionField = { caption: { type: 'string', maxLength: 500 } } as const;

export const mediaRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { kysely: db, media, settings } = ctx;
  await acceptUploads(app, ctx.settings);

  app.post(
    '/api/v1/trips/:urlHash/photos/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: {
        params: urlHashParams,
        multipart: { file: 'image', fileType: 'image/*', fields: captionField },
        response: { 201: photoSchema },
      },
    },
    async (request, reply) => {
      const me = signedIn(request);
      // Runs before the body is read, so an upload to a missing trip (404) or to someone else's
      // public trip (403) stops before its file is received.
      const trip = await findOwnTrip(db, request.params.urlHash, me);
      if (!request.isMultipart())
        throw invalid({ image: ['Envía la foto como formulario multipart en el campo "image".'] });
      const form = await readMultipart(request, media, ctx.uploads, 'image', settings.maxImageMb);
      // Holds the stored files that no row refers to yet. It starts empty, and `release` starts as
      // a no-op, so the finally block works whichever step fails.
      let names: string[] = [];
      let release = () => {};
      try {
        const text = caption(form.fields);
        if (form.file === null) throw invalid({ image: ['Adjunta una imagen.'] });
        // The reservation is held until the finally block, which covers the time between this
        // check and the insert of the row with its size.
        release = await ctx.quota.reserve(me.id, form.file.size, 'image');
        // The order matters: the insert below takes names[0] as the card file and names[1] as the
        // hero file, matching [CARD, HERO].
        names = await saveImage(media, form.file, 'image', [CARD, HERO]);
        // `size_bytes` measures the two stored files, not the upload they were made from.
        const id = await insertPhoto(db, {
          trip_id: trip.id,
          caption: text,
          card_file: names[0],
          hero_file: names[1],
          size_bytes: await media.size(...names),
          created_at: ctx.now().toISOString(),
        });
        // The row refers to the files from here on. Without this reset the finally block would
        // delete them and leave the photo broken, even after a successful upload.
        names = [];
        const [photo] = await photosJson(db, media, { photoIds: [id] }, me.id);
        reply.status(201);
        return photo;
      } finally {
        release();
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
      schema: {
        params: urlHashParams,
        multipart: { file: 'video', fileType: 'video/*', fields: captionField },
        response: { 201: videoSchema },
      },
    },
    async (request, reply) => {
      const me = signedIn(request);
      const trip = await findOwnTrip(db, request.params.urlHash, me);
      if (!request.isMultipart())
        throw invalid({ video: ['Envía el video como formulario multipart en el campo "video".'] });
      const form = await readMultipart(request, media, ctx.uploads, 'video', settings.maxVideoMb);
      // Name of the queued file while no row refers to it; null before queueing and again after
      // the insert.
      let queued: string | null = null;
      let release = () => {};
      try {
        const text = caption(form.fields);
        if (form.file === null) throw invalid({ video: ['Adjunta un video.'] });
        // An empty file has nothing to sniff and gets the same answer as an unknown format. This
        // check on the first bytes comes before the ones that need ffmpeg.
        const kind = form.file.size > 0 ? sniffVideo(form.file.head) : null;
        if (kind === null) throw invalid({ video: [NOT_A_VIDEO] });
        // A 503 and not a field error, because the file may be fine and the same upload can work
        // later.
        if (!(await ffmpegAvailable())) {
          throw new HttpError(503, { detail: 'Ahora no se pueden recibir videos.' });
        }
        if (!(await isPlayableVideo(form.file.tempPath))) throw invalid({ video: [UNREADABLE] });
        release = await ctx.quota.reserve(me.id, form.file.size, 'video');
        // The extension follows the format found in the content, not the file name the client
        // sent.
        const ext = videoExtension[kind];
        // Assigned before the insert, so that a failed insert still leaves the finally block a
        // name to remove.
        queued = await media.enqueue(form.file.tempPath, ext);
        const id = await insertVideo(db, {
          trip_id: trip.id,
          caption: text,
          // Its final address, served once the cleaned copy is there; it never changes after.
          video_file: media.newName('videos', ext),
          source_file: queued,
          thumbnail_file: null,
          duration_seconds: null,
          size_bytes: form.file.size,
          created_at: ctx.now().toISOString(),
        });
        // The row now points to the queued file through `source_file`. Removing it in the finally
        // block would take away the source before the cleaned copy is made.
        queued = null;
        ctx.videos.start();
        // Most videos are clean within moments; the others answer "processing" (no address yet).
        await ctx.videos.settled(id, settings.videoWaitS * 1000);
        const [video] = await videosJson(db, media, { videoIds: [id] }, me.id);
        // No entry after the wait means the video can't be shown, so the client gets a field error
        // and not a 201 without a body.
        if (video === undefined) throw invalid({ video: [UNREADABLE] });
        reply.status(201);
        return video;
      } finally {
        release();
        await media.removeQueued(queued);
        await discard(form.file);
      }
    },
  );

  app.delete(
    '/api/v1/photos/:id/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: { params: idParams, response: noContent },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      await checkOwnMedia(db, 'photos', id, signedIn(request));
      // The file names come back from the deletion because the row can't be asked for them
      // afterwards. With the row gone first, a failed file removal leaves stray files but no photo
      // that points to nothing.
      const files = await deletePhoto(db, id);
      await media.remove(...files);
      return reply.status(204).send();
    },
  );

  app.delete(
    '/api/v1/videos/:id/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: { params: idParams, response: noContent },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      await checkOwnMedia(db, 'videos', id, signedIn(request));
      // The inner await finishes first: the row is deleted, and only then are the files it
      // returned removed.
      await media.removeAll(await deleteVideo(db, id));
      return reply.status(204).send();
    },
  );
};
