import { SITE_HOST_MARKERS } from '../core/settings';
import { isOutsideAddress, mayAskSystemToOpen } from '../lib/outsideAddress';
import type { Alerts, Logger, UrlOpener } from '../platform/contracts';

/** A card to open from a link: its id, and for some forms a hint of its type. */
export interface LinkedCard {
  id: string;
  cardType?: 'image' | 'quiz' | 'finder';
}

export interface ContentLinkContext {
  /** Pushes a new card screen, also when one for the same card is open below. */
  openCard(card: LinkedCard): void;
  /** Scrolls the page that reported the link back to its top. */
  scrollToTop(): void;
  opener: UrlOpener;
  alerts: Alerts;
  log: Logger;
  siteHostMarkers?: readonly string[];
  /**
   * The learner tapped the link in a content page: any address the device can open goes to it,
   * another app's too. Without it (an address a server hands out) only web, mail, phone and text
   * addresses do.
   */
  tappedInPage?: boolean;
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function startsWithAnyCase(link: string, prefix: string): boolean {
  return link.slice(0, prefix.length).toLowerCase() === prefix;
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** The value of a query key of a link (the first one of that name), decoded; null when absent. */
export function queryValue(link: string, key: string): string | null {
  const start = link.indexOf('?');
  if (start === -1) return null;
  const query = link.slice(start + 1).split('#')[0];
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = decodeQueryPart(equals === -1 ? pair : pair.slice(0, equals));
    if (name === key) return equals === -1 ? '' : decodeQueryPart(pair.slice(equals + 1));
  }
  return null;
}

function between(link: string, marker: string, stop: string | null): string {
  const at = link.indexOf(marker);
  if (at === -1) return '';
  const rest = link.slice(at + marker.length);
  if (stop === null) return rest;
  const end = rest.indexOf(stop);
  return end === -1 ? rest : rest.slice(0, end);
}

/**
 * The card a learning-site address names, by its path form; '' when the form is there without an
 * id, null when the address is in none of the forms.
 */
function siteLinkCardId(link: string): string | null {
  if (link.includes('card-content')) return queryValue(link, 'pageid') ?? '';
  if (link.includes('list-content')) return between(link, 'list-content/', '/');
  if (link.includes('app/page')) return between(link, 'app/page/', null);
  if (link.includes('Content/i')) return between(link, 'Content/i/', '?');
  return null;
}

function openOutside(shown: string, alertTitle: string, context: ContentLinkContext): void {
  const { opener, alerts, log } = context;
  // The system would run a javascript: link, or start another app's component for an intent:
  // one: those never reach it. Outside a tap in a page, only the kinds of address the app hands
  // out do.
  const mayAsk =
    context.tappedInPage === true ? mayAskSystemToOpen(shown) : isOutsideAddress(shown);
  if (!mayAsk) {
    log.error(`Don't know how to open URI: ${shown}`);
    alerts.show(alertTitle);
    return;
  }
  opener
    .canOpenURL(shown)
    .then((can) => {
      if (can) return opener.openURL(shown);
      log.error(`Don't know how to open URI: ${shown}`);
      alerts.show(alertTitle);
      return undefined;
    })
    .catch((error: unknown) => {
      log.error(`Error: ${error instanceof Error ? error.message : String(error)}`);
      alerts.show(alertTitle);
    });
}

/**
 * What a link tapped in a content page means. The forms are tried in a fixed order and the first
 * that fits decides; ids are handed on as the link has them, for the card screen to load.
 */
export function handleContentLink(link: string, context: ContentLinkContext): void {
  const markers = context.siteHostMarkers ?? SITE_HOST_MARKERS;

  if (GUID.test(link)) {
    context.openCard({ id: link, cardType: 'image' });
    return;
  }
  if (link.startsWith('quizid:')) {
    context.openCard({ id: link.slice('quizid:'.length), cardType: 'quiz' });
    return;
  }
  if (startsWithAnyCase(link, 'pageid:')) {
    context.openCard({ id: link.slice(7), cardType: 'image' });
    return;
  }
  if (markers.some((marker) => marker !== '' && link.includes(marker))) {
    const id = siteLinkCardId(link);
    if (id === null) context.alerts.show(link);
    else if (id !== '') context.openCard({ id });
    return;
  }
  if (link.startsWith('finderid:')) {
    context.openCard({ id: link.slice('finderid:'.length), cardType: 'finder' });
    return;
  }
  for (const scheme of ['mailto:', 'tel:', 'sms:']) {
    if (startsWithAnyCase(link, scheme)) {
      // Only the scheme is a matter of case: a subject or a message body keeps its letters.
      const rest = link.slice(scheme.length);
      openOutside(scheme + rest, rest, context);
      return;
    }
  }
  if (link === '#') {
    context.scrollToTop();
    return;
  }
  openOutside(link, link, context);
}
