/*
 * Checks how comment lists are keyed and how long they live. The lifetime test makes its own
 * store, so nothing it holds reaches the app's shared one, and it subscribes before the first hold
 * so that the creation of the list is heard too.
 */
import { createCommentThreads, threadKey } from './commentThreads';
import type { Comment } from './commentTypes';

const a: Comment = { id: 'a' };
const b: Comment = { id: 'b' };

describe('commentThreads', () => {
  it('keys a card’s list and each comment’s replies apart, comparing ids by value', () => {
    expect(threadKey(7)).toBe(threadKey('7'));
    expect(threadKey('7', null)).toBe(threadKey('7'));
    expect(threadKey('7', 'a')).not.toBe(threadKey('7'));
    expect(threadKey('7', 'a')).not.toBe(threadKey('7', 'b'));
  });

  it('keeps one list while any screen holds it, and forgets it when the last lets go', () => {
    const threads = createCommentThreads();
    const key = threadKey('card');
    const heard = jest.fn();
    threads.subscribe(key, heard);
    const releasePreview = threads.hold(key, () => [a]);
    // A second holder finds the first one's list, not its own.
    const releaseScreen = threads.hold(key, () => [b]);
    expect(threads.get(key)).toEqual([a]);
    threads.set(key, [b, a]);
    releaseScreen();
    // A release counts once: otherwise this repeat would take the holders from 1 to 0 and forget
    // the list the preview still holds.
    releaseScreen();
    expect(threads.get(key)).toEqual([b, a]);
    releasePreview();
    expect(threads.get(key)).toBeUndefined();
    // A late write from a screen that has gone brings nothing back.
    threads.set(key, [a]);
    expect(threads.get(key)).toBeUndefined();
    // Heard for the first hold, which made the list, and for the write of [b, a]; the late write
    // tells nobody.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
