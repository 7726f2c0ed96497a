/*
 * Checks when the learner sees the permission dialog and which outcome is reported, with a fake
 * push service and store. The system's status, the stored note of an earlier question and the
 * dialog's answer are set separately, and the dialogs opened are counted.
 */
import type { PushPermissions } from '../platform/contracts';
import { FakeLog, FakePush, FakeSecureStore } from '../platform/testing/fakes';

import { askNotificationPermissionOnce, type PermissionOutcome } from './notificationPermission';
import { NOTIFICATION_PERMISSION_ASKED_KEY } from './storageKeys';

const GRANTED: PushPermissions = { granted: true, canAskAgain: true };
const UNDETERMINED: PushPermissions = { granted: false, canAskAgain: true };
/**
 * Differs from UNDETERMINED only in canAskAgain, which alone is enough to rule out a dialog even
 * when nothing was noted in the store.
 */
const BLOCKED: PushPermissions = { granted: false, canAskAgain: false };

/**
 * The status is what the system reports before asking; the answer is what the dialog would return
 * if it were opened.
 */
function setup(status: PushPermissions, answer: PushPermissions, askedBefore: boolean) {
  const push = new FakePush();
  push.permissions = status;
  push.requestAnswer = answer;
  const store = new FakeSecureStore();
  if (askedBefore) store.values.set(NOTIFICATION_PERMISSION_ASKED_KEY, '1');
  const log = new FakeLog();
  return { push, store, log };
}

const asks = (push: FakePush) => push.calls.filter((call) => call === 'requestPermissions').length;

describe('askNotificationPermissionOnce', () => {
  // The last column is the number of dialogs. Rows that must not ask carry GRANTED as the answer,
  // so a dialog opened by mistake would turn 'refused-before' into 'allowed'. A granted status
  // wins over an earlier note, as it is checked first.
  it.each<[string, PushPermissions, PushPermissions, boolean, PermissionOutcome, number]>([
    ['granted already: nothing to ask', GRANTED, GRANTED, false, 'granted', 0],
    ['granted, though asked before', GRANTED, GRANTED, true, 'granted', 0],
    ['undetermined, and the learner allows', UNDETERMINED, GRANTED, false, 'allowed', 1],
    ['undetermined, and the learner refuses', UNDETERMINED, BLOCKED, false, 'refused', 1],
    [
      'refused once on Android, which would let the app ask again',
      UNDETERMINED,
      GRANTED,
      true,
      'refused-before',
      0,
    ],
    [
      'denied by the system (iOS, or twice on Android)',
      BLOCKED,
      GRANTED,
      false,
      'refused-before',
      0,
    ],
  ])('%s', async (_label, status, answer, askedBefore, outcome, dialogs) => {
    const { push, store, log } = setup(status, answer, askedBefore);
    await expect(askNotificationPermissionOnce({ push, store, log })).resolves.toBe(outcome);
    expect(asks(push)).toBe(dialogs);
  });

  it('refused at one start, asks nothing at the next', async () => {
    // The refusal still leaves canAskAgain true, so only the stored note can prevent a second
    // dialog.
    const { push, store, log } = setup(UNDETERMINED, UNDETERMINED, false);
    await expect(askNotificationPermissionOnce({ push, store, log })).resolves.toBe('refused');
    expect(store.values.get(NOTIFICATION_PERMISSION_ASKED_KEY)).toBe('1');
    await expect(askNotificationPermissionOnce({ push, store, log })).resolves.toBe(
      'refused-before',
    );
    expect(asks(push)).toBe(1);
  });

  it('notes the question before the dialog opens', async () => {
    const { push, store, log } = setup(UNDETERMINED, GRANTED, false);
    const request = jest.spyOn(push, 'requestPermissions');
    request.mockImplementation(async () => {
      // A failure here is thrown inside the function under test, which catches it and returns
      // 'unknown'; the 'allowed' assertion below is what then fails the test.
      expect(store.values.get(NOTIFICATION_PERMISSION_ASKED_KEY)).toBe('1');
      return GRANTED;
    });
    await expect(askNotificationPermissionOnce({ push, store, log })).resolves.toBe('allowed');
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The three failures occur at successive steps before the dialog. A note that cannot be written
  // also stops the question, since otherwise it would be repeated at each start.
  it.each([
    ['the permission cannot be read', 'check'],
    ['the store cannot be read', 'get'],
    ['the store cannot be written', 'set'],
  ] as const)('asks nothing when %s, and logs it', async (_label, failing) => {
    const { push, store, log } = setup(UNDETERMINED, GRANTED, false);
    if (failing === 'check') {
      jest.spyOn(push, 'checkPermissions').mockRejectedValue(new Error('no service'));
    } else {
      store.fail(failing);
    }
    await expect(askNotificationPermissionOnce({ push, store, log })).resolves.toBe('unknown');
    expect(asks(push)).toBe(0);
    expect(log.has('info', 'Could not ask for notification permission')).toBe(true);
  });
});
