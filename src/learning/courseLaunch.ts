import {
  effectivePort,
  hostOfSetting,
  isLoopbackHost,
  portOfSetting,
  strictHttpAuthority,
} from '../lib/addressHost';
import type { CourseCookie } from '../platform/contracts';

/** The address a card points at, without the first "url:" marker that some cards carry. */
export function withoutUrlMarker(url: string | null | undefined): string {
  return (url ?? '').replace('url:', '');
}

/**
 * The address the course web view loads: the course address with the learner's access token added
 * as a query parameter, encoded so that no character of the token can end or change the query. It
 * goes at the end of the query, before any fragment: after a "#" the course host would never see
 * it, and the page's own scripts would.
 */
export function courseLaunchUrl(courseAddress: string, accessToken: string): string {
  const hash = courseAddress.indexOf('#');
  const beforeFragment = hash === -1 ? courseAddress : courseAddress.slice(0, hash);
  const fragment = hash === -1 ? '' : courseAddress.slice(hash);
  const joiner = beforeFragment.includes('?') ? '&' : '?';
  return `${beforeFragment}${joiner}access_token=${encodeURIComponent(accessToken)}${fragment}`;
}

/** The cookie that tells the course host who the learner is. */
export function learnerCookie(learnerId: unknown, domain: string): CourseCookie {
  return {
    name: 'userID',
    value: learnerId === undefined || learnerId === null ? '' : String(learnerId),
    domain,
    path: '/',
  };
}

/** Seconds between two instants in milliseconds, fraction kept. */
export function secondsBetween(startMs: number, endMs: number): number {
  return (endMs - startMs) / 1000;
}

/**
 * Whether a course address may carry the learner's access token: only to the e-learning host
 * itself (exactly `elearnHost`, exactly `hostMarker`, or a host under `hostMarker`), over https,
 * or over plain http to a host that never leaves the machine. A port that a setting names is part
 * of the host: when `elearnHost` names one, an address on any other port gets no token, and the
 * same for a port that `hostMarker` names on the addresses under it. The e-learning viewer is
 * chosen by a looser test (the address merely contains a marker), so an address that only looks
 * like the host opens without the token.
 */
export function mayCarryCourseToken(
  courseAddress: string,
  elearnHost: string,
  hostMarker: string,
): boolean {
  const target = strictHttpAuthority(courseAddress);
  if (target === null) return false;
  const { host, scheme } = target;
  const port = effectivePort(target);
  const exact = hostOfSetting(elearnHost);
  const marker = hostOfSetting(hostMarker);
  const elearnPort = portOfSetting(elearnHost);
  const markerPort = portOfSetting(hostMarker);
  const onExact = exact !== '' && host === exact;
  const onMarker =
    marker !== '' &&
    (host === marker || host.endsWith(`.${marker}`)) &&
    (markerPort === null || port === markerPort);
  const onPort = elearnPort === null || port === elearnPort;
  return (onExact || onMarker) && onPort && (scheme === 'https' || isLoopbackHost(host));
}
