/*
 * Runs the learn list reducer through sequences of sections answers and goTo moves and checks the
 * state that comes out. One helper builds an answer with three items whose completion flags vary,
 * and another folds answers through the reducer in order, so a test reads as a short history of
 * the list. Nothing is rendered or fetched here.
 */
import { INITIAL_LEARN_LIST_STATE, learnListReducer, type LearnListState } from './learnListState';
import type { LearnListSections } from './learnListTypes';

/**
 * Items b and c sit inside a section but count in reading order with a, so a, b and c have the
 * indexes 0, 1 and 2 used below. The flags in `done` follow the same order.
 */
const sections = (
  lastActivePageId: string | null,
  done: boolean[] = [false, false, false],
): LearnListSections => ({
  listName: 'List',
  lastActivePageId,
  children: [
    { type: 'Page', id: 'a', header: 'A', allow: true, cardStatus: done[0] },
    {
      type: 'Section',
      sectionHeader: 'S',
      pages: [
        { id: 'b', header: 'B', allow: true, cardStatus: done[1] },
        { id: 'c', header: 'C', allow: false, cardStatus: done[2] },
      ],
    },
  ],
});

const apply = (state: LearnListState, ...answers: LearnListSections[]) =>
  answers.reduce((s, answer) => learnListReducer(s, { type: 'sections', sections: answer }), state);

describe('learnListReducer', () => {
  it('takes the current item from the last active page while none is current', () => {
    const first = apply(INITIAL_LEARN_LIST_STATE, sections('b'));
    expect(first.currentIndex).toBe(1);
    // The index is already 1, so the reducer does not look up c, which would have given 2.
    expect(apply(first, sections('c')).currentIndex).toBe(1);
  });

  it('leaves no item current when the last active page matches none, until one is chosen', () => {
    // Neither an unknown id nor null may fall back to the first item; the index stays null, so the
    // lookup runs again on the second answer.
    const state = apply(INITIAL_LEARN_LIST_STATE, sections('zzz'), sections(null));
    expect(state.currentIndex).toBeNull();
    expect(learnListReducer(state, { type: 'goTo', index: 2 }).currentIndex).toBe(2);
  });

  it('keeps the learner on the item they went back to', () => {
    let state = apply(INITIAL_LEARN_LIST_STATE, sections('c'));
    state = learnListReducer(state, { type: 'goTo', index: 0 });
    // Index 0 is a real choice although it is falsy: the reducer tests for null with `??`,
    // otherwise the last answer would move the learner to b at 1.
    state = apply(state, sections('c'), sections('b'));
    expect(state.currentIndex).toBe(0);
  });

  it('keeps the viewer across answers and gives a new one on a move', () => {
    const first = apply(INITIAL_LEARN_LIST_STATE, sections('a'));
    const polled = apply(first, sections('a', [true, false, false]));
    expect(polled.viewerGeneration).toBe(first.viewerGeneration);
    const moved = learnListReducer(polled, { type: 'goTo', index: 1 });
    expect(moved).toMatchObject({ currentIndex: 1, changing: false });
    expect(moved.viewerGeneration).toBe(first.viewerGeneration + 1);
  });

  it('shows a spinner for the current item chosen again until the next answer', () => {
    const first = apply(INITIAL_LEARN_LIST_STATE, sections('a'));
    const again = learnListReducer(first, { type: 'goTo', index: 0 });
    expect(again).toMatchObject({ currentIndex: 0, changing: true });
    // The generation rises here and not at the goTo: the answer finds `changing` true, adds one
    // and clears the flag.
    const back = apply(again, sections('a'));
    expect(back.changing).toBe(false);
    expect(back.viewerGeneration).toBe(first.viewerGeneration + 1);
  });

  it('follows the progress and keeps it when an answer has no items', () => {
    const state = apply(INITIAL_LEARN_LIST_STATE, sections('a', [true, true, false]));
    expect(state.progress).toBeCloseTo(2 / 3);
    // With no items there is no share to compute, so the earlier 2/3 stays while the items
    // themselves are replaced.
    const empty = apply(state, { children: [] });
    expect(empty.progress).toBeCloseTo(2 / 3);
    expect(empty.items).toEqual([]);
    expect(apply(INITIAL_LEARN_LIST_STATE, { children: [] }).progress).toBe(0);
  });

  it.each([-1, 3])('ignores a move to %p, outside the list', (index) => {
    const state = apply(INITIAL_LEARN_LIST_STATE, sections('a'));
    // `toBe` asks for the very same state object, not an equal copy. Index 3 equals the item
    // count, so it is the first one past the end.
    expect(learnListReducer(state, { type: 'goTo', index })).toBe(state);
  });
});
