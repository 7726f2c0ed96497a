// Two made-up languages for testing the layout without a translator, as phones offer them to their
// developers: "en-XA" writes every English text accented and about 40 % longer, in brackets, so a
// text that is cut or hard-coded shows at a glance; "ar-XB" writes it right to left.
import type { Catalogue, CompiledMessage, CompiledPart } from './catalogueTypes';

const PLAIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ACCENTED = 'áƀçðéƒĝĥíĵķļɱñóþǫŕšţúṽŵẋýžÁƁÇÐÉƑĜĤÍĴĶĻḾÑÓÞǪŔŠŢÚṼŴẊÝŽ';
// Words, so the longer text still breaks between words as a real language's would.
const FILLER = ['ļóŕé', 'ɱíþšú', 'ðóļóŕ', 'šíţ', 'áɱéţ', 'çóñš'];
const GROWTH = 0.4;

const accent = (text: string) =>
  Array.from(text, (char) => {
    const at = PLAIN.indexOf(char);
    return at < 0 ? char : ACCENTED[at];
  }).join('');

// In a compiled message an array is an argument: [name], [name, format] or [name, format,
// branches], whose branches are messages again; the rest is literal text. "#" in a branch is the
// count.
function mapText(message: CompiledMessage, text: (literal: string) => string): CompiledMessage {
  if (typeof message === 'string') return text(message);
  return message.map((part): CompiledPart => {
    if (typeof part === 'string') return part === '#' ? part : text(part);
    const [name, format, branches] = part as [string, string?, Record<string, CompiledMessage>?];
    if (branches === undefined || typeof branches !== 'object') return part;
    const mapped = Object.fromEntries(
      // Beside its branches a plural's options hold its offset, a number or nothing.
      Object.entries(branches).map(([key, branch]) => [
        key,
        typeof branch === 'string' || Array.isArray(branch) ? mapText(branch, text) : branch,
      ]),
    );
    return [name, format, mapped];
  });
}

function literalLength(message: CompiledMessage): number {
  let length = 0;
  mapText(message, (literal) => {
    length += literal.length;
    return literal;
  });
  return length;
}

function filler(length: number): string {
  const words: string[] = [];
  let written = 0;
  for (let index = 0; written < length; index += 1) {
    const word = FILLER[index % FILLER.length];
    words.push(word);
    written += word.length + 1;
  }
  return words.join(' ');
}

/** "See all" → "[Šéé áļļ ļóŕé]": accented, about 40 % longer, bracketed. */
export function accentedMessage(message: CompiledMessage): CompiledMessage {
  const extra = Math.ceil(literalLength(message) * GROWTH);
  const body = mapText(message, accent);
  const parts = typeof body === 'string' ? [body] : body;
  return ['[', ...parts, extra > 0 ? ` ${filler(extra - 1)}]` : ']'];
}

// The right-to-left override shows the English letters in the order a right-to-left reader meets
// them; the layout turns with the language's direction. The right-to-left mark before it is a
// letter of a right-to-left script as far as the browser's "auto" direction of a text goes, so a
// text lines up at its box's right edge as a real right-to-left language's would.
const RIGHT_TO_LEFT_MARK = '\u200f';
const RIGHT_TO_LEFT_OVERRIDE = '\u202e';
const POP_DIRECTION = '\u202c';

export function rightToLeftMessage(message: CompiledMessage): CompiledMessage {
  return mapText(message, (literal) =>
    literal.trim() === ''
      ? literal
      : `${RIGHT_TO_LEFT_MARK}${RIGHT_TO_LEFT_OVERRIDE}${literal}${POP_DIRECTION}`,
  );
}

export function pseudoCatalogue(
  english: Catalogue,
  transform: (message: CompiledMessage) => CompiledMessage,
): Catalogue {
  return Object.fromEntries(Object.entries(english).map(([id, text]) => [id, transform(text)]));
}

/** The catalogue of a test language, written from the English one. */
export function testLanguageCatalogue(language: 'en-XA' | 'ar-XB', english: Catalogue): Catalogue {
  return pseudoCatalogue(english, language === 'en-XA' ? accentedMessage : rightToLeftMessage);
}
