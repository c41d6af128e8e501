import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const run = promisify(execFile);
let mp4: Promise<Buffer> | null = null;

/** A one-second MP4 made with ffmpeg (callers check that ffmpeg exists). */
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
