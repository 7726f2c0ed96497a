/*
 * Drives the "/__" control routes and the fault rules over real HTTP. The suite shares one site,
 * started with faults enabled; before each test the rules, the site state and the log are cleared
 * and a new token is fetched. A typical test posts rules, sends learner requests, then checks the
 * answers, the log or the state of the rules. Where start options are themselves under test, the
 * test starts a site of its own and closes it.
 */
import { request as httpRequest } from 'node:http';

import type { Site } from '../site';
import { apiClient, signIn, startTestSite } from '../testing/helpers';

// Control requests that change something carry JSON (lib/controlGuard.ts).
const JSON_TYPE = { 'Content-Type': 'application/json' };

let site: Site;
let api: ReturnType<typeof apiClient>;

// Giving a rule at start is what switches the fault routes on; a site started without faults
// answers them with 404. The rule itself never reaches a test on this site, since the first
// beforeEach deletes it.
beforeAll(async () => {
  site = await startTestSite({ faults: [{ path: '/learner/TOS', status: 503, times: 1 }] });
});
afterAll(() => site.close());
beforeEach(async () => {
  // Drops the rules of the previous test and releases requests it may still hold, so a failed test
  // can't leak into the next one.
  await fetch(`${site.url}/__faults`, { method: 'DELETE', headers: JSON_TYPE });
  site.reset();
  api = apiClient(site, (await signIn(site)).access_token);
  // Emptied after the sign-in, so that entries()[0] is the first request logged for the test
  // itself.
  site.log.clear();
});

/**
 * Takes unknown so that tests can post malformed lists too, and returns the response unchecked
 * because some tests expect a refusal.
 */
