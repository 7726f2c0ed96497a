import type { Logger } from './contracts';

export type { Logger } from './contracts';

// A second line of defence: nothing secret should reach the log in the first place, but anything
// shaped like a JWT or a bearer credential is masked before it is written.
const JWT_PATTERN = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const BEARER_PATTERN = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const SECRET_PARAM_PATTERN =
  /((?:access_token|id_token|refresh_token|id_token_hint|code|code_verifier)=)[^&\s"']+/gi;

export function maskSecrets(text: string): string {
  return text
    .replace(JWT_PATTERN, '[jwt]')
    .replace(BEARER_PATTERN, '$1[masked]')
    .replace(SECRET_PARAM_PATTERN, '$1[masked]');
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
