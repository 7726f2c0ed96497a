/**
 * Turns command-line arguments into one options object for the site. parseCli starts from the
 * defaults and walks the arguments once, left to right, so a repeated option takes its last value,
 * except redirects, which add up. Numbers go through a shared range check, and whatever cannot be
 * read ends in a CliError.
 */
export interface CliOptions {
  port: number;
  host: string;
  tokenLifetime: number;
  refreshReuse: number;
  delayMs: number;
  /** undefined: off; null: on with no rules; a path: on with the rules in that file. */
  faults: string | null | undefined;
  coursePort: number;
  webRoot: string | null;
  webPort: number;
  allowRedirects: string[];
  help: boolean;
}

/**
 * The defaults are written here as text and again as values in parseCli, so a change to one needs
 * the same change in the other.
 */
export const USAGE = `Usage: npm run site -- [options]   (or: npx tsx server/main.ts [options])

  --port <n>              identity server and learner API port (default 4100)
  --host <address>        address to listen on (default 127.0.0.1)
  --token-lifetime <s>    access-token lifetime in seconds (default 3600)
  --refresh-reuse <s>     how long a used refresh token still works (default 30; 0: once only)
  --delay <ms>            added to every learner-API answer (default 0)
  --faults [file.json]    enable fault injection, optionally with initial rules
  --course-port <n>       course host port (default 4200)
  --web-root <dir>        serve this folder as a single-page site (e.g. dist)
  --web-port <n>          port for --web-root (default 8081)
  --allow-redirect <uri>  accept one more OAuth or sign-out redirect address (repeatable)
  --help                  show this text
`;

export class CliError extends Error {}

/**
 * Accepts digits alone, so "-1", "1.5", "1e3" and a missing value are refused before the range is
 * looked at. Both limits are allowed: with 0 to 65535, "65535" passes and "70000" does not.
 */
function whole(name: string, text: string | undefined, min: number, max: number): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new CliError(`${name} needs a whole number`);
  const value = Number(text);
  if (value < min || value > max) throw new CliError(`${name} must be between ${min} and ${max}`);
  return value;
}

export function parseCli(argv: readonly string[]): CliOptions {
  const options: CliOptions = {
    port: 4100,
    host: '127.0.0.1',
    tokenLifetime: 3600,
    refreshReuse: 30,
    delayMs: 0,
    faults: undefined,
    coursePort: 4200,
    webRoot: null,
    webPort: 8081,
    allowRedirects: [],
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only, so a value may hold more of them: "--web-root=a=b" gives
    // "a=b".
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // Reading a separate value moves the index past it, so call this at most once per option. At
    // the end of the list it gives undefined, which each caller refuses.
    const value = (): string | undefined => inline ?? argv[++i];
    switch (flag) {
      case '--port':
        options.port = whole(flag, value(), 0, 65535);
        break;
      case '--host': {
        const host = value();
        if (!host) throw new CliError('--host needs an address');
        options.host = host;
        break;
      }
      case '--token-lifetime':
        options.tokenLifetime = whole(flag, value(), 1, 31 * 24 * 3600);
        break;
      case '--refresh-reuse':
        options.refreshReuse = whole(flag, value(), 0, 24 * 3600);
        break;
      case '--delay':
        options.delayMs = whole(flag, value(), 0, 600_000);
        break;
      case '--faults':
        // The value is optional here, so the next argument is looked at before it is taken:
        // "--faults --delay 5" gives null and leaves --delay to be parsed.
        if (inline !== undefined) options.faults = inline;
        else if (argv[i + 1] !== undefined && !argv[i + 1].startsWith('--'))
          options.faults = argv[++i];
        else options.faults = null;
        break;
      case '--course-port':
        options.coursePort = whole(flag, value(), 0, 65535);
        break;
      case '--web-root': {
        const dir = value();
        if (!dir) throw new CliError('--web-root needs a folder');
        options.webRoot = dir;
        break;
      }
      case '--web-port':
        options.webPort = whole(flag, value(), 0, 65535);
        break;
      case '--allow-redirect': {
        const uri = value();
        if (!uri) throw new CliError('--allow-redirect needs an address');
        options.allowRedirects.push(uri);
        break;
      }
      case '--help':
      case '-h':
        // Parsing goes on, so an unknown option after this one still throws.
        options.help = true;
        break;
      default:
        throw new CliError(`unknown option ${arg}`);
    }
  }
  return options;
}
