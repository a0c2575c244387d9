// `checkVisibility` for jsdom, which has none and lays nothing out: an element hidden, or under display: none
// set on it or an ancestor, has no box.

/** The browser's answer for jsdom, which has none: no box under display: none, on the element or above it. */
export function installCheckVisibility(): () => void {
  const proto = Element.prototype as { checkVisibility?: unknown };
  const before = proto.checkVisibility;
  proto.checkVisibility = function checkVisibility(this: Element) {
    for (let el: Element | null = this; el; el = el.parentElement) {
      if (el instanceof HTMLElement && (el.hidden || el.style.display === 'none')) return false;
    }
    return true;
  };
  return () => {
    if (before === undefined) delete proto.checkVisibility;
    else proto.checkVisibility = before;
  };
}
