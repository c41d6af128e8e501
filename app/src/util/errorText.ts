// The text a user sees for a failure: an ApiException or any Error shows its message alone.
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
