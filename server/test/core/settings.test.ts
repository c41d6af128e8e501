import { describe, expect, it } from 'vitest';

import { loadSettings, SettingsError } from '../../src/settings.js';

describe('settings', () => {
  it.each([
    ['MIVELA_DEV_SIGN_IN', 'maybe', /must be 0 or 1/],
    ['MIVELA_PORT', '0', /whole number/],
    ['MIVELA_RATE_LIMIT_PER_MIN', 'many', /whole number/],
    ['MIVELA_PUBLIC_URL', 'ftp://example', /http/],
    ['MIVELA_LOG_LEVEL', 'loud', /MIVELA_LOG_LEVEL must be one of/],
  ])('%s=%s stops the service with a clear message', (key, value, message) => {
    expect(() => loadSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [key]: value })).toThrow(message);
  });

  it('takes a known log level', () => {
    expect(loadSettings({ MIVELA_LOG_LEVEL: 'warn' }).logLevel).toBe('warn');
  });
});
