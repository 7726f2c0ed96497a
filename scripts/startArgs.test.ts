/*
 * Checks option parsing and the environment built from the ports, with argv and environment passed
 * in as literals, so no server starts and no port is opened. Tables drive the accepted and refused
 * command lines. The last two cases settle which side wins when settings overlap.
 */
import { appEnvironment, DEFAULTS, parseStartArgs, UsageError } from './startArgs.mjs';

describe('parseStartArgs', () => {
  // In the third row `--port=5100` reaches the site as two arguments, because the parser splits at
  // the equals sign and pushes flag and number separately; `--delay 200` passes through word by
  // word.
  it.each([
    [[], {}, DEFAULTS, []],
    [
      ['--port', '5100', '--course-port', '5101', '--web-port', '5102'],
      {},
      { port: 5100, coursePort: 5101, webPort: 5102 },
      ['--port', '5100', '--course-port', '5101'],
    ],
    [
      ['--port=5100', '--delay', '200', '--faults'],
      {},
      { ...DEFAULTS, port: 5100 },
      ['--port', '5100', '--delay', '200', '--faults'],
    ],
    // The older spelling still moves the web app; the option wins over it.
    [[], { WEB_PORT: '5102' }, { ...DEFAULTS, webPort: 5102 }, []],
    [['--web-port', '5103'], { WEB_PORT: '5102' }, { ...DEFAULTS, webPort: 5103 }, []],
  ])('reads %j (environment %j) as %j, handing the site %j', (argv, env, ports, siteArgs) => {
    expect(parseStartArgs(argv, env)).toEqual({ ports, siteArgs });
  });

  // `--port 8081` is in range and refused only because the web app's default is also 8081, leaving
  // two distinct ports.
  it.each([
    [['--port'], /--port needs a port number/],
    [['--port', 'x'], /--port needs a port number/],
    [['--course-port', '0'], /--course-port needs a port number/],
    [['--web-port', '70000'], /--web-port needs a port number/],
    [['--port', '8081'], /three different ports/],
    [['--web-root', 'dist'], /npm run site -- --web-root/],
  ])('refuses %j', (argv, message) => {
    // The class matters as well as the text: start.mjs exits with code 2 for a UsageError and
    // rethrows anything else.
    expect(() => parseStartArgs(argv, {})).toThrow(UsageError);
    expect(() => parseStartArgs(argv, {})).toThrow(message);
  });
});

describe('appEnvironment', () => {
  it("points the app at the site's port", () => {
    const env = appEnvironment({ ...DEFAULTS, port: 5100 }, { PATH: '/bin' });
    expect(env).toMatchObject({
      PATH: '/bin',
      EXPO_PUBLIC_API_URI: 'http://127.0.0.1:5100',
      EXPO_PUBLIC_LOGIN_URI: 'http://127.0.0.1:5100',
      EXPO_PUBLIC_DEFAULT_CARD_IMAGE_URI: 'http://127.0.0.1:5100/images/default-card.jpg',
      EXPO_PUBLIC_DOC_VIEWER_URI: 'http://127.0.0.1:5100',
      EXPO_PUBLIC_IMAGE_STORAGE_URI: 'http://127.0.0.1:5100',
    });
  });

  it('keeps a setting the environment already gives, and not an empty one', () => {
    // Empty counts as unset: the blank login address is filtered out before the spread, so the
    // site's 4100 address stays.
    const env = appEnvironment(DEFAULTS, {
      EXPO_PUBLIC_API_URI: 'https://learn.example.com',
      EXPO_PUBLIC_LOGIN_URI: '',
    });
    expect(env.EXPO_PUBLIC_API_URI).toBe('https://learn.example.com');
    expect(env.EXPO_PUBLIC_LOGIN_URI).toBe('http://127.0.0.1:4100');
  });
});
