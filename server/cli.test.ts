/*
 * Checks the command-line parser through its returned options and its errors. One test pins the
 * complete set of defaults, a table gives arguments with the options they should change, and a
 * second table gives arguments that must be refused.
 */
import { CliError, parseCli } from './cli';

describe('parseCli', () => {
  test('defaults', () => {
    expect(parseCli([])).toEqual({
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
    });
  });

  test.each([
    [['--port', '0'], { port: 0 }],
    [['--port=4300', '--host', '0.0.0.0'], { port: 4300, host: '0.0.0.0' }],
    [['--token-lifetime', '30', '--delay', '250'], { tokenLifetime: 30, delayMs: 250 }],
    [['--refresh-reuse', '0'], { refreshReuse: 0 }],
    [['--faults'], { faults: null }],
    [['--faults', '--delay', '5'], { faults: null, delayMs: 5 }],
    [['--faults', 'e2e/faults.json'], { faults: 'e2e/faults.json' }],
    [['--faults=rules.json'], { faults: 'rules.json' }],
    [
      ['--course-port', '4201', '--web-root', 'dist', '--web-port', '8090'],
      { coursePort: 4201, webRoot: 'dist', webPort: 8090 },
    ],
    [
      [
        '--allow-redirect',
        'https://a.example/oauthredirect',
        '--allow-redirect',
        'https://a.example/logout',
      ],
      { allowRedirects: ['https://a.example/oauthredirect', 'https://a.example/logout'] },
    ],
  ])('%j', (argv, expected) => {
    // Compares just the members named in the row, so the other defaults are not checked again.
    // Lists such as allowRedirects must still match in full and in order.
    expect(parseCli(argv)).toMatchObject(expected);
  });

  test.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--token-lifetime', '0']],
    [['--delay']],
    [['--web-root']],
    [['--colour']],
  ])('refuses %j', (argv) => {
    // The error's class matters: another kind of error would fail the row.
    expect(() => parseCli(argv)).toThrow(CliError);
  });
});
