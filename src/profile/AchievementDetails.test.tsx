/*
 * Drives the AchievementDetails screen through a fake session and checks what it draws, requests,
 * opens, shares and logs. The session's net records requests and leaves them pending, so a test
 * opens the screen, looks at the waiting state, then ends the request with `answer` or `end` and
 * looks again. The same session object carries the fakes for opening addresses, sharing files and
 * logging, which is why tests that inspect them create it themselves and pass it in. Time is faked
 * throughout, so the read limit is reached by moving the clock rather than by waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { READ_LIMIT_MS } from '../api/transport';
import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeAnswer, type RecordedRequest } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  shownHeaderTitle,
} from '../platform/testing/renderWithAuth';
import type { RootStackParamList } from '../navigation/routes';

import AchievementDetails from './AchievementDetails';
import { Landing } from './testing/renderInTabs';

/**
 * Looked for after a failed path request and again after the retry, where it must be gone. Sharing
 * one constant keeps the absence check from passing merely because the wording changed.
 */
const CERTIFICATE_NOT_LOADED = 'The certificate could not be loaded.';

/**
 * Taken from the navigator's own route list, so a change to the route's parameters shows up here
 * as a type error.
 */
type Params = RootStackParamList['AchievementDetails'];

/**
 * Several fields are chosen for what they provoke: the slash in the title has to be replaced in
 * the shared file's name, and the badge flag together with a filled address brings up "Add to
 * profile". The id 501 is what the path request is expected to carry.
 */
const certificate = {
  id: 501,
  achievementType: 'certificate',
  title: 'Fire/Safety',
  subtitle: 'Level 1',
  imagePath: 'https://img.test/cert.png',
  achievementDescription: 'For finishing the fire safety course',
  pdfPath: 'certs/501.pdf',
  linkedInBadge: true,
  addToLinkedInUrl: 'https://network.test/add?cert=501',
};

/**
 * The default session suits tests that only look at the screen; a test that answers requests
 * passes its own. `CertificateViewer` is registered as a landing screen that prints the parameters
 * it received, so navigation can be checked without the real viewer.
 */
async function open(params: Params, session = makeTestSession()) {
  const rendered = await renderScreen('AchievementDetails', AchievementDetails, params, session, {
    CertificateViewer: Landing,
  });
  // Lets the work started by mounting settle inside `act`, so the first request is already
  // recorded when the caller reads `session.net.requests`.
  await act(flushAsync);
  return rendered;
}

/** The ways a load fails, each ended by hand. */
const FAILED_LOADS: [string, (request: RecordedRequest) => void][] = [
  [
    'a 500 with an HTML page',
    (r) => r.respond({ status: 500, text: '<h1>Error</h1>', contentType: 'text/html' }),
  ],
  ['a 400 with a JSON record', (r) => r.respond({ status: 400, json: { error: 'bad_request' } })],
  ['a dropped connection', (r) => r.fail()],
  ['no answer in time', () => jest.advanceTimersByTime(READ_LIMIT_MS)],
];

/**
 * Takes a function instead of a reply because two of the failures have no reply: one drops the
 * connection and the other only advances the clock, ignoring the request it is handed. The path is
 * given without its query, although the recorded one has it.
 */
async function end(
  session: ReturnType<typeof makeTestSession>,
  path: string,
  how: (r: RecordedRequest) => void,
) {
  // The failure and the flush share one `act`, so the state changes that follow from the failure
  // are drawn before the next assertion.
  await act(async () => {
    how(session.net.request(path));
    await flushAsync();
  });
}

