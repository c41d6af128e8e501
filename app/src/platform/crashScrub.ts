// What a crash report may carry: the failure and where it happened, never the user's session,
// identity or whereabouts. Applied to every event and breadcrumb before it leaves the phone.

const REDACTED = '[redacted]';

/** Keys whose values are secrets or personal, wherever they appear in a report. */
const SECRET_KEY =
  /^(?:authorization|cookie|set-cookie|access|refresh|access_token|refresh_token|id_token|token|idtoken|password|email|phone|latitude|longitude|lat|lng|lon|coords|coordinates|location|ip_address)$/i;

const TEXT_RULES: readonly [RegExp, string][] = [
  // Before the JWT rule, so that the scheme's word goes too.
  [/\bBearer\s+[\w.~+/=-]+/gi, `Bearer ${REDACTED}`],
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[jwt]'],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, '[email]'],
  // Query strings of addresses (search words, tokens); the path is what locates a failure.
  [/(\b(?:https?|mivela):\/\/[^\s?#"']*)\?[^\s#"']*/gi, '$1?[query]'],
  // A pair of decimal degrees: where the user is, or was.
  [/-?\d{1,3}\.\d{3,}\s*,\s*-?\d{1,3}\.\d{3,}/g, '[coords]'],
];

export function scrubText(text: string): string {
  return TEXT_RULES.reduce((t, [pattern, by]) => t.replace(pattern, by), text);
}

/** A copy with every secret key's value replaced and every text scrubbed, at any depth. */
export function scrubValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((v: unknown) => scrubValue(v, depth + 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : scrubValue(v, depth + 1);
  }
  return copy as T;
}

/** An event as it may leave: scrubbed, without the user, the request's headers or its body. */
export function scrubEvent<E extends { user?: unknown; request?: unknown }>(event: E): E {
  const { user: _user, request, ...rest } = event;
  const scrubbed = scrubValue(rest) as E;
  if (request !== null && typeof request === 'object') {
    const { url, method } = request as { url?: unknown; method?: unknown };
    scrubbed.request = scrubValue({ url, method });
  }
  return scrubbed;
}
