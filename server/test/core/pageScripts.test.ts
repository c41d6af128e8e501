/*
 * Serves a small page holding one external and one inline script from a temporary web folder, then
 * reads the script policy from the response header. The expected hash is worked out here from the
 * same text that was put into the page.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';

// The web page draws its first screen with an inline script: the policy allows that one by its
// hash, and no other inline script.
const inline = 'document.documentElement.classList.add("pp-home");';
const page = `<!doctype html><html><head><script src="/a.js" defer></script></head><body><script>${inline}</script><div id="root"></div></body></html>`;
/**
 * The hash covers the exact text between the script tags, so one added space would change it. The
 * single quotes belong to the policy's syntax.
 */
const sha = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

let t: TestApp;
const web = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-web-inline-'));

beforeAll(async () => {
  fs.writeFileSync(path.join(web, 'index.html'), page);
  t = await makeTestApp({ seed: 'none', env: { MIVELA_WEB_DIR: web } });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(web, { recursive: true, force: true });
});

describe("the page's inline script", () => {
  it('is allowed by its hash alone', async () => {
    const res = await t.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    const scripts = /script-src ([^;]*)/.exec(String(res.headers['content-security-policy']));
    // Compares the whole source list, order included, so any further source fails the test.
    expect(scripts?.[1].split(' ')).toEqual(["'self'", sha(inline), 'https://accounts.google.com']);
    expect(scripts?.[1]).not.toContain('unsafe-inline');
  });
});
