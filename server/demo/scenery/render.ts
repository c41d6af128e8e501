import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { CARD, HERO, renderImage, type Rendition } from '../../src/media/images.js';
import type { MediaStore } from '../../src/media/store.js';
import {
  extractThumbnail,
  ffmpegAvailable,
  probeDuration,
  remuxWithoutMetadata,
} from '../../src/media/video.js';
import { cacheKey, SceneryCache } from './cache.js';
import { cloudLayerSvg, drawScene, type Shot } from './scenes.js';

const run = promisify(execFile);

/** Stills are drawn at the portrait ratio of the app's tiles and cards (0.72). */
export const STILL = { width: 1152, height: 1600 } as const;
/** Clips are phone-shaped: portrait 720x1280, a few seconds of a slow pan under drifting clouds. */
export const CLIP = { width: 720, height: 1280, seconds: 5, fps: 30 } as const;
/** How much wider than the frame the panned scene is. */
const PAN = 1.7;

/** Runs at most `limit` tasks at a time. */
class Limiter {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((r) => this.waiting.push(r));
    this.active++;
    try {
      return await task();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }
}

const cores = Math.max(1, os.availableParallelism());
const PHOTO = [CARD, HERO];
const COVER = [CARD];

/** Pictures and clips to make, each a scene and the seed that varies it. */
export interface MediaPlan {
  readonly covers: readonly { shot: Shot; seed: number }[];
  readonly photos: readonly { shot: Shot; seed: number }[];
  readonly clips: readonly { shot: Shot; seed: number }[];
}

export interface SeededPhoto {
  readonly card: string;
  readonly hero: string;
}

export interface SeededVideo {
  readonly video: string;
  readonly thumbnail: string;
  readonly durationSeconds: number;
}

