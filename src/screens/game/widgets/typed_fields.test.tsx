/*
 * Checks that text typed into a bound field reaches its controller even when the typing comes
 * right after the field enters the document. A small component binds an input that React does not
 * control, and the test mounts it with a plain React root, waits for the input to appear, then
 * sends the events a browser would.
 */
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../toolkit';
import { useTypedField } from './typed_fields';

function Field(p: { controller: TextEditingController }) {
  const ref = useRef<HTMLInputElement>(null);
  useTypedField(ref, p.controller, (input) => {
    p.controller.text = input.value;
  });
  return <input ref={ref} data-testid="field" />;
}

const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean | undefined };
const actEnvironment = reactGlobals.IS_REACT_ACT_ENVIRONMENT;

// The flag is global, so it is put back even when the test fails.
afterEach(() => {
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  document.body.replaceChildren();
});

describe('useTypedField', () => {
  it('takes what is typed into a field as soon as the field is in the page', async () => {
    // Rendered as a page is outside tests: the page's effects run some time after it is in the document.
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    document.body.append(host);
    const controller = new TextEditingController();
    const shown = new Promise<HTMLInputElement>((resolve) => {
      // Mutation callbacks run as microtasks after React's commit, when layout effects are done
      // but passive ones are normally still waiting. A binding made in `useEffect` would miss the
      // events below.
      const observer = new MutationObserver(() => {
        const input = host.querySelector('input');
        if (!input) return;
        observer.disconnect();
        resolve(input);
      });
      observer.observe(host, { childList: true, subtree: true });
    });
    const root = createRoot(host);
    root.render(<Field controller={controller} />);
    const input = await shown;
    input.value = '25';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // Leaves time for late effects, so one that wrote older controller text over "25" would fail
    // the second check.
    await new Promise((r) => setTimeout(r, 20));
    expect(controller.text).toBe('25');
    expect(input.value).toBe('25');
    root.unmount();
  });
});
