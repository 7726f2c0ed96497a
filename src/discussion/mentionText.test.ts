/*
 * Checks both directions between a reply draft and its box: an edited box value is read back into
 * typed text and mention, and a draft is turned into the box's text and the posted text. The
 * functions are pure, so the cases share no state.
 */
import { boxText, editDraft, hasWords, replyText } from './mentionText';

describe('the reply box with a mention', () => {
  it.each([
    ['no mention: the box is the typed text', 'hello', null, { typed: 'hello', mention: null }],
    [
      'typing after the mention',
      '@Ada Lovelace hi',
      'Ada Lovelace',
      { typed: 'hi', mention: 'Ada Lovelace' },
    ],
    ['typing ahead of the mention', 'x@Ada hi', 'Ada', { typed: 'xhi', mention: 'Ada' }],
    ['deleting the blank breaks the mention', '@Adahi', 'Ada', { typed: '@Adahi', mention: null }],
    ['typing the name again breaks it', '@Ada hi @Ada', 'Ada', { typed: 'hi @Ada', mention: null }],
    [
      'only the first occurrence is the mention',
      '@Ada @Ada x',
      'Ada',
      { typed: '@Ada x', mention: null },
    ],
    ['a name with a trailing blank', '@Ada  x', 'Ada ', { typed: 'x', mention: 'Ada ' }],
  ])('%s', (_label, value, mention, expected) => {
    expect(editDraft(value, mention)).toEqual(expected);
  });

  it('shows the mention ahead of the typed text and sends it in bold with a blank', () => {
    const draft = { typed: 'thanks!', mention: 'Grace Hopper' };
    expect(boxText(draft)).toBe('@Grace Hopper thanks!');
    expect(replyText(draft)).toBe('<b>@Grace Hopper</b> thanks!');
    // Without a mention the typed text is posted untouched, outer blanks included.
    expect(replyText({ typed: ' as typed ', mention: null })).toBe(' as typed ');
  });

  it.each([
    ['', false],
    ['   \n\t', false],
    [' a ', true],
  ])('%p has words: %p', (text, expected) => {
    expect(hasWords(text)).toBe(expected);
  });
});
