/*
 * Checks the policy text built from deployment settings and its placing in the exported page. Most
 * policy tests start from one made-up deployment, spread changed settings over it, and split the
 * result into a map from directive name to sources, so that one directive can be looked at alone.
 * The last policy test takes the app's own settings module instead. The page tests use very short
 * policies, since placing one does not depend on what it allows.
 */
import * as settings from '../core/settings';

import {
  contentSecurityPolicy,
  withPolicyMeta,
  type PolicySettings,
} from './contentSecurityPolicy';

const DEPLOYMENT: PolicySettings = {
  API_URI: 'https://api.example',
  LOGIN_URI: 'https://login.example',
  ELEARN_URI: 'elearn.example',
  ELEARN_HOST_MARKER: 'courses.example',
  DOC_VIEWER_URI: 'https://docs.example',
  IMAGE_STORAGE_URI: 'https://img.example',
  DEFAULT_CARD_IMAGE_URI: 'https://cdn.example/default-card.jpg',
};

/**
 * Splits at semicolons, then at white space: `object-src 'none'` becomes the key `object-src` with
 * the list `["'none'"]`. A directive named twice would keep only its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets scripts come only from the app, requests go only to the API and the identity server', () => {
    const policy = directives(contentSecurityPolicy(DEPLOYMENT));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(['https://api.example', 'https://login.example']);
    // Order counts in this comparison, and follows the order in which the builder lists its
    // settings. Only the marker host also gets a `*.` entry.
    expect(policy['frame-src']).toEqual([
      "'self'",
      'https://api.example',
      'https://docs.example',
      'https://elearn.example:*',
      'https://courses.example:*',
      'https://*.courses.example:*',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['form-action']).toEqual(["'none'"]);
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(['https://img.example', 'https://cdn.example']),
    );
    // This pattern relies on `script-src` being written before `style-src`, which rightly holds
    // 'unsafe-inline': it objects only when "script" comes later in the text.
    expect(JSON.stringify(policy)).not.toMatch(/unsafe-eval|'unsafe-inline'.*script/);
  });

  it('allows plain http only to course hosts on this machine', () => {
    const policy = directives(
      contentSecurityPolicy({
        ...DEPLOYMENT,
        ELEARN_URI: 'elearn.localhost',
        ELEARN_HOST_MARKER: 'courses.localhost',
      }),
    );
    expect(policy['frame-src']).toEqual(
      expect.arrayContaining(['http://elearn.localhost:*', 'http://*.courses.localhost:*']),
    );
  });

  it.each([
    [
      'a directive after a semicolon',
      { API_URI: "https://api.example; script-src * 'unsafe-eval'" },
    ],
    ['a quoted keyword', { LOGIN_URI: "'unsafe-inline'" }],
    ['a wildcard', { DOC_VIEWER_URI: '*' }],
    ['another scheme', { IMAGE_STORAGE_URI: 'javascript:alert(1)' }],
    ['user information', { API_URI: 'https://api.example@evil.test' }],
    ['a space', { ELEARN_URI: 'elearn.example script-src:*' }],
    ['a comma', { ELEARN_HOST_MARKER: 'a.example,*' }],
  ])('adds no source for a setting with %s', (_label, change) => {
    const policy = contentSecurityPolicy({ ...DEPLOYMENT, ...change });
    expect(policy).not.toMatch(/unsafe-eval|evil|javascript|script-src \*|\s\*(\s|;|$)/);
    expect(directives(policy)['script-src']).toEqual(["'self'"]);
    // The builder writes ten directives whatever the settings, so an eleventh part would mean that
    // a setting's semicolon got through.
    expect(policy.split(';')).toHaveLength(10);
  });

  it('is made from the settings the build inlined', () => {
    const policy = directives(contentSecurityPolicy(settings));
    // Two settings feed this directive, but equal sources are written once and refused ones are
    // dropped, so one origin can remain.
    expect(policy['connect-src']).toEqual([new URL(settings.API_URI).origin]);
    // Holds only while both course settings are bare loopback hosts, since other hosts get https
    // alone.
    expect(policy['frame-src']).toContain(`http://${settings.ELEARN_URI}:*`);
    expect(policy['frame-src']).toContain(`http://*.${settings.ELEARN_HOST_MARKER}:*`);
  });
});

describe('withPolicyMeta', () => {
  const page =
    '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>T</title><style>x</style></head><body></body></html>';

  it('puts the policy after the character set, before anything it governs', () => {
    const written = withPolicyMeta(page, "script-src 'self'");
    expect(written).toMatch(
      /^<!DOCTYPE html><html><head><meta charset="utf-8" \/><meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/><meta name="referrer" content="no-referrer" \/><title>/,
    );
  });

  it('replaces a policy written before, and keeps quotes inside the attribute', () => {
    // The second call must first remove both tags of the first. Ampersands are escaped before
    // quotes, or `&quot;` would end up as `&amp;quot;`.
    const twice = withPolicyMeta(withPolicyMeta(page, 'a'), 'b "c" &');
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice.match(/name="referrer"/g)).toHaveLength(1);
    expect(twice).toContain('content="b &quot;c&quot; &amp;"');
  });

  it('refuses a page without a head', () => {
    // The page lacks a character set tag as well; that tag is looked for first, and the head only
    // when it is absent.
    expect(() => withPolicyMeta('<p>x</p>', 'a')).toThrow('no <head>');
  });
});
