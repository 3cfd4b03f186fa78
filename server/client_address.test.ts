/*
 * Pins the grouping of client addresses into limit keys and the matching of peers against trusted
 * proxy entries, with literal addresses and no server.
 */
import { describe, expect, it } from 'vitest';
import { clientKey, trustedPeers } from './client_address.ts';

describe('clientKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:1::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    [undefined, 'unknown'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('trustedPeers', () => {
  // Covers a named range, a subnet and a single address, which matches exactly: ::5 passes, ::6
  // does not.
  const trusted = trustedPeers(['loopback', '10.0.0.0/8', '2001:db8::5']);
  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['10.20.30.40', true],
    ['11.0.0.1', false],
    ['2001:db8::5', true],
    ['2001:db8::6', false],
    [undefined, false],
  ])('trusts %s: %s', (address, expected) => {
    expect(trusted(address)).toBe(expected);
  });

  it('trusts nobody without TRUST_PROXY', () => {
    expect(trustedPeers([])('127.0.0.1')).toBe(false);
  });
});
