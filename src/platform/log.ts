import type { Logger } from './contracts';

export type { Logger } from './contracts';

// A second line of defence: nothing secret should reach the log in the first place, but anything
// shaped like a JWT, a bearer credential, a secret parameter or member, an e-mail address or a
// password is masked before it is written.
const JWT_PATTERN = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const BEARER_PATTERN = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const SECRET_MEMBERS = 'access_token|id_token_hint|id_token|refresh_token|code_verifier|password';
// In a query a bare "code" is the authorization code; as a JSON member it is more often an error's.
const SECRET_NAMES = `${SECRET_MEMBERS}|code`;
// `name=value` in a query or a form, also percent-encoded once or twice (an address inside
// another address's query). The value ends where the next parameter starts, at any encoding.
const SECRET_PARAM_PATTERN = new RegExp(
  `(^|[^A-Za-z0-9_]|%(?:25)?[0-9A-Fa-f]{2})((?:${SECRET_NAMES})(?:=|%3D|%253D))((?:(?!%26|%2526)[^&\\s"'#<>\\\\])*)`,
  'gi',
);
// `"name": "value"` in JSON, also inside a JSON text that was itself written as a JSON string
// (its quotes then escaped once, or more).
const SECRET_MEMBER_PATTERN = new RegExp(`(\\\\*)"(${SECRET_MEMBERS})\\1"\\s*:\\s*\\1"`, 'gi');
const EMAIL_PATTERN = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

/** Masks the value of each JSON member named a secret, up to its own closing quote. */
function maskMembers(text: string): string {
  let out = '';
  let from = 0;
  SECRET_MEMBER_PATTERN.lastIndex = 0;
  for (let match = SECRET_MEMBER_PATTERN.exec(text); match !== null;) {
    const escapes = match[1].length;
    const valueStart = match.index + match[0].length;
    // The closing quote is the first preceded by exactly as many backslashes as the opening one;
    // quotes inside the value carry more.
    let end = valueStart;
    for (; end < text.length; end += 1) {
      if (text[end] !== '"') continue;
      let run = 0;
      while (end - run - 1 >= valueStart && text[end - run - 1] === '\\') run += 1;
      if (run === escapes) break;
    }
    // An unterminated value is masked to the end of the text.
    const closing = end < text.length ? end - escapes : text.length;
    out += `${text.slice(from, valueStart)}[masked]`;
    from = closing;
    SECRET_MEMBER_PATTERN.lastIndex = Math.max(end, valueStart);
    match = SECRET_MEMBER_PATTERN.exec(text);
  }
  return out + text.slice(from);
}

export function maskSecrets(text: string): string {
  return maskMembers(text)
    .replace(JWT_PATTERN, '[jwt]')
    .replace(BEARER_PATTERN, '$1[masked]')
    .replace(SECRET_PARAM_PATTERN, (_whole, before: string, name: string, value: string) =>
      value === '' || value === '[masked]'
        ? `${before}${name}${value}`
        : `${before}${name}[masked]`,
    )
    .replace(EMAIL_PATTERN, '[email]');
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function formatLogLine(parts: unknown[]): string {
  return maskSecrets(parts.map(describe).join(' '));
}

export const log: Logger = {
  error: (...parts) => console.error(formatLogLine(parts)),
  info: (...parts) => console.info(formatLogLine(parts)),
};