const setFaults = async (rules: unknown): Promise<Response> =>
  fetch(`${site.url}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rules),
  });

// Needs its own site: on the shared one, beforeEach has already removed the rule given at start.
test('rules given at start apply until replaced', async () => {
  const fresh = await startTestSite({ faults: [{ path: '/learner/TOS', status: 503 }] });
  try {
    const token = (await signIn(fresh)).access_token;
    expect((await apiClient(fresh, token).get('/learner/TOS')).status).toBe(503);
  } finally {
    // In finally, so a failed expectation doesn't leave a server listening.
    await fresh.close();
  }
});

// When a rule names no content type, its body decides: an object gives JSON, a string gives plain
// text, and no body gives no header. An empty string still counts as a body, so '' is sent as
// text/plain while a missing body has a null type.
test.each([
  {
    name: '401 with a JSON body',
    rule: { path: '/learner/TOS', status: 401, body: { error: 'invalid_token' } },
    status: 401,
    contentType: 'application/json; charset=utf-8',
    body: '{"error":"invalid_token"}',
  },
  {
    name: '500 with an HTML body',
    rule: {
      path: '/learner/TOS',
      status: 500,
      body: '<h1>Server Error</h1>',
      contentType: 'text/html',
    },
    status: 500,
    contentType: 'text/html',
    body: '<h1>Server Error</h1>',
  },
  {
    name: '200 with an empty body',
    rule: { path: '/learner/TOS', status: 200, body: '' },
    status: 200,
    contentType: 'text/plain; charset=utf-8',
    body: '',
  },
  {
    name: '200 with no body and no type',
    rule: { path: '/learner/TOS', status: 200 },
    status: 200,
    contentType: null,
    body: '',
  },
  {
    name: '200 with malformed JSON',
    rule: {
      path: '/learner/TOS',
      status: 200,
      body: '{"tosDescription": ',
      contentType: 'application/json',
    },
    status: 200,
    contentType: 'application/json',
    body: '{"tosDescription": ',
  },
  {
    name: '204',
    rule: { path: '/learner/*', method: 'GET', status: 204 },
    status: 204,
    contentType: null,
    body: '',
  },
])(
  'a rule answers $name exactly, with the CORS grant',
  async ({ rule, status, contentType, body }) => {
    // Checked first, so a rule that was refused shows up here and not as a puzzling normal answer
    // below.
    expect((await setFaults([rule])).status).toBe(200);
    // The Origin is sent because the CORS grant repeats it; a browser app could not read even a
    // faulted answer without that header.
    const response = await api.call('GET', '/learner/TOS', undefined, {
      Origin: 'http://localhost:8081',
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(body);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  },
);

test('a rule applies before the bearer check, and the log marks the request', async () => {
  await setFaults([{ path: '/learner/TOS', status: 500, body: 'boom' }]);
  // Sent without a token on purpose: if the bearer check ran first, the rule's 500 would never be
  // seen.
  const response = await fetch(`${site.url}/learner/TOS`);
  expect(response.status).toBe(500);
  // The list must match in length too, so this also shows that the POST to /__faults was not
  // logged.
  expect(site.log.entries()).toMatchObject([
    { path: '/learner/TOS', status: 500, fault: 0, hasAuthorization: false },
  ]);
});

test('the body of a faulted request is still logged', async () => {
  await setFaults([{ path: '/Learner/UserNotificationData', status: 500 }]);
  await api.call('POST', '/Learner/UserNotificationData', { notificationID: 101, didView: 1 });
  // Compared as text, because the log keeps the body as a string. The rule answers in place of the
  // route, so logging can't depend on the route having run.
  expect(site.log.entries()[0].body).toBe('{"notificationID":101,"didView":1}');
});

test.each([
  {
    name: 'a text',
    rule: { body: 'Saved' },
    contentType: 'text/plain; charset=utf-8',
    body: 'Saved',
  },
  {
    name: 'JSON true',
    rule: { body: true },
    contentType: 'application/json; charset=utf-8',
    body: 'true',
  },
  { name: 'an empty body without a type', rule: {}, contentType: null, body: '' },
])(
  'afterRoute lets the route do its work, then answers $name in its place',
  async ({ rule, contentType, body }) => {
    const path = '/Learner/UserNotificationData';
    // The spread comes last and adds only the body under test to the common fields.
    await setFaults([{ path, status: 200, afterRoute: true, times: 1, ...rule }]);
    const response = await api.call('POST', path, { notificationID: 101, didView: 1 });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(body);
    // The route did what it does: the notification is marked read.
    const notes = (await (await api.get('/learner/NotificationsForLearner')).json()) as {
      id: number;
      didView: number;
    }[];
    // If 101 were missing from the list, find would give undefined and the test would fail as
    // well.
    expect(notes.find((note) => note.id === 101)?.didView).toBe(1);
    // Index 0 is the POST, as the log runs from oldest to newest and the notification list was
    // fetched later.
    expect(site.log.entries()[0]).toMatchObject({ path, status: 200, fault: 0 });
  },
);

// The status is what gets sent in place of the route's answer, so a rule without one is refused
// when it is posted and not when it matches.
test('afterRoute needs a status', async () => {
  const response = await setFaults([{ path: '/learner/TOS', afterRoute: true }]);
  expect(response.status).toBe(400);
  expect(await response.text()).toMatch(/afterRoute/);
});

test('times limits a rule to its first matches; then requests answer normally', async () => {
  await setFaults([{ path: '/learner/TOS', status: 500, times: 2 }]);
  const statuses = [];
  // Awaited one by one, so the count runs down in a known order: 2 left gives 500, 1 left gives
  // 500, 0 left lets the route answer 200.
  for (let i = 0; i < 3; i++) statuses.push((await api.get('/learner/TOS')).status);
  expect(statuses).toEqual([500, 500, 200]);
  const state = (await (await fetch(`${site.url}/__faults`)).json()) as {
    rules: { remaining: number }[];
  };
  // A used-up rule stays in the list with nothing remaining; it is not removed.
  expect(state.rules[0].remaining).toBe(0);
});

test('the first matching rule wins; method and query narrow a rule', async () => {
  await setFaults([
    { path: '/learner/GetUserGroups', method: 'POST', status: 418 },
    { path: '/learner/Get*', status: 502 },
    { path: '/learner/GetUserGroups', status: 503 },
  ]);
  // The first rule wants POST and is passed over, the second matches by its wildcard, and the
  // third, though exact, comes too late.
  expect((await api.get('/learner/GetUserGroups')).status).toBe(502);
  // Rule paths are case-sensitive while the routes are not: "/Learner" misses "/learner/Get*" yet
  // still reaches the route.
  expect((await api.get('/Learner/GetUserGroups')).status).toBe(200);
});

test('drop destroys the connection', async () => {
  await setFaults([{ path: '/learner/TOS', drop: true }]);
  // No HTTP answer arrives at all, so fetch rejects where an error status would have resolved.
  await expect(api.get('/learner/TOS')).rejects.toThrow();
  // Another path still works, so only the one connection was lost and not the server.
  expect((await api.get('/learner/getaccountlearner')).status).toBe(200);
});

test('delayMs answers normally after the delay', async () => {
  await setFaults([{ path: '/learner/TOS', delayMs: 150 }]);
  const started = Date.now();
  const response = await api.get('/learner/TOS');
  expect(response.status).toBe(200);
  // Slightly below 150, since timers and the millisecond clock round and the measured time may
  // come out a little short.
  expect(Date.now() - started).toBeGreaterThanOrEqual(140);
});

test('held answers come back in the order they are released', async () => {
  await setFaults([{ path: '/learner/*', method: 'GET', hold: true, times: 2 }]);
  const order: string[] = [];
  // Not awaited, because the answer won't come until it is released. Pushing on arrival makes the
  // array record the order of answers, not of requests.
  const first = api.get('/learner/TOS').then(async (r) => order.push(`TOS ${r.status}`));
  const second = api
    .get('/learner/getaccountlearner')
    .then(async (r) => order.push(`account ${r.status}`));

  // The two requests may still be on their way, so the release waits up to two seconds for a match
  // instead of failing at once.
  const release = async (selector: object) =>
    (await (
      await fetch(`${site.url}/__faults/release`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...selector, waitMs: 2000 }),
      })
    ).json()) as { released: number[] };

  // The request sent second is let go first, which shows that holding does not impose the order of
  // arrival.
  expect((await release({ path: '/learner/getaccountlearner' })).released).toHaveLength(1);
  await second;
  expect(order).toEqual(['account 200']);
  const held = (await (await fetch(`${site.url}/__faults/held`)).json()) as { path: string }[];
  expect(held.map((h) => h.path)).toEqual(['/learner/TOS']);
  // An empty selector matches whatever is held, here the one request left.
  expect((await release({})).released).toHaveLength(1);
  await first;
  expect(order).toEqual(['account 200', 'TOS 200']);
});

test('releasing with nothing held waits, then reports nothing', async () => {
  await setFaults([{ path: '/learner/TOS', hold: true }]);
  // No learner request is made, so the 50 ms run out; the answer is then an empty list and not an
  // error.
  const response = await fetch(`${site.url}/__faults/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/learner/TOS', waitMs: 50 }),
  });
  expect(await response.json()).toEqual({ released: [] });
});

