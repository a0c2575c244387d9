// The chart web view's frame. The app's pages carry a content security policy that a page written into a
// frame inherits, so the chart page would lose its own scripts there; this page carries none, and shows
// each chart page the app sends in a frame of its own (a fresh sandbox: scripts, no top-level navigation,
// no popups). It acts only inside the app's sandboxed frame, an origin of its own with no access to the
// app, never when opened by itself.
(() => {
  if (self.origin !== 'null' || window.parent === window) return;
  let shown = null;
  window.addEventListener('message', (event) => {
    const page = event.data;
    if (event.source !== window.parent || !page || page.type !== 'tavora-chart-page') return;
    if (typeof page.html !== 'string') return;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', page.scripts ? 'allow-scripts' : '');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'Chart page';
    frame.addEventListener('load', () => {
      if (frame === shown) window.parent.postMessage({ type: 'tavora-chart-page-loaded', id: page.id }, '*');
    });
    frame.srcdoc = page.html;
    shown = frame;
    document.body.replaceChildren(frame);
  });
  window.parent.postMessage({ type: 'tavora-chart-frame-ready' }, '*');
})();
