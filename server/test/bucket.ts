/*
 * Runs an S3-compatible server inside the test process and gives tests both the settings to reach
 * it and a client to look into it. Call start before using env or the client, since the port is
 * known only then. stop ends the server, while close drops the client.
 */
import { ListObjectsCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

export const BUCKET = 'mivela';

/** A stand-in S3 bucket on 127.0.0.1, its objects in `directory`; restartable on its port. */
export class StandInBucket {
  private server: S3rver | null = null;
  private client: S3Client | null = null;
  /**
   * 0 lets the system pick a free port; start then stores the real one here.
   */
  port = 0;

  constructor(private readonly directory: string) {}

  /** Starts (again, on the same port once it has one). */
  async start(): Promise<void> {
    const server = new S3rver({
      port: this.port,
      address: '127.0.0.1',
      silent: true,
      directory: this.directory,
      configureBuckets: [{ name: BUCKET }],
    });
    this.port = (await server.run()).port;
    this.server = server;
  }

  async stop(): Promise<void> {
    await this.server?.close();
    this.server = null;
  }

  /** The service's settings for this bucket. */
  get env(): Record<string, string> {
    return {
      MIVELA_S3_ENDPOINT: `http://127.0.0.1:${this.port}`,
      MIVELA_S3_BUCKET: BUCKET,
      MIVELA_S3_REGION: 'us-east-1',
      MIVELA_S3_ACCESS_KEY_ID: 'S3RVER',
      MIVELA_S3_SECRET_ACCESS_KEY: 'S3RVER',
      MIVELA_S3_FORCE_PATH_STYLE: '1',
    };
  }

  private get s3(): S3Client {
    // Made on first use and kept. It holds the port of that moment, and still works after a
    // restart because the port stays the same.
    this.client ??= new S3Client({
      endpoint: `http://127.0.0.1:${this.port}`,
      region: 'us-east-1',
      forcePathStyle: true,
      credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
    return this.client;
  }

  /** Every key in the bucket (or under `prefix`), sorted. */
  async keys(prefix = ''): Promise<string[]> {
    const out: string[] = [];
    let marker: string | undefined;
    for (;;) {
      const res = await this.s3.send(
        new ListObjectsCommand({ Bucket: BUCKET, Prefix: prefix, Marker: marker }),
      );
      const keys = (res.Contents ?? []).flatMap((o) => (o.Key === undefined ? [] : [o.Key]));
      out.push(...keys);
      // An empty page has no last key to continue from, so the loop ends there too.
      if (res.IsTruncated !== true || keys.length === 0) return out.sort();
      // Listing resumes after this key: when a page ends in 'b', the next one starts past 'b'.
      marker = keys.at(-1);
    }
  }

  async put(key: string, body: Buffer): Promise<void> {
    await this.s3.send(new PutObjectCommand({ Bucket: BUCKET, Key: key, Body: body }));
  }

  close(): void {
    this.client?.destroy();
    this.client = null;
  }
}
