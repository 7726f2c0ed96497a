import { hostOfSetting, isLoopbackHost, strictHttpAuthority } from './addressHost';

/** The deployment settings the web build's policy is made from (src/core/settings.ts). */
export interface PolicySettings {
  API_URI: string;
  LOGIN_URI: string;
  ELEARN_URI: string;
  ELEARN_HOST_MARKER: string;
  DOC_VIEWER_URI: string;
  IMAGE_STORAGE_URI: string;
  DEFAULT_CARD_IMAGE_URI: string;
}

/** An address's origin as a policy source; null for anything that is not a plain web address. */
function originSource(address: string): string | null {
  const authority = strictHttpAuthority(address.trim());
  if (authority === null) return null;
  const port = authority.port !== null ? `:${authority.port}` : '';
  return `${authority.scheme}://${authority.host}${port}`;
}

/**
 * The sources of a course host setting, on any port (cards name the host with one): https, and
 * plain http too where the host never leaves the machine; with its subdomains for the marker.
 */
function hostSources(setting: string, withSubdomains: boolean): string[] {
  const host = hostOfSetting(setting);
  if (host === '') return [];
  const schemes = isLoopbackHost(host) ? ['http', 'https'] : ['https'];
  return schemes.flatMap((scheme) => [
    `${scheme}://${host}:*`,
    ...(withSubdomains ? [`${scheme}://*.${host}:*`] : []),
  ]);
}

function sources(...lists: (string | null | string[])[]): string {
  const all = lists.flat().filter((source): source is string => source !== null);
  return [...new Set(all)].join(' ');
}

/**
 * The web build's content security policy. Scripts only from the app's own files, no eval;
 * requests only to the learner API and the identity server; frames only for the frame shell
 * (the app's own file the content page is written into), the API, the document viewer and the
 * course hosts. Styles may be inline: the style engine and the icon fonts write style elements
 * at run time. A setting that is not a plain web address adds no source, so no setting can add
 * a directive of its own.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = originSource(settings.API_URI);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    [
      'img-src',
      sources(
        "'self'",
        'data:',
        'blob:',
        'https:',
        api,
        originSource(settings.IMAGE_STORAGE_URI),
        originSource(settings.DEFAULT_CARD_IMAGE_URI),
      ),
    ],
    ['font-src', "'self' data:"],
    ['connect-src', sources(api, originSource(settings.LOGIN_URI)) || "'none'"],
    [
      'frame-src',
      sources(
        "'self'",
        api,
        originSource(settings.DOC_VIEWER_URI),
        hostSources(settings.ELEARN_URI, false),
        hostSources(settings.ELEARN_HOST_MARKER, true),
      ),
    ],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * The exported page with the policy (and a referrer policy that sends nothing) at the start of its
 * head, before anything it could apply to. A page that already carries a policy gets it replaced.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const cleaned = html
    .replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi, '')
    .replace(/\s*<meta\s+name="referrer"[^>]*>/gi, '');
  const attribute = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // not-a-text: the page's own markup
  const policyMeta = `<meta http-equiv="Content-Security-Policy" content="${attribute}" />`;
  // not-a-text: the page's own markup
  const referrerMeta = '<meta name="referrer" content="no-referrer" />';
  const meta = policyMeta + referrerMeta;
  // After the character set, which must come early, and before any script or style.
  const charset = /<meta\s+charset=[^>]*>/i;
  if (charset.test(cleaned)) return cleaned.replace(charset, (tag) => `${tag}${meta}`);
  const head = /<head(\s[^>]*)?>/i;
  if (!head.test(cleaned)) throw new Error('The exported page has no <head>');
  return cleaned.replace(head, (tag) => `${tag}${meta}`);
}
