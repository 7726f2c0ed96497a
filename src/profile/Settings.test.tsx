/*
 * Drives the Settings screen against a fake session, network, clock and alerts, and checks what a
 * learner sees, what is sent and what survives leaving. Most tests open the screen alone, type
 * through test IDs or labels, press "Save" and then decide how the recorded PATCH ends. The
 * leaving tests mount it in a real stack navigator, because going back needs a screen beneath.
 * Unsaved texts live in a draft store outside the component, so they outlast an unmount and have
 * to be cleared before each test. The last block calls the version line's function directly,
 * without rendering.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WRITE_LIMIT_MS } from '../api/transport';
import type { AccountLearner } from '../core/sessionTypes';
import { answer } from '../platform/testing/answer';
import { flushAsync, type FakeAnswer, type RecordedRequest } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  withSession,
  type TestSession,
} from '../platform/testing/renderWithAuth';
import type { RootStackParamList } from '../navigation/routes';

import Settings, { versionText } from './Settings';
import { forgetAllSettingsDrafts } from './settingsDrafts';

/**
 * The alert titles pick out the dialog to press, and a string given to getByText has to match the
 * whole text, so these constants must equal the displayed wording exactly.
 */
const LOGOUT_QUESTION = 'Log out?';
const DISCARD_QUESTION = 'Discard changes?';
const SETTINGS_NOT_SAVED = 'Your changes were not saved. Press "Save" to send them again.';

/**
 * Carries more than the form edits: password and tosAcceptDate must travel back unchanged in the
 * update, while userName and groupId must stay out of it.
 */
const account = {
  id: 'learner-1',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.test',
  userName: 'ada',
  password: null,
  tosAcceptDate: '2024-01-02T03:04:05.000Z',
  groupId: '7',
};

/**
 * The parsed update body for an unedited account. Its identifier is spelled "Id", unlike the
 * account's own "id". A test overrides the one member it edits.
 */
const settingsUpdateFixture = {
  Id: 'learner-1',
  password: null,
  tosAcceptDate: '2024-01-02T03:04:05.000Z',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.test',
};

/**
 * Draws the screen and lets pending promises settle before handing back the session. Calling it
 * again after an unmount imitates a later visit: the form's state is built anew, from a draft if
 * that learner has one, otherwise from the account.
 */
async function open(accountLearner: AccountLearner = account) {
  const session = makeTestSession({ accountLearner });
  await renderScreen('Settings', Settings, {}, session);
  await act(flushAsync);
  return session;
}

/**
 * Gives null when the button is absent, so the same helper can assert presence and absence. A
 * disabled "Save" is still found, which the notice test relies on.
 */
const save = () => screen.queryByRole('button', { name: 'Save' });
const field = (testID: string) => screen.getByTestId(testID).props.value as string;

