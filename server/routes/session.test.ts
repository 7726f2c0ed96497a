/*
 * Drives the learner API over HTTP: account, terms, groups, push installation, learning sessions,
 * notifications and settings. One site is started for the whole run and reset before each test, so
 * a test may change data and the next still finds the seeded values. Each test signs in as a demo
 * user to get a client holding an access token. Where a response says too little, the test looks
 * into the site's state or its request log.
 */
import type { Site } from '../site';
import { apiClient, signIn, startTestSite } from '../testing/helpers';

let site: Site;
type Api = ReturnType<typeof apiClient>;
/**
 * Builds the password from the user name followed by 123, so it works only for demo accounts that
 * keep to that pattern.
 */
const as = async (userName: string): Promise<Api> =>
  apiClient(site, (await signIn(site, userName, `${userName}123`)).access_token);

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
// Runs before each test's own sign-in. Exact expectations, such as three unread notifications,
// depend on it whatever order the tests run in.
beforeEach(() => site.reset());

describe('account, terms and groups', () => {
  // Each row gives a user, the account fields to expect, whether the terms are accepted, and the
  // groups. The rows cover a learner in one group, one in none and one in two.
  test.each([
    [
      'learner',
      { firstName: 'Lena', groupId: 12, primaryColor: '0f766e', shouldOpenProfileModal: false },
      true,
      [{ id: 12, displayName: 'Field Sales' }],
    ],
    [
      'newcomer',
      { firstName: 'Noah', groupId: null, primaryColor: '', shouldOpenProfileModal: false },
      false,
      [],
    ],
    [
      'multi',
      {
        firstName: 'Morgan',
        groupId: 12,
        primaryColor: '0b5cad',
        secondaryColor: 'f59e0b',
        shouldOpenProfileModal: true,
      },
      true,
      [
        { id: 12, displayName: 'Field Sales' },
        { id: 27, displayName: 'Customer Success' },
      ],
    ],
  ])('%s: account, terms flag and groups', async (userName, account, accepted, groups) => {
    const api = await as(userName);
    const record = await api.json<Record<string, unknown>>('GET', '/learner/getaccountlearner');
    // The match is partial, so each row lists only the fields that matter for it. password must be
    // present and null, not left out.
    expect(record).toMatchObject({ ...account, userName, password: null });
    // Checks that the members exist, whatever their values; a learner row says nothing about
    // secondaryColor, for example. Extra members are allowed.
    expect(Object.keys(record)).toEqual(
      expect.arrayContaining([
        'id',
        'firstName',
        'lastName',
        'userName',
        'email',
        'groupId',
        'appLogoPath',
        'shouldOpenProfileModal',
        'primaryColor',
        'secondaryColor',
        'password',
        'tosAcceptDate',
      ]),
    );
    const tos = await api.get('/learner/HasLearnerAcceptedTOS');
    expect(tos.headers.get('content-type')).toMatch(/^application\/json/);
    // Compares the raw text, so the body has to be the bare JSON word true or false and not an
    // object around it.
    expect(await tos.text()).toBe(String(accepted));
    expect(await api.json('GET', '/learner/GetUserGroups')).toEqual(groups);
    // The same list must come back under the capitalised path, because this route answers to both
    // spellings.
    expect(await api.json('GET', '/Learner/GetUserGroups')).toEqual(groups);
  });

  test('multi has a logo from the image storage, which serves it', async () => {
    const { appLogoPath } = await (
      await as('multi')
    ).json<{ appLogoPath: string }>('GET', '/learner/getaccountlearner');
    // The logo address is absolute and starts with the running site's own URL, so it has to be put
    // together at run time.
    expect(appLogoPath).toBe(`${site.url}/images/logo-northwind.jpg`);
  });

  test('the terms text, and accepting them flips the flag and dates it', async () => {
    // newcomer is the account whose terms flag starts out false in the table above, so the change
    // to true can be seen.
    const api = await as('newcomer');
    const { tosDescription } = await api.json<{ tosDescription: string }>('GET', '/learner/TOS');
    expect(tosDescription).toContain('Terms of Service');
    expect(tosDescription).toContain('\n');

    const accept = await api.get('/learner/LearnerAcceptedTOS');
    expect(accept.status).toBe(204);
    expect(await accept.text()).toBe('');
    expect(await api.json('GET', '/learner/HasLearnerAcceptedTOS')).toBe(true);
    const { tosAcceptDate } = await api.json<{ tosAcceptDate: string }>(
      'GET',
      '/learner/getaccountlearner',
    );
    // The moment of acceptance is not fixed here, so any date that can be parsed will do.
    expect(Date.parse(tosAcceptDate)).not.toBeNaN();
  });
});

