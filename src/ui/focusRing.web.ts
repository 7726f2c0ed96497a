// The browser's own focus outline is a thin line in the text colour, lost on a picture or a brand
// colour. Every control focused from the keyboard gets one ring instead: dark blue with a white
// edge inside it, so it shows on white, on dark and on brand-coloured grounds alike.
//
// The ring is drawn inside the control's own box, on a layer over its content: tiles sit in rows
// that scroll, which would cut off a ring drawn outside them, and their pictures would cover an
// outline drawn inside. Controls are drawn as positioned boxes, which the layer fills. Fields and
// frames, which draw no layer of their own, keep an outline. Text fields show the ring whenever
// they hold the cursor, as browsers do. A screen that takes the focus itself, as a place to start
// from when it has no title, is no control: a ring round the whole window would only hide it. A
// title that takes the focus has its ring drawn just outside it, clear of its letters.
// not-a-text: a style sheet
export const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid #1a5fb4 !important;
  outline-offset: -3px !important;
}
div:focus-visible,
a:focus-visible,
button:focus-visible {
  outline: none !important;
}
div:focus-visible::after,
a:focus-visible::after,
button:focus-visible::after {
  content: '';
  position: absolute;
  inset: 0;
  border: 3px solid #1a5fb4;
  border-radius: inherit;
  box-shadow: inset 0 0 0 2px #ffffff;
  pointer-events: none;
  z-index: 1000;
}
[data-screen]:focus-visible::after {
  content: none;
}
h1:focus-visible,
h2:focus-visible,
h3:focus-visible,
[role='heading']:focus-visible {
  outline-offset: 2px !important;
}
`;

const STYLE_ID = 'orlinth-focus-ring';

/** Puts the focus ring's rule into the page, once. */
export function installFocusRing(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID) !== null) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}
