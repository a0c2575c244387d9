// The chart web view's frame. The app's pages carry a content security policy that a page written into a
// frame inherits, so the chart page would lose its own scripts there; this page carries only a policy that
// no address may load in its frames, and shows each chart page the app sends in a frame of its own (a fresh
// sandbox: scripts, no top-level navigation, no popups, no forms). It acts only inside the app's sandboxed
// frame, an origin of its own with no access to the app, never when opened by itself.
//
// The chart page can still navigate its own frame: the policy blocks every address, which leaves the frame
// on the browser's error page (or on about:blank). A first script in the chart page puts a hidden frame of
// its own in it, which those documents lack: a frame that loads a document without it gets the chart put
// back, and a page that keeps leaving is taken down and reported.
(() => {
  if (self.origin !== 'null' || window.parent === window) return;
  const MARK =
    '<script>document.documentElement.appendChild(document.createElement("iframe")).hidden = true;</script>';
  // More restores than this within the window is a page that leaves on its own, not a tap.
  const RESTORE_LIMIT = 3;
  const RESTORE_WINDOW_MS = 10000;
  let shown = null;
  let restores = [];
  const tell = (message) => window.parent.postMessage(message, '*');

  // After the doctype, so the page keeps its standards mode.
  function marked(html) {
    const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
    return doctype ? doctype[0] + MARK + html.slice(doctype[0].length) : MARK + html;
  }

  function show(page) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', page.scripts ? 'allow-scripts' : '');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'Chart page';
    let loads = 0;
    let reported = false;
    frame.addEventListener('load', () => {
      if (frame !== shown) return;
      loads += 1;
      // Without scripts there is no mark: only the first load is the chart.
      const chart = page.scripts ? (frame.contentWindow?.length ?? 0) > 0 : loads === 1;
      if (chart) {
        if (!reported) tell({ type: 'tavora-chart-page-loaded', id: page.id });
        reported = true;
        return;
      }
      const now = performance.now();
      restores = restores.filter((t) => now - t < RESTORE_WINDOW_MS);
      const restored = restores.length < RESTORE_LIMIT;
      tell({ type: 'tavora-chart-page-left', id: page.id, restored });
      if (restored) {
        restores.push(now);
        show(page);
      } else {
        shown = null;
        document.body.replaceChildren();
      }
    });
    frame.srcdoc = page.scripts ? marked(page.html) : page.html;
    shown = frame;
    document.body.replaceChildren(frame);
  }

  window.addEventListener('message', (event) => {
    const page = event.data;
    if (event.source !== window.parent || !page || page.type !== 'tavora-chart-page') return;
    if (typeof page.html !== 'string') return;
    restores = [];
    show(page);
  });
  tell({ type: 'tavora-chart-frame-ready' });
})();
