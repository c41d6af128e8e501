/*
 * Starts the compiled service on a temporary data folder, opens one connection in each state,
 * sends the signal and measures how long the process takes to exit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { connect, partialPost, startService, until } from '../test/processes.js';

export interface ShutdownResult {
  exitCode: number | null;
  ms: number;
}

/** SIGTERM with an idle keep-alive connection and a request in flight: exit code and time. */
export async function shutdown(): Promise<ShutdownResult> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-stop-'));
  const service = await startService(
    { MIVELA_DATA_DIR: dataDir, MIVELA_WEB_DIR: path.join(dataDir, 'no-web') },
    'compiled',
  );
  try {
    const idle = connect(service.port);
    idle.socket.write('GET /api/v1/health/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await until(() => /\r\n\r\n\{.*\}$/.test(idle.received()));
    const body = '{"refresh":"nope"}';
    const busy = connect(service.port);
    busy.socket.write(partialPost(body.length, '', 'Expect: 100-continue\r\n'));
    // The interim answer shows that the service has read the headers, so the request is in
    // progress when the signal comes.
    await until(() => busy.received().includes('100 Continue'));
    const start = Date.now();
    service.child.kill('SIGTERM');
    // The body is held back until the idle connection closes, so the busy request is still
    // unfinished while the service is shutting down.
    await idle.closed;
    busy.socket.write(body);
    const exitCode = await service.exited;
    return { exitCode, ms: Date.now() - start };
  } finally {
    if (service.child.exitCode === null) service.child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
