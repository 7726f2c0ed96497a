import { mayCarryCourseToken } from './courseLaunch';

// The deployment's two names for the e-learning host, and the local site's.
const HOST = 'elearn.example';
const MARKER = 'courses.example';

describe('mayCarryCourseToken: the token goes to the e-learning host only', () => {
  it.each([
    // The host itself, its second name and hosts under that name.
    ['https://elearn.example/c/1/index.html', true],
    ['https://elearn.example:8443/c/1?lang=en', true],
    ['https://courses.example/launch?course=a', true],
    ['https://eu.courses.example/launch?course=a', true],
    ['https://ELEARN.Example/c/1', true],
    ['HTTPS://elearn.example/c/1', true],
    ['https://elearn.example', true],
    ['https://elearn.example#top', true],
    // Look-alikes that contain a marker somewhere else.
    ['https://courses.example.evil.test/x', false],
    ['https://elearn.example.evil.test/x', false],
    ['https://evil.test/?elearn.example', false],
    ['https://evil.test/elearn.example/c/1', false],
    ['https://evil.test#courses.example', false],
    ['https://notcourses.example/x', false],
    ['https://sub.elearn.example/x', false],
    ['https://elearn.example.:443/x', false],
    ['https://courses.example./x', false],
    ['https://elearn-example/x', false],
    // User information: the request goes to the host after the "@".
    ['https://elearn.example@evil.test/x', false],
    ['https://user:pw@elearn.example@evil.test/x', false],
    ['https://elearn.example:443@evil.test/x', false],
    ['https://evil.test@elearn.example/x', false],
    ['https://evil.test\\@elearn.example/x', false],
    // Forms a browser rewrites into another host than they seem to name.
    ['https://elearn\u3002example/x', false],
    ['https://elearn\uff0eexample/x', false],
    ['https://еlearn.example/x', false],
    ['https://xn--learn-tjg.example/x', false],
    ['https://elearn%2eexample/x', false],
    ['https://ele\narn.example/x', false],
    ['https://ele\tarn.example/x', false],
    [' https://elearn.example/x', false],
    ['https:/elearn.example/x', false],
    ['https:\\\\elearn.example/x', false],
    ['https:elearn.example/x', false],
    ['//elearn.example/x', false],
    // Plain http leaves the machine unencrypted; other schemes are not courses.
    ['http://elearn.example/c/1', false],
    ['http://courses.example/launch', false],
    ['ftp://elearn.example/c/1', false],
    ['javascript://elearn.example/%0aalert(1)', false],
    ['elearn.example/c/1', false],
    ['', false],
    ['https://elearn.example:99999999/x', false],
  ])('%j: %p', (address, allowed) => {
    expect(mayCarryCourseToken(address, HOST, MARKER)).toBe(allowed);
  });

  it.each([
    ['http://elearn.localhost:4200/courses/safety-basics/index.html', true],
    ['http://courses.localhost:4200/launch?course=data-privacy', true],
    ['http://a.courses.localhost:4200/launch', true],
    ['https://elearn.localhost/c', true],
    ['http://courses.localhost.evil.test:4200/x', false],
    ['http://evil/?elearn.localhost', false],
    ['http://elearn.localhost@evil.test:4200/x', false],
    ['http://127.0.0.1:4200/courses/x?elearn.localhost', false],
  ])('local site %j: %p', (address, allowed) => {
    expect(mayCarryCourseToken(address, 'elearn.localhost', 'courses.localhost')).toBe(allowed);
  });

  it.each([
    ['an address in the setting', 'https://elearn.example', 'https://elearn.example/c', true],
    ['a port in the setting', 'elearn.example:8443', 'https://elearn.example:8443/c', true],
    ['a setting in capitals', 'ELEARN.example', 'https://elearn.example/c', true],
    ['an empty setting', '', 'https://elearn.example/c', false],
    ['a setting that is no host', 'a b', 'https://a/c', false],
  ])('reads %s', (_label, host, address, allowed) => {
    expect(mayCarryCourseToken(address, host, '')).toBe(allowed);
  });

  // A port the setting names is part of the course host; another service on the same name is not.
  it.each([
    ['elearn.example:8443', MARKER, 'https://elearn.example:8443/c', true],
    ['elearn.example:8443', MARKER, 'https://elearn.example/c', false],
    ['elearn.example:8443', MARKER, 'https://elearn.example:443/c', false],
    ['elearn.example:8443', MARKER, 'https://elearn.example:9443/c', false],
    ['elearn.example:8443', MARKER, 'https://courses.example:8443/launch', true],
    ['elearn.example:8443', MARKER, 'https://eu.courses.example:8443/launch', true],
    ['elearn.example:8443', MARKER, 'https://courses.example/launch', false],
    ['elearn.example:8443', MARKER, 'https://eu.courses.example:7000/launch', false],
    // The scheme's own port, named or not, is the same port.
    ['elearn.example:443', MARKER, 'https://elearn.example/c', true],
    ['elearn.example:443', MARKER, 'https://elearn.example:443/c', true],
    ['https://elearn.example:443', MARKER, 'https://elearn.example/c', true],
    ['elearn.localhost:4200', 'courses.localhost', 'http://elearn.localhost:4200/c', true],
    ['elearn.localhost:4200', 'courses.localhost', 'http://elearn.localhost:4201/c', false],
    ['elearn.localhost:4200', 'courses.localhost', 'http://elearn.localhost/c', false],
    // A port on the marker holds for the hosts under it.
    [HOST, 'courses.example:9443', 'https://eu.courses.example:9443/launch', true],
    [HOST, 'courses.example:9443', 'https://eu.courses.example/launch', false],
    [HOST, 'courses.example:9443', 'https://courses.example:8443/launch', false],
    // Without a port in either setting, any port of the host (as before).
    [HOST, MARKER, 'https://elearn.example:8443/c', true],
    [HOST, MARKER, 'https://eu.courses.example:7000/launch', true],
  ])('with %j and %j, %j: %p', (host, marker, address, allowed) => {
    expect(mayCarryCourseToken(address, host, marker)).toBe(allowed);
  });

  it('lets an empty marker match nothing, not every host', () => {
    expect(mayCarryCourseToken('https://evil.test/x', '', '')).toBe(false);
    expect(mayCarryCourseToken('https://.evil/x', 'x', '')).toBe(false);
  });
});
