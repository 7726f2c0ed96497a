// The app's texts as a learner in a given language reads them, made from the same catalogues and
// the same made-up languages the app bundles, so a test finds a control by the name the learner's
// language gives it and no test holds an accented copy of an English text.
import { setupI18n, type I18n, type Messages } from '@lingui/core';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

import english from '../../src/i18n/english';
import german from '../../src/i18n/german';
import { formatLocale, type Language } from '../../src/i18n/languages';
import { accentedMessage, pseudoCatalogue, rightToLeftMessage } from '../../src/i18n/pseudo';

type MessageId = keyof typeof english;
type Values = Readonly<Record<string, string | number>>;

// The catalogue files hold ICU text; the app's bundle has them compiled (scripts/babelMessages.cjs).
function compiled(texts: Readonly<Record<string, string>>): Messages {
  return Object.fromEntries(
    Object.entries(texts).map(([id, text]) => [id, compileMessageOrThrow(text)]),
  );
}

const ENGLISH = compiled(english);

function catalogueOf(language: Language): Messages {
  switch (language) {
    case 'de':
      return compiled(german);
    case 'en-XA':
      return pseudoCatalogue(ENGLISH, accentedMessage);
    case 'ar-XB':
      return pseudoCatalogue(ENGLISH, rightToLeftMessage);
    default:
      return ENGLISH;
  }
}

const speakers = new Map<Language, I18n>();

function speaker(language: Language): I18n {
  let i18n = speakers.get(language);
  if (!i18n) {
    i18n = setupI18n({
      locale: language,
      locales: [formatLocale(language)],
      messages: { [language]: { ...ENGLISH, ...catalogueOf(language) } },
    });
    speakers.set(language, i18n);
  }
  return i18n;
}

/** A text of the app as it reads in `language`, its arguments filled in. */
// A plural's count as its branches show it (`{shown}`): bare digits in English and the test
// languages, grouped as the language writes numbers elsewhere, as src/i18n/translate.ts does.
const SHOWN = 'shown';

function textIn(language: Language, id: MessageId, values?: Values): string {
  const shown =
    values && typeof values[SHOWN] === 'number'
      ? {
          ...values,
          [SHOWN]:
            language === 'de'
              ? new Intl.NumberFormat('de').format(values[SHOWN])
              : String(values[SHOWN]),
        }
      : values;
  return speaker(language)._(id, shown);
}

type Compiled = Messages[string];

