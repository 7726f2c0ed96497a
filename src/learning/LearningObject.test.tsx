/*
 * Drives the card screen inside a navigation stack, with the network, alerts, log and URL opener
 * read through a test session. The cases start from open, which renders the screen and, unless
 * told to leave the request waiting, answers GetOneCard. Content page cases then play the web
 * view's part by hand: load finished, height posted, link posted or navigation asked for. Timer
 * steps and late answers are flushed inside act before the screen is read, so that the assertions
 * see the settled state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

import { READ_LIMIT_MS } from '../api/transport';
import type { Card } from '../catalogue/cardTypes';
import type { RootScreenProps } from '../navigation/routes';
import { answer } from '../platform/testing/answer';
import { flushAsync, type RecordedRequest } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  type TestSession,
} from '../platform/testing/renderWithAuth';
import {
  finishPageLoad,
  failPageLoad,
  navigateInPage,
  navigateOnAndroid,
  postFromPage,
  showPage,
} from '../platform/testing/webViewTesting';

import { PAGE_HEIGHT_WAIT_MS } from './ContentPageView';
import LearningObject from './LearningObject';

// The keyboard container keeps its settings to itself; this stand-in shows them on a plain view.
jest.mock('react-native/Libraries/Components/Keyboard/KeyboardAvoidingView', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch View itself instead of
  // using an imported one.
  const { View } = jest.requireActual('react-native');
  // The __esModule mark makes a default import give View itself. Its props stay readable on the
  // rendered node, which the keyboard case needs for keyboardVerticalOffset.
  return { __esModule: true, default: View };
});

const WEB = 'content-web-view';

/**
 * With this type and an empty url the card is shown in the web view. Cases spread it to change the
 * id or header, so the shared object is never altered.
 */
const article: Card = {
  id: 'p1',
  header: 'Working safely at height',
  cardType: 'article',
  url: '',
  headerImagePath: 'https://img.example/p1.jpg',
  userRating: 2,
};

// The app's stack titles this screen from its `name` parameter; the test stack does the same here.
let topNavigation: RootScreenProps<'LearningObject'>['navigation'] | undefined;
function TitledLearningObject(props: RootScreenProps<'LearningObject'>) {
  const name = props.route.params?.name;
  useLayoutEffect(() => {
    // Holds the navigation of the screen whose effect ran last. A pushed card overwrites it, which
    // is why a later goBack closes that card. Nothing clears it on unmount.
    topNavigation = props.navigation;
    // A card without a header sets name to undefined, which becomes an empty title here.
    props.navigation.setOptions({ title: typeof name === 'string' ? name : '' });
  }, [name, props.navigation]);
  return <LearningObject {...props} />;
}

/**
 * Registered as both Settings and Replies, so that the stack has another screen to move to.
 */
function Other({ navigation }: RootScreenProps<'Settings'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back from settings</Text>
    </Pressable>
  );
}

/**
 * The answer has three forms: null leaves GetOneCard waiting for the case to settle, a status
 * gives a response without a card, and a card is sent as JSON. Inside this function the parameter
 * hides the imported answer helper.
 */
async function open(
  params: RootScreenProps<'LearningObject'>['route']['params'],
  answer: Card | { status: number } | null,
  session: TestSession = makeTestSession(),
) {
  const rendered = await renderScreen('LearningObject', TitledLearningObject, params, session, {
    Settings: Other,
    Replies: Other,
  });
  // Lets the work started by mounting settle, so that the card request is there to be found below.
  await act(flushAsync);
  if (answer !== null) {
    await act(async () => {
      const request = session.net.request('/learner/GetOneCard');
      // Both tests together pick out the bare status form; a card that carried a status of another
      // type would still go out as JSON.
      if ('status' in answer && typeof answer.status === 'number') {
        request.respond({ status: answer.status });
      } else request.respond({ json: answer });
      await flushAsync();
    });
  }
  // The session is handed back because a case that passes none has no other way to reach the
  // default made here.
  return { ...rendered, session };
}

/**
 * Only the parts of the rendered tree that headerTitle walks: strings are text, and null children
 * mark a leaf.
 */
interface JsonNode {
  type: string;
  props: Record<string, unknown>;
  children: (JsonNode | string)[] | null;
}

