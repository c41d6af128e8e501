import type { RefreshFailure } from './authController';

// The English texts of failures the service does not explain itself: no answer at all, or an
// answer that is not the one asked for.

/** "Could not reach the server." and the failure's own text on the next line. */
export function unreachableText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return `Could not reach the server.\n${text}`;
}

export function serverErrorText(status: number): string {
  return `Server error (${status}).`;
}

/**
 * A request answered 401 whose token could not be refreshed just now (the refresh went
 * unanswered, or was answered 429 or 5xx). The session is kept; the request fails with what
 * stopped the refresh.
 */
export class RefreshUnavailableError extends Error {
  /** The refresh's status, or null when it got no answer. */
  readonly status: number | null;

  constructor(failure: RefreshFailure) {
    super(
      failure.status === null
        ? unreachableText(new Error(failure.reason))
        : serverErrorText(failure.status),
    );
    this.name = 'RefreshUnavailableError';
    this.status = failure.status;
  }
}
