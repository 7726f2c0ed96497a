/*
 * Pins down what the log masks and, just as much, what it leaves alone. Each row gives an input
 * and the exact text expected, so a pattern that grows too greedy fails as surely as one that
 * misses a secret. The last test covers how separate log arguments become one line.
 */
import { formatLogLine, maskSecrets } from './log';

describe('maskSecrets', () => {
  // In the nested JSON row the value opens with a quote behind one backslash, so it ends at the
  // next quote behind exactly one. In the password row the opening quote has none, so the escaped
  // quotes inside the value are passed over. In the twice-encoded row %2526 both introduces the
  // name and ends the value. The zipcode row stays whole because a secret name may not follow a
  // letter directly, and grant_type=refresh_token stays because no equals sign follows the name
  // there.
  it.each([
    ['a JWT anywhere', 'token eyJhbGciOi.eyJzdWIiOiIxIn0.c2ln end', 'token [jwt] end'],
    ['a bearer value', 'Authorization: Bearer abc.def-123', 'Authorization: Bearer [masked]'],
    [
      'a code in a redirect',
      'here: {"url":"mirrowen:/oauthredirect?code=SplxlOBe&state=af0"}',
      'here: {"url":"mirrowen:/oauthredirect?code=[masked]&state=af0"}',
    ],
    [
      'a verifier and an access token in a query',
      'code_verifier=abc&access_token=xyz',
      'code_verifier=[masked]&access_token=[masked]',
    ],
    ['ordinary text', 'Expires at :  Tue Dec 22 2026', 'Expires at :  Tue Dec 22 2026'],
    // JSON members, as a token answer or a form record is logged.
    [
      'token members',
      '{"access_token":"at-1","refresh_token":"rt-1","id_token":"it-1","expires_in":3600}',
      '{"access_token":"[masked]","refresh_token":"[masked]","id_token":"[masked]","expires_in":3600}',
    ],
    [
      'a verifier and a password with spaces around the colon',
      '{ "code_verifier" : "v-1", "Password": "p@ss \\"quoted\\" word" }',
      '{ "code_verifier" : "[masked]", "Password": "[masked]" }',
    ],
    [
      'members inside a JSON text written as a string',
      '{"body":"{\\"refresh_token\\":\\"rt-2\\",\\"x\\":1}"}',
      '{"body":"{\\"refresh_token\\":\\"[masked]\\",\\"x\\":1}"}',
    ],
    ['an unterminated member', 'cut: {"refresh_token":"rt-3', 'cut: {"refresh_token":"[masked]'],
    ['an empty member', '{"password":""}', '{"password":"[masked]"}'],
    [
      'a member that is no secret',
      '{"code":"E_TIMEOUT","token_type":"Bearer"}',
      '{"code":"E_TIMEOUT","token_type":"Bearer"}',
    ],
    // Percent-encoded parameters, as in an address folded into another's query.
    [
      'an encoded code and verifier',
      'ReturnUrl=%2Fcallback%3Fcode%3Dabc123%26state%3Ds%26code_verifier%3Dxyz',
      'ReturnUrl=%2Fcallback%3Fcode%3D[masked]%26state%3Ds%26code_verifier%3D[masked]',
    ],
    [
      'a twice-encoded token',
      'u=%3Fx%253D1%2526refresh_token%253Drt-4%2526y%253D2',
      'u=%3Fx%253D1%2526refresh_token%253D[masked]%2526y%253D2',
    ],
    [
      'a form body',
      'grant_type=refresh_token&refresh_token=rt-5&client_id=c',
      'grant_type=refresh_token&refresh_token=[masked]&client_id=c',
    ],
    ['a password field', 'username=lena&password=hunter2', 'username=lena&password=[masked]'],
    [
      'a parameter whose name only ends like a secret',
      'zipcode=12345&qrcode=x',
      'zipcode=12345&qrcode=x',
    ],
    // Addresses of people.
    ['an e-mail address', 'Saved lena.park+work@example.co.uk ok', 'Saved [email] ok'],
    ['an e-mail address in JSON', '{"email":"a_b@sub.example.test"}', '{"email":"[email]"}'],
    ['no e-mail address', 'mirrowen:/logout@ and 10@20', 'mirrowen:/logout@ and 10@20'],
  ])('masks %s', (_label, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('joins parts and describes records and errors', () => {
    // Strings go in as they are, other values as JSON, with one space between parts.
    expect(formatLogLine(['a', { b: 1 }, 2])).toBe('a {"b":1} 2');
    // An error is written with its stack where it has one, so only the part naming it is compared.
    expect(formatLogLine([new Error('x')])).toContain('Error: x');
  });
});
