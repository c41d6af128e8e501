import pg from 'pg';

/** Called with a notification's payload; without one after a (re)connection. */
type Handler = (payload?: string) => void;

/**
 * This instance's one listening connection (PostgreSQL `LISTEN`). It reconnects by itself when
 * the database goes away, and then calls every handler once without a payload: what was sent
 * meanwhile is lost, so each listener looks for itself. It must reach PostgreSQL itself: a
 * pooler in transaction mode would hand LISTEN's session to others.
 */
export class Listener {
  private client: pg.Client | null = null;
  private readonly handlers = new Map<string, Set<Handler>>();
  private closed = false;
  private retryMs = 250;
  private timer: NodeJS.Timeout | null = null;
  private connecting: Promise<void> | null = null;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly onError: (e: unknown) => void,
  ) {}

  /** Calls `handler` on every notification on `channel`; answers how to stop. */
  async listen(channel: string, handler: Handler): Promise<() => void> {
    if (!/^[a-z_][a-z0-9_]{0,62}$/.test(channel)) throw new Error('Invalid channel name.');
    let set = this.handlers.get(channel);
    if (set === undefined) {
      set = new Set();
      this.handlers.set(channel, set);
      if (this.client !== null) await this.client.query(`LISTEN ${channel}`).catch(this.onError);
    }
    set.add(handler);
    if (this.client === null) await this.connect();
    return () => set.delete(handler);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    await this.connecting;
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }

  private connect(): Promise<void> {
    this.connecting ??= this.open().finally(() => (this.connecting = null));
    return this.connecting;
  }

  private async open(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client(this.config);
    client.on('error', (e) => {
      this.onError(e);
      this.lost(client);
    });
    client.on('end', () => this.lost(client));
    client.on('notification', (n) => {
      for (const handler of this.handlers.get(n.channel) ?? []) handler(n.payload ?? '');
    });
    try {
      await client.connect();
      for (const channel of this.handlers.keys()) await client.query(`LISTEN ${channel}`);
    } catch (e) {
      this.onError(e);
      await client.end().catch(() => {});
      this.again();
      return;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
    this.retryMs = 250;
    for (const set of this.handlers.values()) for (const handler of set) handler();
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    this.again();
  }

  private again(): void {
    if (this.closed || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.connect();
    }, this.retryMs);
    this.timer.unref();
    this.retryMs = Math.min(this.retryMs * 2, 10_000);
  }
}
