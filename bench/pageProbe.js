// Injected into a measured page before any of its own scripts. Once per animation frame it checks
// the moments the benchmark asked for (window.__benchMarks) and stamps each with performance.now(),
// which counts from the start of the navigation. A frame callback runs just before that frame is
// painted, so a stamp is the first frame that shows the moment.
(() => {
  const wanted = window.__benchMarks || [];
  const probe = { marks: {}, details: {}, done: wanted.length === 0 };
  window.__benchProbe = probe;

  // The moment the app first reads its stored access token (the web build's secure store is the
  // tab's session storage): the bundle has loaded and its first module is running.
  const TOKEN_KEY = 'QXUser_AccessToken';
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (key === TOKEN_KEY && probe.tokenRead === undefined) probe.tokenRead = performance.now();
    return getItem.call(this, key);
  };

  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);

  // Home's rows in the order drawn: a row still waiting for its cards is a placeholder; a row whose
  // bucket came back empty is not drawn at all.
  const homeRows = () =>
    [...document.querySelectorAll('[data-testid^="channel-"]')].slice(0, 5).map((row) => ({
      placeholder: row.getAttribute('data-testid') === 'channel-placeholder',
      tiles: row.querySelectorAll('[data-testid="card-image"]').length,
    }));

  const checks = {
    loginButton: () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (el) => el.textContent.trim() === 'Login' && shown(el),
      ),
    emptyApp: () => {
      const el = byTestId('empty-app-text');
      return el !== null && shown(el);
    },
    navigationApp: () => {
      const el = byTestId('navigation-app-text');
      return el !== null && shown(el);
    },
    homeFeatured: () => {
      const el = byTestId('featured-card');
      return el !== null && shown(el);
    },
    homeRows: () => {
      const rows = homeRows();
      const ready = rows.length > 0 && rows.every((row) => !row.placeholder && row.tiles > 0);
      if (ready) probe.details.homeRows = rows.length;
      return ready;
    },
  };

  const frame = () => {
    const now = performance.now();
    for (const name of wanted) {
      if (!(name in probe.marks) && checks[name] && checks[name]()) probe.marks[name] = now;
    }
    probe.done = wanted.every((name) => name in probe.marks);
    if (!probe.done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
