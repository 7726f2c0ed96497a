// Character references in server-written fragments. The full table of named references is large
// (it was a good part of the old renderer's weight); fragments use a handful of them, so we keep the
// Latin-1 range, which every editor emits for accented letters, and the punctuation they produce.

// Names of U+00A0 to U+00FF, in code point order. All of them are also valid without the ";".
// not-a-text: the names of character references
const LATIN1 = `
  nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn
  sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave
  Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml
  ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN
  szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute
  icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml
  yacute thorn yuml`;

// Other names fragments use, with their code points in hex.
// not-a-text: the names of character references
const OTHERS = `
  amp:26 lt:3c gt:3e quot:22 apos:27 hellip:2026 mdash:2014 ndash:2013 lsquo:2018 rsquo:2019
  sbquo:201a ldquo:201c rdquo:201d bdquo:201e lsaquo:2039 rsaquo:203a bull:2022 trade:2122
  euro:20ac dagger:2020 Dagger:2021 permil:2030 prime:2032 ensp:2002 emsp:2003 thinsp:2009
  zwnj:200c zwj:200d larr:2190 rarr:2192 check:2713`;

const names = (list: string) => list.trim().split(/\s+/);

const NAMED = new Map<string, string>(
  names(OTHERS).map((entry) => {
    const [name, hex] = entry.split(':');
    return [name, String.fromCodePoint(parseInt(hex, 16))];
  }),
);
// Names that browsers also accept without the closing ";".
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot']);
names(LATIN1).forEach((name, index) => {
  NAMED.set(name, String.fromCharCode(0xa0 + index));
  LEGACY.add(name);
});
const LONGEST_LEGACY = Math.max(...[...LEGACY].map((name) => name.length));

// References to U+0080..U+009F mean the Windows-1252 character of that byte, as old editors wrote
// them; browsers read them so, and so do we (the five unassigned bytes stay as they are).
const WINDOWS_1252 =
  '\u20AC\x81\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\x8D\u017D\x8F' +
  '\x90\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\x9D\u017E\u0178';

function fromCodePoint(code: number): string {
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252[code - 0x80];
  return String.fromCodePoint(code);
}

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z][a-zA-Z0-9]*))(;?)/g;

/**
 * Replaces character references in text or an attribute value. Unknown names stay as written. In
 * an attribute, a name without ";" followed by a letter, digit or "=" is left alone, so a query
 * such as "?a=1&copy=2" in a link keeps its meaning.
 */
export function decodeEntities(text: string, inAttribute = false): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (
      whole: string,
      decimal: string | undefined,
      hex: string | undefined,
      name: string | undefined,
      semicolon: string,
      offset: number,
    ) => {
      if (decimal !== undefined) return fromCodePoint(digitsValue(decimal, 10));
      if (hex !== undefined) return fromCodePoint(digitsValue(hex, 16));
      if (name === undefined) return whole;
      if (semicolon) {
        const exact = NAMED.get(name);
        if (exact !== undefined) return exact;
      }
      // Without ";" (or with an unknown name), the longest legacy name at the start counts.
      for (let length = Math.min(name.length, LONGEST_LEGACY); length > 1; length -= 1) {
        const prefix = name.slice(0, length);
        if (!LEGACY.has(prefix)) continue;
        const rest = name.slice(length) + semicolon;
        const next = rest === '' ? text.charAt(offset + whole.length) : rest;
        if (inAttribute && /^[a-zA-Z0-9=]/.test(next)) return whole;
        return (NAMED.get(prefix) ?? '') + rest;
      }
      return whole;
    },
  );
}

// Long runs of digits stay out of range instead of losing precision into a valid code point.
function digitsValue(digits: string, radix: number): number {
  const significant = digits.replace(/^0+/, '');
  return significant.length > 8 ? Infinity : parseInt(significant || '0', radix);
}
