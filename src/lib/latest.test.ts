/*
 * Runs tickets in and out of order: begin() numbers each request, and take() succeeds only above
 * the highest number already taken or dropped.
 */
import { latestAnswers } from './latest';

describe('latestAnswers', () => {
  it('takes an older answer that comes first, but never after a newer one', () => {
    const answers = latestAnswers();
    const first = answers.begin();
    const second = answers.begin();
    expect(first.take()).toBe(true);
    expect(second.take()).toBe(true);
    const third = answers.begin();
    const fourth = answers.begin();
    // Taking ticket 4 raises the taken mark to 4, so ticket 3 fails the check below.
    expect(fourth.take()).toBe(true);
    expect(third.take()).toBe(false);
  });

  it('drops every answer on its way, and knows the newest request', () => {
    const answers = latestAnswers();
    const old = answers.begin();
    expect(old.isCurrent()).toBe(true);
    answers.dropAll();
    expect(old.isCurrent()).toBe(false);
    expect(old.take()).toBe(false);
    // dropAll() covered numbers up to 1; this ticket is number 2.
    const next = answers.begin();
    expect(next.isCurrent()).toBe(true);
    expect(next.take()).toBe(true);
  });
});
