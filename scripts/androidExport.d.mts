/**
 * Types for running Expo as a child process. A failed run still resolves, with a non-zero code, so
 * callers must check code themselves.
 */
export const appDir: string;
export const releaseSettings: Readonly<Record<string, string>>;

export interface ExpoRun {
  readonly code: number;
  readonly output: string;
}

export function runExpo(
  args: readonly string[],
  cwd: string,
  settings?: Readonly<Record<string, string>>,
): Promise<ExpoRun>;

export function exportAndroid(
  outDir: string,
  settings?: Readonly<Record<string, string>>,
): Promise<ExpoRun & { readonly bundles: readonly { file: string; bytes: number }[] }>;
