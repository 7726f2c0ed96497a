/*
 * Renders a card's content as a complete HTML page for the app's viewer. renderContentPage takes
 * the blocks from the seed or builds default ones, turns each into markup with renderBlock, and
 * wraps them in one article with the shared style and script inlined. The script looks that
 * article up by its id to measure heights, so the markup, the stylesheet and the script depend on
 * one another. renderMissingPage repeats the same shell, so the viewer gets its height message
 * there too.
 */
import type { CardSeed, ContentBlock } from '../fixtures/cards';
import { escapeHtml } from '../lib/html';
import type { SiteState } from './store';

/**
 * The page script. It speaks to the app the way the app's content viewer
 * listens: "docReadyHeight:<n>" when the page is laid out (and again when
 * pictures arrive), "heightAdjustment:<delta>" when a section opens or
 * closes, "link:<target>" for a tapped link (the target exactly as written in
 * the page), "error:<text>" for a problem the learner should see. Inside the
 * device web view messages go to window.ReactNativeWebView; in a browser
 * frame they go to the top window.
 */
const PAGE_SCRIPT = `
(function () {
  function send(message) {
    try {
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
        window.ReactNativeWebView.postMessage(message);
      } else if (window.top) {
        window.top.postMessage(message, '*');
      }
    } catch (e) {}
  }
  var page = document.getElementById('page');
  function height() { return Math.ceil(page.getBoundingClientRect().height); }
  function ready() { send('docReadyHeight:' + height()); }
  if (document.readyState === 'complete') ready(); else window.addEventListener('load', ready);
  Array.prototype.forEach.call(document.images, function (img) {
    if (!img.complete) img.addEventListener('load', ready);
  });
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (link) {
      event.preventDefault();
      send('link:' + link.getAttribute('href'));
      return;
    }
    var problem = target && target.closest ? target.closest('[data-error]') : null;
    if (problem) send('error:' + problem.getAttribute('data-error'));
  });
  Array.prototype.forEach.call(document.querySelectorAll('details'), function (section) {
    var before = 0;
    section.querySelector('summary').addEventListener('click', function () { before = height(); });
    section.addEventListener('toggle', function () {
      var delta = height() - before;
      if (delta !== 0) send('heightAdjustment:' + delta);
    });
  });
})();
`;

/**
 * The script measures the #page box, so whatever sticks out of that box is missing from the
 * reported height. The padding keeps the margins of the first and last block from collapsing out
 * of it, and the ::after rule makes it enclose floated content.
 */
const STYLE = `
  html, body { margin: 0; padding: 0; background: #fff; }
  #page { padding: 16px; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; font-size: 17px; line-height: 1.5; color: #1f2328; }
  #page::after { content: ""; display: block; clear: both; }
  img { max-width: 100%; height: auto; border-radius: 8px; display: block; }
  h2 { font-size: 1.15rem; margin: 1.2em 0 .4em; }
  ul.links { padding-left: 1.1em; }
  ul.links li { margin: .35em 0; }
  a { color: #0b5cad; }
  details { border: 1px solid #d0d7de; border-radius: 8px; padding: .5em .8em; margin: 1em 0; }
  summary { cursor: pointer; font-weight: 600; }
  .player { border: 0; width: 100%; height: 190px; border-radius: 8px; background: #111; }
  button.problem { margin-top: 1.5em; font: inherit; padding: .5em 1em; border: 1px solid #b42318; color: #b42318; background: #fff; border-radius: 6px; }
`;

