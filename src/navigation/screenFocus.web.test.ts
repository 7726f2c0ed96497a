/*
 * Checks the browser's focus rules against a small copy of the page the navigators draw: which
 * heading a screen starts at, which screen counts as shown, and when the focus has been lost. Each
 * test starts from the same page, with a card open over hidden tabs, and changes the inert and
 * aria-hidden marks or removes elements to reach its case. The record of the learner having acted
 * lives in the imported module, not in the page, so it outlasts the rebuilding between tests.
 */
import {
  learnerActed,
  focusIsLost,
  focusMainContent,
  focusScreenStart,
  isLeafScreen,
  screenHeading,
  shownScreen,
} from './screenFocus.web';

// The shapes the navigators draw in the browser, cut down: a stack whose routes are a header and
// a screen box side by side, with the tabs' screens nested inside the first route's box.
const PAGE = `
<div id="root">
  <div id="stack">
    <div id="home-route" aria-hidden="true">
      <div id="home-box" data-screen inert>
        <div id="tabs">
          <div id="home-tab" data-screen inert>
            <button id="row-title"><h1 id="row-heading">To-do List</h1></button>
          </div>
          <div id="notes-tab" data-screen inert>
            <h1 id="notes-heading">Notifications</h1>
          </div>
        </div>
        <div role="tablist"><div role="tab" id="tab" tabindex="0">Home</div></div>
      </div>
    </div>
    <div id="card-route">
      <div id="card-header">
        <a id="back" href="/">Home, back</a>
        <h1 id="card-title" role="heading" aria-level="1">Filing expenses</h1>
      </div>
      <div id="card-box" data-screen>
        <img alt="" />
        <h1 id="page-heading">Filing expenses</h1>
        <h2 id="part">On the road</h2>
        <button id="rate">Rate 1 star</button>
      </div>
    </div>
  </div>
</div>`;

/**
 * The cast hides a null: after a test removes an element, looking up its id again yields null,
 * despite the type.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;
// The test DOM does not reflect `inert` to its attribute, as browsers do.
const setInert = (id: string, inert: boolean) =>
  inert ? byId(id).setAttribute('inert', '') : byId(id).removeAttribute('inert');

// Replacing the body's content drops added tabindex and inert marks along with the old elements;
// listeners on the document stay.
beforeEach(() => {
  document.body.innerHTML = PAGE;
});

describe('before the learner does anything', () => {
  it('no screen takes the focus; a key or a pointer pressed anywhere ends that', () => {
    // This first call also attaches the key and pointer listeners, so it has to come before the
    // key press below. The flag never returns to false, so the case needs a module in which
    // nothing was pressed yet.
    expect(learnerActed()).toBe(false);
    document.body.dispatchEvent(new Event('pointermove', { bubbles: true }));
    expect(learnerActed()).toBe(false);
    byId('rate').dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(learnerActed()).toBe(true);
  });
});

describe('where a screen starts', () => {
  it('a pushed screen starts at the title in the header beside it, before its own headings', () => {
    // The search widens from card-box to card-route, then stops, because the next parent also
    // holds the home screens. Both h1 headings are level 1, and a tie keeps the earlier one, which
    // is the header's.
    expect(screenHeading(byId('card-box'))).toBe(byId('card-title'));
  });

  it('a tab starts at its own heading, never one of a sibling tab or of the stack around it', () => {
    // The card closed: the stack's first route is shown again, and in it the tab.
    byId('card-route').remove();
    // A mark on any ancestor hides a heading, so the route and the box around the tabs must both
    // be opened before a tab's heading can count.
    byId('home-route').removeAttribute('aria-hidden');
    setInert('home-box', false);
    const notes = byId('notes-tab');
    setInert('notes-tab', false);
    expect(screenHeading(notes)).toBe(byId('notes-heading'));
    const home = byId('home-tab');
    setInert('home-tab', false);
    // Its only heading is a row title's text, inside a button: no title of the screen.
    expect(screenHeading(home)).toBeNull();
  });

  it('the lowest level first, in reading order', () => {
    byId('card-header').remove();
    // With the header gone, level 1 (page-heading) wins over level 2 (part); once that is removed
    // too, the h2 is the best left.
    expect(screenHeading(byId('card-box'))).toBe(byId('page-heading'));
    byId('page-heading').remove();
    expect(screenHeading(byId('card-box'))).toBe(byId('part'));
  });

  it('a heading hidden from screen readers is none', () => {
    byId('card-title').setAttribute('aria-hidden', 'true');
    expect(screenHeading(byId('card-box'))).toBe(byId('page-heading'));
  });

  it('focuses the title, or the screen itself when it has none, without adding them to Tab', () => {
    // Neither element has a tabindex of its own, so focusing adds -1: focusable by script, skipped
    // by Tab.
    expect(focusScreenStart(byId('card-box'))).toBe(true);
    expect(document.activeElement).toBe(byId('card-title'));
    expect(byId('card-title').tabIndex).toBe(-1);
    const home = byId('home-tab');
    setInert('home-tab', false);
    byId('home-route').removeAttribute('aria-hidden');
    setInert('home-box', false);
    expect(focusScreenStart(home)).toBe(true);
    expect(document.activeElement).toBe(home);
    expect(home.tabIndex).toBe(-1);
  });
});

describe('the screen shown, for "Skip to content"', () => {
  it('is the innermost box neither inert nor hidden', () => {
    expect(shownScreen()).toBe(byId('card-box'));
    // Being a leaf depends on nesting alone: home-box holds two tab screens, while home-tab holds
    // none and counts even though it is inert here.
    expect(isLeafScreen(byId('home-box'))).toBe(false);
    expect(isLeafScreen(byId('home-tab'))).toBe(true);
  });

  it('takes the focus past the header', () => {
    byId('back').focus();
    expect(focusMainContent()).toBe(true);
    expect(document.activeElement).toBe(byId('card-box'));
  });

  it('with every screen hidden there is nowhere to go, and the focus stays', () => {
    // The home screens are hidden from the start, so this leaves no candidate. The back link
    // stands in the header, outside the inert box, and can still hold the focus.
    setInert('card-box', true);
    byId('back').focus();
    expect(focusMainContent()).toBe(false);
    expect(document.activeElement).toBe(byId('back'));
  });
});

describe('whether the focus is lost', () => {
  // A function, since the page doesn't exist yet when the describe body runs and is replaced
  // before each test.
  const box = () => byId('card-box');

  it.each([
    ['on the page itself', () => document.body.focus(), true],
    ['on a control of the screen', () => byId('rate').focus(), false],
    ['on the header beside it', () => byId('back').focus(), false],
    [
      'left on a control of a screen made inert',
      () => {
        byId('rate').focus();
        setInert('card-box', true);
      },
      true,
    ],
  ])('%s: %s', (_label, place, lost) => {
    place();
    expect(focusIsLost(box())).toBe(lost);
  });

  it('on the screen around a tab, which took it while the tabs were loading', () => {
    const outer = byId('home-box');
    setInert('home-box', false);
    byId('home-route').removeAttribute('aria-hidden');
    // A plain div takes the focus only once it has a tabindex.
    outer.setAttribute('tabindex', '-1');
    outer.focus();
    expect(focusIsLost(byId('home-tab'))).toBe(true);
    // The screen itself, focused as its own start, is where the learner is.
    expect(focusIsLost(outer)).toBe(false);
  });
});
