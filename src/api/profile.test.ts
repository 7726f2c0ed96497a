/*
 * Checks the profile endpoints from both sides: the method, path and body each one sends, and the
 * outcome it makes of an answer. A helper sends one call over a fresh fake network, answers it and
 * returns the recorded request with the outcome. The endpoints then go through the shared answer
 * table under their own rules, and the last suite looks closely at the guards for certificate
 * paths, achievements and lists.
 */
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';
import {
  FAILURES_ONLY,
  PRESENT,
  WHATEVER_IT_HOLDS,
  expected,
  kindsFor,
  outcomeFor,
  type Kind,
} from '../testing/answerTable';
import { testTransport } from '../testing/testTransport';

import type { Outcome } from './outcome';
import {
  getAchievement,
  getAchievements,
  getCertificatePath,
  getHistory,
  getPotentialAchievements,
  getProfileGroups,
  setProfileGroup,
  updateAccount,
  uploadProfilePicture,
} from './profile';
import type { LearnerTransport } from './transport';

const setup = testTransport;

/** Sends one call, answers it with `answer`, and gives the request and the outcome. */
async function exchange<T>(call: (t: LearnerTransport) => Promise<Outcome<T>>, answer: FakeAnswer) {
  // With a new network for every call, the first recorded request is the one this call made.
  const { net, t } = setup();
  const done = call(t);
  await flushAsync();
  const [request] = net.requests;
  request.respond(answer);
  return { request, outcome: await done };
}

/**
 * `userName` is here to show that it stays out of the update, and the null password to show that a
 * null is sent rather than dropped.
 */
const account = {
  id: 'learner-1',
  userName: 'ada',
  password: null,
  tosAcceptDate: '2024-01-02T03:04:05.000Z',
  firstName: 'Ada',
};
/**
 * The empty last name and the malformed email must go out as typed, since `updateAccount`
 * validates nothing.
 */
const edits = { firstName: 'Augusta', lastName: '', email: 'not an address' };

describe('profile endpoints: paths and letter case', () => {
  // Paths are compared exactly, and the spelling varies between endpoints: one achievement is
  // asked for under `/learner`, its certificate under `/Learner`. Settle the case per endpoint,
  // not by a common prefix.
  it.each<[string, (t: LearnerTransport) => Promise<Outcome<unknown>>, string, string]>([
    ['history', getHistory, 'GET', '/Learner/History'],
    ['achievements', getAchievements, 'GET', '/Learner/AchievementsV2'],
    ['potential achievements', getPotentialAchievements, 'GET', '/Learner/PotentialAchievements'],
    ["Profile's groups", getProfileGroups, 'GET', '/Learner/GetUserGroups'],
    [
      'an achievement',
      (t) => getAchievement(t, 42),
      'GET',
      '/learner/Achievement?achievementId=42',
    ],
    [
      'an achievement named by a link',
      (t) => getAchievement(t, '7&x=1'),
      'GET',
      '/learner/Achievement?achievementId=7%26x%3D1',
    ],
    [
      'a certificate path',
      (t) => getCertificatePath(t, 'a/b?c'),
      'GET',
      '/Learner/GetCertificatePath?achievementId=a%2Fb%3Fc',
    ],
    [
      'a picture',
      (t) => uploadProfilePicture(t, 'QUJD'),
      'POST',
      '/learner/MobileUploadProfilePic',
    ],
    ['a group change', (t) => setProfileGroup(t, 8), 'POST', '/learner/SetUserGroup'],
    ['the settings', (t) => updateAccount(t, account, edits), 'PATCH', '/learner/users'],
  ])('%s', async (_label, call, method, path) => {
    // A 204 ends every call, though the list endpoints find it unusable; the request alone matters
    // here.
    const { request } = await exchange(call, { status: 204 });
    expect([request.method, request.path]).toEqual([method, path]);
  });
});

describe('profile endpoints: bodies', () => {
  it('sends the settings members in the order the server reads them, without the user name', async () => {
    const { request } = await exchange((t) => updateAccount(t, account, edits), { status: 204 });
    // Compared as text to fix the member order and the capital in `Id`. The first name is
    // `Augusta` from the edits, not `Ada` from the account.
    expect(request.body).toBe(
      '{"Id":"learner-1","password":null,"tosAcceptDate":"2024-01-02T03:04:05.000Z",' +
        '"firstName":"Augusta","lastName":"","email":"not an address"}',
    );
  });

  it.each<[string, (t: LearnerTransport) => Promise<Outcome<unknown>>, string, string]>([
    [
      'the picture as the picker gave it',
      (t) => uploadProfilePicture(t, 'QUJD'),
      'base64image',
      'QUJD',
    ],
    ['the group id as text', (t) => setProfileGroup(t, 8), 'groupID', '8'],
  ])(
    'sends %s in a one-field form, with no content type of its own',
    async (_l, call, field, value) => {
      const { request } = await exchange(call, { status: 204 });
      const form = request.body as FormData;
      // Listing all keys makes an extra or repeated field fail the test.
      expect([...form.keys()]).toEqual([field]);
      expect(form.getAll(field)).toEqual([value]);
      // A multipart type needs the boundary that is chosen when the form is serialised, so a
      // header set by hand would leave the server unable to split the body.
      expect(request.headers['Content-Type']).toBeUndefined();
    },
  );
});