/** An embedded frame whose own link posts to the top window, as third-party players do. */
function playerFrame(caption: string, href: string, label: string, poster: string): string {
  // The frame is a document of its own, so clicks in it never reach the page script's listener and
  // the link has to post its message itself. Values are escaped here for the inner document, and
  // the whole text once more below for the srcdoc attribute. The browser undoes one layer when it
  // reads the attribute and the other when it parses the frame.
  const inner = `<!DOCTYPE html><html><body style="margin:0;font-family:system-ui,sans-serif;color:#fff;background:#111 url('${escapeHtml(poster)}') center/cover;height:190px;display:flex;align-items:flex-end">
<p style="margin:0;padding:12px;background:rgba(0,0,0,.55);width:100%">${escapeHtml(caption)} &middot;
<a href="#" style="color:#fde68a" onclick="window.top.postMessage('link:' + this.getAttribute('data-target'), '*'); return false;" data-target="${escapeHtml(href)}">${escapeHtml(label)}</a></p></body></html>`;
  return `<iframe class="player" title="${escapeHtml(caption)}" srcdoc="${escapeHtml(inner)}"></iframe>`;
}

/**
 * There is no default case: under strict null checks the string return type makes the compiler
 * reject a new block kind until it has a case here.
 */
function renderBlock(state: SiteState, block: ContentBlock): string {
  switch (block.kind) {
    case 'p':
      // The html of a p block goes in as it stands, and so does that of a more block, so plain
      // text must be escaped by whoever builds the block.
      return `<p>${block.html}</p>`;
    case 'h2':
      return `<h2>${escapeHtml(block.text)}</h2>`;
    case 'image':
      // With height auto in the style, these attributes give the browser a 16:9 ratio to reserve
      // before the picture arrives: 180 pixels high at a width of 320.
      return `<img src="${escapeHtml(state.imageUrl(block.image))}" alt="${escapeHtml(block.alt)}" width="640" height="360">`;
    case 'links':
      return `<h2>${escapeHtml(block.title)}</h2><ul class="links">${block.items
        .map((item) => `<li><a href="${escapeHtml(item.href)}">${escapeHtml(item.label)}</a></li>`)
        .join('')}</ul>`;
    case 'more':
      // The page script looks for the summary inside each details element to note the height
      // before a toggle, so the two must be rendered together.
      return `<details><summary>${escapeHtml(block.summary)}</summary>${block.html}</details>`;
    case 'player':
      return playerFrame(block.caption, block.href, block.label, state.imageUrl('default-card'));
    case 'error':
      // The click listener sends the data-error text, not the label, so the two can differ.
      return `<button type="button" class="problem" data-error="${escapeHtml(block.message)}">${escapeHtml(block.label)}</button>`;
  }
}

function defaultBlocks(seed: CardSeed): ContentBlock[] {
  const blocks: ContentBlock[] = [{ kind: 'p', html: escapeHtml(seed.description) }];
  // An Image card without a picture gets no image block and starts with its description.
  if (seed.cardType === 'Image' && seed.image)
    blocks.unshift({ kind: 'image', image: seed.image, alt: seed.header });
  // A click on this player's link posts "link:#", since the frame sends the target as given.
  if (seed.cardType === 'Video')
    blocks.push({ kind: 'player', caption: 'Video player', href: '#', label: 'Back to the top' });
  blocks.push({
    kind: 'more',
    summary: 'Key points',
    html: '<p>Keep it short, ask one question at a time, and write down what you hear.</p>',
  });
  return blocks;
}

export function renderContentPage(state: SiteState, seed: CardSeed): string {
  // Only a missing body falls back to the defaults; an empty array is kept and gives an empty
  // article.
  const blocks = seed.body ?? defaultBlocks(seed);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(seed.header)}</title>
<style>${STYLE}</style>
</head>
<body>
<article id="page">
${blocks.map((block) => renderBlock(state, block)).join('\n')}
</article>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;
}

/**
 * The article must keep the id page here as well: the script reads its height on load, and without
 * it no docReadyHeight would be sent.
 */
export function renderMissingPage(pageId: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Page not found</title><style>${STYLE}</style></head>
<body><article id="page"><p>This page (${escapeHtml(pageId)}) is not available.</p></article><script>${PAGE_SCRIPT}</script></body>
</html>
`;
}
