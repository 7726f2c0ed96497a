/*
 * Checks that comment drafts kept in the browser tab's session storage outlive the store object
 * that wrote them, stay separate per learner and go at logout. A second call to sessionDraftStore
 * stands for a page reload: it shares no object with the first, so what it reads must come from
 * the tab.
 */
import { draftKey, forgetAllDrafts, forgetDraftsOtherThan } from './commentDrafts';
import { draftStore, sessionDraftStore } from './draftStore.web';

afterEach(() => {
  window.sessionStorage.clear();
  forgetAllDrafts();
});

describe('comment drafts in the browser', () => {
  it('survive a reload of the tab: a store made afresh reads what the last one kept', () => {
    const key = draftKey('learner-1', 'replies', 'card-1\ncomment-2')!;
    const before = sessionDraftStore();
    before.set(key, { draft: { typed: 'Half a', mention: 'Priya' }, answeredUser: 'u-9' });
    const after = sessionDraftStore();
    expect(after.get(key)).toEqual({
      draft: { typed: 'Half a', mention: 'Priya' },
      answeredUser: 'u-9',
    });
    expect(after.keys()).toEqual([key]);
    after.delete(key);
    expect(sessionDraftStore().get(key)).toBeUndefined();
  });

  it('are kept per learner: another learner signing in leaves only their own', () => {
    const mine = draftKey('learner-1', 'comments', 'card-1')!;
    const theirs = draftKey('learner-2', 'comments', 'card-1')!;
    draftStore.set(mine, 'mine');
    draftStore.set(theirs, 'theirs');
    // The argument names the learner whose drafts stay, not the one to forget.
    forgetDraftsOtherThan('learner-2');
    const reloaded = sessionDraftStore();
    expect(reloaded.get(mine)).toBeUndefined();
    expect(reloaded.get(theirs)).toBe('theirs');
  });

  it('are all forgotten at logout, in the tab too, and leave its other entries alone', () => {
    // An entry without the drafts' prefix, there to show that forgetting drafts does not empty the
    // whole storage.
    window.sessionStorage.setItem('orlinth.idToken', 'kept');
    draftStore.set(draftKey('learner-1', 'comments', 'card-1')!, 'a');
    draftStore.set(draftKey('learner-1', 'replies', 'card-1\nc')!, { draft: { typed: 'b' } });
    forgetAllDrafts();
    expect(sessionDraftStore().keys()).toEqual([]);
    expect(window.sessionStorage.getItem('orlinth.idToken')).toBe('kept');
  });

  // The storage is passed as a function, so a browser that throws on mere access can be imitated;
  // the draft must still be readable from the same store.
  it('stay in memory when the tab refuses its storage, and ignore an entry that is no JSON', () => {
    const refusing = sessionDraftStore(() => {
      throw new Error('SecurityError');
    });
    refusing.set('k', 'typed');
    expect(refusing.get('k')).toBe('typed');
    expect(refusing.keys()).toEqual(['k']);
    window.sessionStorage.setItem('orlinth.draft\nbroken', '{');
    expect(sessionDraftStore().get('broken')).toBeUndefined();
  });
});
