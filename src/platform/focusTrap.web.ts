// Keyboard focus inside a dialog drawn in the page: what Tab can reach in it, and Tab and Shift+Tab
// going round it rather than out to the screen beneath.

const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

function shown(element: HTMLElement): boolean {
  // Not every DOM has layout (the tests' has none): there, what is not hidden counts as shown.
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility()) return false;
  return element.closest('[hidden],[inert],[aria-hidden="true"]') === null;
}

/** The controls Tab reaches inside `container`, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && shown(element),
  );
}

/** Focuses `element` and tells whether it took the focus. */
export function focusOn(element: HTMLElement | null | undefined): boolean {
  if (!element) return false;
  element.focus({ preventScroll: false });
  return element.ownerDocument.activeElement === element;
}

/**
 * For a Tab key pressed while `container` holds a dialog: keeps the focus inside it, from the last
 * control round to the first and, with Shift, from the first to the last. Any other key, and a Tab
 * between two controls inside, is left to the browser. Gives whether it moved the focus itself.
 */
export function keepTabInside(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'preventDefault'>,
  container: HTMLElement,
): boolean {
  if (event.key !== 'Tab') return false;
  const controls = tabbables(container);
  const active = container.ownerDocument.activeElement;
  const inside = active instanceof HTMLElement && container.contains(active);
  if (controls.length === 0) {
    event.preventDefault();
    focusOn(container);
    return true;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const target = event.shiftKey
    ? !inside || active === first || active === container
      ? last
      : null
    : !inside || active === last
      ? first
      : null;
  if (target === null) return false;
  event.preventDefault();
  focusOn(target);
  return true;
}
