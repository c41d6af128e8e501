/** Query keys whose values are secrets: `access_token`, `token`, `id_token`, `refresh`... */
const SECRET_KEY = /token|^access$|^refresh$/i;

/** The URL with the values of secret query keys replaced, for logs. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq === -1 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // A broken escape is still looked at as written.
      }
      return eq !== -1 && SECRET_KEY.test(name) ? `${key}=[redacted]` : pair;
    });
  return `${url.slice(0, q)}?${query.join('&')}`;
}