describe('push installation and learning sessions', () => {
  // The two accepted rows show that pushChannel may be null, while the row that leaves the member
  // out is refused. Of the platforms tried, fcm and apns pass and web does not.
  test.each([
    [{ installationId: 'inst-1', platform: 'fcm', pushChannel: 'tok' }, 200],
    [{ installationId: 'inst-1', platform: 'apns', pushChannel: null }, 200],
    [{ installationId: 'inst-1', platform: 'web', pushChannel: null }, 400],
    [{ installationId: '', platform: 'fcm', pushChannel: null }, 400],
    [{ installationId: 'inst-1', platform: 'fcm' }, 400],
    [{ platform: 'fcm', pushChannel: 'tok' }, 400],
  ])('PUT NotificationInstallation %j answers %s', async (body, status) => {
    const api = await as('learner');
    const response = await api.call('PUT', '/learner/NotificationInstallation', body);
    expect(response.status).toBe(status);
    // On success the answer repeats the installation as sent; for refusals just the status is
    // compared.
    if (status === 200) expect(await response.json()).toMatchObject(body);
  });

  test('a session opens with an id and closes with the time spent', async () => {
    const api = await as('learner');
    const { id } = await api.json<{ id: string }>('POST', '/learner/initializesession', {
      deviceInfo: 'Droid | Pixel 8 | 42',
      localStart: '2024-03-05T12:00:00.000Z',
    });
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // timeSpent is in milliseconds and agrees with the two local times: from 12:00:00.000 to
    // 12:01:01.234 is 61.234 seconds, or 61234.
    const end = await api.get(
      `/learner/terminatesession?sessionID=${id}&timeSpent=61234&localEnd=2024-03-05T12:01:01.234Z`,
    );
    expect(end.status).toBe(204);
    // Closing answers 204 without a body, so the stored session is read straight from the state,
    // under the learner's seeded id. timeSpent must be a number there although the query carried
    // it as text.
    const session = site.state().learner('5e7a1c00-0000-4000-8000-000000000001')?.sessions.get(id);
    expect(session).toMatchObject({
      deviceInfo: 'Droid | Pixel 8 | 42',
      timeSpent: 61234,
      localEnd: '2024-03-05T12:01:01.234Z',
    });
  });

  test('deviceInfo may be left out of the session start', async () => {
    const response = await (
      await as('learner')
    ).call('POST', '/learner/initializesession', { localStart: '2024-03-05T12:00:00.000Z' });
    expect(response.status).toBe(200);
  });

  // The accepted form is a UTC time with milliseconds and a final Z. The row with the offset names
  // the same instant as 12:00 UTC and is still refused, so the check is on the form, not just on
  // whether the date parses.
  test.each([
    ['no localStart', { deviceInfo: 'x' }],
    ['a local start that is no date', { localStart: 'yesterday' }],
    ['a local start without milliseconds', { localStart: '2024-03-05T12:00:00Z' }],
    ['a local start with an offset', { localStart: '2024-03-05T13:00:00.000+01:00' }],
    ['a text body', 'localStart=2024-03-05'],
  ])('initializesession with %s is a bad request', async (_case, body) => {
    expect(
      (await (await as('learner')).call('POST', '/learner/initializesession', body)).status,
    ).toBe(400);
  });

  // The rows are built before any session exists, so %ID% holds the place of the real id, which
  // the test body fills in. That way a 400 comes from the faulty parameter and not from an unknown
  // session.
  test.each([
    ['an unknown session', 'sessionID=nope&timeSpent=5&localEnd=2024-03-05T12:00:00.000Z', 404],
    ['a fractional time', 'sessionID=%ID%&timeSpent=1.5&localEnd=2024-03-05T12:00:00.000Z', 400],
    ['no localEnd', 'sessionID=%ID%&timeSpent=5', 400],
    ['a local end in local time', 'sessionID=%ID%&timeSpent=5&localEnd=2024-03-05 12:00:00', 400],
  ])('terminatesession with %s answers %s', async (_case, query, status) => {
    const api = await as('learner');
    const { id } = await api.json<{ id: string }>('POST', '/learner/initializesession', {
      localStart: '2024-03-05T12:00:00.000Z',
    });
    expect((await api.get(`/learner/terminatesession?${query.replace('%ID%', id)}`)).status).toBe(
      status,
    );
  });

  test("one learner cannot close another's session", async () => {
    const { id } = await (
      await as('learner')
    ).json<{ id: string }>('POST', '/learner/initializesession', {
      localStart: '2024-03-05T12:00:00.000Z',
    });
    // The id belongs to a real, open session, so only the owner differs. The answer is the same
    // 404 as for an id that does not exist.
    const other = await as('multi');
    expect(
      (
        await other.get(
          `/learner/terminatesession?sessionID=${id}&timeSpent=5&localEnd=2024-03-05T12:00:00.000Z`,
        )
      ).status,
    ).toBe(404);
  });
});

