/*
 * Checks the pure rules behind quizzes and finders with tables of inputs and expected results:
 * when starting is locked, which attempt count is shown, how an answer list changes and compares,
 * which paging moves are open, and how view-model layers turn into questions. The cases share no
 * state, so their order does not matter. Several rows hold null or wrongly typed values because
 * the rules must cope with loosely typed fields.
 */
import {
  attemptsRemaining,
  canGoBack,
  canGoForward,
  finderQuestions,
  isStartLocked,
  questionLabel,
  quizQuestions,
  sameAnswers,
  setAnswer,
} from './assessmentRules';

describe('isStartLocked', () => {
  // A lock needs a positive whole number and a counter of exactly 0. So 2.5 fails the integer
  // check, '3' fails the type check, and the text '0' fails the strict comparison.
  it.each([
    [3, 0, true],
    [1, 0, true],
    [3, 1, false],
    [3, null, false],
    [3, undefined, false],
    [0, 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [2.5, 0, false],
    ['3', 0, false],
    [-1, 0, false],
    [3, '0', false],
  ])('attemptsAllowed %p with houdiniCounter %p locks: %p', (allowed, counter, locked) => {
    // The cast to never fits whatever type the counter field has, which lets the '0' row through
    // the compiler.
    expect(
      isStartLocked({ attemptsAllowed: allowed }, { id: 'q', houdiniCounter: counter as never }),
    ).toBe(locked);
  });

  it('is clear before the view model has arrived', () => {
    expect(isStartLocked(undefined, { id: 'q', header: '' })).toBe(false);
  });
});

describe('attemptsRemaining', () => {
  // A limit of 0 means unlimited, so the result is null, but a counter of 0 is a real count and
  // shows '0' rather than falling back to the allowed 3.
  it.each([
    [0, 2, null],
    [null, 2, null],
    [undefined, 2, null],
    [3, 2, '2'],
    [3, 0, '0'],
    [3, null, '3'],
    [3, undefined, '3'],
  ])('attemptsAllowed %p, counter %p shows %p', (allowed, counter, shown) => {
    expect(
      attemptsRemaining({ attemptsAllowed: allowed }, { id: 'q', houdiniCounter: counter }),
    ).toBe(shown);
  });
});

describe('setAnswer', () => {
  // An index inside the list replaces and one at its end appends: index 0 with '7' turns ['5',
  // '9'] into ['7', '9'].
  it.each([
    [[], 0, '5', ['5']],
    [['5'], 1, '9', ['5', '9']],
    [['5', '9'], 0, '7', ['7', '9']],
    [['5', '9', '12'], 2, '13', ['5', '9', '13']],
  ])('%p with question %p answered %p gives %p', (before, index, value, after) => {
    expect(setAnswer(before, index, value)).toEqual(after);
  });

  // A write in place would change a list the caller still holds, and React state would see the
  // same reference and skip the update.
  it('leaves the given list alone', () => {
    const before = ['5', '9'];
    setAnswer(before, 0, '1');
    expect(before).toEqual(['5', '9']);
  });
});

describe('sameAnswers', () => {
  // The last row guards the length check: comparing just the items of ['1'] would find them all
  // equal to the start of ['1', '2'].
  it.each([
    [null, ['1'], false],
    [['1'], null, false],
    [[], [], true],
    [['1', '2'], ['1', '2'], true],
    [['1', '2'], ['1', '3'], false],
    [['1'], ['1', '2'], false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameAnswers(a, b)).toBe(same);
  });
});

describe('question paging', () => {
  // Indexes start at 0 and labels at 1. At index 2 of 3 forward stays closed even when answered,
  // since 2 < 3 - 1 is false. The label's trailing space is part of the expected text.
  it.each([
    [0, 0, false, 'Question 1 of 0 ', false, false],
    [0, 1, true, 'Question 1 of 1 ', false, false],
    [0, 3, false, 'Question 1 of 3 ', false, false],
    [0, 3, true, 'Question 1 of 3 ', false, true],
    [1, 3, true, 'Question 2 of 3 ', true, true],
    [1, 3, false, 'Question 2 of 3 ', true, false],
    [2, 3, true, 'Question 3 of 3 ', true, false],
  ])(
    'at %p of %p (answered %p): %p, back %p, forward %p',
    (index, count, answered, label, back, forward) => {
      expect(questionLabel(index, count)).toBe(label);
      expect(canGoBack(index)).toBe(back);
      expect(canGoForward(index, count, answered)).toBe(forward);
    },
  );
});

describe('view-model questions', () => {
  // A layer with null contents still yields a blank question, so question indexes keep matching
  // layer positions.
  it('reads the quiz layers in order', () => {
    expect(
      quizQuestions({
        quizLayers: [
          { quizQuestion: { questionText: 'One?' }, quizOptions: [{ id: 5, option: 'Five' }] },
          { quizQuestion: null, quizOptions: null },
        ],
      }),
    ).toEqual([
      { questionText: 'One?', options: [{ id: 5, option: 'Five' }] },
      { questionText: '', options: [] },
    ]);
  });

  it('reads the finder layers under their own names', () => {
    expect(
      finderQuestions({
        finderLayers: [
          { finderQuestion: { questionText: 'Role?' }, finderOptions: [{ id: 4, option: 'Lead' }] },
        ],
        quizLayers: [{ quizQuestion: { questionText: 'ignored' } }],
      }),
    ).toEqual([{ questionText: 'Role?', options: [{ id: 4, option: 'Lead' }] }]);
  });

  it('gives no questions for a view model without layers', () => {
    expect(quizQuestions({})).toEqual([]);
    expect(finderQuestions({ finderLayers: null })).toEqual([]);
  });
});