/** The title the stack header shows for the top screen. */
function headerTitle(): unknown {
  // Titles are gathered depth first, in the order the screens lie in the stack. With 'A' under 'B'
  // the list is ['A', 'B'] and the last one, 'B', is the answer; without a header the result is
  // undefined.
  const titles: unknown[] = [];
  const walk = (node: JsonNode | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'RNSScreenStackHeaderConfig') titles.push(node.props.title);
    node.children?.forEach(walk);
  };
  // The tree is null when nothing is rendered, one node for a single root and an array for
  // several. Wrapping the first two lets one walk serve all three.
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return titles[titles.length - 1];
}

describe('LearningObject', () => {
  it('loads the card by the id it was given and sets the title from its header', async () => {
    // Left unanswered, so the old title and the placeholder can be seen before the card replaces
    // them.
    const { session } = await open({ card: { id: 'p1', header: 'Old' }, name: 'Old' }, null);
    expect(session.facilities.log.has('info', 'fetching card...')).toBe(true);
    expect(session.net.sent('/learner/GetOneCard').map((r) => r.path)).toEqual([
      '/learner/GetOneCard?cardId=p1',
    ]);
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
    expect(headerTitle()).toBe('Old');
    await answer(session, '/learner/GetOneCard', { json: article });
    expect(headerTitle()).toBe('Working safely at height');
    // The article has no url of its own, so its page comes from the API by card id, and the token
    // travels as a header, not in the address.
    expect(screen.getByTestId(WEB).props.source).toEqual({
      uri: 'http://127.0.0.1:4100/learner/GetContentView?pageid=p1',
      headers: { Authorization: 'Bearer test-access-token' },
    });
  });

  it('encodes an id that came from a link, and leaves the title empty until the card is there', async () => {
    const { session } = await open({ id: 'a b/c?d=1' }, null);
    // The id contains characters with a meaning in a URL: the space becomes %20, the slash %2F,
    // the question mark %3F and the equals sign %3D. Unencoded, part of the id would be read as
    // further query text.
    expect(session.net.sent('/learner/GetOneCard')[0].path).toBe(
      '/learner/GetOneCard?cardId=a%20b%2Fc%3Fd%3D1',
    );
    expect(headerTitle()).toBe('');
    await answer(session, '/learner/GetOneCard', { json: { ...article, id: 'a b/c?d=1' } });
    expect(headerTitle()).toBe('Working safely at height');
  });

  it('asks for nothing without an id and keeps the placeholder', async () => {
    const { session } = await open({ name: '' }, null);
    // The whole request list is compared, not just GetOneCard, so a view or comment request sent
    // without a card would fail here too.
    expect(session.net.requests).toEqual([]);
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
  });

  // Each row puts its fields on a bare card. The first shows that the case of the type does not
  // matter; the second that the address outranks it, since a quiz on that host gets the e-learning
  // viewer instead of the quiz one.
  it.each([
    ['a quiz written with a capital', { cardType: 'Quiz' }, 'quiz-view'],
    [
      'a quiz on the e-learning host',
      { cardType: 'quiz', url: 'https://elearn.localhost/c/1' },
      'elearning-view',
    ],
    ['a list', { cardType: 'list' }, 'learn-list'],
    ['a finder', { cardType: 'finder' }, 'finder-view'],
    ['a document without a picture', { cardType: 'object', headerImagePath: '' }, 'document-view'],
  ])('shows %s in its viewer', async (_label, fields, viewer) => {
    await open({ card: { id: 'x1' } }, { id: 'x1', header: 'X', ...fields });
    expect(screen.getByTestId(viewer)).toBeTruthy();
  });

  // The request succeeds in these rows, but viewerForCardScreen has no viewer to give. That ends
  // in the not-found text, without the retry button of a failed load.
  it.each([
    ['a card without a type', {}],
    ['a type no viewer knows', { cardType: 'award' }],
  ])('shows %s as not found', async (_label, fields) => {
    await open({ card: { id: 'x1' } }, { id: 'x1', header: 'X', ...fields });
    expect(screen.getByText('Sorry, content not found.')).toBeTruthy();
  });

  // Each row settles the request through a function, because the request exists only once the
  // screen is open. Anything that did arrive but holds no card gives the general message; only a
  // dropped connection gets the one about connecting.
  it.each<[string, (request: RecordedRequest) => void, string]>([
    [
      'a 500 with an HTML page',
      (r) => r.respond({ status: 500, text: '<h1>Error</h1>', contentType: 'text/html' }),
      'Something went wrong loading this.',
    ],
    [
      'a 400 with a JSON record',
      (r) => r.respond({ status: 400, json: { error: 'bad' } }),
      'Something went wrong loading this.',
    ],
    [
      'a 200 with an error text',
      (r) => r.respond({ text: 'Server error', contentType: 'text/plain' }),
      'Something went wrong loading this.',
    ],
    [
      'a 200 with an empty body',
      (r) => r.respond({ text: '' }),
      'Something went wrong loading this.',
    ],
    [
      'a 200 with a record that is no card',
      (r) => r.respond({ json: { error: 'no access' } }),
      'Something went wrong loading this.',
    ],
    ['a dropped connection', (r) => r.fail(), 'Could not connect. Check your connection.'],
  ])(
    'says the card did not load after %s, and shows it on "Try again"',
    async (_label, fail, message) => {
      const { session } = await open({ card: { id: 'p1' } }, null);
      await act(async () => {
        fail(session.net.request('/learner/GetOneCard'));
        await flushAsync();
      });
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByTestId('card-placeholder')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByTestId('card-placeholder')).toBeTruthy();
      // Finished requests are counted too, so two means the failed one and the one from the
      // button. A retry sent without a press would make it three.
      expect(session.net.sent('/learner/GetOneCard')).toHaveLength(2);
      await answer(session, '/learner/GetOneCard', { json: article });
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(screen.getByTestId(WEB)).toBeTruthy();
      expect(headerTitle()).toBe('Working safely at height');
    },
  );

  it('says the card did not load when nothing answers within the read limit', async () => {
    // The fake clock has to be in place before open, because the wait for an answer starts with
    // the request.
    jest.useFakeTimers();
    try {
      await open({ card: { id: 'p1' } }, null);
      expect(screen.getByTestId('card-placeholder')).toBeTruthy();
      await act(async () => {
        // Stopping one millisecond short and then adding the last one pins the limit from both
        // sides: neither a shorter nor a longer one passes.
        jest.advanceTimersByTime(READ_LIMIT_MS - 1);
        await flushAsync();
      });
      expect(screen.getByTestId('card-placeholder')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await flushAsync();
      });
      expect(screen.getByText('This is taking too long to load.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    } finally {
      // In finally, because a failed expectation would otherwise leave the fake clock running for
      // later cases.
      jest.useRealTimers();
    }
  });

  it('shows another card opened on the same screen whole, in a viewer of its own', async () => {
    const { session } = await open({ card: { id: 'p1' } }, article);
    await act(flushAsync);
    expect(session.net.sent('/learner/UserData')).toHaveLength(1);
    // Kept to be compared by identity once another card is shown.
    const firstView = screen.getByTestId(WEB);

    // A push message or a link names another card while this one is shown.
    await act(async () => {
      // Changes the parameters of the mounted screen instead of pushing a new one, so the
      // component stays and only its card id changes.
      topNavigation?.setParams({ card: { id: 'q1' }, name: '' });
      await flushAsync();
    });
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
    // Held unanswered until p2 has been asked for, so that its answer arrives stale.
    const second = session.net.request('/learner/GetOneCard?cardId=q1');
    await act(async () => {
      topNavigation?.setParams({ card: { id: 'p2' }, name: '' });
      await flushAsync();
    });
    // The answer for the card no longer asked for is dropped.
    await act(async () => {
      second.respond({ json: { id: 'q1', header: 'Quiz', cardType: 'quiz' } });
      await flushAsync();
    });
    // The stale answer is a quiz, so it would show as a different viewer if it were used. The
    // placeholder proves that p2 is still awaited.
    expect(screen.queryByTestId('quiz-view')).toBeNull();
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
    await act(async () => {
      session.net
        .request('/learner/GetOneCard?cardId=p2')
        .respond({ json: { ...article, id: 'p2', header: 'Ladders' } });
      await flushAsync();
    });
    expect(headerTitle()).toBe('Ladders');
    // A different node shows that the viewer was made anew, as its key is the card id. Without
    // that key the old viewer would be kept and handed the new card.
    expect(screen.getByTestId(WEB)).not.toBe(firstView);
    expect(screen.getByTestId(WEB).props.source.uri).toBe(
      'http://127.0.0.1:4100/learner/GetContentView?pageid=p2',
    );
    // One view is recorded for each card that got a viewer. The quiz q1 was asked for but never
    // shown, so it is absent.
    expect(
      session.net.sent('/learner/UserData').map((r) => JSON.parse(r.body as string).pageID),
    ).toEqual(['p1', 'p2']);
  });

  it('takes an empty success for a card it cannot show', async () => {
    // A 204 ends the wait with no card, whereas the empty 200 above counts as a failed load.
    await open({ card: { id: 'x1' } }, { status: 204 });
    expect(screen.getByText('Sorry, content not found.')).toBeTruthy();
  });

  // 56: the height the navigator gives the Android header in the tests' window.
  it.each([
    ['quiz', 56],
    ['object', 56],
    ['article', 0],
  ])(
    'keeps a %s above the keyboard, offset by %i (the header, or nothing)',
    async (cardType, offset) => {
      await open({ card: { id: 'x1' } }, { id: 'x1', cardType });
      await act(flushAsync);
      // An unset offset and an offset of 0 mean the same to the keyboard container, so both pass
      // for the article.
      expect(screen.getByTestId('keyboard-lift').props.keyboardVerticalOffset ?? 0).toBe(offset);
    },
  );

  it('marks the notification read when the title is set and on each later change of the stack', async () => {
    const session = makeTestSession();
    const { session: s } = await open(
      { card: { id: 'p1' }, notificationId: 'n-5' },
      article,
      session,
    );
    const marks = s.auth.handleLearnerReadNotification as jest.Mock;
    expect(marks).toHaveBeenCalledWith('n-5');
    // Taken once the title is set, so that the comparison below sees only the calls made by later
    // stack changes.
    const afterTitle = marks.mock.calls.length;
    await act(flushAsync);
    // The comments stay hidden until the page has loaded, so it has to be shown before the reply
    // link can be pressed.
    await showPage(WEB);
    await act(async () => {
      s.net
        .request('/learner/GetComments')
        .respond({ json: [{ id: 'c1', comment: 'hi', numReplies: 1 }] });
      await flushAsync();
    });
    await fireEvent.press(screen.getByText('1 Reply'));
    // Compared with the earlier count instead of an exact number, since one press may fire more
    // than one state event.
    expect(marks.mock.calls.length).toBeGreaterThan(afterTitle);
    expect(marks.mock.calls.every((call) => call[0] === 'n-5')).toBe(true);
  });

  it('does not mark anything without a notification', async () => {
    const { session } = await open({ card: { id: 'p1' } }, article);
    // The card still sets the title, so the stack does change here; without a notification id the
    // screen adds no listener to hear it.
    expect(session.auth.handleLearnerReadNotification).not.toHaveBeenCalled();
  });
});