describe('notifications', () => {
  // Counts just an explicit 0; a record without didView is not taken as unread.
  const unread = (list: { didView?: number }[]) => list.filter((n) => n.didView === 0).length;

  test('records carry the fields the app reads, with link forms of every kind', async () => {
    const list = await (
      await as('learner')
    ).json<Record<string, unknown>[]>('GET', '/learner/NotificationsForLearner');
    for (const n of list) {
      // Unlike a partial match, this fails on an additional member too, so it pins the whole shape
      // of a record.
      expect(n).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        description: expect.any(String),
        __updatedAt: expect.any(String),
        didView: expect.any(Number),
        pageID: expect.any(String),
      });
    }
    const links = list.map((n) => String(n.pageID));
    // Each prefix has to occur at least once in the seeded list, so removing the last notification
    // of one kind breaks this test.
    for (const prefix of ['pageID:', 'quizID:', 'achievementID:', 'listID:'])
      expect(links.some((l) => l.startsWith(prefix))).toBe(true);
    expect(links).toContain('');
    expect(unread(list as { didView: number }[])).toBe(3);
  });

  test('marking one read lowers the unread count', async () => {
    const api = await as('learner');
    const response = await api.call('POST', '/Learner/UserNotificationData', {
      notificationID: 101,
      didView: 1,
    });
    expect(response.status).toBe(204);
    // The seeded list has three unread records and 101 is one of them, which leaves two.
    expect(unread(await api.json('GET', '/learner/NotificationsForLearner'))).toBe(2);
  });

  // The id may arrive as a number or as a string, but a boolean didView is refused. 201 is
  // answered like 999, an id that is not found for this learner.
  test.each([
    [{ notificationID: '101', didView: 1 }, 204],
    [{ notificationID: 999, didView: 1 }, 404],
    [{ notificationID: 201, didView: 1 }, 404],
    [{ notificationID: 101, didView: true }, 400],
    [{ didView: 1 }, 400],
  ])('UserNotificationData %j answers %s', async (body, status) => {
    expect(
      (await (await as('learner')).call('POST', '/Learner/UserNotificationData', body)).status,
    ).toBe(status);
  });

  // Sends the same body that succeeds under /Learner, so the letter case of the path alone causes
  // the 404. GetUserGroups, by contrast, answers to both spellings.
  test('the lower-case path is not the notification-read path', async () => {
    expect(
      (
        await (
          await as('learner')
        ).call('POST', '/learner/UserNotificationData', { notificationID: 101, didView: 1 })
      ).status,
    ).toBe(404);
  });
});

