import type { FastifyBaseLogger } from 'fastify';

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type Parent = FastifyBaseLogger & { isLevelEnabled(level: string): boolean };
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type Options = Parameters<FastifyBaseLogger['child']>[1];

/**
 * A request's logger, made on its first line that is logged: most requests log nothing at the
 * service's level, and making a child logger (its bindings serialised) for each was a few per
 * cent of a kept answer's cost.
 */
class LazyChild {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: Parent,
    private readonly bindings: Bindings,
    private readonly options: Options,
  ) {}

  private get real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.made?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.real.level = level;
  }

  private line(level: Level, args: unknown[]): void {
    if (this.made === undefined && !this.parent.isLevelEnabled(level)) return;
    (this.real[level] as (...a: unknown[]) => void)(...args);
  }

  fatal(...args: unknown[]) {
    this.line('fatal', args);
  }
  error(...args: unknown[]) {
    this.line('error', args);
  }
  warn(...args: unknown[]) {
    this.line('warn', args);
  }
  info(...args: unknown[]) {
    this.line('info', args);
  }
  debug(...args: unknown[]) {
    this.line('debug', args);
  }
  trace(...args: unknown[]) {
    this.line('trace', args);
  }
  silent() {}

  child(bindings: Bindings, options?: Options): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

export function lazyChildLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: NonNullable<Options>,
): FastifyBaseLogger {
  const parent = logger as Parent;
  // A route's own level, or a logger that cannot tell its levels, gets its child at once.
  if (options.level !== undefined || typeof parent.isLevelEnabled !== 'function') {
    return logger.child(bindings, options);
  }
  return new LazyChild(parent, bindings, options) as unknown as FastifyBaseLogger;
}