test('clearing the rules releases whatever is held', async () => {
  await setFaults([{ path: '/learner/TOS', hold: true }]);
  const pending = api.get('/learner/TOS');
  // Serves as a pause: no held request is meant to have the id -1, so the call waits 100 ms while
  // the GET arrives and is held. Without it the DELETE might come first and the test would prove
  // nothing.
  await fetch(`${site.url}/__faults/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: -1, waitMs: 100 }),
  });
  expect(
    (await fetch(`${site.url}/__faults`, { method: 'DELETE', headers: JSON_TYPE })).status,
  ).toBe(204);
  expect((await pending).status).toBe(200);
});

test('a bad rule list is refused and the old rules stay', async () => {
  await setFaults([{ path: '/learner/TOS', status: 500 }]);
  // A path alone says what to match but not what to do, so the rule has no effect to apply and is
  // refused.
  const response = await setFaults([{ path: '/learner/TOS' }]);
  expect(response.status).toBe(400);
  expect(await response.json()).toMatchObject({ message: expect.stringContaining('at least one') });
  expect((await api.get('/learner/TOS')).status).toBe(500);
});

test('without --faults the fault routes do not exist', async () => {
  const plain = await startTestSite();
  try {
    // The request is well formed and typed as JSON, so it passes the guard and the 404 can only
    // mean that faults are off.
    const response = await fetch(`${plain.url}/__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '[]',
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: 'faults_disabled' });
  } finally {
    await plain.close();
  }
});