interface Pattern {
  source: string;
  /** The argument each capture group fills, in order; plural counts are numbers. */
  captures: { name: string; count: boolean }[];
  /** How many literal characters the pattern holds: the more, the surer a match. */
  literal: number;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A compiled message as a regular expression over its English rendering: literals as they are,
// an argument as any text, a plural as any of its branches with "#" a number.
function patternOf(message: Compiled): Pattern {
  const pattern: Pattern = { source: '', captures: [], literal: 0 };
  const parts = typeof message === 'string' ? [message] : message;
  for (const part of parts) {
    if (typeof part === 'string') {
      pattern.source += escape(part);
      pattern.literal += part.length;
      continue;
    }
    const [name, format, branches] = part as [string, string?, Record<string, Compiled>?];
    if (format === 'plural' && branches && typeof branches === 'object') {
      const alternatives: string[] = [];
      for (const [key, branch] of Object.entries(branches)) {
        if (typeof branch !== 'string' && !Array.isArray(branch)) continue;
        const inner = patternOf(
          (typeof branch === 'string' ? [branch] : branch).map((piece) =>
            piece === '#' ? [name] : piece,
          ) as Compiled,
        );
        // "=1 {one star}" holds no "#": the count is the branch's own number.
        const exact = /^\d+$/.test(key) && !inner.captures.some((c) => c.name === name);
        alternatives.push(inner.source);
        // `{shown}` in a branch is the plural's count as the language writes it.
        pattern.captures.push(
          ...inner.captures.map((c) =>
            c.name === SHOWN
              ? { name: `${SHOWN}:${name}`, count: true }
              : { ...c, count: c.name === name },
          ),
        );
        if (exact) pattern.captures.push({ name: `=${key}:${name}`, count: true });
        pattern.literal = Math.max(pattern.literal, inner.literal);
      }
      pattern.source += `(?:${alternatives.join('|')})`;
      // Every branch's groups count, matched or not: keep their places.
      continue;
    }
    pattern.source += '(.+?)';
    pattern.captures.push({ name, count: format === 'number' });
  }
  return pattern;
}

const PLAIN = new Set(
  Object.values(english as Readonly<Record<string, string>>).filter((text) => !/[{}]/.test(text)),
);

const PATTERNS = Object.entries(ENGLISH).map(([id, message]) => ({
  id: id as MessageId,
  pattern: patternOf(message),
}));

/**
 * The app's text that reads `english` in English, as it reads in `language`: found in the English
 * catalogue by its wording, whatever its key and argument names, its arguments (a name, a count)
 * taken from the English text. Fails when no message of the catalogue reads so: the text does not
 * come from the catalogue.
 */
export function said(language: Language, english: string): string {
  return saidAll(language, english)[0];
}

/**
 * Every way the app's catalogue says `english` in `language`, best match first: two folders may
 * translate the same English word apart ("Cancel" of a sheet and of a dialog).
 */
function saidAll(language: Language, english: string): string[] {
  const found: { id: MessageId; values: Record<string, string | number>; literal: number }[] = [];
  for (const { id, pattern } of PATTERNS) {
    if (pattern.literal === 0) continue;
    const match = new RegExp(`^${pattern.source}$`, 'su').exec(english);
    if (!match) continue;
    const values: Record<string, string | number> = {};
    const groups = match.slice(1);
    let group = 0;
    for (const capture of pattern.captures) {
      if (capture.name.startsWith('=')) {
        const [key, name] = capture.name.slice(1).split(':');
        if (!(name in values)) values[name] = Number(key);
        continue;
      }
      const value = groups[group];
      group += 1;
      if (value === undefined) continue;
      if (capture.name.startsWith(`${SHOWN}:`)) {
        const count = Number(value.replace(/[,.\s]/g, ''));
        values[capture.name.slice(SHOWN.length + 1)] = count;
        values[SHOWN] = count;
        continue;
      }
      values[capture.name] = capture.count ? Number(value.replace(/,/g, '')) : value;
    }
    if (textIn('en', id, values) !== english) continue;
    // An argument that is itself a text of the app (a row's title in "See all: To-do List") is
    // in the learner's language too.
    for (const [name, value] of Object.entries(values)) {
      if (typeof value === 'string' && value !== english && PLAIN.has(value)) {
        values[name] = said(language, value);
      }
    }
    found.push({ id, values, literal: pattern.literal });
  }
  if (found.length === 0) {
    throw new Error(`no message of the English catalogue reads ${JSON.stringify(english)}`);
  }
  // The message with the most words of its own fits best: "{title}" alone would read anything.
  found.sort((a, b) => b.literal - a.literal);
  const best = found.filter((entry) => entry.literal === found[0].literal);
  return [...new Set(best.map((entry) => textIn(language, entry.id, entry.values)))];
}

/** A name that is any of the ways the app says `english` in `language`, whole. */
export function saidAny(language: Language, english: string): RegExp {
  return new RegExp(`^(?:${saidAll(language, english).map(escapeAll).join('|')})$`);
}

/** Every English text of the catalogue without arguments: what the app itself writes. */
export function englishTexts(): Set<string> {
  return new Set(
    Object.values(english as Readonly<Record<string, string>>).filter((text) => !/[{}]/.test(text)),
  );
}

/** The browser locale a context takes for a language of the app. */
export const BROWSER_LOCALE: Readonly<Record<Language, string>> = {
  en: 'en-US',
  de: 'de-DE',
  'en-XA': 'en-XA',
  'ar-XB': 'ar-XB',
};

// The names of months and days and the day's halves, as `Intl` writes them for the test languages'
// formats (which are English's): dates the app formats are in the language's format, not its texts.
const DATE_WORDS = (() => {
  const words = new Set<string>(['AM', 'PM']);
  const add = (options: Intl.DateTimeFormatOptions, dates: Date[]) => {
    const format = new Intl.DateTimeFormat('en-US', options);
    for (const date of dates) {
      for (const part of format.formatToParts(date)) {
        if (part.type === 'month' || part.type === 'weekday') words.add(part.value);
      }
    }
  };
  const months = Array.from({ length: 12 }, (_, month) => new Date(2027, month, 1));
  const days = Array.from({ length: 7 }, (_, day) => new Date(2027, 0, 3 + day));
  for (const length of ['long', 'short'] as const) {
    add({ month: length }, months);
    add({ weekday: length }, days);
  }
  return words;
})();

const escapeAll = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const patterns = new Map<string, RegExp>();
/** `text` wherever it stands as whole words, not inside a longer word. */
function wholeWords(text: string): RegExp {
  let pattern = patterns.get(text);
  if (!pattern) {
    pattern = new RegExp(`(?<![\\p{L}\\p{N}])${escapeAll(text)}(?![\\p{L}\\p{N}])`, 'gu');
    patterns.set(text, pattern);
  }
  return pattern;
}

/**
 * What of a text the page shows is not in the test language: the text less the app's texts in it
 * (bracketed in en-XA, in a right-to-left override in ar-XB), less the server's content
 * (`server`, longest first) and the date words of the language's format. Null when only
 * numbers and signs are left: the text is the language's, or the server's own.
 */
export function notInLanguage(
  text: string,
  language: 'en-XA' | 'ar-XB',
  server: readonly string[],
): string | null {
  let rest = text.replace(/\s+/g, ' ');
  if (language === 'en-XA') {
    // An argument may itself be a bracketed text of the app: peel from the inside out.
    for (let before = ''; before !== rest;) {
      before = rest;
      rest = rest.replace(/\[[^[\]]*\]/g, ' ');
    }
  } else {
    rest = rest.replace(/\u202e[^\u202c]*\u202c/g, ' ');
  }
  if (!/[A-Za-z]{2}/.test(rest)) return null;
  const trimmed = rest.trim();
  // The server's text whole, or a phrase of it (a piece of a fragment the app draws in parts);
  // a single word found somewhere in the demo data proves nothing.
  if (server.includes(trimmed)) return null;
  if (trimmed.split(' ').length >= 3 && server.some((content) => content.includes(trimmed))) {
    return null;
  }
  for (const content of server) {
    if (content.length > 2 && rest.includes(content)) rest = rest.replace(wholeWords(content), ' ');
  }
  for (const word of DATE_WORDS) {
    rest = rest.replace(wholeWords(word), ' ');
  }
  return /[A-Za-z]{2}/.test(rest) ? rest.trim() : null;
}