// The requests' limits run on the fake clock, which the tree is drawn and taken down under.
beforeEach(() => jest.useFakeTimers());
// Clearing has to come first: it works on the fake clock, and read limits of requests a test left
// unanswered would still be queued there.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('AchievementDetails', () => {
  it('loads an achievement named by a link under the overlay', async () => {
    const session = makeTestSession();
    await open({ achievement: { id: '42' }, needToFetchAchievement: true }, session);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The type is unknown until the record arrives, so the certificate title stands in; the answer
    // below turns it into the badge title.
    expect(shownHeaderTitle()).toBe('Certificate Details');
    expect(session.net.requests.map((r) => r.path)).toEqual([
      '/learner/Achievement?achievementId=42',
    ]);

    await answer(
      session,
      '/learner/Achievement',
      {
        json: {
          id: 42,
          achievementType: 'badge',
          title: 'Quick Learner',
          imagePath: 'https://img.test/b.png',
        },
      },
      'newest',
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownHeaderTitle()).toBe('Badge Details');
    expect(screen.getByText('Quick Learner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View certificate' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share certificate' })).toBeNull();
    // A badge has no certificate to look up, so the missing buttons are final and not the sign of
    // a path request still pending.
    expect(session.net.sent('/Learner/GetCertificatePath')).toHaveLength(0);
  });

  // Left as it is, the `&` would end the id at 7 and add a second parameter `x=1`; encoded, the
  // whole text stays one value, `7%26x%3D1`.
  it('encodes an id taken from a link', async () => {
    const session = makeTestSession();
    await open({ achievement: { id: '7&x=1' }, needToFetchAchievement: true }, session);
    expect(session.net.requests[0].path).toBe('/learner/Achievement?achievementId=7%26x%3D1');
  });

  // A 204 joins the failures here because without a record there is nothing to draw. For the
  // certificate path the same status is an accepted answer that offers no retry.
  it.each([
    ...FAILED_LOADS,
    ['a 204', (r: RecordedRequest) => r.respond({ status: 204 })] as const,
  ])(
    'puts "Try again" in place of the card after %s, which loads the record',
    async (_label, how) => {
      const session = makeTestSession();
      await open({ achievement: { id: '42' }, needToFetchAchievement: true }, session);
      await end(session, '/learner/Achievement', how);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.queryByTestId('achievement-card')).toBeNull();
      expect(shownHeaderTitle()).toBe('Certificate Details');

      // The retry goes to the same path as the failed request, so the answer below names the
      // newest one to reach it.
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await answer(
        session,
        '/learner/Achievement',
        {
          json: { id: 42, achievementType: 'badge', title: 'Quick Learner' },
        },
        'newest',
      );
      expect(screen.getByText('Quick Learner')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(shownHeaderTitle()).toBe('Badge Details');
    },
  );

  // The type is compared case-sensitively, so "Badge" misses the badge title. The card is
  // nevertheless there with no request answered, unlike that of a record typed "certificate".
  it('titles a "Badge" with a capital B as a certificate', async () => {
    await open({ achievement: { id: 1, achievementType: 'Badge', title: 'B' }, name: '' });
    expect(shownHeaderTitle()).toBe('Certificate Details');
    expect(screen.getByTestId('achievement-card')).toBeTruthy();
  });

  it('shows a certificate only once its address is known, with its actions', async () => {
    const session = makeTestSession();
    await open({ achievement: certificate, name: '' }, session);
    // The card is held back as a whole while the path request is pending, not just its certificate
    // buttons.
    expect(screen.queryByTestId('achievement-card')).toBeNull();
    expect(session.net.requests[0].path).toBe('/Learner/GetCertificatePath?achievementId=501');

    await answer(
      session,
      '/Learner/GetCertificatePath',
      {
        text: 'https://files.test/certs/501.pdf?sig=a%2Fb',
        contentType: 'text/plain',
      },
      'newest',
    );
    expect(screen.getByText('Fire/Safety')).toBeTruthy();
    expect(screen.getByText('For finishing the fire safety course')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to profile' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'View certificate' }));
    // The viewer gets the achievement, never the document's address: it asks for that itself.
    const landed = JSON.parse(
      screen.getByTestId('landed-CertificateViewer').props.children as string,
    ) as { achievementId: unknown; achievement: { title: unknown } };
    expect(landed.achievementId).toBe(501);
    expect(landed.achievement.title).toBe('Fire/Safety');
    // Searching the whole serialised parameters for the host finds the address under whatever key
    // it might have been passed.
    expect(JSON.stringify(landed)).not.toContain('files.test');
  });

  // Unlike a failed record load, a failed path request leaves enough to draw the card. "Add to
  // profile" stays too, since it depends on the record alone.
  it.each(FAILED_LOADS)(
    'shows the card with "Try again" for the certificate after %s, which offers it once asked again',
    async (_label, how) => {
      const session = makeTestSession();
      await open({ achievement: certificate, name: '' }, session);
      await end(session, '/Learner/GetCertificatePath', how);
      expect(screen.getByText('Fire/Safety')).toBeTruthy();
      expect(screen.getByText(CERTIFICATE_NOT_LOADED)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'View certificate' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Add to profile' })).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // During the retry the card remains on screen, whereas the first path request hid it until
      // it ended.
      expect(screen.getByTestId('achievement-card')).toBeTruthy();
      await answer(
        session,
        '/Learner/GetCertificatePath',
        {
          text: 'https://files.test/501.pdf',
          contentType: 'text/plain',
        },
        'newest',
      );
      expect(screen.getByRole('button', { name: 'View certificate' })).toBeTruthy();
      expect(screen.queryByText(CERTIFICATE_NOT_LOADED)).toBeNull();
    },
  );

  // These replies arrive as successes but hold no usable address. They count as settled, so the
  // card comes without certificate actions and, in contrast to the failures above, without "Try
  // again".
  it.each<[string, FakeAnswer]>([
    ['no certificate (204)', { status: 204 }],
    [
      'an address that is not http(s)',
      { text: 'ftp://files.test/501.pdf', contentType: 'text/plain' },
    ],
    ['a page of text', { text: '<html>Sign in</html>', contentType: 'text/html' }],
  ])('shows the card without certificate actions for %s', async (_label, reply) => {
    const session = makeTestSession();
    await open({ achievement: certificate, name: '' }, session);
    await answer(session, '/Learner/GetCertificatePath', reply, 'newest');
    expect(screen.getByText('Fire/Safety')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View certificate' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share certificate' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to profile' })).toBeTruthy();
  });

  // The flag alone is not enough: with an empty address the button is left out, while the card is
  // drawn as usual.
  it('offers no "Add to profile" without an address to open', async () => {
    await open({ achievement: { id: 2, linkedInBadge: true, addToLinkedInUrl: '' }, name: '' });
    expect(screen.getByTestId('achievement-card')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to profile' })).toBeNull();
  });

  it('opens the add-to-profile address outside the app, or logs that it cannot', async () => {
    const session = makeTestSession();
    const badge = {
      id: 3,
      achievementType: 'badge',
      linkedInBadge: true,
      addToLinkedInUrl: 'https://network.test/add?b=3',
    };
    await open({ achievement: badge, name: '' }, session);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to profile' }));
    await act(flushAsync);
    expect(session.facilities.urlOpener.opened).toEqual(['https://network.test/add?b=3']);

    // With only `mailto:` openable, the same https address is now turned down, so the second press
    // must leave the count at the one address opened before.
    session.facilities.urlOpener.openable = new Set(['mailto:']);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to profile' }));
    await act(flushAsync);
    expect(session.facilities.urlOpener.opened).toHaveLength(1);
    expect(
      session.facilities.log.has(
        'info',
        "Don't know how to open URI: https://network.test/add?b=3",
      ),
    ).toBe(true);
  });

  // The button is still drawn for these values, since they are not empty; it is the press that
  // must lead nowhere. The last entry covers a leading space and capital letters in the scheme.
  it.each([
    'javascript:alert(document.cookie)',
    'intent://add#Intent;package=com.other;end',
    'otherapp://add?badge=3',
    'file:///data/data/com.orlinth.learner/shared_prefs/x.xml',
    'data:text/html,<script>x</script>',
    ' JAVASCRIPT:alert(1)',
  ])('hands %s, which is no outside address, to nothing', async (addToLinkedInUrl) => {
    const session = makeTestSession();
    const badge = { id: 4, achievementType: 'badge', linkedInBadge: true, addToLinkedInUrl };
    await open({ achievement: badge, name: '' }, session);
    await fireEvent.press(screen.getByRole('button', { name: 'Add to profile' }));
    await act(flushAsync);
    // An empty `checked` list shows the address was dropped before the opener was even asked
    // whether it could handle it.
    expect(session.facilities.urlOpener.checked).toEqual([]);
    expect(session.facilities.urlOpener.opened).toEqual([]);
    expect(session.facilities.log.has('info', "Don't know how to open URI:")).toBe(true);
  });

  describe('sharing the certificate', () => {
    async function openCertificate() {
      const session = makeTestSession();
      const rendered = await open({ achievement: certificate, name: '' }, session);
      await answer(
        session,
        '/Learner/GetCertificatePath',
        {
          json: 'url:https://files.test/501.pdf',
        },
        'newest',
      );
      return rendered;
    }

    // Both helpers query afresh on each call, because an element kept from before a redraw could
    // show the old style. Flattening copes with a style given as an array.
    const shareButton = () => screen.getByRole('button', { name: 'Share certificate' });
    const opacity = () => StyleSheet.flatten(shareButton().props.style)?.opacity;

    it('downloads the address without its marker to a safe name, shares it and deletes it', async () => {
      const { session } = await openCertificate();
      const files = session.facilities.fileShare;
      await fireEvent.press(shareButton());
      // The document the viewer shows and shares.
      expect(files.downloads.map((d) => [d.url, d.fileName])).toEqual([
        ['https://files.test/501.pdf', 'Fire_Safety.pdf'],
      ]);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(opacity()).toBe(0.3);
      // A press while the download is running must be ignored, so the count stays at one.
      await fireEvent.press(shareButton());
      expect(files.downloads).toHaveLength(1);

      await act(async () => {
        files.lastDownload().finish();
        await flushAsync();
      });
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(files.lastShare().file.uri).toBe('file:///cache/Fire_Safety.pdf');
      // The overlay covers the download only, but the button stays dimmed until the share sheet
      // has finished as well.
      expect(opacity()).toBe(0.3);

      await act(async () => {
        files.lastShare().succeed();
        await flushAsync();
      });
      // The cached copy is removed only after the share has succeeded; the title "Fire/Safety"
      // became `Fire_Safety.pdf`, as a slash would split the path.
      expect(files.deleted).toEqual(['file:///cache/Fire_Safety.pdf']);
      expect(opacity()).not.toBe(0.3);
    });

    it('keeps the file and logs when the share sheet reports an error', async () => {
      const { session } = await openCertificate();
      const files = session.facilities.fileShare;
      await fireEvent.press(shareButton());
      // The flush between the two steps matters: the share starts only once the finished download
      // has been handled, and before that there is no share to fail.
      await act(async () => {
        files.lastDownload().finish();
        await flushAsync();
        files.lastShare().fail(new Error('sheet broke'));
        await flushAsync();
      });
      // A failed share leaves the file in the cache, unlike a successful one, yet the button
      // becomes usable again.
      expect(files.deleted).toEqual([]);
      expect(files.cached.has('Fire_Safety.pdf')).toBe(true);
      expect(session.facilities.log.has('error', 'error saving file')).toBe(true);
      expect(opacity()).not.toBe(0.3);
    });

    it('makes sharing usable again after a failed download', async () => {
      const { session } = await openCertificate();
      const files = session.facilities.fileShare;
      await fireEvent.press(shareButton());
      await act(async () => {
        files.lastDownload().fail();
        await flushAsync();
      });
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(files.shares).toHaveLength(0);
      // The second press proves the busy state was cleared, as a button still blocked would leave
      // the count at one.
      await fireEvent.press(shareButton());
      expect(files.downloads).toHaveLength(2);
    });

    it('opens no share sheet for a download that ends after the screen closed', async () => {
      const { session, unmount } = await openCertificate();
      const files = session.facilities.fileShare;
      await fireEvent.press(shareButton());
      await unmount();
      // The tree is already gone, so this runs outside `act`. The finished file must still be
      // deleted, although it was never shared.
      files.lastDownload().finish();
      await flushAsync();
      expect(files.shares).toHaveLength(0);
      expect(files.deleted).toEqual(['file:///cache/Fire_Safety.pdf']);
    });
  });

  it('marks the notification read on each change of the stack', async () => {
    const session = makeTestSession();
    await open({ achievement: certificate, name: '', notificationId: 'n7' }, session);
    const read = session.auth.handleLearnerReadNotification as jest.Mock;
    expect(read.mock.calls).toEqual([['n7']]);
    await answer(
      session,
      '/Learner/GetCertificatePath',
      { json: 'https://files.test/501.pdf' },
      'newest',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'View certificate' }));
    await act(flushAsync);
    // More than one call is enough: the test does not fix how many stack changes one navigation
    // causes. It also keeps the `every` check below from passing on an empty list.
    expect(read.mock.calls.length).toBeGreaterThan(1);
    expect(read.mock.calls.every(([id]) => id === 'n7')).toBe(true);
  });

  it('marks nothing read without a notification', async () => {
    const session = makeTestSession();
    await open({ achievement: { id: 1 }, name: '' }, session);
    expect(session.auth.handleLearnerReadNotification).not.toHaveBeenCalled();
  });

  // An award is drawn from the route parameters alone: `header` becomes the title,
  // `headerImagePath` the picture, and no request is sent.
  it('shows an award history entry as a badge without certificate actions', async () => {
    const session = makeTestSession();
    await open(
      {
        award: {
          id: 'card-9',
          cardType: 'award',
          header: 'Team Player',
          headerImagePath: 'https://img.test/award.png',
        },
        name: '',
      },
      session,
    );
    expect(shownHeaderTitle()).toBe('Badge Details');
    expect(screen.getByText('Team Player')).toBeTruthy();
    expect(screen.getByTestId('achievement-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/award.png' }),
    ]);
    expect(screen.queryByRole('button', { name: 'Share certificate' })).toBeNull();
    expect(session.net.requests).toHaveLength(0);
  });
});