describe('what a web page could send', () => {
  const send = (path: string, init: RequestInit = {}) => fetch(`${site.url}${path}`, init);

  // Browsers send plain text, forms and multipart across sites without asking first, while JSON
  // needs a preflight. Hence POST must be JSON, and a DELETE passes either as JSON or with neither
  // body nor type.
  test.each([
    ['a plain-text reset, as a cross-site page may post', '/__reset', 'POST', 'text/plain', 415],
    ['a form reset', '/__reset', 'POST', 'application/x-www-form-urlencoded', 415],
    ['a multipart reset', '/__reset', 'POST', 'multipart/form-data; boundary=x', 415],
    ['a reset without a type', '/__reset', 'POST', undefined, 415],
    ['a log cleared with a plain-text body', '/__log', 'DELETE', 'text/plain', 415],
    ['a log cleared as a form', '/__log', 'DELETE', 'application/x-www-form-urlencoded', 415],
    ['a plain log clear, no body and no type', '/__log', 'DELETE', undefined, 204],
    ['plain rules clear, no body and no type', '/__faults', 'DELETE', undefined, 204],
    ['rules cleared with a JSON type', '/__faults', 'DELETE', 'application/json', 204],
    ['rules as plain text', '/__faults', 'POST', 'text/plain', 415],
    ['a release as plain text', '/__faults/release', 'POST', 'text/plain', 415],
    ['a JSON reset', '/__reset', 'POST', 'application/json', 204],
    [
      'a JSON reset with a character set',
      '/__reset',
      'POST',
      'application/json; charset=utf-8',
      204,
    ],
  ])('%s: %i', async (_label, path, method, type, status) => {
    const response = await send(path, {
      method,
      headers: type ? { 'Content-Type': type } : {},
      // A DELETE that names a type sends a body of it, as a page's form or beacon would.
      body: method === 'POST' || (method === 'DELETE' && type !== undefined) ? '{}' : undefined,
    });
    expect(response.status).toBe(status);
  });

  // A body without a type: fetch would add one, so the request is written by hand.
  const rawDelete = (path: string, headers: Record<string, string>, body?: string) =>
    new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(site.url);
      const request = httpRequest({ hostname, port, path, method: 'DELETE', headers }, (answer) => {
        // The body isn't needed, but it must be drained or the response never ends.
        answer.resume();
        resolve(answer.statusCode ?? 0);
      });
      request.on('error', reject);
      request.end(body);
    });

  // A body is announced by a length above zero or by chunked encoding, which has no length. A
  // length of 0 announces none, so that DELETE passes.
  test.each([
    ['a body of unnamed type', { 'Content-Length': '2' }, '{}', 415],
    ['a chunked body of unnamed type', { 'Transfer-Encoding': 'chunked' }, 'x', 415],
    ['a length of zero and no type', { 'Content-Length': '0' }, undefined, 204],
  ])('a DELETE of the rules with %s: %i', async (_label, headers, body, status) => {
    expect(await rawDelete('/__faults', headers, body)).toBe(status);
  });

  test('a plain DELETE of the rules clears them and releases what is held', async () => {
    await setFaults([{ path: '/learner/TOS', status: 500 }]);
    // Shows the rule at work first, so that the 200 further down is owed to the DELETE.
    expect((await api.get('/learner/TOS')).status).toBe(500);
    expect((await fetch(`${site.url}/__faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await api.get('/learner/TOS')).status).toBe(200);
    expect(await (await fetch(`${site.url}/__faults`)).json()).toMatchObject({ rules: [] });
  });

  // fetch sets the Host header itself; a raw request sends what a rebinding page's browser would.
  const withHost = (path: string, method: string, host: string): Promise<number> =>
    new Promise((resolve, reject) => {
      const { hostname, port } = new URL(site.url);
      const request = httpRequest(
        {
          hostname,
          port,
          path,
          method,
          setHost: false,
          headers: { ...(host !== '' ? { Host: host } : {}), 'Content-Type': 'application/json' },
        },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(method === 'POST' ? '{}' : undefined);
    });

  // The look-alikes begin or end with "localhost", so comparing only a prefix or suffix of the
  // name would let them in.
  test.each([
    ['another host name for this machine', 'evil.test'],
    ['a look-alike', 'localhost.evil.test'],
    ['a subdomain of localhost', 'rebind.localhost:4100'],
    ['a name with user information', 'localhost@evil.test'],
    ['nothing', ''],
  ])('refuses a Host header of %s', async (_label, host) => {
    for (const [path, method] of [
      ['/__log', 'GET'],
      ['/__reset', 'POST'],
      ['/__faults', 'GET'],
    ] as const) {
      // Node itself refuses a request without a Host header (400).
      expect([400, 403]).toContain(await withHost(path, method, host));
    }
  });

  // The port plays no part, as the address without one shows, and neither does letter case.
  test.each(['localhost:4100', '127.0.0.1', '[::1]:4100', 'LOCALHOST'])(
    'answers a Host header of %s',
    async (host) => {
      expect(await withHost('/__log', 'GET', host)).toBe(200);
    },
  );

  test('gives no page leave to read or call them, while the learner API keeps its CORS', async () => {
    const origin = 'http://localhost:8081';
    const log = await send('/__log', { headers: { Origin: origin } });
    expect(log.headers.get('access-control-allow-origin')).toBeNull();
    // Without a grant on the preflight, a browser never sends the JSON POST that would follow.
    const preflight = await send('/__reset', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // No token is sent, so the status is left open and only the header counts.
    const api = await send('/learner/TOS', { headers: { Origin: origin } });
    expect(api.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