describe("profile endpoints: every answer, by each request's own rule", () => {
  // A rule is a list of outcome kinds in the order of the shared table's answers. The certificate
  // path writes its ten out because it takes a 204 and text, even empty text, but no other body; a
  // change to the table's answers has to be matched here.
  it.each<[string, (t: LearnerTransport) => Promise<Outcome<unknown>>, readonly Kind[]]>([
    ['the settings (done on a present result)', (t) => updateAccount(t, account, edits), PRESENT],
    ['the picture (not read)', (t) => uploadProfilePicture(t, 'QUJD'), WHATEVER_IT_HOLDS],
    ['the group change (not read)', (t) => setProfileGroup(t, 8), WHATEVER_IT_HOLDS],
    ['the history list', getHistory, FAILURES_ONLY],
    ['the achievements list', getAchievements, FAILURES_ONLY],
    ['the potential achievements list', getPotentialAchievements, FAILURES_ONLY],
    ["Profile's groups", getProfileGroups, FAILURES_ONLY],
    ['an achievement (a record with an id)', (t) => getAchievement(t, 5), FAILURES_ONLY],
    [
      'a certificate path (text; no content is none)',
      (t) => getCertificatePath(t, 5),
      [
        'ok',
        'unusable',
        'ok',
        'ok',
        'unusable',
        'unusable',
        'status',
        'status',
        'dropped',
        'timeout',
      ],
    ],
  ])('%s', async (_label, call, rule) => {
    expect(await kindsFor(call)).toEqual(expected(rule));
  });

  // Both `true` and `Saved` pass as present results, and `updateAccount` then puts a plain `true`
  // in place of the body, so callers never see what the server wrote.
  it('a settings update answered JSON true or a text is saved; the value is the same', async () => {
    for (const answer of [{ json: true }, { text: 'Saved', contentType: 'text/plain' }]) {
      expect(await outcomeFor((t) => updateAccount(t, account, edits), answer)).toEqual({
        kind: 'ok',
        status: 200,
        value: true,
      });
    }
  });
});

describe('profile endpoints: which answers are usable', () => {
  // Gives the whole outcome; tests that want just the kind read it off the result.
  const kind = async <T>(call: (t: LearnerTransport) => Promise<Outcome<T>>, answer: FakeAnswer) =>
    (await exchange(call, answer)).outcome;

  // The `url:` marker has to survive, as the guard hands text on untouched. `expected` in the
  // callback is the row's own outcome and hides the imported function of that name.
  it.each<[string, FakeAnswer, Outcome<unknown>]>([
    [
      'an address as text',
      { text: 'url:https://x.test/c.pdf', contentType: 'text/plain' },
      { kind: 'ok', status: 200, value: 'url:https://x.test/c.pdf' },
    ],
    ['204', { status: 204 }, { kind: 'ok', status: 204, value: null }],
    ['a record', { json: { error: 'x' } }, { kind: 'unusable', status: 200 }],
  ])('a certificate path answered by %s', async (_label, answer, expected) => {
    expect(await kind((t) => getCertificatePath(t, 1), answer)).toEqual(expected);
  });

  // An empty id is text, so `recordWithId` lets it through; the achievement guard's own check is
  // what refuses it.
  it.each<[string, unknown, Outcome<unknown>['kind']]>([
    ['a record with a number id', { id: 5, title: 'T' }, 'ok'],
    ['a record with an empty id', { id: '' }, 'unusable'],
    ['a list', [{ id: 5 }], 'unusable'],
  ])('an achievement answered by %s', async (_label, json, expected) => {
    expect((await kind((t) => getAchievement(t, 5), { json })).kind).toBe(expected);
  });

  it('keeps the records of a list that can be rows, and takes a record for no list', async () => {
    // Two of the five elements survive: the record without an id, the one with an empty id and the
    // bare text are each left out, while the order of the rest is kept. The history list is less
    // strict, as its guard checks only that the id is text or a number.
    const list = [{ id: 1 }, { title: 'no id' }, { id: '' }, 'text', { id: 'b' }];
    const outcome = await kind(getAchievements, { json: list });
    expect(outcome).toEqual({ kind: 'ok', status: 200, value: [{ id: 1 }, { id: 'b' }] });
    // A lone record is not wrapped into a list of one, even when it would make a good row.
    expect((await kind(getHistory, { json: { id: 1 } })).kind).toBe('unusable');
  });
});
