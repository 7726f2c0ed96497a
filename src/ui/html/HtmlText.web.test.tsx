/*
 * Renders HtmlText into a DOM with fake facilities set to the web, then inspects the elements and
 * sends them clicks and keys. Each test gets its page and its fakes from show, acts on the page,
 * and compares what the fake URL opener and the log recorded. The DOM is cleaned up after each
 * test.
 */
import { act } from 'react';

import { FacilitiesContext } from '../../platform/FacilitiesContext';
import { flushAsync } from '../../platform/testing/fakeFetch';
import { fakeFacilities } from '../../platform/testing/fakes';
import HtmlText from '../HtmlText';
import { cleanUpDom, renderInDom } from '../../platform/testing/renderInDom';

// In the browser a fragment becomes real DOM: what matters there is that no link is an element
// the browser would follow by itself, and that the page's structure reads well to assistive tools.

afterEach(cleanUpDom);

/**
 * Makes new fakes for each call, so the opener's list and the log hold only what this page caused.
 */
async function show(html: string) {
  const facilities = fakeFacilities({ os: 'web' });
  const container = await renderInDom(
    <FacilitiesContext.Provider value={facilities}>
      <HtmlText html={html} style={{ fontSize: 16 }} />
    </FacilitiesContext.Provider>,
  );
  return { container, facilities };
}

describe('HtmlText on the web', () => {
  it('draws links as text with the link role, with no address in the page', async () => {
    const { container, facilities } = await show(
      '<p>See <a href="https://example.com/">this</a> and <a href="javascript:alert(1)">that</a></p>',
    );
    expect(container.querySelector('a, [href]')).toBeNull();
    // Searching the markup as text also finds the address in attributes other than href.
    expect(container.innerHTML).not.toContain('example.com');
    const links = [...container.querySelectorAll('[role="link"]')];
    // The javascript: link is drawn like the other one; it is refused only when it is clicked, as
    // the log line below shows.
    expect(links.map((link) => link.textContent)).toEqual(['this', 'that']);
    await act(async () => {
      for (const link of links) (link as HTMLElement).click();
      await flushAsync();
    });
    expect(facilities.urlOpener.opened).toEqual(['https://example.com/']);
    expect(facilities.log.lines).toEqual([
      { level: 'info', text: 'Link not opened: javascript:alert(1)' },
    ]);
  });

  it('follows a link on Enter, as the browser does for its own links', async () => {
    const { container, facilities } = await show('<p><a href="https://example.com/">go</a></p>');
    const link = container.querySelector('[role="link"]') as HTMLElement;
    // 0 puts the element in the page's tab order, which an element drawn as text would not join by
    // itself.
    expect(link.tabIndex).toBe(0);
    await act(async () => {
      // Tab must not open the link: the single address expected below comes from Enter. The events
      // bubble because React listens at the root, not on the element.
      link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await flushAsync();
    });
    expect(facilities.urlOpener.opened).toEqual(['https://example.com/']);
  });

  it('makes headings heading elements of their level, and keeps the text in order', async () => {
    const { container } = await show(
      '<h1>Title</h1><p>Body <b>bold</b></p><h3>Sub</h3><script>document.title="x"</script>',
    );
    expect([...container.querySelectorAll('h1, h3')].map((h) => h.tagName)).toEqual(['H1', 'H3']);
    // textContent puts nothing between blocks, so the words run together; the script's source must
    // not appear among them.
    expect(container.textContent).toBe('TitleBody boldSub');
    expect(container.querySelector('script')).toBeNull();
  });
});
