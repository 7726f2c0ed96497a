import { deriveItems, lastActiveIndex, progressOf } from './learnListRules';
import type { LearnListItem, LearnListSections } from './learnListTypes';

export interface LearnListState {
  list: LearnListSections | null;
  items: LearnListItem[];
  currentIndex: number | null;
  /** Completed share, 0 to 1. */
  progress: number;
  /** The item body shows a spinner until the next sections answer. */
  changing: boolean;
  /** Bumped whenever the current item's viewer is to start from scratch. */
  viewerGeneration: number;
}

export type LearnListAction =
  { type: 'sections'; sections: LearnListSections } | { type: 'goTo'; index: number };

export const INITIAL_LEARN_LIST_STATE: LearnListState = {
  list: null,
  items: [],
  currentIndex: null,
  progress: 0,
  changing: false,
  viewerGeneration: 0,
};

/**
 * The learn list's state machine. A sections answer re-derives the items and the progress and keeps
 * the current item (its viewer keeps its state); it picks the last active item only while none is
 * current. Moving to another item gives it a new viewer at once; choosing the item already shown
 * shows a spinner until the next answer brings the item back with a new viewer.
 */
export function learnListReducer(state: LearnListState, action: LearnListAction): LearnListState {
  switch (action.type) {
    case 'sections': {
      const items = deriveItems(action.sections);
      const currentIndex =
        state.currentIndex ?? lastActiveIndex(items, action.sections.lastActivePageId);
      return {
        list: action.sections,
        items,
        currentIndex,
        progress: progressOf(items) ?? state.progress,
        changing: false,
        viewerGeneration: state.changing ? state.viewerGeneration + 1 : state.viewerGeneration,
      };
    }
    case 'goTo': {
      if (action.index < 0 || action.index >= state.items.length) return state;
      if (action.index === state.currentIndex) return { ...state, changing: true };
      return {
        ...state,
        currentIndex: action.index,
        changing: false,
        viewerGeneration: state.viewerGeneration + 1,
      };
    }
  }
}
