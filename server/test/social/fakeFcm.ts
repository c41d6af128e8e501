import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

export const PROJECT = 'mivela-pruebas';

export interface FcmRequest {
  readonly authorization: string | undefined;
  readonly path: string;
  readonly body: { message: { token: string } & Record<string, unknown> };
}

/** What the fake answers a message to this device token; 'hang' never answers. */
export type Answer = { status: number; body?: unknown } | 'hang';

/**
 * FCM and Google's token endpoint on 127.0.0.1, with a service account of a fresh key: records
 * every request and answers as told.
 */
export class FakeFcm {
  readonly keys = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  readonly messages: FcmRequest[] = [];
  /** The signed assertions received at the token endpoint. */
  readonly assertions: string[] = [];
  answer: (deviceToken: string) => Answer = () => ({ status: 200, body: { name: 'ok' } });
  tokenAnswer: () => Answer = () => ({
    status: 200,
    body: {
      access_token: `acceso-${this.assertions.length}`,
      expires_in: 3600,
      token_type: 'Bearer',
    },
  });
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  private waiters: (() => void)[] = [];
  port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Listens on the first free port of 8210-8219. */
  async start(): Promise<this> {
    for (let port = 8210; port <= 8219; port++) {
      const ok = await new Promise<boolean>((resolve) => {
        this.server.once('error', () => resolve(false));
        this.server.listen(port, '127.0.0.1', () => resolve(true));
      });
      if (ok) {
        this.port = port;
        return this;
      }
    }
    throw new Error('no free port in 8210-8219');
  }

  /** Writes the service-account file as Google hands it out, pointing at this fake. */
  accountFile(dir: string): string {
    const file = path.join(dir, 'cuenta-fcm.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: PROJECT,
        private_key_id: 'clave-1',
        private_key: this.keys.privateKey.export({ type: 'pkcs8', format: 'pem' }),
        client_email: `push@${PROJECT}.iam.gserviceaccount.com`,
        token_uri: `${this.url}/token`,
      }),
    );
    return file;
  }

  /** Resolves once this many messages have arrived (answered or not). */
  async received(count: number): Promise<void> {
    while (this.messages.length < count) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString();
      let answer: Answer;
      if (req.url === '/token') {
        this.assertions.push(new URLSearchParams(text).get('assertion') ?? '');
        answer = this.tokenAnswer();
      } else {
        const body = JSON.parse(text) as FcmRequest['body'];
        this.messages.push({ authorization: req.headers.authorization, path: req.url ?? '', body });
        answer = this.answer(body.message.token);
        for (const w of this.waiters.splice(0)) w();
      }
      if (answer === 'hang') return;
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body ?? {}));
    });
  }
}

/** FCM's error answer with its FcmError code (and a field violation when `field` is given). */
export function fcmError(status: number, code: string, field?: string): Answer {
  const details: unknown[] = [
    { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: code },
  ];
  if (field !== undefined) {
    details.push({
      '@type': 'type.googleapis.com/google.rpc.BadRequest',
      fieldViolations: [{ field, description: `Invalid value at '${field}'` }],
    });
  }
  return { status, body: { error: { code: status, message: 'error', status: code, details } } };
}
