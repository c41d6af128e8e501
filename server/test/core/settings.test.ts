/*
 * Feeds loadSettings small hand-made environments and checks what it returns or how it refuses.
 * Bad values must throw a SettingsError whose message points to the problem. The push half writes
 * service account files into a temporary folder around a freshly generated RSA key, then varies
 * one detail at a time, so each refusal has a single cause.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { loadSettings, SettingsError } from '../../src/settings.js';

describe('settings', () => {
  // Each row gives a variable, a bad value and the expected message. Port 0 is a whole number and
  // still refused, so the lower bound is part of that rule.
  it.each([
    ['MIVELA_DEV_SIGN_IN', 'maybe', /must be 0 or 1/],
    ['MIVELA_PORT', '0', /whole number/],
    ['MIVELA_RATE_LIMIT_PER_MIN', 'many', /whole number/],
    ['MIVELA_PUBLIC_URL', 'ftp://example', /http/],
    ['MIVELA_LOG_LEVEL', 'loud', /MIVELA_LOG_LEVEL must be one of/],
  ])('%s=%s stops the service with a clear message', (key, value, message) => {
    // The call is repeated because one toThrow checks the error class and the other its text.
    expect(() => loadSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [key]: value })).toThrow(message);
  });

  it('takes a known log level', () => {
    expect(loadSettings({ MIVELA_LOG_LEVEL: 'warn' }).logLevel).toBe('warn');
  });
});

describe('push settings', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-settings-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const account = {
    type: 'service_account',
    project_id: 'mivela-app',
    private_key: pem,
    client_email: 'push@mivela-app.iam.gserviceaccount.com',
  };
  // Strings are written as they are, which allows broken JSON such as a lone brace; anything else
  // is serialised first.
  const file = (name: string, content: unknown) => {
    const p = path.join(dir, name);
    fs.writeFileSync(p, typeof content === 'string' ? content : JSON.stringify(content));
    return p;
  };

  it('is off unless a service account is named, and takes Google’s addresses by default', () => {
    expect(loadSettings({}).push).toBeNull();
    const push = loadSettings({ MIVELA_FCM_SERVICE_ACCOUNT: file('ok.json', account) }).push;
    expect(push).toMatchObject({
      projectId: 'mivela-app',
      clientEmail: account.client_email,
      tokenUri: 'https://oauth2.googleapis.com/token',
      endpoint: 'https://fcm.googleapis.com',
    });
    // The parsed key never shows its material.
    expect(JSON.stringify(push)).not.toContain(pem.split('\n')[1]);
  });

  // The second column is a function, so the file is written when its test runs and not while the
  // table is built.
  it.each([
    ['a missing file', () => path.join(dir, 'nada.json'), {}, /cannot be read/],
    ['a file that is not JSON', () => file('a.json', '{'), {}, /is not JSON/],
    [
      'another kind of key',
      () => file('b.json', { ...account, type: 'user' }),
      {},
      /service_account/,
    ],
    ['a broken key', () => file('c.json', { ...account, private_key: 'x' }), {}, /private_key/],
    [
      'a token address in the clear',
      () => file('d.json', { ...account, token_uri: 'http://example.com/token' }),
      {},
      /token_uri .* must be https/,
    ],
    [
      'an FCM address in the clear',
      () => file('e.json', account),
      { MIVELA_FCM_URL: 'http://example.com' },
      /must be https/,
    ],
  ])('refuses %s with a clear message', (_name, make, extra, message) => {
    const env = { MIVELA_FCM_SERVICE_ACCOUNT: make(), ...extra };
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
    // The message may name the field at fault but must not quote the key itself.
    expect(() => loadSettings(env)).not.toThrow(/BEGIN PRIVATE KEY/);
  });
});
