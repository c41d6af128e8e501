import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

let toolsPresent: Promise<boolean> | null = null;

/** Whether Debian's ffmpeg and ffprobe can be run (checked once). */
export function ffmpegAvailable(): Promise<boolean> {
  toolsPresent ??= Promise.all([
    run('ffprobe', ['-version'], { timeout: 10_000 }),
    run('ffmpeg', ['-version'], { timeout: 10_000 }),
  ]).then(
    () => true,
    () => false,
  );
  return toolsPresent;
}

/** Duration in whole seconds, or null when it cannot be read. */
export async function probeDuration(file: string, signal?: AbortSignal): Promise<number | null> {
  const { stdout } = await run(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=nw=1:nk=1', '--', file],
    { timeout: 60_000, signal },
  );
  const seconds = Number.parseFloat(stdout.trim());
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds) : null;
}

/** Whether ffprobe finds a picture stream it can decode: what a player needs to show anything. */
export async function isPlayableVideo(file: string): Promise<boolean> {
  let stdout: string;
  try {
    ({ stdout } = await run(
      'ffprobe',
      [
        '-v',
        'error',
        '-select_streams',
        'V',
        '-show_entries',
        'stream=codec_name,width,height',
        '-of',
        'json',
        '--',
        file,
      ],
      { timeout: 60_000 },
    ));
  } catch {
    return false;
  }
  const streams = (JSON.parse(stdout) as { streams?: { codec_name?: string; width?: number }[] })
    .streams;
  return (streams ?? []).some(
    (st) => typeof st.codec_name === 'string' && st.codec_name !== '' && (st.width ?? 0) > 0,
  );
}

/** One JPEG frame (at 1 s, or the first frame of shorter videos), scaled to at most 640 wide. */
export async function extractThumbnail(
  file: string,
  out: string,
  seconds: number | null,
  signal?: AbortSignal,
): Promise<void> {
  const at = seconds !== null && seconds >= 2 ? '1' : '0';
  await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-y',
      '-ss',
      at,
      '-i',
      file,
      '-frames:v',
      '1',
      '-vf',
      "scale='min(640,iw)':-2",
      '-f',
      'image2',
      '-c:v',
      'mjpeg',
      out,
    ],
    { timeout: 120_000, signal },
  );
}

/**
 * A copy of the video without its metadata (place of filming, device, dates) and without data
 * tracks; picture and sound are copied unchanged, so this is quick.
 */
export async function remuxWithoutMetadata(
  file: string,
  out: string,
  ext: string,
  signal?: AbortSignal,
): Promise<void> {
  const container =
    ext === 'webm'
      ? ['-f', 'webm']
      : ['-movflags', '+faststart', '-f', ext === 'mov' ? 'mov' : 'mp4'];
  await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-y',
      '-i',
      file,
      // Picture and sound only: cover art and data tracks (where phones keep places) are dropped.
      '-map',
      '0:V',
      '-map',
      '0:a?',
      '-map_metadata',
      '-1',
      '-map_chapters',
      '-1',
      '-c',
      'copy',
      ...container,
      out,
    ],
    { timeout: 300_000, signal },
  );
}
