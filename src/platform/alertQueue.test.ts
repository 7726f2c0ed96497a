/*
 * One listener keeps the latest published queue in `seen`, and each step is checked through it.
 * The queue lives in the module, so its contents outlast the test.
 */
import { dismissAlert, enqueueAlert, subscribeToAlerts, type QueuedAlert } from './alertQueue';

it('queues alerts oldest first, gives a lone "OK" to one without buttons, and forgets dismissed ones', () => {
  let seen: QueuedAlert[] = [];
  const unsubscribe = subscribeToAlerts((queue) => {
    seen = queue;
  });
  enqueueAlert('First', 'One', [{ text: 'Ok' }]);
  enqueueAlert('Second');
  expect(seen.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
    ['First', ['Ok']],
    ['Second', ['OK']],
  ]);
  dismissAlert(seen[0].id);
  expect(seen.map((a) => a.title)).toEqual(['Second']);
  dismissAlert(seen[0].id);
  unsubscribe();
  // Still joins the queue, but `seen` keeps the empty list published by the second dismissal.
  enqueueAlert('Unseen');
  expect(seen).toEqual([]);
});
