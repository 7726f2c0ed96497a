import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, renderScreen } from '../platform/testing/renderWithAuth';

import Settings, { settingsUpdateBody } from './Settings';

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

const settingsUpdateFixture = {
  Id: 'learner-1',
  password: null,
  tosAcceptDate: '2024-01-02T03:04:05.000Z',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.test',
};

async function open() {
  const session = makeTestSession({ accountLearner: account });
  await renderScreen('Settings', Settings, {}, session);
  await act(flushAsync);
  return session;
}

const save = () => screen.queryByRole('button', { name: 'Save' });

describe('Settings', () => {
  it('shows the account, the build number and no "Save" while nothing changed', async () => {
    await open();
    expect(screen.getByTestId('settings-first-name').props.value).toBe('Ada');
    expect(screen.getByTestId('settings-email').props.value).toBe('ada@example.test');
    expect(screen.getByTestId('settings-username').props.value).toBe('ada');
    expect(screen.getByTestId('settings-username').props.editable).toBe(false);
    expect(screen.getByText('42')).toBeTruthy();
    expect(save()).toBeNull();
  });

  it('hides "Save" again when a text is changed back', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Augusta');
    expect(save()).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('settings-first-name'), 'Ada');
    expect(save()).toBeNull();
  });

  it('sends the update body member for member and shows the notice', async () => {
    jest.useFakeTimers();
    try {
      const session = await open();
      await fireEvent.changeText(screen.getByTestId('settings-email'), 'not an address');
      await fireEvent.press(save()!);
      await act(flushAsync);
      const request = session.net.request('/learner/users');
      expect(request.method).toBe('PATCH');
      expect(request.body).toBe(
        '{"Id":"learner-1","password":null,"tosAcceptDate":"2024-01-02T03:04:05.000Z",' +
          '"firstName":"Ada","lastName":"Lovelace","email":"not an address"}',
      );
      await act(async () => {
        request.respond({ status: 204 });
        await flushAsync();
      });
      expect(session.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
      expect(save()).toBeNull();
      expect(screen.getByText('Settings updated!')).toBeTruthy();
      expect(screen.getByText('Ok')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(2900);
      });
      expect(screen.getByText('Settings updated!')).toBeTruthy();
      // The notice's time, then its fade-out.
      for (let step = 0; step < 4; step += 1) {
        await act(async () => {
          jest.advanceTimersByTime(250);
        });
      }
      expect(screen.queryByText('Settings updated!')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['First Name', 'firstName', 'default'],
    ['Last Name', 'lastName', 'default'],
    ['Email', 'email', 'email-address'],
  ])('sends what is typed in "%s" as %s', async (label, member, keyboard) => {
    const session = await open();
    const field = screen.getByLabelText(label);
    expect(field.props.keyboardType ?? 'default').toBe(keyboard);
    await fireEvent.changeText(field, 'typed');
    await fireEvent.press(save()!);
    await act(flushAsync);
    const body = JSON.parse(String(session.net.request('/learner/users').body)) as object;
    expect(body).toEqual({ ...settingsUpdateFixture, [member]: 'typed' });
  });

  it.each([
    ['an empty answer', { text: '' }],
    ['a failed request', null],
    ['an error page', { status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' }],
  ])('keeps "Save" and the texts after %s', async (_label, answer) => {
    const session = await open();
    await fireEvent.changeText(screen.getByTestId('settings-last-name'), '');
    await fireEvent.press(save()!);
    await act(async () => {
      const request = session.net.request('/learner/users');
      if (answer === null) request.fail();
      else request.respond(answer);
      await flushAsync();
    });
    expect(session.auth.handleUpdateAccountLearner).not.toHaveBeenCalled();
    expect(save()).toBeTruthy();
    expect(screen.getByTestId('settings-last-name').props.value).toBe('');
    expect(screen.queryByText('Settings updated!')).toBeNull();
  });

  it('logs out', async () => {
    const session = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(session.auth.handleLogout).toHaveBeenCalledTimes(1);
  });

  it('does not send the user name', () => {
    const body = JSON.parse(
      settingsUpdateBody(account, { firstName: 'A', lastName: 'B', email: 'C' }),
    ) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'Id',
      'password',
      'tosAcceptDate',
      'firstName',
      'lastName',
      'email',
    ]);
  });
});
