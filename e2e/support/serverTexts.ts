// The texts the local site serves (card titles, descriptions, names, comments, notifications):
// content the app shows as the server wrote it, in whatever language the learner reads the app.
import * as achievements from '../../server/fixtures/achievements';
import * as assessments from '../../server/fixtures/assessments';
import * as cards from '../../server/fixtures/cards';
import * as catalogue from '../../server/fixtures/catalogue';
import * as comments from '../../server/fixtures/comments';
import * as lists from '../../server/fixtures/lists';
import * as notifications from '../../server/fixtures/notifications';
import * as progress from '../../server/fixtures/progress';
import * as tos from '../../server/fixtures/tos';
import * as users from '../../server/fixtures/users';

function* stringsIn(value: unknown, seen = new Set<unknown>()): Generator<string> {
  if (typeof value === 'string') {
    yield value;
    return;
  }
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  for (const item of Object.values(value)) yield* stringsIn(item, seen);
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Every text of the site's demo data, as the app may draw it: whole, the pieces of an HTML
 * fragment between its tags, and each learner's full name. The app's own words are left out
 * (`appTexts`): where the site's data holds one (a built-in row's name), the app writes it itself.
 */
export function serverTexts(appTexts: ReadonlySet<string>): string[] {
  const texts = new Set<string>();
  const fixtures = [
    achievements,
    assessments,
    cards,
    catalogue,
    comments,
    lists,
    notifications,
    progress,
    tos,
    users,
  ];
  for (const text of stringsIn(fixtures)) {
    texts.add(squeeze(text));
    if (text.includes('<')) {
      for (const piece of text.split(/<[^>]*>/)) texts.add(squeeze(piece));
    }
  }
  for (const { firstName, lastName } of users.LEARNERS) {
    texts.add(`${firstName} ${lastName}`);
    // The avatar without a picture.
    texts.add(`${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase());
  }
  return [...texts]
    .filter((text) => /\p{L}{2}/u.test(text) && !appTexts.has(text))
    .sort((a, b) => b.length - a.length);
}