describe('a content page on the card screen', () => {
  // The route gets only the card's id, never its header, so what a case sees comes from the
  // answered card.
  async function openArticle(card: Card = article, session = makeTestSession()) {
    return open({ card: { id: card.id } }, card, session);
  }

  it('records a view, fetches the comments and loads the page with the token', async () => {
    const { session } = await openArticle();
    await act(flushAsync);
    const view = session.net.request('/learner/UserData');
    // The body is sent as text and parsed here. The whole record is compared, including the fields
    // that are sent as null.
    expect(JSON.parse(view.body as string)).toEqual({
      id: null,
      pageID: 'p1',
      learnListID: null,
      didView: 1,
      timeSpent: null,
      idea: 0,
      deviceInfo: 'Droid | Pixel 9 | 42',
      sessionID: 'session-1',
    });
    // No load or height has been reported yet, so this also shows that the comments are asked for
    // without waiting for the page.
    expect(session.net.pending('/learner/GetComments').map((r) => r.path)).toEqual([
      '/learner/GetComments?cardId=p1',
    ]);
  });

  it('holds the places of header, page, stars and comments until the page has loaded', async () => {
    await openArticle();
    expect(screen.getByTestId('content-header-space')).toBeTruthy();
    expect(screen.getByTestId('content-page-stand-in')).toBeTruthy();
    // The heading is already there while the star buttons are not, which is how the place of the
    // rating is held.
    expect(screen.getByText('Rate this Page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rate 1 star' })).toBeNull();
    expect(screen.queryByTestId('comment-preview')).toBeNull();

    // Loaded, the page has not said its height yet: what is under it keeps waiting, so it does
    // not move once it is there.
    await finishPageLoad(WEB);
    expect(screen.getByTestId('content-page-stand-in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rate 1 star' })).toBeNull();

    // The height is the second of two conditions: a finished load alone released nothing above,
    // and this report now frees the picture, stars and comments together.
    await postFromPage(WEB, 'docReadyHeight:900');
    expect(screen.getByTestId('content-header-image').props.source).toEqual([
      { uri: 'https://img.example/p1.jpg' },
    ]);
    expect(screen.queryByTestId('content-page-stand-in')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rate 1 star' })).toBeTruthy();
    expect(screen.getByTestId('comment-preview')).toBeTruthy();
  });

  it('shows what is under a page that never says its height once it has had the time to', async () => {
    jest.useFakeTimers();
    try {
      await openArticle();
      await finishPageLoad(WEB);
      await act(async () => {
        // The wait counts from the finished load, and the fake clock has not moved since, so this
        // is one millisecond short of its end.
        jest.advanceTimersByTime(PAGE_HEIGHT_WAIT_MS - 1);
        await flushAsync();
      });
      expect(screen.queryByRole('button', { name: 'Rate 1 star' })).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await flushAsync();
      });
      expect(screen.getByRole('button', { name: 'Rate 1 star' })).toBeTruthy();
      expect(screen.getByTestId('comment-preview')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The second item is a function because the web view it acts on exists only after the article is
  // open.
  it.each<[string, () => Promise<void>, string]>([
    ['an error status', () => failPageLoad(WEB, 500), 'Something went wrong loading this.'],
    [
      'a failed connection',
      async () => {
        await act(async () => {
          // Calls the web view's own error handler with just a description, which stands for a
          // load that got no response at all; the row above has one with a status.
          screen
            .getByTestId(WEB)
            .props.onError({ nativeEvent: { description: 'net::ERR_CONNECTION_RESET' } });
        });
      },
      'Could not connect. Check your connection.',
    ],
  ])(
    'says the page did not load after %s, and loads it again on "Try again"',
    async (_l, fail, message) => {
      const { session } = await openArticle();
      await fail();
      expect(screen.getByText(message)).toBeTruthy();
      // The failed web view is taken away, so "Try again" has to mount a new one.
      expect(screen.queryByTestId(WEB)).toBeNull();
      // The picture's space goes, so the message is in view on a wide screen too.
      expect(screen.queryByTestId('content-header-space')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Rate 1 star' })).toBeNull();
      expect(screen.queryByTestId('comment-preview')).toBeNull();
      // Only the start of the line is matched, because the rest depends on the kind of failure.
      expect(
        session.facilities.log.lines.some((l) => l.text.startsWith('Content page did not load:')),
      ).toBe(true);

      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByTestId('content-page-stand-in')).toBeTruthy();
      await showPage(WEB);
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Rate 1 star' })).toBeTruthy();
      // The page came back; the view was recorded once, when the viewer was made.
      expect(session.net.sent('/learner/UserData')).toHaveLength(1);
    },
  );

  it('says the page did not load when it has not loaded within the read limit', async () => {
    jest.useFakeTimers();
    try {
      await openArticle();
      await act(async () => {
        // No load is reported after open, so the page uses up its whole limit here.
        jest.advanceTimersByTime(READ_LIMIT_MS);
        await flushAsync();
      });
      expect(screen.getByText('This is taking too long to load.')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await showPage(WEB);
      // A page that has loaded stays, however long it is shown.
      await act(async () => {
        // Twice the limit passes after the load. A timer left running from either attempt would
        // replace the page with the failure message.
        jest.advanceTimersByTime(2 * READ_LIMIT_MS);
        await flushAsync();
      });
      expect(screen.getByRole('button', { name: 'Rate 1 star' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('sizes the page from its height reports and adjustments, ignoring anything else', async () => {
    await openArticle();
    await showPage(WEB);
    // A function, so that each check reads the node as it is after the latest message.
    const height = () => screen.getByTestId(WEB).props.style.height as number;
    // Reports only raise the height: 900 is taken, and the later 700 leaves it at 900. Adjustments
    // are added to the present height: 900 - 200 = 700, then 700 + 50 + 50 = 800. Two equal
    // adjustments in a row both count.
    await postFromPage(WEB, 'docReadyHeight:900');
    expect(height()).toBe(900);
    await postFromPage(WEB, 'docReadyHeight:700');
    expect(height()).toBe(900);
    await postFromPage(WEB, 'heightAdjustment:-200');
    expect(height()).toBe(700);
    await postFromPage(WEB, 'heightAdjustment:50');
    await postFromPage(WEB, 'heightAdjustment:50');
    expect(height()).toBe(800);
    await postFromPage(WEB, 'hello');
    // A message that is an object instead of text must be ignored without an error, even if it has
    // a height field.
    await postFromPage(WEB, { height: 5 });
    expect(height()).toBe(800);
  });

  it('opens a card a link names on a new screen, and alerts what the page reports as an error', async () => {
    const { session } = await openArticle();
    await showPage(WEB);
    // The prefix only marks the kind of message; the alert shows what follows it.
    await postFromPage(WEB, 'error:The video could not be played');
    expect(session.facilities.alerts.shown.map((a) => a.title)).toEqual([
      'The video could not be played',
    ]);
    // A device that opens web, mail and phone addresses.
    session.facilities.urlOpener.openable = new Set(['https:', 'mailto:', 'tel:']);
    // Only the front of a message decides its kind. Here that is a link, so the error and quizid
    // further on are part of the address and cause neither an error report nor a card.
    await postFromPage(WEB, 'link:error:quizid');
    await act(flushAsync);
    // A link, not an error report: an address the device cannot open, so the alert names it.
    expect(session.facilities.alerts.shown.map((a) => a.title)).toEqual([
      'The video could not be played',
      'error:quizid',
    ]);
    expect(session.facilities.urlOpener.checked).toEqual(['error:quizid']);
    expect(session.facilities.urlOpener.opened).toEqual([]);

    await postFromPage(WEB, 'link:quizid:Q1');
    await act(flushAsync);
    // The second request belongs to the pushed screen. The list also shows that the first card is
    // not loaded again when another opens above it.
    expect(session.net.sent('/learner/GetOneCard').map((r) => r.path)).toEqual([
      '/learner/GetOneCard?cardId=p1',
      '/learner/GetOneCard?cardId=Q1',
    ]);
  });

  it('hands links out of the page origin to the link router instead of loading them', async () => {
    const { session } = await openArticle();
    // The result tells whether the web view may load the address. Another page of the same origin
    // is allowed and stays inside the view.
    expect(
      await navigateInPage(WEB, 'http://127.0.0.1:4100/learner/GetContentView?pageid=p2'),
    ).toBe(true);
    // False stops the load in the page, and the address goes to the device instead, as the
    // opener's list shows.
    expect(await navigateInPage(WEB, 'https://example.org/more')).toBe(false);
    await act(flushAsync);
    expect(session.facilities.urlOpener.opened).toEqual(['https://example.org/more']);
  });

  it("opens another app's address the page asks for itself, and none a frame inside it asks for", async () => {
    const { session } = await openArticle();
    const opener = session.facilities.urlOpener;
    // As iOS reports them: the main frame's own load is a link; a frame inside the page is refused.
    expect(await navigateInPage(WEB, 'market://details?id=com.other')).toBe(false);
    // The last argument marks a request from a frame inside the page. It is refused like the one
    // before, but not passed on to the opener.
    expect(await navigateInPage(WEB, 'otherapp://open?x=1', false)).toBe(false);
    // As Android reports any frame's load: another scheme is refused, whichever frame asked.
    expect(await navigateOnAndroid(WEB, 'tel:+15550100')).toBe(false);
    // A frame of another site posting to the top window is not the page.
    await postFromPage(WEB, 'link:tel:+15550100', 'https://ads.example/frame.html');
    // The last argument is the address the message was posted from. Its origin differs from the
    // page's, so the message is dropped, whether or not that address has a path.
    await postFromPage(WEB, 'link:quizid:Q9', 'https://ads.example');
    await act(flushAsync);
    // What was checked matters as well as what was opened: refused addresses must not even be put
    // to the device.
    expect(opener.checked).toEqual(['market://details?id=com.other']);
    expect(opener.opened).toEqual(['market://details?id=com.other']);

    // The learner's tap in the page itself reaches the router through the page bridge.
    await postFromPage(WEB, 'link:tel:+15550100');
    await postFromPage(WEB, 'link:zoommtg://zoom.example/join?confno=1');
    await act(flushAsync);
    expect(opener.opened).toEqual([
      'market://details?id=com.other',
      'tel:+15550100',
      'zoommtg://zoom.example/join?confno=1',
    ]);
    // The foreign frame's quizid:Q9 would have shown up here as a second card request.
    expect(session.net.sent('/learner/GetOneCard').map((r) => r.path)).toEqual([
      '/learner/GetOneCard?cardId=p1',
    ]);
    // Refused addresses are dropped silently, without telling the learner.
    expect(session.facilities.alerts.shown).toEqual([]);
  });

  it('fetches the comments again when the screen comes back into view', async () => {
    const { session } = await openArticle();
    await showPage(WEB);
    await answer(session, '/learner/GetComments', { json: [] });
    expect(screen.getByText('No comments yet. Be the first to share your thoughts!')).toBeTruthy();
    await answer(session, '/learner/UserData', { json: { id: 'v1' } });
    await postFromPage(WEB, 'link:pageid:p2');
    await act(flushAsync);
    expect(session.net.pending('/learner/GetOneCard?cardId=p2')).toHaveLength(1);
    // The first list is answered and the pushed card has not arrived, so nothing is waiting. The
    // single request found after going back is therefore a new one.
    expect(session.net.pending('/learner/GetComments')).toHaveLength(0);
    // Back from the pushed card: the first card asks for its comments again.
    await act(async () => {
      topNavigation?.goBack();
      await flushAsync();
    });
    expect(session.net.pending('/learner/GetComments?cardId=p1')).toHaveLength(1);
  });

  it('keeps the newest comment list when answers come back in the wrong order', async () => {
    const { session } = await openArticle();
    await showPage(WEB);
    await postFromPage(WEB, 'link:pageid:p2');
    await act(async () => {
      topNavigation?.goBack();
      await flushAsync();
    });
    // Pending requests come in the order they were sent: the first from opening the card, the
    // second from returning to it.
    const [older, newer] = session.net.pending('/learner/GetComments?cardId=p1');
    await act(async () => {
      // Answered in reverse, so the older list arrives last. Code that kept whichever answer came
      // latest would show it over the newer one.
      newer.respond({ json: [{ id: 'n', comment: 'Newer list', pageID: 'p1' }] });
      older.respond({ json: [{ id: 'o', comment: 'Older list', pageID: 'p1' }] });
      await flushAsync();
    });
    expect(screen.getByText('Newer list')).toBeTruthy();
    expect(screen.queryByText('Older list')).toBeNull();
  });

  describe('the header image follows the window', () => {
    // Read while the cases are being collected, before a resize has run, so these are the sizes to
    // go back to.
    const started = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const windowOf = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });
    // Setting the dimensions notifies mounted components, so it has to happen inside act for the
    // new layout to be rendered.
    const resize = (width: number, height: number) =>
      act(() => {
        Dimensions.set({ window: windowOf(width, height), screen: windowOf(width, height) });
      });
    // Restores the starting size, so that one case's window does not carry over into the next.
    afterEach(() => act(() => Dimensions.set(started)));

    // Upright, the picture is as wide as the window. Sideways it takes nine tenths: 560 gives 504,
    // 915 gives 823.5 and 1280 gives 1152.
    it.each([
      ['a phone held upright', [400, 800], 400],
      ['a small phone held sideways', [560, 320], 504],
      ['a phone held sideways', [915, 412], 823.5],
      // A device as wide as a desktop window keeps its own rule: the browser's column is not its.
      ['a tablet held sideways', [1280, 800], 1152],
    ])('on %s', async (_label, [width, height], imageWidth) => {
      await resize(width, height);
      await openArticle();
      await showPage(WEB);
      // The height follows from a 16:9 shape, 9 / 16 being 0.5625, so a width of 400 gives 225.
      expect(screen.getByTestId('content-header-image')).toHaveStyle({
        width: imageWidth,
        height: imageWidth * 0.5625,
      });
    });

    it('and is sized again when the window changes', async () => {
      await resize(1280, 800);
      await openArticle();
      await showPage(WEB);
      // The window changes while the page is shown, with no new load in between, so the size has
      // to follow on its own.
      await resize(400, 800);
      expect(screen.getByTestId('content-header-image')).toHaveStyle({ width: 400, height: 225 });
      // On a device the page reads across the window at every width: no centred column.
      await resize(1280, 800);
      expect(screen.getByTestId('content-header-image')).toHaveStyle({ width: 1152, height: 648 });
      // A centred column would set a container style here; null shows that there is none even at
      // 1280.
      expect(screen.getByTestId('content-page')).toHaveProp('contentContainerStyle', null);
    });
  });
});
