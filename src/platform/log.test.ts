import { formatLogLine, maskSecrets } from './log';

describe('maskSecrets', () => {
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
  ])('masks %s', (_label, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('joins parts and describes records and errors', () => {
    expect(formatLogLine(['a', { b: 1 }, 2])).toBe('a {"b":1} 2');
    expect(formatLogLine([new Error('x')])).toContain('Error: x');
  });
});
