import crypto from 'node:crypto';
import fs from 'node:fs';

/**
 * Content-Security-Policy sources that allow exactly the inline scripts of the web build's page
 * (its first paint), by their hashes; any other inline script stays refused. A page that is
 * missing or has none gives none.
 */
export function pageScriptSources(pageFile: string): string[] {
  let html: string;
  try {
    html = fs.readFileSync(pageFile, 'utf8');
  } catch {
    return [];
  }
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}
