import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import sharp from 'sharp';

const run = promisify(execFile);
let mp4: Promise<Buffer> | null = null;

/** Where `tinyMp4` says it was filmed (ISO 6709, as phones write it). */
export const FILMED_AT = '-16.5000-068.1500/';

/** A one-second MP4 made with ffmpeg, carrying a place of filming (callers check for ffmpeg). */
export function tinyMp4(): Promise<Buffer> {
  mp4 ??= (async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-mp4-')), 'clip.mp4');
    await run('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc=duration=1:size=160x120:rate=10',
      '-pix_fmt',
      'yuv420p',
      '-metadata',
      `location=${FILMED_AT}`,
      file,
    ]);
    const data = fs.readFileSync(file);
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
    return data;
  })();
  return mp4;
}

/** A JPEG with EXIF orientation 6 (rotate 90°) and GPS data, 80 wide and 40 high as stored. */
export async function jpegWithGps(): Promise<Buffer> {
  return sharp({ create: { width: 80, height: 40, channels: 3, background: '#fb7185' } })
    .withExif({
      IFD0: { Make: 'TestCam' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '16/1 30/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '68/1 9/1 0/1',
      },
    })
    .withMetadata({ orientation: 6 })
    .jpeg()
    .toBuffer();
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A tiny PNG whose header claims a huge size: decoding it would need gigabytes. */
export function pngClaiming(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(Buffer.alloc(64))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The container and stream tags of a video file, as ffprobe reads them. */
export async function videoTags(file: string): Promise<string> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format_tags:stream_tags',
    '-of',
    'json',
    file,
  ]);
  return stdout;
}
