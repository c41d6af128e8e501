/**
 * A running service; its data folder is deleted once stop() resolves.
 */
export interface Service {
  readonly url: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

export function startService(options: {
  port: number;
  webDir: string;
  logFile: string;
  env?: Record<string, string>;
}): Promise<Service>;
