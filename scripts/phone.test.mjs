/*
 * Feeds made-up interface tables and argument arrays to the helpers of phone.mjs and compares the
 * plain values they return. Importing the module starts no service, because its main runs solely
 * when phone.mjs is the script being executed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { lanAddress, parsePhoneArgs, phoneSetup } from './phone.mjs';

const nic = (address, extra = {}) => ({ address, family: 'IPv4', internal: false, ...extra });

test('the LAN address is the first private IPv4 one, never the loopback or IPv6', () => {
  const interfaces = {
    lo: [nic('127.0.0.1', { internal: true })],
    eth0: [nic('fe80::1', { family: 'IPv6' }), nic('203.0.113.7')],
    wlan0: [nic('192.168.1.20')],
  };
  // The public address is listed first, yet the private one wins; without a private one the first
  // external IPv4 address is used.
  assert.equal(lanAddress(interfaces), '192.168.1.20');
  assert.equal(lanAddress({ eth0: [nic('203.0.113.7')] }), '203.0.113.7');
  assert.equal(lanAddress({ lo: [nic('127.0.0.1', { internal: true })] }), null);
});

test('USB keeps the service on the loopback; the LAN setup listens on the network', () => {
  assert.deepEqual(phoneSetup(parsePhoneArgs([]), '8080'), {
    host: '127.0.0.1',
    apiBaseUrl: 'http://127.0.0.1:8080',
    publicUrl: 'http://127.0.0.1:8080',
    metroHost: '--localhost',
  });
  const lan = parsePhoneArgs(['--lan', '10.0.0.5', '--build']);
  assert.deepEqual(lan, { lan: true, address: '10.0.0.5', build: true });
  assert.deepEqual(phoneSetup(lan, '8080'), {
    host: '0.0.0.0',
    apiBaseUrl: 'http://10.0.0.5:8080',
    publicUrl: 'http://10.0.0.5:8080',
    metroHost: '--lan',
  });
  // A word starting with a dash is not taken as the address, which stays null here.
  assert.deepEqual(parsePhoneArgs(['--lan', '--build']), { lan: true, address: null, build: true });
  assert.throws(() => parsePhoneArgs(['--wifi']), /unknown option --wifi/);
});
