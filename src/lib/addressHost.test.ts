/*
 * Checks how an address splits into scheme, host and port, which hosts count as this machine, and
 * how a host setting shrinks to a bare host. Each table feeds literal inputs to one function and
 * no state is shared, so a row can be added or dropped by itself.
 */
import { hostOfSetting, isLoopbackHost, strictHttpAuthority } from './addressHost';

describe('strictHttpAuthority', () => {
  it.each([
    ['https://A.Example:8443/x?y#z', { scheme: 'https', host: 'a.example', port: '8443' }],
    ['HTTP://a.example', { scheme: 'http', host: 'a.example', port: null }],
    ['http://[::1]:4200/x', { scheme: 'http', host: '[::1]', port: '4200' }],
    ['https://a.example?q', { scheme: 'https', host: 'a.example', port: null }],
    ['https://a.example\\path', { scheme: 'https', host: 'a.example', port: null }],
  ])('%j reads as %p', (address, expected) => {
    expect(strictHttpAuthority(address)).toEqual(expected);
  });

  it.each([
    'https://a@b.example/',
    'https://:@b.example/',
    'https://a.example:/x',
    'https://a.example:x/',
    'https://b.exa\u00adple/',
    'https://b.example\u0000/',
    'https://b.example /',
    'https://b%2Eexample/',
    'https:///b.example/',
    'https://',
    'mailto:a@b.example',
    'file:///etc/passwd',
    'data:text/html,<p>',
    null,
    42,
  ])('refuses %j', (address) => {
    expect(strictHttpAuthority(address)).toBeNull();
  });
});

describe('isLoopbackHost', () => {
  // The suffix needs its dot: `elearn.localhost` passes, `notlocalhost` does not.
  it.each([
    ['localhost', true],
    ['elearn.localhost', true],
    ['127.0.0.1', true],
    ['127.9.8.7', true],
    ['[::1]', true],
    ['localhost.evil.test', false],
    ['notlocalhost', false],
    ['127.0.0.1.evil.test', false],
    ['10.0.0.1', false],
  ])('%s: %p', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

it.each([
  ['elearn.example', 'elearn.example'],
  [' Elearn.Example:8443 ', 'elearn.example'],
  ['https://elearn.example/x', 'elearn.example'],
  ['', ''],
  ['not a host', ''],
])('the host setting %j names %j', (setting, host) => {
  expect(hostOfSetting(setting)).toBe(host);
});