/** H.264 when the encoder is there, else MPEG-4 Part 2, which every ffmpeg build has. */
const ENCODERS = [
  ['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '26', '-pix_fmt', 'yuv420p'],
  ['-c:v', 'mpeg4', '-q:v', '5', '-pix_fmt', 'yuv420p'],
] as const;

function clipFilter(seed: number): string {
  const { width: w, height: h, seconds: d, fps } = CLIP;
  // Each picture is decoded once and repeated as frames (cheaper than looping the input).
  const frames = `loop=loop=${d * fps - 1}:size=1:start=0,setpts=N/${fps}/TB`;
  // An eased pan across the scene, one way or the other, and clouds drifting slower over it.
  const eased = `(0.5-0.5*cos(PI*t/${d}))`;
  const x = seed % 2 === 0 ? `(iw-ow)*${eased}` : `(iw-ow)*(1-${eased})`;
  const drift = 18 + (seed % 5) * 6;
  return `[0:v]format=yuv420p,${frames},crop=${w}:${h}:x='${x}':y=0[bg];[1:v]format=yuva420p,${frames},crop=${w}:${h}:x='t*${drift}':y=0[sky];[bg][sky]overlay=0:0:format=yuv420[v]`;
}

/**
 * Demo pictures and clips, drawn from scenes and put through the same steps as uploads: stills
 * become the card and hero renditions, clips lose their metadata and get a duration and a
 * thumbnail. Results are kept in the cache, and every stored copy gets a fresh media name.
 */
export class Scenery {
  private readonly stills = new Limiter(cores);
  private readonly clips = new Limiter(Math.max(2, Math.ceil(cores / 3)));

  constructor(
    private readonly media: MediaStore,
    private readonly cache: SceneryCache,
  ) {}

  /** A photo's card and hero renditions. */
  async photo(shot: Shot, seed: number): Promise<SeededPhoto> {
    const [card, hero] = await this.stored(this.still(shot, seed, PHOTO), PHOTO, 'photos');
    return { card, hero };
  }

  /** A destination cover: the card rendition, the size the grid draws it at (drawn smaller). */
  async cover(shot: Shot, seed: number): Promise<string> {
    const [card] = await this.stored(this.still(shot, seed, COVER, 0.5), COVER, 'covers');
    return card;
  }

  /** A short clip, or null when ffmpeg cannot make one here. */
  async video(shot: Shot, seed: number): Promise<SeededVideo | null> {
    const dir = await this.clip(shot, seed);
    if (dir === null) return null;
    try {
      const meta = JSON.parse(await fs.promises.readFile(path.join(dir, 'clip.json'), 'utf8'));
      return {
        video: await this.copyIn(path.join(dir, 'video.mp4'), 'videos', 'mp4'),
        thumbnail: await this.copyIn(path.join(dir, 'thumb.jpg'), 'thumbs', 'jpg'),
        durationSeconds: Number(meta.durationSeconds),
      };
    } finally {
      await this.cache.release(dir);
    }
  }

  /** Makes the cache entries of these pictures and clips without storing copies of them. */
  async prepare(plan: MediaPlan): Promise<void> {
    const dirs = await Promise.all([
      ...plan.covers.map((c) => this.still(c.shot, c.seed, COVER, 0.5)),
      ...plan.photos.map((c) => this.still(c.shot, c.seed, PHOTO)),
      ...plan.clips.map((c) => this.clip(c.shot, c.seed)),
    ]);
    await Promise.all(
      dirs.filter((d): d is string => d !== null).map((d) => this.cache.release(d)),
    );
  }

  /** The folder holding a clip's files, or null when ffmpeg cannot make one here. */
  private async clip(shot: Shot, seed: number): Promise<string | null> {
    if (!(await ffmpegAvailable())) return null;
    const { svg, light } = drawScene(shot, seed, Math.round(CLIP.width * PAN), CLIP.height);
    const clouds = cloudLayerSvg(seed + 1, CLIP.width * 2, CLIP.height, light);
    const filter = clipFilter(seed);
    const key = cacheKey({ clip: CLIP, svg, clouds, filter, encoders: ENCODERS });
    try {
      return await this.clips.run(() =>
        this.cache.entry(key, (out) => makeClip(out, svg, clouds, filter)),
      );
    } catch {
      // A machine whose ffmpeg cannot encode still gets the rest of the demo.
      return null;
    }
  }

  /** The folder holding a still's renditions, one JPEG per rendition name. */
  private async still(
    shot: Shot,
    seed: number,
    renditions: readonly Rendition[],
    scale = 1,
  ): Promise<string> {
    const { svg } = drawScene(shot, seed, STILL.width * scale, STILL.height * scale);
    const key = cacheKey({ still: STILL, svg, renditions, sharp: sharp.versions.sharp });
    return this.stills.run(() =>
      this.cache.entry(key, async (out) => {
        const buffers = await renderImage(Buffer.from(svg), renditions);
        await Promise.all(
          renditions.map((r, i) =>
            fs.promises.writeFile(path.join(out, `${r.name}.jpg`), buffers[i]),
          ),
        );
      }),
    );
  }

  private async stored(
    entry: Promise<string>,
    renditions: readonly Rendition[],
    kind: string,
  ): Promise<string[]> {
    const dir = await entry;
    try {
      return await Promise.all(
        renditions.map((r) => this.copyIn(path.join(dir, `${r.name}.jpg`), kind, 'jpg')),
      );
    } finally {
      await this.cache.release(dir);
    }
  }

  private async copyIn(file: string, kind: string, ext: string): Promise<string> {
    const name = this.media.newName(kind, ext);
    const tmp = this.media.tempPath(ext);
    await fs.promises.copyFile(file, tmp, fs.constants.COPYFILE_FICLONE);
    await this.media.moveIn(tmp, name);
    return name;
  }
}

async function makeClip(dir: string, svg: string, clouds: string, filter: string): Promise<void> {
  const scene = path.join(dir, 'scene.png');
  const sky = path.join(dir, 'sky.png');
  await Promise.all([
    sharp(Buffer.from(svg)).png({ compressionLevel: 1 }).toFile(scene),
    sharp(Buffer.from(clouds)).png({ compressionLevel: 1 }).toFile(sky),
  ]);
  const encoded = path.join(dir, 'encoded.mp4');
  const still = (file: string) => ['-i', file];
  let failure: unknown = null;
  for (const encoder of ENCODERS) {
    try {
      await run(
        'ffmpeg',
        [
          '-v',
          'error',
          '-y',
          ...still(scene),
          ...still(sky),
          '-filter_complex',
          filter,
          '-map',
          '[v]',
          ...encoder,
          '-r',
          String(CLIP.fps),
          encoded,
        ],
        { timeout: 120_000 },
      );
      failure = null;
      break;
    } catch (e) {
      failure = e;
    }
  }
  if (failure !== null) throw failure;
  // What uploads go through: metadata removed, then measured and a frame taken.
  const video = path.join(dir, 'video.mp4');
  await remuxWithoutMetadata(encoded, video, 'mp4');
  const durationSeconds = await probeDuration(video);
  await extractThumbnail(video, path.join(dir, 'thumb.jpg'), durationSeconds);
  await fs.promises.writeFile(path.join(dir, 'clip.json'), JSON.stringify({ durationSeconds }));
  await Promise.all([scene, sky, encoded].map((f) => fs.promises.rm(f, { force: true })));
}

const perStore = new WeakMap<MediaStore, Scenery>();

/** The scenery of one seed run: one per media store, using the cache folder when given. */
export function sceneryFor(media: MediaStore, cacheDir: string | null | undefined): Scenery {
  let s = perStore.get(media);
  if (s === undefined) {
    s = new Scenery(media, new SceneryCache(cacheDir ?? null, media.tmpDir));
    perStore.set(media, s);
  }
  return s;
}