describe('settings and group change', () => {
  // Filled before each test and read by settings when it is called. A body built while the tables
  // are being set up would get undefined, which is why the rows below hold functions.
  let tosAcceptDate: string;
  // change is spread last so that a row can override any member. Overriding with undefined drops
  // the member from the JSON, which is how the "no first name" and "no password member" rows work.
  const settings = (id: string, change: Record<string, unknown> = {}) => ({
    Id: id,
    password: null,
    tosAcceptDate,
    firstName: 'Lee',
    lastName: '',
    email: 'not an address',
    ...change,
  });
  // The reset registered at the top of the file runs before this hook, so the date is read from
  // the fresh state. PATCH must send it back unchanged to be accepted.
  beforeEach(() => {
    tosAcceptDate =
      site.state().learner('5e7a1c00-0000-4000-8000-000000000001')?.account.tosAcceptDate ?? '';
  });

  test('PATCH users changes names and e-mail as sent, without validation', async () => {
    const api = await as('learner');
    const { id } = await api.json<{ id: string }>('GET', '/learner/getaccountlearner');
    expect((await api.call('PATCH', '/learner/users', settings(id))).status).toBe(204);
    // userName was not part of the request and has to stay as it was.
    expect(await api.json('GET', '/learner/getaccountlearner')).toMatchObject({
      firstName: 'Lee',
      lastName: '',
      email: 'not an address',
      userName: 'learner',
    });
  });

  test.each([
    ["another learner's id", () => settings('5e7a1c00-0000-4000-8000-000000000003'), 403],
    ['no first name', (id: string) => settings(id, { firstName: undefined }), 400],
    ['a number for the e-mail', (id: string) => settings(id, { email: 5 }), 400],
    [
      'a changed terms date',
      (id: string) => settings(id, { tosAcceptDate: '2020-01-01T00:00:00.000Z' }),
      400,
    ],
    ['no password member', (id: string) => settings(id, { password: undefined }), 400],
  ])('PATCH users with %s answers %s', async (_case, body, status) => {
    const api = await as('learner');
    const { id } = await api.json<{ id: string }>('GET', '/learner/getaccountlearner');
    expect((await api.call('PATCH', '/learner/users', body(id))).status).toBe(status);
  });

  const groupForm = (fields: Record<string, string>): FormData => {
    const data = new FormData();
    for (const [key, value] of Object.entries(fields)) data.append(key, value);
    return data;
  };

  test('SetUserGroup takes a one-field multipart form and switches the group', async () => {
    const api = await as('multi');
    const response = await api.call('POST', '/learner/SetUserGroup', groupForm({ groupID: '27' }));
    expect(response.status).toBe(204);
    // multi starts in group 12 with the profile modal due to open, so both values must have
    // changed. The form carries "27" as text and the account reports a number.
    expect(await api.json('GET', '/learner/getaccountlearner')).toMatchObject({
      groupId: 27,
      shouldOpenProfileModal: false,
    });
    const logged = site.log.entries().find((entry) => entry.path === '/learner/SetUserGroup');
    expect(logged?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // In multipart data a blank line separates a part's headers from its value. Matching it right
    // after the name shows that the field has no file name and no further header following it.
    expect(logged?.body).toMatch(/name="groupID"\r\n\r\n27\r\n/);
  });

  // 99 is neither of multi's groups, 12 and 27. The next two rows name a group the learner does
  // belong to, so they fail on the spelling of the field and on the body type instead.
  test.each([
    ['a group the learner is not in', groupForm({ groupID: '99' }), 400],
    ['another field name', groupForm({ groupId: '27' }), 400],
    ['a JSON body', { groupID: 27 }, 400],
  ])('SetUserGroup with %s answers %s', async (_case, body, status) => {
    expect((await (await as('multi')).call('POST', '/learner/SetUserGroup', body)).status).toBe(
      status,
    );
  });
});
