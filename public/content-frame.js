// The content web view's frame in the browser. The app frames this file sandboxed (an opaque
// origin: no storage, no access to the app's window) and sends it the content page it fetched,
// which it writes into itself. It takes that page from the app's window only, and only once.
// The message kinds are those of src/platform/webViewFrame.ts.
(function () {
  'use strict';
  const app = window.parent;
  if (app === window) return;
  function receive(event) {
    if (event.source !== app) return;
    const data = event.data;
    if (!data || data.kind !== 'orlinth-frame-document' || typeof data.html !== 'string') return;
    window.removeEventListener('message', receive);
    document.open();
    document.write(data.html);
    document.close();
  }
  window.addEventListener('message', receive);
  app.postMessage({ kind: 'orlinth-frame-ready' }, '*');
})();