// The notice and the update's limit run on the fake clock, which the tree is drawn and taken down
// under. Each test starts an app's life afresh, with no texts kept from another.
beforeEach(() => {
  jest.useFakeTimers();
  // Drafts outlive the component. Without this, an "Augusta" left by one test would fill the next
  // test's form and show "Save" from the start.
  forgetAllSettingsDrafts();
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('Settings', () => {
  it('shows the account, the build number and no "Save" while nothing changed', async () => {
    await open();
    expect(screen.getByTestId('settings-first-name').props.value).toBe('Ada');
    expect(screen.getByTestId('settings-email').props.value).toBe('ada@example.test');
    expect(screen.getByTestId('settings-username').props.value).toBe('ada');
    expect(screen.getByTestId('settings-username').props.editable).toBe(false);
    // The fake device names its build only.
    expect(screen.getByTestId('settings-build').props.children).toBe('Build 42');
    expect(save()).toBeNull();
  });

  // The form compares the texts with the account's, not whether typing took place: "Ada" to
  // "Augusta" differs, and "Ada" again does not, so "Save" goes.
  it('hides "Save" again when a text is changed back', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Augusta');
    expect(save()).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Ada');
    expect(save()).toBeNull();
  });

  it('sends the update body member for member and shows the notice', async () => {
    const session = await open();
    // The form does not check an address's shape, so this text has to reach the request exactly as
    // typed.
    await fireEvent.changeText(screen.getByTestId('settings-email'), 'not an address');
    await fireEvent.press(save()!);
    await act(flushAsync);
    const request = session.net.request('/learner/users');
    expect(request.method).toBe('PATCH');
    // Compared as a string, so the order of the members and the explicit null count too; a
    // comparison of parsed objects would not notice a changed order.
    expect(request.body).toBe(
      '{"Id":"learner-1","password":null,"tosAcceptDate":"2024-01-02T03:04:05.000Z",' +
        '"firstName":"Ada","lastName":"Lovelace","email":"not an address"}',
    );
    await act(async () => {
      request.respond({ status: 204 });
      await flushAsync();
    });
    expect(session.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    // "Save" keeps its place, unusable, while the notice shows: a quick second tap lands on it,
    // not on "Logout" sliding up into its place.
    expect(save()).toBeDisabled();
    await fireEvent.press(save()!);
    // Had the second tap reached "Logout", its question would be listed here.
    expect(session.facilities.alerts.shown).toEqual([]);
    expect(screen.getByText('Settings updated!')).toBeTruthy();
    expect(screen.getByText('Ok')).toBeTruthy();
    await act(async () => {
      // The notice lasts 3000 ms, so at 2900 ms it must still be up.
      jest.advanceTimersByTime(2900);
    });
    expect(screen.getByText('Settings updated!')).toBeTruthy();
    // The notice's time, then its fade-out.
    for (let step = 0; step < 4; step += 1) {
      // Each step has its own act, so React can render the dismissal and start the fade before the
      // clock moves on. Four steps of 250 ms bring the total to 3900 ms.
      await act(async () => {
        jest.advanceTimersByTime(250);
      });
    }
    expect(screen.queryByText('Settings updated!')).toBeNull();
    // The save had already cleared the changed state, so the notice was the last thing keeping the
    // button on screen.
    expect(save()).toBeNull();
  });

  it.each([
    ['First Name', 'firstName', 'default'],
    ['Last Name', 'lastName', 'default'],
    ['Email', 'email', 'email-address'],
  ])('sends what is typed in "%s" as %s', async (label, member, keyboard) => {
    const session = await open();
    // This local hides the file's field helper: here it is the input element itself, found by its
    // label, not its text.
    const field = screen.getByLabelText(label);
    // A field with no keyboardType counts as 'default', as the two name fields do.
    expect(field.props.keyboardType ?? 'default').toBe(keyboard);
    await fireEvent.changeText(field, 'typed');
    await fireEvent.press(save()!);
    await act(flushAsync);
    const body = JSON.parse(String(session.net.request('/learner/users').body)) as object;
    expect(body).toEqual({ ...settingsUpdateFixture, [member]: 'typed' });
  });

  // An ending is either an answer to respond with or a function that acts on the request, for the
  // cases where no answer arrives: a broken connection, or the clock run up to the write limit.
  it.each<[string, ((request: RecordedRequest) => void) | FakeAnswer]>([
    ['an empty 200', { text: '' }],
    [
      'a 500 with an HTML page',
      { status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' },
    ],
    ['a 400 with a JSON record', { status: 400, json: { error: 'bad_request', message: 'no' } }],
    ['a 500 with a JSON record', { status: 500, json: { error: 'oops' } }],
    ['a 401', { status: 401, json: { error: 'invalid_token' } }],
    ['a dropped connection', (request) => request.fail()],
    ['no answer in time', () => jest.advanceTimersByTime(WRITE_LIMIT_MS)],
  ])(
    'says the changes were not saved after %s, and keeps "Save" and the texts',
    async (_l, end) => {
      const session = await open();
      // An empty name is a legitimate edit: it differs from "Lovelace", so it can be sent, and it
      // must come back as an empty text after the failure.
      await fireEvent.changeText(screen.getByTestId('settings-last-name'), '');
      await fireEvent.press(save()!);
      await act(async () => {
        const request = session.net.request('/learner/users');
        if (typeof end === 'function') end(request);
        else request.respond(end);
        await flushAsync();
      });
      expect(session.auth.handleUpdateAccountLearner).not.toHaveBeenCalled();
      expect(screen.getByText(SETTINGS_NOT_SAVED)).toBeTruthy();
      expect(screen.queryByText('Settings updated!')).toBeNull();
      expect(field('settings-last-name')).toBe('');

      // "Save" sends the same texts again, and the message goes once they are saved.
      await fireEvent.press(save()!);
      // Two requests to this path exist by now, the failed one and its repeat; the answer is meant
      // for the repeat.
      await answer(session, '/learner/users', { status: 204 }, 'newest');
      expect(JSON.parse(String(session.net.sent('/learner/users').at(-1)!.body))).toMatchObject({
        lastName: '',
      });
      expect(screen.queryByText(SETTINGS_NOT_SAVED)).toBeNull();
      expect(screen.getByText('Settings updated!')).toBeTruthy();
    },
  );

  // A present answer is the server's word that it saved them, whatever its form.
  it.each<[string, FakeAnswer]>([
    ['JSON true', { json: true }],
    ['a short text', { text: 'Saved', contentType: 'text/plain' }],
    ['an empty record', { json: {} }],
    ['the account record', { json: { ...account, lastName: '' } }],
  ])('says "Settings updated!" after a 200 with %s', async (_l, reply) => {
    // Unlike the empty 200 above, each of these replies carries a body that the write accepts, so
    // the account update runs and the notice appears.
    const session = await open();
    await fireEvent.changeText(screen.getByTestId('settings-last-name'), '');
    await fireEvent.press(save()!);
    await answer(session, '/learner/users', reply);
    expect(session.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Settings updated!')).toBeTruthy();
    expect(screen.queryByText(SETTINGS_NOT_SAVED)).toBeNull();
  });

  // A 200 status alone is not a yes: a body of false or 0 is treated as a refusal, and the account
  // update must not run.
  it.each<[string, FakeAnswer]>([
    ['JSON false', { json: false }],
    ['JSON 0', { json: 0 }],
  ])('says the changes were not saved after a 200 with %s', async (_l, reply) => {
    const session = await open();
    await fireEvent.changeText(screen.getByTestId('settings-last-name'), '');
    await fireEvent.press(save()!);
    await answer(session, '/learner/users', reply);
    expect(session.auth.handleUpdateAccountLearner).not.toHaveBeenCalled();
    expect(screen.getByText(SETTINGS_NOT_SAVED)).toBeTruthy();
  });

  it('sends one update at a time', async () => {
    const session = await open();
    await fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Augusta');
    await fireEvent.press(save()!);
    // The first update is still unanswered, so this press must not start another.
    await fireEvent.press(save()!);
    await act(flushAsync);
    expect(session.net.sent('/learner/users')).toHaveLength(1);
  });

  it('keeps what was typed while the update was on its way unsaved', async () => {
    const session = await open();
    await fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Augusta');
    await fireEvent.press(save()!);
    // Typing during the save stores "Augusta Ada" as the draft while "Augusta" is on its way. When
    // the 204 arrives the two differ, so the draft is kept and the form stays changed.
    await fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Augusta Ada');
    await answer(session, '/learner/users', { status: 204 });
    expect(save()).toBeTruthy();
    expect(field('settings-first-name')).toBe('Augusta Ada');
  });

  describe('texts that were not saved', () => {
    it('come back when the screen opens again for the same learner, and only for them', async () => {
      const session = await open();
      await fireEvent.changeText(screen.getByTestId('settings-email'), 'ada@new.test');
      await fireEvent.press(save()!);
      // The session expired: the update got a 401, and the logout took the screen away.
      await answer(session, '/learner/users', { status: 401, json: {} });
      // The 401 does two things: it fails the save, which leaves the draft in place, and it
      // reports the expired session once.
      expect(session.expiredRaised()).toBe(1);
      await screen.unmount();

      // Drafts are kept by learner id, so a second learner sees their own account's address and no
      // "Save". Opening the form for them must also leave the first learner's draft alone.
      await open({ ...account, id: 'learner-2', email: 'grace@example.test' });
      expect(field('settings-email')).toBe('grace@example.test');
      expect(save()).toBeNull();
      await screen.unmount();

      await open();
      expect(field('settings-email')).toBe('ada@new.test');
      // A draft holds all three texts, so the untouched name returns with the edited address. The
      // changed state is worked out from the draft on opening, which shows "Save" without any
      // typing.
      expect(field('settings-first-name')).toBe('Ada');
      expect(save()).toBeTruthy();
    });

    // Three ways for a draft to end. Each settles it on the open screen; the test then unmounts
    // and opens again, since the store is read when the form's state is first built.
    it.each<[string, (session: TestSession) => Promise<void>]>([
      [
        'saved',
        async (session) => {
          await fireEvent.press(save()!);
          await answer(session, '/learner/users', { status: 204 });
        },
      ],
      [
        'typed back',
        () => fireEvent.changeText(screen.getByTestId('settings-email'), account.email),
      ],
      [
        'given up with a logout',
        async (session: TestSession) => {
          await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
          await act(async () => session.facilities.alerts.press(LOGOUT_QUESTION, 'Log out'));
        },
      ],
    ])('are forgotten once %s', async (_label, settle) => {
      const session = await open();
      await fireEvent.changeText(screen.getByTestId('settings-email'), 'ada@new.test');
      await settle(session);
      await screen.unmount();
      await open();
      expect(field('settings-email')).toBe(account.email);
      expect(save()).toBeNull();
    });
  });

  it('asks "Log out?" first, and logs out only on "Log out"', async () => {
    const session = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const [question] = session.facilities.alerts.shown;
    expect([question.title, question.buttons.map((b) => b.text)]).toEqual([
      LOGOUT_QUESTION,
      ['Cancel', 'Log out'],
    ]);
    // "Cancel" has no handler of its own, so the question closes and nothing else happens. The
    // next press on "Logout" has to ask afresh.
    await act(async () => session.facilities.alerts.press(LOGOUT_QUESTION, 'Cancel'));
    expect(session.auth.handleLogout).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => session.facilities.alerts.press(LOGOUT_QUESTION, 'Log out'));
    expect(session.auth.handleLogout).toHaveBeenCalledTimes(1);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Settings above a first screen, as the app opens it, with the navigator's handle for going back. */
async function openAboveProfile(): Promise<{
  session: TestSession;
  nav: NavigationContainerRefWithCurrent<RootStackParamList>;
}> {
  const session = makeTestSession({ accountLearner: account });
  // The handle lets a test navigate from outside the tree. It works once the container has
  // mounted, so the move to Settings comes after render.
  const nav = createNavigationContainerRef<RootStackParamList>();
  await render(
    withSession(
      session,
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={() => <Text>Beneath</Text>} />
          <Stack.Screen name="Settings" component={Settings} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Home is the first screen, so this puts Settings on top of it and gives goBack somewhere to
  // return to.
  await act(async () => nav.navigate('Settings'));
  await act(flushAsync);
  return { session, nav };
}

const onSettings = (nav: NavigationContainerRefWithCurrent<RootStackParamList>) =>
  nav.getCurrentRoute()?.name === 'Settings';

describe('leaving Settings with unsaved edits', () => {
  it('leaves at once with nothing changed', async () => {
    const { session, nav } = await openAboveProfile();
    await act(async () => nav.goBack());
    expect(onSettings(nav)).toBe(false);
    expect(session.facilities.alerts.shown).toEqual([]);
  });

  it('asks "Discard changes?": "Keep editing" stays with the texts, "Discard" leaves and forgets them', async () => {
    const { session, nav } = await openAboveProfile();
    await fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Augusta');
    // The navigator holds this removal back because the form is changed, and the screen raises its
    // question instead.
    await act(async () => nav.goBack());
    expect(onSettings(nav)).toBe(true);
    const [question] = session.facilities.alerts.shown;
    expect([question?.title, question?.buttons.map((b) => [b.text, b.style])]).toEqual([
      DISCARD_QUESTION,
      [
        ['Keep editing', 'cancel'],
        ['Discard', 'destructive'],
      ],
    ]);
    await act(async () => session.facilities.alerts.press(DISCARD_QUESTION, 'Keep editing'));
    expect(onSettings(nav)).toBe(true);
    expect(field('settings-first-name')).toBe('Augusta');

    await act(async () => nav.goBack());
    // "Discard" first drops the draft, then dispatches the navigation action that was held back.
    // That repeat goes through without another question, so the final count is two alerts, one for
    // each goBack.
    await act(async () => session.facilities.alerts.press(DISCARD_QUESTION, 'Discard'));
    expect(onSettings(nav)).toBe(false);
    // Opened again, the form holds the account's texts, not the discarded ones.
    await act(async () => nav.navigate('Settings'));
    expect(field('settings-first-name')).toBe('Ada');
    expect(session.facilities.alerts.shown).toHaveLength(2);
  });

  it('does not ask once the edits are typed back to the account', async () => {
    const { session, nav } = await openAboveProfile();
    await fireEvent.changeText(screen.getByTestId('settings-email'), 'x@example.test');
    await fireEvent.changeText(screen.getByTestId('settings-email'), 'ada@example.test');
    await act(async () => nav.goBack());
    expect(onSettings(nav)).toBe(false);
    expect(session.facilities.alerts.shown).toEqual([]);
  });
});

describe('versionText', () => {
  // An empty string counts as missing, just as null or an absent member does. With '1.0.0' and '1'
  // both parts are named; with '' for both there is nothing to say, and the result is null, which
  // leaves the line off the screen.
  it.each([
    [{ appVersion: '1.0.0', buildNumber: '1' }, 'Version 1.0.0 (1)'],
    [{ appVersion: '2.3.4', buildNumber: null }, 'Version 2.3.4'],
    [{ appVersion: null, buildNumber: '42' }, 'Build 42'],
    [{ buildNumber: 'web' }, 'Build web'],
    [{ appVersion: '', buildNumber: '' }, null],
  ])('%j reads %j', (facts, text) => {
    // The manufacturer and model complete the type but do not affect the text. The row's facts are
    // spread last, so they take precedence.
    expect(versionText({ manufacturer: null, modelId: null, ...facts })).toBe(text);
  });
});
